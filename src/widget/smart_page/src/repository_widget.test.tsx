/*
 * Renders the repository view with a hand-answered feed and checks what the user sees in the idle,
 * loading, empty, failed and loaded states, then scrolling, pulling and paging. A case usually
 * renders the list, starts a load, answers it and waits for a text, because the view changes only
 * after the feed's promises have run on. Open calls sit in a single queue, so its length tells
 * whether a tap, pull or scroll asked for data. Layout stubs are installed first, and the helpers
 * supply the fixed sizes, the app's configuration and the mouse gestures. The last block checks
 * the separated delegate with no rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installLayoutStubs } from '../../paged/testing';
import { appRepositoryConfiguration } from '../repository_state_view';
import { ScrollController, SmartLoadController } from '../../smart_load';
import { type Failure, isFailure } from '@/utils/result';
import { fetched, morePage, Repository, RepositoryController, RepositoryData } from './repository';
import {
  RepositoryConfiguration,
  RepositoryView,
  SliverChildBuilderSeparatedDelegate,
} from './repository_widget';

type Rows = RepositoryData<null, string>;

beforeAll(installLayoutStubs);

/** A feed whose replies the test gives by hand; pages of 3. */
class Feed extends RepositoryController<Rows> {
  /**
   * First pages and next pages share this queue, and an answer takes the oldest entry out. Its
   * length is therefore the number of calls still open, so 1 right after a tap means that tap
   * asked for data.
   */
  replies: Array<{ resolve(items: string[] | Failure | null): void; reject(e: unknown): void }> = [];
  /**
   * The executor pushes at once, so the entry is there as soon as the flow has called `fetch` or
   * `fetchMore`.
   */
  private next(): Promise<string[] | Failure | null> {
    return new Promise((resolve, reject) => this.replies.push({ resolve, reject }));
  }
  /**
   * Null and an empty array are different answers: null stores a list object with zero items,
   * which shows the content frame, while `[]` stores no list, which shows the empty view.
   */
  async fetch() {
    const items = await this.next();
    if (isFailure(items)) return { ok: false as const, failure: items };
    if (items === null) return fetched(Repository.done<Rows>(new RepositoryData(null, []), false));
    return fetched(
      Repository.done<Rows>(items.length ? new RepositoryData(null, items) : null, items.length === 3),
    );
  }
  async fetchMore() {
    const next = await this.next();
    if (isFailure(next)) return { ok: false as const, failure: next };
    // Null counts as an empty page here, which appends nothing and ends the paging, since 0 is not
    // 3.
    const items = next ?? [];
    return morePage<null, string>(items, items.length === 3);
  }
  /**
   * Throws when no call is open, so a missing request shows up here. The feed goes on in later
   * microtasks, which is why callers wait with `findBy` or `waitFor` before they read the screen.
   */
  answer(items: string[] | null) {
    act(() => this.replies.shift()!.resolve(items));
  }
  fail(e: unknown) {
    act(() => this.replies.shift()!.reject(e));
  }
  /**
   * The failure is resolved, not rejected, so it reaches the controller as the answer of the call
   * and not as something thrown.
   */
  answerFailure(failure: Failure) {
    act(() => this.replies.shift()!.resolve(failure));
  }
}

/**
 * Both controllers are optional and reach the view as undefined when left out. Separators stand
 * between rows only, so two rows give one `hr`.
 */
function List({
  feed,
  smartLoadController,
  scrollController,
}: {
  feed: Feed;
  smartLoadController?: SmartLoadController;
  scrollController?: ScrollController;
}) {
  return (
    <RepositoryView
      repositoryController={feed}
      enabledHeader
      enabledFooter
      smartLoadController={smartLoadController}
      scrollController={scrollController}
      loadedDuration={200}
      delegateBuilder={(d) =>
        SliverChildBuilderSeparatedDelegate.create(
          d.length,
          (i) => <div className="row">{d.at(i)}</div>,
          () => <hr />,
        )
      }
    />
  );
}

/**
 * The mock context gives react-virtuoso its sizes without measuring the DOM: 600 high with rows of
 * 40 leaves room for 15, more than these lists hold. Without it the rows could be missing from the
 * output.
 */
function inApp(node: ReactNode) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 40 }}>
      <RepositoryConfiguration {...appRepositoryConfiguration}>
        <div style={{ height: 600 }}>{node}</div>
      </RepositoryConfiguration>
    </VirtuosoMockContext.Provider>
  );
}

/**
 * The element that scrolls is asked of `ion-content` and comes as a promise. The content must be
 * mounted already, or the query gives null and the call throws; callers wait for a row first.
 */
