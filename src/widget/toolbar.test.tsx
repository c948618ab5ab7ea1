/*
 * Tests the app bars in three ways: on pages under a real `AppNavigator`, rendered alone for their
 * style and structure, and through the pure functions that compute title places, band heights and
 * centring. The navigator tests start from `/root`, push pages out of a small table and read
 * `nav.routes` to learn whether a button popped. Requests to the status bar go to a recorder
 * instead of the platform. Where sizes matter, `getBoundingClientRect` is stubbed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetOverlays } from '@/test/overlays';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/router/navigator';
import { navigatorTiming, NavigatorView, useRoute } from '@/router/navigator_view';
import type { RouteEntry } from '@/router/types';
import { PlainToolbar } from './plain_toolbar';
import { titlePlace, ToolbarRow } from './toolbar_parts';
import { AppBar, SliverAppBar, sliverAppBarExtent, sliverAppBarExtents } from './app_bar';
import { SliverToolbar, sliverTitleCentred } from './sliver_toolbar';
import { Toolbar } from './toolbar';
import { drained } from '@/test/drained';

/**
 * Lifted above the imports together with the `vi.mock` factory below, which refers to it.
 */
const statusBar = vi.hoisted(() => ({ set: [] as string[] }));
vi.mock('@/platform/status_bar', () => ({
  setStatusBarContent: async (c: string) => void statusBar.set.push(c),
}));

const onBack = vi.fn();
const onReturn = vi.fn();

/**
 * Refuses back under its own route record's id, with `onBack` as what runs instead. The result of
 * `refuseBack` is returned to React as the effect's clean-up.
 */
function GuardedPage() {
  const ctx = useRoute();
  useEffect(() => ctx?.navigator.refuseBack(ctx.record.id, onBack), [ctx]);
  return <Toolbar title="guarded" />;
}

/**
 * Tests find a page by its title, so the titles differ. The root's two sliver bars are named "root
 * " plus the title of the matching pushed page, which the back arrow test builds its lookup from.
 */
const pages: Record<string, () => React.JSX.Element> = {
  '/root': () => (
    <>
      <Toolbar title="root" brightness="light" />
      <SliverAppBar toolbarHeight={44} title="root sliver" />
      <SliverToolbar title="root sliver toolbar" />
    </>
  ),
  '/dark': () => <Toolbar title="dark" brightness="dark" />,
  '/light': () => <Toolbar title="light" brightness="light" />,
  '/sliver': () => <SliverAppBar toolbarHeight={44} title="sliver" />,
  '/modal-bar': () => <AppBar toolbarHeight={44} title="modal bar" />,
  '/modal-sliver': () => <SliverAppBar toolbarHeight={44} title="modal sliver" />,
  '/sliver-toolbar': () => <SliverToolbar title="sliver toolbar" />,
  '/guarded': GuardedPage,
  '/redirected': () => <Toolbar title="redirected" onReturn={onReturn} />,
  '/bare': () => <Toolbar title="bare" automaticallyImplyLeading={false} />,
  '/themed': () => <Toolbar title="themed icons" iconTheme={{ color: 0xffff0000, size: 30 }} />,
};
/**
 * Gives each component the shape of a lazily loaded module, a promise of an object with a
 * `default`.
 */
const table = new Map<string, RouteEntry>(
  Object.entries(pages).map(([path, Page]) => [path, { path, page: async () => ({ default: Page }) }]),
);

