/*
 * Tests both ends of the callback scheme: the manager that sends functions as numeric handles, and
 * the handlers that find the function again from its handle. The earlier groups use a fake channel
 * that records calls and gives preset answers; the later ones also put the web and Android
 * plug-ins in its place, so that a start really runs the entry. Handles are module state and
 * outlast a test, while the channel and the counts of the two callbacks are renewed before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceMethod } from './definitions';
import {
  AndroidServiceManager,
  CALLBACK_NOT_FOUND,
  _serviceManagerCallbackDispatcher,
  handleBackgroundCall,
  listenForServiceStart,
} from './android_service_manager';
import { FakeServiceChannel } from './testing/fake';
import { ServicePluginWeb } from './web';
import { ServicePluginAndroid } from './android';

/**
 * vi.mock is moved above the imports, so its factory can only use values that vi.hoisted has
 * created before it.
 */
const foreground = vi.hoisted(() => ({
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  startForegroundService: vi.fn(async (_options: unknown) => undefined),
  stopForegroundService: vi.fn(async () => undefined),
}));
vi.mock('@capawesome-team/capacitor-android-foreground-service', () => ({
  ForegroundService: foreground,
  ServiceType: { Location: 8 },
}));

let channel: FakeServiceChannel;
const entry = vi.fn(async () => undefined);
/**
 * The parameter must stay although it is unused: handleBackgroundCall decides by the function's
 * `length` whether to pass an integer.
 */
const withInt = vi.fn((_: number) => undefined);
const entryHandle = AndroidServiceManager.registerCallback('testEntry', entry);
const intHandle = AndroidServiceManager.registerCallback('testWithInt', withInt);

/**
 * The default callback is registered; a test passes another one to see the refusal.
 */
const config = (callback: () => unknown = entry) =>
  AndroidServiceManager.config(
    true,
    0,
    callback,
    true,
    'App运行提醒',
    null,
    false,
    null,
    'mipmap/ic_launcher',
    '柯骊出行 运行中...',
    '智能出行',
  );

beforeEach(() => {
  channel = new FakeServiceChannel();
  // The manager keeps its channel in a module variable, so without this a test would go on using
  // the one set before it.
  AndroidServiceManager.setChannel(channel);
  entry.mockClear();
  withInt.mockClear();
});

describe('AndroidServiceManager', () => {
  it('sends "Service.config" with the twelve values in order', async () => {
    channel.answers[ServiceMethod.config] = true;
    expect(await config()).toBe(true);
    // The dispatcher is registered when its module loads, so it has a handle without any setup
    // here. Handles stand in for the two functions at places 0 and 3 of the arguments.
    const dispatcher = AndroidServiceManager._getCallbackHandle(_serviceManagerCallbackDispatcher);
    expect(channel.calls).toEqual([
      {
        method: 'Service.config',
        arguments: [
          dispatcher,
          true,
          0,
          entryHandle,
          true,
          'App运行提醒',
          null,
          false,
          null,
          'mipmap/ic_launcher',
          '柯骊出行 运行中...',
          '智能出行',
        ],
      },
    ]);
  });

  it('answers false without a call for a function that has no handle', async () => {
    // This new arrow function was never registered, so config returns before it reaches the
    // channel.
    expect(await config(() => undefined)).toBe(false);
    expect(channel.calls).toEqual([]);
  });

  it.each([
    ['config', () => config()],
    ['start', () => AndroidServiceManager.start()],
    ['stop', () => AndroidServiceManager.stop()],
  ])('%s answered with none gives false', async (_, call) => {
    // No answer is preset here, and the manager counts anything but `true` as false.
    expect(await call()).toBe(false);
  });

  it('start and stop send their methods without arguments', async () => {
    channel.answers[ServiceMethod.start] = true;
    expect(await AndroidServiceManager.start()).toBe(true);
    await AndroidServiceManager.stop();
    expect(channel.calls).toEqual([{ method: 'Service.start' }, { method: 'Service.stop' }]);
  });

  it('handles stay the same for the same name', () => {
    // The handle is a hash of the name alone, so registering again replaces the entry under the
    // same number.
    expect(AndroidServiceManager.registerCallback('testEntry', entry)).toBe(entryHandle);
    expect(entryHandle).not.toBe(intHandle);
  });
});

