// What every phone test file checks, on the phone its bridge makes: the app starts on the native side
// that exists today, every channel the phone asks answers there, and nothing fails as unimplemented.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { DesPlugin } from 'des_plugin';
import { Flummkv, FlummkvChannel } from 'flummkv';
import { AppPlugin } from 'app_plugin';
import { MediaManager } from 'media_manager';
import { ServicePluginChannel, ServiceMethod } from 'service_plugin';
import { ShanyanPlugin, CODE_SDK_UNAVAILABLE } from 'shanyan_login';
import { SiriShortcuts } from 'siri_shortcuts';
import { UnionPayPlugin, UNION_PAY_UNAVAILABLE } from 'union_pay_plugin';
import { Analytics } from '@/analytics/analytics';
import { JPush } from '@/platform/push';
import { Permission, permissionService } from '@/platform/permissions';
import { sandboxServer } from '@/sandbox/server';
import { AGREEMENT_SHOWN, sp } from '@/sp';
import { installLayoutStubs } from '@/widget/paged/testing';
import type { FakeBridge, Phone } from './fake_bridge';

/**
 * One row of the table of channels: `ask` makes the call, and `answers` judges how it settled, so
 * an expected failure is checked like any other answer.
 */
interface Channel {
  name: string;
  /** The phones whose app asks this channel. */
  asked: readonly Phone[];
  /**
   * A function, so the call is made when its test runs and not while the table is built at import.
   */
  ask(): Promise<unknown>;
  /** What the answer there is (a missing SDK's answer is its failure). */
  answers(outcome: PromiseSettledResult<unknown>): void;
}

const BOTH: readonly Phone[] = ['android', 'ios'];
/**
 * Builds a check of the whole settled outcome, so a rejection fails on its status and the mismatch
 * shows the reason.
 */
const resolvesTo = (value: unknown) => (o: PromiseSettledResult<unknown>) =>
  expect(o).toEqual({ status: 'fulfilled', value });
/**
 * Builds a check for a call that must reject with this code. The message is compared only when a
 * text is given, as for UnionPay but not for JPush.
 */
const failsAs = (code: string, text?: string) => (o: PromiseSettledResult<unknown>) => {
  expect(o.status).toBe('rejected');
  const reason = (o as PromiseRejectedResult).reason as { code?: string; message?: string };
  expect(reason.code).toBe(code);
  if (text) expect(reason.message).toBe(text);
};

const CHANNELS: Channel[] = [
  {
    name: 'Flummkv',
    asked: BOTH,
    // Asks the channel below the `Flummkv` facade, so the reply is still wrapped: a key without a
    // value answers `{ value: null }`, not a bare null.
    ask: () => FlummkvChannel.getBool({ id: null, crypt: null, key: 'NEVER_WRITTEN' }),
    answers: resolvesTo({ value: null }),
  },
  {
    name: 'des_plugin',
    asked: BOTH,
    ask: () => DesPlugin.encrypt('12345678', 'keli'),
    // Asks only for a text with at least one visible character; the cipher text itself is not
    // pinned.
    answers: (o) => expect(o).toMatchObject({ status: 'fulfilled', value: expect.stringMatching(/\S/) }),
  },
  {
    name: 'ServicePlugin (started before it was configured)',
    asked: ['android'],
    ask: () => ServicePluginChannel.invokeMethod({ method: ServiceMethod.start }),
    answers: resolvesTo({ value: false }),
  },
  {
    name: 'ServicePlugin (its start listener)',
    asked: BOTH,
    // Adds the listener and removes it at once, so both steps must work on the phone and no
    // listener is left for later tests.
    ask: async () => (await ServicePluginChannel.addListener('serviceStart', () => undefined)).remove(),
    answers: resolvesTo(undefined),
  },
  {
    name: 'ShanyanLogin (one-tap login unavailable)',
    asked: BOTH,
    // The missing SDK is reported here as a code in a fulfilled reply, whereas the UnionPay and
    // JPush rows expect a rejection.
    ask: async () => (await ShanyanPlugin.init('id', 'id')).code,
    answers: resolvesTo(CODE_SDK_UNAVAILABLE),
  },
  {
    name: 'SiriShortcuts (no shortcuts)',
    asked: ['ios'],
    // Both answers are gathered in one array, so if either call fails the row fails.
    ask: async () => [await SiriShortcuts.getAllVoiceShortcuts(), await SiriShortcuts.getLaunchShotcut()],
    answers: resolvesTo([[], null]),
  },
  {
    name: 'AppPlugin (overlay permission)',
    asked: ['android'],
    ask: () => AppPlugin.canDrawOverlays(),
    answers: resolvesTo(false),
  },
  {
    name: 'AppPlugin (to the background)',
    asked: ['android'],
    ask: () => AppPlugin.moveTaskToBack(),
    answers: resolvesTo(undefined),
  },
  {
    name: 'UnionPay (a failed payment)',
    asked: BOTH,
    ask: () => UnionPayPlugin.pay('tn', undefined, 'keli'),
    answers: failsAs('UNAVAILABLE', UNION_PAY_UNAVAILABLE),
  },
  {
    name: 'AppPermissions',
    asked: BOTH,
    // Reads the states without requesting anything. It stands before the two rows that request:
    // Bluetooth is 'denied' here, but 'granted' in the reply to the request below.
    ask: async () => [
      await permissionService().status(Permission.camera),
      await permissionService().status(Permission.location),
      await permissionService().status(Permission.bluetoothConnect),
    ],
    answers: resolvesTo(['granted', 'denied', 'denied']),
  },
  {
    name: 'AppPermissions (location refused for good)',
    asked: BOTH,
    // The reply is a map from permission to state. The plain status above says 'denied'; only the
    // request tells that the refusal is permanent.
    ask: async () => permissionService().request([Permission.location]),
    answers: resolvesTo({ location: 'permanentlyDenied' }),
  },
  {
    name: 'AppPermissions (Bluetooth once the central started)',
    asked: BOTH,
    ask: async () => permissionService().request([Permission.bluetoothScan, Permission.bluetoothConnect]),
    answers: resolvesTo({ bluetoothScan: 'granted', bluetoothConnect: 'granted' }),
  },
  {
    name: 'JPush (nothing registered)',
    asked: BOTH,
    ask: () => JPush.setAlias({ alias: 'u1' }),
    answers: failsAs('UNAVAILABLE'),
  },
  {
    name: 'Umeng (reports dropped)',
    asked: BOTH,
    // The failed start is swallowed so the row can go on to read the flag, which must still say
    // that analytics did not start.
    ask: async () => {
      await Analytics.initUmeng().catch(() => undefined);
      return Analytics.umInitialized;
    },
    answers: resolvesTo(false),
  },
  {
    name: 'MediaManager',
    asked: BOTH,
    ask: () => MediaManager.instance.isAuthorizationLimited(),
    answers: resolvesTo(false),
  },
];

