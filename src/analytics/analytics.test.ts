/*
 * Checks which reports reach the SDK, using a plugin that writes each call into a list as one
 * short string. Page reports are driven through a real AppNavigator with the analytics observer
 * attached, so the expected lists also depend on how the navigator calls didPush, didPop and
 * didReplace. The plugin and umInitialized are shared by the whole module: each test binds its own
 * plugin first, then runs configuration() to open the gate for reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/router/navigator';
import { route } from '@/test/routes';
import { Umeng, type UmengPlugin } from '@/platform/analytics';
import { collectUncaught } from '@/test/uncaught';
import { Analytics } from './analytics';

/**
 * Binds the new plugin at once and returns its live list. With failInit, init throws before it
 * logs, so the list stays empty unless a later report gets through.
 */
function recorder(failInit = false) {
  const calls: string[] = [];
  const plugin: UmengPlugin = {
    init: async () => {
      if (failInit) throw new Error('bad key');
      calls.push('init');
    },
    onEvent: async ({ event, attributes }) =>
      void calls.push(attributes ? `event:${event}:${JSON.stringify(attributes)}` : `event:${event}`),
    onPageStart: async ({ page }) => void calls.push(`start:${page}`),
    onPageEnd: async ({ page }) => void calls.push(`end:${page}`),
  };
  Analytics.bindPlugin(plugin);
  return calls;
}

// The flag is static and would carry over, letting the next test send reports before its own
// configuration().
afterEach(() => {
  Analytics.umInitialized = false;
});

describe('Analytics', () => {
  it('drops reports until the SDK is initialised, and stays silent after a failed start', async () => {
    const calls = recorder();
    Analytics.event('early');
    await Analytics.configuration();
    Analytics.event('click_goods');
    Analytics.eventWithAttributes('click_buy', { id: '7' });
    Analytics.eventWithAttributes('click_activity', { type: 'https://h/a?token=t0k3n&b=1' });
    // Reports with attributes wait for a dynamic import, so they arrive after the calls above
    // return. Four entries are init plus the three events; 'early' was dropped, not queued.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual([
      'init',
      'event:click_goods',
      'event:click_buy:{"id":"7"}',
      'event:click_activity:{"type":"https://h/a?token=***&b=1"}',
    ]);

    // The first half left the flag on. Without this reset 'start_app' would be sent even though
    // the second init fails.
    Analytics.umInitialized = false;
    const failed = recorder(true);
    await Analytics.configuration().catch(() => undefined);
    Analytics.event('start_app');
    expect(failed).toEqual([]);
  });

  it('reports page start by path without the query, and only the end of a popped page', async () => {
    const calls = recorder();
    await Analytics.configuration();
    const nav = new AppNavigator(
      new Map(
        [route('/'), route('/mall/productDetail'), route('/b'), route('/webBrowser')].map((r) => [r.path, r]),
      ),
    );
    nav.start(['/']);
    // Attached after start(), so the opening page '/' gives no report.
    nav.addObserver(Analytics.routeObserver());
    void nav.navigateTo('/mall/productDetail?id=12');
    // A replace reports the end of the old page before the start of the new one, which gives
    // 'end:/mall/productDetail' and then 'start:/b'.
    void nav.navigateTo('/b', { replace: true });
    nav.pop();
    // The in-app browser's location carries the insurance page's address with the rider's token.
    void nav.navigateTo('/webBrowser?title=&url=https%3A%2F%2Fh%2F%23%2Flist%3Ftoken%3Dt0k3n');
    nav.pop();
    // slice(1) leaves out the 'init' entry that configuration() recorded.
    expect(calls.slice(1)).toEqual([
      'start:/mall/productDetail',
      'end:/mall/productDetail',
      'start:/b',
      'end:/b',
      'start:/webBrowser',
      'end:/webBrowser',
    ]);
  });

  it('leaves a report the SDK refuses to the handler of uncaught errors', async () => {
    await collectUncaught(async (uncaught) => {
      recorder();
      await Analytics.configuration();
      const refused = new Error('refused');
      // Swapped in after configuration() has succeeded, so the gate is open and only the reports
      // themselves are refused.
      Analytics.bindPlugin({
        ...Umeng,
        onEvent: () => Promise.reject(refused),
        onPageStart: () => Promise.reject(refused),
      });
      Analytics.event('click_goods');
      Analytics.eventWithAttributes('click_buy', { id: '7' });
      Analytics.pageStart('/a');
      // One entry for each of the three reports. The one with attributes comes later through its
      // import, hence the wait.
      await vi.waitFor(() => expect(uncaught).toEqual([refused, refused, refused]));
    });
  });

  it('reports no end of a page popped back to a dialog over the page below', async () => {
    const calls = recorder();
    await Analytics.configuration();
    const nav = new AppNavigator(new Map([route('/'), route('/a'), route('/b')].map((r) => [r.path, r])));
    nav.start(['/', '/a']);
    // The dialog belongs to '/a', the top page. The navigator reads this same array, so emptying
    // it later is how the test takes the dialog away.
    const overlays = [{ id: 1, owner: nav.top?.id ?? null, dismissible: true }];
    nav.overlays = { open: () => overlays, close: () => void overlays.splice(0, 1) };
    nav.addObserver(Analytics.routeObserver());
    void nav.navigateTo('/b');
    nav.pop();
    // With the dialog gone, leaving the page below is reported again.
    overlays.splice(0, 1);
    void nav.navigateTo('/b');
    nav.pop();
    // The first 'start:/b' has no matching end because that pop led back to the dialog. The second
    // visit has both.
    expect(calls.slice(1)).toEqual(['start:/b', 'start:/b', 'end:/b']);
  });

  it('reports nothing for a page that takes a dialog’s place', async () => {
    const calls = recorder();
    await Analytics.configuration();
    const nav = new AppNavigator(new Map([route('/'), route('/a'), route('/b')].map((r) => [r.path, r])));
    nav.start(['/', '/a']);
    const overlays = [{ id: 1, owner: null, dismissible: true }];
    nav.overlays = { open: () => overlays, close: () => void overlays.splice(0, 1) };
    nav.addObserver(Analytics.routeObserver());
    void nav.navigateTo('/b', { replace: true });
    // The dialog is what gets replaced, so the array ends empty, and didReplace returns early when
    // it is given no old page.
    expect([overlays, calls.slice(1)]).toEqual([[], []]);
  });
});
