/*
 * Checks the captcha flow of `UserLoginMixin`: which phones are sent, how the status moves through
 * loading, countdown and retry, and what is left after a stop or a dispose. The mixin is driven
 * without React, through a setter that records the status after each change. The service's
 * `getCaptcha` is replaced in the tests that reach it, toasts are collected in an array, and fake
 * timers run the one-second ticks. Since replies arrive through promises, each test advances the
 * clock asynchronously before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountService, CaptchaType } from '@/service/account_service';
import { CaptchaStatus } from '@/widget/form/text_form';
import { Toast } from '@/widget/toast';
import { UserLoginMixin } from './user_login_mixin';

/**
 * Taken from the service's own signature, so the fake replies follow it when it changes.
 */
type Reply = Awaited<ReturnType<typeof AccountService.getCaptcha>>;

/**
 * Code 0 makes a success and any other code a refusal carrying `message`. The cast is there
 * because only the reply's `data` part is built.
 */
function reply(code: number, message = 'ok'): Reply {
  return { data: { code, message, data: null, isSuccess: code === 0 } } as unknown as Reply;
}

/**
 * The setter names `mixin` before the constant is assigned; that works because the constructor
 * only stores the setter. Recording after `change()` puts the new status in the list.
 */
function host() {
  const redraws: CaptchaStatus[] = [];
  const mixin = new UserLoginMixin((change) => {
    change();
    redraws.push(mixin.captchaStatus);
  });
  return { mixin, redraws };
}

