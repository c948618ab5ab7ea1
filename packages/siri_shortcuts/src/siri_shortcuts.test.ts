/*
 * Checks SiriShortcuts against a scripted channel. Each test binds a FakeSiriChannel together with
 * an iOS test, starts a call, plays the native side through `send`, and then looks at the answer.
 * The bound channel and the iOS test are module state in siri_shortcuts.ts, so they outlive a test
 * unless bound again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SiriShortcuts } from './siri_shortcuts';
import { FakeSiriChannel } from './testing/fake';

/**
 * Waits one timer turn, by which time the promise callbacks of the fake's `addListener` and
 * `listen` have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// Both arguments matter: without the second, `bindChannel` would keep the last test's iOS answer.
afterEach(() => SiriShortcuts.bindChannel(new FakeSiriChannel(), () => false));

describe('SiriShortcuts', () => {
  it('answers neutrally off iOS without touching the channel', async () => {
    const channel = new FakeSiriChannel();
    SiriShortcuts.bindChannel(channel, () => false);
    await expect(SiriShortcuts.getAllVoiceShortcuts()).resolves.toEqual([]);
    await expect(SiriShortcuts.setShotcut('', 's', 't', 'x')).resolves.toBe(0);
    await expect(SiriShortcuts.getLaunchShotcut()).resolves.toBeNull();
    expect(SiriShortcuts.listenShotcut()).toBeNull();
    expect(channel.listens).toEqual([]);
  });

  it.each([
    ['a list', ['a', 1], ['a', '1']],
    ['something else', 'oops', []],
  ])('lists the added shortcuts from %s', async (_, value, expected) => {
    const channel = new FakeSiriChannel();
    SiriShortcuts.bindChannel(channel, () => true);
    const answer = SiriShortcuts.getAllVoiceShortcuts();
    await tick();
    channel.send('getAllVoiceShortcuts', value);
    // The first event has already settled the promise, so this one is ignored although the
    // listener is still registered.
    channel.send('getAllVoiceShortcuts', ['later']);
    await expect(answer).resolves.toEqual(expected);
  });

  it('answers 0 when listening fails, and the integer of a number', async () => {
    const failing = new FakeSiriChannel();
    failing.failListen = 'no channel';
    SiriShortcuts.bindChannel(failing, () => true);
    // No `send` is needed: the rejected `listen` becomes an error event, which resolves to the
    // fallback 0.
    await expect(SiriShortcuts.setShotcut('', 's', 't', 'x')).resolves.toBe(0);

    const channel = new FakeSiriChannel();
    SiriShortcuts.bindChannel(channel, () => true);
    const answer = SiriShortcuts.setShotcut('', '锁定爱车', '锁定爱车', 'lock');
    await tick();
    channel.send('setShotcut', 1.0);
    await expect(answer).resolves.toBe(1);
    expect(channel.listens[0]).toEqual({
      channelName: 'setShotcut',
      type: 'lock',
      title: '锁定爱车',
      subTitle: '',
      suggestion: '锁定爱车',
    });
  });

  it('passes invoked identifiers on, and other events as the empty text', async () => {
    const channel = new FakeSiriChannel();
    SiriShortcuts.bindChannel(channel, () => true);
    const seen: string[] = [];
    const sub = SiriShortcuts.listenShotcut()!.subscribe((id) => seen.push(id));
    await tick();
    channel.send('listenShotcut', 'com.rivomax.siri.shotcut.bike_lock');
    // 42 is not a text, so it arrives as '' and the stream goes on.
    channel.send('listenShotcut', 42);
    sub.unsubscribe();
    channel.send('listenShotcut', 'after');
    expect(seen).toEqual(['com.rivomax.siri.shotcut.bike_lock', '']);
  });
});