describe('app bars under the navigator', () => {
  let nav: AppNavigator;
  beforeEach(async () => {
    navigatorTiming.enterMs = 0;
    // Emptied before the render, because the root's own bars report their brightness once mounted.
    statusBar.set.length = 0;
    onBack.mockClear();
    nav = new AppNavigator(table);
    nav.start(['/root']);
    render(<NavigatorView navigator={nav} />);
    await screen.findByText('root');
  });
  afterEach(() => resetOverlays());

  // The navigation's promise is not awaited; a page counts as open once its title is found and its
  // effects have run. The guarded page needs the latter, as its refusal is registered in an
  // effect.
  const open = async (path: string, title: string) => {
    void act(() => void nav.navigateTo(path));
    await screen.findByText(title);
    // Let the entering page's effects run.
    await act(() => drained());
  };
  // Searches just the row that holds the title, so that bars of other pages in the document are
  // not counted.
  const arrows = (title: string) =>
    screen.getByText(title).closest('.zub-toolbar__row')!.querySelectorAll('[aria-label="返回"]');

  it('the arrow of a page that refuses back runs its onBack once and the page stays', async () => {
    await open('/guarded', 'guarded');
    fireEvent.click(arrows('guarded')[0]!);
    // The click goes through `popGuarded`, which runs the page's refusal in place of the pop, so
    // the route list keeps both entries.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['/root', '/guarded']);
  });

  it.each([
    // The app's sliver bar implies the app's arrow (its icon font); the pinned toolbar the toolkit's back icon.
    ['SliverAppBar', '/sliver', 'sliver', 'svg'],
    ['SliverToolbar', '/sliver-toolbar', 'sliver toolbar', 'ion-icon'],
  ])('a %s shows its back arrow on a pushed page and none on the root', async (_bar, path, title, icon) => {
    // Looked up before anything is pushed, while the root is the only route and there is nothing
    // to go back to.
    expect(arrows(`root ${title}`)).toHaveLength(0);
    await open(path, title);
    expect(arrows(title)).toHaveLength(1);
    expect(arrows(title)[0]!.firstElementChild!.tagName.toLowerCase()).toBe(icon);
    fireEvent.click(arrows(title)[0]!);
    // The route list has shrunk as soon as the click returns, whereas the page's view may leave
    // the document later and is waited for.
    expect(nav.routes.map((r) => r.name)).toEqual(['/root']);
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  });

  // The last column serves twice: as the number of arrows and as the number of `onReturn` calls.
  // In both cases the route list must still end with the pushed page.
  it.each([
    ['an arrow redirected by onReturn runs it and does not pop', '/redirected', 'redirected', 1],
    ['no implied arrow leaves the start empty', '/bare', 'bare', 0],
  ])('on a pushed page, %s', async (_n, path, title, shown) => {
    // Cleared here because `beforeEach` resets `onBack` alone.
    onReturn.mockClear();
    await open(path, title);
    expect(arrows(title)).toHaveLength(shown);
    if (shown) fireEvent.click(arrows(title)[0]!);
    expect([onReturn.mock.calls.length, nav.routes.map((r) => r.name)]).toEqual([shown, ['/root', path]]);
  });

  it.each([
    ['AppBar', '/modal-bar', 'modal bar'],
    ['SliverAppBar', '/modal-sliver', 'modal sliver'],
  ])(
    "the app's %s implies the close button on a full-screen dialog, the arrow elsewhere",
    async (_bar, path, title) => {
      // The transition is kept on the route record, and 'nativeModal' there is what marks the page
      // as a full-screen dialog.
      void act(() => void nav.navigateTo(path, { transition: 'nativeModal' }));
      await screen.findByText(title);
      await act(() => drained());
      const row = screen.getByText(title).closest('.zub-toolbar__row')!;
      expect(row.querySelectorAll('[aria-label="返回"]')).toHaveLength(0);
      fireEvent.click(row.querySelector('[aria-label="关闭"]')!);
      expect(nav.routes.map((r) => r.name)).toEqual(['/root']);
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
      // The same page pushed plainly: the transition is all that differs, so it alone decides
      // between close button and arrow. The wait above must come first, since `findByText` fails
      // on two matches.
      await open(path, title);
      expect(arrows(title)).toHaveLength(1);
    },
  );

  // The page's theme asks for red at 30. `AppReturnButton` is given neither value and falls back
  // to its default size and the bar's foreground colour.
  it('the implied arrow stays 20 in the bar colour under an icon theme of its own', async () => {
    await open('/themed', 'themed icons');
    const arrow = arrows('themed icons')[0]!.querySelector('svg')!;
    expect(arrow.getAttribute('width')).toBe('20');
    expect(arrow.innerHTML).toContain('var(--zub-toolbar-fg, var(--color-text))');
  });

  it('the status-bar icons follow the bar of the page on top', async () => {
    await open('/dark', 'dark');
    // The recorded value names the icons, not the bar: a dark bar asks for light icons and a light
    // bar for dark ones.
    expect(statusBar.set.at(-1)).toBe('light');
    await open('/light', 'light');
    expect(statusBar.set.at(-1)).toBe('dark');
    // `/dark` is on top again with its brightness unchanged. Its effect runs once more because the
    // page has become the current route, and that sends 'light' again.
    act(() => void nav.pop());
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('light'));
  });
});