/** Console lines and rejections nobody handled, for the whole file. */
function watchFailures() {
  // Both arrays are handed out as they are and keep growing, so a test can note the length and
  // later look at just the lines added since.
  const lines: string[] = [];
  const unhandled: unknown[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The mock takes the place of the real output: lines are collected and not printed.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An error is kept as its message and its code, for example "failed UNIMPLEMENTED", so the
      // later search for unimplemented calls also finds errors that say so only in their code.
      lines.push(
        args
          .map((a) =>
            a instanceof Error ? `${a.message} ${String((a as { code?: string }).code)}` : String(a),
          )
          .join(' '),
      );
    });
  }
  // Held in constants because `stop` must pass the very same functions to take the listeners off
  // again.
  const onProcess = (reason: unknown) => void unhandled.push(reason);
  const onWindow = (e: PromiseRejectionEvent) => void unhandled.push(e.reason);
  // Node reports a rejection on `process` and a browser page on `window`; listening to both fills
  // one list whichever reports it.
  process.on('unhandledRejection', onProcess);
  window.addEventListener('unhandledrejection', onWindow);
  return {
    lines,
    unhandled,
    stop: () => {
      process.off('unhandledRejection', onProcess);
      window.removeEventListener('unhandledrejection', onWindow);
    },
  };
}

/**
 * Registers the whole suite for the phone of the given bridge. The tests depend on their order:
 * the bridge, the failure lists and the started app are shared, the scan test uses the app the
 * first test started, and the tests that add native plug-ins or reset modules come last because
 * they change what the earlier ones rely on.
 */
