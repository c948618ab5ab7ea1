import type { BatteryTag } from '@/model/mall/installment/battery_tag';
import type { InstallmentInfo } from '@/model/mall/installment/installment_info';
import type { JsonMap } from '@/model/vehicle_json';
import type { EsignKind } from '@/platform/esign/types';

import type { DepositOutcome } from './deposit_rule';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { failureText, NETWORK_TEXT } from '@/ui/common/failure_text';
import { isEnvelopeRefusal, outcome, type Reply } from '@/utils/result';

// The face check and the contract signing of the agreement page. Both run outside the app; their
// outcome is asked of the server when the rider is back, then every 10 s from its answer while the app
// is in the foreground, and on a pull. A final result ends the polling, and replies that arrive after it
// are dropped.

export const POLL_MS = 10_000;

export interface AgreementView {
  /** `statusOverride` or the tag's status. */
  status: number | null;
  faceChecking: boolean;
  signing: boolean;
  signFailed: boolean;
}

export type AgreementExit =
  | { to: 'bill' }
  | { to: 'authorize'; tag: BatteryTag }
  | { to: 'deposit'; args: { depositAmount: number | null; info: InstallmentInfo } };

export interface AgreementDeps {
  individualFace(idNumber: string, name: string): Promise<Reply<JsonMap | null>>;
  startFlow(): Promise<Reply<JsonMap | null>>;
  checkIndividualStatus(flowId: string | null): Promise<Reply<number | null>>;
  checkIndividualStatus2E(flowId: string | null): Promise<Reply<number | null>>;
  checkEsignStatus(flowId: string | null): Promise<Reply<number | null>>;
  checkESignStatus2E(flowId: string | null): Promise<Reply<number | null>>;
  checkUserBatteryTag(): Promise<Reply<BatteryTag | null>>;
  /** The deposit page's arguments for a status-5 tag that pays there. */
  depositArgs(tag: BatteryTag): Promise<DepositOutcome>;
  paysOnDepositPage(tag: BatteryTag): boolean;
  open(kind: EsignKind, url: string): Promise<boolean>;
  toast(text: string): void;
  block(): { close(): void };
  leave(exit: AgreementExit): void;
}

/** After signing only a pick-up contract (3) with its deposit unpaid goes to the deposit page; the others
 * at status 5 go on to the authorisation page, which leads LeXin and Huabei contracts there itself. */
export function paysDepositAfterSigning(tag: BatteryTag): boolean {
  return tag.status === 5 && tag.signContractType === 3;
}

/** Only https pages open. */
export function isHttpsAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The identity field keeps ASCII letters and digits, at most 18: an edit past that of a full field is refused
 * (a character typed inside it would otherwise push its last one out), a longer one keeps its first 18.
 */
export function filterIdNumber(text: string, before = ''): string {
  const kept = text.replace(/[^a-zA-Z0-9]/g, '');
  if (kept.length <= ID_NUMBER_MAX) return kept;
  return before.length === ID_NUMBER_MAX ? before : kept.slice(0, ID_NUMBER_MAX);
}

const ID_NUMBER_MAX = 18;

type Kind = 'face' | 'sign';

export class AgreementFlow extends ChangeNotifier {
  private view: AgreementView;
  private flowId: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Moves on with every final result and new start: replies of an older round are dropped. */
  private round = 0;
  private background = false;
  private closed = false;

  constructor(
    tag: BatteryTag,
    private readonly deps: AgreementDeps,
  ) {
    super();
    this.view = { status: tag.status, faceChecking: false, signing: false, signFailed: false };
  }

  get state(): AgreementView {
    return this.view;
  }

  private set(next: Partial<AgreementView>): void {
    this.view = { ...this.view, ...next };
    this.notifyListeners();
  }

