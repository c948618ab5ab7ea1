/*
 * Drives the cloud client through `HttpUtil` against a mocked server and checks both what arrives
 * there and what the caller gets back. Tests register handlers on `sandboxServer`; those made by
 * `echo` also check the signature and record the request in the shared `seen`. Storage and account
 * state are replaced before a test and put back after it, because the token, the session and the
 * logout events depend on them. The phone tests swap the mocked server for a recording native
 * function and rebuild the client around it. The closing table pins complete requests at a fixed
 * clock, signature included, so a change in encoding, header set or signing shows there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { Capacitor } from '@capacitor/core';
import { Log } from 'common';
import { Flummkv } from 'flummkv';
import { FakeFlummkv } from 'flummkv/src/testing/fake';
import { Environment, constants, endpointsOf, signingKey } from '@/constants';
import { AccountLogoutEvent, eventBus } from '@/event/events';
import { User } from '@/model/user';
import { setNativeRequest, type NativeRequest } from '@/platform/http/native_http';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { ok, readBody } from '@/sandbox/envelope';
import { sandboxServer } from '@/sandbox/server';
import { api } from '@/sandbox/signature';
import { AccountManager } from './account_manager';
import { DeviceUtils } from './device_utils';
import {
  FORM_CONTENT_TYPE,
  HttpUtil,
  MAX_REPLY_LENGTH,
  getErrorMsg,
  isNetworkError,
  requestLog,
} from './http_util';
import { Session } from './session';
import { Result, failureOf } from './result';
import { double } from './sign_util';

/**
 * One request as the server received it. The text is the raw body, so number forms such as 2.0 and
 * the order of keys can be compared, which a parsed body would lose.
 */
interface Seen {
  url: URL;
  headers: Headers;
  text: string;
}

/**
 * Filled by the `echo` handlers in order of arrival and replaced by an empty list before a test,
 * so `seen[0]` is the first echoed request of the running test.
 */
let seen: Seen[];

/** A signed echo handler: a request reaches it only with a good signature (else 400). */
function echo(method: 'get' | 'post' | 'put' | 'delete', path: string, host?: 'communityHost') {
  return api[method](
    path,
    async ({ request }) => {
      // The text is read from a clone because a request's body can be consumed once, and
      // `readBody` still needs it for the reply.
      seen.push({ url: new URL(request.url), headers: request.headers, text: await request.clone().text() });
      return ok(await readBody(request));
    },
    { host },
  );
}

/**
 * Collects the texts of logout events in order, so a test can check both how many fired and what
 * they said. An empty list means just that none has fired yet, so tests that expect none let
 * pending work run first.
 */
function logoutMessages(): { messages: string[]; stop: () => void } {
  const messages: string[] = [];
  const sub = eventBus.on(AccountLogoutEvent).subscribe((e: AccountLogoutEvent) => messages.push(e.message));
  return { messages, stop: () => sub.unsubscribe() };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a logout set off by
 * the last reply the chance to show up before a test asserts that there was none.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// The in-memory stores are put in place before the account is reset, so whatever the reset or a
// later `setUser` reads and writes is this test's own storage.
beforeEach(() => {
  seen = [];
  Flummkv.bindChannel(new FakeFlummkv().plugin);
  useSecureStorage(new MemorySecureStorage());
  AccountManager.reset();
});

// Restoring the mocks matters beyond the log spies: a frozen `Date.now` or a mocked platform left
// behind would change the headers and signatures of the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  Flummkv.bindChannel();
  useSecureStorage();
  AccountManager.reset();
});