describe('a plain bar', () => {
  // Renders one set of props in either kind of bar. The texts carry the flag, as in "bar true" and
  // "bar false", so both bars can stand in one document and be told apart. There is no navigator
  // around them, so no arrow is implied.
  const bar = (plain: boolean) => {
    const Bar = plain ? PlainToolbar : Toolbar;
    const { container } = render(
      <Bar
        title={`bar ${plain}`}
        brightness="dark"
        height={50}
        elevation={2}
        actions={[<span key="a">act {String(plain)}</span>]}
        bottom={<div>under {String(plain)}</div>}
      />,
    );
    const header = container.firstElementChild as HTMLElement;
    const toolbar = header.firstElementChild as HTMLElement;
    return { container, header, toolbar };
  };

  it('draws the row, the colours, the height and the view under it as the bar of elements does', () => {
    const plain = bar(true);
    const elements = bar(false);
    // Compares the whole attribute text, so the custom properties and their order count as well as
    // the plain styles.
    expect(plain.toolbar.getAttribute('style')).toBe(elements.toolbar.getAttribute('style'));
    expect(plain.header.style.boxShadow).toBe(elements.header.style.boxShadow);
    expect(plain.header.dataset.brightness).toBe('dark');
    expect(plain.toolbar).toContainElement(screen.getByText('bar true'));
    expect(plain.toolbar).toContainElement(screen.getByText('act true'));
    expect(plain.header.lastElementChild).toHaveTextContent('under true');
  });

  it('stays light in the dark display mode unless the page asks for a dark bar', () => {
    // `Toolbar` falls back to 'light' without looking at the display mode, so this class must
    // change nothing.
    document.body.classList.add('dark');
    try {
      const { container } = render(<Toolbar title="themed" backgroundColor="var(--color-surface)" />);
      expect((container.firstElementChild as HTMLElement).dataset.brightness).toBe('light');
    } finally {
      // The body is shared by the tests of this file; taken off even when the check fails, or
      // later ones would run in dark mode.
      document.body.classList.remove('dark');
    }
  });

  it('sets up no header or toolbar element and still reads as the banner', () => {
    const { container, header } = bar(true);
    expect(container.querySelector('ion-header, ion-toolbar')).toBeNull();
    // `getByRole` fails on more than one match, so this also proves that the bar is the sole
    // banner.
    expect(screen.getByRole('banner')).toBe(header);
  });
});

describe('a bar with a view under it', () => {
  // With a view 20 high, the page bar's row would shrink to 56 - 20 = 36 and the two would fill 56
  // together. The app's bar keeps its row at 56 whatever the view takes.
  it.each([
    [
      'the page bar shares its height with the view',
      () => <Toolbar title="shared" height={56} bottom={<div>under</div>} />,
      'calc(56px - var(--zub-toolbar-bottom, 0px))',
      false,
    ],
    [
      "the app's AppBar keeps the whole toolbar height for its row, clipped",
      () => <AppBar title="shared" toolbarHeight={56} bottom={<div>under</div>} />,
      '56px',
      true,
    ],
  ])('%s', (_n, bar, height, clipped) => {
    render(bar());
    const row = screen.getByText('shared').closest('.zub-toolbar__row') as HTMLElement;
    const toolbar = row.closest('ion-toolbar') as HTMLElement;
    // Row and toolbar must agree: a larger minimum on the toolbar would keep it tall after the row
    // has given up room.
    expect([row.style.height, toolbar.style.getPropertyValue('--min-height')]).toEqual([height, height]);
    expect(row.classList.contains('zub-toolbar__row--clipped')).toBe(clipped);
    expect(screen.getByText('under').closest('.zub-toolbar__bottom')).not.toBeNull();
  });
});

