/*
 * Tests the phone's BLE central against a scripted plug-in client, with no radio involved. The
 * fake writes the calls whose order matters to a log, holds connect back until its gate opens, and
 * keeps the callbacks it was given so that a test can drop the link or push a notification itself.
 * The cases cover the order of the queue, time-outs, link loss, the routing of notifications and
 * the conversion of scan results.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { CapacitorBleCentral, GattQueue, toScanResult } from './capacitor';
import { BleFailure } from './types';

/**
 * Hands out a promise together with its resolver, so the test decides when it settles. The
 * executor runs at once, so resolve is set before the return.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The plug-in's client, scripted: records the order of calls. */
function fakeClient() {
  const log: string[] = [];
  let onDisconnect: ((id: string) => void) | undefined;
  let notify: ((v: DataView) => void) | undefined;
  // Every connect of this fake waits here. A test that needs a finished connection resolves the
  // gate beforehand; one left closed acts as a device that never answers.
  const connectGate = deferred();
  const client = {
    log,
    connectGate,
    // Plays a lost link by calling the callback that connect was given; it does nothing before the
    // first connect.
    drop: () => onDisconnect?.('dev'),
    push: (bytes: number[]) => notify?.(new DataView(Uint8Array.from(bytes).buffer)),
    disableQueue: vi.fn(),
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    startEnabledNotifications: vi.fn(async () => undefined),
    requestLEScan: vi.fn(async () => undefined),
    stopLEScan: vi.fn(async () => undefined),
    connect: vi.fn(async (_id: string, cb?: (id: string) => void, _options?: { timeout?: number }) => {
      onDisconnect = cb;
      log.push('connect:start');
      await connectGate.promise;
      log.push('connect:end');
    }),
    disconnect: vi.fn(async () => void log.push('disconnect')),
    discoverServices: vi.fn(async () => void log.push('discover')),
    getServices: vi.fn(async () => [
      {
        uuid: '0000fff0-0000-1000-8000-00805f9b34fb',
        characteristics: [
          {
            uuid: '0000fff1-0000-1000-8000-00805f9b34fb',
            descriptors: [],
            properties: {
              notify: true,
              indicate: false,
              read: false,
              write: false,
              writeWithoutResponse: false,
            } as never,
          },
        ],
      },
    ]),
    getMtu: vi.fn(async () => 247),
    read: vi.fn(async () => new DataView(new ArrayBuffer(0))),
    write: vi.fn(async () => void log.push('write')),
    writeWithoutResponse: vi.fn(async (_d: string, _s: string, _c: string, v: DataView) => {
      // Reads the view's whole buffer, so the log also shows that no bytes beyond the value were
      // handed over.
      log.push(`writeNR:${new Uint8Array(v.buffer).join(',')}`);
    }),
    startNotifications: vi.fn(async (_d: string, _s: string, _c: string, cb: (v: DataView) => void) => {
      notify = cb;
    }),
    stopNotifications: vi.fn(async () => undefined),
    readRssi: vi.fn(async () => -61),
  };
  return client;
}

describe('Capacitor central', () => {
  it('runs GATT operations one at a time in call order', async () => {
    const client = fakeClient();
    const central = new CapacitorBleCentral(client as never, 'android');
    expect(client.disableQueue).toHaveBeenCalled();
    const connected = central.connect('dev');
    // Asked for while the connect is still held at its gate, so it has to wait its turn.
    const written = central.write('dev', 's', 'c', Uint8Array.from([1, 2]), { withoutResponse: true });
    await Promise.resolve();
    // A timer runs only after the pending promise callbacks, so a write able to overtake the
    // connect would be in the log by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(client.log).toEqual(['connect:start']);
    client.connectGate.resolve();
    await Promise.all([connected, written]);
    expect(client.log).toEqual(['connect:start', 'connect:end', 'writeNR:1,2']);
  });

  it('a failed operation does not stall the queue', async () => {
    const queue = new GattQueue();
    const failed = queue.run(async () => {
      throw new Error('x');
    });
    // The caller still gets the error of its own operation, although the queue goes on.
    await expect(failed).rejects.toThrow('x');
    await expect(queue.run(async () => 5)).resolves.toBe(5);
  });

  it('a connection that does not finish in time fails as a time-out', async () => {
    vi.useFakeTimers();
    const client = fakeClient();
    const central = new CapacitorBleCentral(client as never, 'ios');
    const attempt = central.connect('dev', { timeoutMs: 5000 });
    // The handler is attached before the clock moves, otherwise the rejection would come with
    // nobody listening.
    const outcome = attempt.catch((e: unknown) => e);
    // The async form also lets promise callbacks run, which the central's start-up needs before
    // the time-out is even set.
    await vi.advanceTimersByTimeAsync(5000);
    const e = await outcome;
    expect(BleFailure.isTimeout(e)).toBe(true);
    expect(central.connectionState('dev')).toBe('disconnected');
    vi.useRealTimers();
  });

  it('hands the connect time-out to the plug-in; its own time-out reads "连接超时"', async () => {
    const client = fakeClient();
    client.connectGate.resolve();
    const central = new CapacitorBleCentral(client as never, 'android');
    await central.connect('dev', { timeoutMs: 15000 });
    expect(client.connect.mock.calls[0]?.[2]).toEqual({ timeout: 15000 });
    // The plug-in gives up by itself here, before the central's own limit of 20 s, and its English
    // text must come out translated.
    client.connect.mockRejectedValueOnce(new Error('Connection timeout'));
    const e = await central.connect('dev2', { timeoutMs: 20000 }).catch((x: unknown) => x);
    expect(BleFailure.isTimeout(e)).toBe(true);
    expect((e as Error).message).toBe('连接超时');
  });

  it('reports a dropped link as a change to disconnected', async () => {
    const client = fakeClient();
    client.connectGate.resolve();
    const central = new CapacitorBleCentral(client as never, 'android');
    await central.connect('dev');
    expect(central.connectionState('dev')).toBe('connected');
    // Subscribed before the drop, because changes are not replayed to late subscribers.
    const change = firstValueFrom(central.connectionChanges('dev'));
    client.drop();
    await expect(change).resolves.toBe('disconnected');
  });

  it('routes notifications of a characteristic as bytes', async () => {
    const client = fakeClient();
    client.connectGate.resolve();
    const central = new CapacitorBleCentral(client as never, 'android');
    await central.connect('dev');
    // Listens under upper-case ids while the start below uses lower case; both must lead to the
    // same key.
    const value = firstValueFrom(central.notifications('dev', 'S', 'C'));
    await central.startNotifications('dev', 's', 'c');
    expect(central.isNotifying('dev', 'S', 'C')).toBe(true);
    client.push([0xee, 1]);
    expect(Array.from(await value)).toEqual([0xee, 1]);
  });

  it('converts scan results: manufacturer data by company id', () => {
    // The device has no name, which must become null. The company id arrives as a text key and
    // must come out as the number 12561, and the trailing NUL of the local name is kept.
    const r = toScanResult({
      device: { deviceId: 'a' },
      localName: 'KLCX\0',
      rssi: -70,
      manufacturerData: { '12561': new DataView(Uint8Array.from([0x4b, 0x4c]).buffer) },
    });
    expect(r.device).toEqual({ deviceId: 'a', name: null });
    expect(Array.from(r.manufacturerData.get(12561)!)).toEqual([0x4b, 0x4c]);
    expect(r.localName).toBe('KLCX\0');
    expect(r.rssi).toBe(-70);
  });
});
