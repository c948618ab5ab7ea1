/*
 * Exercises the navigator's page stack through its public methods, with a small route table and,
 * where browser behaviour matters, a fake history. The tests follow three things together: the
 * order of the open pages, the promise each navigateTo returns, and the events or history entries
 * that go with a change. Overlays and the login gate are plain objects set on the navigator before
 * the step under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type HistoryPort } from './navigator';
import type { RouteEntry } from './types';
import { route } from '@/test/routes';

/**
 * Keyed by path, so two entries with the same path would leave only the later one.
 */
function table(...entries: RouteEntry[]) {
  return new Map(entries.map((e) => [e.path, e]));
}

const routes = table(
  route('/'),
  route('/splash'),
  route('/a', { query: { id: 'text' } }),
  route('/b'),
  route('/c'),
  route('/secret', { login: 'loginFirst' }),
  route('/keys', { login: 'loginFirst', openInDemo: true }),
);

/**
 * Keeps page ids in entries and the current position in index, which is -1 until something is
 * written. push and replace take effect silently, while go and back report the id they land on to
 * the listener, as a browser does. With slowGo the move itself is delayed too, not just the
 * report.
 */
function fakeHistory({ slowGo = false } = {}) {
  const entries: string[] = [];
  let index = -1;
  let onPop: (id: string | null) => void = () => undefined;
  const port: HistoryPort = {
    push: (id) => {
      // Writing after the current position discards everything ahead of it: with [a, b, c] at
      // index 0, pushing d leaves [a, d].
      entries.splice(index + 1, entries.length, id);
      index++;
    },
    replace: (id) => {
      // Before the first entry index is -1, so it is raised to 0 and the replace creates entry 0.
      entries[Math.max(index, 0)] = id;
      index = Math.max(index, 0);
    },
    go: (delta) => {
      // A browser moves later, from wherever history stands by then.
      const move = () => {
        // The position is read when the timer fires. Had an entry been pushed meanwhile, going
        // back from index 1 would start from 2 and land on 1, not 0.
        index += delta;
        onPop(entries[index] ?? null);
      };
      if (slowGo) setTimeout(move, 5);
      else {
        // Here the position changes at once and only the report waits for a microtask.
        index += delta;
        queueMicrotask(() => onPop(entries[index] ?? null));
      }
    },
    listen: (cb) => {
      onPop = cb;
      return () => undefined;
    },
  };
  return {
    port,
    entries,
    // A getter, since a plain property would keep the -1 it was created with.
    get index() {
      return index;
    },
    // Plays the user's back button: the listener runs before this returns, so a test can check the
    // pages straight away.
    back() {
      index--;
      onPop(entries[index] ?? null);
    },
  };
}

const names = (nav: AppNavigator) => nav.routes.map((r) => r.name);

