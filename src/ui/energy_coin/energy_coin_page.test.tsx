/*
 * Renders the wallet page against the sandbox and checks what its buttons set off. Each test spies
 * on the calls that leave the page, such as the link dispatcher, the router or the service, then
 * taps a button found by its accessible name and waits for the calls. The totals and tasks come
 * from the sandbox's signed-in rider, so figures such as 1500 coins are fixture values. The app
 * root that `renderWallet` returns has to be closed at the end of each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { LinkHandler } from '@/router/link_handler';
import { sp } from '@/sp';
import { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { AccountManager } from '@/utils/account_manager';
import { bindTestWidgets } from '@/widget/testing';
import { warmSandbox } from '@/test/warm_sandbox';
import { BaasRentInfo, EnergyCoinInfo } from '@/model/energy_coin/energy_coin';
import { Routers } from '@/router/routers';
import { EnergyCoinService } from '@/service/energy_coin_service';
import { Result } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { EnergyCoinPage } from './energy_coin_page';

warmSandbox();

// Every test starts with cleared preferences, an empty in-memory secure storage and the fixture
// rider signed in.
beforeEach(async () => {
  await sp.clear();
  useSecureStorage(new MemorySecureStorage());
  bindTestWidgets();
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

// The tests leave their spies in place, so they are undone here, before the next test sets its
// own.
afterEach(async () => {
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

/** The wallet under an app root of its own; the caller closes the root. */
function renderWallet(): AppBloc {
  // The override has to follow the spread to win over the default; it keeps automatic unlocking
  // from starting in a test.
  const app = new AppBloc(new AppState(), {
    ...defaultAppDeps(),
    autoUnlock: { start: () => undefined, stop: () => undefined },
  });
  render(
    <AppBlocContext.Provider value={app}>
      <EnergyCoinPage />
    </AppBlocContext.Provider>,
  );
  return app;
}

describe('a task of the wallet', () => {
  it("hands its link to the dispatcher as the app's own content", async () => {
    const dispatch = vi.spyOn(LinkHandler, 'handleLink').mockResolvedValue(undefined);
    const app = renderWallet();
    // The button shows up only after the load has finished, hence the long timeout. All task rows
    // share this name, so several can match and the last one is used.
    const buttons = await screen.findAllByRole('button', { name: '去邀请' }, { timeout: 20_000 });
    fireEvent.click(buttons[buttons.length - 1]!);
    // No origin: a web address of any host opens in the in-app browser.
    await waitFor(() => expect(dispatch).toHaveBeenCalledTimes(1));
    // Comparing the whole argument list also proves that no third argument is passed.
    expect(dispatch.mock.calls[0]).toEqual([app, expect.stringContaining('sceneCode=4519')]);
    await app.close();
  });
});

describe('a quick second tap on a wallet button', () => {
  // The name in the first column is what the query looks for: the label of a spending button, or
  // the text of a task button.
  it.each([
    ['兑换能源服务 去兑换', 'rental exchange'],
    ['兑换积分 去兑换', 'points exchange'],
    ['去邀请', 'task'],
  ])('%s asks and opens once (%s)', async (name) => {
    const rent = vi.spyOn(EnergyCoinService, 'getRentRecord').mockResolvedValue({
      data: new Result(0, null, new BaasRentInfo({ perRentUseBlock: 100 })),
    } as never);
    // This promise never settles, so the first tap's flow is still running when the second tap
    // arrives. The same holds for the dispatcher below.
    const open = vi.spyOn(Routers, 'navigateTo').mockImplementation(() => new Promise(() => undefined));
    const dispatch = vi
      .spyOn(LinkHandler, 'handleLink')
      .mockImplementation(() => new Promise(() => undefined));
    const app = renderWallet();
    const buttons = await screen.findAllByRole('button', { name }, { timeout: 20_000 });
    const button = buttons[buttons.length - 1]!;
    fireEvent.click(button);
    fireEvent.click(button);
    // Spending buttons go through the router and tasks through the dispatcher; adding both counts
    // lets one check serve all three rows.
    await waitFor(() => expect(open.mock.calls.length + dispatch.mock.calls.length).toBe(1));
    // Only the rental exchange asks the service before it opens. A second tap that got through
    // would show up here as a second request.
    expect(rent.mock.calls.length).toBe(name.startsWith('兑换能源服务') ? 1 : 0);
    await app.close();
  });
});

describe('the spending buttons of the wallet', () => {
  // The title is part of the button's label, which tells apart two buttons that both read '去兑换'.
  const tapSpend = async (title: string) =>
    fireEvent.click(await screen.findByRole('button', { name: `${title} 去兑换` }, { timeout: 20_000 }));
  // Called per request, so the rejection in `offline` arises only once the page is there to handle
  // it.
  const refused = () =>
    Promise.resolve({ data: new Result<BaasRentInfo | null>(7, '暂无待缴期数', null) } as never);
  const offline = () => Promise.reject(new Error('offline'));

  it.each([
    ['a refusal shows its message', refused, '暂无待缴期数'],
    ['no answer asks to try again', offline, '网络异常, 请重试'],
  ])('the rental exchange: %s and opens nothing', async (_, reply, text) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const rent = vi.spyOn(EnergyCoinService, 'getRentRecord').mockImplementation(reply);
    const open = vi.spyOn(Routers, 'navigateTo');
    const app = renderWallet();
    await tapSpend('兑换能源服务');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    // The page asks for one period and passes the rider's 1500 coins along. With no usable reply
    // it returns before the router is reached.
    expect([rent.mock.calls, open.mock.calls]).toEqual([[[1, 1500]], []]);
    await app.close();
  });

  it.each([
    ['兑换能源服务', Routers.energyCoinConvertBaas],
    ['兑换积分', Routers.energyCoinConvertScore],
  ])('%s: coming back from the exchange, even without one, reloads the totals once', async (title, path) => {
    const rentInfo = new BaasRentInfo({ perRentUseBlock: 100 });
    vi.spyOn(EnergyCoinService, 'getRentRecord').mockResolvedValue({
      data: new Result(0, null, rentInfo),
    } as never);
    // Set when the page opens the exchange; calling it plays the rider coming back with no result.
    let close!: () => void;
    const open = vi
      .spyOn(Routers, 'navigateTo')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    // Counts without replacing the service, and is set before rendering so that the first load is
    // included.
    const totals = vi.spyOn(EnergyCoinService, 'getEnergyCoinInfo');
    const app = renderWallet();
    await tapSpend(title);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    const [shownPath, options] = open.mock.calls[0]!;
    // The rental exchange receives an object holding the totals and the record, the points
    // exchange the totals themselves. The fallback reads both shapes.
    const info = (options?.arguments as { coinInfo?: EnergyCoinInfo }).coinInfo ?? options?.arguments;
    // One request so far, from the first load: opening an exchange does not reload anything yet.
    expect([shownPath, info instanceof EnergyCoinInfo, totals.mock.calls.length]).toEqual([path, true, 1]);
    if (path === Routers.energyCoinConvertBaas)
      expect(options?.arguments).toEqual({ coinInfo: info, rentInfo });
    close();
    // The second request may only come after `close`, since the page waits for the exchange to end
    // before it reloads.
    await waitFor(() => expect(totals).toHaveBeenCalledTimes(2));
    await app.close();
  });
});