describe("the app's pinned band between its extents", () => {
  it.each([
    ['a bare row under a 47 status bar', { statusBar: 47, toolbarHeight: 1 }, 48, 48],
    ['a row and a 30 view under it', { statusBar: 47, toolbarHeight: 44, bottomHeight: 30 }, 121, 121],
    ['an expanded height above the row', { statusBar: 20, toolbarHeight: 44, expandedHeight: 120 }, 64, 140],
    [
      'an expanded height with a view under the row',
      { statusBar: 0, toolbarHeight: 44, bottomHeight: 30, expandedHeight: 120 },
      74,
      120,
    ],
    [
      'an expanded height lower than the row and its view',
      { statusBar: 10, toolbarHeight: 44, bottomHeight: 30, expandedHeight: 50 },
      84,
      84,
    ],
  ])('%s', (_n, bar, min, max) => {
    // The smallest height is status bar + row + view; the largest is status bar + expanded height,
    // but not less than the smallest. In the last case 10 + 50 = 60 lies under 10 + 44 + 30 = 84,
    // so both are 84 and the band does not shrink.
    expect(sliverAppBarExtents(bar)).toEqual({ min, max });
  });

  it.each([
    [0, 120],
    [30, 90],
    [46, 74],
    [200, 74],
    [-20, 120],
  ])('scrolled %i under a 74-120 band, it draws %i high', (offset, extent) => {
    // The height is 120 less the offset, held between 74 and 120: 30 gives 90, 46 just reaches 74,
    // and 200 stays there. An offset of -20, as when the page is pulled past its top, does not
    // stretch the band.
    expect(sliverAppBarExtent({ min: 74, max: 120 }, offset)).toBe(extent);
  });

  it('shrinks as its scroll box scrolls and keeps the content below its full height', () => {
    const { container } = render(
      <div style={{ overflowY: 'auto' }} data-testid="box">
        <SliverAppBar toolbarHeight={44} title="band" expandedHeight={120} />
        <div>content</div>
      </div>,
    );
    const box = screen.getByTestId('box');
    const band = screen.getByTestId('sliver-app-bar');
    // The spacer takes up what the band gives away, 90 + 30 or 44 + 76, so the two add up to 120
    // and the content does not jump.
    const spacer = band.nextElementSibling as HTMLElement;
    const sentinel = container.querySelector<HTMLElement>('.zub-sliver-toolbar__sentinel')!;
    const heights = () => [band.style.height, spacer.style.height];
    expect(heights()).toEqual(['120px', '0px']);
    expect((screen.getByText('band').closest('.zub-toolbar__row') as HTMLElement).style.height).toBe('44px');
    for (const [scrolled, drawn, kept] of [
      [30, '90px', '30px'],
      [500, '44px', '76px'],
      [0, '120px', '0px'],
    ] as const) {
      // The sentinel's top tells how far the box has scrolled: 30 scrolled puts it at -30. The
      // stub alone changes nothing; the scroll event below makes the band read it again.
      vi.spyOn(sentinel, 'getBoundingClientRect').mockReturnValue({ top: -scrolled } as DOMRect);
      act(() => void box.dispatchEvent(new Event('scroll')));
      expect(heights()).toEqual([drawn, kept]);
    }
    vi.restoreAllMocks();
  });

  it('a band without a view under it or an expanded height keeps its plain look', () => {
    render(<SliverAppBar toolbarHeight={1} primary={false} automaticallyImplyLeading={false} />);
    const band = screen.getByTestId('sliver-app-bar');
    // An empty height means no inline height was set, and null that no spacer follows: a band that
    // cannot shrink has nothing to make up for.
    expect([band.style.height, band.className, band.nextElementSibling]).toEqual([
      '',
      'zub-sliver-app-bar zub-sliver-app-bar--secondary',
      null,
    ]);
  });
});

