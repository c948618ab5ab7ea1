/*
 * Checks the shared parts of the community detail pages: when a cover counts as scrolled away, how
 * the bar and the list frame change with their props, which argument opens a linked record, and
 * when a record's request goes out. The scroll cases move a fake engine attached to the hook's
 * controller, and the bar and list cases read the rendered markup. The last group runs a counting
 * holder through the discovery context and depends on the order of commit, paint and request.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { painted } from '@/ui/bloc/use_committed';
import { DiscoveryControllerHolder, DiscoveryHolderContext } from '@/ui/common/discovery_holder';
import { fetched, noMorePage, Repository, RepositoryController } from '@/widget/smart_page';
import { bindTestWidgets } from '@/widget/testing';
import type { CommunityCommonActionMixin } from './community_common_action_mixin';
import {
  CollapsingBar,
  DetailList,
  linkedRecordPage,
  useCollapsingCover,
  useDetailNotifier,
  type DetailShare,
} from './detail_frame';
import type { DiscoveryController } from './discovery_controller';

beforeAll(() => bindTestWidgets());

/** A list engine whose position the test moves. */
function engineAt() {
  // Does nothing until onPositionChange stores the hook's listener here, so attach has to come
  // before move. The unsubscriber handed back leaves the listener in place.
  let listener = () => {};
  const engine = {
    position: 0,
    onPositionChange: (l: () => void) => ((listener = l), () => undefined),
    move(to: number) {
      // Set before the listener runs, because the hook reads the position inside it.
      engine.position = to;
      listener();
    },
  };
  return engine;
}

describe('useCollapsingCover', () => {
  // 390 wide: the activity cover (0.6) is gone at 190, the article and topic covers (half) at 151.
  it.each([
    [0.6, 189, false],
    [0.6, 190, true],
    [0.5, 150, false],
    [0.5, 151, true],
  ])('cover %s of the width, scrolled %s: collapsed %s', (ratio, position, collapsed) => {
    // The hook reads the window's width at each scroll step and collapses at width times ratio
    // less 44: 390 × 0.6 - 44 = 190 and 390 × 0.5 - 44 = 151. With configurable set, the next case
    // can define the property again.
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    const { result } = renderHook(() => useCollapsingCover(ratio));
    const engine = engineAt();
    result.current.scroll.attach(engine as never);
    act(() => engine.move(position));
    expect(result.current.collapsed).toBe(collapsed);
  });

  // Under a 47 status bar the activity cover is 0.6 of the width less the bar: gone at 162, not 190.
  it.each([
    [161, false],
    [162, true],
  ])('the activity cover under a status bar, scrolled %s: collapsed %s', (position, collapsed) => {
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    // The inset comes off the width before the ratio applies: (390 - 47) × 0.6 - 44 = 161.8, so
    // 161 falls short of the edge and 162 is past it.
    document.documentElement.style.setProperty('--ion-safe-area-top', '47px');
    const { result } = renderHook(() => useCollapsingCover(0.6, { lessInset: true }));
    const engine = engineAt();
    result.current.scroll.attach(engine as never);
    act(() => engine.move(position));
    // Removed before the assertion, so a failing case does not leave the inset to the ones after
    // it.
    document.documentElement.style.removeProperty('--ion-safe-area-top');
    expect(result.current.collapsed).toBe(collapsed);
  });
});

const share: DetailShare = { code: { data: null } as never, poster: { current: null } };
/**
 * An empty object will do, because the bar uses the actions when its share button is tapped and no
 * case here taps it.
 */
const actions = {} as CommunityCommonActionMixin;

describe('CollapsingBar', () => {
  it.each([
    ['no title, no record', {}, 1],
    ['a title not yet loaded', { title: null }, 1],
    [
      'a record to share',
      { share: { model: SocialModel.read({ modelId: '1' }), share, glyph: 0xe04a, actions } },
      2,
    ],
    ['a share before the record', { share: { model: null, share, glyph: 0xe04a, actions } }, 1],
  ])('%s', (_label, props, buttons) => {
    const { container } = render(<CollapsingBar collapsed={false} {...props} />);
    expect(container.querySelectorAll('button')).toHaveLength(buttons);
    // The key alone decides: a null title still draws its span, since the bar leaves the span out
    // for undefined only.
    expect(container.querySelector('.community-activity__bar-title') !== null).toBe('title' in props);
  });

  it.each([
    ['expanded over the cover', { collapsed: false }, 'var(--color-white)'],
    // The list framework's default bar: black icons on the light page.
    ['expanded over the loading or error view', { collapsed: false, onLight: true }, 'var(--color-black)'],
    ['collapsed', { collapsed: true }, 'var(--color-text)'],
  ])('draws the back arrow %s so it can be seen', (_label, props, stroke) => {
    const { container } = render(<CollapsingBar {...props} />);
    expect(container.querySelector('button[aria-label="返回"] path')?.getAttribute('stroke')).toBe(stroke);
  });

  it('shows the title once collapsed', () => {
    const { container } = render(<CollapsingBar collapsed title="骑行活动" />);
    const title = container.querySelector<HTMLElement>('.community-activity__bar-title');
    // Opacity is what tells the states apart, as the span is in the markup while expanded too, at
    // 0.
    expect([title?.textContent, title?.style.opacity]).toEqual(['骑行活动', '1']);
    expect(container.firstElementChild?.className).toContain('community-article__bar--collapsed');
  });
});