export function phoneSuite(bridge: FakeBridge): void {
  const phone = bridge.phone;
  // Set in `beforeAll`, so it may be read inside tests and hooks but not while the tests are being
  // declared.
  let failures: ReturnType<typeof watchFailures>;

  // The first pages' code is compiled ahead: on a busy machine that is what the start would wait for.
  beforeAll(async () => {
    installLayoutStubs();
    // Starts before the imports below, so what the modules log or reject while loading is caught
    // too.
    failures = watchFailures();
    // Requests the sandbox has no handler for go through instead of failing the test.
    sandboxServer.listen({ onUnhandledRequest: 'bypass' });
    // Loaded modules are cached, so the later `import('@/ui/app_start')` of the first test gets
    // this same copy without waiting for the compile.
    await Promise.all([
      import('@/ui/app_start'),
      import('@/ui/splash_page'),
      import('@/ui/main_page'),
      import('@/router/route_handlers/first_frame').then((m) => m.loadFirstFramePages()),
      import('@/widget/dialogs'),
      import('@/widget/internal/overlay_host'),
      import('@/ui/common/agreement_links'),
      import('@/ui/main_page_events'),
    ]);
  }, 120_000);
  afterAll(() => {
    failures.stop();
    sandboxServer.close();
  });

  describe(`the app on ${phone}`, () => {
    // The tests that follow mean something only if Capacitor takes the page for this phone; on the
    // web it would choose the browser halves of the plug-ins.
    it('is a phone app to Capacitor', () => {
      expect(Capacitor.getPlatform()).toBe(phone);
      expect(Capacitor.isNativePlatform()).toBe(true);
    });

    it(
      'starts: the splash and the agreement, then the main page; the launch image goes',
      { timeout: 60_000 },
      async () => {
        document.body.innerHTML = '<div id="root"></div>';
        const { runApp } = await import('@/ui/app_start');
        // Not awaited: the test follows the start by what appears on the page, and a rejection
        // would land in the list of unhandled ones.
        void runApp();
        // What start-up loads late may still be on its way on a busy machine.
        const late = { timeout: 30_000 };
        // The usual wait of one second is too short here; 30 seconds still fits the test's own
        // limit of 60.
        await screen.findByText('隐私政策及服务条款概要', {}, late);
        expect(screen.getByTestId('launch-view')).toBeInTheDocument();
        // The launch image must be gone while the agreement is still unanswered, so this is
        // awaited before the button is pressed.
        await waitFor(() =>
          expect(bridge.calls).toContainEqual({ plugin: 'SplashScreen', method: 'hide', options: {} }),
        );
        fireEvent.click(screen.getByRole('button', { name: '同意' }));
        const tabs = await screen.findAllByRole('tab', {}, late);
        // Compares the order of the tabs as well as their names.
        expect(tabs.map((t) => t.textContent)).toEqual(['车况', '发现', '惊喜', '能源', '我的']);
        await waitFor(() => expect(within(document.body).queryByText('隐私政策及服务条款概要')).toBeNull());
        // The acceptance is kept by the phone's store.
        await waitFor(() =>
          expect(JSON.parse(bridge.preferences.get(`Flummkv.${AGREEMENT_SHOWN}`) ?? 'null')).toEqual({
            t: 'bool',
            v: true,
          }),
        );
      },
    );

    it(
      "opens the scan page through the phone's scanner once the camera is granted",
      { timeout: 60_000 },
      async () => {
        // Without the native half in the bridge's list, the later `startScan` call would not show
        // that the phone's scanner is used.
        expect(bridge.native).toContain('BarcodeScanner');
        const [{ QrScanPage }, { ChargeCodeType }, { Routers }] = await Promise.all([
          import('@/ui/qr/qr_scan_page'),
          import('@/ui/qr/qr_code_handler'),
          import('@/router/routers'),
        ]);
        // Kept as a promise and not awaited yet: it settles when the page closes, so waiting here
        // would block the steps that close it.
        const scanned = QrScanPage.start(ChargeCodeType.exchange);
        expect(await screen.findByText('输入设备编号', {}, { timeout: 30_000 })).toBeInTheDocument();
        await waitFor(() =>
          expect(bridge.calls.map((c) => `${c.plugin}.${c.method}`)).toContain('BarcodeScanner.startScan'),
        );
        expect(screen.queryByText('无法使用相机')).toBeNull();
        // Leaving the page without a scan has to settle the pending start with null.
        Routers.pop(null);
        expect(await scanned).toBeNull();
      },
    );

    it.each([
      ['a whole number', 42, 'int'],
      ['a decimal', 2.5, 'double'],
      ['a boolean', true, 'bool'],
      ['a text', '柯骊', 'string'],
      ['bytes', new Uint8Array([0, 128, 255]), 'bytes'],
      ['a list', [{ id: '450100' }], 'json'],
    ] as const)('keeps %s in the native Preferences and reads it back', async (_kind, value, type) => {
      // Each row has a different kind, so keys such as "PHONE_int" and "PHONE_text" style names
      // never meet in the shared preferences.
      const key = `PHONE_${type}`;
      await sp.write(key, value);
      // The kind has to be passed: "PHONE_string" is not in the key table and would be read as
      // 'json', and the bare text would then fail to parse.
      expect(await sp.read(key, { type })).toEqual(value);
      // The stored name carries the group, "Flummkv.PHONE_int", while the `get` call below passes
      // just "PHONE_int".
      expect(bridge.preferences.has(`Flummkv.${key}`)).toBe(true);
      expect(bridge.calls).toContainEqual({
        plugin: 'Preferences',
        method: 'get',
        options: { key },
      });
    });

    // Worked out while the tests are declared, before any hook runs, which is why it depends on
    // the bridge's phone alone. On iOS, for example, the Siri row is in and the overlay row is
    // out.
    const asked = CHANNELS.filter((c) => c.asked.includes(phone));
    it.each(asked.map((c) => [c.name, c] as const))('answers %s', async (_name, channel) => {
      // `allSettled` turns a failure into a value, so a row that expects one can inspect it
      // instead of ending the test.
      const [outcome] = await Promise.allSettled([channel.ask()]);
      channel.answers(outcome!);
      // Holds for rows with an expected failure too: a plug-in may say its SDK is unavailable, but
      // not that the method does not exist.
      if (outcome!.status === 'rejected')
        expect((outcome.reason as { code?: string }).code).not.toBe('UNIMPLEMENTED');
    });

    // Looks back over all the tests above, so it must follow them and come before those below,
    // which cause failures on purpose.
    it('made no call that is not implemented, and left only the SDK starts unhandled', async () => {
      // What the start-up left for later (proximity unlock's set-up among it) has run by now.
      await (await import('@/ui/idle_time')).startUpWorkSettled();
      expect(bridge.unimplemented).toEqual([]);
      expect(bridge.unanswered).toEqual([]);
      // Push has no native half here: its set-up at the start failed, and the log says why.
      expect(failures.lines.some((l) => l.includes('the push SDK has no native half'))).toBe(true);
      // Matches without regard to case, so both the code UNIMPLEMENTED and a written-out message
      // are found.
      expect(failures.lines.filter((l) => /unimplemented|not implemented/i.test(l))).toEqual([]);
      // Nor has analytics: its failed start is left to the handler of uncaught errors, like every SDK start's,
      // and so is the start-up's switching off of push authorisation.
      expect(failures.unhandled.map((e) => (e as Error).message).sort()).toEqual([
        'the analytics SDK has no native half in this build',
        'the push SDK has no native half in this build',
      ]);
    });

    it('reads the store through a native half once there is one', async () => {
      const asked: string[] = [];
      bridge.addPlugin('Flummkv', {
        getBool: ({ key }) => {
          asked.push(String(key));
          return { value: true };
        },
      });
      // The copy of `flummkv` loaded at the top was registered before this native half existed.
      // Dropping the cached modules makes the next import register anew and find it.
      vi.resetModules();
      const fresh = await import('flummkv');
      // Makes sure the reset worked; with the old copy the checks below would test the wrong
      // object.
      expect(fresh.Flummkv).not.toBe(Flummkv);
      // Nothing wrote this key, so true can come only from the native half just added.
      expect(await fresh.Flummkv.getBool('NATIVE_KEY')).toBe(true);
      expect(asked).toEqual(['NATIVE_KEY']);
      expect(bridge.calls.at(-1)).toEqual({
        plugin: 'Flummkv',
        method: 'getBool',
        options: { id: null, crypt: null, key: 'NATIVE_KEY' },
      });
    });

    it('shows the failure and takes the launch image away when the first read fails', async () => {
      // Has to be in place before the modules are loaded again, so that the new copy's first read
      // meets the failing store.
      bridge.addPlugin('Flummkv', {
        getBool: () => {
          throw new Error('the store is gone');
        },
      });
      vi.resetModules();
      // Counts the calls instead of looking for one, because the first test's start has already
      // recorded a `hide`.
      const hidden = () => bridge.calls.filter((c) => c.plugin === 'SplashScreen' && c.method === 'hide');
      const before = hidden().length;
      document.body.innerHTML = '<div id="root"></div>';
      const { runApp } = await import('@/ui/app_start');
      void runApp();
      expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败');
      // Exactly one more: the launch image must be taken away on the failing start as well, or it
      // would cover the failure text.
      await waitFor(() => expect(hidden().length).toBe(before + 1));
      expect(failures.lines.some((l) => l.includes('the store is gone'))).toBe(true);
    });

    it('leaves a launch image that cannot be taken away to the handler of uncaught errors, with no warning', async () => {
      vi.resetModules();
      // `doMock` is not hoisted and affects only later imports, so it stands after the reset and
      // before `app_start` is imported again.
      vi.doMock('@/platform/launch_image', () => ({
        hideLaunchImage: () => Promise.reject(new Error('the launch image stays')),
      }));
      // The list holds lines of the whole file; the check at the end looks only at those logged
      // from here on.
      const lines = failures.lines.length;
      document.body.innerHTML = '<div id="root"></div>';
      const { runApp } = await import('@/ui/app_start');
      void runApp();
      await waitFor(() =>
        expect(failures.unhandled.map((e) => (e as Error).message)).toContain('the launch image stays'),
      );
      // The rejection is reported once, as an unhandled one; a console line about it as well would
      // fail here.
      expect(failures.lines.slice(lines).filter((l) => l.includes('launch image'))).toEqual([]);
      // Takes the mock away so that later imports get the real module again.
      vi.doUnmock('@/platform/launch_image');
    });
  });
}
