// The sign-up button of an activity and the steps of a sign-up: login, owners only, city, then the
// direct sign-up or the sign-up form.
import type { SocialModel, TopicActivityInfo } from '@/model/community/social_model';
import type { MapLocation } from '@/platform/map/types';
import { isEnvelopeRefusal, isSilent, type Outcome } from '@/utils/result';

export type SignUpButton =
  | { kind: 'none' }
  | { kind: 'disabled'; text: '已报名' | '审核中' | '报名已结束' }
  | { kind: 'signUp'; enabled: boolean };

/** The bar's sign-up button for the record; the first matching rule wins. */
export function signUpButton(record: SocialModel): SignUpButton {
  const info = record.activityInfo;
  // Only a sign-up switched off says no button; one that says nothing gets the grey button.
  if (record.modelType === 4 || info?.canApply === false) return { kind: 'none' };
  const applied = info?.applied ?? 0;
  if (applied === 1) return { kind: 'disabled', text: '已报名' };
  if (applied === 2) return { kind: 'disabled', text: '审核中' };
  if (info?.registrationStatus === 3) return { kind: 'disabled', text: '报名已结束' };
  const open = info?.registrationStatus === 2 && (applied === 0 || applied === 3);
  return { kind: 'signUp', enabled: open };
}

/** What the sign-up needs of the map service. */
export interface SignUpLocator {
  requestPermission(): Promise<boolean>;
  getLocation(timeoutSeconds: number): Promise<MapLocation | null>;
}

/** How a direct sign-up ended; `ended` when the session ended under it (nothing is told). */
export type Registration =
  { kind: 'ok' } | { kind: 'refused'; message: string | null } | { kind: 'offline' } | { kind: 'ended' };

/** The sign-up call's outcome as the sign-up reads it; an error status is a failed request, not a refusal. */
export function registrationOf(answer: Outcome<unknown>): Registration {
  if (answer.ok) return { kind: 'ok' };
  if (isSilent(answer.failure)) return { kind: 'ended' };
  return isEnvelopeRefusal(answer.failure)
    ? { kind: 'refused', message: answer.failure.text.trim() ? answer.failure.text : null }
    : { kind: 'offline' };
}

export interface SignUpDeps {
  signedIn(): boolean;
  /** A bound vehicle (no rider, or experience mode, counts as none). */
  isBound(): boolean;
  navToLogin(): Promise<unknown>;
  beacon(): void;
  toast(text: string): void;
  locator: SignUpLocator;
  blockDialog(): { close(): void };
  register(city: string | null): Promise<Registration>;
  /** The sign-up form; true when it closed after a sign-up. */
  openForm(city: string | null): Promise<boolean>;
}

/** The location held by the page for its sign-ups: asked for once, kept until the page closes. */
export interface HeldLocation {
  location: MapLocation | null;
  /** A sign-up is under way (from the tap until it ends). */
  running?: boolean;
}

/**
 * A tap while a sign-up is under way: it is not run again (the one submit guard holds the sign-up), but a
 * signed-in rider's tap is still counted by its click beacon; true when the tap ends here.
 */
export function tapWhileSigningUp(
  held: HeldLocation,
  deps: Pick<SignUpDeps, 'signedIn' | 'beacon'>,
): boolean {
  if (held.running !== true) return false;
  if (deps.signedIn()) deps.beacon();
  return true;
}

/**
 * Runs one sign-up; true when the rider is signed up (the record's `Applied` is then 2 when the
 * sign-up waits for review, else 1).
 */
export async function runSignUp(
  record: SocialModel,
  enabled: boolean,
  held: HeldLocation,
  deps: SignUpDeps,
): Promise<boolean> {
  held.running = true;
  try {
    return await signUpSteps(record, enabled, held, deps);
  } finally {
    held.running = false;
  }
}

async function signUpSteps(
  record: SocialModel,
  enabled: boolean,
  held: HeldLocation,
  deps: SignUpDeps,
): Promise<boolean> {
  const info: TopicActivityInfo | null = record.activityInfo;
  if (!deps.signedIn()) {
    await deps.navToLogin();
    return false;
  }
  deps.beacon();
  if (!enabled || !info) {
    deps.toast('活动未开始或报名已结束');
    return false;
  }
  if (info.isCarOwner === true && !deps.isBound()) {
    deps.toast('活动仅限车主报名哦');
    return false;
  }
  if (info.enrollCity != null && !held.location) {
    // A question that fails is no refusal: it goes on to the handler of uncaught errors.
    if (await deps.locator.requestPermission()) {
      try {
        held.location = await deps.locator.getLocation(15);
      } catch {
        // No fix or a time-out: the sign-up stops without a word.
      }
    }
    if (!held.location) return false;
  }
  const city = held.location?.city ?? null;
  if (held.location && info.enrollCity && city !== info.enrollCity) {
    deps.toast(`活动仅限${info.enrollCity}用户报名`);
    return false;
  }
  let done = false;
  if (info.needInfoForApply !== true) {
    const dialog = deps.blockDialog();
    const reply = await deps.register(city).catch((): Registration => ({ kind: 'offline' }));
    dialog.close();
    if (reply.kind === 'refused') deps.toast(reply.message ?? '网络异常');
    else if (reply.kind === 'offline') deps.toast('网络异常');
    done = reply.kind === 'ok';
  } else done = await deps.openForm(city);
  if (!done) return false;
  // The record stays as loaded: only the participants are read again, so the button changes on a reload.
  deps.toast(info.isEnrollVerify === 1 ? '报名已提交, 等待运营人员审核' : '报名成功');
  return true;
}
