// The SMS-captcha part of a page: phone and code fields, the send, and the 60-second countdown that keeps
// the rider from asking again.
import { useEffect, useState } from 'react';
import { ChangeNotifier, useNotifier } from '@/ui/bloc/notifier';
import { AccountService, type CaptchaType } from '@/service/account_service';
import type { HttpResponse } from '@/utils/http_util';
import { toastFailure } from '@/ui/common/failure_text';
import { outcome, type Result } from '@/utils/result';
import { CaptchaStatus } from '@/widget/form/text_form';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { TextEditingController } from '@/widget/form/text_editing';
import { Toast } from '@/widget/toast';

/** A rebuild through the host's state (or a dialog's own setter): runs the change, then redraws. */
export type SetState = (change: () => void) => void;

type CaptchaReply = HttpResponse<Result<unknown>>;

async function sendMonitorCaptcha(turnOn: boolean): Promise<CaptchaReply> {
  return (await import('@/service/battery_service')).BatteryService.sendCaptcha(turnOn);
}

/** Whether a phone (spaces removed) may receive a code: 11 characters beginning with "1". */
export function isCaptchaPhone(phone: string): boolean {
  return phone.length === 11 && phone.startsWith('1');
}

/** Tells its listeners after each change it makes through its own setter. */
export class UserLoginMixin extends ChangeNotifier {
  readonly phoneController = new TextEditingController();
  /** A host may put its own controller here; the mixin then reads and disposes that one. */
  codeController = new TextEditingController();
  readonly countdownTotal = 60;
  timer: ReturnType<typeof setInterval> | null = null;
  counter = 0;
  captchaStatus = CaptchaStatus.Normal;
  private detached = false;

  private readonly setState: SetState;

  constructor(setState?: SetState) {
    super();
    this.setState =
      setState ??
      ((change) => {
        change();
        this.notifyListeners();
      });
  }

  /** Checks the typed phone and asks the cloud for a code of this purpose. */
  requestCaptcha(type: CaptchaType): void {
    const phone = PhoneNumberTextInputFormatter.trim(this.phoneController.text);
    if (!isCaptchaPhone(phone)) {
      Toast.show('请输入正确的手机号');
      return;
    }
    void this.run(() => AccountService.getCaptcha(phone, type), this.setState);
  }

  /** The same status handling and countdown around a send the page started itself. */
  requestCustomCaptcha(
    send: Promise<CaptchaReply>,
    { customSetStateFunction }: { customSetStateFunction?: SetState } = {},
  ): Promise<void> {
    return this.run(() => send, customSetStateFunction ?? this.setState);
  }

  /** Around the battery-lock monitor's captcha. */
  requestMonitorCaptcha(turnOn: boolean): Promise<void> {
    return this.run(() => sendMonitorCaptcha(turnOn), this.setState);
  }

  /** Stops the countdown; the counter and status stay as they are. */
  clearCounter(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the countdown and the redraws; `attach` brings the redraws back (its listeners stay). */
  override dispose(): void {
    this.detached = true;
    this.clearCounter();
  }

  /** The host is (again) on screen; replies and ticks redraw it. */
  attach(): void {
    this.detached = false;
  }

  get isDisposed(): boolean {
    return this.detached;
  }

  private rebuild(setState: SetState, change: () => void): void {
    if (this.detached) return;
    setState(change);
  }

  private async run(send: () => Promise<CaptchaReply>, setState: SetState): Promise<void> {
    this.rebuild(setState, () => (this.captchaStatus = CaptchaStatus.Loading));
    const answer = await outcome(send());
    // A host gone by now is not redrawn and starts no countdown; its toast still tells the rider.
    if (!answer.ok) {
      this.rebuild(setState, () => (this.captchaStatus = CaptchaStatus.Retry));
      toastFailure(answer.failure);
      return;
    }
    Toast.show('验证码发送成功');
    if (this.detached) return;
    this.rebuild(setState, () => {
      this.counter = this.countdownTotal;
      this.captchaStatus = CaptchaStatus.Countdown;
    });
    this.clearCounter();
    this.timer = setInterval(() => this.tick(setState), 1000);
  }

  private tick(setState: SetState): void {
    this.rebuild(setState, () => {
      this.counter = Math.max(0, this.counter - 1);
      this.captchaStatus = this.counter === 0 ? CaptchaStatus.Normal : CaptchaStatus.Countdown;
    });
    if (this.counter === 0) this.clearCounter();
  }
}

/** The mixin of a page component: created once, redraws the page on every change, disposed on unmount. */
export function useUserLoginMixin(): UserLoginMixin {
  const [mixin] = useState(() => new UserLoginMixin());
  useEffect(() => {
    mixin.attach();
    return () => mixin.dispose();
  }, [mixin]);
  return useNotifier(mixin);
}
