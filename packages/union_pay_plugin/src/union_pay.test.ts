/*
 * Checks the way from `pay` to the response stream, and the records on their own. A test sets a
 * fake channel, calls `pay` once so that the plug-in registers its listeners, and only then fires
 * native calls. The stream is one subject shared by the whole module, so subscribers must be in
 * place before the call they want to see.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { BaseResponse, NonSecretSigningResponse, PayResponse, UnionPayEnv, UnionPayPlugin } from './index';
import { FakeUnionPayChannel } from './testing/fake';
import { UnionPayWeb } from './web';

// Goes back to the platform's channel and drops the cached listener handles, so the next channel
// gets its own registration.
afterEach(() => UnionPayPlugin.setChannel());

/**
 * Collects what the stream emits from now on; earlier records are not replayed.
 */
function collect(): BaseResponse[] {
  const seen: BaseResponse[] = [];
  UnionPayPlugin.responseEventHandler.subscribe((r) => seen.push(r));
  return seen;
}

describe('UnionPayPlugin', () => {
  it('asks the native side to pay with the trade number, "00" and the scheme', async () => {
    const channel = new FakeUnionPayChannel();
    UnionPayPlugin.setChannel(channel);
    await expect(UnionPayPlugin.pay('tn-1', UnionPayEnv.product, 'rivomax')).resolves.toBe(true);
    channel.answer = false;
    // `undefined` selects the default environment, hence "00" in the second recorded call.
    await expect(UnionPayPlugin.pay('tn-2', undefined, 'rivomax')).resolves.toBe(false);
    expect(channel.calls).toEqual([
      { tn: 'tn-1', env: '00', scheme: 'rivomax' },
      { tn: 'tn-2', env: '00', scheme: 'rivomax' },
    ]);
    // The listeners are already registered by now, so the rejection comes from the channel's own
    // `pay`.
    channel.failWith = 'no native side';
    await expect(UnionPayPlugin.pay('tn-3', UnionPayEnv.product, 'rivomax')).rejects.toThrow(
      'no native side',
    );
  });

  it('turns the native calls into records that every listener sees', async () => {
    const channel = new FakeUnionPayChannel();
    UnionPayPlugin.setChannel(channel);
    const [first, second] = [collect(), collect()];
    await UnionPayPlugin.pay('tn', UnionPayEnv.product, 'rivomax');
    channel.call('onPayResponse', { status_code: '00' });
    // The number 7 is not a text: building the record throws, the listener catches it, and the
    // stream stays usable. That leaves two records from three calls.
    channel.call('onPayResponse', { status_code: 7 });
    channel.call('onNonSecretSigningResponse', { status_code: '01', errorcode: 'E1' });
    expect(second).toEqual(first);
    expect(first.map((r) => r.constructor)).toEqual([PayResponse, NonSecretSigningResponse]);
    expect(first[0]).toMatchObject({ status: '00', errorCode: null, errorMsg: null, isSuccess: true });
    expect(first[1]).toMatchObject({ status: '01', errorCode: 'E1', isSuccess: false });
  });

  it("a native call it cannot read is dropped with a warning in the app's log, which a release build keeps silent", async () => {
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const console = vi.spyOn(globalThis.console, 'warn');
    const channel = new FakeUnionPayChannel();
    UnionPayPlugin.setChannel(channel);
    await UnionPayPlugin.pay('tn', UnionPayEnv.product, 'rivomax');
    channel.call('onPayResponse', { status_code: 7 });
    // Compares only the first argument of each warning; the second is the caught error.
    expect([warning.mock.calls.map(([text]) => text), console.mock.calls]).toEqual([
      ['UnionPay onPayResponse dropped'],
      [],
    ]);
    vi.restoreAllMocks();
  });

  it('a browser has no UnionPay: "pay" fails as unavailable', async () => {
    await expect(new UnionPayWeb().pay()).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      message: '暂不支持该支付方式',
    });
  });

  // Apart from the first, these are names a plain object would inherit; the lookup must find no
  // builder for them either.
  it.each(['onSomethingElse', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a native call named %s builds nothing',
    (name) => {
      const seen = collect();
      // Called directly, `methodHandler` lets the error through; the catch sits in the listener
      // that `pay` registers.
      expect(() => UnionPayPlugin.methodHandler(name, { status_code: '00' })).toThrow();
      expect(seen).toEqual([]);
    },
  );
});

describe('records', () => {
  it.each([
    ['onPayResponse', { status_code: '02', errorcode: 'e', errormsg: 'm' }, 'PayResponse{status: 02}'],
    [
      'onNonSecretSigningResponse',
      { status_code: '00', errorcode: 'e', errormsg: 'm', authcode: 'secret-code', extradata: 'x' },
      'NonSecretSigningResponse{status: 00, errorCode: e, errorMsg: m, authCode: ***, extraData: x}',
    ],
    [
      'onNonSecretSigningResponse',
      {},
      'NonSecretSigningResponse{status: null, errorCode: null, errorMsg: null, authCode: null, extraData: null}',
    ],
  ])('%s %j reads as %s', (name, map, text) => {
    const r = BaseResponse.create(name, map);
    expect(r.toString()).toBe(text);
    // Only the exact text "00" is success: "02" and a missing status both give false.
    expect(r.isSuccess).toBe((map as Record<string, unknown>)['status_code'] === '00');
  });

  // Masking applies to the text form alone; the field still holds the code for the caller.
  it('keeps the authorisation code on the record', () => {
    const r = NonSecretSigningResponse.fromMap({ authcode: 'secret-code' });
    expect(r.authCode).toBe('secret-code');
  });
});
