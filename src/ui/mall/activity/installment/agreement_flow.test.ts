/*
 * Drives the agreement flow through fake dependencies and a fake clock, from the start of a face
 * check or signing to the exit or toast it ends in. A typical case starts the flow, queues the
 * server's next status answers, calls `returned()` and moves the clock; the flow's state and an
 * ordered log then show what happened. Status 1 makes `start` run the face check, and status 2 the
 * signing. The order matters: answers have to be queued before the check that takes them, and
 * nothing polls until `returned()` or `resumed()`. The pure helpers for the button, the identity
 * field and addresses are tested beside it.
 */
import axios from 'axios';
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BatteryTag } from '@/model/mall/installment/battery_tag';
import { InstallmentInfo } from '@/model/mall/installment/installment_info';

import { failedCall } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import {
  AgreementFlow,
  type AgreementDeps,
  POLL_MS,
  buttonText,
  filterIdNumber,
  isHttpsAddress,
  paysDepositAfterSigning,
} from './agreement_flow';

/**
 * Code 0 is read as success and hands on `data`; the other codes used here (1, 4, -1) count as
 * refusals, whose message is what the rider sees.
 */
const reply = <T>(code: number, data: T, message = ''): Reply<T> =>
  ({ data: new Result(code, message, data) }) as Reply<T>;

interface Harness {
  flow: AgreementFlow;
  deps: AgreementDeps;
  log: string[];
  /** The next status answers of the plain checks, then the default. */
  answers: (number | null)[];
}

/**
 * `over` is spread last, so a case's own dependency replaces the default whole, including its
 * logging. Only status checks, opened pages, toasts and exits are logged; the calls that start a
 * flow have to be checked on their mocks.
 */
function harness(status: number, over: Partial<AgreementDeps> = {}): Harness {
  const log: string[] = [];
  const answers: (number | null)[] = [];
  // All four status checks take from the one `answers` queue, in the order they are called. Once
  // it is empty they give their fallback, 0 for the face and 1 for the signing; neither is a final
  // result, so a flow with no queued answer goes on polling.
  const check = (name: string, fallback: number) =>
    vi.fn(async (id: string | null) => {
      log.push(`${name} ${id}`);
      return reply(0, answers.length ? answers.shift()! : fallback);
    });
  const deps: AgreementDeps = {
    individualFace: vi.fn(async () => reply(0, { flowId: 'f1', authUrl: 'https://esign.example/face' })),
    startFlow: vi.fn(async () => reply(0, { flowId: 's1', shortUrl: 'https://esign.example/sign' })),
    checkIndividualStatus: check('face', 0),
    checkIndividualStatus2E: check('face2E', 0),
    checkEsignStatus: check('sign', 1),
    checkESignStatus2E: check('sign2E', 1),
    checkUserBatteryTag: vi.fn(async () => reply(0, new BatteryTag({ status: 3 }))),
    depositArgs: vi.fn(async () => ({
      ok: true as const,
      args: { depositAmount: null, info: new InstallmentInfo() },
    })),
    paysOnDepositPage: paysDepositAfterSigning,
    open: vi.fn(async (kind, url) => {
      log.push(`open ${kind} ${url}`);
      return true;
    }),
    toast: (text) => log.push(`toast ${text}`),
    block: () => ({ close: () => undefined }),
    leave: (exit) => log.push(`leave ${exit.to}${exit.to === 'authorize' ? ` ${exit.tag.status}` : ''}`),
    ...over,
  };
  return { flow: new AgreementFlow(new BatteryTag({ status }), deps), deps, log, answers };
}

