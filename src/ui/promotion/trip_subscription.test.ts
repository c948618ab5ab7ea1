/*
 * Checks how the trip-subscription bloc settles for a configuration, for a success without one and
 * for failed calls, and when a link yields a tap handler. The bloc takes its loader as a
 * constructor argument, so no service has to be mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { TripSubscriptionConfig } from '@/model/promotion/invite_register_info';
import { failedCall, failureCases } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { linkTap, TripSubscriptionBloc } from './trip_subscription_page';

const reply = (code: number, data: TripSubscriptionConfig | null, message = 'success') =>
  Promise.resolve({ data: new Result(code, message, data) } as Reply<TripSubscriptionConfig | null>);

/** The state the bloc settles in after its first load. */
async function settled(load: () => Promise<Reply<TripSubscriptionConfig | null>>) {
  // Creating the bloc already starts the load; there is no separate call to make.
  const bloc = new TripSubscriptionBloc(load);
  // Both flags are awaited so that neither the state before the load nor a load still running is
  // taken for the result.
  await vi.waitFor(() => expect(bloc.state.initialized && !bloc.state.isLoading).toBe(true));
  return bloc.state;
}

describe('trip subscription', () => {
  it('a configuration brings the buttons; code 0 without one brings no bar and no error', async () => {
    const config = new TripSubscriptionConfig('出行订阅服务', '立即订阅', 'rivomax://a', null, null);
    expect(await settled(() => reply(0, config))).toMatchObject({ data: config, isError: false });
    expect(await settled(() => reply(0, null))).toMatchObject({
      data: null,
      isError: false,
      errorMessage: null,
    });
  });

  it.each([
    ...failureCases('网络异常').filter(([kind]) => kind !== 'sessionEnded'),
    ['unreadable data', '数据异常'] as const,
  ])('%s: an error with "%s", no configuration', async (kind, text) => {
    // Code 1 with its own text stands for unreadable data; the other kinds come from the shared
    // failure helper.
    const load = () =>
      kind === 'unreadable data'
        ? reply(1, null, '数据异常')
        : failedCall<TripSubscriptionConfig | null>(kind);
    expect(await settled(load)).toMatchObject({ data: null, isError: true, errorMessage: text });
  });

  it('a button without a link has no tap', () => {
    // An empty object will do, because linkTap merely holds on to the context until the tap, and
    // no tap is made here.
    const context = {} as Parameters<typeof linkTap>[1];
    expect(linkTap(null, context)).toBeUndefined();
    expect(linkTap('rivomax://a', context)).toBeTypeOf('function');
  });
});