describe('signed requests', () => {
  // The second column holds functions, not promises: a call made while the table is built would go
  // out before the hooks and the handlers of its test are in place.
  it.each([
    [
      'a get with typed and none query values',
      () => HttpUtil.get('/t/q', { queryParameters: { a: 'x y*', n: null, d: double(2), l: ['b', 'a'] } }),
    ],
    [
      'a JSON post',
      () =>
        HttpUtil.post('/t/j', {
          data: { z: 1, a: [3, 1], m: [[2, 1], 5], o: { y: null, x: 'q' }, price: double(2) },
        }),
    ],
    ['a post without body', () => HttpUtil.post('/t/j')],
    [
      'a form post',
      () => HttpUtil.post('/t/j', { data: { b: 'x y', a: 1 }, options: { contentType: FORM_CONTENT_TYPE } }),
    ],
    ['a put', () => HttpUtil.put('/t/p', { data: { a: 1 } })],
    ['a delete with a query', () => HttpUtil.delete('/t/p', { queryParameters: { id: 3 } })],
    ['a path with its own query', () => HttpUtil.get('/t/q?c=1&e=x%20y', { queryParameters: { a: 2 } })],
    [
      'a post to the community host',
      () => HttpUtil.post(`${constants.communityHost}/t/c`, { data: { a: 1 } }),
    ],
  ])('%s passes the signature check', async (_name, call) => {
    // The handlers of the whole table are registered for each row, and a row hits one of them. The
    // length check on `seen` below therefore also shows that the call was sent once.
    sandboxServer.use(
      echo('get', '/t/q'),
      echo('post', '/t/j'),
      echo('put', '/t/p'),
      echo('delete', '/t/p'),
      echo('post', '/t/c', 'communityHost'),
    );
    const reply = await call();
    expect(reply.status).toBe(200);
    expect(Result.parse(reply).data.code).toBe(0);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.headers.get('appId')).toBe(constants.appId);
    // This checks the form alone, 32 lowercase hex digits. That the value is right follows from
    // the 200 above, since the handler answers a bad signature with 400.
    expect(seen[0]!.headers.get('signature')).toMatch(/^[0-9a-f]{32}$/);
  });

  // The form mixes a text field with a file part, so client and server have to agree on how both
  // enter the signature; a mismatch would answer 400 and reject the call.
  it('passes a multipart upload with a file part', async () => {
    sandboxServer.use(echo('post', '/t/j'));
    const form = new FormData();
    form.append('type', '1');
    form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
    const reply = await HttpUtil.post('/t/j', { data: form });
    expect(reply.status).toBe(200);
  });

  it('sends the body as signed: none values dropped, lists sorted, the caller’s body untouched', async () => {
    sandboxServer.use(echo('post', '/t/j'));
    const body = { b: null, m: [[2, 1], 5], l: ['b', 'a'], p: double(2), o: { y: null, x: 1 } };
    await HttpUtil.post('/t/j', { data: body });
    // Keys keep the caller's order while values are normalised: `b` and the nested `y` are dropped
    // as null, the inner list [2,1] becomes [1,2], `l` becomes a, b, and `double(2)` is written as
    // 2.0. A plain 2 would be a different text from the one that was signed.
    expect(seen[0]!.text).toBe('{"m":[[1,2],5],"l":["a","b"],"p":2.0,"o":{"x":1}}');
    // Compared with a fresh literal because sorting an array in place would reorder the caller's
    // own lists; `m` and `l` must still read [[2, 1], 5] and b, a after the call.
    expect(body).toEqual({ b: null, m: [[2, 1], 5], l: ['b', 'a'], p: double(2), o: { y: null, x: 1 } });
  });

  it('drops none query values and writes the rest in their text forms', async () => {
    sandboxServer.use(echo('get', '/t/q'));
    await HttpUtil.get('/t/q', {
      queryParameters: { a: null, b: undefined, c: true, d: double(1), e: 'x y' },
    });
    // Null and undefined both leave no trace, not even an empty `a=`. The rest become text: true
    // stays true, `double(1)` becomes 1.0, and the space in x y is sent as a plus sign.
    expect(seen[0]!.url.search).toBe('?c=true&d=1.0&e=x+y');
  });
});

describe('standard headers', () => {
  it.each([
    ['ios', '2'],
    ['android', '1'],
    ['web', '1'],
  ])('sends terminal for %s', async (platform, terminal) => {
    // The platform is mocked before the headers are built. The web row expects the same value as
    // android, so the browser has no terminal number of its own.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const options = await HttpUtil.buildHeader({});
    expect(options.headers?.['terminal']).toBe(terminal);
    expect(options.headers?.['user-agent']).toMatch(/^ZUB\/\d+\.\d+\.\d+/);
  });

  it('carries the signed-in rider’s token, and none when nobody is signed in', async () => {
    sandboxServer.use(echo('get', '/t/q'));
    await HttpUtil.get('/t/q');
    // Signed out, the header is absent and not sent empty. The second request goes through the
    // same client after `setUser`, which shows that the token is looked up per request and not
    // fixed when the client is made.
    expect(seen[0]!.headers.has('token')).toBe(false);
    await AccountManager.setUser(new User('1', 'n', { token: 'tok-1' }));
    await HttpUtil.get('/t/q');
    expect(seen[1]!.headers.get('token')).toBe('tok-1');
    expect(seen[1]!.headers.get('terminal')).toBe('1');
  });

  it('keeps headers the caller prepared with a fresh token', async () => {
    sandboxServer.use(echo('get', '/t/q'));
    await AccountManager.setUser(new User('1', 'n', { token: 'old' }));
    // The account still holds the old token here. The second argument has to win over it, and the
    // prepared `terminal` of 9 over the platform's 1, both in the built options and in the request
    // later sent with them.
    const options = await HttpUtil.buildHeader({ headers: { terminal: '9' } }, 'fresh');
    expect(options.headers).toMatchObject({ terminal: '9', token: 'fresh' });
    await HttpUtil.get('/t/q', { options });
    expect(seen[0]!.headers.get('token')).toBe('fresh');
    expect(seen[0]!.headers.get('terminal')).toBe('9');
  });
});

