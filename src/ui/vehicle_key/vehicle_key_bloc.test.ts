/*
 * Checks how the bloc turns the outcome of a key load into states, with an injected load function
 * in place of the real service. A case builds a bloc, waits until its first load has settled and
 * compares the data or the error text. The reload case then adds a refresh event and waits for the
 * error state. The last group checks the index clamping with plain numbers.
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { Log } from 'common';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { VehicleKey } from '@/model/vehicle_key';

import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { VehicleKeyBloc, keptIndex } from './vehicle_key_bloc';
import { Result, type Reply } from '@/utils/result';
import { failedCall, failureCases } from '@/test/failed_calls';

type Answer = { code: number; message: string; data: (VehicleKey | null)[] | null } | Error;

const reply = (a: Exclude<Answer, Error>) =>
  ({ data: new Result(a.code, a.message, a.data) }) as Reply<(VehicleKey | null)[] | null>;
const key = (value: string) => new VehicleKey({ name: value, value });

/**
 * A load that has already ended is answered from the current state, as there may be no further
 * state to wait for. The initialized check keeps a bloc that has not begun loading from counting
 * as settled.
 */
async function settled(bloc: VehicleKeyBloc) {
  if (bloc.state.initialized && !bloc.state.isLoading) return bloc.state;
  return firstValueFrom(bloc.stream.pipe(filter((s) => !s.isLoading)));
}

describe('VehicleKeyBloc', () => {
  it.each<[string, Answer, object]>([
    [
      'a list, absent entries left out',
      { code: 0, message: '', data: [key('A'), null] },
      { isError: false, values: ['A'] },
    ],
    ['no keys', { code: 0, message: '', data: null }, { isError: false, values: [] }],
    [
      'a refusal',
      { code: 7, message: '车辆未绑定', data: null },
      { isError: true, errorMessage: '车辆未绑定' },
    ],
    ['no network', new Error('offline'), { isError: true, errorMessage: '网络异常' }],
  ])('%s', async (_, answer, expected) => {
    // Being async, it turns the thrown Error into a rejected promise, which is how a failed
    // request reaches the bloc.
    const load = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return reply(answer);
    });
    const s = await settled(new VehicleKeyBloc('V1', false, { load }));
    // Compares either the error text or the key values, so a case states just the half that
    // applies to it.
    expect({
      isError: s.isError,
      ...(s.isError ? { errorMessage: s.errorMessage } : { values: (s.data ?? []).map((k) => k.value) }),
    }).toEqual(expected);
    expect(load).toHaveBeenCalledWith('V1');
  });

  // A load without the server's answer is logged by its failure alone.
  const logged: Record<string, unknown> = {
    network: '[] 网络异常(Network Error)',
    timeout: '[] 网络异常(timeout of 15000ms exceeded)',
    unreadable: new TypeError('The reply body is not a JSON object'),
  };
  it.each(failureCases('网络异常'))('a first load %s shows the error %s', async (kind, text) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    const s = await settled(new VehicleKeyBloc('V1', false, { load: () => failedCall(kind) }));
    // A null text means that this kind of failure must end without an error. The data stays null
    // in both cases, as no earlier list exists to keep.
    expect([s.isError, s.isError ? s.errorMessage : null, s.data]).toEqual([text !== null, text, null]);
    // A kind missing from the table must log nothing; a listed one must log exactly once, with
    // that single argument.
    expect(warn.mock.calls).toEqual(kind in logged ? [[logged[kind]]] : []);
  });

  it('in experience mode lists nothing and asks nothing', async () => {
    const load = vi.fn();
    const s = await settled(new VehicleKeyBloc('V1', true, { load }));
    expect([s.data, s.isError, load.mock.calls.length]).toEqual([[], false, 0]);
  });

  it('a failed reload keeps the keys listed', async () => {
    const order: string[] = [];
    // Taken from the front, one per load: the first load gets the list, the reload gets the error.
    const answers: Answer[] = [{ code: 0, message: '', data: [key('A')] }, new Error('offline')];
    const bloc = new VehicleKeyBloc('V1', false, {
      load: async () => {
        order.push('load');
        const a = answers.shift()!;
        if (a instanceof Error) throw a;
        return reply(a);
      },
    });
    await settled(bloc);
    bloc.add(new RefreshEvent());
    // The filter passes over the loading state that a refresh yields before its answer.
    const s = await firstValueFrom(bloc.stream.pipe(filter((x) => x.isError)));
    expect(order).toEqual(['load', 'load']);
    expect(s.data?.map((k) => k.value)).toEqual(['A']);
  });
});

describe('keptIndex', () => {
  // Index 3 of 2 keys lies past the end and becomes 2 - 1 = 1, while -1 is raised to 0.
  it.each([
    [0, 0, 0],
    [2, 3, 2],
    [3, 2, 1],
    [-1, 2, 0],
  ])('index %i of %i keys → %i', (index, count, kept) => {
    expect(keptIndex(index, count)).toBe(kept);
  });
});
