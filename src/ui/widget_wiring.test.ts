/*
 * Binds the app's services to the shared components and calls them through the bindings, as a
 * component would. The link cases check the origin handed to the dispatcher. The menu and address
 * cases make the sandbox server answer with a success, a refusal, a lost connection or a bad body,
 * then compare the returned code with the toasts shown. Each case closes the bloc it made.
 */
import { Log } from 'common';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { LinkHandler } from '@/router/link_handler';
import { AppBloc } from '@/ui/app_bloc';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { sandboxServer } from '@/sandbox/server';
import { warmSandbox } from '@/test/warm_sandbox';
import { widgetBindings } from '@/widget/internal/widget_bindings';
import { Toast } from '@/widget/toast';
import { bindAppWidgets } from './widget_wiring';

warmSandbox();

describe("the components' link dispatcher", () => {
  it.each([
    ["a text's link, given no origin", undefined, 'untrusted'],
    ["the app's own content", 'app', 'app'],
  ] as const)('%s goes out as %s', async (_, given, origin) => {
    // Spied on, so no link is really opened and the arguments can be compared.
    const dispatch = vi.spyOn(LinkHandler, 'handleLink').mockResolvedValue(undefined);
    const bloc = new AppBloc(new AppState(), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    // The bindings must be in place before widgetBindings() is used below.
    bindAppWidgets(bloc);
    // The dispatcher imports the link handler on demand; awaiting the call covers that import too,
    // so the spy has been called by the next line.
    await widgetBindings().handleLink('https://other.example/a', given);
    expect(dispatch).toHaveBeenCalledWith(bloc, 'https://other.example/a', { origin });
    dispatch.mockRestore();
    await bloc.close();
  });
});

describe("the introduction pictures' menu", () => {
  // A refused or lost menu leaves the pictures out; one the app could not read is told.
  it.each([
    ['refused', () => HttpResponse.json({ errcode: 7, errmsg: '无此菜单', data: null }), 7, []],
    ['lost', () => HttpResponse.error(), -1, []],
    ['not JSON', () => HttpResponse.text('<html>忙</html>'), -1, ['发生错误']],
    ['unreadable', () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data: '图' }), 1, ['数据异常']],
  ])('%s', async (_n, answer, code, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    // Replaces the menu's answer for this case and must be registered before the menu is
    // requested.
    sandboxServer.use(http.post('*/bicycle/api/menu/getMenuInfoByMenuCodeNotAuth', answer));
    const bloc = new AppBloc(new AppState(), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    bindAppWidgets(bloc);
    const menu = await widgetBindings().serviceMenu('alarmSensitivity', false);
    // The picture list is empty on each failure, and the code tells them apart: a refusal keeps
    // the server's 7, while a request without a readable reply gives -1. Neither the refusal nor
    // the lost request may show a toast.
    expect([menu, toasts]).toEqual([{ code, iconUrls: [] }, told]);
    vi.restoreAllMocks();
    await bloc.close();
  });
});

describe('the customer-service address', () => {
  // The rider tapped "在线联系": a refused, lost or unreadable address is told; a request that failed on
  // its way also ends in an error, for the log of uncaught errors.
  it.each([
    [
      'given',
      () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data: { url: 'https://kf.example/c' } }),
      0,
      [],
    ],
    ['refused', () => HttpResponse.json({ errcode: 7, errmsg: '客服已下班', data: null }), 7, ['客服已下班']],
    ['lost', () => HttpResponse.error(), 'thrown', ['网络异常, 请重试']],
    ['a body that is no JSON', () => HttpResponse.text('<html>忙</html>'), 'thrown', ['发生错误']],
    ['unreadable', () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data: '图' }), 1, ['数据异常']],
  ])('%s', async (_n, answer, code, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    // Spied on without a replacement, so warnings are still logged while the calls are recorded.
    const warning = vi.spyOn(Log, 'warning');
    sandboxServer.use(http.post('*/afterSale/cloudService/getCloudServiceUrl', answer));
    const bloc = new AppBloc(new AppState(), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    bindAppWidgets(bloc);
    // Turns a rejection into the word 'thrown', so that one table can hold both returned codes and
    // failures.
    const reply = await widgetBindings()
      .cloudService('小明')
      .then(
        (r) => r.code,
        () => 'thrown',
      );
    // A lost request must both show its toast and reject: the binding tells the rider first and
    // then awaits the failed call again. A refusal returns its code 7 instead.
    expect([reply, toasts]).toEqual([code, told]);
    // No log line of its own: only the reply reader's warning of data it could not read.
    expect(warning.mock.calls.filter(([what]) => String(what).includes('customer service'))).toEqual([]);
    vi.restoreAllMocks();
    await bloc.close();
  });
});
