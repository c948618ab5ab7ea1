// What the profile tab shows of the rider and the daily sign-in, apart from the page.
import { User, UserDetail } from '@/model/user';
import { toInt } from '@/utils/convert_util';
import { outcome, type Reply } from '@/utils/result';
import { NETWORK_RETRY, failureText } from '@/ui/common/failure_text';

/** The sign-in button: "签到" until the rider signed in today. */
export function signInButtonText(user: User | null): string {
  if (!user || user.isSignIn !== true) return '签到';
  const days = user.signInNum ?? 0;
  return days === 0 ? '已签到' : `已签到${days}天`;
}

export interface Counters {
  post: string;
  follow: string;
  fans: string;
  score: string;
}

export function counters(user: User | null): Counters {
  const d = user?.detailInfo ?? null;
  const text = (v: number | null | undefined) => String(v ?? 0);
  return {
    post: text(d?.postNum),
    follow: text(d?.followNums),
    fans: text(d?.fansNums),
    score: text(d?.scoreNum),
  };
}

/** The title of a recorded sign-in and the copy of the user that holds it. */
export function signedInResult(user: User, data: Record<string, unknown>): { title: string; user: User } {
  const score = toInt(data['signInScore']);
  const days = toInt(data['signDay']);
  const bonus = score !== 0 ? `，+${score}积分` : '';
  const copy = User.fromJson(JSON.parse(JSON.stringify(user.toJson())) as Record<string, unknown>);
  copy.isSignIn = true;
  copy.signInNum = days;
  copy.detailInfo ??= new UserDetail();
  copy.detailInfo.scoreNum = toInt(data['scoreNum']);
  const title = days !== 0 ? `连续${days}天签到${bonus}` : `签到成功${bonus}`;
  return { title, user: copy };
}

export const SIGNED_TODAY_TITLE = '今日已签到';
export const NETWORK_FAILED = NETWORK_RETRY;

export interface SignInDeps {
  user(): User | null;
  login(): void;
  block(): { close(): void };
  signIn(phone: number): Promise<Reply<Record<string, unknown> | null>>;
  /** Stores the user and tells the app state. */
  store(user: User): Promise<void>;
  /** Builds and opens the poster; closes the dialog on every path. */
  share(title: string, eventType: 4 | 5, dialog: { close(): void }): Promise<void>;
  toast(text: string): void;
}

/** The phone read as an integer literal (a sign and a "0x" prefix taken); null for any other text. */
function phoneNumber(phone: string | null): number | null {
  const text = (phone ?? '').trim();
  return /^[+-]?(?:\d+|0x[\da-f]+)$/i.test(text) ? Number.parseInt(text) : null;
}

/** The daily sign-in; when already signed in today it only builds the poster. */
export async function runSignIn(deps: SignInDeps, alreadySigned: boolean): Promise<void> {
  const user = deps.user();
  if (!user) {
    deps.login();
    return;
  }
  const dialog = deps.block();
  if (alreadySigned) {
    await deps.share(SIGNED_TODAY_TITLE, 5, dialog);
    return;
  }
  const fail = (text: string) => {
    dialog.close();
    if (text) deps.toast(text);
  };
  const phone = phoneNumber(user.phone);
  if (phone === null) {
    fail(NETWORK_FAILED);
    return;
  }
  const answer = await outcome(deps.signIn(phone));
  if (!answer.ok) {
    fail(failureText(answer.failure) ?? '');
    return;
  }
  // A success without its record holds no points or days: read as none, the rider's points would show 0.
  if (!answer.data) {
    fail(NETWORK_FAILED);
    return;
  }
  // The rider as the app holds them now: a reload that landed during the call is kept.
  const done = signedInResult(deps.user() ?? user, answer.data);
  try {
    await deps.store(done.user);
  } catch {
    fail(NETWORK_FAILED);
    return;
  }
  await deps.share(done.title, 4, dialog);
}
