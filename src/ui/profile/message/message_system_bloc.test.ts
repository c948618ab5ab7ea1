/*
 * Tests the system notice list, its seen and tapped reports, a notice's time text and the tab
 * picked from the unread flags. The bloc and the reports class take their server call as a
 * constructor argument, so the tests pass functions with prepared answers in place of UserService.
 * Loads run asynchronously, so after adding an event a test awaits settle before it reads the
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { RedPoint } from '@/model/red_point';
import { SystemMessage } from '@/model/system_message';
import { MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import { MessageSystemBloc, SYSTEM_PAGE_SIZE, SystemNoticeReports } from './message_system_bloc';

/**
 * A higher number means an older notice, so a range comes out newest first, as the list expects;
 * notice(20) has ctime 9980.
 */
const notice = (i: number) => new SystemMessage({ id: `n${i}`, title: `t${i}`, ctime: 10_000 - i });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => notice(from + i));
/**
 * Code 0 carries no message unless one is given; any other code gets a default failure text.
 */
const answer = <T>(code: number, data: T | null, message: string | null = code === 0 ? null : '失败') =>
  Promise.resolve({ data: new Result<T>(code, message, data) }) as never;

/**
 * Gives the bloc's queued events and promises 20 timer turns to finish, then returns the state of
 * that moment. It needs real timers: under fake ones the loop would never end.
 */
async function settle<T>(bloc: { state: T }): Promise<T> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

describe('MessageSystemBloc', () => {
  afterEach(() => vi.restoreAllMocks());
  it('pages by the last notice time, ends on a short page and a refresh starts over', async () => {
    const cursors: number[] = [];
    // The first page is full at 20, so more may follow; the second has 5, which ends the list at
    // 25. The third answers the refresh and replaces both.
    const pages = [range(1, SYSTEM_PAGE_SIZE), range(21, 5), range(1, 3)];
    const bloc = new MessageSystemBloc('u1', (pageTime, size, user) => {
      cursors.push(pageTime);
      expect([size, user]).toEqual([SYSTEM_PAGE_SIZE, 'u1']);
      return answer(0, pages.shift() ?? []);
    });
    expect((await settle(bloc)).hasMore).toBe(true);
    bloc.add(new MoreEvent());
    const second = await settle(bloc);
    expect([second.data?.length, second.hasMore]).toEqual([25, false]);
    bloc.add(new RefreshEvent());
    expect((await settle(bloc)).data?.map((n) => n.id)).toEqual(['n1', 'n2', 'n3']);
    // The second request carries the ctime of the twentieth notice, 9980, and the refresh goes
    // back to 0. The cursor then follows the new list and stands at 9997.
    expect(cursors).toEqual([0, notice(20).ctime, 0]);
    expect(bloc.pageTime).toBe(notice(3).ctime);
  });

  it.each([
    ['an error code', () => answer(1, null, '数据异常'), '数据异常', []],
    ['a thrown call', () => Promise.reject(new Error('offline')), '网络异常', [['发生错误']]],
  ])('%s keeps the list and shows its message', async (_name, failing, message, warnings) => {
    // Only a call that did not come back is logged, by its error alone.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // Only the first load succeeds, so the failure meets a list that already holds 20 notices and
    // must leave them and hasMore alone.
    let calls = 0;
    const bloc = new MessageSystemBloc(null, () =>
      calls++ === 0 ? answer(0, range(1, SYSTEM_PAGE_SIZE)) : failing(),
    );
    await settle(bloc);
    bloc.add(new MoreEvent());
    const state = await settle(bloc);
    expect([state.isError, state.errorMessage, state.data?.length, state.hasMore]).toEqual([
      true,
      message,
      SYSTEM_PAGE_SIZE,
      true,
    ]);
    expect(warn.mock.calls).toEqual(warnings);
  });
});

describe("a system notice's time chip", () => {
  it.each([
    ['a time just now', { ctime: Math.trunc(Date.now() / 1000) - 5 }, '刚刚'],
    ['no time', {}, ''],
    ['a time of 0', { ctime: 0 }, ''],
  ])('a notice with %s', (_name, json, text) => {
    expect(SystemMessage.fromJson(json).ctimeStr).toBe(text);
  });
});

describe('SystemNoticeReports', () => {
  it('reports a notice seen once after a code 0, again after a failure; every tap is sent', async () => {
    const sent: [string[], number | null, number, string | null][] = [];
    // Read at each call, so changing it later turns the following reports from failures into
    // successes.
    let code = 1;
    const reports = new SystemNoticeReports(2, 'u1', (notices, source, type, user) => {
      sent.push([notices.map((n) => n.id ?? ''), source, type, user]);
      return answer(code, null);
    });
    await reports.seenReport([notice(1)]);
    code = 0;
    // The failed report left n1 unmarked, so it goes out again together with n2. After this
    // success both are held as seen, and the next call sends nothing in either order.
    await reports.seenReport([notice(1), notice(2)]);
    await reports.seenReport([notice(2), notice(1)]);
    await reports.tappedReport(notice(1));
    await reports.tappedReport(notice(1));
    expect(sent).toEqual([
      [['n1'], 2, 1, 'u1'],
      [['n1', 'n2'], 2, 1, 'u1'],
      [['n1'], 2, 2, 'u1'],
      [['n1'], 2, 2, 'u1'],
    ]);
  });
});

describe('RedPoint.tabIndex', () => {
  const S = 1_700_000_000_000;
  it.each<[string, Partial<RedPoint>, number]>([
    ['nothing unread', {}, 1],
    ['vehicle flagged at time 0', { vehicleNews: true }, 2],
    [
      'interaction newer',
      { systemNews: true, systemTime: S, timelineNews: true, timelineTime: S + 100_000 },
      1,
    ],
    ['only system flagged', { systemNews: true, systemTime: S, timelineTime: S + 100_000 }, 0],
    ['equal times', { systemNews: true, systemTime: S, timelineNews: true, timelineTime: S }, 1],
    ['vehicle newest', { vehicleNews: true, vehicleTime: S + 1, systemNews: true, systemTime: S }, 2],
  ])('%s', (_name, fields, tab) => {
    // Only flagged kinds compete by time: a later timelineTime without its flag still leaves tab
    // 0. With system and interaction both flagged at the same time, interaction wins with tab 1.
    expect(Object.assign(new RedPoint(), fields).tabIndex).toBe(tab);
  });

  it('a preset tab wins, and a tab clear touches only its own flag', () => {
    expect(Object.assign(new RedPoint(2), { timelineNews: true }).tabIndex).toBe(2);
    const point = Object.assign(new RedPoint(), { systemNews: true, timelineNews: true, letterNews: true });
    point.update(1);
    // No tab has the number 5, so this clears nothing; letterNews stays lit through both calls.
    point.update(5);
    expect([point.systemNews, point.timelineNews, point.letterNews]).toEqual([true, false, true]);
  });
});
