/*
 * Checks the reply envelope from parsing to the outcome a page acts on, using hand-built transport
 * replies and errors in place of a server. Bodies with errcode, errmsg and data become a Result,
 * and failures become a text for the rider or one of several failure kinds. The last group also
 * moves the session on while a call is pending, since a late answer must not reach the flow that
 * asked for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Log } from 'common';
import { Session } from './session';
import { CanceledError } from 'axios';
import {
  Result,
  SESSION_CHANGED,
  catchErrorMap,
  getErrorMsg,
  isNetworkError,
  outcome,
  throwError,
} from './result';

/**
 * Shared by all replies and errors here; the cast stands in for the other request fields.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * The header and the request object are markers, so a test can tell that parsing carries them
 * over.
 */
function reply<T>(data: T, status = 200): AxiosResponse<T> {
  return { data, status, statusText: 'OK', headers: { 'x-a': '1' }, config, request: { id: 'r' } };
}

/**
 * Takes the code first, unlike the AxiosError constructor, which wants the message first. A
 * `cause` is how the tests supply a system error number such as errno 51.
 */
function failure(code: string, message: string, response?: AxiosResponse, cause?: unknown): AxiosError {
  const error = new AxiosError(message, code, config, {}, response);
  if (cause) error.cause = cause as Error;
  return error;
}

afterEach(() => vi.restoreAllMocks());

describe('Result.parse', () => {
  // Throws on anything but a number, so a body with the text "x" as its data triggers the
  // parser-failure path.
  const parseNumber = (d: unknown): number => {
    if (typeof d !== 'number') throw new TypeError('not a number');
    return d;
  };

  it('keeps the reply and turns its body into the envelope', () => {
    const out = Result.parse(reply({ errcode: 0, errmsg: 'ok', data: 3 }), parseNumber);
    expect(out.data).toEqual(new Result(0, 'ok', 3));
    expect(out.data.isSuccess).toBe(true);
    expect([out.status, out.headers, out.request]).toEqual([200, { 'x-a': '1' }, { id: 'r' }]);
  });

  it.each([
    [
      'a success whose parser fails becomes code 1 "数据异常"',
      { errcode: 0, errmsg: 'ok', data: 'x' },
      [1, '数据异常'],
    ],
    [
      'an error whose parser fails keeps the server’s code and text',
      { errcode: 5, errmsg: 'bad', data: 'x' },
      [5, 'bad'],
    ],
  ])('%s and logs one warning', (_name, body, [code, message]) => {
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const out = Result.parse(reply(body), parseNumber).data;
    // Both rows lose the data and count as failed. Only a success has its code and text replaced:
    // 0 becomes 1, while 5 "bad" is kept, so the rider still sees the server's reason.
    expect([out.code, out.message, out.data, out.isSuccess]).toEqual([code, message, null, false]);
    expect(warning).toHaveBeenCalledTimes(1);
    expect(warning.mock.calls[0]?.[0]).toBe(message);
  });

  it('keeps the server’s message whole, however long', () => {
    const long = '请'.repeat(250);
    expect(Result.fromBody({ errcode: 5, errmsg: long }).message).toBe(long);
  });

  it.each([
    ['no errcode', { errmsg: 'x' }, null],
    ['no parser', { errcode: 0, data: 3 }, 0],
  ])('with %s', (_name, body, code) => {
    const out = Result.fromBody(body);
    // A missing errcode gives null, which is not success. Without a parser the 3 in the body is
    // dropped, yet code 0 still counts as success, so a successful Result may hold null data.
    expect([out.code, out.data, out.isSuccess]).toEqual([code, null, code === 0]);
  });

  it.each([
    ['"errcode" as text', { errcode: '0' }],
    ['"errmsg" not a text', { errcode: 0, errmsg: 1 }],
    ['a body that is not an object', '<html>'],
    ['a list body', [1]],
  ])('fails the call on %s', (_name, body) => {
    // A malformed envelope throws, unlike a parser that fails on the data alone, which is turned
    // into a Result.
    expect(() => Result.parse(reply(body as unknown))).toThrow(TypeError);
  });
});