// The flow's `setInterval` has to be created on the fake clock, so the clock is installed before
// the case builds or starts anything.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moving the clock by 0 ms lets pending promise callbacks run without reaching a 10 s tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the face check', () => {
  it('polls on return and every 10 s until it passes, then turns into signing', async () => {
    const h = harness(1);
    await h.flow.start('测试用户', '330106199001011234');
    // `start` takes the name first, while `individualFace` takes the identity number first.
    expect(h.deps.individualFace).toHaveBeenCalledWith('330106199001011234', '测试用户');
    expect(h.log).toEqual(['open face https://esign.example/face']);
    // The three answers are used at 0, 10 and 20 s after the return. The 1 ends the round and
    // clears the timer, so the 30 s added at the end bring no fourth check.
    h.answers.push(0, 0, 1);
    h.flow.returned();
    await settle();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(h.log.filter((l) => l.startsWith('face'))).toEqual(['face f1', 'face f1', 'face f1']);
    expect(h.flow.state).toMatchObject({ status: 2, faceChecking: false });
    expect(buttonText(h.flow.state)).toBe('立即签约');
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(h.log.filter((l) => l.startsWith('face'))).toHaveLength(3);
  });

  it.each([
    ['face check', 1, 'face'],
    ['signing', 2, 'sign'],
  ])('the %s status is asked at the return, then every 10 000 ms, not sooner', async (_, status, kind) => {
    const h = harness(status);
    await h.flow.start('a', 'b');
    // The space after the kind keeps the pull's checks, logged as `face2E` and `sign2E`, out of
    // the count.
    const calls = () => h.log.filter((l) => l.startsWith(`${kind} `)).length;
    // Still running, so the poll goes on.
    h.answers.push(0, 0, 0);
    h.flow.returned();
    await settle();
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(2);
  });

  it('starts the 10 s ticks once the first check has answered', async () => {
    const h = harness(1);
    await h.flow.start('a', 'b');
    let release: (r: Reply<number | null>) => void = () => undefined;
    // Holds back the first answer so that the case decides when it comes. It is released at 3 000
    // ms, so the interval starts there and the second check is due at 13 000 ms, not at 10 000.
    vi.mocked(h.deps.checkIndividualStatus).mockImplementationOnce(() => new Promise((r) => (release = r)));
    h.flow.returned();
    await vi.advanceTimersByTimeAsync(3_000);
    release(reply(0, 0));
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(h.deps.checkIndividualStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.deps.checkIndividualStatus).toHaveBeenCalledTimes(2);
  });

  it('a failed face check toasts and returns to the start', async () => {
    const h = harness(1);
    await h.flow.start('a', 'b');
    // 2 is the face check's failure: the round ends and only `faceChecking` is cleared. The status
    // stays 1, so the button offers the face check again.
    h.answers.push(2);
    h.flow.returned();
    await settle();
    expect(h.log).toContain('toast 信息不正确, 请核对信息再重试');
    expect(h.flow.state).toMatchObject({ status: 1, faceChecking: false });
    expect(buttonText(h.flow.state)).toBe('去认证');
  });

  it('a failing first check still starts the timer', async () => {
    const h = harness(1);
    await h.flow.start('a', 'b');
    // A rejected call counts as no answer. That keeps only a signing from starting its ticks; a
    // face check starts them anyway, and the first tick takes the 1 queued below.
    vi.mocked(h.deps.checkIndividualStatus).mockRejectedValueOnce(new Error('down'));
    h.flow.returned();
    await settle();
    h.answers.push(1);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(h.flow.state.status).toBe(2);
  });

  it('writes no log line for a status check or a state check that fails', async () => {
    const fine = vi.spyOn(Log, 'fine');
    const stateCheck = vi.fn(() => failedCall<BatteryTag | null>('network'));
    const h = harness(2, { checkUserBatteryTag: stateCheck });
    await h.flow.start('a', 'b');
    // This lost check starts no ticks but leaves `signing` set. The pull therefore runs the 2E
    // check, whose 2 leads on to the failing state check, so both kinds of failure happen in one
    // run.
    vi.mocked(h.deps.checkEsignStatus).mockReturnValueOnce(failedCall('network'));
    h.flow.returned();
    await settle();
    vi.mocked(h.deps.checkESignStatus2E).mockResolvedValueOnce(reply(0, 2));
    await h.flow.pull();
    expect(stateCheck).toHaveBeenCalledTimes(1);
    expect(fine).not.toHaveBeenCalled();
    fine.mockRestore();
  });

  it('lets a tick check while another check is out, and drops a reply that comes after the final result', async () => {
    const h = harness(1);
    await h.flow.start('a', 'b');
    let release: (r: Reply<number | null>) => void = () => undefined;
    let calls = 0;
    // The first check after the return answers; the second hangs while the next ticks ask again.
    vi.mocked(h.deps.checkIndividualStatus).mockImplementation(async () => {
      // Call 1 is the check at the return and calls 2 to 4 are the ticks at 10, 20 and 30 s. Call
      // 2 never settles by itself, yet the interval goes on asking.
      calls++;
      return calls === 2 ? new Promise((r) => (release = r)) : reply(0, 0);
    });
    h.flow.returned();
    await settle();
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(calls).toBe(4);
    // A pull answers first and ends the check; the slow reply of the older round changes nothing.
    h.answers.push(1);
    await h.flow.pull();
    expect(h.flow.state.status).toBe(2);
    // A 2 would normally toast a failed check. The pull's 1 has already moved the round on and
    // cleared `faceChecking`, so this reply is dropped before its value is looked at.
    release(reply(0, 2));
    await settle();
    expect(h.log).not.toContain('toast 信息不正确, 请核对信息再重试');
  });

  it('pauses in the background and goes on when resumed', async () => {
    const h = harness(1);
    await h.flow.start('a', 'b');
    h.flow.returned();
    await settle();
    // Pausing clears the timer but leaves `faceChecking` set. That flag is how `resumed()` knows
    // to poll again, and it asks at once instead of waiting for a tick.
    h.flow.paused();
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(h.deps.checkIndividualStatus).toHaveBeenCalledTimes(1);
    h.flow.resumed();
    await settle();
    expect(h.deps.checkIndividualStatus).toHaveBeenCalledTimes(2);
  });

  it('stops when the page ends', async () => {
    const h = harness(1);
    await h.flow.start('a', 'b');
    h.flow.returned();
    await settle();
    // `dispose` clears the interval and also marks the flow closed, so a reply still on its way
    // could not change the view or start a new timer.
    h.flow.dispose();
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(h.deps.checkIndividualStatus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused start', reply(1, null, '姓名与身份证号不匹配'), '姓名与身份证号不匹配'],
    ['no network', reply(-1, null, '网络异常'), '网络异常'],
    ['a page that is not https', reply(0, { flowId: 'f', authUrl: 'http://esign.example/face' }), '数据异常'],
    ['no page', reply(0, { flowId: 'f' }), '数据异常'],
  ])('%s toasts and opens nothing', async (_name, answer, text) => {
    const h = harness(1, { individualFace: async () => answer });
    await h.flow.start('a', 'b');
    // The whole log is compared, so this also proves that no page was opened. The first two rows
    // show the server's message; the last two are successful replies whose address is missing or
    // not https.
    expect(h.log).toEqual([`toast ${text}`]);
    expect(h.flow.state.faceChecking).toBe(false);
  });

  it('coming back with nothing started asks nothing', async () => {
    const h = harness(1);
    // With neither flag set nothing is running, so both calls return without a check or a timer.
    h.flow.returned();
    h.flow.resumed();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(h.log).toEqual([]);
  });
});

