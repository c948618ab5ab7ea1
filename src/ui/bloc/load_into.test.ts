import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedCall } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { Bloc } from './bloc';
import { BlocState } from './bloc_state';
import { loadInto } from './load_into';

type Request = () => Promise<Reply<string | null>>;

/** Each event is one request loaded into the state, starting from `initial`. */
class LoadBloc extends Bloc<Request, BlocState<string>> {
  constructor(
    initial: BlocState<string>,
    private readonly tag?: string | true,
  ) {
    super(initial);
  }

  protected mapEventToState(request: Request) {
    return loadInto(() => this.state, request, this.tag);
  }
}

const reply = (code: number, message: string | null, data: string | null) => async () =>
  ({ data: new Result(code, message, data) }) as Reply<string | null>;

async function run(request: Request, tag?: string | true, initial = new BlocState<string>({ data: 'old' })) {
  const bloc = new LoadBloc(initial, tag);
  const states: BlocState<string>[] = [];
  bloc.listen((s) => states.push(s));
  bloc.add(request);
  await vi.waitFor(() => expect(states).toHaveLength(2));
  return states;
}

afterEach(() => vi.restoreAllMocks());

describe('loadInto', () => {
  it('publishes loading over the old data, then the new data with a fresh action', async () => {
    const [loading, loaded] = await run(reply(0, 'ok', 'new'));
    expect([loading!.isLoading, loading!.isError, loading!.data]).toEqual([true, false, 'old']);
    expect([loaded!.isLoading, loaded!.isError, loaded!.data, typeof loaded!.action]).toEqual([
      false,
      false,
      'new',
      'number',
    ]);
  });

  it('publishes a second load of the same data again, each stamped with the time it came', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const bloc = new LoadBloc(BlocState.uninitialized<string>());
      const loaded: unknown[] = [];
      bloc.listen((s) => !s.isLoading && loaded.push(s.action));
      const at = (ms: number) => async () => {
        vi.setSystemTime(ms);
        return reply(0, 'ok', 'same')();
      };
      bloc.add(at(1_000));
      bloc.add(at(1_000));
      bloc.add(at(2_000));
      await new Promise<void>((resolve) => {
        const stop = bloc.listen(() => {
          if (loaded.length === 3) {
            stop();
            resolve();
          }
        });
      });
      expect(loaded).toEqual([1_000, 1_000, 2_000]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("stamps a load with the caller's own action when it gives one (a fresh random number)", async () => {
    const bloc = new (class extends LoadBloc {
      protected override mapEventToState(request: Request) {
        return loadInto(
          () => this.state,
          request,
          undefined,
          () => 0.25,
        );
      }
    })(BlocState.uninitialized<string>());
    const loaded: unknown[] = [];
    bloc.listen((s) => !s.isLoading && loaded.push(s.action));
    bloc.add(reply(0, 'ok', 'x'));
    await vi.waitFor(() => expect(loaded).toEqual([0.25]));
  });

  it('clears an earlier error while loading', async () => {
    const [loading] = await run(reply(0, 'ok', 'new'), undefined, new BlocState({ isError: true }));
    expect(loading!.isError).toBe(false);
  });

  it.each([
    ['a refusal keeps the data and shows the server text', reply(5, '无权限', null), '无权限'],
    ['a refusal without text shows the network text', reply(5, null, null), '网络异常'],
    ['a refusal of blanks shows the network text', reply(5, '  ', null), '网络异常'],
    ['a failed request shows the network text', () => Promise.reject(new Error('offline')), '网络异常'],
    ['a time-out shows the network text', () => failedCall<string | null>('timeout'), '网络异常'],
    ['an unreadable reply shows the network text', () => failedCall<string | null>('unreadable'), '网络异常'],
  ])('%s', async (_label, request: Request, message) => {
    const [, failed] = await run(request);
    expect([failed!.isLoading, failed!.isError, failed!.errorMessage, failed!.data]).toEqual([
      false,
      true,
      message,
      'old',
    ]);
  });

  it('an ended session only stops the loading, keeping the data', async () => {
    const [, ended] = await run(() => failedCall<string | null>('sessionEnded'));
    expect([ended!.isLoading, ended!.isError, ended!.data]).toEqual([false, false, 'old']);
  });

  it.each<[string, string | true | undefined, unknown[][]]>([
    ['under its tag', 'ride totals', [['ride totals', '发生错误']]],
    ['alone', true, [['发生错误']]],
    ['not at all without a tag', undefined, []],
  ])('logs a failed request %s', async (_, tag, lines) => {
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    await run(() => Promise.reject(new Error('offline')), tag);
    expect(warning.mock.calls).toEqual(lines);
    warning.mockRestore();
  });
});