  private get running(): Kind | null {
    if (this.view.faceChecking) return 'face';
    if (this.view.signing) return 'sign';
    return null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The action button: starts the face check (status 1) or the signing. */
  async start(name: string, idNumber: string): Promise<void> {
    this.stopTimer();
    this.round++;
    this.flowId = null;
    this.set({ faceChecking: false, signing: false, signFailed: false });
    const face = this.view.status === 1;
    const dialog = this.deps.block();
    const answer = await outcome(face ? this.deps.individualFace(idNumber, name) : this.deps.startFlow());
    dialog.close();
    if (this.closed) return;
    if (!answer.ok) {
      // The server's words for its refusal; a call that got no answer says "网络异常".
      const text = failureText(answer.failure, NETWORK_TEXT);
      if (text !== null) this.deps.toast(text);
      return;
    }
    const data = answer.data;
    const url = data?.[face ? 'authUrl' : 'shortUrl'];
    const flowId = data?.['flowId'];
    if (!isHttpsAddress(url)) {
      this.deps.toast('数据异常');
      return;
    }
    this.flowId = typeof flowId === 'string' || typeof flowId === 'number' ? String(flowId) : null;
    this.set(face ? { faceChecking: true } : { signing: true });
    if (!(await this.deps.open(face ? 'face' : 'sign', url))) {
      this.set({ faceChecking: false, signing: false });
      this.deps.toast('打开失败，请重试');
    }
  }

  /** The rider is back from the e-sign page. */
  returned(): void {
    if (this.running && !this.background) this.startPolling();
  }

  paused(): void {
    this.background = true;
    this.stopTimer();
  }

  resumed(): void {
    this.background = false;
    if (this.running) this.startPolling();
  }

  /**
   * One check first; the 10 s ticks start once it has answered and the flow still runs. A signing check
   * that got no answer starts no ticks: the next return or pull asks again.
   */
  private startPolling(): void {
    const kind = this.running;
    if (!kind || this.closed) return;
    this.stopTimer();
    void this.check(kind, false).then((answered) => {
      if (!answered && kind === 'sign') return;
      if (this.closed || this.background || this.running !== kind) return;
      this.stopTimer();
      this.timer = setInterval(() => void this.check(kind, false), POLL_MS);
    });
  }

  /** Pull to refresh: the 2E check of a running flow, else the state check. */
  async pull(): Promise<void> {
    const kind = this.running;
    if (kind) await this.check(kind, true);
    else await this.stateCheck();
  }

  /** One status check; false when the call got no answer (a refusal is an answer). */
  private async check(kind: Kind, pulled: boolean): Promise<boolean> {
    const round = this.round;
    const d = this.deps;
    const call =
      kind === 'face'
        ? pulled
          ? d.checkIndividualStatus2E
          : d.checkIndividualStatus
        : pulled
          ? d.checkESignStatus2E
          : d.checkEsignStatus;
    const answer = await outcome(call.call(d, this.flowId));
    const answered = answer.ok || isEnvelopeRefusal(answer.failure);
    const value = answer.ok ? answer.data : null;
    if (this.closed || round !== this.round || this.running !== kind) return answered;
    if (kind === 'face') {
      if (value === 1) {
        this.finishRound();
        this.set({ status: 2, faceChecking: false });
      } else if (value === 2) {
        this.finishRound();
        this.set({ faceChecking: false });
        d.toast('信息不正确, 请核对信息再重试');
      }
    } else if (value === 2) {
      // The signing stays running until the fresh state says where to go: a state check that fails
      // leaves it so, and the next return or pull asks the signing's status again.
      this.finishRound();
      await this.stateCheck();
    } else if (value === 3 || value === 5 || value === 7) {
      this.finishRound();
      this.set({ signing: false, signFailed: true });
    }
    return answered;
  }

  private finishRound(): void {
    this.stopTimer();
    this.round++;
  }

  /** The rider's rental state after signing (or on a pull with nothing running). */
  private async stateCheck(): Promise<void> {
    const answer = await outcome(this.deps.checkUserBatteryTag());
    if (!answer.ok) return;
    const tag = answer.data;
    // A state without its status says nothing about where to go: ignored like a failed check.
    if (this.closed || !tag || tag.status === null) return;
    const status = tag.status;
    if (this.deps.paysOnDepositPage(tag)) {
      const dialog = this.deps.block();
      const outcome = await this.deps.depositArgs(tag);
      dialog.close();
      if (this.closed) return;
      if (outcome.ok) this.deps.leave({ to: 'deposit', args: outcome.args });
      else if (outcome.message !== null) this.deps.toast(outcome.message);
    } else if (status === 4) {
      this.deps.leave({ to: 'bill' });
    } else if (status < 3) {
      this.set({ status, faceChecking: status === 1, signing: status === 2 });
    } else {
      this.deps.leave({ to: 'authorize', tag });
    }
  }

  override dispose(): void {
    this.closed = true;
    this.stopTimer();
    super.dispose();
  }
}

export function buttonText(view: AgreementView): string {
  if (view.status === 1) return '去认证';
  return view.signFailed ? '重新签约' : '立即签约';
}