describe('the signing', () => {
  it.each([3, 5, 7])('ending with %s shows "重新签约"; a new start clears it', async (value) => {
    const h = harness(2);
    await h.flow.start('a', 'b');
    h.answers.push(value);
    h.flow.returned();
    await settle();
    expect(h.flow.state).toMatchObject({ signFailed: true, signing: false });
    expect(buttonText(h.flow.state)).toBe('重新签约');
    // The flag is cleared before `start` first awaits anything, so it can be read while the call
    // is still out. Awaiting the promise afterwards lets the start finish inside this case.
    const started = h.flow.start('a', 'b');
    expect(h.flow.state.signFailed).toBe(false);
    await started;
  });

  it.each([
    // fresh tag → where the page goes
    [{ status: 5, signContractType: 3 }, 'leave deposit'],
    [{ status: 5, signContractType: 2 }, 'leave authorize 5'],
    [{ status: 5, signContractType: 4 }, 'leave authorize 5'],
    [{ status: 5, signContractType: 1 }, 'leave authorize 5'],
    [{ status: 4 }, 'leave bill'],
    [{ status: 3 }, 'leave authorize 3'],
    [{ status: 6 }, 'leave authorize 6'],
  ])('a signed contract with the fresh tag %j → %s', async (fresh, exit) => {
    // The queued 2 means signed, but the exit is chosen from this fresh tag, not from the tag the
    // flow was built with. Status 5 goes to the deposit page only with contract type 3; types 1, 2
    // and 4 go on to the authorisation page.
    const h = harness(2, { checkUserBatteryTag: async () => reply(0, new BatteryTag(fresh)) });
    await h.flow.start('a', 'b');
    h.answers.push(2);
    h.flow.returned();
    await settle();
    expect(h.log.at(-1)).toBe(exit);
  });

  it.each([
    // first signing check → ticks after it
    ['lost in transport', 0, () => Promise.reject(new axios.AxiosError('down', 'ERR_NETWORK'))],
    ['refused by the server', 1, async () => reply(1, null, '服务繁忙')],
  ])('a first signing check %s is followed by %i ticks in 10 s', async (_, ticks, first) => {
    const h = harness(2);
    await h.flow.start('a', 'b');
    // The rejection is no answer, so the signing starts no ticks. The refusal is an answer without
    // a final value, so one tick follows within 10 s. Both leave `signing` set, which lets a later
    // return or pull ask again.
    vi.mocked(h.deps.checkEsignStatus).mockImplementationOnce(first as AgreementDeps['checkEsignStatus']);
    h.flow.returned();
    await settle();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(vi.mocked(h.deps.checkEsignStatus).mock.calls).toHaveLength(1 + ticks);
    expect(h.flow.state.signing).toBe(true);
  });

  it('a signed contract whose fresh state has no status keeps the page as it is', async () => {
    const h = harness(2, { checkUserBatteryTag: async () => reply(0, new BatteryTag({})) });
    await h.flow.start('a', 'b');
    h.answers.push(2);
    h.flow.returned();
    await settle();
    expect(h.log.filter((l) => l.startsWith('leave'))).toEqual([]);
    // The signed result has already stopped the timer, so `signing` stays true without polling,
    // and a return or a pull can still ask again.
    expect(h.flow.state).toMatchObject({ status: 2, signing: true, faceChecking: false });
  });

  it('a signed contract whose fresh state cannot be read keeps the signing running', async () => {
    const tags = [reply(1, null, '服务繁忙'), reply(0, new BatteryTag({ status: 4 }))];
    const h = harness(2, { checkUserBatteryTag: async () => tags.shift()! });
    await h.flow.start('a', 'b');
    h.answers.push(2);
    h.flow.returned();
    await settle();
    expect(h.flow.state).toMatchObject({ signing: true, signFailed: false });
    // The 2E check would otherwise fall back to 1 and change nothing. This 2 runs the state check
    // a second time, which now takes the tag with status 4. The end of the first round did not
    // clear the flow id, so the pull still asks with `s1`.
    vi.mocked(h.deps.checkESignStatus2E).mockResolvedValueOnce(reply(0, 2));
    await h.flow.pull();
    expect(h.deps.checkESignStatus2E).toHaveBeenCalledWith('s1');
    expect(h.log.at(-1)).toBe('leave bill');
  });

  it('a deposit that cannot be prepared toasts and stays', async () => {
    const h = harness(2, {
      checkUserBatteryTag: async () => reply(0, new BatteryTag({ status: 5, signContractType: 3 })),
      // A preparation that fails gives a message in place of arguments; it is toasted and no exit
      // is logged.
      depositArgs: async () => ({ ok: false, message: '押金尚未支付，获取支付信息失败' }),
    });
    await h.flow.start('a', 'b');
    h.answers.push(2);
    h.flow.returned();
    await settle();
    expect(h.log.at(-1)).toBe('toast 押金尚未支付，获取支付信息失败');
  });

  it('a pull runs the 2E check of a running flow, else the state check', async () => {
    const h = harness(2, { checkUserBatteryTag: async () => reply(0, new BatteryTag({ status: 1 })) });
    // Nothing has been started, so the first pull runs the state check, and its status 1 sets
    // `faceChecking`. The second pull then finds a face check running and asks with a null flow
    // id, since no start ever supplied one.
    await h.flow.pull();
    expect(h.flow.state).toMatchObject({ status: 1, faceChecking: true });
    await h.flow.pull();
    expect(h.log).toContain('face2E null');
  });
});

