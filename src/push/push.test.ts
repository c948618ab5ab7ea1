import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level, Log, type LogRecord } from 'common';
import { User } from '@/model/user';
import { eventBus, NewChatMessageEvent, ReceiveNotificationEvent } from '@/event/events';
import { JPUSH_REGISTE, sp } from '@/sp';
import { AccountManager } from '@/utils/account_manager';
import { JPushWeb } from '@/platform/push/web';
import { JPushMissing } from '@/platform/push/missing';
import { DeviceUtils } from '@/utils/device_utils';
import { Push } from './push';
import { drained } from '@/test/drained';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

let sdk: JPushWeb;

/**
 * Stores the account whose id the registration uses as the alias: signing in 'u7' ends with
 * sdk.alias 'u7'.
 */
async function signIn(id: string) {
  await AccountManager.setUser(new User(id, 'n', { token: 't' }));
}

beforeEach(async () => {
  await sp.clear();
  AccountManager.reset();
  sdk = new JPushWeb();
  Push.useSdk(sdk, () => 'android');
});

afterEach(() => Push.useSdk(null, () => 'web'));

describe('Push', () => {
  it.each(['android', 'ios'])(
    'on %s without the SDK: every call fails quietly and no alias is recorded',
    async (phone) => {
      await signIn('u9');
      const missing = new JPushMissing();
      // The spies call through, so each method still rejects, and their recorded results are the
      // promises awaited further down.
      const calls = (['setup', 'addListener', 'applyPushAuthority', 'setBadge', 'setAlias'] as const).map(
        (name) => vi.spyOn(missing, name),
      );
      Push.useSdk(missing, () => phone);
      const unhandled = vi.fn();
      const warning = vi.spyOn(Log, 'warning');
      // Node raises this event for a rejection that nobody handles, so Push has to catch the
      // failures of the calls it starts itself.
      process.on('unhandledRejection', unhandled);
      try {
        Push.configuration();
        await vi.waitFor(() => expect(missing.setAlias).toHaveBeenCalled());
        // allSettled waits for the rejected calls without failing the test.
        await Promise.allSettled(calls.flatMap((c) => c.mock.results.map((r) => r.value)));
        // The failed start is one warning; the calls after it only fail.
        await vi.waitFor(() => expect(warning).toHaveBeenCalledTimes(1));
        expect(warning.mock.calls[0]?.[0]).toBe('push failed to start');
        warning.mockRestore();
        expect(await sp.read(JPUSH_REGISTE, { defaultValue: false })).toBe(false);
        await expect(Push.setBadge(1)).rejects.toThrow('no native half');
        // The direct call above counts once on both phones; on iOS the set-up has already made one
        // of its own, hence 2 against 1.
        expect(missing.setBadge).toHaveBeenCalledTimes(phone === 'ios' ? 2 : 1);
      } finally {
        process.off('unhandledRejection', unhandled);
      }
      expect(unhandled).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['android', 0],
    ['ios', 1],
  ])('on %s the set-up asks for notification permission %s times', (phone, times) => {
    Push.useSdk(sdk, () => phone);
    const ask = vi.spyOn(sdk, 'applyPushAuthority');
    Push.configuration();
    // Nothing is awaited before this check, so on iOS the set-up must reach the permission call
    // synchronously.
    expect(ask).toHaveBeenCalledTimes(times);
    if (times) expect(ask).toHaveBeenCalledWith({ sound: true, alert: true, badge: true });
  });

  it('skips every SDK call before it is authorised', async () => {
    const spy = vi.spyOn(sdk, 'deleteAlias');
    // Earlier tests have configured the shared Push, so this also needs the hooks to leave it
    // unauthorised again.
    await expect(Push.deleteAlias()).resolves.toBeNull();
    await expect(Push.getLaunchAppNotification()).resolves.toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['alone', false, false],
    ['answered after a configuration', true, true],
  ])('a switch to off %s leaves the SDK authorised: %s', async (_name, configure, authorised) => {
    let answer!: () => void;
    // Keeps the SDK's reply pending until the test calls answer(), which leaves room for a
    // configuration in between.
    vi.spyOn(sdk, 'setAuth').mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    Push._isAuth = true;
    const switched = Push.setAuth(false);
    // A configuration made while the switch to off is pending wins: the late reply must not undo
    // it, and deleteAlias then reaches the SDK once. Without it the switch takes effect and the
    // call is skipped.
    if (configure) Push.configuration();
    answer();
    await switched;
    const deleteAlias = vi.spyOn(sdk, 'deleteAlias');
    await Push.deleteAlias();
    expect(deleteAlias).toHaveBeenCalledTimes(authorised ? 1 : 0);
  });

  it('registers the cached rider as alias once, and not again when already registered', async () => {
    await signIn('u7');
    Push.configuration();
    // The flag depends on the SDK's answer, so once it reads true the alias call is over.
    await vi.waitFor(async () => expect(await sp.read(JPUSH_REGISTE, { defaultValue: false })).toBe(true));
    expect(sdk.alias).toBe('u7');
    const spy = vi.spyOn(sdk, 'setAlias');
    await Push.registerUser();
    expect(spy).not.toHaveBeenCalled();
  });

  it('swallows a registration that fails before the alias call, with no log line', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const warning = vi.spyOn(Log, 'warning');
    // The registration reads the account before it calls the SDK, so failing this read stops it
    // ahead of setAlias.
    const read = vi.spyOn(AccountManager, 'getUser').mockRejectedValue(new Error('store down'));
    try {
      Push.configuration();
      await vi.waitFor(() => expect(read).toHaveBeenCalled());
      // setImmediate runs after the pending promise callbacks, which gives a late log line or
      // uncaught error time to show.
      await new Promise((r) => setImmediate(r));
      expect(warning).not.toHaveBeenCalled();
      expect(uncaught).toEqual([]);
    } finally {
      read.mockRestore();
      warning.mockRestore();
    }
  });

  it('does not record an alias answer that carries an error code', async () => {
    await signIn('u8');
    // The promise resolves, so the outcome has to be read from the payload: an errorCode in it
    // means the alias was not registered.
    const setAlias = vi.spyOn(sdk, 'setAlias').mockResolvedValue({ errorCode: 6002 });
    Push.configuration();
    // The alias was asked for and answered; then nothing may be recorded.
    await vi.waitFor(() => expect(setAlias).toHaveBeenCalled());
    await Promise.allSettled(setAlias.mock.results.map((r) => r.value));
    await drained();
    expect(await sp.read(JPUSH_REGISTE, { defaultValue: false })).toBe(false);
  });

  it('dispatches an opened notification once and only logs one that merely arrived on Android', async () => {
    const warning = vi.spyOn(Log, 'warning');
    Push.configuration();
    const received: unknown[] = [];
    const sub = eventBus.on(ReceiveNotificationEvent).subscribe((e) => received.push(e.message));
    // Listeners are attached through async calls, and notifyListeners drops a payload that has no
    // listener yet.
    await new Promise((r) => setTimeout(r, 0));
    sdk.deliver('receiveNotification', { title: 'a' });
    sdk.deliver('openNotification', { title: 'b', extras: { type: 3 } });
    await drained();
    sub.unsubscribe();
    expect(received).toEqual([{ title: 'b', extras: { type: 3 } }]);
    // Each logged as a warning with the payload's text form.
    expect(warning.mock.calls.map((c) => c[0])).toEqual([
      'onReceiveNotification: {title: a}',
      'onOpenNotification: {title: b, extras: {type: 3}}',
    ]);
    warning.mockRestore();
  });

  it.each([
    ['ios', 'content', 1],
    ['ios', 'message', 0],
    ['android', 'content', 0],
  ])('on %s a chat message under "%s" fires %s chat events', async (phone, key, count) => {
    Push.useSdk(sdk, () => phone);
    const added = vi.spyOn(sdk, 'addListener');
    Push.configuration();
    const events: unknown[] = [];
    const sub = eventBus.on(NewChatMessageEvent).subscribe((e) => events.push(e));
    // One listener for each of the three event names; their handles are awaited next, so both
    // deliveries find them attached.
    await vi.waitFor(() => expect(added).toHaveBeenCalledTimes(3));
    await Promise.all(added.mock.results.map((r) => r.value));
    const chat = JSON.stringify({ description: { cmd: 21 } });
    // The platform's own key after it: once that one is in, the first has been handled.
    const own = phone === 'ios' ? 'content' : 'message';
    sdk.deliver('receiveMessage', { [key]: chat });
    sdk.deliver('receiveMessage', { [own]: chat });
    await vi.waitFor(() => expect(events.length).toBeGreaterThan(count));
    // Both deliveries handled (the second one's event is in, so is the first's).
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    // The delivery under the platform's own key adds one to every row: ios with 'content' gives 1
    // + 1 = 2, ios with 'message' gives 0 + 1 = 1.
    expect(events).toHaveLength(count + 1);
  });

  // cmd is compared without conversion: the number 21 fires the event, the text '21' does not.
  it.each([
    [21, 1],
    [20, 0],
    ['21', 0],
  ])('a custom message with cmd %j fires %s chat events', async (cmd, count) => {
    Push.configuration();
    const events: unknown[] = [];
    const sub = eventBus.on(NewChatMessageEvent).subscribe((e) => events.push(e));
    await new Promise((r) => setTimeout(r, 0));
    sdk.deliver('receiveMessage', { message: JSON.stringify({ description: { cmd } }) });
    // Text that does not parse must add no event, so the count stays that of the first message.
    sdk.deliver('receiveMessage', { message: 'not json' });
    await drained();
    sub.unsubscribe();
    expect(events).toHaveLength(count);
  });

  // The fields sit in different places. Android takes the JSON text under the JPush key, or extras
  // itself when that key is absent. iOS 14 takes extras, while iOS 9.3 takes the payload's top
  // level, which is why its empty extras remains in the result.
  it.each([
    [
      'android with the JPush extra',
      'android',
      { extras: { 'cn.jpush.android.EXTRA': '{"messageType":3}' } },
      { messageType: 3 },
    ],
    ['android without it', 'android', { extras: { messageType: 4 } }, { messageType: 4 }],
    ['ios 14', 'ios', { extras: { messageType: 5 }, aps: {} }, { messageType: 5 }],
    ['ios 9.3', 'ios', { messageType: 6, extras: {} }, { messageType: 6, extras: {} }],
  ])('reads the custom fields on %s', async (name, platform, payload, extras) => {
    Push.useSdk(sdk, () => platform);
    DeviceUtils.iosInfo =
      platform === 'ios' ? ({ systemVersion: name === 'ios 14' ? '14.2' : '9.3' } as never) : null;
    await expect(Push.getExtras(payload)).resolves.toEqual(extras);
  });

  // The limit includes 10.0 despite the method's name: '10' and '10.0' answer true, '10.0.1'
  // answers false. Android answers false even with an old version in iosInfo.
  it.each([
    ['ios', '9.3', true],
    ['ios', '10', true],
    ['ios', '10.0', true],
    ['ios', '10.0.1', false],
    ['ios', '10.1', false],
    ['ios', '14.2', false],
    ['android', '9.3', false],
  ])('on %s %s an arrived notification counts as received: %s', async (platform, version, older) => {
    Push.useSdk(sdk, () => platform);
    DeviceUtils.iosInfo = { systemVersion: version } as never;
    await expect(Push._lessThanIos10()).resolves.toBe(older);
  });

  // Only text that parses to a JSON object is accepted. '[1]' parses but is an array, and the last
  // two rows are not text at all.
  it.each<unknown>(['not json', '[1]', { messageType: 3 }, 3])(
    'fails the read of an android extra %j, which opens nothing',
    async (text) => {
      Push.useSdk(sdk, () => 'android');
      await expect(Push.getExtras({ extras: { 'cn.jpush.android.EXTRA': text } })).rejects.toThrow();
    },
  );

  it.each<
    [string, () => Promise<unknown>, 'setAlias' | 'deleteAlias' | 'setBadge' | 'getLaunchAppNotification']
  >([
    ['the alias', async () => Push.registeJPush('u1'), 'setAlias'],
    ['the alias removal', () => Push.deleteAlias(), 'deleteAlias'],
    ['the badge', () => Push.setBadge(0), 'setBadge'],
    ['the launch notification', () => Push.getLaunchAppNotification(), 'getLaunchAppNotification'],
  ])('before the agreement, %s skips the SDK, answers none and logs it at fine', async (_, call, method) => {
    const sdkCall = vi.spyOn(sdk, method);
    const records: LogRecord[] = [];
    const level = Log.level;
    // Lets fine records through whatever level was set; the finally block restores it, because Log
    // is shared with the other tests.
    Log.setLevel(Level.ALL);
    const sub = Log.record().subscribe((r) => records.push(r));
    try {
      // Falsy rather than null, so a skipped call may also answer undefined or false.
      expect(await call()).toBeFalsy();
    } finally {
      sub.unsubscribe();
      Log.setLevel(level);
    }
    expect(sdkCall).not.toHaveBeenCalled();
    // Compares the whole list, so a second log line from one skipped call would fail as well.
    expect(records.map((r) => [r.level, r.message])).toEqual([[Level.FINE, 'JPush未授权']]);
  });
});
