import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { BleFailure } from '@/platform/ble/types';
import type { SendCommandOptions } from '@/ble/scooter/bluetooth_helper';
import { ScooterBleResponse } from '@/ble/scooter/bluetooth_util';
import { packets, progressLabel, resetScooter, transfer, type UpgradeDeps } from './scooter_upgrade';

const DEVICE = { deviceId: 'sim', name: null };
const image = (n: number) => Array.from({ length: n }, (_, i) => i & 0xff);

type Answer = (o: SendCommandOptions, attempt: number) => Record<string, unknown> | 'timeout';

/** A scooter whose answers are scripted by reply command; a clock that moves 1 s per command. */
function scripted(answers: Partial<Record<number, Answer>>, opts: { leftAfter?: number } = {}) {
  const sent: SendCommandOptions[] = [];
  const attempts = new Map<string, number>();
  let clock = 0;
  const progress: number[] = [];
  const toasts: string[] = [];
  // The page is left after that many sends; a transfer that asked would see it.
  const left = () => opts.leftAfter !== undefined && sent.length >= opts.leftAfter;
  const deps = {
    send: async (o) => {
      sent.push(o);
      clock += 1000;
      const key = `${o.cmd}:${o.data?.index ?? ''}`;
      const attempt = (attempts.get(key) ?? 0) + 1;
      attempts.set(key, attempt);
      const a = answers[o.cmd + 1]?.(o, attempt) ?? { success: true };
      if (a === 'timeout') throw BleFailure.timeout('', o.timeout ?? 15000);
      return new ScooterBleResponse(o.cmd + 1, a);
    },
    findDevice: () => Promise.reject(new Error('none')),
    isConnected: () => true,
    delay: async () => undefined,
    now: () => clock,
    cancelled: left,
    onTransferStart: () => progress.push(0),
    onProgress: (p) => progress.push(p),
    toast: (t: string) => toasts.push(t),
  } satisfies UpgradeDeps & { cancelled(): boolean };
  const written = () => sent.filter((o) => o.cmd === 52).map((o) => o.data?.index);
  return { deps, sent, progress, toasts, written };
}

describe('packets', () => {
  it.each([
    [1000, 8, 104],
    [256, 2, 128],
    [1, 1, 1],
    [0, 0, 0],
  ])('%i bytes make %i packets, the last of %i', (size, count, last) => {
    const p = packets(image(size));
    expect(p.map((x) => x.index)).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(p.at(-1)?.data.length ?? 0).toBe(last);
    expect(p.flatMap((x) => x.data)).toEqual(image(size));
  });

  it.each([
    [384, 1024, '固件升级:37.5%'],
    [1000, 1000, '固件升级:100.0%'],
    [0, 1000, '固件升级:0.0%'],
    [null, 1000, '固件升级'],
    // An image of no bytes has no share to show.
    [0, 0, '固件升级'],
  ])('progress %s of %s reads %s', (progress, total, label) => {
    expect(progressLabel(progress, total)).toBe(label);
  });
});

