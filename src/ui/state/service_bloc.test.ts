/*
 * Drives ServiceBloc with scripted self-check replies and checks the states it emits. The
 * constructor already adds a NewEvent, so the first reply is used up before a test adds its own
 * event. Each test lets that load settle, may add another event, and then reads the stream or the
 * final state.
 */
import { describe, expect, it } from 'vitest';
import type { Vehicle } from '@/model/vehicle';
import type { VehicleHealth } from '@/model/vehicle_health';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import { ServiceBloc } from './service_bloc';

const health = (score: number) => ({ score }) as unknown as VehicleHealth;

/** A holder whose self-check answers come one by one, in order. */
function holder() {
  const answers = [health(80), health(95)];
  const bloc = new ServiceBloc(
    { vehicleCode: 'K1' } as Vehicle,
    async () => ({ data: new Result<VehicleHealth | null>(0, null, answers.shift() ?? null) }) as never,
  );
  const seen: { loading: boolean; data: unknown }[] = [];
  bloc.stream.subscribe((s) => seen.push({ loading: s.isLoading, data: s.data }));
  return { bloc, seen };
}

/**
 * A zero timeout fires after the pending microtasks, so the chain of awaits over these already
 * resolved replies has run out by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the self-check holder', () => {
  it.each([
    ['a new load drops the shown result while it loads', new NewEvent(), null],
    ['a refresh keeps it on screen', new RefreshEvent(), health(80)],
  ])('%s', async (_label, event, whileLoading) => {
    const { bloc, seen } = holder();
    await settle();
    expect(bloc.state.data).toEqual(health(80));
    // Emptied in place because the subscription keeps pushing to this same array; seen[0] is then
    // the first state of the second load.
    seen.length = 0;
    bloc.add(event);
    await settle();
    expect(seen[0]).toEqual({ loading: true, data: whileLoading });
    expect(seen.at(-1)).toEqual({ loading: false, data: health(95) });
    await bloc.close();
  });

  it.each([
    ['keeps the shown result', [health(80)], health(80)],
    ['shows none, without the retry view', [], null],
  ])('a refused check %s', async (_label, before, shown) => {
    const answers: Result<VehicleHealth | null>[] = [
      ...before.map((h) => new Result<VehicleHealth | null>(0, null, h)),
      new Result<VehicleHealth | null>(500, '体检服务繁忙', null),
    ];
    const bloc = new ServiceBloc(
      { vehicleCode: 'K1' } as Vehicle,
      async () => ({ data: answers.shift()! }) as never,
    );
    await settle();
    // With no earlier result, the constructor's own load is the one that meets the refusal, so no
    // refresh is added.
    if (before.length) {
      bloc.add(new RefreshEvent());
      await settle();
    }
    expect([bloc.state.isLoading, bloc.state.isError, bloc.state.data]).toEqual([false, false, shown]);
    await bloc.close();
  });

  it('a result it cannot read shows the retry view, not an empty card', async () => {
    const bloc = new ServiceBloc(
      { vehicleCode: 'K1' } as Vehicle,
      async () => ({ data: new Result<VehicleHealth | null>(1, '数据异常', null, true) }) as never,
    );
    await settle();
    // Unlike the 500 refusal, this reply carries a fourth argument of true and ends in isError.
    expect([bloc.state.isLoading, bloc.state.isError, bloc.state.data]).toEqual([false, true, null]);
    await bloc.close();
  });
});
