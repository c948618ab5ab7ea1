// What the rider is told of a failed call, and a holder's state after a failed load.
import { Log } from 'common';
import type { BlocState, BlocStateFields } from '@/ui/bloc/bloc_state';
import {
  type Failure,
  isEnvelopeRefusal,
  isSilent,
  outcome,
  type Outcome,
  type Reply,
  type Result,
} from '@/utils/result';
import { Toast } from '@/widget/toast';

export const NETWORK_RETRY = '网络异常, 请重试';
export const NETWORK_TEXT = '网络异常';
/** A success whose data is missing: the reply could not be read. */
export const UNREADABLE_TEXT = '数据异常';

/** Which refusals show the server's text: only one in its envelope, or also one sent as an error reply. */
export type ShownRefusals = 'envelope' | 'any';

// Lives beside `outcome`, so that start-up modules can tell a refusal without this module.
export { isEnvelopeRefusal };

/**
 * What a failed call tells the rider: the server's text of a refusal (`shown`), `lost` for any other
 * failure (null: the failure's own text); nothing (null) when the session ended or the call was canceled.
 * A refusal without a text is told as a lost call: an empty toast or error line would say nothing.
 */
export function failureText(
  failure: Failure,
  lost: string | null = NETWORK_RETRY,
  shown: ShownRefusals = 'envelope',
): string | null {
  if (isSilent(failure)) return null;
  const answered = shown === 'any' ? failure.kind === 'refused' : isEnvelopeRefusal(failure);
  if (!answered && lost !== null) return lost;
  return failure.text.trim() === '' ? (lost ?? NETWORK_RETRY) : failure.text;
}

/** Shows `failureText` as a toast, when there is one. */
export function toastFailure(
  failure: Failure,
  lost: string | null = NETWORK_RETRY,
  shown: ShownRefusals = 'envelope',
): void {
  Toast.show(failureText(failure, lost, shown));
}

export interface FailedLoad<T> {
  /** The text of a load without an answer the page can use. */
  readonly lost?: string;
  /** Logs a failure that is not the server's refusal under this name, or (true) by itself alone. */
  readonly log?: string | true;
  /** Further fields of the failed state. */
  readonly fields?: BlocStateFields<T>;
}

/** A holder's state after a failed load: the refusal's text or `lost`; only done loading when silent. */
export function failedLoad<T>(
  state: BlocState<T>,
  failure: Failure,
  { lost = NETWORK_TEXT, log, fields = {} }: FailedLoad<T> = {},
): BlocState<T> {
  if (isSilent(failure)) return state.copyWith({ ...fields, isLoading: false });
  // An unreadable reply logs the error behind it: its text alone says only "发生错误".
  if (log !== undefined && !isEnvelopeRefusal(failure)) {
    const error = failure.cause ?? failure.text;
    if (log === true) Log.warning(error);
    else Log.warning(log, error);
  }
  return state.copyWith({
    ...fields,
    isLoading: false,
    isError: true,
    errorMessage: failureText(failure, lost),
  });
}

/**
 * Whether a failed call's reply could not be read: a body that is no JSON, or data its reader refused (the
 * envelope's "数据异常"). A silent failure never counts.
 */
export async function unreadableReply(call: Promise<Reply<unknown>>, failure: Failure): Promise<boolean> {
  if (isSilent(failure)) return false;
  if (failure.kind === 'unreadable') return true;
  return call.then(
    (reply) => reply.data.unreadable,
    () => false,
  );
}

/**
 * Toasts a failed call whose reply could not be read (`unreadableReply`); true when it did. It writes no log
 * line: the reader has logged data it refused, and a page whose flow logs a failed call logs it itself.
 */
export async function tellUnreadable(call: Promise<Reply<unknown>>, failure: Failure): Promise<boolean> {
  if (!(await unreadableReply(call, failure))) return false;
  Toast.show(failure.text || UNREADABLE_TEXT);
  return true;
}

/** `outcome` of a call that answers the envelope itself (a service step that reads several replies). */
export function envelopeOutcome<T>(call: Promise<Result<T>>): Promise<Outcome<T>> {
  return outcome(call.then((data) => ({ data }) as Reply<T>));
}

/**
 * Whether a create that failed so may still have made its order: no answer came (no network, a
 * time-out), the reply could not be read, or the server failed (5xx).
 */
export function mayHaveReached(failure: Failure): boolean {
  if (failure.kind === 'refused') return (failure.status ?? 0) >= 500;
  return failure.kind === 'network' || failure.kind === 'timeout' || failure.kind === 'unreadable';
}

/** What a community or profile list shows for a load without an answer it can use. */
const LIST_LOST = '网络不给力';

/** The outcome with its failure's text the one a paged list's error view shows (`failureText`, `LIST_LOST`). */
function listAnswer<T>(answer: Outcome<T>): Outcome<T> {
  if (answer.ok || isSilent(answer.failure)) return answer;
  return {
    ok: false,
    failure: { ...answer.failure, text: failureText(answer.failure, LIST_LOST) || LIST_LOST },
  };
}

/** `outcome` of a paged list's call, its failure told as the list's error view tells it. */
export async function listOutcome<T>(call: Promise<Reply<T>>): Promise<Outcome<T>> {
  return listAnswer(await outcome(call));
}

/** A success that lacks the record it was asked for: the list fails with `text`. */
export function missingRecord(text: string): { readonly ok: false; readonly failure: Failure } {
  return { ok: false, failure: { kind: 'unreadable', code: null, text } };
}