describe('forced logout', () => {
  // These three codes arrive with HTTP status 200, so the logout is decided from the body's
  // `errcode` and the call resolves instead of failing.
  it.each([1020, 112, 100])(
    'a reply with code %i reaches the caller with an empty message and fires the logout',
    async (code) => {
      sandboxServer.use(
        http.post('*/t/x', () => HttpResponse.json({ errcode: code, errmsg: '登录已过期', data: null })),
      );
      const bus = logoutMessages();
      const reply = Result.parse(await HttpUtil.post('/t/x'));
      // The server's text is blanked in the result and travels with the logout event instead. The
      // code is kept, so the caller can still tell that the request did not succeed.
      expect([reply.data.code, reply.data.message]).toEqual([code, '']);
      await vi.waitFor(() => expect(bus.messages).toEqual(['登录已过期']));
      bus.stop();
    },
  );

  it('ends the session with the reply: a reply of the same session after it is dropped, no second logout', async () => {
    // The promise's executor runs at once, so `release` is the real resolver by the next
    // statement; the empty function merely gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    sandboxServer.use(
      http.post('*/t/ends', () => HttpResponse.json({ errcode: 1020, errmsg: '登录已过期' })),
      http.post('*/t/later', async () => {
        await held;
        return HttpResponse.json({ errcode: 1020, errmsg: '登录已过期' });
      }),
    );
    const bus = logoutMessages();
    const before = Session.generation;
    // This request starts in the old session and is held at the server while the next one ends
    // that session. The catch is attached straight away, so the later rejection becomes a value to
    // inspect and not an unhandled one.
    const later = HttpUtil.post('/t/later').catch((e: unknown) => e);
    await HttpUtil.post('/t/ends');
    expect(Session.isCurrent(before)).toBe(false);
    release();
    // The held reply carries 1020 as well, yet it surfaces as a cancellation. Its session was
    // already over, so its body is not acted on and the single message below comes from the first
    // reply.
    expect(axios.isCancel(await later)).toBe(true);
    await vi.waitFor(() => expect(bus.messages).toEqual(['登录已过期']));
    bus.stop();
  });

  // The counterpart of the code table: 110 is an ordinary business error, so its message stays in
  // the result for the caller and no logout event follows.
  it('does not fire on other codes', async () => {
    sandboxServer.use(
      http.post('*/t/x', () => HttpResponse.json({ errcode: 110, errmsg: 'no', data: null })),
    );
    const bus = logoutMessages();
    expect(Result.parse(await HttpUtil.post('/t/x')).data.message).toBe('no');
    await tick();
    expect(bus.messages).toEqual([]);
    bus.stop();
  });

  it.each([
    ['without a JSON body', () => new HttpResponse('Unauthorized', { status: 401 }), ''],
    [
      'with the server’s text',
      () => HttpResponse.json({ errcode: 1020, errmsg: '请重新登录' }, { status: 401 }),
      '请重新登录',
    ],
  ])('a 401 failure %s fires the logout and still fails', async (_name, reply, message) => {
    sandboxServer.use(http.get('*/t/x', reply));
    const bus = logoutMessages();
    await expect(HttpUtil.get('/t/x')).rejects.toMatchObject({ response: { status: 401 } });
    // The first call shows that the rejection still carries the response; this second one shows
    // that a later 401 fires the event again, hence two equal messages. A reply without a JSON
    // body has no text to pass on, so its message is empty.
    await HttpUtil.get('/t/x').catch(() => undefined);
    await vi.waitFor(() => expect(bus.messages).toEqual([message, message]));
    bus.stop();
  });
});

describe('the request log', () => {
  // Start-up's log step loads the log's module while logging is on.
  beforeAll(async () => {
    await requestLog();
  });

  it('never writes the token, passwords, codes or signatures', async () => {
    const lines: string[] = [];
    // Log calls may pass a function in place of a text, as the request and reply entries do. It
    // has to be run here, since the redaction happens inside it and an uncalled function would
    // leave nothing to search.
    const capture = (m: unknown) =>
      void lines.push(typeof m === 'function' ? String((m as () => unknown)()) : String(m));
    vi.spyOn(Log, 'finest').mockImplementation(capture);
    vi.spyOn(Log, 'warning').mockImplementation(capture);
    sandboxServer.use(
      http.post('*/t/login', () =>
        HttpResponse.json({ errcode: 0, errmsg: 'ok', data: { token: 'tok-new', nickname: 'n' } }),
      ),
      http.get('*/t/bad', () => HttpResponse.json({ errcode: 500, errmsg: 'boom' }, { status: 500 })),
    );
    await AccountManager.setUser(new User('1', 'n', { token: 'tok-old' }));
    await HttpUtil.post('/t/login', {
      data: { phone: '138', password: 'pw-1', code: '123456', nested: { idCard: 'id-9' } },
    });
    // A status of 500 rejects the call, which is beside the point here; the failure is provoked to
    // have its own log entry written, and with it the query that holds `smsCode`.
    await HttpUtil.get('/t/bad', { queryParameters: { smsCode: '654321', keep: 'yes' } }).catch(
      () => undefined,
    );
    const log = lines.join('\n');
    // The values cover the places a secret can sit: the request header, the reply body, the
    // request body at top level and nested, the query, and the signing key itself.
    for (const secret of ['tok-old', 'tok-new', 'pw-1', '123456', 'id-9', '654321', signingKey()]) {
      expect(log).not.toContain(secret);
    }
    // Without these positive checks an empty log would pass the search above. `keep=yes` also
    // shows that redaction removes values by name and does not discard the query as a whole.
    expect(log).toContain('Uri: https://');
    expect(log).toContain('keep=yes');
    expect(log).toContain('StatusCode: 500');
    expect(log).toMatch(/Duration: \d+ms/);
  });
});

