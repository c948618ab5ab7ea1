/*
 * Checks the hand-over to other apps against a fake launcher that records its calls, so each test
 * compares an ordered list of steps instead of opening anything. The launcher is shared module
 * state: a test installs its fake before calling LauncherUtil, and the hook after each test clears
 * it. The store tests also replace the platform name, because what follows a failed store page
 * depends on it, and they collect errors nobody caught.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher, type UrlLauncher } from '@/platform/launcher';
import { collectUncaught } from '@/test/uncaught';
import { LauncherUtil, tencentMarketUrl } from './launcher_util';

/**
 * The answer to canLaunch is fixed per fake and launch answers true, so with `can` false a
 * "launch" entry in the log would mean the check was skipped.
 */
function fake(can: boolean): { launcher: UrlLauncher; log: string[] } {
  const log: string[] = [];
  return {
    log,
    launcher: {
      canLaunch: async (url) => {
        log.push(`can ${url}`);
        return can;
      },
      launch: async (url) => {
        log.push(`launch ${url}`);
        return true;
      },
      openStorePage: async () => void log.push('store'),
    },
  };
}

afterEach(() => {
  setUrlLauncher();
  vi.restoreAllMocks();
});

describe('LauncherUtil', () => {
  it.each([
    ['400 820 1234', ['can tel:4008201234', 'launch tel:4008201234']],
    ['+86-10-6552 1234', ['can tel:+86-10-65521234', 'launch tel:+86-10-65521234']],
    // Whatever else the number holds goes to the dialler, encoded; the phone decides whether it can dial it.
    ['400820;1234', ['can tel:400820;1234', 'launch tel:400820;1234']],
    ['400-820-1234转1', ['can tel:400-820-1234%E8%BD%AC1', 'launch tel:400-820-1234%E8%BD%AC1']],
    ['10086?body=x', ['can tel:10086%3Fbody%3Dx', 'launch tel:10086%3Fbody%3Dx']],
    // A dialler code from the cloud is never handed on.
    ['*#06#', []],
    ['10086#1', []],
    ['', []],
    [null, []],
  ])('call %j', async (number, expected) => {
    // With a phone that accepts everything, an empty log proves the number was turned down before
    // the launcher was asked at all.
    const f = fake(true);
    setUrlLauncher(f.launcher);
    await LauncherUtil.call(number);
    expect(f.log).toEqual(expected);
  });

  it('only logs a number the phone cannot dial, and answers false for an address nothing opens', async () => {
    const f = fake(false);
    setUrlLauncher(f.launcher);
    await LauncherUtil.call('10086');
    await expect(LauncherUtil.openUrl('weird://x')).resolves.toBe(false);
    expect(f.log).toEqual(['can tel:10086', 'can weird://x']);
  });

  it('opens the Alipay mini program by its scheme', async () => {
    const f = fake(true);
    setUrlLauncher(f.launcher);
    await expect(LauncherUtil.openAlipayLite()).resolves.toBe(true);
    // Entry 0 is the "can" question, so the launch is entry 1. The pattern stops at "appId="
    // because the id comes from a build setting.
    expect(f.log[1]).toMatch(/^launch alipays:\/\/platformapi\/startapp\?appId=/);
  });

  it.each([
    ['android', ['store', 'can market', 'launch market'], 0],
    ['ios', ['store'], 1],
  ])(
    'a store page that cannot open on %s: %j, %i failure left uncaught',
    async (platform, expected, left) => {
      await collectUncaught(async (uncaught) => {
        vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
        const log: string[] = [];
        const asked: unknown[] = [];
        // Shortens the market page to one word, whatever package id the build settings put behind
        // it.
        const market = (url: string) =>
          url.startsWith('https://a.app.qq.com/o/simple.jsp?pkgname=') ? 'market' : url;
        setUrlLauncher({
          // The comma expression logs first and then answers true; push alone would answer the new
          // length of the list.
          canLaunch: async (url) => (log.push(`can ${market(url)}`), true),
          launch: async (url) => (log.push(`launch ${market(url)}`), true),
          openStorePage: async (ids) => {
            log.push('store');
            asked.push(ids);
            throw new Error('no store');
          },
        });
        // Returns nothing to await: the refusal is handled in a promise chain of its own, hence
        // the timer turn and the polling below.
        LauncherUtil.toAppStore();
        // Every step after the refusal has run (an iPhone must not go on to the market).
        await new Promise((r) => setTimeout(r, 0));
        await vi.waitFor(() => expect(log).toEqual(expected));
        expect(asked).toEqual([expect.objectContaining({ writeReview: true })]);
        // On Android the list is empty, since the refusal leads to the market; on iOS the error is
        // thrown again and stays uncaught once.
        await vi.waitFor(() =>
          expect(uncaught.map((e) => (e as Error).message)).toEqual(Array(left).fill('no store')),
        );
      });
    },
  );

  it("builds Tencent's market page of the package", () => {
    expect(tencentMarketUrl('com.keli.app')).toBe('https://a.app.qq.com/o/simple.jsp?pkgname=com.keli.app');
  });
});