describe('getErrorMsg', () => {
  it.each([
    ['a text', 'oops', '发生错误'],
    ['a plain error', new Error('x'), '发生错误'],
    [
      'a 500 with code and text',
      failure('ERR_BAD_RESPONSE', 'm', reply({ errcode: 7, errmsg: 'x' }, 500)),
      '[500] x(7)',
    ],
    [
      'a 401 after the login guard',
      failure('ERR_BAD_REQUEST', 'm', reply({ errcode: 1020, errmsg: '' }, 401)),
      '[401] (1020)',
    ],
    [
      '"error" and "message"',
      failure('ERR_BAD_RESPONSE', 'm', reply({ error: 'E1', message: 'boom' }, 502)),
      '[502] boom(E1)',
    ],
    [
      'a time-out',
      failure('ETIMEDOUT', 'timeout of 15000ms exceeded'),
      '[] 网络异常(timeout of 15000ms exceeded)',
    ],
    [
      'an HTML error page',
      failure('ERR_BAD_RESPONSE', 'Request failed with status code 502', reply('<html>', 502)),
      '[502] 网络异常(Request failed with status code 502)',
    ],
  ])('of %s', (_name, error, text) => {
    // The shape is "[status] text(code)". Without a reply the brackets stay empty, and without a
    // readable body the text is the general network message with the transport's own message in
    // parentheses. An empty errmsg leaves just the code, as in "[401] (1020)".
    expect(getErrorMsg(error)).toBe(text);
  });
});

describe('isNetworkError', () => {
  it.each([
    ['a receive time-out', failure('ETIMEDOUT', 'timeout of 15000ms exceeded'), true],
    ['a time-out without the clarified code', failure('ECONNABORTED', 'timeout of 15000ms exceeded'), true],
    ['the browser’s network error', failure('ERR_NETWORK', 'Network Error'), true],
    ['an unreachable network (errno 51)', failure('ERR_UNKNOWN', 'x', undefined, { errno: 51 }), true],
    ['an unreachable network by its code', failure('ENETUNREACH', 'connect ENETUNREACH'), true],
    ['a failed name look-up', failure('ENOTFOUND', 'getaddrinfo ENOTFOUND'), false],
    ['an unreachable host', failure('EHOSTUNREACH', 'connect EHOSTUNREACH'), false],
    ['a refused connection', failure('ECONNREFUSED', 'connect ECONNREFUSED'), false],
    ['a 500 reply', failure('ERR_BAD_RESPONSE', 'x', reply({}, 500)), false],
    ['a cancelled request', failure('ERR_CANCELED', 'canceled'), false],
    ['an aborted request', failure('ECONNABORTED', 'Request aborted'), false],
    ['not a transport error', new Error('ETIMEDOUT'), false],
  ])('of %s is %s', (_name, error, expected) => {
    // ECONNABORTED appears with both answers: the time-out counts and "Request aborted" does not,
    // so the code alone cannot decide. Any reply from the server, even a 500, shows that the
    // network worked. The plain Error with "ETIMEDOUT" as its message shows that the type of the
    // error matters too.
    expect(isNetworkError(error)).toBe(expected);
  });
});

