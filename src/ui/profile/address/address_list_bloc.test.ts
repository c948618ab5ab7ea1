/*
 * Drives the address list bloc through scripted service answers and checks the form's save rule on
 * its own. Each list test queues answers in call order, sends events, and lets the bloc settle
 * before reading its state. The recorded page numbers matter as much as the rows, since the script
 * answers by order and not by the page asked for. Together the tests pin down when the page
 * counter moves and what a failure leaves in place.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { Address } from '@/model/address';
import { MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import {
  AddressDeletedEvent,
  AddressListBloc,
  type AddressListCall,
  canSaveAddress,
} from './address_list_bloc';

const addr = (id: number) => new Address({ id: `a${id}`, addresseeName: `n${id}` });
/**
 * Makes n addresses with consecutive ids: range(11, 10) gives a11 to a20, so the rows of different
 * pages can be told apart.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => addr(from + i));
type Answer = { code: number; data?: Address[]; message?: string } | 'throw';

/**
 * Each call takes the next answer off the queue and records its page. Once the queue is empty,
 * further calls succeed with no rows. A non-zero code resolves as a refusal, while 'throw' rejects
 * as a lost connection would, and the two take different paths in the bloc.
 */
function scripted(answers: Answer[]) {
  const pages: number[] = [];
  const call: AddressListCall = (page) => {
    pages.push(page);
    const a = answers.shift() ?? { code: 0, data: [] };
    if (a === 'throw') return Promise.reject(new Error('offline'));
    return Promise.resolve({ data: new Result(a.code, a.message ?? null, a.data ?? null) }) as never;
  };
  return { pages, call };
}

/**
 * Gives the event loop twenty zero-delay timer turns, so the queued event, the load and the
 * yielded states are all through before the state is read. It needs real timers.
 */
async function settle(bloc: AddressListBloc) {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

describe('address list', () => {
  it('a full page offers more; an empty next page ends it, keeps the list and advances the page', async () => {
    const s = scripted([
      { code: 0, data: range(1, 10) },
      { code: 0, data: [] },
      { code: 0, data: range(1, 3) },
    ]);
    const bloc = new AddressListBloc(s.call);
    let st = await settle(bloc);
    expect([st.initialized, st.hasMore, st.data?.length]).toEqual([true, true, 10]);
    bloc.add(new MoreEvent());
    st = await settle(bloc);
    // Zero rows are fewer than a full page of 10, so hasMore turns false while the ten loaded rows
    // stay.
    expect([st.hasMore, st.data?.length]).toEqual([false, 10]);
    // The bloc does not check hasMore itself: another event still asks, and for page 3, because
    // the empty page 2 counted as a success.
    bloc.add(new MoreEvent());
    await settle(bloc);
    expect(s.pages).toEqual([1, 2, 3]);
  });

  // Only a call that throws is logged, at warning with its error alone.
  it.each([
    [{ code: 5, message: '地址服务维护中' } as Answer, '地址服务维护中', []],
    ['throw' as Answer, '网络异常', [['发生错误']]],
  ])(
    'a failed load-more keeps the list and the page (%#); a refresh starts at page 1',
    async (fail, message, warnings) => {
      const s = scripted([{ code: 0, data: range(1, 10) }, fail, { code: 0, data: range(1, 2) }]);
      const bloc = new AddressListBloc(s.call);
      await settle(bloc);
      // The spy goes in after the first load has settled, so only what the failing load logs is
      // counted.
      const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      bloc.add(new MoreEvent());
      let st = await settle(bloc);
      // Copied before the restore, so the check does not depend on what restoring does to the
      // recorded calls.
      const logged = [...warn.mock.calls];
      warn.mockRestore();
      expect([st.isError, st.errorMessage, st.data?.length, logged]).toEqual([true, message, 10, warnings]);
      bloc.add(new RefreshEvent());
      st = await settle(bloc);
      expect([st.isError, st.data?.length]).toEqual([false, 2]);
      // The last 1 is the refresh. Its two rows replace the ten instead of being added to them.
      expect(s.pages).toEqual([1, 2, 1]);
    },
  );

  it('a failed refresh keeps the page counter, so the next page adds no row twice', async () => {
    const s = scripted([
      { code: 0, data: range(1, 10) },
      { code: 0, data: range(11, 10) },
      'throw',
      { code: 0, data: range(21, 3) },
    ]);
    const bloc = new AddressListBloc(s.call);
    await settle(bloc);
    bloc.add(new MoreEvent());
    await settle(bloc);
    bloc.add(new RefreshEvent());
    // The refresh failed, so both earlier pages are still there: 10 + 10 rows.
    expect((await settle(bloc)).data?.length).toBe(20);
    bloc.add(new MoreEvent());
    const ids = (await settle(bloc)).data!.map((a) => a.id);
    // The closing 3 is the point of the test. Had the failed refresh set the counter back, page 2
    // would be asked for again and its rows would be appended a second time. The script would hide
    // that from the id check below, which is why the pages are compared as well.
    expect(s.pages).toEqual([1, 2, 1, 3]);
    expect([ids.length, new Set(ids).size]).toEqual([23, 23]);
  });

  it('a deleted address leaves the list without a reload', async () => {
    const s = scripted([{ code: 0, data: range(1, 3) }]);
    const bloc = new AddressListBloc(s.call);
    const st = await settle(bloc);
    // Passes the very object the list holds, a2, as the editor does. The single recorded page
    // afterwards shows that no reload took place.
    bloc.add(new AddressDeletedEvent(st.data![1]!));
    expect((await settle(bloc)).data?.map((a) => a.id)).toEqual(['a1', 'a3']);
    expect(s.pages).toEqual([1]);
  });
});

describe('address form', () => {
  // The second row passes because the name is only compared with the empty string, and its phone
  // has 13 characters of which two are spaces, leaving 11. The failing rows each break one rule:
  // no name, a first digit other than 1, ten digits, a missing region code, or no detail.
  it.each([
    ['张三', '13800000001', '110101', '东长安街1号', true],
    [' ', '138 0000 0001', '110101', 'x', true],
    // Only spaces are taken out of the phone: a tab or a full-width space counts as a character.
    ['张三', '138\t0000\t0001', '110101', 'x', false],
    ['张三', '138\u30000000\u30000001', '110101', 'x', false],
    ['', '13800000001', '110101', 'x', false],
    ['张三', '23800000001', '110101', 'x', false],
    ['张三', '1380000000', '110101', 'x', false],
    ['张三', '13800000001', '', 'x', false],
    ['张三', '13800000001', null, 'x', false],
    ['张三', '13800000001', '110101', '', false],
  ])('%j %j %j %j saves: %s', (name, phone, code, detail, ok) =>
    expect(canSaveAddress(name, phone, code, detail)).toBe(ok),
  );
});
