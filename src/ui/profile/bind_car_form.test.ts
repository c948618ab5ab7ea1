/*
 * Tests the vehicle binding form without a page, by replacing all of its outside effects with
 * fakes that write to one ordered log. Comparing the whole log checks which effects happen, in
 * what order, and that nothing else happened. The binding tests go through server codes, lost
 * connections and an ended session, then the reload and the poster that follow a successful bind.
 * The others cover the random code's countdown and the battery lookup that runs beside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Level, Log, type LogRecord } from 'common';
import { collectUncaught } from '@/test/uncaught';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { Vehicle } from '@/model/vehicle';
import { CanceledError } from 'axios';
import { Result, SESSION_CHANGED, type Reply } from '@/utils/result';
import { CaptchaStatus } from '@/widget/form/text_form';
import { BindCarForm, type BindCarDeps } from './bind_car_form';

/**
 * Builds a resolved service reply, also for refusals: a non-zero code is an answer, and only a
 * rejected promise stands for a lost connection. Without a message the text is made from the code,
 * so 42 gives "m42" and a toast can be traced to its reply.
 */
const reply = <T>(code: number, data: T | null = null, message = `m${code}`) =>
  Promise.resolve({ data: new Result<T>(code, message, data) } as Reply<T>);

/**
 * Builds a form whose default fakes all succeed. Overrides are spread last and replace a fake
 * completely, so a test that supplies its own bind call gets no entry in bodies unless it adds one
 * itself.
 */
function harness(over: Partial<BindCarDeps> = {}, answers: boolean[] = []) {
  const log: string[] = [];
  const bodies: unknown[][] = [];
  const deps: BindCarDeps = {
    sendRandomCode: () => reply(0),
    vehicleBind: (...a) => {
      bodies.push(a);
      return reply(0);
    },
    notifyCertified: () => Promise.resolve(null),
    getBatterySn: () => reply(0, { batterySn: 'BT1' }),
    vehicleList: () => reply(0, [new Vehicle({ vehicleCode: 'F1' })]),
    vehiclesBound: (list) => log.push(`bound ${list.length}`),
    getShareData: () => Promise.resolve(new PromotionShareData({})),
    showShare: () => {
      log.push('share');
      return Promise.resolve(null);
    },
    toast: (t) => log.push(`toast ${t}`),
    confirm: (d) => {
      log.push(`dialog ${d.positive}`);
      // Answers are used up in order, and once they run out every further dialog is declined. That
      // is what ends a retry loop.
      return Promise.resolve(answers.shift() ?? false);
    },
    notice: () => log.push('notice'),
    // The form blocks the page during a bind; only the release is logged, so "closed" marks the
    // moment the block is lifted.
    block: () => ({ close: () => log.push('closed') }),
    startSigning: () => log.push('signing'),
    event: (n) => log.push(`event ${n}`),
    done: () => log.push('done'),
    ...over,
  };
  const form = new BindCarForm(deps, 'F1');
  // With a frame number and a code in place, a submit goes through to the bind call unless a test
  // clears one of them.
  form.edit({ code: '1234' });
  return { form, log, bodies };
}

afterEach(() => vi.useRealTimers());

