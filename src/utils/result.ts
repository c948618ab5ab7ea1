import type { AxiosResponse } from 'axios';
import { ERR_BAD_RESPONSE, RequestHeaders, isCancel, isHttpError } from './http_transport';
import { Log } from 'common';
import { isPlainObject } from './object_util';
import { sessionFlow } from './session';
import { dartString } from './sign_util';

/** The cancel text of a reply whose session ended after its request was made. */
export const SESSION_CHANGED = 'the session has changed';

/** The reply envelope: "errcode" (0 for success), "errmsg" (the rider's text) and the parsed "data". */
export class Result<T> {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly data: T | null,
    /** A success whose data could not be read (code 1 "数据异常" then). */
    readonly unreadable = false,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  /**
   * Builds the envelope from a reply body, which must be a JSON object. A parser that fails turns a
   * success into code 1 "数据异常"; an error reply keeps the server's code and text. Either way it logs.
   */
  static fromBody<T>(body: unknown, parser?: (data: unknown) => T): Result<T> {
    if (!isPlainObject(body)) throw new TypeError('The reply body is not a JSON object');
    const errcode = body['errcode'];
    if (errcode !== undefined && errcode !== null && !Number.isInteger(errcode)) {
      throw new TypeError(`"errcode" is not an integer: ${JSON.stringify(errcode)}`);
    }
    const errmsg = body['errmsg'];
    if (errmsg !== undefined && errmsg !== null && typeof errmsg !== 'string') {
      throw new TypeError(`"errmsg" is not a text: ${JSON.stringify(errmsg)}`);
    }
    let code = (errcode as number | null | undefined) ?? null;
    let message = (errmsg as string | null | undefined) ?? null;
    let data: T | null = null;
    let unreadable = false;
    if (parser) {
      try {
        data = parser(body['data'] ?? null);
      } catch (error) {
        data = null;
        if (code === 0) {
          code = 1;
          message = '数据异常';
          unreadable = true;
        }
        Log.warning(message, error);
      }
    }
    return new Result(code, message, data, unreadable);
  }

  /** The same reply with its body turned into a `Result`. */
  static parse<T>(response: AxiosResponse<unknown>, parser?: (data: unknown) => T): AxiosResponse<Result<T>> {
    return { ...response, data: Result.fromBody(response.data, parser) };
  }

  toString(): string {
    return `Result{code: ${this.code}, message: ${this.message}}`;
  }
}

/** A service's answer: the reply with its body read into the envelope. */
export type Reply<T> = AxiosResponse<Result<T>>;

/**
 * Why a call did not answer its data: the server refused it (its code and text), there was no
 * network, it timed out, the reply could not be read, the session ended under it (the flow that
 * sent it ends, showing nothing), or the caller canceled it (nothing to show either).
 */
export type FailureKind = 'refused' | 'network' | 'timeout' | 'unreadable' | 'sessionEnded' | 'canceled';

export interface Failure {
  readonly kind: FailureKind;
  /** The server's code of a refusal; null otherwise. */
  readonly code: number | null;
  /** What the rider is told; empty where nothing is shown. */
  readonly text: string;
  /** The HTTP status of a refusal sent as an error reply; null for one in a success envelope and for the rest. */
  readonly status?: number | null;
  /** The program error behind an unreadable reply, for the log. */
  readonly cause?: Error;
}

/** A call's answer as a value: its data, or a failure with its kind. */
export type Outcome<T> =
  { readonly ok: true; readonly data: T | null } | { readonly ok: false; readonly failure: Failure };

const FAILURE_KINDS: ReadonlySet<unknown> = new Set<FailureKind>([
  'refused',
  'network',
  'timeout',
  'unreadable',
  'sessionEnded',
  'canceled',
]);

/** Whether a value is a call's failure (a holder's state keeps one as its error). */
export function isFailure(value: unknown): value is Failure {
  return isPlainObject(value) && FAILURE_KINDS.has(value['kind']) && typeof value['text'] === 'string';
}

/** An outcome whose data is there: what a step answers once it has read a call's data. */
export type Answered<T> =
  { readonly ok: true; readonly data: T } | { readonly ok: false; readonly failure: Failure };

/** Whether the failure shows nothing: the session ended under the call, or its caller canceled it. */
export function isSilent(failure: Failure): boolean {
  return failure.kind === 'sessionEnded' || failure.kind === 'canceled';
}

/** A refusal the server answered in its envelope: the call got through and its text is the rider's. */
export function isEnvelopeRefusal(failure: Failure): boolean {
  return failure.kind === 'refused' && (failure.status ?? null) === null;
}

/** A call whose session ended under it ends its flow in silence; every other failure goes on. */
export function unlessSessionEnded(error: unknown): void {
  if (failureOf(error).kind !== 'sessionEnded') throw error;
}

