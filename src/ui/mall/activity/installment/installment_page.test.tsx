import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BatteryTag } from '@/model/mall/installment/battery_tag';
import { Routers } from '@/router/routers';
import { bindTestWidgets } from '@/widget/testing';
import { InstallmentPage } from './installment_page';

bindTestWidgets();

describe('the rental entry page', () => {
  it.each([
    ['opened to show the plan only', 1, 'true'],
    ['opened to sign', null, 'false'],
  ])('%s: "去签约" follows disableSign, "查看换电站" is always tappable', (_n, disableSign, disabled) => {
    render(
      <InstallmentPage
        route={{ params: {}, args: BatteryTag.fromJson({ status: 1 }), name: Routers.activityInstallment }}
        disableSign={disableSign}
      />,
    );
    expect(screen.getByRole('button', { name: '去签约' }).getAttribute('aria-disabled')).toBe(disabled);
    expect(screen.getByRole('button', { name: '查看换电站' }).getAttribute('aria-disabled')).not.toBe('true');
  });
});
