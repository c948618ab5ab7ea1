import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InstallmentInfo } from '@/model/mall/installment/installment_info';
import { bindTestWidgets } from '@/widget/testing';
import { InstallmentResultPage } from './installment_result_page';

bindTestWidgets();

const page = (args: unknown) =>
  render(<InstallmentResultPage route={{ params: {}, args, name: '/activity/installment/success' }} />);

describe('the sign-up result page', () => {
  it.each([
    ['arguments that are not a map', 'x', '电池型号：'],
    ['a map without a plan', { depositAmount: 29900 }, '电池型号：'],
    [
      'a plan',
      { info: InstallmentInfo.fromJson({ setName: '畅行套餐', batteryTypeName: '48V20Ah' }) },
      '电池型号：48V20Ah',
    ],
  ])('shows the plan card with %s', (_name, args, pill) => {
    page(args);
    expect(screen.getByText(pill, { exact: true })).toBeTruthy();
  });
});
