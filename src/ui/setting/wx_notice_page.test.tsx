/*
 * Checks the WeChat notice page against stubbed toast, dialog, lifecycle and service calls. A case
 * opens the page on a handed-over record or on none, taps one of the two buttons and looks at what
 * was sent, what was toasted and which button is left. The mocks share one hoisted object, which
 * sets the confirmation's answer and counts the blocking dialogs still open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeSetting } from '@/model/notice_setting';
import { AccountService } from '@/service/account_service';
import { WxApi } from '@/social/wx_api';
import { failedCall, type FailedCallKind, REFUSED_TEXT } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { warmSandbox } from '@/test/warm_sandbox';
import { collectUncaught } from '@/test/uncaught';

warmSandbox();

/**
 * Hoisted because the mock factories are lifted above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const h = vi.hoisted(() => ({ toast: vi.fn(), answer: true as unknown, blocking: 0 }));
vi.mock('@/widget/toast', () => ({ Toast: { show: h.toast } }));
const lifecycle = vi.hoisted(() => ({ changes: null as unknown }));
vi.mock('@/platform/links', () => ({ appLifecycle: () => Promise.resolve(lifecycle) }));
// The mocked appLifecycle hands out the same object throughout, so a case gets a new stream by
// replacing its property before the page renders.
beforeEach(() => void (lifecycle.changes = new Subject<string>()));
// Opening adds one and closing takes one away, so 0 after a call means that no blocking dialog was
// left over the page.
vi.mock('@/widget/dialogs', () => ({
  openBlockDialog: () => (h.blocking++, { close: () => void h.blocking-- }),
  showMessageDialog: () => Promise.resolve(h.answer),
}));
const { WxNoticePage } = await import('./wx_notice_page');

// The hoisted object outlives a case, so an answer of false or a dialog left open would leak into
// the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  h.toast.mockReset();
  h.answer = true;
  h.blocking = 0;
});

const openOn = (args: NoticeSetting | null) => {
  bindTestWidgets();
  render(<WxNoticePage route={{ params: {}, args, name: '/setting/wxNotice' }} />);
};

it('"立即开启" asks WeChat for the notice page\'s one-time subscription, scene 1', async () => {
  bindTestWidgets();
  const asked = vi.spyOn(WxApi, 'subscribeMsg').mockResolvedValue(true);
  render(<WxNoticePage route={{ params: {}, args: null, name: '/setting/wxNotice' }} />);
  fireEvent.click(await screen.findByText('立即开启'));
  await vi.waitFor(() => expect(asked).toHaveBeenCalledWith(1));
});

// A row names the WxApi method to break and what must be set up before. The second row needs
// subscribeMsg to answer false, since the page asks isInstalled just in that case.
it.each([
  ['a subscription that fails', 'subscribeMsg', (): void => undefined],
  [
    'a failed question whether WeChat is there',
    'isInstalled',
    (): void => void vi.spyOn(WxApi, 'subscribeMsg').mockResolvedValue(false),
  ],
] as const)(
  '"立即开启" leaves %s to the handler of uncaught errors, without a toast',
  async (_, call, before) => {
    await collectUncaught(async (uncaught) => {
      bindTestWidgets();
      const broken = new Error('no answer from the WeChat layer');
      before();
      const real = WxApi[call];
      // Not a spy: a spy keeps each answer and so handles its rejection.
      Object.assign(WxApi, { [call]: () => Promise.reject(broken) });
      try {
        render(<WxNoticePage route={{ params: {}, args: null, name: '/setting/wxNotice' }} />);
        fireEvent.click(await screen.findByText('立即开启'));
        await vi.waitFor(() => expect(uncaught).toEqual([broken]));
        expect(h.toast).not.toHaveBeenCalled();
      } finally {
        // Put back by hand, as restoring mocks does not know of a plain assignment.
        Object.assign(WxApi, { [call]: real });
      }
    });
  },
);

describe('"点击关闭"', () => {
  const ok = (): Promise<Reply<null>> =>
    Promise.resolve({ data: new Result<null>(0, '', null) } as Reply<null>);

  // The page goes on at exactly true, so both false and undefined have to stop it.
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('%s confirmation sends nothing and keeps the notices on', async (_, answer) => {
    h.answer = answer;
    const sent = vi.spyOn(AccountService, 'updateSettings').mockImplementation(ok);
    openOn(new NoticeSetting('s-1', 1, 1));
    fireEvent.click(await screen.findByText('点击关闭'));
    // Gives the confirmation's answer a turn to reach the page; without it the check that nothing
    // was sent could pass too early.
    await act(() => Promise.resolve());
    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByText('点击关闭')).toBeTruthy();
  });

  it("turns the notices off with the handed-over record's id", async () => {
    const sent = vi.spyOn(AccountService, 'updateSettings').mockImplementation(ok);
    openOn(new NoticeSetting('s-1', 1, 1));
    fireEvent.click(await screen.findByText('点击关闭'));
    await screen.findByText('立即开启');
    expect(sent).toHaveBeenCalledWith('s-1', 0);
    expect(h.blocking).toBe(0);
    expect(h.toast).not.toHaveBeenCalled();
  });

  // Both clicks come before the first one's confirmation is answered, so the button is still there
  // and the submit guard has to drop the second.
  it('sends once for two taps at once', async () => {
    const sent = vi.spyOn(AccountService, 'updateSettings').mockImplementation(ok);
    openOn(new NoticeSetting('s-1', 1, 1));
    const button = await screen.findByText('点击关闭');
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByText('立即开启');
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it.each<[FailedCallKind, string]>([
    ['refused', REFUSED_TEXT],
    ['network', '网络异常, 请重试'],
  ])('a %s close toasts "%s" and leaves the notices on', async (kind, text) => {
    // The failure must leave the page as it was: the same button, and the blocking dialog closed
    // again.
    vi.spyOn(AccountService, 'updateSettings').mockImplementation(() => failedCall(kind));
    openOn(new NoticeSetting('s-1', 1, 1));
    fireEvent.click(await screen.findByText('点击关闭'));
    await vi.waitFor(() => expect(h.toast).toHaveBeenCalledWith(text));
    expect(screen.getByText('点击关闭')).toBeTruthy();
    expect(h.blocking).toBe(0);
  });
});

describe('the reload on coming back from WeChat', () => {
  // What was shown stays; only a reply the app could not read is told.
  it.each<[string, () => Promise<Reply<NoticeSetting>>, string[]]>([
    ['refused', () => failedCall('refused'), []],
    ['lost', () => failedCall('network'), []],
    ['not JSON', () => failedCall('unreadable'), ['发生错误']],
    [
      'unreadable',
      () =>
        Promise.resolve({
          data: new Result<NoticeSetting>(1, '数据异常', null, true),
        } as Reply<NoticeSetting>),
      ['数据异常'],
    ],
    [
      'answered without the setting',
      () => Promise.resolve({ data: new Result<NoticeSetting>(0, 'ok', null) } as Reply<NoticeSetting>),
      ['数据异常'],
    ],
  ])('%s', async (_n, reload, told) => {
    const fine = vi.spyOn(Log, 'fine');
    const changes = new Subject<string>();
    lifecycle.changes = changes;
    vi.spyOn(WxApi, 'subscribeMsg').mockResolvedValue(true);
    const asked = vi.spyOn(AccountService, 'getSettings').mockImplementation(reload);
    // The record has wxNotice 0, so the page opens with "立即开启". That tap is needed first: a return
    // to the foreground reloads nothing until it has happened.
    openOn(new NoticeSetting('s-1', 1, 0));
    fireEvent.click(await screen.findByText('立即开启'));
    await act(async () => changes.next('resumed'));
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    // The page opens the blocking dialog before it asks for the settings, so a count of 0 after
    // that call means the reply has come in.
    if (told.length > 0) await vi.waitFor(() => expect(h.toast.mock.calls.flat()).toEqual(told));
    else await vi.waitFor(() => expect(h.blocking).toBe(0));
    // Toasts are compared as a whole list, so an extra one fails the case as well. getByText
    // throws when the button is gone.
    expect([h.toast.mock.calls.flat(), screen.getByText('立即开启') !== null]).toEqual([told, true]);
    // A failed reload is silent: no log line of its own either.
    expect(fine.mock.calls.filter(([m]) => String(m).includes('wx notice'))).toEqual([]);
  });
});