async function scrollElement(container: HTMLElement): Promise<HTMLElement> {
  const content = container.querySelector('ion-content') as HTMLIonContentElement;
  return content.getScrollElement();
}

/** Drags the list down by `by` pixels with the mouse and lets go. */
function pull(el: HTMLElement, by: number) {
  // The press goes to the list, but the moves and the release go to the window, as a drag may
  // leave the element it began on.
  fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: 100 });
  // Moves in steps of 20 from the press point: `by` 40 sends 100, 120 and 140. Keep `by` a
  // multiple of 20, or the last move stops short of the release point.
  for (let y = 100; y <= 100 + by; y += 20)
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: y });
  fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 100 + by });
}

describe('RepositoryView states', () => {
  it('shows the idle flame before the first load, also under the app configuration', () => {
    render(inApp(<List feed={new Feed()} />));
    expect(screen.getByTestId('repository-idle')).toBeInTheDocument();
  });

  // Without a configuration: the outlined flame, the filled flame, the ringed exclamation mark; no stock icon.
  it.each([
    ['idle', (_: Feed) => undefined, 'flame-outline'],
    ['empty', (f: Feed) => (act(() => void f.load()), f.answer([])), 'flame-filled'],
    ['failed', (f: Feed) => (act(() => void f.load()), f.fail(new Error('x'))), 'error-ring'],
  ])('the built-in %s view draws its own icon, 52 square', async (_, reach, icon) => {
    const feed = new Feed();
    // Rendered without a `RepositoryConfiguration`, so the context is null and the view has to
    // fall back on its built-in state views.
    const { container } = render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 40 }}>
        <List feed={feed} />
      </VirtuosoMockContext.Provider>,
    );
    // Does nothing for the idle case; the other two start a load and settle it.
    reach(feed);
    await waitFor(() => expect(container.querySelector(`svg[data-icon="${icon}"]`)).not.toBeNull());
    const svg = container.querySelector(`svg[data-icon="${icon}"]`) as SVGElement;
    expect([svg.style.width, svg.style.height]).toEqual(['52px', '52px']);
    expect(container.querySelector('ion-icon')).toBeNull();
  });

  it('loads, shows the rows with separators, and an empty first page shows "暂无记录" that reloads on tap', async () => {
    const feed = new Feed();
    const { container } = render(inApp(<List feed={feed} />));
    act(() => void feed.load());
    // The load is still unanswered here, so the progress bar is on screen.
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    feed.answer([]);
    expect(await screen.findByText('暂无记录')).toBeInTheDocument();
    fireEvent.click(screen.getByText('暂无记录'));
    // Answering the first load emptied the queue, so this one entry is the reload started by the
    // tap.
    expect(feed.replies).toHaveLength(1);
    feed.answer(['a', 'b']);
    expect(await screen.findByText('a')).toBeInTheDocument();
    expect(container.querySelectorAll('.row')).toHaveLength(2);
    expect(container.querySelectorAll('hr')).toHaveLength(1);
  });

  it('an empty list of items shows the content frame with no rows, not the empty view', async () => {
    const feed = new Feed();
    const { container } = render(inApp(<List feed={feed} />));
    act(() => void feed.load());
    // The stored list is an object with length 0, not null. The view has to decide on the missing
    // list, not on the number of rows.
    feed.answer(null);
    await waitFor(() => expect(container.querySelector('ion-content')).not.toBeNull());
    expect(screen.queryByText('暂无记录')).toBeNull();
  });

  const refused: Failure = { kind: 'refused', code: 7, text: '商品已下架' };
  const untold: Failure = { kind: 'network', code: null, text: '' };
  // A thrown string and the text of a refusal become the title. A thrown Error shows the general
  // title instead, so its technical message, such as "socket hang up", stays off the screen.
  it.each<[string, (feed: Feed) => void, string]>([
    ['a thrown text', (feed) => feed.fail('订单不存在'), '订单不存在'],
    ['a thrown error', (feed) => feed.fail(new Error('socket hang up')), '网络不给力'],
    ["a refusal's text", (feed) => feed.answerFailure(refused), '商品已下架'],
    ['a failure without a text', (feed) => feed.answerFailure(untold), '网络不给力'],
  ])(
    'a failed first load (%s) shows its title with "点击屏幕尝试重新连接", and a tap reloads',
    async (_label, fail, title) => {
      const feed = new Feed();
      render(inApp(<List feed={feed} />));
      act(() => void feed.load());
      // Each row settles the open call in its own way, by rejecting or by resolving with a
      // failure, and the view must treat both as a failed load.
      fail(feed);
      expect(await screen.findByText(title)).toBeInTheDocument();
      expect(screen.getByText('点击屏幕尝试重新连接')).toBeInTheDocument();
      fireEvent.click(screen.getByText(title));
      expect(feed.replies).toHaveLength(1);
    },
  );

  it('a view with contentBuilder never builds the smart-load view', async () => {
    const feed = new Feed();
    const { container } = render(
      inApp(
        <RepositoryView repositoryController={feed} enabledHeader contentBuilder={() => <p>whole page</p>} />,
      ),
    );
    // The header is enabled as well, yet `contentBuilder` replaces the list altogether, which the
    // missing `ion-content` shows.
    act(() => void feed.load());
    feed.answer(['a']);
    expect(await screen.findByText('whole page')).toBeInTheDocument();
    expect(container.querySelector('ion-content')).toBeNull();
  });

  // The provider memoizes its value on the four state builders and writes the indicator builders
  // onto that same object. `seen` keeps its identity over the swap, so the context value does too
  // and its readers are not rendered again.
  it('a new indicator builder alone does not rebuild the state views below', () => {
    const seen = vi.fn(() => <p>idle</p>);
    // Takes the reader as `children`: the element stays the same when the counter changes, so
    // React renders it again only if the context value changes. Written inline here, it would
    // render on each click and spoil the count.
    function Host({ children }: { children: ReactNode }) {
      const [n, setN] = useState(0);
      return (
        <>
          <button onClick={() => setN(n + 1)}>swap</button>
          <RepositoryConfiguration initBuilder={seen} headerIndicatorBuilder={() => <i>{n}</i>}>
            {children}
          </RepositoryConfiguration>
        </>
      );
    }
    function Idle() {
      // This is a hook behind a static name, so it has to be called while rendering.
      const c = RepositoryConfiguration.of();
      return <>{c?.initBuilder?.()}</>;
    }
    render(
      <Host>
        <Idle />
      </Host>,
    );
    expect(seen).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('swap'));
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe("the page's scroll controller and the keyboard", () => {
  it("drives the list with the page's own scroll controller, which the smart-load handle also gets", async () => {
    const feed = new Feed();
    const scroll = new ScrollController();
    const handle = new SmartLoadController();
    const view = render(inApp(<List feed={feed} smartLoadController={handle} scrollController={scroll} />));
    // Nothing has been loaded, so no scrolling list is mounted yet and the controller has nothing
    // to drive.
    expect(scroll.hasClients).toBe(false);
    act(() => void feed.load());
    feed.answer(['a', 'b', 'c']);
    await screen.findByText('a');
    const scroller = await scrollElement(view.container);
    // Attaching may come after the first row is on screen, so wait for it; a jump made earlier
    // would have no list to move.
    await waitFor(() => expect(scroll.hasClients).toBe(true));
    expect(handle.scrollController).toBe(scroll);
    const moved = vi.fn();
    scroll.addListener(moved);
    // The jump must show in three places: the element's own offset, the controller's position and
    // the call of its listener.
    scroll.jumpTo(30);
    expect(scroller.scrollTop).toBe(30);
    expect(scroll.position).toBe(30);
    expect(moved).toHaveBeenCalled();
    // Unmounting has to release both handles, since the page owns them and they outlive the list.
    view.unmount();
    expect([scroll.hasClients, handle.scrollController]).toEqual([false, null]);
  });

  it('a drag of the list takes the focus from a field of its page, also one outside the list', async () => {
    const feed = new Feed();
    // The field is outside the list but inside the same `ion-page`, so the focus must be dropped
    // for the page as a whole and not just for fields among the rows.
    const view = render(
      <div className="ion-page">
        <input aria-label="搜索" />
        {inApp(<List feed={feed} />)}
      </div>,
    );
    act(() => void feed.load());
    feed.answer(['a', 'b', 'c']);
    await screen.findByText('a');
    const scroller = await scrollElement(view.container);
    const field = screen.getByLabelText('搜索');
    field.focus();
    expect(document.activeElement).toBe(field);
    pull(scroller, 40);
    expect(document.activeElement).not.toBe(field);
  });
});

describe('pull to refresh and load more', () => {
  // Returns with the first page on screen, the queue empty and the controller attached. The items
  // must not be empty, because the first one is the text waited for.
  async function shown(items = ['a', 'b', 'c']) {
    const feed = new Feed();
    const controller = new SmartLoadController();
    const view = render(inApp(<List feed={feed} smartLoadController={controller} />));
    act(() => void feed.load());
    feed.answer(items);
    await screen.findByText(items[0]!);
    const scroller = await scrollElement(view.container);
    await waitFor(() => expect(controller.scrollController).not.toBeNull());
    return { feed, controller, scroller, ...view };
  }

  it('a pull released past 100 refreshes with "正在刷新"; a failed refresh keeps the list and shows "刷新失败"', async () => {
    const { feed, scroller } = await shown();
    // A finger travel of 100 is not yet past the trigger, so letting go must ask for nothing; the
    // pull of 240 below does.
    pull(scroller, 100);
    expect(feed.replies).toHaveLength(0);
    // Let the first pull settle before the next one starts, so that the second gesture begins from
    // a list at rest.
    await waitFor(() => expect(screen.queryByText('下拉刷新')).toBeNull());
    pull(scroller, 240);
    expect(feed.replies).toHaveLength(1);
    expect(await screen.findByText('正在刷新')).toBeInTheDocument();
    feed.fail(new Error('timeout'));
    expect(await screen.findByText('刷新失败')).toBeInTheDocument();
    expect(screen.queryByText('刷新完成')).toBeNull();
    // A failed refresh changes only the main state and keeps the data, so the old rows remain
    // under the failed header.
    expect(screen.getByText('a')).toBeInTheDocument();
  });

  it('while pulled shows the arrow with "下拉刷新", then "松开刷新" past the trigger', async () => {
    const { scroller } = await shown();
    // Sent by hand instead of through `pull`, because the texts have to be read while the button
    // is still down. The finger has travelled 100 at the first move and 220 at the second.
    fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientY: 100 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 200 });
    expect(await screen.findByText('下拉刷新')).toBeInTheDocument();
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 320 });
    expect(await screen.findByText('松开刷新')).toBeInTheDocument();
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 320 });
  });

  it('a successful refresh shows "刷新完成" and the new first page', async () => {
    const { feed, controller } = await shown();
    // Starts the header task without a gesture. The wait ends while the fetch is still open, so
    // the refreshing text can be read before the answer.
    await act(() => controller.requestHeaderTask());
    expect(feed.replies).toHaveLength(1);
    expect(screen.getByText('正在刷新')).toBeInTheDocument();
    feed.answer(['x', 'y', 'z']);
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
    expect(await screen.findByText('x')).toBeInTheDocument();
  });

  it('loads the next page when the footer comes into view, down to "--- 没有更多了 ---"', async () => {
    const { feed, scroller, container } = await shown();
    const footer = container.querySelector('.smart-load__footer') as HTMLElement;
    // The two rectangles put the footer in view: it spans 540 to 600 within a scroller that spans
    // 0 to 600. The scroll event then makes the list look at them.
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 600));
    vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 540, 390, 60));
    fireEvent.scroll(scroller);
    await waitFor(() => expect(feed.replies).toHaveLength(1));
    expect(await screen.findByText('正在加载更多内容...')).toBeInTheDocument();
    // A failed page keeps `hasMore` true, so the footer offers a retry and the tap on it may ask
    // again.
    feed.fail(new Error('offline'));
    expect(await screen.findByText('点击重试')).toBeInTheDocument();
    fireEvent.click(screen.getByText('点击重试'));
    expect(feed.replies).toHaveLength(1);
    // One row is fewer than a page of 3, so this is the last page and the footer says so.
    feed.answer(['d']);
    expect(await screen.findByText('--- 没有更多了 ---')).toBeInTheDocument();
    expect(screen.getByText('d')).toBeInTheDocument();
    // After the last page neither a tap nor a scroll with the footer in view may open another
    // call.
    fireEvent.click(screen.getByText('--- 没有更多了 ---'));
    fireEvent.scroll(scroller);
    expect(feed.replies).toHaveLength(0);
  });
});

describe('SliverChildBuilderSeparatedDelegate', () => {
  // For n items there are 2n - 1 children, and none for 0: 3 items give 5. Items sit at even
  // indexes, so child 4 is item 2; separators sit between them and have no semantic index, which
  // keeps the item numbering free of gaps.
  it.each([
    [0, [], []],
    [1, ['item 0'], [0]],
    [3, ['item 0', 'sep 0', 'item 1', 'sep 1', 'item 2'], [0, null, 1, null, 2]],
  ])('with %d items builds %o', (count, children, semantic) => {
    const d = SliverChildBuilderSeparatedDelegate.create(
      count,
      (i) => `item ${i}`,
      (i) => `sep ${i}`,
    );
    expect(d.childCount).toBe(children.length);
    expect(Array.from({ length: d.childCount }, (_, i) => d.build(i))).toEqual(children);
    expect(Array.from({ length: d.childCount }, (_, i) => d.semanticIndex(i))).toEqual(semantic);
  });
});
