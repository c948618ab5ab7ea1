// The work of the vehicle binding page: the random code with its countdown, the battery lookup and the bind
// with its special reply codes. The page draws it; tests drive it with fake services.
import type { PromotionShareData } from '@/model/promotion/promotion_share_data';
import type { Vehicle } from '@/model/vehicle';
import type { JsonMap } from '@/model/vehicle_json';
import { isSilent, outcome, type Failure, type Reply } from '@/utils/result';
import { failureText, isEnvelopeRefusal, UNREADABLE_TEXT, unreadableReply } from '@/ui/common/failure_text';
import { CaptchaStatus } from '@/widget/form/text_form';
import { ChangeNotifier } from '@/ui/bloc/notifier';

export const NETWORK = '网络异常, 请重试';
export const CODE_SENT_TITLE = '随机码已发送\n请启动车辆并挂p档后，在车辆显示屏上查看随机码。';
const COUNTDOWN_SECONDS = 60;

type Answer<T> = Promise<Reply<T>>;

/** A reply's message as told; one without a word is told as a lost call, or the tap would end silently. */
const told = (message: string | null | undefined): string =>
  message === null || message === undefined || message.trim() === '' ? NETWORK : message;

/** A reply code the page answers with a dialog: its message, positive button and what that button does. */
export interface BindDialog {
  message: string;
  positive: string;
  action: 'retry' | 'sign' | 'skipShared';
}

export const BIND_DIALOGS: Readonly<Record<number, BindDialog>> = {
  179: { message: '车辆激活失败，请重试！', positive: '重试', action: 'retry' },
  186: { message: '车辆激活超时，请重试！', positive: '重试', action: 'retry' },
  188: { message: '尊敬的买车租电用户，请完成签约再发起绑车', positive: '去签约', action: 'sign' },
  199: {
    message: '当前账号有接受共享车辆邀请，绑车后将不能继续共享他人的车辆',
    positive: '继续绑车',
    action: 'skipShared',
  },
};

export interface BindCarDeps {
  sendRandomCode(vehicleCode: string): Answer<unknown>;
  vehicleBind(
    code: string,
    vehicleCode: string,
    vehicleName: string,
    batterySn: string | null,
    openMonitor: boolean,
    skipCheckShared: number,
  ): Answer<unknown>;
  notifyCertified(): Promise<unknown>;
  getBatterySn(vehicleCode: string): Answer<JsonMap | null>;
  vehicleList(): Answer<Vehicle[]>;
  /** Hands the reloaded list to the app state, marked as a binding. */
  vehiclesBound(vehicles: Vehicle[]): void;
  getShareData(): Promise<PromotionShareData>;
  /** Opens the binding-success poster; settles when it is left. */
  showShare(shareData: PromotionShareData): Promise<unknown>;
  toast(text: string | null): void;
  /** The two-button dialog of a special reply code; true when its positive button was tapped. */
  confirm(dialog: BindDialog): Promise<boolean>;
  /** The code-sent notice with its single button. */
  notice(title: string): void;
  block(): { close(): void };
  startSigning(): void;
  event(name: string): void;
  /** Closes the page with the result true. */
  done(): void;
}

export interface BindCarView {
  frame: string;
  code: string;
  name: string;
  status: CaptchaStatus;
  countdown: number;
  codeSent: boolean;
  batterySn: string | null;
  openMonitor: boolean;
}

export const bindEnabled = (v: Pick<BindCarView, 'frame' | 'code'>): boolean =>
  v.frame !== '' && v.code !== '';

export class BindCarForm extends ChangeNotifier {
  view: BindCarView;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  /** The frame number whose battery lookup is the current one; an older reply is dropped. */
  private lookupFrame: string | null = null;

  constructor(
    private readonly deps: BindCarDeps,
    frame = '',
  ) {
    super();
    this.view = {
      frame,
      code: '',
      name: '',
      status: CaptchaStatus.Normal,
      countdown: 0,
      codeSent: false,
      batterySn: null,
      openMonitor: false,
    };
  }

  private set(patch: Partial<BindCarView>): void {
    if (this.closed) return;
    this.view = { ...this.view, ...patch };
    this.notifyListeners();
  }

