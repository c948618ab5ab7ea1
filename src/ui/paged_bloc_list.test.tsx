/*
 * Tests the paged list by feeding it states and reading what it draws, toasts and asks for. Most
 * tests use a fake bloc whose subject holds the current state and whose `add` merely records
 * events, so a tap changes nothing until the test emits a state itself. One group uses a real bloc
 * instead, since its point is a load that finished before the list was drawn. The last group
 * checks the row keys, both as computed and as React accepts them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '@/ui/bloc/bloc';
import {
  BlocState,
  NewEvent,
  type BaseBlocEvent,
  type MoreEvent,
  type RefreshEvent,
} from '@/ui/bloc/bloc_state';
import { Toast } from '@/widget/toast';
import {
  PagedBlocList,
  distinctKeys,
  plainFailureView,
  type PagedBlocListProps,
  type PagedListState,
} from './paged_bloc_list';

type Row = { id: number; name: string };
/**
 * This is the state before any load has finished. Tests spread their own fields over it, so a
 * field they leave out keeps the value given here, such as `hasMore: false`.
 */
const base: PagedListState<Row> = {
  data: null,
  isLoading: true,
  isError: false,
  initialized: false,
  hasMore: false,
  errorMessage: null,
};

/**
 * A BehaviorSubject keeps its latest value and hands it to each new subscriber at once. The
 * `state` getter reads that same value, so a snapshot and the stream cannot disagree.
 */
function fakeBloc(first: Partial<PagedListState<Row>> = {}) {
  const subject = new BehaviorSubject<PagedListState<Row>>({ ...base, ...first });
  const events: object[] = [];
  return {
    events,
    get state() {
      return subject.value;
    },
    stream: subject.asObservable(),
    // The listener is called with the current state during the subscription itself, before the
    // unsubscribe function is returned.
    listen: (l: (s: PagedListState<Row>) => void) => {
      const sub = subject.subscribe(l);
      return () => sub.unsubscribe();
    },
    add: (e: NewEvent | RefreshEvent | MoreEvent) => void events.push(e),
    // The patch is laid over the current state, so old fields survive unless they are named: an
    // error message has to be set to null to go away. `act` lets React finish drawing before the
    // next check.
    emit: (s: Partial<PagedListState<Row>>) => act(() => subject.next({ ...subject.value, ...s })),
  };
}

type Extra = Partial<PagedBlocListProps<PagedListState<Row>, Row>>;
/**
 * `extra` is spread last, so a test can replace the key and the row renderer as well as add
 * options.
 */
const view = (bloc: ReturnType<typeof fakeBloc>, extra: Extra = {}) => (
  <PagedBlocList bloc={bloc} itemKey={(r) => r.id} renderItem={(r) => <div>{r.name}</div>} {...extra} />
);
/**
 * The state view is looked for first because with `pullStates` the empty view lies inside the pull
 * view, and the other order would report it as a list. Rows drawn without the pull view count as
 * "nothing" here.
 */
const shown = (container: HTMLElement) =>
  container.querySelector('[data-state-view]')?.getAttribute('data-state-view') ??
  (container.querySelector('.smart-load') ? 'list' : 'nothing');