describe('transfer', () => {
  it('sends the whole image, reports progress to the end and the completion', async () => {
    const s = scripted({});
    const r = await transfer(image(1000), DEVICE, s.deps);
    expect(s.sent[0]?.data).toEqual({ crc: expect.any(Number), length: 1000 });
    expect(s.written()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(s.progress.at(-1)).toBe(1000);
    expect(r?.message).toBe('升级完成，请重启仪表');
    expect(r?.title).toBe('超时0次，用时0.16666666666666666分钟');
  });

  it.each([
    [
      'a refused packet goes again, not counted',
      { 53: (_o, n) => ({ success: n > 1 }) },
      0,
      '升级完成，请重启仪表',
    ],
    [
      'two time-outs, then success, count 2',
      { 53: (o, n) => (o.data?.index === 1 && n <= 2 ? 'timeout' : { success: true }) },
      2,
      '升级完成，请重启仪表',
    ],
    ['a packet never answered hits the cap', { 53: () => 'timeout' }, 5, '升级失败，数据包0重发5次未成功'],
    [
      'completion 0 is a CRC failure',
      { 55: () => ({ success: false }) },
      0,
      '升级失败，包传输完成，CRC校验未通过：false',
    ],
    [
      'two failed completions, then a reply',
      { 55: (_o, n) => (n < 3 ? 'timeout' : { success: true }) },
      0,
      '升级完成，请重启仪表',
    ],
    ['no completion reply at all', { 55: () => 'timeout' }, 0, '升级失败，未收到写入完成应答'],
  ] as [string, Partial<Record<number, Answer>>, number, string][])(
    '%s',
    async (_, answers, timeouts, message) => {
      const s = scripted(answers);
      const r = await transfer(image(256), DEVICE, s.deps);
      expect(r?.message).toBe(message);
      expect(r?.title).toMatch(new RegExp(`^超时${timeouts}次，用时`));
    },
  );

  it('the cap stops the transfer: no later packet, no completion', async () => {
    const s = scripted({ 53: () => 'timeout' });
    await transfer(image(1000), DEVICE, s.deps);
    expect(s.written()).toEqual([0, 0, 0, 0, 0]);
    expect(s.sent.some((o) => o.cmd === 54)).toBe(false);
  });

  it('a refusal toasts "车端拒绝升级" and shows no result', async () => {
    const s = scripted({ 51: () => ({ success: false }) });
    expect(await transfer(image(256), DEVICE, s.deps)).toBeNull();
    expect(s.toasts).toEqual(['车端拒绝升级']);
    expect(s.written()).toEqual([]);
  });

  it('leaving the page mid-transfer writes the whole image and still gives the result', async () => {
    const s = scripted({}, { leftAfter: 3 });
    const result = await transfer(image(1000), DEVICE, s.deps);
    expect(s.written()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(result?.message).toBe('升级完成，请重启仪表');
  });

  it('the reset ignores its own failure, logs nothing of it and keeps a device that stayed connected', async () => {
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    const s = scripted({ 49: () => 'timeout' });
    expect(await resetScooter(DEVICE, 'C8478C102030', s.deps)).toBe(DEVICE);
    expect(fine).not.toHaveBeenCalled();
    fine.mockRestore();
  });

  it('a scooter not found again gives up 15 seconds after the first look', async () => {
    const s = scripted({});
    let clock = 0;
    const searches: number[] = [];
    const deps: UpgradeDeps = {
      ...s.deps,
      now: () => clock,
      isConnected: () => false,
      delay: async (ms) => void (clock += ms),
      // Each search runs for the whole time it is given and finds nothing.
      findDevice: async (_mac, ms) => {
        searches.push(ms);
        clock += ms;
        throw new Error('none');
      },
    };
    await expect(resetScooter(DEVICE, 'C8478C102030', deps)).rejects.toThrow();
    expect(clock).toBe(15000);
    expect(searches).toEqual([5000, 5000, 4800]);
  });

  // A lost search and an upgrade that throws are logged at fine level with their trace.
  it.each<[string, (s: ReturnType<typeof scripted>) => Promise<unknown>, RegExp]>([
    [
      'a search',
      (s) => {
        let clock = 0;
        return resetScooter(DEVICE, 'C8478C102030', {
          ...s.deps,
          now: () => clock,
          isConnected: () => false,
          findDevice: async (_mac, ms) => {
            clock += ms;
            throw new Error('none');
          },
        }).catch(() => null);
      },
      /^查找滑板车: Error: none$/,
    ],
    [
      'the upgrade',
      (s) =>
        transfer(image(10), DEVICE, {
          ...s.deps,
          send: () => Promise.reject(new Error('broken')),
        }),
      /^升级异常: Error: broken$/,
    ],
  ])('a failure of %s keeps its trace in the log', async (_, run, text) => {
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    await run(scripted({}));
    const line = fine.mock.calls.find(([m]) => typeof m === 'string' && text.test(m));
    fine.mockRestore();
    expect(line?.[1]).toBeInstanceOf(Error);
    expect(line?.[2]).toMatch(/Error: (none|broken)/);
  });
});