describe('the request log lines', () => {
  beforeAll(async () => {
    await requestLog();
  });

  it.each([
    ['the client’s time-outs', {}, ['ConnectTimeout: 15000', 'ReceiveTimeout: 0']],
    [
      'a call’s own time-outs',
      { connectTimeout: 120000, receiveTimeout: 4000 },
      ['ConnectTimeout: 120000', 'ReceiveTimeout: 4000'],
    ],
  ])('a request logs its options with %s', async (_, options, timeouts) => {
    const lines: string[] = [];
    vi.spyOn(Log, 'finest').mockImplementation(
      (m: unknown) => void lines.push(typeof m === 'function' ? String((m as () => unknown)()) : String(m)),
    );
    sandboxServer.use(echo('post', '/t/opts'));
    await HttpUtil.post('/t/opts', { data: { a: 1 }, options });
    const request = lines[0]!.split('\n');
    // Cutting each line at its first colon leaves the names, so an added, missing or reordered
    // line fails here whatever its value.
    expect(request.map((l) => l.slice(0, l.indexOf(':')))).toEqual([
      'Uri',
      'Method',
      'ContentType',
      'ResponseType',
      'FollowRedirects',
      'ConnectTimeout',
      'ReceiveTimeout',
      'Extra',
      'Header',
      'Data',
    ]);
    // Positions 5 and 6 of the list above are the two time-outs. When a call sets neither, the log
    // falls back to the client's 15000 ms for connecting and to 0 for receiving.
    expect(request.slice(5, 7)).toEqual(timeouts);
  });

  // The rows follow the branches of the body's text form. A map prints without quotes; a text with
  // an equals sign passes through the query redaction, which leaves `a` and `b` alone; a multipart
  // form shows neither its fields nor its file.
  it.each<[string, () => unknown, string]>([
    ['a map in its text form', () => ({ a: 1, l: ['x'] }), '{a: 1, l: [x]}'],
    ['a form text as it is', () => 'a=1&b=2', 'a=1&b=2'],
    [
      'a multipart form by its class',
      () => {
        const form = new FormData();
        form.append('type', '1');
        form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
        return form;
      },
      "Instance of 'FormData'",
    ],
  ])('a request logs %s', async (_, body, data) => {
    const lines: string[] = [];
    vi.spyOn(Log, 'finest').mockImplementation(
      (m: unknown) => void lines.push(typeof m === 'function' ? String((m as () => unknown)()) : String(m)),
    );
    sandboxServer.use(http.post('*/t/body', () => HttpResponse.json({ errcode: 0 })));
    await HttpUtil.post('/t/body', { data: body() });
    // The body is the last line of a request entry, and none of these bodies contains a line
    // break, so the final line holds it whole.
    expect(lines[0]!.split('\n').at(-1)).toBe(`Data: ${data}`);
  });

  it.each([
    [
      'an object body as compact JSON',
      () => HttpResponse.json({ errcode: 0, data: [2, 1] }),
      '{"errcode":0,"data":[2,1]}',
    ],
    ['a list body in its text form', () => HttpResponse.json([1, 'a', { b: 2 }]), '[1, a, {b: 2}]'],
    ['a text body as it is', () => HttpResponse.text('{"not":"decoded"}'), '{"not":"decoded"}'],
  ])('a reply logs %s', async (_, reply, data) => {
    const lines: string[] = [];
    vi.spyOn(Log, 'finest').mockImplementation(
      (m: unknown) => void lines.push(typeof m === 'function' ? String((m as () => unknown)()) : String(m)),
    );
    sandboxServer.use(http.get('*/t/reply', reply));
    await HttpUtil.get('/t/reply');
    // Entry 0 is the request and entry 1 its reply. The data line is found by its prefix because
    // the duration is written after it.
    const replyLines = lines[1]!.split('\n');
    expect(replyLines.find((l) => l.startsWith('Data: '))).toBe(`Data: ${data}`);
  });
});