describe('background calls', () => {
  it('runs a function without parameters once and ignores a second argument', async () => {
    // `entry` declares no parameters, so the 5 is dropped and not checked.
    await expect(handleBackgroundCall({ method: 'x', arguments: [entryHandle, 5] })).resolves.toBeNull();
    expect(entry).toHaveBeenCalledTimes(1);
    expect(entry).toHaveBeenCalledWith();
  });

  it('passes the integer to a one-parameter function', async () => {
    await handleBackgroundCall({ method: 'x', arguments: [intHandle, 7] });
    expect(withInt).toHaveBeenCalledWith(7);
  });

  it.each<[string, unknown[]]>([
    ['no second argument', [intHandle]],
    ['none', [intHandle, null]],
    ['a text', [intHandle, '7']],
    ['a fraction', [intHandle, 1.5]],
  ])('fails a one-parameter call given %s, without running the function', async (_, args) => {
    withInt.mockClear();
    // Each row stops at the integer check, which comes before the call: undefined, null and '7'
    // are not numbers, and 1.5 is not whole.
    await expect(handleBackgroundCall({ method: 'x', arguments: args })).rejects.toThrow();
    expect(withInt).not.toHaveBeenCalled();
  });

  it('fails an unknown handle', async () => {
    await expect(handleBackgroundCall({ method: 'x', arguments: [12345] })).rejects.toThrow(
      CALLBACK_NOT_FOUND,
    );
  });

  it('the dispatcher installs its handler, reports "Service.initialized" and answers calls', async () => {
    // The handler is installed before the report goes out, so a call sent in reply to it finds a
    // listener.
    await _serviceManagerCallbackDispatcher();
    expect(channel.calls).toContainEqual({ method: 'Service.initialized' });
    channel.emit('backgroundCall', { id: 3, method: 'x', arguments: [entryHandle] });
    channel.emit('backgroundCall', { id: 4, method: 'x', arguments: [999] });
    await vi.waitFor(() => expect(channel.completed).toHaveLength(2));
    expect(entry).toHaveBeenCalledTimes(1);
    // The two calls are answered independently, so a sorted copy is compared. A success carries no
    // `error` key, a failure only its message.
    expect([...channel.completed].sort((a, b) => a.id - b.id)).toEqual([
      { id: 3 },
      { id: 4, error: CALLBACK_NOT_FOUND },
    ]);
  });
});

describe('web side', () => {
  it('runs the configured entry in the page once started', async () => {
    const web = new ServicePluginWeb();
    AndroidServiceManager.setChannel(web);
    listenForServiceStart(web);
    // Asked of the plug-in directly: before a config there is no entry to run.
    expect((await web.invokeMethod({ method: ServiceMethod.start })).value).toBe(false);
    expect(await config()).toBe(true);
    expect(await AndroidServiceManager.start()).toBe(true);
    // The answer to start does not promise that the entry has already run, hence the wait.
    await vi.waitFor(() => expect(entry).toHaveBeenCalledTimes(1));
    expect(await AndroidServiceManager.stop()).toBe(true);
  });
});

describe('the background entry started by the service', () => {
  it('leaves its failure to the handler of uncaught errors', async () => {
    // A plain function: a mock would take the rejection itself to record it.
    const failing = async () => {
      throw new Error('background channel gone');
    };
    const handle = AndroidServiceManager.registerCallback('testFailingEntry', failing);
    listenForServiceStart(channel);
    // The test runner's own handlers stand aside while this one takes the rejection.
    const runner = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    try {
      // The listener is in place before the event is sent, so the rejection cannot slip past it.
      const reported = new Promise<unknown>((resolve) => process.once('unhandledRejection', resolve));
      channel.emit('serviceStart', { handle });
      expect(String(await reported)).toContain('background channel gone');
    } finally {
      for (const l of runner) process.on('unhandledRejection', l);
    }
  });
});

describe('Android side', () => {
  it('shows the service notification while the entry runs in the page, and takes it away on stop', async () => {
    const android = new ServicePluginAndroid();
    AndroidServiceManager.setChannel(android);
    listenForServiceStart(android);
    // No notification is stored before a config, so start answers false without reaching the
    // foreground service.
    expect(await AndroidServiceManager.start()).toBe(false);
    expect(foreground.startForegroundService).not.toHaveBeenCalled();
    expect(await config()).toBe(true);
    expect(await AndroidServiceManager.start()).toBe(true);
    // Title, icon and body come from places 5, 9 and 10 of the config arguments.
    // 'mipmap/ic_launcher' is cut to its last part, and the sub-text at place 11 is not passed.
    expect(foreground.startForegroundService).toHaveBeenCalledWith({
      id: 1,
      serviceType: 8,
      title: 'App运行提醒',
      body: '柯骊出行 运行中...',
      smallIcon: 'ic_launcher',
    });
    await vi.waitFor(() => expect(entry).toHaveBeenCalledTimes(1));
    expect(await AndroidServiceManager.stop()).toBe(true);
    // beforeEach does not clear the foreground mocks, so this count and the not-called check above
    // rely on no earlier test starting or stopping the Android plug-in.
    expect(foreground.stopForegroundService).toHaveBeenCalledTimes(1);
  });

  it('fails the start when the notification cannot be shown, and leaves no rejection behind a listener it cannot make', async () => {
    const android = new ServicePluginAndroid();
    AndroidServiceManager.setChannel(android);
    // Fails one call only. The service is started before the page's entry, so this failure keeps
    // the entry from being started.
    foreground.startForegroundService.mockRejectedValueOnce(new Error('no native half'));
    expect(await config()).toBe(true);
    await expect(AndroidServiceManager.start()).rejects.toThrow('no native half');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only addListener is needed here; the cast lets this partial object pass as a plug-in.
    const refusing = { addListener: () => Promise.reject(new Error('Unimplemented')) };
    listenForServiceStart(refusing as never);
    // The warning shows that the refused listener ended in the `catch` of listenForServiceStart
    // and not as an unhandled rejection.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});