describe('binding', () => {
  it('leaves a failed notice of the new binding state to the handler of uncaught errors', async () => {
    await collectUncaught(async (uncaught) => {
      const lost = new Error('offline');
      const { form, log } = harness({ notifyCertified: () => Promise.reject(lost) });
      await form.submit();
      // The flow does not wait for the notice, so it still reaches its end although the notice was
      // rejected; the error surfaces separately.
      expect(log.at(-1)).toBe('done');
      await vi.waitFor(() => expect(uncaught).toEqual([lost]));
    });
  });

  // Columns: server code, dialog answers, the whole expected log, the number of bind calls, and an
  // optional message. For 179 with one yes, the first call opens the dialog, the yes sends a
  // second call, and its dialog finds no answer left and is declined, so there are two calls and
  // two dialogs. The last row has a blank message, which gives way to the general text.
  it.each([
    ['code 0', 0, [], ['event success_tiecar', 'bound 1', 'closed', 'share', 'done'], 1],
    ['179 retried', 179, [true], ['closed', 'dialog 重试', 'closed', 'dialog 重试'], 2],
    ['186 cancelled', 186, [false], ['closed', 'dialog 重试'], 1],
    ['188 signs', 188, [true], ['closed', 'dialog 去签约', 'signing'], 1],
    ['other code', 42, [], ['closed', 'toast m42'], 1],
    ['other code without a message', 42, [], ['closed', 'toast 网络异常, 请重试'], 1, ' '],
  ])('%s', async (_n, code, answers, expected, sends, message?: string) => {
    // Where a row has no message, undefined is passed and the default text applies, so code 42
    // toasts "m42".
    const calls = vi.fn(() => reply(code, null, message));
    const { form, log } = harness({ vehicleBind: calls }, answers);
    await form.submit();
    expect(log).toEqual(expected);
    expect(calls).toHaveBeenCalledTimes(sends);
  });

  it('199 and "继续绑车" sends the same body again with skipCheckShared 1', async () => {
    let n = 0;
    const { form, bodies } = harness(
      {
        // Takes the place of the harness's bind fake and so records the arguments itself. The
        // first call gets 199 and the second 0, after which the bind goes through.
        vehicleBind: (...a) => {
          bodies.push(a);
          return reply(n++ === 0 ? 199 : 0);
        },
      },
      [true],
    );
    await form.submit();
    // Both bodies are alike except for the last argument, which goes from 0 to 1 once the rider
    // agrees.
    expect(bodies).toEqual([
      ['1234', 'F1', '', null, false, 0],
      ['1234', 'F1', '', null, false, 1],
    ]);
  });

  it('a bound vehicle whose poster fails still ends with "绑定成功"', async () => {
    const { form, log } = harness({ getShareData: () => Promise.reject(new Error('no code')) });
    await form.submit();
    // The vehicle is bound by then, so a missing poster only swaps the share page for a toast, and
    // the flow still finishes.
    expect(log.slice(-3)).toEqual(['closed', 'toast 绑定成功', 'done']);
    expect(log).not.toContain('share');
  });

  it('a share page that fails after the bind is not taken for a failed poster', async () => {
    const { form, log } = harness({ showShare: () => Promise.reject(new Error('no page')) });
    // Unlike a failed poster, this error leaves submit as a rejection, and neither the success
    // toast nor the closing step runs.
    await expect(form.submit()).rejects.toThrow('no page');
    expect(log).not.toContain('toast 绑定成功');
    expect(log).not.toContain('done');
  });

  // The reload is refused with code 1, whose message would be "m1", yet the toast is "m0": the
  // text comes from the bind reply. If that message is empty the general text is used, as it is
  // when the reload is lost.
  it.each([
    ['refused', () => reply<Vehicle[]>(1), 'toast m0'],
    ['refused after a bind reply without a message', () => reply<Vehicle[]>(1), 'toast 网络异常, 请重试', ''],
    ['lost in transport', () => Promise.reject(new Error('offline')), 'toast 网络异常, 请重试'],
  ])(
    'a bind whose list reload is %s keeps the page, tells the app state nothing and toasts',
    async (_n, vehicleList, toast, bindMessage?: string) => {
      const { form, log } = harness({
        vehicleList,
        ...(bindMessage === undefined ? {} : { vehicleBind: () => reply(0, null, bindMessage) }),
      } as Partial<BindCarDeps>);
      await form.submit();
      // There is neither a "bound" nor a "done" entry: the success event is sent before the
      // reload, while the app state and the closing step depend on its result.
      expect(log).toEqual(['event success_tiecar', 'closed', toast]);
      expect(form.view).toMatchObject({ frame: 'F1', code: '1234' });
    },
  );

  it.each<[string, Partial<BindCarDeps>, (f: BindCarForm) => Promise<void>]>([
    [
      'a code request lost',
      { sendRandomCode: () => Promise.reject(new Error('offline')) },
      (f) => f.requestCode(),
    ],
    [
      'a battery lookup lost',
      { getBatterySn: () => Promise.reject(new Error('offline')) },
      (f) => f.requestBatterySn('F1'),
    ],
    ['a bind lost', { vehicleBind: () => Promise.reject(new Error('offline')) }, (f) => f.submit()],
    ['a list reload lost', { vehicleList: () => Promise.reject(new Error('offline')) }, (f) => f.submit()],
    ['a poster that fails', { getShareData: () => Promise.reject(new Error('no code')) }, (f) => f.submit()],
  ])('%s is told as the page says, with no log line', async (_n, over, act) => {
    const records: LogRecord[] = [];
    // Lets records of every level through, so that an empty list really means nothing was logged.
    Log.setLevel(Level.ALL);
    const sub = Log.record().subscribe((r) => records.push(r));
    try {
      await act(harness(over).form);
    } finally {
      // Runs even if the action throws, so neither the subscription nor the lowered level carries
      // over into later tests.
      sub.unsubscribe();
      Log.setLevel(Level.INFO);
    }
    expect(records.map((r) => r.message)).toEqual([]);
  });

  it('an offline bind keeps the page and its input', async () => {
    const { form, log } = harness({ vehicleBind: () => Promise.reject(new Error('offline')) });
    await form.submit();
    expect(log).toEqual(['closed', 'toast 网络异常, 请重试']);
    expect(form.view).toMatchObject({ frame: 'F1', code: '1234' });
  });

  // The cancellation rejects like a lost connection but is told apart by its error, so no toast
  // appears. In the second row the bind had already succeeded, which is why its event comes first.
  // The block is lifted in both.
  it.each([
    ['the bind', { vehicleBind: () => Promise.reject(new CanceledError(SESSION_CHANGED)) }, ['closed']],
    [
      'the reload after the bind',
      { vehicleList: () => Promise.reject(new CanceledError(SESSION_CHANGED)) },
      ['event success_tiecar', 'closed'],
    ],
  ])(
    'a session that ended under %s ends the flow: no toast, no poster, the page stays',
    async (_, over, expected) => {
      const { form, log } = harness(over as Partial<BindCarDeps>);
      await form.submit();
      expect(log).toEqual(expected);
    },
  );

  // An empty serial is a value and is sent as it is; only an absent one becomes null.
  it.each([
    ['a serial', { batterySn: 'BT1' }, 'BT1'],
    ['an empty serial', { batterySn: '' }, ''],
    ['no serial', {}, null],
  ])('a battery lookup with %s sends that serial', async (_n, data, sent) => {
    const { form, bodies } = harness({ getBatterySn: () => reply(0, data) });
    await form.requestBatterySn('F1');
    await form.submit();
    expect(bodies[0]?.[3]).toBe(sent);
  });

  // A refusal is silent, since a vehicle may simply have no battery to report. A rejected lookup
  // shows the general error, and a result flagged as unreadable by its fourth argument shows its
  // own message. None of them stops the bind, which then goes out with null as its serial.
  it.each([
    ['refused', () => reply(3, null, '无电池'), []],
    ['not JSON', () => Promise.reject(new TypeError('not JSON')), ['toast 发生错误']],
    [
      'unreadable',
      () => Promise.resolve({ data: new Result(1, '数据异常', null, true) }),
      ['toast 数据异常'],
    ],
  ])('a battery lookup %s sends no serial, told only when it could not be read', async (_n, lookup, told) => {
    const { form, bodies, log } = harness({ getBatterySn: lookup as unknown as BindCarDeps['getBatterySn'] });
    await form.requestBatterySn('F1');
    expect(log).toEqual(told);
    await form.submit();
    expect(bodies[0]?.[3]).toBe(null);
  });

  it('sends nothing without a frame number or a code, and with a monitored battery sends openMonitor', async () => {
    const { form, bodies } = harness();
    form.edit({ code: '' });
    await form.submit();
    // The empty code stopped the submit before any call. The bodies checked at the end therefore
    // hold the second submit alone.
    expect(bodies).toEqual([]);
    await form.requestBatterySn('F1');
    form.edit({ code: '12', openMonitor: true });
    await form.submit();
    // The fourth argument is the looked-up serial and the fifth the monitoring choice.
    expect(bodies).toEqual([['12', 'F1', '', 'BT1', true, 0]]);
  });
});