describe('AppNavigator', () => {
  it('resolves navigateTo with the value the page pops with', async () => {
    const nav = new AppNavigator(routes);
    nav.start(['/']);
    // Kept without awaiting, because the promise settles only when the page is popped.
    const result = nav.navigateTo('/a?id=5');
    expect(nav.top?.params).toEqual({ id: '5' });
    nav.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(names(nav)).toEqual(['/']);
  });

  it('never pops the bottom route', () => {
    const nav = new AppNavigator(routes);
    nav.start(['/']);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('keeps typed arguments in memory and the same path twice as two pages', async () => {
    const nav = new AppNavigator(routes);
    nav.start(['/']);
    const model = { id: 1 };
    void nav.navigateTo('/a?id=1', { arguments: model });
    void nav.navigateTo('/a?id=2');
    expect(names(nav)).toEqual(['/', '/a?id=1', '/a?id=2']);
    // toBe compares identity, so the page must hold the very object passed in, not a copy.
    expect(nav.routes[1]?.arguments).toBe(model);
  });

  it('opens the not-found page for an unknown or malformed location and still resolves on pop', async () => {
    const nav = new AppNavigator(routes);
    nav.start(['/']);
    const result = nav.navigateTo('/nowhere');
    expect(nav.top?.entry).toBeNull();
    // The root with a query does not split into a path, so it counts as malformed. Two pops
    // follow: the first removes this page, the second the one for "/nowhere" and settles its
    // promise with null.
    void nav.navigateTo('/?a=1');
    expect(nav.top?.entry).toBeNull();
    nav.pop();
    nav.pop();
    await expect(result).resolves.toBeNull();
  });

  it('replaces the top route, completing the replaced one', async () => {
    const nav = new AppNavigator(routes);
    nav.start(['/']);
    const first = nav.navigateTo('/a');
    void nav.navigateTo('/b', { replace: true });
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(first).resolves.toBeNull();
  });

  it('keeps the main page at the bottom when a replace comes from it', async () => {
    const nav = new AppNavigator(routes);
    nav.start(['/']);
    // With only the root open, replace adds a page; in the case before, "/a" on top was really
    // replaced.
    void nav.navigateTo('/b', { replace: true });
    expect(names(nav)).toEqual(['/', '/b']);
  });

  it('pops until a path by its name without the query, or down to the bottom', () => {
    const nav = new AppNavigator(routes);
    nav.start(['/']);
    void nav.navigateTo('/a?id=9');
    void nav.navigateTo('/b');
    void nav.navigateTo('/c');
    nav.popUntil((r) => r.name.split('?')[0] === '/a');
    expect(names(nav)).toEqual(['/', '/a?id=9']);
    expect(nav.containRoute('/a')).toBe(true);
    // Nothing matches, so popping runs on until only the bottom page is left.
    nav.popUntil((r) => r.name === '/missing');
    expect(names(nav)).toEqual(['/']);
    expect(nav.containRoute('/a')).toBe(false);
  });

  it('tells route-aware pages about pushes and pops', () => {
    const nav = new AppNavigator(routes);
    nav.start(['/']);
    const root = nav.routes[0]!;
    const events: string[] = [];
    nav.subscribeRoute(root.id, {
      didPushNext: () => events.push('pushNext'),
      didPopNext: () => events.push('popNext'),
    });
    void nav.navigateTo('/a');
    nav.popUntil((r) => r.name === '/');
    expect(events).toEqual(['pushNext', 'popNext']);
  });

  it('pops several routes one after another: the page between hears the one over it go, then goes', () => {
    const nav = new AppNavigator(routes);
    nav.start(['/']);
    const events: string[] = [];
    // Subscribes whichever page is on top at that moment, so it has to be called right after each
    // navigateTo.
    const listen = (name: string) =>
      nav.subscribeRoute(nav.top!.id, {
        didPop: () => events.push(`${name} pop`),
        didPopNext: () => events.push(`${name} popNext`),
      });
    listen('/');
    for (const path of ['/a', '/b']) {
      void nav.navigateTo(path);
      listen(path);
    }
    nav.popUntil((r) => r.name === '/');
    // "/a" hears that "/b" has gone before it goes itself; removing both in one step would lose
    // "/a popNext".
    expect(events).toEqual(['/b pop', '/a popNext', '/a pop', '/ popNext']);
  });

  it('keeps browser history in step and follows the back button', async () => {
    const history = fakeHistory();
    const nav = new AppNavigator(routes, history.port);
    // Starting with two pages writes two history entries, which is why opening "/a" makes three.
    nav.start(['/', '/splash']);
    const opened = nav.navigateTo('/a');
    expect(history.entries).toHaveLength(3);
    history.back();
    expect(names(nav)).toEqual(['/', '/splash']);
    await expect(opened).resolves.toBeNull();
    // A pop made by the app moves history without popping twice.
    void nav.navigateTo('/b');
    nav.pop();
    // The fake reports a go one microtask later, so that report is let through before checking.
    // Taken for a press of back, it would remove "/splash" as well.
    await Promise.resolve();
    expect(names(nav)).toEqual(['/', '/splash']);
    expect(history.index).toBe(1);
  });

  // The last column lists the overlay ids still open afterwards. In all three cases the pages stay
  // as they were, even when the dialog refuses to close.
  it.each([
    ['a dismissible dialog closes', { dismissible: true }, []],
    ['a card a barrier tap leaves open still closes', { dismissible: false, backCloses: true }, []],
    ['a dialog the rider may not close stays', { dismissible: false }, [7]],
  ])('back over a dialog stays on the page: %s', (_, kind, left) => {
    const history = fakeHistory();
    const nav = new AppNavigator(routes, history.port);
    nav.start(['/', '/a']);
    const overlays = [{ id: 7, owner: null, ...kind }];
    nav.overlays = {
      open: () => overlays,
      close: (id) =>
        void overlays.splice(
          overlays.findIndex((o) => o.id === id),
          1,
        ),
    };
    history.back();
    expect([overlays.map((o) => o.id), names(nav)]).toEqual([left, ['/', '/a']]);
  });

  it('closes every dialog and sheet before popping to a route, also when that route is on top', () => {
    const nav = new AppNavigator(routes);
    nav.start(['/', '/a']);
    const overlays = [
      { id: 1, owner: null, dismissible: true },
      { id: 2, owner: null, dismissible: true },
    ];
    // open hands out the live array and close removes from it, so the list shrinks while the
    // navigator is closing overlays.
    nav.overlays = {
      open: () => overlays,
      close: (id) =>
        void overlays.splice(
          overlays.findIndex((o) => o.id === id),
          1,
        ),
    };
    // "/a" is already on top, so there is no page to pop and only the overlays go.
    nav.popUntil((r) => r.name === '/a');
    expect(overlays).toEqual([]);
    overlays.push({ id: 3, owner: null, dismissible: true });
    nav.popUntil((r) => r.name === '/');
    expect([overlays, names(nav)]).toEqual([[], ['/']]);
  });

  it('a push right after a pop waits for the browser to finish going back', async () => {
    const history = fakeHistory({ slowGo: true });
    const nav = new AppNavigator(routes, history.port);
    nav.start(['/', '/a']);
    nav.pop();
    void nav.navigateTo('/b');
    // The page stack changes at once, although history still has to catch up.
    expect(names(nav)).toEqual(['/', '/b']);
    const pushed = nav.routes[1]!.id;
    // Once the move back has reached index 0, the push drops the old "/a" entry and leaves two.
    // Pushed too early, the new entry would be third and the late move would leave history on
    // "/a".
    await vi.waitFor(() => expect(history.entries).toEqual([nav.routes[0]!.id, pushed]));
    expect(history.index).toBe(1);
    // Back from the new page lands on the first page, inside the app.
    history.back();
    expect(names(nav)).toEqual(['/']);
  });

  it('asks for a login before a login route and drops it when the login is given up', async () => {
    const nav = new AppNavigator(routes);
    nav.start(['/']);
    // The first login is given up and the second succeeds. isSignedIn stays false throughout, so
    // the second visit opens on the strength of navToLogin's result.
    const navToLogin = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    nav.loginGate = { isSignedIn: () => false, navToLogin };
    await expect(nav.navigateTo('/secret')).resolves.toBeNull();
    expect(names(nav)).toEqual(['/']);
    void nav.navigateTo('/secret');
    // The page opens only after the login promise settles, so the test polls for it. navigateTo is
    // not awaited, as it would stay pending while the page is open.
    await vi.waitFor(() => expect(names(nav)).toEqual(['/', '/secret']));
  });

  it('passes on the error of a login guard that fails and opens nothing', async () => {
    const nav = new AppNavigator(routes);
    nav.start(['/']);
    const broken = new Error('no login page');
    nav.loginGate = { isSignedIn: () => false, navToLogin: () => Promise.reject(broken) };
    await expect(nav.navigateTo('/secret')).rejects.toBe(broken);
    expect(names(nav)).toEqual(['/']);
  });

  // The last column lists the expected login requests. Only "/keys" has openInDemo, so experience
  // mode spares it the login but not "/secret".
  it.each([
    ['/keys', true, []],
    ['/keys', false, ['login']],
    ['/secret', true, ['login']],
  ] as const)('opens %s signed out in experience mode (%s) after: %j', async (path, demo, asked) => {
    const nav = new AppNavigator(routes);
    nav.start(['/']);
    const calls: string[] = [];
    nav.loginGate = {
      isSignedIn: () => false,
      isDemo: () => demo,
      // Records the request, then answers false, as a login that was given up.
      navToLogin: async () => (calls.push('login'), false),
    };
    const opened = nav.navigateTo(path);
    // Awaited only where the login is refused; an opened page would keep the promise pending and
    // the test would hang.
    if (asked.length > 0) await expect(opened).resolves.toBeNull();
    await vi.waitFor(() => expect(names(nav)).toEqual(asked.length === 0 ? ['/', path] : ['/']));
    expect(calls).toEqual(asked);
  });
});