/** The failure a thrown request error stands for. */
export function failureOf(error: unknown): Failure {
  if (isCancel(error)) {
    const ended = (error as { message?: unknown }).message === SESSION_CHANGED;
    return { kind: ended ? 'sessionEnded' : 'canceled', code: null, text: '' };
  }
  if (error instanceof TypeError || error instanceof SyntaxError) {
    // The error rides along unlisted, so that failures still compare and print by what they say.
    return Object.defineProperty(
      { kind: 'unreadable' as const, code: null, text: getErrorMsg(error) },
      'cause',
      { value: error },
    );
  }
  const timedOut =
    isHttpError(error) &&
    ((error.code === 'ECONNABORTED' && /timeout/i.test(error.message)) ||
      error.code === 'ETIMEDOUT' ||
      // errno 60 is a socket time-out on iOS and macOS.
      (error.cause as { errno?: unknown } | undefined)?.errno === 60);
  if (timedOut) {
    return { kind: 'timeout', code: null, text: getErrorMsg(error) };
  }
  if (isHttpError(error) && error.response && isPlainObject(error.response.data)) {
    const code = error.response.data['errcode'];
    return {
      kind: 'refused',
      code: typeof code === 'number' ? code : null,
      text: getErrorMsg(error),
      status: error.response.status,
    };
  }
  return { kind: 'network', code: null, text: getErrorMsg(error) };
}

/** The reply's envelope as an outcome: its data on code 0, else the server's refusal. */
export function outcomeOfResult<T>(result: Result<T>): Outcome<T> {
  if (result.isSuccess) return { ok: true, data: result.data };
  return { ok: false, failure: { kind: 'refused', code: result.code, text: result.message ?? '' } };
}

const SESSION_ENDED: Outcome<never> = { ok: false, failure: { kind: 'sessionEnded', code: null, text: '' } };

/**
 * Waits for a service call and answers its outcome; nothing it fails with is thrown on. A call answered
 * after the session it was sent in has ended is `sessionEnded`, whatever the reply: its flow ends there.
 */
export async function outcome<T>(call: Promise<Reply<T>>): Promise<Outcome<T>> {
  const flow = sessionFlow();
  try {
    const answer = outcomeOfResult((await call).data);
    return flow.ended ? SESSION_ENDED : answer;
  } catch (error) {
    return flow.ended ? SESSION_ENDED : { ok: false, failure: failureOf(error) };
  }
}

/** The rider's text for a request that did not complete. */
export function getErrorMsg(error: unknown): string {
  if (!isHttpError(error)) return '发生错误';
  const response = error.response;
  const prefix = `[${response?.status ?? ''}] `;
  const body: unknown = response?.data;
  if (isPlainObject(body)) {
    const code = body['errcode'] ?? body['error'];
    const text = body['errmsg'] ?? body['message'];
    return (
      prefix +
      (text === null || text === undefined ? '' : dartString(text)) +
      (code === null || code === undefined ? '' : `(${dartString(code)})`)
    );
  }
  // No reply, no body, or a body that is not an object (an HTML error page): the transport's own text.
  return `${prefix}网络异常(${error.message})`;
}

// The browser tells no failed connection from another ("ERR_NETWORK"); a refused connection, an
// unreachable host or a failed name look-up elsewhere are no sign that the phone is offline.
const NETWORK_CODES = new Set(['ERR_NETWORK', 'ETIMEDOUT', 'ENETUNREACH']);

/**
 * Whether a failed request means the phone has no network: an unreachable network (the browser's
 * network error, which says no more) or a time-out.
 */
export function isNetworkError(error: unknown): boolean {
  if (!isHttpError(error)) return false;
  const cause = error.cause as { code?: unknown; errno?: unknown } | undefined;
  // errno 51 is "network unreachable" on iOS and macOS.
  if (cause?.errno === 51) return true;
  if (error.code === 'ECONNABORTED' && /timeout/i.test(error.message)) return true;
  return (
    NETWORK_CODES.has(error.code ?? '') || (typeof cause?.code === 'string' && NETWORK_CODES.has(cause.code))
  );
}

/**
 * Whether a request may have reached the server although the app never got its answer: no reply at all
 * (a time-out, a transport failure), a server error (5xx) or a reply that could not be read. A create so
 * failed may have made its order. A cancelled request (an ended session) is none.
 */
export function isLostReply(error: unknown): boolean {
  if (isCancel(error)) return false;
  if (isHttpError(error)) {
    const status = error.response?.status;
    return status === undefined || status >= 500 || error.code === ERR_BAD_RESPONSE;
  }
  return error instanceof TypeError;
}

/** The payload of a success envelope; otherwise throws the server's message (a text). */
export function throwError<T>(response: AxiosResponse<Result<T>>): T | null {
  if (response.data.code === 0) return response.data.data;
  throw response.data.message;
}

export interface ErrorBody {
  errcode: number;
  errmsg: string;
}

/** The reply of the request, or, whatever made it fail, a reply whose body is code -1 "网络异常". */
export async function catchErrorMap<T>(
  future: Promise<AxiosResponse<T>>,
): Promise<AxiosResponse<T | ErrorBody>> {
  try {
    return await future;
  } catch {
    return {
      data: { errcode: -1, errmsg: '网络异常' },
      status: 0,
      statusText: '',
      headers: {},
      config: { headers: new RequestHeaders() } as unknown as AxiosResponse['config'],
    };
  }
}