describe('DetailList', () => {
  it.each([
    ['with a poster', { poster: { model: null, share } }, true, true],
    ['framed alone', { framed: true }, false, true],
    ['bare', {}, false, false],
  ])('%s', (_label, props, poster, framed) => {
    // A null notifier draws no list, which leaves just the frames to look at. With a poster and no
    // framed prop, framed defaults to true.
    const { container } = render(<DetailList notifier={null} sliversBuilder={() => null} {...props} />);
    expect(container.querySelector('.community-poster-layer') !== null).toBe(poster);
    expect(container.querySelector('.community-detail__cover') !== null).toBe(framed);
  });
});

describe('linkedRecordPage', () => {
  it.each([
    [
      'by the link handler (context first)',
      (start: (c: unknown, m?: SocialModel) => unknown, r: SocialModel) => start({}, r),
    ],
    [
      'from a feed (the record alone)',
      (start: (c: unknown, m?: SocialModel) => unknown, r: SocialModel) => start(r),
    ],
  ])('opens the record %s', (_label, call) => {
    const opener = { start: vi.fn() };
    const record = SocialModel.read({ modelId: '7' });
    // start prefers its second argument and falls back to the first, so both ways of calling end
    // with the same record.
    call(linkedRecordPage(() => null, opener).start, record);
    expect(opener.start).toHaveBeenCalledWith(record);
  });
});

/** A record's holder whose requests the test counts. */
class CountedNotifier extends RepositoryController<string> {
  readonly fetch = vi.fn(async () => fetched(Repository.done<string>('帖子正文' as never, false)));
  readonly fetchMore = vi.fn(async () => noMorePage<string>());
  set discoverController(_controller: DiscoveryController) {}
}

function DetailPage({ notifier }: { notifier: CountedNotifier }) {
  const { repo } = useDetailNotifier(() => notifier);
  // Tells three moments apart: no holder yet, a holder still loading (state 1), and the loaded
  // text.
  const shown = repo === null ? '无' : repo.state.state === 1 ? '加载中' : String(repo.data);
  return <span data-testid="record">{shown}</span>;
}

const holder = new DiscoveryControllerHolder();
// The first get fills the holder, so the get inside useDiscoveryController hands back this object
// and no real DiscoveryController is made.
holder.get(() => Object.assign(new ChangeNotifier(), { appState: null, needGotoTop: false, gotoTop() {} }));
const withHolder = (page: React.ReactNode) => (
  <DiscoveryHolderContext.Provider value={holder}>{page}</DiscoveryHolderContext.Provider>
);

describe('useDetailNotifier', () => {
  it("draws the loading view in the page's first commit and asks for the record once that frame is painted", async () => {
    const notifier = new CountedNotifier();
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    // Rendered as a tap's push is: synchronously, with nothing flushed after the commit.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const div = document.createElement('div');
    const page = createRoot(div);
    try {
      flushSync(() => page.render(withHolder(<DetailPage notifier={notifier} />)));
      // The loading text rather than 无 shows that the holder exists by the time flushSync returns;
      // zero calls show that its request is still waiting for the paint.
      expect([div.textContent, notifier.fetch.mock.calls.length]).toEqual(['加载中', 0]);
      await painted();
      expect(notifier.fetch).toHaveBeenCalledTimes(1);
    } finally {
      // Unmounted while the act flag is still off, the mode the page was rendered in. Standing in
      // finally, both steps run even when an assertion fails, so later cases get the flag back.
      page.unmount();
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('shows the record once it is in', async () => {
    const notifier = new CountedNotifier();
    render(withHolder(<DetailPage notifier={notifier} />));
    expect(await screen.findByText('帖子正文')).toBeTruthy();
    expect(notifier.fetch).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing when the page is gone before its first frame', async () => {
    const notifier = new CountedNotifier();
    const { unmount } = render(withHolder(<DetailPage notifier={notifier} />));
    unmount();
    // Waits past the moment the request would have gone out; without this the zero count would
    // prove nothing.
    await act(() => painted());
    expect([notifier.fetch.mock.calls.length, notifier.disposed]).toEqual([0, true]);
  });
});