describe('throwError and catchErrorMap', () => {
  it('unwraps a success and throws the server’s text otherwise', () => {
    expect(throwError(reply(new Result(0, 'ok', 'payload')))).toBe('payload');
    let thrown: unknown;
    try {
      // What is thrown is the server's text itself, a string and not an Error. Should nothing be
      // thrown, `thrown` stays undefined and the comparison below fails.
      throwError(reply(new Result(9, '余额不足', null)));
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBe('余额不足');
  });

  it('turns any failure into code -1 "网络异常"', async () => {
    const out = await catchErrorMap(Promise.reject(new TypeError('bug')));
    // The replacement is a reply whose body is still an unparsed envelope, so it goes through
    // Result.parse like a server's answer. Even a programming error such as this TypeError ends up
    // as code -1.
    expect(Result.parse(out).data).toEqual(new Result(-1, '网络异常', null));
    const passed = await catchErrorMap(Promise.resolve(reply({ errcode: 0 })));
    // A call that succeeds passes through with its body untouched.
    expect(passed.data).toEqual({ errcode: 0 });
  });
});

describe('outcome', () => {
  it('answers the data of a success', async () => {
    expect(await outcome(Promise.resolve(reply(new Result(0, 'ok', 7))))).toEqual({ ok: true, data: 7 });
  });

  // The rows hold functions so that a rejected promise first exists when its own test runs;
  // created in the table, it would be reported as unhandled.
  it.each([
    ['a success', () => Promise.resolve(reply(new Result(0, 'ok', 7)))],
    ['a refusal', () => Promise.resolve(reply(new Result(9, '余额不足', null)))],
    ['a network failure', () => Promise.reject(failure('ERR_NETWORK', 'Network Error'))],
  ])('%s answered after the session ended ends the flow', async (_, answer) => {
    // Holds the answer back by one microtask, so the call is still open when the session moves on
    // below.
    const call = new Promise<AxiosResponse<Result<unknown>>>((resolve, reject) =>
      queueMicrotask(() => answer().then(resolve, reject)),
    );
    const pending = outcome(call);
    // Runs in the same synchronous stretch as the call to outcome, hence before the answer
    // arrives. Moving it above that call would start the flow in the new session and test nothing.
    Session.next();
    // The same result for all three rows: even the successful 7 is discarded, and the text is
    // empty, leaving nothing to show the rider.
    expect(await pending).toEqual({ ok: false, failure: { kind: 'sessionEnded', code: null, text: '' } });
  });

  // Neighbouring rows differ in the one detail that decides the kind. A CanceledError is
  // "sessionEnded" only with the SESSION_CHANGED message, otherwise "canceled"; ERR_NETWORK is
  // "network" until its cause carries errno 60, which makes it "timeout".
  it.each([
    [
      'a refusal in the envelope',
      () => Promise.resolve(reply(new Result(3001, '余额不足', null))),
      'refused',
      3001,
      '余额不足',
    ],
    [
      'a refusal as an error reply',
      () => Promise.reject(failure('ERR_BAD_REQUEST', 'x', reply({ errcode: 40, errmsg: '参数错误' }, 400))),
      'refused',
      40,
      '[400] 参数错误(40)',
      400,
    ],
    [
      'no network',
      () => Promise.reject(failure('ERR_NETWORK', 'Network Error')),
      'network',
      null,
      '[] 网络异常(Network Error)',
    ],
    [
      'a time-out',
      () => Promise.reject(failure('ECONNABORTED', 'timeout of 15000ms exceeded')),
      'timeout',
      null,
      '[] 网络异常(timeout of 15000ms exceeded)',
    ],
    [
      'a socket time-out (errno 60)',
      () => Promise.reject(failure('ERR_NETWORK', 'socket', undefined, { errno: 60 })),
      'timeout',
      null,
      '[] 网络异常(socket)',
    ],
    [
      'a body that is not an object',
      () => Promise.reject(new TypeError('The reply body is not a JSON object')),
      'unreadable',
      null,
      '发生错误',
    ],
    [
      'a session that ended under the call',
      () => Promise.reject(new CanceledError(SESSION_CHANGED)),
      'sessionEnded',
      null,
      '',
    ],
    ['a call the page canceled', () => Promise.reject(new CanceledError('closed')), 'canceled', null, ''],
  ] as const)(
    '%s is a failure of its kind with the rider’s text',
    async (_, call, kind, code, text, status?: number) => {
      // The status is expected only where the server answered with an error status, as in the 400
      // row. A refusal inside a normal reply has the server's bare text, 余额不足, without the "[400]"
      // prefix and the code in parentheses.
      expect(await outcome(call() as Promise<AxiosResponse<Result<unknown>>>)).toEqual({
        ok: false,
        failure: status === undefined ? { kind, code, text } : { kind, code, text, status },
      });
    },
  );
});
