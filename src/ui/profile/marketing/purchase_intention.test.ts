/*
 * Checks the purchase survey's logic without drawing a page. The choice rules are called as plain
 * functions, the bloc is built with a loader of the test's own and watched until it reports its
 * error, and the area picker's helpers run over the bundled district list. The bloc cases compare
 * the shown text, the data and the logged warnings together.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import raw from '@/assets/widget/districts.json';
import { Result } from '@/utils/result';
import { District, findIndexes } from '@/widget/city_picker/location';
import { locationText, wheelSelection } from './location_select_page';
import {
  canFinish,
  maxChoices,
  PurchaseIntentionBloc,
  toggleChoice,
  type Choice,
} from './purchase_intention_bloc';

/**
 * A raw option with the server's field names; `chosen` below builds the stored form, in which
 * toggleChoice has copied favourName into name.
 */
const o = (id: number) => ({ id, favourName: `o${id}` });
const ids = (list: Choice[]) => list.map((c) => c.id);
const chosen = (...n: number[]) => n.map((id) => ({ id, name: `o${id}` }));

describe('survey choices', () => {
  it.each([
    ['1', 1],
    ['3', 3],
    ['+3', 3],
    [' 2 ', 2],
    ['', 1],
    ['x', 1],
    ['0', 1],
    ['-2', 1],
  ])('"num" %j allows %d', (num, max) => expect(maxChoices({ num })).toBe(max));

  it.each([
    ['adds within the maximum', chosen(1, 2), 3, 3, [1, 2, 3]],
    ['removes a chosen one', chosen(1, 2, 3), 2, 3, [1, 3]],
    ['single choice moves', chosen(1), 2, 1, [2]],
    // A tap that changes nothing is no change: the page saves nothing for it.
    ['ignores a fourth', chosen(1, 2, 3), 4, 3, null],
    ['single choice stays chosen', chosen(1), 1, 1, null],
  ])('%s', (_n, before, tap, max, after) => {
    const next = toggleChoice(before, o(tap), max);
    // The guard keeps null apart from an empty list: null means there is nothing to save, while an
    // empty list is a real change.
    expect(next && ids(next)).toEqual(after);
  });

  it('"完成" needs every answer and an area', () => {
    const answers = [{ id: 1, name: 'q', preferencesValueQueries: chosen(1) }];
    expect(canFinish(answers, false)).toBe(false);
    expect(canFinish(answers, true)).toBe(true);
    expect(canFinish([...answers, { id: 2, name: 'q2', preferencesValueQueries: [] }], true)).toBe(false);
  });
});

describe('the question list', () => {
  it.each([
    [
      'a refusal keeps its text',
      () => Promise.resolve({ data: new Result(5, '问卷已关闭', null) }),
      '问卷已关闭',
      [],
    ],
    [
      'a reply without its list is the network text',
      () => Promise.resolve({ data: new Result(0, null, null) }),
      '网络异常',
      [['JsonTypeError']],
    ],
    [
      'a call that throws is the network text',
      () => Promise.reject(new Error('offline')),
      '网络异常',
      [['发生错误']],
    ],
  ])('%s', async (_n, load, message, warnings) => {
    // Logged at warning by the error alone.
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // The constructor queues the first load itself, so the spy on Log must already be in place
    // here.
    const bloc = new PurchaseIntentionBloc(load as never);
    await vi.waitFor(() => expect(bloc.state.isError).toBe(true));
    // Errors are cut down to their name so that the rows above can hold plain strings; a logged
    // text passes through as it is.
    const logged = warning.mock.calls.map((c) => c.map((v) => (v instanceof Error ? v.name : v)));
    warning.mockRestore();
    expect([bloc.state.errorMessage, bloc.state.data, logged]).toEqual([message, null, warnings]);
  });
});

describe('the service-area picker', () => {
  const tree = (raw as unknown[]).map((d) => District.fromJson(d));
  // A level without an index becomes row 0, so a city code alone lands on the first district of
  // that city.
  const rows = (code: string) => findIndexes(code, tree).map((i) => i ?? 0);

  it('北京 selects 北京市 / 北京城区 and its first district', () => {
    const picked = wheelSelection(tree, rows('110100'));
    expect(picked.name).toMatch(/^北京市北京城区.+区$/);
    expect(picked.code).toMatch(/^1101\d\d$/);
  });

  it('a street of 东莞市 answers the city code with a three-part name', () => {
    const [p = 0, c = 0] = rows('441900');
    // Only the province and city rows come from the code; the third is set to 3 by hand to pick a
    // street, which still has to answer 441900.
    const picked = wheelSelection(tree, [p, c, 3]);
    expect(picked.code).toBe('441900');
    expect(picked.name).toMatch(/^广东省东莞市.+/);
  });

  it.each([
    [true, null, '定位中...'],
    [false, null, '定位失败, 点击重试'],
    [false, { adCode: null, city: '深圳市', district: '南山区' }, '获取地理位置失败, 点击重试'],
    [false, { adCode: '440305', city: '深圳市', district: '南山区' }, '深圳市南山区'],
  ])('locating %s at %o reads %s', (locating, location, text) =>
    expect(locationText(locating, location as never)).toBe(text),
  );
});
