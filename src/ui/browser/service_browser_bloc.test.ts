/*
 * Runs the bloc against stub sources and checks what a load leaves behind: the page address, the
 * error flag and text, the log lines and the toasts. The constructor itself queues the first load,
 * so each test builds a bloc, waits for it to settle and reads the final state. The cases keep a
 * refusal, which ends without an error, apart from a failed call or an unreadable reply, which
 * ends in one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { failedCall, type FailedCallKind } from '@/test/failed_calls';
import { Result } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { ServiceBrowserBloc, servicePageUrl, type ServiceBrowserSource } from './service_browser_bloc';

type Reply = Awaited<ReturnType<ServiceBrowserSource['cloudService']>>;
const reply = (isSuccess: boolean, data: Record<string, unknown> | null): Reply =>
  ({ data: new Result(isSuccess ? 0 : 1, '', data) }) as Reply;

async function settled(bloc: ServiceBrowserBloc) {
  // Both flags are needed: before the first event runs the state is not loading but uninitialized,
  // and during the call it is loading.
  await vi.waitFor(() => expect(bloc.state.isLoading || !bloc.state.initialized).toBe(false));
  return bloc.state;
}

describe('ServiceBrowserBloc', () => {
  // Success without a usable address ends just like a refusal: no address and no error.
  it.each([
    ['a web address', reply(true, { url: 'https://kf.example/chat' }), 'https://kf.example/chat', false],
    ['an empty map', reply(true, {}), null, false],
    ['an address that is not a web one', reply(true, { url: 'javascript:alert(1)' }), null, false],
    ['a refusal', reply(false, null), null, false],
  ])('%s', async (_, answer, url, isError) => {
    const bloc = new ServiceBrowserBloc('小明', { cloudService: async () => answer });
    const state = await settled(bloc);
    expect([servicePageUrl(state), state.isError]).toEqual([url, isError]);
  });

  it.each<[FailedCallKind, boolean]>([
    ['refused', false],
    ['network', true],
    ['timeout', true],
    ['unreadable', true],
    ['sessionEnded', false],
  ])('a call %s: no address, in error %s', async (kind, isError) => {
    // Only a call that threw is logged.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const state = await settled(new ServiceBrowserBloc('小明', { cloudService: () => failedCall(kind) }));
    // The count is taken before the spy is restored, as restoring may clear it, and the restore
    // comes before the checks so that a failing one does not leave the log muted.
    const logged = warn.mock.calls.length;
    warn.mockRestore();
    expect(logged).toBe(isError ? 1 : 0);
    expect([servicePageUrl(state), state.isError, state.isError ? state.errorMessage : null]).toEqual([
      null,
      isError,
      isError ? '网络异常' : null,
    ]);
  });

  it('a call without an answer is logged with its failure', async () => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    await settled(new ServiceBrowserBloc('小明', { cloudService: () => failedCall('network') }));
    // The failure alone.
    const logged = warn.mock.calls.map((c) => c.map((v) => (v as { kind?: unknown }).kind));
    warn.mockRestore();
    // The outer list holds the calls and the inner one their arguments: one line with one
    // argument.
    expect(logged).toEqual([['network']]);
  });

  it('a reply it cannot read is told and shows the error view, not the empty one', async () => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const bloc = new ServiceBrowserBloc('小明', {
      cloudService: async () => ({ data: new Result(1, '数据异常', null, true) }) as Reply,
    });
    const state = await settled(bloc);
    // The toast carries the reply's own message, while the state carries the fixed text.
    expect([servicePageUrl(state), state.isError, state.errorMessage, toasts]).toEqual([
      null,
      true,
      '网络异常',
      ['数据异常'],
    ]);
    vi.restoreAllMocks();
  });

  it('fails with "网络异常" and reloads for the same rider on a new event', async () => {
    const cloudService = vi.fn(async () => {
      // A plain Error is neither a refusal nor silent, so it reaches the bloc's last branch.
      throw new Error('offline');
    });
    const bloc = new ServiceBrowserBloc('小明', { cloudService });
    const state = await settled(bloc);
    expect([state.isError, state.errorMessage]).toEqual([true, '网络异常']);
    bloc.add(new NewEvent([null] as never));
    await vi.waitFor(() => expect(cloudService).toHaveBeenCalledTimes(2));
    // The event carries no name; the bloc sends the one it was built with.
    expect(cloudService).toHaveBeenLastCalledWith('小明');
  });
});
