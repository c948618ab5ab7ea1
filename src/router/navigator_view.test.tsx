/*
 * Renders `NavigatorView` over a real `AppNavigator` that has no history port, so a push or pop
 * changes nothing but the records in memory, and checks the DOM that follows. A test fills a route
 * table, calls `start` before rendering, waits for the top page's text, then changes the stack and
 * reads the page elements' classes and their `inert` and `aria-hidden` attributes. Page code comes
 * from loaders that resolve at once, or from a promise that the test settles by hand.
 * `navigatorTiming` is module state shared by the tests and not restored afterwards, so a new test
 * must set `enterMs` itself before it renders.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { PAGE_CODE_WAIT_MS, changeStackNow, navigatorTiming, NavigatorView } from './navigator_view';
import type { PageModule, RouteEntry } from './types';

// A pushed page whose code is not in yet: what the stack draws while it loads.

interface Code {
  loader: () => Promise<PageModule>;
  resolve(): void;
  reject(): void;
}

/**
 * Page code that arrives when the test says so. The promise executor runs synchronously, so both
 * placeholder functions are already replaced when the object is returned. Each call of `loader`
 * gives the same promise, and the first of `resolve` and `reject` decides it for good.
 */
function laterCode(text: string): Code {
  let resolve = () => {};
  let reject = () => {};
  const code = new Promise<PageModule>((ok, fail) => {
    resolve = () => ok({ default: () => <p>{text}</p> });
    reject = () => fail(new Error('offline'));
  });
  return { loader: () => code, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued, so loaders that have settled get
 * through their chains, and act applies the renders they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Two pages whose code is at hand: "/root" and "/detail", each drawing its name. */
const rootAndDetail = () =>
  new Map<string, RouteEntry>([
    ['/root', { path: '/root', page: async () => ({ default: () => <p>root</p> }) }],
    ['/detail', { path: '/detail', page: async () => ({ default: () => <p>detail</p> }) }],
  ]);

describe('a pushed page whose code is loading', () => {
  let code: Code;
  let nav: AppNavigator;
  let container: HTMLElement;
  // Queried afresh at each call, and limited to direct children of the navigator element, so its
  // length is the number of pages drawn at that moment.
  const pages = () => [...container.querySelectorAll('.app-navigator > .route-page')];

  // Leaves each test with "/detail" on the stack above a drawn "/root", its loader still pending.
  beforeEach(async () => {
    navigatorTiming.enterMs = 0;
    code = laterCode('detail');
    const table = new Map<string, RouteEntry>([
      ['/root', { path: '/root', page: async () => ({ default: () => <p>root</p> }) }],
      ['/detail', { path: '/detail', page: code.loader }],
    ]);
    nav = new AppNavigator(table);
    nav.start(['/root']);
    ({ container } = render(<NavigatorView navigator={nav} />));
    await screen.findByText('root');
    // The promise of `navigateTo` completes when the page is popped, so awaiting it here would
    // hang. With no login rule on the route, the record is on the stack by the time the call
    // returns.
    void act(() => void nav.navigateTo('/detail'));
    await flush();
  });
  afterEach(() => vi.useRealTimers());

  it('is left out of the drawn stack, the page below stays uncovered but takes no taps', () => {
    // The navigator's stack and the drawn one differ on purpose here: two routes, one page
    // element.
    expect(nav.routes.map((r) => r.name)).toEqual(['/root', '/detail']);
    expect(pages()).toHaveLength(1);
    expect(pages()[0]!.classList.contains('route-covered')).toBe(false);
    expect(container.querySelector('.route-loading')).toBeNull();
    expect(screen.queryByTestId('route-waiting')).not.toBeNull();
  });

  // Each row gives the test's name, the way the pending code is settled, and a text that must then
  // appear.
  it.each([
    ['its code arrives: drawn with its content, no loading frame', () => code.resolve(), 'detail'],
    [
      'its code fails: drawn, and the not-found page takes its place',
      () => code.reject(),
      '9012年我们将登陆火星',
    ],
  ])('%s', async (_, settle, shown) => {
    await act(async () => settle());
    expect(await screen.findByText(shown, { exact: false })).toBeTruthy();
    expect(pages()).toHaveLength(2);
    expect(screen.queryByTestId('route-waiting')).toBeNull();
    // The cover may come in a later render than the page's text, hence the wait.
    await waitFor(() => expect(pages()[0]!.classList.contains('route-covered')).toBe(true));
  });

  it('shows its loading frame once the wait is over, and its content as soon as its code is in', async () => {
    // Waits in real time, 20 ms past the limit, inside act so that the render the expired wait
    // causes is in before the checks.
    await act(() => new Promise((r) => setTimeout(r, PAGE_CODE_WAIT_MS + 20)));
    expect(pages()).toHaveLength(2);
    expect(container.querySelector('.route-loading')).not.toBeNull();
    // Outside act, as in the app: React keeps a suspended view's fallback 300 ms before its content.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Kept so that the finally block can put it back even when an expectation throws; later tests
    // rely on act.
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // React's fallback throttle would hold the content until a timer of 300 ms; the content must come
      // before a timer of that length started with the code, whatever the machine's speed.
      let throttleDue = false;
      // Started before the code resolves, so a 300 ms timer that begins with the code's arrival
      // cannot fire ahead of it, and a slow machine delays both alike.
      const throttle = setTimeout(() => (throttleDue = true), 300);
      code.resolve();
      // Once `throttleDue` is true it stays true, so content that comes late fails at each retry
      // until the wait gives up.
      await waitFor(() => {
        expect(screen.getByText('detail')).toBeTruthy();
        // Checked as the content appears (the wait's DOM observer), before any later timer runs.
        expect(throttleDue).toBe(false);
      });
      clearTimeout(throttle);
      expect(container.querySelector('.route-loading')).toBeNull();
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('popped before its code arrives, it is never drawn', async () => {
    // The stack goes from two records to one while the loader is pending, so the code then arrives
    // for a route that is no longer there.
    act(() => void nav.pop());
    await act(async () => code.resolve());
    await flush();
    expect(pages()).toHaveLength(1);
    expect(screen.queryByText('detail')).toBeNull();
    expect(screen.queryByTestId('route-waiting')).toBeNull();
  });
});

describe('a push made outside a tap', () => {
  it('asks for the page code at the push, before the new stack is drawn', async () => {
    navigatorTiming.enterMs = 0;
    const code = laterCode('later');
    // Wrapped to count the requests; the promise behind it stays pending until the test resolves
    // it.
    const loader = vi.fn(code.loader);
    const table = new Map<string, RouteEntry>([
      ['/root', { path: '/root', page: async () => ({ default: () => <p>root</p> }) }],
      ['/later', { path: '/later', page: loader }],
    ]);
    const nav = new AppNavigator(table);
    nav.start(['/root']);
    render(<NavigatorView navigator={nav} />);
    await screen.findByText('root');
    // As after an awaited answer: no render runs between the push and the check.
    void nav.navigateTo('/later');
    // Read in the same synchronous run as the push, so a request first made by a later render
    // would leave the count at 0.
    expect(loader).toHaveBeenCalledTimes(1);
    await act(async () => code.resolve());
    expect(await screen.findByText('later')).toBeTruthy();
    // Still 1: drawing the page must use the request made at the push and not start a second one.
    expect(loader).toHaveBeenCalledTimes(1);
  });
});

describe('the page below a push', () => {
  it('turns inert after the pushed page is drawn, and takes part again as soon as it is uncovered', async () => {
    navigatorTiming.enterMs = 0;
    const table = rootAndDetail();
    const nav = new AppNavigator(table);
    nav.start(['/root']);
    const { container } = render(<NavigatorView navigator={nav} />);
    await screen.findByText('root');
    const root = () => container.querySelector<HTMLElement>('[data-route="/root"]')!;
    await act(async () => void nav.navigateTo('/detail'));
    await screen.findByText('detail');
    await waitFor(() => expect(root().hasAttribute('inert')).toBe(true));
    expect(root().getAttribute('aria-hidden')).toBe('true');
    await act(async () => void nav.pop());
    // Checked without a wait: the page must take part again in the render the pop causes, whereas
    // turning inert above was allowed to come later.
    expect(root().hasAttribute('inert')).toBe(false);
    expect(root().classList.contains('route-covered')).toBe(false);
  });
});

describe('a page built under another', () => {
  it('stays drawn but unread beneath it, hides once it stays, and is back at once when uncovered', async () => {
    navigatorTiming.enterMs = 0;
    const table = new Map<string, RouteEntry>([
      ['/root', { path: '/root', page: async () => ({ default: () => <p>root</p> }) }],
      ['/splash', { path: '/splash', page: async () => ({ default: () => <p>splash</p> }) }],
    ]);
    const nav = new AppNavigator(table);
    // Both pages are stacked before the first render, so "/root" gets covered without any push.
    nav.start(['/root', '/splash']);
    const { container } = render(<NavigatorView navigator={nav} />);
    await screen.findByText('splash');
    const root = () => container.querySelector<HTMLElement>('[data-route="/root"]')!;
    const state = () => [
      root().classList.contains('route-covered'),
      root().hasAttribute('inert'),
      root().getAttribute('aria-hidden'),
    ];
    // Two frames on, a cover pushed over it would have hidden it.
    await act(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
    );
    // Still painted and not inert, yet already hidden from assistive technology.
    expect(state()).toEqual([false, false, 'true']);
    // The cover comes after a delay, so the limit is raised above the one second that `waitFor`
    // allows by default.
    await waitFor(() => expect(state()).toEqual([true, true, 'true']), { timeout: 5000 });
    await act(async () => void nav.pop());
    expect(state()).toEqual([false, false, null]);
  });
});

describe('a change of the stack drawn at once', () => {
  const page = (text: string) => async () => ({ default: () => <p>{text}</p> });
  // Each row gives a name, the starting stack and the change. For ['/root', '/a', '/b'], two calls
  // of `pop` publish the stack twice, while `popUntil` counts two pages above "/root" and
  // publishes once; both must end with the same drawing.
  it.each([
    ['a pop', ['/root', '/a'], (nav: AppNavigator) => nav.pop()],
    [
      'pops down to the root, page by page',
      ['/root', '/a', '/b'],
      (nav: AppNavigator) => {
        nav.pop();
        nav.pop();
      },
    ],
    [
      'a pop until the root',
      ['/root', '/a', '/b'],
      (nav: AppNavigator) => nav.popUntil((r) => r.name === '/root'),
    ],
  ])('%s is committed before the call returns, the root uncovered', async (_, start, change) => {
    navigatorTiming.enterMs = 0;
    const table = new Map<string, RouteEntry>(
      ['/root', '/a', '/b'].map((path) => [path, { path, page: page(path) }]),
    );
    const nav = new AppNavigator(table);
    nav.start(start);
    const { container } = render(<NavigatorView navigator={nav} />);
    await screen.findByText(start[start.length - 1]!);
    const drawn = () => [...container.querySelectorAll<HTMLElement>('.app-navigator > .route-page')];
    expect(drawn()).toHaveLength(start.length);
    // Outside act, as in a frame callback: nothing else renders before the checks.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // No await stands between this call and the DOM checks, so a render that is merely scheduled
      // would still show the old pages.
      changeStackNow(() => void change(nav));
      expect(drawn().map((p) => p.dataset.route)).toEqual(['/root']);
      expect(drawn()[0]!.classList.contains('route-covered')).toBe(false);
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});

describe('a page pushed with the fade', () => {
  it('fades out as the same mounted page when popped, and is then removed', async () => {
    navigatorTiming.enterMs = 0;
    let mounts = 0;
    // Created once per test and therefore the same function at each render of `Detail`, which
    // keeps re-renders out of the count.
    const countMount = () => {
      mounts += 1;
    };
    function Detail() {
      useMountCount(countMount);
      return <p>detail</p>;
    }
    const table = new Map<string, RouteEntry>([
      ['/root', { path: '/root', page: async () => ({ default: () => <p>root</p> }) }],
      ['/detail', { path: '/detail', page: async () => ({ default: Detail }) }],
    ]);
    const nav = new AppNavigator(table);
    nav.start(['/root']);
    const { container } = render(<NavigatorView navigator={nav} />);
    await screen.findByText('root');
    void act(() => void nav.navigateTo('/detail', { transition: 'fadeIn', transitionDuration: 30 }));
    await screen.findByText('detail');
    act(() => void nav.pop());
    await waitFor(() =>
      expect(container.querySelector('.route-page[data-route="/detail"].route-exit-fadeIn')).not.toBeNull(),
    );
    // A second mount would make this 2: the fading page must be the instance that was open, with
    // its state, not a fresh copy.
    expect(mounts).toBe(1);
    await waitFor(() => expect(container.querySelector('.route-page[data-route="/detail"]')).toBeNull());
    expect(mounts).toBe(1);
  });

  it('fades out over its whole duration also for a rider who asked for less motion', async () => {
    navigatorTiming.enterMs = 0;
    // Answers any query containing "reduce" with a match, and is set before rendering so that the
    // view sees it from the start.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
    const table = rootAndDetail();
    const nav = new AppNavigator(table);
    nav.start(['/root']);
    const { container } = render(<NavigatorView navigator={nav} />);
    await screen.findByText('root');
    // A minute is far longer than the test runs, so the page can be gone at the checks below only
    // if the fade was skipped or cut short.
    void act(() => void nav.navigateTo('/detail', { transition: 'fadeIn', transitionDuration: 60_000 }));
    await screen.findByText('detail');
    try {
      act(() => void nav.pop());
      const fading = () => container.querySelector('.route-page[data-route="/detail"].route-exit-fadeIn');
      await waitFor(() => expect(fading()).not.toBeNull());
      // Every timer already due has run and its render is in: the page is still fading.
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(fading()).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('a page pushed with the platform transition', () => {
  // Shared by the tests below: the navigator only looks routes up in it, and each test builds its
  // own navigator.
  const table = rootAndDetail();
  const detail = (container: HTMLElement) => container.querySelector('.route-page[data-route="/detail"]');

  it.each(['native', 'nativeModal'] as const)(
    '%s: slides back out when popped, inert, then is removed',
    async (transition) => {
      // Short but not zero, so there is a slide to observe and it ends well within the wait for
      // removal.
      navigatorTiming.enterMs = 40;
      const nav = new AppNavigator(table);
      nav.start(['/root']);
      const { container } = render(<NavigatorView navigator={nav} />);
      await screen.findByText('root');
      void act(() => void nav.navigateTo('/detail', { transition }));
      await screen.findByText('detail');
      act(() => void nav.pop());
      await waitFor(() =>
        expect(detail(container)?.classList.contains(`route-exit-${transition}`)).toBe(true),
      );
      // During the slide the leaving page is still in the DOM but takes no input, while the page
      // beneath is already usable.
      expect(detail(container)?.hasAttribute('inert')).toBe(true);
      expect(container.querySelector('.route-page[data-route="/root"]')?.hasAttribute('inert')).toBe(false);
      await waitFor(() => expect(detail(container)).toBeNull());
    },
  );

  it.each([
    ['for a rider who asked for less motion', true, false],
    ['when it is a page the app started with', false, true],
  ])('goes at once %s', async (_, reduced, startedWith) => {
    // A slide out of this length would still hold the page when `waitFor` gives up, so its removal
    // shows that none ran.
    navigatorTiming.enterMs = 60_000;
    if (reduced)
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
    try {
      const nav = new AppNavigator(table);
      nav.start(startedWith ? ['/root', '/detail'] : ['/root']);
      const { container } = render(<NavigatorView navigator={nav} />);
      // Without options the push gets the 'native' transition, the same default that `start` gives
      // its pages, so the startup row differs in how the page came, not in its transition.
      if (!startedWith) void act(() => void nav.navigateTo('/detail'));
      await screen.findByText('detail');
      act(() => void nav.pop());
      await waitFor(() => expect(detail(container)).toBeNull());
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/**
 * Counts in an effect, so after the component is committed. The effect runs again if `count`
 * changes identity, so callers must pass a stable function or re-renders would be counted as
 * mounts.
 */
function useMountCount(count: () => void) {
  useEffect(() => {
    count();
  }, [count]);
}