describe('PagedBlocList', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last row has an error and data together: rows already loaded win over the failure view.
  it.each<[string, Partial<PagedListState<Row>>, string]>([
    ['a first load', {}, 'loading'],
    [
      'a failed first load',
      { isLoading: false, initialized: true, isError: true, errorMessage: '网络错误' },
      'error',
    ],
    ['an empty list', { isLoading: false, initialized: true, data: [] }, 'empty'],
    [
      'rows, also when a later page failed',
      { isLoading: false, initialized: true, isError: true, data: [{ id: 1, name: 'a' }] },
      'list',
    ],
  ])('shows %s as %s', (_, state, expected) => {
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { container } = render(view(fakeBloc(state)));
    expect(shown(container)).toBe(expected);
  });

  it.each<[string, Partial<PagedListState<Row>>]>([
    ['failure', { isLoading: false, initialized: true, isError: true, errorMessage: '网络错误' }],
    ['empty view', { isLoading: false, initialized: true, data: [] }],
  ])('a tap on its %s loads again', (_, state) => {
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const bloc = fakeBloc(state);
    const { container } = render(view(bloc));
    fireEvent.click(container.querySelector('[data-state-view]')!);
    // Comparing the constructors tells a fresh load from a refresh or a further page. The single
    // entry also shows that drawing the list adds no event of its own.
    expect(bloc.events.map((e) => e.constructor)).toEqual([NewEvent]);
  });

  it('toasts each failure once, also one that came before the list was drawn', () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const bloc = fakeBloc({ isLoading: false, initialized: true, isError: true, errorMessage: '网络错误' });
    render(view(bloc));
    // Nothing has been emitted yet, so this toast comes from the failure already held when the
    // list was first drawn.
    expect(toast.mock.calls).toEqual([['网络错误']]);
    // The error is cleared before the next one arrives, as a new load does. The second failure is
    // then a new one, and the first message must not be repeated.
    bloc.emit({ isLoading: true, isError: false, errorMessage: null });
    bloc.emit({ isLoading: false, isError: true, errorMessage: '服务繁忙' });
    expect(toast.mock.calls).toEqual([['网络错误'], ['服务繁忙']]);
  });

  // These three states are complete only together with `base`: the failure has null data, and the
  // rows have no further page unless a case sets `hasMore`.
  const failed = { isLoading: false, initialized: true, isError: true, errorMessage: '网络错误' };
  const emptied = { isLoading: false, initialized: true, data: [] };
  const rows = { isLoading: false, initialized: true, data: [{ id: 1, name: 'a' }] };

  // Each case gives a state, the extra options, a reader for the drawn container and the value it
  // must return. The readers return text, a boolean or an array, which is why the comparison is a
  // deep one.
  it.each<[string, Partial<PagedListState<Row>>, Extra, (c: HTMLElement) => unknown, unknown]>([
    ['compact state views by default', failed, {}, (c) => !!c.querySelector('.state-view--compact'), true],
    ['full state views', failed, { fullScreen: true }, (c) => !!c.querySelector('.state-view--full'), true],
    ['a full first load', {}, { fullScreen: true }, (c) => !!c.querySelector('.state-view--full'), true],
    [
      'its own failure view with the message',
      failed,
      { error: (m) => <p className="own">{m}</p> },
      (c) => c.querySelector('.own')?.textContent,
      '网络错误',
    ],
    [
      'the empty view in the pull view',
      emptied,
      { pullStates: true },
      (c) => !!c.querySelector('.smart-load [data-state-view="empty"]'),
      true,
    ],
    [
      "the full failure view with its own title, not the state's message",
      failed,
      { error: plainFailureView },
      (c) => c.querySelector('.state-view--full')?.textContent,
      '网络不给力点击屏幕尝试重新连接',
    ],
    ['no pull view around the failure', failed, {}, (c) => !!c.querySelector('.smart-load'), false],
    [
      'the header above the rows',
      rows,
      { header: <p className="head">第1～12期</p> },
      (c) => c.querySelector('.smart-load .head')?.textContent,
      '第1～12期',
    ],
    [
      'the end row once there is no more',
      rows,
      { endRow: true },
      (c) => c.querySelector('[data-more-state]')?.textContent,
      '--- 没有更多了 ---',
    ],
    [
      'no end row while there is more',
      { ...rows, hasMore: true },
      { endRow: true },
      (c) => !!c.querySelector('[data-more-state]'),
      false,
    ],
    ['no end row unless asked', rows, {}, (c) => !!c.querySelector('[data-more-state]'), false],
    [
      'every row when not virtual',
      {
        ...rows,
        data: [
          { id: 1, name: 'a' },
          { id: 2, name: 'b' },
        ],
      },
      { virtual: false },
      (c) => c.querySelector('.smart-load')?.textContent,
      'ab',
    ],
    [
      "the header and the end row in the rows' box",
      rows,
      { listClassName: 'box', header: <p className="head" />, endRow: true },
      (c) => !!c.querySelector('.box > .head') && !!c.querySelector('.box > [data-more-state]'),
      true,
    ],
    [
      'without pull, the load-more row while there is more',
      { ...rows, hasMore: true },
      { scrollMore: true },
      (c) => c.querySelector('[data-more-state]')?.getAttribute('data-more-state'),
      'hasMore',
    ],
    [
      'without pull, its failure in the load-more row',
      { ...rows, hasMore: true, isError: true, errorMessage: '网络错误' },
      { scrollMore: true },
      (c) => c.querySelector('[data-more-state]')?.textContent,
      '点击重试',
    ],
    [
      'without pull, no load-more row once there is no more',
      rows,
      { scrollMore: true },
      (c) => !!c.querySelector('[data-more-state]'),
      false,
    ],
    [
      'without pull, the rows in a plain scroll view',
      rows,
      { scrollMore: true },
      (c) => [!!c.querySelector('.smart-load'), !!c.querySelector('.paged-list__scroll')],
      [false, true],
    ],
  ])('draws %s', (_, state, extra, read, expected) => {
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { container } = render(view(fakeBloc(state), extra));
    expect(read(container)).toEqual(expected);
  });

  // With `scrollMore` the failure is already told in place, so a toast would say it twice. With
  // the pull view the toast is expected beside the failure view.
  it.each<[string, Extra, string[][]]>([
    ['with pull', {}, [['网络错误']]],
    ['without pull, where the failure view or the load-more row tells', { scrollMore: true }, []],
  ])('a failure is toasted %s', (_, extra, toasts) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    render(view(fakeBloc(failed), extra));
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('a tap on its own failure view loads again through the retry it was given', () => {
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const bloc = fakeBloc(failed);
    const { container } = render(
      view(bloc, {
        // A custom failure view replaces the built-in one and its tap area, so the second argument
        // is its way to load again. It must send the same event as the built-in tap.
        error: (_, retry) => (
          <button type="button" onClick={retry}>
            重试
          </button>
        ),
      }),
    );
    fireEvent.click(container.querySelector('button')!);
    expect(bloc.events.map((e) => e.constructor)).toEqual([NewEvent]);
  });

  it.each<[string, Partial<PagedListState<Row>>, string]>([
    ['rows', { isLoading: false, initialized: true, hasMore: true }, 'list'],
    ['an empty list', { isLoading: false, initialized: true }, 'empty'],
  ])('reads the rows of a record through items: %s', (_, state, expected) => {
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // The data is a record here, not an array, so the rows can only come through `items`. The
    // record is never null in these cases, so the empty view has to be chosen by the array that
    // `items` returns.
    type Held = { total: number; rows: Row[] };
    const subject = new BehaviorSubject({
      ...base,
      ...state,
      data: { total: 1, rows: expected === 'list' ? [{ id: 1, name: 'a' }] : [] } as Held | null,
    });
    const bloc = {
      get state() {
        return subject.value;
      },
      stream: subject.asObservable(),
      listen: (l: (s: typeof subject.value) => void) => {
        const sub = subject.subscribe(l);
        return () => sub.unsubscribe();
      },
      // Nothing in this test looks at events, so they are dropped.
      add: () => undefined,
    };
    const { container } = render(
      <PagedBlocList
        bloc={bloc}
        items={(s) => s.data?.rows}
        itemKey={(r: Row) => r.id}
        renderItem={(r: Row) => <div>{r.name}</div>}
      />,
    );
    expect(shown(container)).toBe(expected);
  });
});