describe('the random code', () => {
  it('counts down from 60 once a second and is tappable again exactly at 0', async () => {
    // Must come before the code request, so that the countdown runs on the fake clock.
    vi.useFakeTimers();
    const { form, log } = harness();
    await form.requestCode();
    expect(form.view).toMatchObject({ status: CaptchaStatus.Countdown, countdown: 60, codeSent: true });
    expect(log).toContain('notice');
    // A request during the countdown is ignored: the notice is still counted once.
    await form.requestCode();
    expect(log.filter((l) => l === 'notice')).toHaveLength(1);
    // After 59 of the 60 seconds the countdown stands at 1 and still blocks; the next second
    // brings it to 0 and the normal state together.
    vi.advanceTimersByTime(59_000);
    expect(form.view).toMatchObject({ status: CaptchaStatus.Countdown, countdown: 1 });
    vi.advanceTimersByTime(1000);
    expect(form.view).toMatchObject({ status: CaptchaStatus.Normal, countdown: 0 });
    // Further time must not take the counter below zero.
    vi.advanceTimersByTime(5000);
    expect(form.view.countdown).toBe(0);
  });

  it('looks the battery up beside the code request, also when the code is refused', async () => {
    const lookups: string[] = [];
    let answerCode!: (r: Awaited<ReturnType<BindCarDeps['sendRandomCode']>>) => void;
    const getBatterySn = (f: string) => {
      lookups.push(f);
      return reply(0, { batterySn: 'BT1' });
    };
    const waiting = harness({
      // The code reply stays open until the test resolves it, which keeps the form in its loading
      // state.
      sendRandomCode: () => new Promise((resolve) => (answerCode = resolve)),
      getBatterySn,
    });
    const asked = waiting.form.requestCode();
    // Checked without awaiting the request, so the lookup must have started before the code reply
    // arrived.
    expect(lookups).toEqual(['F1']);
    await vi.waitFor(() => expect(waiting.form.view.batterySn).toBe('BT1'));
    expect(waiting.form.view.status).toBe(CaptchaStatus.Loading);
    answerCode(await reply(0));
    await asked;
    // The accepted code started a countdown, here on the real clock, so this form is disposed of
    // before the second half.
    waiting.form.dispose();

    lookups.length = 0;
    const refused = harness({ sendRandomCode: () => reply(5), getBatterySn });
    await refused.form.requestCode();
    // Gives a lookup that the request does not wait for one more turn to finish.
    await Promise.resolve();
    expect(lookups).toEqual(['F1']);
    // The refusal affects the code's status only; the serial found beside it is kept.
    expect(refused.form.view).toMatchObject({
      status: CaptchaStatus.Retry,
      batterySn: 'BT1',
      openMonitor: false,
    });
    expect(refused.log).toEqual(['toast m5']);
  });

  it('keeps the battery of the frame number last asked about when an earlier lookup answers late', async () => {
    let earlier!: () => void;
    const { form } = harness({
      getBatterySn: (f) =>
        f === 'F1'
          ? new Promise((resolve) => (earlier = () => void resolve(reply(0, { batterySn: 'BT-F1' }))))
          : reply(0, { batterySn: 'BT-F2' }),
    });
    const first = form.requestBatterySn('F1');
    await form.requestBatterySn('F2');
    earlier();
    await first;
    // If the last answer simply won, the serial of F1 would now be paired with the frame number
    // F2.
    expect(form.view.batterySn).toBe('BT-F2');
  });

  // An empty frame number is caught before anything is sent, so the status stays normal, while a
  // lost request moves it to retry. In both cases the toast is the only log entry, so no notice is
  // shown.
  it.each([
    ['an empty frame', { frame: '' }, undefined, '请输入车架号', CaptchaStatus.Normal],
    [
      'a transport failure',
      {},
      () => Promise.reject(new Error('x')),
      '网络异常, 请重试',
      CaptchaStatus.Retry,
    ],
  ])('%s toasts', async (_n, patch, send, text, status) => {
    const { form, log } = harness(send ? { sendRandomCode: send } : {});
    form.edit(patch);
    await form.requestCode();
    expect(log).toEqual([`toast ${text}`]);
    expect(form.view.status).toBe(status);
  });
});