  edit(patch: Partial<Pick<BindCarView, 'frame' | 'code' | 'name' | 'openMonitor'>>): void {
    this.set(patch);
  }

  get canRequest(): boolean {
    return this.view.status === CaptchaStatus.Normal || this.view.status === CaptchaStatus.Retry;
  }

  async requestCode(): Promise<void> {
    if (!this.canRequest) return;
    const frame = this.view.frame;
    if (frame === '') {
      this.deps.toast('请输入车架号');
      return;
    }
    this.set({ codeSent: false, status: CaptchaStatus.Loading });
    // The battery is looked up beside the code request, whatever its answer.
    void this.requestBatterySn(frame);
    const answer = await outcome(this.deps.sendRandomCode(frame));
    if (this.closed) return;
    if (!answer.ok) {
      const text = failureText(answer.failure, NETWORK);
      if (text !== null) this.deps.toast(text);
      this.set({ status: CaptchaStatus.Retry });
      return;
    }
    this.set({ status: CaptchaStatus.Countdown, codeSent: true, countdown: COUNTDOWN_SECONDS });
    this.deps.notice(CODE_SENT_TITLE);
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  async requestBatterySn(frame: string): Promise<void> {
    this.lookupFrame = frame;
    const call = this.deps.getBatterySn(frame);
    const answer = await outcome(call);
    if (this.closed || this.lookupFrame !== frame) return;
    if (!answer.ok) {
      // The bind would go on without the battery, as if the vehicle had none.
      if (await unreadableReply(call, answer.failure))
        this.deps.toast(answer.failure.text || UNREADABLE_TEXT);
      return;
    }
    const sn = answer.data?.['batterySn'];
    this.set({ batterySn: typeof sn === 'string' ? sn : null, openMonitor: false });
  }

  private tick(): void {
    const countdown = Math.max(0, this.view.countdown - 1);
    this.set({ countdown, status: countdown === 0 ? CaptchaStatus.Normal : CaptchaStatus.Countdown });
    if (countdown === 0) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async submit({ skipCheckShared = false }: { skipCheckShared?: boolean } = {}): Promise<void> {
    if (!bindEnabled(this.view) || this.closed) return;
    const { code, frame, name, openMonitor, batterySn } = this.view;
    const block = this.deps.block();
    const sent = this.deps.vehicleBind(code, frame, name, batterySn, openMonitor, skipCheckShared ? 1 : 0);
    const bound = await outcome(sent);
    if (!bound.ok) {
      block.close();
      if (isEnvelopeRefusal(bound.failure)) await this.answer(bound.failure);
      else if (!isSilent(bound.failure)) {
        this.deps.toast(NETWORK);
      }
      return;
    }
    this.deps.event('success_tiecar');
    void this.deps.notifyCertified();
    // A list that cannot be read again keeps the page: a refusal shows the bind reply's own message.
    const list = await outcome(this.deps.vehicleList());
    if (!list.ok) {
      block.close();
      if (isSilent(list.failure)) return;
      if (!isEnvelopeRefusal(list.failure)) this.deps.toast(NETWORK);
      else this.deps.toast(told((await sent).data.message));
      return;
    }
    // The poster is all that is left: a failure there still ends the page with success.
    this.deps.vehiclesBound(list.data ?? []);
    let shareData: Awaited<ReturnType<BindCarDeps['getShareData']>>;
    try {
      // The share data is no reply: it throws what failed.
      shareData = await this.deps.getShareData();
    } catch {
      block.close();
      this.deps.toast('绑定成功');
      this.deps.done();
      return;
    }
    block.close();
    // A share page that fails goes on to the handler of uncaught errors; the page stays.
    await this.deps.showShare(shareData);
    this.deps.done();
  }

  private async answer(refusal: Failure): Promise<void> {
    const dialog = refusal.code === null ? undefined : BIND_DIALOGS[refusal.code];
    if (!dialog) {
      this.deps.toast(told(refusal.text));
      return;
    }
    if (!(await this.deps.confirm(dialog)) || this.closed) return;
    if (dialog.action === 'sign') this.deps.startSigning();
    else await this.submit({ skipCheckShared: dialog.action === 'skipShared' });
  }

  override dispose(): void {
    this.closed = true;
    this.stopTimer();
    super.dispose();
  }
}