describe('PagedBlocList load-more footer after the last page', () => {
  const last = { isLoading: false, initialized: true, hasMore: false, data: [{ id: 1, name: 'a' }] };
  // Null means that there is no footer at all, which keeps it apart from a footer without text.
  const footerText = (c: HTMLElement) => c.querySelector('.smart-load__footer')?.textContent ?? null;

  it.each<[string, Extra, string | null]>([
    ['says there is no more', {}, '已经全部加载完毕'],
    ["is left to the page's own end row", { endRow: true }, null],
    ['is dropped when the page has none then', { noMoreFooter: false }, null],
  ])('%s', async (_, extra, expected) => {
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // The list is drawn while the last page is still loading, with its rows already in the state.
    // Emitting `last` then flips only `isLoading`, so the footer is tested on the end of a load.
    const bloc = fakeBloc({ ...last, isLoading: true });
    const { container } = render(view(bloc, { virtual: false, ...extra }));
    bloc.emit(last);
    // The page ends its load after the frame that draws the rows.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
    await act(() => new Promise<void>((done) => setTimeout(done)));
    expect(footerText(container)).toBe(expected);
  });
});

describe('PagedBlocList on a holder whose only page was in before the list', () => {
  // The first load is requested in the constructor, before a list can listen. It yields one
  // loading state and then the only page, with no more to follow, whatever event comes in.
  class OnePage extends Bloc<BaseBlocEvent, BlocState<Row[]>> {
    constructor() {
      super(BlocState.uninitialized<Row[]>());
      this.add(new NewEvent());
    }

    protected *mapEventToState(): Iterable<BlocState<Row[]>> {
      yield new BlocState<Row[]>({ isLoading: true });
      yield new BlocState<Row[]>({ data: [{ id: 1, name: 'a' }], hasMore: false });
    }
  }

  it('still says there is no more', async () => {
    const bloc = new OnePage();
    // Waiting for the loaded state before rendering means the list never sees the change from
    // loading to loaded, which is what the other footer tests rely on. The callback uses `stop`,
    // so that state must arrive after `listen` has returned.
    await new Promise<void>((settled) => {
      const stop = bloc.listen((s) => {
        if (s.isLoading) return;
        stop();
        settled();
      });
    });
    render(view(bloc as never, { virtual: false }));
    expect(await screen.findByText('已经全部加载完毕')).toBeInTheDocument();
  });
});

