import { act, fireEvent, render } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewEvent, type MoreEvent, type RefreshEvent } from '@/ui/bloc/bloc_state';
import { Toast } from '@/widget/toast';
import { PagedBlocList, type PagedBlocListProps, type PagedListState } from './paged_bloc_list';

type Row = { id: number; name: string };
const row: Row = { id: 7, name: '签到' };
const base: PagedListState<Row> = {
  data: null,
  isLoading: true,
  isError: false,
  initialized: false,
  hasMore: false,
  errorMessage: null,
};

function fakeBloc(first: Partial<PagedListState<Row>> = {}) {
  const subject = new BehaviorSubject<PagedListState<Row>>({ ...base, ...first });
  const events: object[] = [];
  return {
    events,
    get state() {
      return subject.value;
    },
    stream: subject.asObservable(),
    listen: (l: (s: PagedListState<Row>) => void) => {
      const sub = subject.subscribe(l);
      return () => sub.unsubscribe();
    },
    add: (e: NewEvent | RefreshEvent | MoreEvent) => void events.push(e),
    emit: (s: Partial<PagedListState<Row>>) => act(() => subject.next({ ...subject.value, ...s })),
  };
}

const view = (bloc: ReturnType<typeof fakeBloc>) => (
  <PagedBlocList bloc={bloc} itemKey={(r) => r.id} renderItem={(r) => <div>{r.name}</div>} />
);
const shown = (container: HTMLElement) =>
  container.querySelector('[data-state-view]')?.getAttribute('data-state-view') ??
  (container.querySelector('.smart-load') ? 'list' : 'nothing');

describe('PagedBlocList', () => {
  afterEach(() => vi.restoreAllMocks());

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
    expect(bloc.events.map((e) => e.constructor)).toEqual([NewEvent]);
  });

  const failed = { isLoading: false, initialized: true, isError: true, errorMessage: '服务繁忙' };
  const rows = { isLoading: false, initialized: true, data: [{ id: 1, name: 'a' }] };
  it.each<[string, Partial<PagedListState<Row>>, Partial<PagedBlocListProps<PagedListState<Row>>>, string[]]>(
    [
      ["a compact failure with the state's message", failed, {}, ['compact', '服务繁忙']],
      ['a failure filling the height', failed, { fullScreen: true }, ['full', '服务繁忙']],
      ['a failure with its own title', failed, { plainError: true }, ['compact', '网络不给力']],
      ['an empty view filling the height', { ...rows, data: [] }, { fullScreen: true }, ['full', '暂无记录']],
      [
        'a header and an end around the rows, in the given block',
        rows,
        { header: <b>头</b>, end: (s) => <i>{s.hasMore ? '更多' : '到底'}</i>, className: 'rows' },
        ['rows', '头到底'],
      ],
    ],
  )('draws %s', (_, state, props, [frame, text]) => {
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { container } = render(
      <PagedBlocList
        bloc={fakeBloc(state)}
        itemKey={(r) => r.id}
        renderItem={(r) => <div>{r.name}</div>}
        {...props}
      />,
    );
    const box =
      container.querySelector('.state-view--full') ??
      container.querySelector('.state-view--compact') ??
      container.querySelector('.rows');
    // Rows need a scroll view to be drawn, which the test page lacks; the frame and its texts are there.
    expect(box?.className).toContain(frame);
    expect(box?.textContent).toContain(text);
  });

  it('takes its rows through `rows` when the data is not the list itself', () => {
    const ledger = new BehaviorSubject({
      ...base,
      isLoading: false,
      initialized: true,
      data: { rows: [row] },
    });
    const bloc = {
      get state() {
        return ledger.value;
      },
      stream: ledger.asObservable(),
      listen: () => () => undefined,
      add: () => undefined,
    };
    const { container } = render(
      <PagedBlocList
        bloc={bloc}
        rows={(s) => s.data.rows}
        itemKey={(r) => r.id}
        renderItem={(r) => r.name}
      />,
    );
    expect(shown(container)).toBe('list');
  });

  it('toasts each failure once, also one that came before the list was drawn', () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const bloc = fakeBloc({ isLoading: false, initialized: true, isError: true, errorMessage: '网络错误' });
    render(view(bloc));
    expect(toast.mock.calls).toEqual([['网络错误']]);
    bloc.emit({ isLoading: true, isError: false, errorMessage: null });
    bloc.emit({ isLoading: false, isError: true, errorMessage: '服务繁忙' });
    expect(toast.mock.calls).toEqual([['网络错误'], ['服务繁忙']]);
  });
});
