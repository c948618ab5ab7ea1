/*
 * Checks the one-tap login from parsing a single report up to the facade's whole dialogue. Most
 * facade tests send commands into a scripted channel and play the native side by reporting back
 * through it, which ends the pending promise or leaves it waiting. The facade keeps its channel
 * and listener in module state, so each test must set its channel before the first call. Tests of
 * the time limit run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response, ResponseFormatError } from './response';
import { UIConfigure, UI_CONFIGURE_KEYS } from './ui_configure';
import { ShanyanPlugin, ShanyanTimeoutError } from './shanyan_plugin';
import { ShanyanLoginWeb } from './web';
import { FakeShanyanLogin } from './testing/fake';

describe('Response.fromJson', () => {
  // Only the number 1 counts as success; `true` is listed to pin down that it does not.
  it.each([
    ['integer 1', { success: 1 }, true],
    ['boolean true', { success: true }, false],
    ['integer 0', { success: 0 }, false],
    ['absent', {}, false],
  ])('success from %s', (_label, json, expected) => {
    expect(Response.fromJson(json)?.success).toBe(expected);
  });

  it('reads every field and writes them back in order', () => {
    const json = {
      name: 'oneKeyLoginCallback',
      code: 1000,
      success: 1,
      innerCode: 7,
      innerDesc: 'inner',
      message: 'ok',
      data: { a: 1 },
      token: 't',
    };
    const r = Response.fromJson(json)!;
    // Comparing the key arrays checks the order, which `toEqual` on the two objects below would
    // not notice.
    expect(Object.keys(r.toJson())).toEqual(Object.keys(json));
    expect(r.toJson()).toEqual({ ...json, success: true });
  });

  it('gives null for null and fails on a field of the wrong type', () => {
    expect(Response.fromJson(null)).toBeNull();
    expect(() => Response.fromJson({ code: '1000' })).toThrow(ResponseFormatError);
    expect(() => Response.fromJson({ data: [1] })).toThrow(ResponseFormatError);
  });
});

describe('UIConfigure', () => {
  // The fixed positions 0, 37 and 92 catch a row added, dropped or moved in the table, which a
  // comparison with the derived key list alone would miss.
  it('writes all 93 keys, nulls included, in table order', () => {
    const json = new UIConfigure({ navRightBtnTitle: '注册', privacyTextList: ['我已阅读并同意'] }).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(93);
    expect(keys).toEqual(UI_CONFIGURE_KEYS);
    expect(keys[0]).toBe('backgroundImage');
    expect(keys[37]).toBe('privacyList');
    expect(keys[92]).toBe('qqImage');
    expect(json['navRightBtnTitle']).toBe('注册');
    expect(json['privacyTextList']).toEqual(['我已阅读并同意']);
    expect(json['logoImage']).toBeNull();
  });
});

describe('ShanyanPlugin', () => {
  let fake: FakeShanyanLogin;
  beforeEach(() => {
    fake = new FakeShanyanLogin();
    // A new fake is a different channel, so the facade forgets its old registration and the next
    // command listens on this one.
    ShanyanPlugin.setChannel(fake);
  });
  afterEach(() => vi.useRealTimers());

  it('init sends both ids and completes with the initResponse report', async () => {
    // The unrelated report comes first on purpose: `init` must skip it and complete with the
    // second one.
    fake.answers.init = () => [
      { method: 'preGetPhoneResponse', arguments: { success: 1 } },
      { method: 'initResponse', arguments: { success: 1, code: 1000 } },
    ];
    // The facade takes the Android id first, while the channel receives both by name; swapped ids
    // would show up in the check below.
    const r = await ShanyanPlugin.init('android-id', 'ios-id');
    expect(fake.commands).toEqual([
      { method: 'init', options: { iosId: 'ios-id', androidId: 'android-id' } },
    ]);
    expect(r.name).toBe('initResponse');
    expect(r.success).toBe(true);
  });

  it('preGetPhone fails with a time-out after 5 seconds without a report', async () => {
    vi.useFakeTimers();
    const pending = ShanyanPlugin.preGetPhone();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(pending).rejects.toBeInstanceOf(ShanyanTimeoutError);
    await vi.advanceTimersByTimeAsync(4999);
    // At 4999 ms a report of another name arrives. It is filtered out ahead of the time limit, so
    // it does not stop the clock, and the last millisecond still brings the time-out.
    fake.report('initResponse', { success: 1 });
    await vi.advanceTimersByTimeAsync(1);
    await settled;
  });

  it('a report whose arguments are not a map carries only its name', async () => {
    const seen: Response[] = [];
    const sub = ShanyanPlugin.responseEventHandler.subscribe((r) => seen.push(r));
    const pending = ShanyanPlugin.preGetPhone();
    // Two microtask turns are needed: one for the facade's wait on the listener registration, one
    // for handing the channel on. Only then is it subscribed, and a report sent earlier would be
    // lost to the caller, as the stream replays nothing.
    await Promise.resolve();
    await Promise.resolve();
    fake.report('preGetPhoneResponse', 'not a map');
    const r = await pending;
    sub.unsubscribe();
    expect(r.toJson()).toEqual({
      name: 'preGetPhoneResponse',
      code: null,
      success: false,
      innerCode: null,
      innerDesc: null,
      message: null,
      data: null,
      token: null,
    });
    // The same report reached both the waiting caller and the general subscriber, once.
    expect(seen).toHaveLength(1);
  });

  it('drops an unreadable report, so the caller waits on', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pending = ShanyanPlugin.init('a', 'i');
    const settled = expect(pending).rejects.toBeInstanceOf(ShanyanTimeoutError);
    // Lets the request subscribe first, so the time-out below comes from the dropped report and
    // not from one sent too early.
    await vi.advanceTimersByTimeAsync(0);
    // A text `code` makes the parser throw; the facade logs that and passes nothing on, so `init`
    // runs into its 5 seconds.
    fake.report('initResponse', { code: 'x' });
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it.each(['init', 'preGetPhone'] as const)(
    '%s whose command the channel refuses fails with that error and stops listening',
    async (method) => {
      vi.useFakeTimers();
      const refused = new Error('channel down');
      // Only the command is refused; registering the listener still works, so the failure comes
      // after the request has subscribed.
      vi.spyOn(fake, method).mockRejectedValue(refused);
      const unhandled: unknown[] = [];
      const onUnhandled = (e: unknown) => unhandled.push(e);
      process.on('unhandledRejection', onUnhandled);
      try {
        await expect(
          method === 'init' ? ShanyanPlugin.init('a', 'i') : ShanyanPlugin.preGetPhone(),
        ).rejects.toBe(refused);
        // Its time-out no longer runs: nothing fails later on.
        await vi.advanceTimersByTimeAsync(5000);
        // `setImmediate` must be the real one here: Node announces unhandled rejections once the
        // microtasks have run, so the check waits one full turn of the event loop.
        vi.useRealTimers();
        await new Promise((r) => setImmediate(r));
        expect(unhandled).toEqual([]);
      } finally {
        // Removed even when an expectation fails, so it does not collect rejections of later
        // tests.
        process.off('unhandledRejection', onUnhandled);
      }
    },
  );

  describe('openLoginAuth', () => {
    async function open() {
      const handlers = {
        nav: vi.fn(),
        other: vi.fn(),
        oneKey: vi.fn(),
        opened: vi.fn(),
      };
      let result: Response | undefined;
      // The outcome is also written to `result`, so a test can see that the dialogue is still open
      // without awaiting it.
      const pending = ShanyanPlugin.openLoginAuth(
        true,
        handlers.nav,
        handlers.other,
        handlers.oneKey,
        handlers.opened,
        new UIConfigure({ navBarTitle: '' }),
      ).then((r) => (result = r));
      // The facade subscribes before it sends the command, so once the command is recorded,
      // reports reach it.
      await vi.waitFor(() => expect(fake.commands).toHaveLength(1));
      // `pending` travels inside an object because an async function that returned it directly
      // would wait for the dialogue to end.
      return { handlers, pending, result: () => result };
    }

    it('sends isFinish and the whole configuration', async () => {
      await open();
      const options = fake.commands[0]!.options as { isFinish: boolean; uiConfig: Record<string, unknown> };
      expect(options.isFinish).toBe(true);
      // One field was set, yet all 93 keys are sent.
      expect(Object.keys(options.uiConfig)).toHaveLength(93);
    });

    it('keeps listening through an opened page, a WeChat click and a failed attempt, and ends on 1011', async () => {
      const { handlers, pending, result } = await open();
      fake.report('openLoginAuthCallback', { success: 1 });
      fake.report('onWechatLoginClicked', {});
      // Neither a success nor code 1011, so the handler runs and the dialogue stays open for
      // another attempt.
      fake.report('oneKeyLoginCallback', { success: 0, code: 1000, message: '失败' });
      await Promise.resolve();
      expect(result()).toBeUndefined();
      expect(handlers.opened).toHaveBeenCalledTimes(1);
      expect(handlers.oneKey).toHaveBeenCalledTimes(1);
      fake.report('oneKeyLoginCallback', { success: 0, code: 1011 });
      await pending;
      expect(result()?.code).toBe(1011);
      fake.report('oneKeyLoginCallback', { success: 1, token: 'late' });
      // Two calls are the failed attempt and the cancellation; the late token arrives after the
      // subscription ended and reaches no handler.
      expect(handlers.oneKey).toHaveBeenCalledTimes(2);
    });

    // Each row gives a report that ends the dialogue by itself and the handler that must have run
    // once for it.
    it.each([
      ['openLoginAuthCallback', { success: 0 }, 'opened'],
      ['oneKeyLoginCallback', { success: 1, token: 'tok' }, 'oneKey'],
      ['onNavRightBtnClicked', {}, 'nav'],
      ['onOtherLinkClicked', {}, 'other'],
    ] as const)('ends on %s', async (method, args, handler) => {
      const { handlers, pending } = await open();
      fake.report(method, args);
      const r = await pending;
      expect(r.name).toBe(method);
      expect(handlers[handler]).toHaveBeenCalledTimes(1);
    });

    // The facade catches and logs what a handler throws, so the step that completes the promise
    // still runs.
    it('still ends on a token when its handler throws', async () => {
      const { handlers, pending } = await open();
      handlers.oneKey.mockImplementation(() => {
        throw new Error('page gone');
      });
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fake.report('oneKeyLoginCallback', { success: 1, token: 'tok' });
      await expect(pending).resolves.toMatchObject({ token: 'tok' });
      expect(logged).toHaveBeenCalled();
      logged.mockRestore();
    });
  });
});

describe('ShanyanPlugin over a Capacitor plug-in proxy', () => {
  it('works with a channel that answers every property, "then" included', async () => {
    const fake = new FakeShanyanLogin();
    fake.answers.init = () => [{ method: 'initResponse', arguments: { success: 1 } }];
    // Unknown properties, `then` among them, come back as a throwing function. A promise resolved
    // with this proxy would call that `then` and reject, so the test fails if the facade ever
    // passes the bare channel through a promise.
    const proxy = new Proxy(fake, {
      get: (target, key) =>
        key in target
          ? Reflect.get(target, key)
          : () => {
              throw new Error(`"ShanyanLogin.${String(key)}()" is not implemented`);
            },
    });
    ShanyanPlugin.setChannel(proxy);
    await expect(ShanyanPlugin.init('a', 'i')).resolves.toMatchObject({ success: true });
  });
});

describe('ShanyanLoginWeb', () => {
  it('reports the SDK as unavailable', async () => {
    const web = new ShanyanLoginWeb();
    ShanyanPlugin.setChannel(web);
    // An unavailable SDK is an ordinary report with `success` false, not a rejection, so both
    // awaits complete.
    const init = await ShanyanPlugin.init('a', 'i');
    const pre = await ShanyanPlugin.preGetPhone();
    expect([init.success, pre.success]).toEqual([false, false]);
    expect(init.code).toBe(1030);
  });
});