describe('the rows of a list the cloud sent with repeated or missing ids', () => {
  afterEach(() => vi.restoreAllMocks());

  // Keys are compared as text. In the second case the first row has the id "1" and the second has
  // none, so its place, the number 1, becomes its key; the two collide, and the later row gets
  // "1#1". Keys that do not collide stay as they are.
  it.each<[string, (Row | { id?: number | string; name: string })[], string[]]>([
    [
      'two rows with one id',
      [
        { id: 1, name: 'a' },
        { id: 1, name: 'b' },
        { id: 2, name: 'c' },
      ],
      ['1', '1#1', '2'],
    ],
    [
      'a row keyed by its place beside a row of that id',
      [{ id: '1', name: 'a' }, { name: 'b' }],
      ['1', '1#1'],
    ],
    [
      'distinct ids',
      [
        { id: 3, name: 'a' },
        { id: 4, name: 'b' },
      ],
      ['3', '4'],
    ],
  ])('%s: every row is drawn under a key of its own', (_n, rows, keys) => {
    // Only a null or missing id falls back to the row's place; an id of 0 would be kept.
    const keyOf = (r: { id?: number | string }, i: number) => r.id ?? i;
    expect(distinctKeys(rows, keyOf)).toEqual(keys);
    // React reports repeated keys through console.error instead of throwing, so the spy is what
    // reveals a collision that still drew every row.
    const errors = vi.spyOn(console, 'error');
    const bloc = fakeBloc({ isLoading: false, initialized: true, data: rows as Row[] });
    render(view(bloc, { virtual: false, itemKey: keyOf as (r: Row, i: number) => string | number }));
    for (const r of rows) expect(screen.getByText(r.name)).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });
});