describe('transport failures', () => {
  it('recognises a network failure and gives its text', async () => {
    sandboxServer.use(http.get('*/t/x', () => HttpResponse.error()));
    const error: unknown = await HttpUtil.get('/t/x').catch((e: unknown) => e);
    expect(isNetworkError(error)).toBe(true);
    // A request without a reply has no status, so the brackets stay empty. Compare the failed
    // reply in the next test, which gives [500] x(7): status, server text, then the `errcode`.
    expect(getErrorMsg(error)).toBe('[] 网络异常(Network Error)');
  });

  it('gives the server’s text and code of a failed reply', async () => {
    sandboxServer.use(
      http.get('*/t/x', () => HttpResponse.json({ errcode: 7, errmsg: 'x' }, { status: 500 })),
    );
    const error: unknown = await HttpUtil.get('/t/x').catch((e: unknown) => e);
    expect(isNetworkError(error)).toBe(false);
    expect(getErrorMsg(error)).toBe('[500] x(7)');
  });

  it('decodes JSON replies and keeps other replies as text', async () => {
    sandboxServer.use(
      http.get('*/t/json', () => HttpResponse.json({ errcode: 0 })),
      http.get('*/t/text', () => HttpResponse.text('{"not":"decoded"}')),
    );
    expect((await HttpUtil.get('/t/json')).data).toEqual({ errcode: 0 });
    // The body is valid JSON but was sent as plain text. It stays a string, so decoding follows
    // the declared content type and not whether the text happens to parse.
    expect((await HttpUtil.get('/t/text')).data).toBe('{"not":"decoded"}');
  });

  it.each([
    ['a call past its time-out', { options: { timeout: 20 } }, 'timeout'],
    ['a call its caller calls off', { cancelToken: AbortSignal.abort() }, 'canceled'],
    ['a call called off on its way', { cancelToken: AbortSignal.timeout(20) }, 'canceled'],
  ] as const)('%s fails as %s', async (_name, args, kind) => {
    // The handler does not answer, so the client has to end the call. Its own timer reads as a
    // time-out; a caller's signal reads as canceled, even one made by `AbortSignal.timeout`,
    // because what counts is whose signal fired.
    sandboxServer.use(http.get('*/t/slow', () => delay('infinite')));
    const error: unknown = await HttpUtil.get('/t/slow', args).catch((e: unknown) => e);
    expect(failureOf(error).kind).toBe(kind);
  });
});

describe('what a request carries', () => {
  it('names no content type without a body, and its JSON type with one', async () => {
    sandboxServer.use(echo('get', '/t/q'), echo('post', '/t/j'));
    await HttpUtil.get('/t/q', { queryParameters: { a: 1 } });
    await HttpUtil.post('/t/j', { data: { a: 1 } });
    // A get without a body must not claim a content type, while the post names its JSON type with
    // the charset. The two calls are awaited in turn, so the order in `seen` is fixed.
    expect(seen.map((s) => s.headers.get('content-type'))).toEqual([null, 'application/json; charset=utf-8']);
  });

  it('reports an upload’s progress and reads its reply as any other', async () => {
    sandboxServer.use(echo('post', '/t/j'));
    const form = new FormData();
    form.append('file', new Blob(['x'.repeat(2048)], { type: 'image/jpeg' }), 'a.jpg');
    const progress: number[] = [];
    const reply = await HttpUtil.post('/t/j', {
      data: form,
      options: { onUploadProgress: (e) => progress.push(e.loaded) },
    });
    // A progress callback sends the upload through axios, whose own parsing is switched off there.
    // That the envelope still parses shows the reply goes through the client's usual decoding
    // afterwards.
    expect(Result.parse(reply).data.code).toBe(0);
    expect(seen).toHaveLength(1);
    // How many progress events fire is up to the browser, so one is enough; an exact count or a
    // fixed list of sizes would not be stable.
    expect(progress.length).toBeGreaterThan(0);
  });
});

describe('the session a reply belongs to', () => {
  it('drops a reply that arrives after a sign-out: no data, no second logout', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let arrived = false;
    sandboxServer.use(
      http.post('*/t/late', async () => {
        arrived = true;
        await held;
        return HttpResponse.json({ errcode: 112, errmsg: 'late', data: [1] });
      }),
    );
    const bus = logoutMessages();
    const late = HttpUtil.post('/t/late').catch((e: unknown) => e);
    // The request is at the cloud before the sign-out.
    await vi.waitFor(() => expect(arrived).toBe(true));
    // Moving to the next session stands in for the sign-out, with the reply still held at the
    // server. The reply's code 112 is one that forces a logout, so wrongly reading it would show
    // up as a message.
    Session.next();
    release();
    const error = await late;
    expect(axios.isCancel(error)).toBe(true);
    await tick();
    expect(bus.messages).toEqual([]);
    // Collecting stops before the last call because that request belongs to the new session, and
    // its 112 reply is read and acted on.
    bus.stop();
    // A request of the new session is answered as usual.
    expect((await HttpUtil.post('/t/late')).data).toMatchObject({ errcode: 112 });
  });
});

