/*
 * Renders the result page with arguments of differing quality and then follows its one action. The
 * plan card has to appear even when the arguments are no map or hold no plan, with the battery
 * text left blank after its label. The last case covers the event sent on opening and the order of
 * the two navigation calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaasSuccessEvent, eventBus } from '@/event/events';
import { Routers } from '@/router/routers';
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
    // The string "x" gets through because reading info from a string yields undefined, which the
    // page treats as no plan.
    page(args);
    expect(screen.getByText(pill, { exact: true })).toBeTruthy();
  });

  afterEach(() => vi.restoreAllMocks());

  it('tells the app the sign-up is done once, and "查看我的账单" opens the bill over the root', () => {
    const fired = vi.spyOn(eventBus, 'fire');
    const root = vi.spyOn(Routers, 'navigateToRoot').mockImplementation(() => undefined);
    const next = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    page({ depositAmount: 29900 });
    // Comparing the whole mapped list checks the type and the count together: a second event of
    // whatever kind would make it longer.
    expect(fired.mock.calls.map(([e]) => e instanceof BaasSuccessEvent)).toEqual([true]);
    fireEvent.click(screen.getByText('查看我的账单'));
    expect(next).toHaveBeenCalledWith(Routers.activityInstallmentBill);
    // Vitest numbers calls across all mocks, so the two order values can be compared directly.
    expect(root.mock.invocationCallOrder[0]).toBeLessThan(next.mock.invocationCallOrder[0]!);
  });
});
