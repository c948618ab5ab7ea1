/*
 * Runs the list bloc through scripted sequences of loads and checks which pages it asked for and
 * what it ended up holding. The sequences matter because paging errors show only after several
 * steps, such as a failed refresh followed by a load-more. Further tables check the two text
 * helpers of the list page and how the list and category blocs report and log a load that fails.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { ZubFeedback } from '@/model/feedback';
import { type BaseBlocEvent, MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { type Answer, answer, settled } from '@/ui/mall/mall_testing';
import { FeedbackListBloc, FeedbackTypeBloc } from './feedback_blocs';
import { feedbackDetailLocation, feedbackTimeLine } from './feedback_list_page';

/**
 * Ids run on from the given start: rows(2, 11) gives 11 and 12, which makes a repeated or
 * misplaced page visible in the ids.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => Object.assign(new ZubFeedback(), { id: from + i }));

/**
 * The event is null only in the first step, whose load the bloc starts by itself.
 */
type Step = [event: BaseBlocEvent | null, reply: Answer<ZubFeedback[] | null>];

/** Runs the first load and then each event with its reply; gives the pages asked and the last state. */
async function run(steps: Step[]) {
  const asked: number[] = [];
  // The replies are used up in order, one per request, so a step that caused an extra request
  // would take the reply meant for the next one.
  const replies = steps.map(([, r]) => r);
  const bloc = new FeedbackListBloc((page) => {
    asked.push(page);
    return answer(replies.shift()!) as never;
  });
  // The bloc's own first load has to finish before any event is added.
  let state = await settled(bloc);
  // Settling after each event lets the next one start from the page number and rows the last one
  // left. The non-null assertion below holds because the first step is skipped.
  for (const [event] of steps.slice(1)) {
    bloc.add(event!);
    state = await settled(bloc);
  }
  // Null ids mean the state never held a list; an empty array means it holds an empty one. The
  // reload cases depend on telling these apart.
  return { asked, ids: state.data?.map((f) => f.id) ?? null, more: state.hasMore, error: state.isError };
}

describe('FeedbackListBloc', () => {
  // The pages asked reveal the paging rule. After pages 1 and 2, a lost refresh asks for 1 but
  // does not reset the counter, so the next load-more asks for 3, giving 1, 2, 1, 3. The error
  // value describes only the last step: a later success clears an earlier failure. A refused
  // reload keeps two rows yet reports an error, and more is false because two rows do not fill a
  // page.
  it.each<[string, Step[], { asked: number[]; ids: number[] | null; more: boolean; error: boolean }]>([
    [
      'ten rows offer more',
      [[null, { code: 0, data: rows(10) }]],
      { asked: [1], ids: rows(10).map((f) => f.id!), more: true, error: false },
    ],
    [
      'nine rows end at once',
      [[null, { code: 0, data: rows(9) }]],
      { asked: [1], ids: rows(9).map((f) => f.id!), more: false, error: false },
    ],
    [
      'an empty next page ends the list and keeps the rows',
      [
        [null, { code: 0, data: rows(10) }],
        [new MoreEvent(), { code: 0, data: [] }],
      ],
      { asked: [1, 2], ids: rows(10).map((f) => f.id!), more: false, error: false },
    ],
    [
      'a reload without records keeps the rows',
      [
        [null, { code: 0, data: rows(3) }],
        [new RefreshEvent(), { code: 0 }],
      ],
      { asked: [1, 1], ids: [1, 2, 3], more: false, error: false },
    ],
    [
      'a reload with an empty list empties it',
      [
        [null, { code: 0, data: rows(3) }],
        [new RefreshEvent(), { code: 0, data: [] }],
      ],
      { asked: [1, 1], ids: [], more: false, error: false },
    ],
    [
      'a failed load-more asks for the same page again',
      [
        [null, { code: 0, data: rows(10) }],
        [new MoreEvent(), 'throw'],
        [new MoreEvent(), { code: 0, data: rows(2, 11) }],
      ],
      { asked: [1, 2, 2], ids: [...rows(10), ...rows(2, 11)].map((f) => f.id!), more: false, error: false },
    ],
    [
      'a pull after three pages starts again from page 1',
      [
        [null, { code: 0, data: rows(10) }],
        [new MoreEvent(), { code: 0, data: rows(10, 11) }],
        [new MoreEvent(), { code: 0, data: rows(10, 21) }],
        [new RefreshEvent(), { code: 0, data: rows(4, 100) }],
      ],
      { asked: [1, 2, 3, 1], ids: [100, 101, 102, 103], more: false, error: false },
    ],
    [
      'a failed pull keeps the next page, so loading more does not append page 1 again',
      [
        [null, { code: 0, data: rows(10) }],
        [new MoreEvent(), { code: 0, data: rows(10, 11) }],
        [new RefreshEvent(), 'throw'],
        [new MoreEvent(), { code: 0, data: rows(1, 21) }],
      ],
      {
        asked: [1, 2, 1, 3],
        ids: [...rows(10), ...rows(10, 11), ...rows(1, 21)].map((f) => f.id!),
        more: false,
        error: false,
      },
    ],
    [
      'a refused reload keeps the rows and reports',
      [
        [null, { code: 0, data: rows(2) }],
        [new RefreshEvent(), { code: 5, message: '维护中' }],
      ],
      { asked: [1, 1], ids: [1, 2], more: false, error: true },
    ],
  ])('%s', async (_, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });
});