describe('where the token goes', () => {
  const otherHost = 'https://elsewhere.example';

  // Runs after the file-wide hook that resets the account, so the sign-in survives. Returning the
  // promise makes the runner wait for it before the test starts.
  beforeEach(() => AccountManager.setUser(new User('1', 'n', { token: 'tok-1' })));

  it('goes to the maker’s servers of the environment and to no other host', async () => {
    const headers: Array<[string, string | null]> = [];
    const record = ({ request }: { request: Request }) => {
      headers.push([new URL(request.url).origin, request.headers.get('token')]);
      return HttpResponse.json({ errcode: 0 });
    };
    sandboxServer.use(
      http.post('*/t/who', record),
      http.post(`${otherHost}/t/who`, record),
      http.post(`${constants.insuranceHost}/t/who`, record),
    );
    await HttpUtil.post('/t/who');
    await HttpUtil.post(`${constants.communityHost}/t/who`);
    await HttpUtil.post(`${otherHost}/t/who`);
    await HttpUtil.post(`${constants.insuranceHost}/t/who`);
    // Origins are compared because the community host has a path, which `URL.origin` cuts off. The
    // insurance host is configured in the app like the others, yet it is treated as a foreign one
    // and gets no token.
    expect(headers).toEqual([
      [new URL(constants.host).origin, 'tok-1'],
      [new URL(constants.communityHost).origin, 'tok-1'],
      [otherHost, null],
      [new URL(constants.insuranceHost).origin, null],
    ]);
  });

  it('stays with the API host of the first request when the environment is switched later', async () => {
    const seen: Array<[string, string | null]> = [];
    sandboxServer.use(
      http.post('*/t/where', ({ request }) => {
        seen.push([new URL(request.url).origin, request.headers.get('token')]);
        return HttpResponse.json({ errcode: 0 });
      }),
    );
    const first = constants.environment;
    await HttpUtil.post('/t/where');
    // Picks an environment that differs from the current one: pre becomes test, and anything else
    // becomes pre. The switch is therefore real whichever environment the tests run in.
    constants.environment = first === Environment.pre ? Environment.test : Environment.pre;
    try {
      await HttpUtil.post('/t/where');
    } finally {
      // `constants` is shared by the whole file, so the environment is put back even when the
      // second call fails.
      constants.environment = first;
    }
    // The second request keeps both the first host and its token. If the token check followed the
    // switched environment while the address did not, the second entry would read null.
    expect(seen).toEqual([
      [new URL(endpointsOf(first).host).origin, 'tok-1'],
      [new URL(endpointsOf(first).host).origin, 'tok-1'],
    ]);
  });

  it('is never carried across a redirect to another origin', async () => {
    const landed: Array<string | null> = [];
    sandboxServer.use(
      http.post(
        '*/t/moved',
        () => new HttpResponse(null, { status: 307, headers: { Location: `${otherHost}/t/landing` } }),
      ),
      http.post(`${otherHost}/t/landing`, ({ request }) => {
        landed.push(request.headers.get('token'));
        return HttpResponse.json({ errcode: 0 });
      }),
    );
    // Status 307 repeats the POST with its headers at the new address, so following it would hand
    // over the token. The call has to fail instead, and the landing handler, which would have
    // recorded a visit, stays untouched.
    await expect(HttpUtil.post('/t/moved')).rejects.toBeInstanceOf(Error);
    expect(landed).toEqual([]);
  });
});

