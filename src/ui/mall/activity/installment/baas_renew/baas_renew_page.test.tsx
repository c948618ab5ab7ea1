/*
 * Renders the whole renewal page over a mocked service and follows an answer through the bloc to
 * what the rider sees. The page builds its own bloc, whose default load calls
 * BatteryService.autoRenewConfig, so the spy has to be in place before render. Answers go through
 * Result.fromBody and RenewConfig.fromJson where the parsing matters, such as for null entries and
 * missing ids. Each case unmounts its page, so that the next one doesn't find its texts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { BatteryService } from '@/service/battery_service';
import { PayService, PayType } from '@/service/pay_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { RenewConfig } from '@/model/mall/installment/renew_config';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { BaasRenewPage } from './baas_renew_page';

beforeAll(() => bindTestWidgets());

/**
 * The app has no user here, and its stream never sends a change.
 */
const app = {
  state: new AppState(),
  stream: { subscribe: () => ({ unsubscribe() {} }) },
} as unknown as AppBloc;

// A refused offer shows "出错了" over the refusal's text; one without words is told as a load without an answer.
describe('the renewal page whose offers are refused', () => {
  // Null and blanks both trim down to nothing, and the bloc then puts the network text in their
  // place.
  it.each([
    ['with a text', '暂无可续费套餐', '暂无可续费套餐'],
    ['without a text', null, '网络异常'],
    ['with blanks only', ' ', '网络异常'],
  ])('%s', async (_, message, desc) => {
    vi.spyOn(BatteryService, 'autoRenewConfig').mockResolvedValue({
      data: new Result(7, message, null),
    } as never);
    const { unmount } = render(
      <AppBlocContext.Provider value={app}>
        <BaasRenewPage />
      </AppBlocContext.Provider>,
    );
    await screen.findByText('出错了');
    expect(document.querySelector('.empty-widget__desc')?.textContent).toBe(desc);
    unmount();
  });
});

// The first entry is chosen as it comes: a null one chooses nothing, and the next is not taken in its place.
describe('the offer chosen on load', () => {
  const offer = { id: 602, renewType: 2, renewTypeName: '半年', payPrice: 53400 };
  // With [null, offer] the card of the offer is still drawn, as null entries are dropped from the
  // list, but nothing is selected, so the button shows no price.
  it.each([
    ['the first offer', [offer], '确认支付 ¥534'],
    ['none for a null first entry', [null, offer], '确认支付'],
  ])('%s', async (_, autoRenewList, button) => {
    vi.spyOn(BatteryService, 'autoRenewConfig').mockResolvedValue({
      data: Result.fromBody({ errcode: 0, data: { autoRenewList } }, (d) => RenewConfig.fromJson(d as never)),
    } as never);
    const { unmount } = render(
      <AppBlocContext.Provider value={app}>
        <BaasRenewPage />
      </AppBlocContext.Provider>,
    );
    await screen.findByText('半年');
    // The whole text must match: "确认支付" is also the start of the button text with a price.
    expect(await screen.findByText(button, { exact: true })).toBeTruthy();
    unmount();
  });
});

const withUser = (user: User | null) =>
  ({
    state: new AppState({ user }),
    stream: { subscribe: () => ({ unsubscribe() {} }) },
  }) as unknown as AppBloc;

/**
 * Sets the answer first and renders second, since the load starts as soon as the page has its
 * bloc. `data` is the raw server form, not a RenewConfig.
 */
function renewPage(bloc: AppBloc, data: Record<string, unknown>) {
  vi.spyOn(BatteryService, 'autoRenewConfig').mockResolvedValue({
    data: Result.fromBody({ errcode: 0, data }, (d) => RenewConfig.fromJson(d as never)),
  } as never);
  return render(
    <AppBlocContext.Provider value={bloc}>
      <BaasRenewPage />
    </AppBlocContext.Provider>,
  );
}

describe("the rider's line", () => {
  // The phone comes from the renewal answer and not from the user, so it is there in all three
  // rows.
  it.each([
    ['a nickname', '小柯', '小柯(13800000001）'],
    ['an empty nickname: as it is', '', '(13800000001）'],
    ['no nickname', undefined, '柯骊用户(13800000001）'],
  ])('%s', async (_, nickname, line) => {
    const { unmount } = renewPage(withUser(User.fromJson({ id: '10001', nickname })), {
      phone: '13800000001',
    });
    expect(await screen.findByText(line, { exact: true })).toBeTruthy();
    unmount();
  });
});

it('an offer without an id is paid for without one, not as offer 0', async () => {
  // An unsuccessful result ends in a toast, so the page stays where it is after the call.
  const pay = vi
    .spyOn(PayService.instance, 'baasRenew')
    .mockResolvedValue({ success: false, message: '无效套餐' } as never);
  // Without this the Alipay check could stop the tap before baasRenew is reached.
  vi.spyOn(PayService.instance, 'isAlipayInstalled').mockResolvedValue(true);
  const { unmount } = renewPage(app, { autoRenewList: [{ renewType: 0, renewTypeName: '连续包月' }] });
  await screen.findByText('立即开通');
  // Continuous renewal is refused until this is ticked. The click lands on the label and bubbles
  // up to the row that holds the handler.
  fireEvent.click(screen.getByText('我已阅读并同意'));
  fireEvent.click(screen.getByText('立即开通'));
  // The tap first awaits the checks, so the call comes some time after the click. Continuous
  // renewal skips the confirm dialog, which is why no second tap is needed.
  await waitFor(() =>
    expect(pay).toHaveBeenCalledWith({ type: PayType.aliapy, templateId: null, isSign: true }),
  );
  unmount();
});
