/*
 * Runs the post page's bloc against stubbed calls and checks what one load leaves behind: the
 * error shown, the finished state and the data kept. Each case swaps single calls of an otherwise
 * successful set, so the outcome can be traced to those calls. A second group records the argument
 * given to the calls that take a post number.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { ChargingDevice } from '@/model/charge/charging_device';
import { Result } from '@/utils/result';
import { DeviceDetailBloc, type DeviceDetailDeps } from './device_detail_bloc';

/**
 * The cast to never lets one helper stand in for calls with different reply types.
 */
const ok = <T>(data: T) => Promise.resolve({ data: new Result<T>(0, 'ok', data) } as never);
/**
 * A refusal is a promise that resolves, carrying code 1 and no data; the bloc must tell it from a
 * call that rejects.
 */
const refused = (message: string) => Promise.resolve({ data: new Result(1, message, null) } as never);
const lost = () => Promise.reject(new axios.AxiosError('Network Error', 'ERR_NETWORK'));

/**
 * Overrides are spread last, so a named call replaces its successful default and the other calls
 * still answer.
 */
function deps(over: Partial<Record<keyof DeviceDetailDeps, () => Promise<never>>>): DeviceDetailDeps {
  return {
    pending: () => ok({ unpaidOrders: [] }),
    faults: () => ok([2]),
    card: () => ok({ accountNum: 350 }),
    redPackets: () => ok([]),
    ...over,
  };
}

describe('the post page loads', () => {
  it.each<[string, Partial<Record<keyof DeviceDetailDeps, () => Promise<never>>>, string | null]>([
    ['all answered', {}, null],
    [
      'the first refusal is shown',
      { pending: () => refused('订单失败'), faults: () => refused('故障失败') },
      '订单失败',
    ],
    [
      'the red packets refusal wins over the others',
      { faults: () => refused('故障失败'), redPackets: () => refused('红包失败') },
      '红包失败',
    ],
    ['a lost call shows the network word when nothing refused', { card: lost }, '网络异常'],
    ['a refusal without words shows the network word', { faults: () => refused('') }, '网络异常'],
    ['a refusal wins over a lost call', { card: lost, faults: () => refused('故障失败') }, '故障失败'],
    [
      'a refusal without a text is told as a load without an answer',
      { faults: () => refused(' ') },
      '网络异常',
    ],
  ])('%s', async (_name, over, error) => {
    // The constructor does not load, so loads is exactly 1 after the single call below.
    const bloc = new DeviceDetailBloc(ChargingDevice.fromJson({ eqNum: 'E1' }), deps(over));
    await bloc.load();
    expect([bloc.error, bloc.loading, bloc.loads]).toEqual([error, false, 1]);
  });

  it.each([
    ['its number', { eqNum: 'E1' }, 'E1'],
    ['no number: none, not an empty one', {}, null],
  ])('asks about the post by %s', async (_n, json, sent) => {
    // The stubs push their argument before answering, so this list holds the calls in the order
    // faults, card, red packets.
    const asked: unknown[] = [];
    const bloc = new DeviceDetailBloc(ChargingDevice.fromJson(json), {
      pending: () => ok({ unpaidOrders: [] }),
      faults: (n) => (asked.push(n), ok([])),
      card: (n) => (asked.push(n), ok({})),
      redPackets: (n) => (asked.push(n), ok([])),
    });
    await bloc.load();
    expect(asked).toEqual([sent, sent, sent]);
  });

  it('keeps what answered beside what failed', async () => {
    // Only the red packets fail here; the wallet's 350 and faulty socket 2 must still reach the
    // model.
    const bloc = new DeviceDetailBloc(ChargingDevice.fromJson({ eqNum: 'E1' }), deps({ redPackets: lost }));
    await bloc.load();
    expect([bloc.model.balance, bloc.model.faultSockets]).toEqual([350, [2]]);
  });
});