describe("a feedback row's time line", () => {
  // Status 2 stands for a value outside the handled one: it falls back to the added time just as 0
  // does.
  it.each([
    [1, '回复时间：2021/01/02 08:00'],
    [0, '添加时间：2021/01/01 08:00'],
    [2, '添加时间：2021/01/01 08:00'],
  ])('status %i reads "%s"', (status, line) => {
    // Times are in seconds, hence the division, and month 0 is January. The added time is the 1st
    // and the reply time the 2nd, so the date in the line tells which of the two was used.
    const at = (day: number) => new Date(2021, 0, day, 8, 0).getTime() / 1000;
    const f = ZubFeedback.fromJson({ status, ctime: at(1), rtime: at(2) });
    expect(feedbackTimeLine(f)).toBe(line);
  });
});

describe("a feedback row's detail address", () => {
  // Without an id the query is left out entirely, not written as an empty or undefined value.
  it.each([
    [{ id: 42 }, '/setting/feedback/detail?id=42'],
    [{}, '/setting/feedback/detail'],
  ])('%j opens %s', (json, location) => {
    expect(feedbackDetailLocation(ZubFeedback.fromJson(json))).toBe(location);
  });
});

describe('a feedback load that gets no reply', () => {
  // Logged at warning by its error alone, and "网络异常" shown; a refusal is not logged.
  it.each<
    [
      string,
      (a: Answer<never>) => { state: { errorMessage: string | null } },
      Answer<never>,
      string,
      unknown[][],
    ]
  >([
    [
      'the list, lost',
      (a) => new FeedbackListBloc(() => answer(a) as never),
      'throw',
      '网络异常',
      [['发生错误']],
    ],
    [
      'the categories, lost',
      (a) => new FeedbackTypeBloc(() => answer(a) as never),
      'throw',
      '网络异常',
      [['发生错误']],
    ],
    [
      'the categories, refused',
      (a) => new FeedbackTypeBloc(() => answer(a) as never),
      { code: 4, message: '维护中' },
      '维护中',
      [],
    ],
  ])('%s', async (_, make, reply, message, lines) => {
    // The spy is set before make runs, because building the bloc already starts the load.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = make(reply);
    const state = await settled(bloc as never);
    // The calls are copied before the restore, which may clear what the spy recorded.
    const logged = [...warn.mock.calls];
    warn.mockRestore();
    // Message and log are compared together, so a failing row shows both at once.
    expect([(state as { errorMessage: string | null }).errorMessage, logged]).toEqual([message, lines]);
  });
});
