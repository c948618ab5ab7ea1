import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { type CommandOutcome, type PairingUi, exitPairing, sendCommand, startPairing } from './key_pairing';
import { failedCall, type FailedCallKind, REFUSED_TEXT } from '@/test/failed_calls';
import { NfcWatch } from './nfc_watch';
import { Result, type Reply } from '@/utils/result';
import { Session } from '@/utils/session';

const ok: CommandOutcome = { kind: 'ok' };
const refused = (code: number, message = `拒绝${code}`): CommandOutcome => ({
  kind: 'refused',
  code,
  message,
});
const failed: CommandOutcome = { kind: 'failed' };

/** A pairing UI that answers commands in turn and logs what the rider sees. */
function fakeUi(answers: CommandOutcome[], leave: (boolean | undefined)[] = []) {
  const log: string[] = [];
  let blocks = 0;
  const ui: PairingUi = {
    send: async (code, v) => {
      log.push(`send ${code} ${v}`);
      return answers.shift() ?? ok;
    },
    block: () => {
      blocks++;
      return { close: () => void blocks-- };
    },
    toast: (m) => void log.push(`toast ${m}`),
    notice: async (t) => void log.push(`notice ${t} / 我知道了`),
    askLeave: async (m) => {
      log.push(`ask ${m}`);
      return leave.shift();
    },
    openPairing: async (nfc) => void log.push(`open nfc=${nfc}`),
    closePairing: () => void log.push('close'),
  };
  return { ui, log, openBlocks: () => blocks };
}

describe('pairing start', () => {
  it.each<[string, CommandOutcome, string[], boolean]>([
    ['accepted opens the pairing page', ok, ['send 16 V1', 'open nfc=true'], true],
    ['175 is a dialog', refused(175), ['send 16 V1', 'notice 拒绝175 / 我知道了'], false],
    ['350 is a dialog', refused(350), ['send 16 V1', 'notice 拒绝350 / 我知道了'], false],
    ['another code is a toast', refused(1), ['send 16 V1', 'toast 拒绝1'], false],
    ['no answer is the network toast', failed, ['send 16 V1', 'toast 网络异常, 请重试'], false],
    ['an ended session shows nothing', { kind: 'ended' }, ['send 16 V1'], false],
  ])('%s', async (_, answer, expected, opened) => {
    const f = fakeUi([answer]);
    expect(await startPairing(f.ui, 'V1', true)).toBe(opened);
    expect(f.log).toEqual(expected);
    expect(f.openBlocks()).toBe(0);
  });
});

describe('a pairing command', () => {
  afterEach(() => void vi.restoreAllMocks());
  it.each<[FailedCallKind, CommandOutcome]>([
    ['refused', { kind: 'refused', code: 7, message: REFUSED_TEXT }],
    ['network', failed],
    ['timeout', failed],
    ['unreadable', failed],
    ['sessionEnded', { kind: 'ended' }],
  ])('%s comes back as %j, writing no log line', async (kind, expected) => {
    const warning = vi.spyOn(Log, 'warning');
    expect(await sendCommand(() => failedCall(kind), 16, 'V1')).toEqual(expected);
    expect(warning).not.toHaveBeenCalled();
  });

  it('refused without words comes back with the network text', async () => {
    const send = () => Promise.resolve({ data: new Result<null>(175, '', null) } as Reply<null>);
    expect(await sendCommand(send, 16, 'V1')).toEqual({
      kind: 'refused',
      code: 175,
      message: '网络异常, 请重试',
    });
  });
});

describe('pairing exit', () => {
  it.each<[string, CommandOutcome[], (boolean | undefined)[], string[]]>([
    ['accepted closes the page', [ok], [], ['send 17 V1', 'close']],
    [
      'refused asks, "退出配对" tries again',
      [refused(1, '失败'), ok],
      [true],
      ['send 17 V1', 'ask 失败', 'send 17 V1', 'close'],
    ],
    ['refused, "离开" closes anyway', [refused(1, '失败')], [false], ['send 17 V1', 'ask 失败', 'close']],
    ['no answer asks with the network text', [failed], [undefined], ['send 17 V1', 'ask 网络异常, 请重试']],
    ['an ended session asks nothing', [{ kind: 'ended' }], [], ['send 17 V1']],
  ])('%s', async (_, answers, leave, expected) => {
    const f = fakeUi(answers, leave);
    await exitPairing(f.ui, () => 'V1');
    expect(f.log).toEqual(expected);
    expect(f.openBlocks()).toBe(0);
  });

  it('"离开" after no answer leaves pairing on: the next start sends only the switch-on', async () => {
    const f = fakeUi([failed], [false]);
    await exitPairing(f.ui, () => 'V1');
    expect(f.log).toEqual(['send 17 V1', 'ask 网络异常, 请重试', 'close']);
    f.log.length = 0;
    await startPairing(f.ui, 'V1', false);
    expect(f.log).toEqual(['send 16 V1', 'open nfc=false']);
  });
});

describe('NFC watch', () => {
  afterEach(() => void vi.useRealTimers());

  function watch(replies: (boolean | Error)[]) {
    vi.useFakeTimers();
    let asked = 0;
    const paired = vi.fn();
    const w = new NfcWatch(async () => {
      const r = replies[asked++] ?? false;
      if (r instanceof Error) throw r;
      return r;
    }, paired);
    return { w, paired, asked: () => asked };
  }

  it('asks every 5 s through failures until a card is reported, then stops', async () => {
    const { w, paired, asked } = watch([false, new Error('offline'), true]);
    w.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect([asked(), paired.mock.calls.length]).toEqual([3, 1]);
    await vi.advanceTimersByTimeAsync(20000);
    expect(asked()).toBe(3);
  });

  it('waits in the background and asks a full interval after coming back', async () => {
    const { w, asked } = watch([]);
    w.start();
    await vi.advanceTimersByTimeAsync(1000);
    w.pause();
    await vi.advanceTimersByTimeAsync(60000);
    expect(asked()).toBe(1);
    w.resume();
    await vi.advanceTimersByTimeAsync(4999);
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toBe(2);
  });

  it('asks nothing more once a reply has ended the session', async () => {
    vi.useFakeTimers();
    const ask = vi.fn(async () => {
      // The login guard starts a new session as the reply comes in.
      Session.next();
      return false;
    });
    const w = new NfcWatch(ask, vi.fn());
    w.start();
    await vi.advanceTimersByTimeAsync(30000);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('ends with the page, also while a request is out', async () => {
    vi.useFakeTimers();
    let answer: (v: boolean) => void = () => undefined;
    const paired = vi.fn();
    const ask = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const w = new NfcWatch(ask, paired);
    w.start();
    w.end();
    answer(true);
    await vi.advanceTimersByTimeAsync(20000);
    expect([ask.mock.calls.length, paired.mock.calls.length]).toEqual([1, 0]);
  });
});