describe('on a phone', () => {
  let native: Array<Parameters<NativeRequest>[0]>;

  beforeEach(() => {
    native = [];
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    setNativeRequest(async (o) => {
      native.push(o);
      return { data: { errcode: 0 }, status: 200, headers: {}, url: o.url };
    });
    // The client is dropped after the platform and the native function are in place, so the one
    // made for the next request uses them and not a transport chosen earlier.
    HttpUtil.resetClient();
  });

  afterEach(() => {
    setNativeRequest();
    // Dropped once more, so that the client built for the phone does not serve the browser tests
    // that follow.
    HttpUtil.resetClient();
  });

  it.each([
    ['signed out', null, false],
    ['signed in', 'tok-1', true],
  ])('%s, every call goes through native HTTP with both time-outs', async (_, token, refused) => {
    if (token) AccountManager.setUser(new User('1', 'n', { token }));
    await HttpUtil.post('/t/a', { data: { x: 1 }, options: { receiveTimeout: 4000 } });
    await HttpUtil.get('/t/b', { options: { connectTimeout: 120000 } });
    // Redirects are disabled just for the calls that carry a token. The first call sets a read
    // time-out and keeps the 15000 ms for connecting; the second does the reverse, and its unset
    // read time-out is passed on as undefined, not 0.
    expect(
      native.map((o) => [
        new URL(o.url).pathname,
        o.headers?.['token'] ?? null,
        o.connectTimeout,
        o.readTimeout,
        o.disableRedirects,
      ]),
    ).toEqual([
      ['/t/a', token, 15000, 4000, refused],
      ['/t/b', token, 120000, undefined, refused],
    ]);
  });

  it('hands native HTTP the whole signed request, its user agent included', async () => {
    // The clock is frozen because the timestamp header is taken from it, and the expected
    // signature is a fixed text.
    vi.spyOn(Date, 'now').mockReturnValue(1767000000000);
    await AccountManager.setUser(new User('1', 'n', { token: 'tok-1' }));
    await HttpUtil.post('/t/a', { data: { b: [2, 1], a: null }, queryParameters: { q: 'x y' } });
    const o = native[0]!;
    // The native side gets the body as finished text: the list sorted, the null `a` gone, and the
    // query already appended with its space as a plus sign. Handing over an object would leave its
    // encoding to the native code, apart from what was signed.
    expect([o.method, o.url, o.data]).toEqual(['POST', 'https://api.keli.example/t/a?q=x+y', '{"b":[1,2]}']);
    // In the order they are set.
    expect(Object.entries(o.headers ?? {})).toEqual([
      ['Accept', 'application/json, text/plain, */*'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['appId', 'syt-kfeyhn-cuthnfskcx'],
      ['timestamp', '1767000000000'],
      ['signature', '8e2aaf54167d9152d91d6c8ddf8cc5c3'],
      ['terminal', '1'],
      ['token', 'tok-1'],
      ['user-agent', `ZUB/${await DeviceUtils.appVersion()}`],
    ]);
  });
});

describe('reply size', () => {
  it('reads a reply past the limit as "数据异常" without parsing it', async () => {
    // The `data` text alone has the limit's length, so the envelope around it pushes the whole
    // reply just past it.
    const huge = JSON.stringify({ errcode: 0, errmsg: 'ok', data: 'x'.repeat(MAX_REPLY_LENGTH) });
    sandboxServer.use(
      http.post(
        '*/t/huge',
        () => new HttpResponse(huge, { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const parse = vi.spyOn(JSON, 'parse');
    const reply = Result.parse(await HttpUtil.post('/t/huge'), (d) => d);
    // The body itself says `errcode` 0, so code 1 with this message can come only from the size
    // check and not from the server's envelope.
    expect([reply.data.code, reply.data.message, reply.data.data]).toEqual([1, '数据异常', null]);
    // The spy still parses for real and other code may parse short texts meanwhile, so the check
    // looks for a call with an oversized text instead of forbidding `JSON.parse` altogether.
    expect(
      parse.mock.calls.some(([text]) => typeof text === 'string' && text.length > MAX_REPLY_LENGTH),
    ).toBe(false);
    // Signed in, the token request goes through the other transport; it ends the same way.
    await AccountManager.setUser(new User('1', 'n', { token: 'tok-1' }));
    const signed = Result.parse(await HttpUtil.post('/t/huge'), (d) => d);
    expect([signed.data.code, signed.data.message]).toEqual([1, '数据异常']);
  });

  it('keeps a runaway server message whole in the reply (a toast cuts its own text)', async () => {
    sandboxServer.use(
      http.post('*/t/long', () => HttpResponse.json({ errcode: 5, errmsg: '错'.repeat(5000) })),
    );
    const message = Result.parse(await HttpUtil.post('/t/long')).data.message ?? '';
    expect(message).toBe('错'.repeat(5000));
  });
});
describe('a whole signed request', () => {
  // Every byte the cloud sees of a request at a fixed clock: the method and address, the headers and the body.
  // (The user agent is the browser's own there: left out.)
  const NOW = 1767000000000;
  const signedIn = () => AccountManager.setUser(new User('1', 'n', { token: 'tok-1' }));
  // Expected lines are the method with the address, the headers sorted by name, then the body,
  // empty when there is none. Lists differ by place: in a query or a form they repeat the key in
  // the caller's order, as in l=2&l=1, while a JSON body sorts them, so [3,1] is sent as [1,3].
  const cases: Array<[string, () => Promise<unknown>, string[]]> = [
    [
      'a get with a query of text forms',
      () =>
        HttpUtil.get('/t/q?c=1', {
          queryParameters: { a: 'x y*', n: null, d: double(2), l: ['b', 'a'], z: '北京' },
        }),
      [
        'GET https://api.keli.example/t/q?c=1&a=x+y%2A&d=2.0&l=b&l=a&z=%E5%8C%97%E4%BA%AC',
        'accept: application/json, text/plain, */*',
        'appid: syt-kfeyhn-cuthnfskcx',
        'signature: 4809fdd2f6b5e6c1413d54ec2fa4cdfc',
        'terminal: 1',
        `timestamp: ${NOW}`,
        '',
      ],
    ],
    [
      'a JSON post with nested maps and lists',
      () =>
        HttpUtil.post('/t/j', {
          data: { z: 1, a: [3, 1], m: [[2, 1], 5], o: { y: null, x: 'q' }, price: double(2), s: 'é "q"' },
        }),
      [
        'POST https://api.keli.example/t/j',
        'accept: application/json, text/plain, */*',
        'appid: syt-kfeyhn-cuthnfskcx',
        'content-type: application/json; charset=utf-8',
        'signature: a4ad36378cb7ba54cca3dcb8db72b595',
        'terminal: 1',
        `timestamp: ${NOW}`,
        '{"z":1,"a":[1,3],"m":[[1,2],5],"o":{"x":"q"},"price":2.0,"s":"é \\"q\\""}',
      ],
    ],
    [
      'a post without body',
      () => HttpUtil.post('/t/j'),
      [
        'POST https://api.keli.example/t/j',
        'accept: application/json, text/plain, */*',
        'appid: syt-kfeyhn-cuthnfskcx',
        'signature: 50835872f8c7452b3a14ac29c06a7c1b',
        'terminal: 1',
        `timestamp: ${NOW}`,
        '',
      ],
    ],
    [
      'a form post',
      () =>
        HttpUtil.post('/t/j', {
          data: { b: 'x y', a: 1, l: [2, 1] },
          options: { contentType: FORM_CONTENT_TYPE },
        }),
      [
        'POST https://api.keli.example/t/j',
        'accept: application/json, text/plain, */*',
        'appid: syt-kfeyhn-cuthnfskcx',
        'content-type: application/x-www-form-urlencoded',
        'signature: d0c88d005a8e3129ca701a0bb6e50f6a',
        'terminal: 1',
        `timestamp: ${NOW}`,
        'b=x+y&a=1&l=2&l=1',
      ],
    ],
    [
      'a delete with a query and a header of its own',
      () => HttpUtil.delete('/t/p', { queryParameters: { id: 3 }, options: { headers: { 'X-Extra': 'v' } } }),
      [
        'DELETE https://api.keli.example/t/p?id=3',
        'accept: application/json, text/plain, */*',
        'appid: syt-kfeyhn-cuthnfskcx',
        'signature: efa555f583542f7faed47afbf0dd2ad5',
        'terminal: 1',
        `timestamp: ${NOW}`,
        'x-extra: v',
        '',
      ],
    ],
    [
      'a signed-in post to the community host',
      async () => {
        // Signing in belongs to the call, because the table is built before the hooks run and an
        // account set at that point would be reset before the test.
        await signedIn();
        return HttpUtil.post(`${constants.communityHost}/t/c`, { data: { a: 1 } });
      },
      [
        'POST https://app.keli.example/api/t/c',
        'accept: application/json, text/plain, */*',
        'appid: syt-kfeyhn-cuthnfskcx',
        'content-type: application/json; charset=utf-8',
        'signature: 854d3e7a697a92f766f57c4a9bd507c7',
        'terminal: 1',
        `timestamp: ${NOW}`,
        'token: tok-1',
        '{"a":1}',
      ],
    ],
    [
      'a signed-in get to another host, without the token',
      async () => {
        // The rider is signed in on purpose, so the missing token line below is due to the foreign
        // host and not to an empty account.
        await signedIn();
        return HttpUtil.get('https://elsewhere.example/t/o', { queryParameters: { k: 'v' } });
      },
      [
        'GET https://elsewhere.example/t/o?k=v',
        'accept: application/json, text/plain, */*',
        'appid: syt-kfeyhn-cuthnfskcx',
        'signature: 1478a65e116635d3c3d2e211af395c13',
        'terminal: 1',
        `timestamp: ${NOW}`,
        '',
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, call, expected) => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    const got: string[][] = [];
    sandboxServer.use(
      http.all('*/t/*', async ({ request }) => {
        // `Headers` gives names in lower case, and sorting the finished lines makes the comparison
        // independent of the order in which they were set.
        const headers = [...request.headers]
          .filter(([k]) => k !== 'user-agent')
          .map(([k, v]) => `${k}: ${v}`)
          .sort();
        got.push([`${request.method} ${request.url}`, ...headers, await request.text()]);
        return HttpResponse.json({ errcode: 0 });
      }),
    );
    await call();
    // Comparing with a list of one also fails when the request is sent twice or not at all.
    expect(got).toEqual([expected]);
  });
});