describe('UserLoginMixin', () => {
  let toasts: string[];
  beforeEach(() => {
    // Installed before each test creates its mixin, so the countdown's `setInterval` is a fake
    // one.
    vi.useFakeTimers();
    toasts = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The rejected rows fail for different reasons: "238 0000 0001" has eleven digits but begins
  // with 2, "138 0000 000" leaves ten digits, and the last is empty.
  it.each([
    ['138 0000 0001', '13800000001', true],
    ['13800000001', '13800000001', true],
    ['238 0000 0001', null, false],
    ['138 0000 000', null, false],
    ['', null, false],
  ])('phone %j sends %j', async (typed, sent, ok) => {
    const send = vi.spyOn(AccountService, 'getCaptcha').mockResolvedValue(reply(0));
    const { mixin } = host();
    mixin.phoneController.text = typed;
    mixin.requestCaptcha(CaptchaType.Login);
    // Advancing by zero lets the pending promises settle without a countdown tick.
    await vi.advanceTimersByTimeAsync(0);
    if (ok) expect(send).toHaveBeenCalledWith(sent, CaptchaType.Login);
    else {
      expect(send).not.toHaveBeenCalled();
      expect(toasts).toEqual(['请输入正确的手机号']);
      // The phone is checked before the flow starts, so the status never reaches Loading.
      expect(mixin.captchaStatus).toBe(CaptchaStatus.Normal);
    }
  });

  it('counts down 60 seconds after a sent code and ends in Normal with the timer stopped', async () => {
    vi.spyOn(AccountService, 'getCaptcha').mockResolvedValue(reply(0));
    const { mixin, redraws } = host();
    mixin.phoneController.text = '138 0000 0001';
    mixin.requestCaptcha(CaptchaType.Register);
    // Loading is set synchronously, before the reply is awaited, so no clock step is needed to see
    // it.
    expect(mixin.captchaStatus).toBe(CaptchaStatus.Loading);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['验证码发送成功']);
    expect([mixin.captchaStatus, mixin.counter]).toEqual([CaptchaStatus.Countdown, 60]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(mixin.counter).toBe(59);
    // One tick has passed already; 59 more make 60, and the tick that reaches 0 also clears the
    // timer.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([mixin.captchaStatus, mixin.counter, mixin.timer]).toEqual([CaptchaStatus.Normal, 0, null]);
    // Five more seconds without a redraw prove that the interval is really gone, beyond `timer`
    // being null.
    const count = redraws.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(redraws.length).toBe(count);
  });

  it('a refusal shows the server text, goes to Retry and leaves a running countdown alone', async () => {
    // The reply is queued for one call only, so the second request below needs its own.
    const send = vi.spyOn(AccountService, 'getCaptcha').mockResolvedValueOnce(reply(0));
    const { mixin } = host();
    mixin.phoneController.text = '13800000001';
    mixin.requestCaptcha(CaptchaType.Login);
    // Ten ticks take the counter from 60 to 50.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(mixin.counter).toBe(50);
    send.mockResolvedValueOnce(reply(10001, '发送太频繁'));
    mixin.requestCaptcha(CaptchaType.Login);
    await vi.advanceTimersByTimeAsync(0);
    expect(mixin.captchaStatus).toBe(CaptchaStatus.Retry);
    expect(toasts.at(-1)).toBe('发送太频繁');
    // The refused request neither reset the counter nor cleared the first interval, so the next
    // tick goes from 50 to 49.
    await vi.advanceTimersByTimeAsync(1000);
    expect(mixin.counter).toBe(49);
  });

  it('a failed send goes to Retry with the network toast', async () => {
    // Here the call itself rejects, unlike a refusal, which is a delivered reply with a nonzero
    // code.
    vi.spyOn(AccountService, 'getCaptcha').mockRejectedValue(new Error('offline'));
    const { mixin } = host();
    mixin.phoneController.text = '13800000001';
    mixin.requestCaptcha(CaptchaType.Login);
    await vi.advanceTimersByTimeAsync(0);
    expect(mixin.captchaStatus).toBe(CaptchaStatus.Retry);
    expect(toasts).toEqual(['网络异常, 请重试']);
  });

  it('clearCounter stops the ticks and keeps the last counter', async () => {
    vi.spyOn(AccountService, 'getCaptcha').mockResolvedValue(reply(0));
    const { mixin } = host();
    mixin.phoneController.text = '13800000001';
    mixin.requestCaptcha(CaptchaType.Login);
    await vi.advanceTimersByTimeAsync(3000);
    mixin.clearCounter();
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks give 57. The status stays Countdown because only a tick reaching 0 sets it back
    // to Normal.
    expect([mixin.captchaStatus, mixin.counter]).toEqual([CaptchaStatus.Countdown, 57]);
  });

  it.each([
    [reply(0), '验证码发送成功'],
    [reply(10001, '发送太频繁'), '发送太频繁'],
  ])('a host disposed during the send is not redrawn again, but its toast shows', async (answered, toast) => {
    // The promise's executor hands its resolver to `answer`, which lets the test dispose the mixin
    // while the send is still open.
    let answer: (r: Reply) => void = () => undefined;
    vi.spyOn(AccountService, 'getCaptcha').mockReturnValue(new Promise((r) => (answer = r)));
    const { mixin, redraws } = host();
    mixin.phoneController.text = '13800000001';
    mixin.requestCaptcha(CaptchaType.Login);
    mixin.dispose();
    answer(answered);
    await vi.advanceTimersByTimeAsync(5000);
    // The single entry was made before the dispose; later changes are skipped, whether the reply
    // is a success or a refusal.
    expect(redraws).toEqual([CaptchaStatus.Loading]);
    expect(mixin.timer).toBeNull();
    expect(toasts).toEqual([toast]);
  });

  it('a custom send rebuilds through the given setter, ticks included', async () => {
    const { mixin, redraws } = host();
    const custom: CaptchaStatus[] = [];
    const setter = (change: () => void) => {
      change();
      custom.push(mixin.captchaStatus);
    };
    // The send is handed over already started, so neither the phone field nor `getCaptcha` is
    // involved. The await ends once the countdown has begun, not when it finishes.
    await mixin.requestCustomCaptcha(Promise.resolve(reply(0)), { customSetStateFunction: setter });
    await vi.advanceTimersByTimeAsync(2000);
    expect(redraws).toEqual([]);
    // Loading, the start of the countdown at 60, then one entry for each of the two ticks.
    expect(custom).toEqual([
      CaptchaStatus.Loading,
      CaptchaStatus.Countdown,
      CaptchaStatus.Countdown,
      CaptchaStatus.Countdown,
    ]);
  });
});