describe("the title's place in the bar", () => {
  // A 390 row; the arrow 48; an action 96 with the row's end inset.
  it.each([
    ['a short title under the arrow, centred in the whole row', 48, 0, 100, { left: 145, width: 100 }],
    ['a short title on a first page, centred', 0, 0, 100, { left: 145, width: 100 }],
    ['a long title, kept 16 after the arrow and shown whole', 48, 0, 300, { left: 64, width: 300 }],
    [
      'a title that would run under the action, moved to end 16 before it',
      48,
      96,
      200,
      { left: 78, width: 200 },
    ],
    ['a title too long for the room, cut 16 from each end', 48, 0, 500, { left: 64, width: 310 }],
    ['a title nearly under a narrow action, ending 16 before it', 48, 60, 240, { left: 74, width: 240 }],
    ['a title too long beside a narrow action, cut 16 from each end', 48, 60, 300, { left: 64, width: 250 }],
  ])('%s', (_name, leading, trailing, natural, place) => {
    // With 48, 96 and 200 the room is 390 - 48 - 96 - 32 = 214, so the title keeps its 200.
    // Centred it would run from 95 to 295, past the limit of 390 - 96 - 16 = 278, and so it starts
    // at 278 - 200 = 78. The start margin is applied last and wins over the centring: 300 wide
    // would start at 45 and is put at 64.
    expect(titlePlace(390, leading, trailing, natural)).toEqual(place);
  });

  it.each([
    ['a short title starts 16 after the arrow', 48, 0, 100, { left: 64, width: 100 }],
    ['on a first page it starts 16 from the edge', 0, 0, 100, { left: 16, width: 100 }],
    ['a long one is cut 16 before the action', 48, 96, 300, { left: 64, width: 214 }],
  ])('not centred: %s', (_name, leading, trailing, natural, place) => {
    // The start is the leading width + 16 whatever the title's length; only the width is cut, here
    // to 390 - 48 - 96 - 32 = 214.
    expect(titlePlace(390, leading, trailing, natural, false)).toEqual(place);
  });

  it('a title that grows is placed again, not cut to the width of the one before', async () => {
    // The row 390 wide, a title 18 a letter; the observer reports only once, as a capped title never resizes.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        /**
         * Reports at once, which places the first title during the mount, and never again. The
         * second title can thus be placed only by the row's own check for changed text.
         */
        observe() {
          this.report();
        }
        disconnect() {}
      },
    );
    // A plain function, not an arrow, because the width depends on `this`: 390 for the row, 18 a
    // letter for the title's text, 0 elsewhere.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains('zub-toolbar__row')
        ? 390
        : this.classList.contains('zub-toolbar__title-text')
          ? (this.textContent ?? '').length * 18
          : 0;
      return { x: 0, y: 0, left: 0, top: 0, right: width, bottom: 44, width, height: 44 } as DOMRect;
    });
    const { container, rerender } = render(<ToolbarRow height={44} leading={null} title="我的爱车" />);
    const title = container.querySelector<HTMLElement>('.zub-toolbar__title')!;
    expect(title.style.width).toBe('72px');
    rerender(<ToolbarRow height={44} leading={null} title="我的小电驴" />);
    // The new place is set in an animation frame, hence the wait. Five letters make 5 × 18 = 90,
    // centred at (390 - 90) / 2 = 150; without a new placement the width would stay at the 72 of
    // four letters.
    await waitFor(() => expect([title.style.left, title.style.width]).toEqual(['150px', '90px']));
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['android', 1, false],
    ['android', 0, false],
    ['ios', 1, true],
    ['ios', 2, false],
    ['web', 1, true],
  ])("the pinned bar's title on %s with %i actions is centred: %s", (platform, actions, centred) => {
    // On Android the title is not centred even without actions; on iOS one action still allows
    // centring and two do not.
    expect(sliverTitleCentred(platform, actions)).toBe(centred);
  });
});
