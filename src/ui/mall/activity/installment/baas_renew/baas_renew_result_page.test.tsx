/*
 * Renders the renewal result page from route arguments and checks its two faces: the list of paid
 * periods, folded to a window, and the signing with its next debit. No service is involved; what
 * the page shows comes from the arguments. A bare getByText is a check in itself, as it throws
 * when the text is missing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { BaasPeriod } from '@/model/mall/installment/baas_period';
import { RenewResult } from '@/model/mall/installment/renew_result';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { bindTestWidgets } from '@/widget/testing';
import { BaasRenewResultPage } from './baas_renew_result_page';

beforeAll(() => bindTestWidgets());

const app = {
  state: new AppState(),
  stream: { subscribe: () => ({ unsubscribe() {} }) },
} as unknown as AppBloc;

/**
 * `args` is unknown so that a test can also pass something that is no map.
 */
function show(args: unknown) {
  return render(
    <AppBlocContext.Provider value={app}>
      <BaasRenewResultPage route={{ params: {}, args, name: '/activity/installment/baasRenewResult' }} />
    </AppBlocContext.Provider>,
  );
}

/**
 * Periods numbered from 1, one per month: paid(3) runs from 2027-01-15 to 2027-03-15. The month is
 * written with a fixed leading 0, so n must stay at 9 or below.
 */
const paid = (n: number) =>
  new RenewResult({
    list: Array.from(
      { length: n },
      (_, i) => new BaasPeriod({ number: i + 1, payTime: `2027-0${i + 1}-15` }),
    ),
  });

/**
 * Reads the inline height, the one trace of folding here, since the rows stay in the document when
 * folded.
 */
const windowHeight = () => (screen.getByTestId('renew-periods') as HTMLElement).style.height;

describe('the renewal result', () => {
  // Rows are 25px high: three make 75px, six are cut to 120px and bring the toggle. With no rows
  // the window keeps the height of one, 25px.
  it.each([
    ['three periods', { result: paid(3) }, 3, '75px', false],
    ['six periods', { result: paid(6) }, 6, '120px', true],
    ['arguments that are not a map', 'x', 0, '25px', false],
  ])('%s: the paid rows in their window', (_, args, rows, height, toggle) => {
    const { unmount } = show(args);
    screen.getByText('支付成功!');
    expect(document.querySelectorAll('.baas-renew-done__period')).toHaveLength(rows);
    expect(windowHeight()).toBe(height);
    // queryByText gives null for a missing text where getByText would throw, so absence can be
    // compared too.
    expect(screen.queryByText('查看更多') !== null).toBe(toggle);
    unmount();
  });

  it('the toggle opens and closes the window', () => {
    const { unmount } = show({ result: paid(6) });
    fireEvent.click(screen.getByText('查看更多'));
    screen.getByText('收起');
    fireEvent.click(screen.getByText('收起'));
    screen.getByText('查看更多');
    // Closing must bring back the folded height, not just the label.
    expect(windowHeight()).toBe('120px');
    unmount();
  });

  // An empty result still gets the full signing view. The phone label matches as a whole text, so
  // nothing follows it when no phone is known.
  it('a signing without a next debit shows "--" for its time and amount', () => {
    const { unmount } = show({ result: new RenewResult(), isAutoRenew: true });
    screen.getByText('开通连续包月成功!');
    screen.getByText('下期扣款时间：--');
    screen.getByText('下期扣款金额：¥--');
    screen.getByText('开通手机号：');
    unmount();
  });
});
