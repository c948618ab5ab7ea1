/*
 * Runs the real cart host against a mocked dialog module and a stubbed link handler. The first
 * group drives CartMixin.buy to a question and checks whether a tap outside may close it; the
 * second checks that a link's action sees the state left by a login.
 */
import { describe, expect, it, vi } from 'vitest';
import { COUNT_KEY, LeaveMessage, Product } from '@/model/mall/product';
import type { AppBloc } from '@/ui/app_bloc';
import { Result, type Reply } from '@/utils/result';
import { CartMixin, type CartCalls } from './cart_mixin';

/**
 * vi.mock is lifted above the ordinary declarations, so the array its factory uses must be hoisted
 * with it.
 */
const asked = vi.hoisted(() => [] as { title?: string; barrierDismissible?: boolean }[]);
vi.mock('@/widget/dialogs', () => ({
  openBlockDialog: () => ({ close: () => undefined }),
  // Closed by a tap outside: no answer.
  showMessageDialog: (options: { title?: string; barrierDismissible?: boolean }) => {
    asked.push(options);
    return Promise.resolve(undefined);
  },
}));

/**
 * Imported after the mock is registered, so the host binds to the fake dialogs.
 */
const { appCartHost } = await import('./cart_host');

const ok = <T>(data: T) => Promise.resolve({ data: new Result<T>(0, null, data) } as Reply<T>);

describe('the purchase questions on screen', () => {
  it.each([
    ['the bind prompt holds until a button is tapped', { isTicket: 1 }, 0, '提示', false],
    ['a group buy not joined yet closes on a tap outside', {}, 2, '您尚未参加拼团', true],
    ['an invalid group-buy code closes on a tap outside', {}, 3, '填写了无效拼团码', true],
  ])('%s', async (_, fields, status, title, dismissible) => {
    // The rows share this array. It is emptied in place because the mock keeps pushing to the same
    // one.
    asked.length = 0;
    const state = { isNotLogin: false, isBound: false, vehicle: null, user: { phone: '13800000001' } };
    // The calls and the navigation are replaced, while ask stays the host's own: its mapping of
    // dismissible to barrierDismissible is under test.
    const host = {
      ...appCartHost({ state } as unknown as AppBloc, () => undefined),
      calls: { checkGroupBuy: () => ok({ status }) } as unknown as CartCalls,
      navigateTo: vi.fn(),
    };
    const code = Object.assign(new LeaveMessage(), { fieldName: '拼团码', value: 'KL1' });
    await CartMixin.buy(host, {
      product: Object.assign(new Product(), { id: 17, ...fields }),
      properties: new Map([[COUNT_KEY, 1]]),
      leaveMessages: [code],
    });
    // The bind prompt sets dismissible to false; the group-buy questions leave it out and get the
    // host's default, true.
    expect(asked.map((o) => [o.title, o.barrierDismissible])).toEqual([[title, dismissible]]);
    // A dismissed question stops the purchase.
    expect(host.navigateTo).not.toHaveBeenCalled();
  });
});

describe('a link from a product', () => {
  it('runs its login-first action with the rider the login left', async () => {
    const { LinkHandler } = await import('@/router/link_handler');
    const { AppState } = await import('@/ui/app_state');
    const { User } = await import('@/model/user');
    const bloc = { state: new AppState() };
    const navigateTo = vi.fn(async () => null);
    LinkHandler.setFeatures({
      loginAndNavigateTo: async (action) => {
        // The login swaps in a new state object. The path below can hold u5 only if the action
        // reads the bloc after this, not a state captured earlier.
        bloc.state = new AppState({ user: new User('u5', '骑手') });
        await action();
      },
      navigateTo,
    });
    try {
      appCartHost(bloc as unknown as AppBloc, () => undefined).handleLink('rivomax://user/detail');
      // handleLink returns nothing to await, so the test polls for the navigation.
      await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/profileHome?userId=u5'));
    } finally {
      // The features are shared by the whole module, so they are cleared even when the expectation
      // fails.
      LinkHandler.setFeatures(null);
    }
  });
});