describe('the identity field', () => {
  it.each([
    ['330106199001011234', '330106199001011234'],
    ['3301-06中199001011234', '330106199001011234'],
    ['33010619900101123X9', '33010619900101123X'],
    ['ａｂ12 ', '12'],
  ])('%s keeps %s', (typed, kept) => {
    // Full-width letters are not ASCII and are dropped like the hyphen and the space. With no
    // earlier text given, an overlong entry is simply cut: 19 characters lose the last one.
    expect(filterIdNumber(typed)).toBe(kept);
  });

  it.each([
    // a full field refuses a nineteenth character wherever it goes; a shorter one keeps the first 18
    ['933010619900101123X', '33010619900101123X', '33010619900101123X'],
    ['33010619900101123X9', '33010619900101123X', '33010619900101123X'],
    ['3301061990010112349', '330106199001011', '330106199001011234'],
    ['33010619900101123-', '33010619900101123X', '33010619900101123'],
  ])('%s typed over %s keeps %s', (typed, before, kept) => {
    // In the first row a plain cut would give 933010619900101123 and lose the final X, so the full
    // field's old text is kept. In the last row only 17 characters remain after filtering, so the
    // edit is accepted although the field was full.
    expect(filterIdNumber(typed, before)).toBe(kept);
  });

  it.each([
    ['https://esign.example/a', true],
    ['http://esign.example/a', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('%s opens: %s', (url, opens) => {
    // A value that is not a string is refused before parsing, and a script address does parse but
    // has another protocol.
    expect(isHttpsAddress(url)).toBe(opens);
  });
});

describe('a start whose call fails', () => {
  it.each([
    ['face check', 1],
    ['signing', 2],
  ])('a %s page the phone cannot open says so and leaves nothing running', async (_, status) => {
    const h = harness(status, { open: async () => false });
    await h.flow.start('a', 'b');
    expect(h.log).toEqual(['toast 打开失败，请重试']);
    expect(h.flow.state).toMatchObject({ faceChecking: false, signing: false });
    // The running flag is set before the page is opened and taken back when opening fails. The
    // return therefore finds nothing to poll, and the log keeps its single toast.
    h.flow.returned();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(h.log).toHaveLength(1);
  });

  it.each([
    ['a refusal', async () => reply(4, null, '身份证号码有误'), ['toast 身份证号码有误']],
    ['no network', async () => Promise.reject(new Error('offline')), ['toast 网络异常']],
    ['a lost connection', () => failedCall('network'), ['toast 网络异常']],
    ['an error status', () => failedCall('httpRefused'), ['toast 网络异常']],
    ['a canceled call', async () => Promise.reject(new axios.Cancel('page closed')), []],
  ])('%s closes the dialog and opens nothing', async (_, individualFace, shown) => {
    // Counts dialogs still showing: a missing close would leave 1 and a second close -1. The
    // canceled call must close its dialog too, although it shows no toast.
    let open = 0;
    const h = harness(1, {
      individualFace: individualFace as AgreementDeps['individualFace'],
      block: () => {
        open++;
        return { close: () => open-- };
      },
    });
    await h.flow.start('测试用户', '330106199001011234');
    expect([open, h.log, h.flow.state.faceChecking]).toEqual([0, shown, false]);
  });
});
