/*
 * Drives a real `AppNavigator` and the real overlay store against a fake browser history, and
 * checks how pages and dialogs share one order of closing. Each test starts on `/device` above
 * `/`, changes the stack through the navigator or a pressed back, then compares the page names
 * with the overlays still open. The store is shared by the whole module, so it is bound to a new
 * navigator before each test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { overlayStore, type OverlayEntry } from '@/widget/internal/overlay_store';
import { AppNavigator, type HistoryPort } from './navigator';
import { route } from '@/test/routes';

const table = new Map(['/', '/device', '/order', '/scan', '/list'].map((p) => [p, route(p)]));

/** A browser history whose back the test presses. */
function memoryHistory() {
  const entries: string[] = [];
  let index = -1;
  let onPop: (id: string | null) => void = () => undefined;
  const port: HistoryPort = {
    // Drops the entries ahead of the current one, as a browser does: with [a, b, c] at index 0,
    // pushing d leaves [a, d] at index 1.
    push: (id) => {
      entries.splice(index + 1, entries.length, id);
      index++;
    },
    // Before the first push the index is -1, so the entry goes to slot 0 and becomes the current
    // one.
    replace: (id) => {
      entries[Math.max(index, 0)] = id;
      index = Math.max(index, 0);
    },
    // The index moves at once but the listener hears of it in a microtask, since a browser's
    // `history.go` also reports after the caller has gone on.
    go: (delta) => {
      index += delta;
      queueMicrotask(() => onPop(entries[index] ?? null));
    },
    listen: (cb) => {
      onPop = cb;
      return () => undefined;
    },
  };
  return {
    port,
    // Reports synchronously, unlike `go`, so a test can check the result right after the press.
    back() {
      index--;
      onPop(entries[index] ?? null);
    },
  };
}

let nav: AppNavigator;
let history: ReturnType<typeof memoryHistory>;
let unbind: () => void;

beforeEach(() => {
  history = memoryHistory();
  nav = new AppNavigator(table, history.port);
  nav.overlays = overlayStore;
  // Bound before `start`, so the store is already subscribed when the first pages arrive;
  // `topPageId` is a function because the top changes during a test.
  unbind = overlayStore.bindPageStack({ topPageId: () => nav.top?.id ?? null, subscribe: nav.subscribe });
  nav.start(['/', '/device']);
});

afterEach(() => {
  unbind();
  overlayStore.reset();
});

const pages = () => nav.routes.map((r) => r.name);
const open = () => overlayStore.snapshot().filter((e) => !e.closing);
/** Each open overlay as "<kind>@<page it sits on>", with "(covered)" while a page hides it. */
const shown = () =>
  open().map(
    (e: OverlayEntry) =>
      `${e.kind}@${nav.routes.find((r) => r.id === e.owner)?.name ?? '?'}${e.covered ? ' (covered)' : ''}`,
  );

describe('dialogs on the page stack', () => {
  it('a page pushed over an open dialog covers it; popping back shows it, still open', async () => {
    const answer = showMessageDialog({ title: '车辆已离线', positive: '扫码换电', onPositiveTap: () => {} });
    const scanned = nav.navigateTo('/scan');
    expect([pages(), shown()]).toEqual([['/', '/device', '/scan'], ['dialog@/device (covered)']]);
    // The covered dialog is not topmost, so this pop takes `/scan` and its value settles the
    // `navigateTo` promise.
    nav.popTop('code');
    await expect(scanned).resolves.toBe('code');
    expect(shown()).toEqual(['dialog@/device']);
    // The next pop is the dialog's, not the page's.
    nav.popTop(true);
    await expect(answer).resolves.toBe(true);
    expect(pages()).toEqual(['/', '/device']);
  });

  // An open dialog is itself the topmost route: the replace removes it and keeps `/device`. With
  // none open, `/device` is what gets replaced.
  it.each([
    ['a dialog over the device page', true, ['/', '/device', '/order'], []],
    ['no dialog', false, ['/', '/order'], []],
  ])('a replace takes the place of the topmost route: %s', async (_, withDialog, stack, left) => {
    const alert = withDialog ? showMessageDialog({ title: '钱包余额不足' }) : null;
    void nav.navigateTo('/order', { replace: true });
    expect([pages(), shown()]).toEqual([stack, left]);
    if (alert) await expect(alert).resolves.toBeNull();
  });

  it('popUntil closes what is above the target page and keeps what is below it', () => {
    void showMessageDialog({ title: 'on device' });
    void nav.navigateTo('/list');
    void showBlockDialog();
    void nav.navigateTo('/order');
    void showMessageDialog({ title: 'on order' });
    expect(shown()).toEqual(['dialog@/device (covered)', 'block@/list (covered)', 'dialog@/order']);
    // From the top down this removes the dialog on `/order`, `/order` itself and the block card,
    // which sits above `/list`; the dialog on `/device` lies below the target and stays covered.
    nav.popUntil((r) => r.name === '/list');
    expect([pages(), shown()]).toEqual([['/', '/device', '/list'], ['dialog@/device (covered)']]);
    nav.popUntil((r) => r.name === '/');
    expect([pages(), shown()]).toEqual([['/'], []]);
  });

  it('lists each dialog, without a name, right after the page it was opened over', () => {
    void showMessageDialog({ title: 'on device' });
    void nav.navigateTo('/order');
    void showBlockDialog();
    const listed = () => nav.observedRoutes.map((r) => r.name);
    expect(listed()).toEqual(['/', '/device', null, '/order', null]);
    expect(nav.containRoute('/order')).toBe(true);
    // `pop` takes the top page along with the card over it, so five entries become three, where
    // `popTop` takes only the topmost dialog.
    nav.pop();
    expect(listed()).toEqual(['/', '/device', null]);
  });

  it('a dialog opened over a page goes when that page is popped', () => {
    void nav.navigateTo('/order');
    void showMessageDialog({ title: 'on order' });
    nav.pop();
    expect([pages(), shown()]).toEqual([['/', '/device'], []]);
  });

  describe('the system back', () => {
    it.each([
      ['a dismissible dialog closes', () => showMessageDialog({ title: 'x' }), [], ['/', '/device']],
      [
        'a dialog without barrier dismissal stays',
        () => showMessageDialog({ title: 'x', barrierDismissible: false }),
        ['dialog@/device'],
        ['/', '/device'],
      ],
      ['the blocking card stays', () => showBlockDialog(), ['block@/device'], ['/', '/device']],
    ])('%s, the page stays', (_, openDialog, left, stack) => {
      void openDialog();
      history.back();
      expect([shown(), pages()]).toEqual([left, stack]);
    });

    it('pops the page pushed over a dialog, and the next back closes the dialog', async () => {
      void showMessageDialog({ title: '您有未支付的充电订单，请支付后再开启充电' });
      void nav.navigateTo('/list');
      history.back();
      expect([pages(), shown()]).toEqual([['/', '/device'], ['dialog@/device']]);
      // Lets a microtask pass between the presses, so that a `go` queued during the first is
      // reported before the second.
      await Promise.resolve();
      history.back();
      expect([pages(), shown()]).toEqual([['/', '/device'], []]);
    });

    it('leaves a page that refuses back where it is', () => {
      const refused: string[] = [];
      nav.refuseBack(nav.top!.id, () => refused.push('asked'));
      history.back();
      expect([pages(), refused]).toEqual([['/', '/device'], ['asked']]);
    });
  });
});
