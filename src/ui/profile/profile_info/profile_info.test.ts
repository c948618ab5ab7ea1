/*
 * Checks how a personal record is turned into text and how the bloc loads it, shows it again and
 * saves changes to it. The text helpers are called directly. The bloc and `updatePersonalInfo`
 * take their service call as an argument, so a case passes in a function that answers through
 * `reply` or rejects. Toasts collect in one shared list, emptied after each test, while warnings
 * are read from a spy on `Log` that the test sets up and restores itself.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PersonalInfo } from '@/model/personal_info';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import { ProfileInfoBloc, updatePersonalInfo } from './profile_info_bloc';
import { sexText, updateFieldLocation } from './profile_info_page';

/**
 * `vi.mock` is moved above the imports, so the list its factory refers to is made with
 * `vi.hoisted` to exist by then.
 */
const toast = vi.hoisted(() => ({ shown: [] as (string | null | undefined)[] }));
vi.mock('@/widget/toast', () => ({
  Toast: { show: (t: string | null | undefined) => void toast.shown.push(t) },
}));

const reply = <T>(data: T, code = 0, message = code === 0 ? 'ok' : '拒绝') =>
  ({ data: new Result(code, message, data) }) as never;

afterEach(() => {
  // The mock looks up `toast.shown` at each call, so a new array is enough to start the next test
  // empty.
  toast.shown = [];
});

describe('the personal record as shown', () => {
  it.each([
    [null, '男'],
    [0, '男'],
    [1, '男'],
    [2, '女'],
  ])('sex %s reads "%s"', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  it.each([
    ['1995-06-18', '1995-06-18'],
    ['1995-06-18 08:30:00', '1995-06-18'],
    ['1995-6-8', '1995-06-08'],
    ['1995-02-30', null],
    ['不详', null],
    [null, null],
  ])('birthday %s is shown as %s', (birthday, shown) => {
    expect(new PersonalInfo({ birthday }).birthdayFormat).toBe(shown);
  });

  it.each([null, ''])('the field editor gets the settings of the row, a value %j left out', (value) => {
    const url = new URL(
      updateFieldLocation({
        title: '修改昵称',
        fieldName: 'nickName',
        defaultValue: value,
        maxLength: 10,
        maxLengthWhenInput: false,
        required: true,
      }),
      'http://app',
    );
    expect(url.pathname).toBe('/updateField');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      title: '修改昵称',
      fieldName: 'nickName',
      maxLength: '10',
      method: 'post',
      maxLengthWhenInput: '0',
      required: '1',
    });
    // `toMatchObject` lets extra keys pass, so the missing parameter needs a check of its own.
    expect(url.searchParams.has('defaultValue')).toBe(false);
    expect(url.searchParams.get('url')).toMatch(/\/account\/updatePersonData$/);
  });
});

describe('ProfileInfoBloc', () => {
  // A thrown failure is logged at warning by itself; a refusal is not logged.
  it.each([
    ['a refusal', async () => reply(null, 500, '服务繁忙'), '服务繁忙', []],
    ['a thrown failure', async () => Promise.reject(new Error('offline')), '网络异常', [['发生错误']]],
  ])('%s shows the error view, never empty rows', async (_, load, message, warnings) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new ProfileInfoBloc(load as never);
    await vi.waitFor(() => expect(bloc.state.isError).toBe(true));
    // Copied before `mockRestore`, which may clear the recorded calls.
    const logged = [...warn.mock.calls];
    warn.mockRestore();
    expect([bloc.state.data, bloc.state.errorMessage, logged]).toEqual([null, message, warnings]);
  });

  it('shows a record changed in place again after a refresh', async () => {
    const record = new PersonalInfo({ sex: 1 });
    const bloc = new ProfileInfoBloc(async () => reply(record));
    await vi.waitFor(() => expect(bloc.state.data).toBe(record));
    const before = bloc.state;
    record.sex = 2;
    const now = Date.now();
    bloc.add(new RefreshEvent({ data: record }));
    // The record was changed in place, so waiting for `sex` to be 2 would pass at once. Only a new
    // state object tells that the refresh went through.
    await vi.waitFor(() => expect(bloc.state).not.toBe(before));
    expect(bloc.state.data?.sex).toBe(2);
    // The refresh's action is the time it came, what keeps the state from equalling the one before.
    expect(bloc.state.action).toBeGreaterThanOrEqual(now);
  });

  // Only an update that did not come back is logged.
  it.each([
    ['saved', async () => reply(null), true, [], []],
    ['refused', async () => reply(null, 500, '昵称已存在'), false, ['昵称已存在'], []],
    ['offline', async () => Promise.reject(new Error('x')), false, ['网络异常, 请重试'], [['发生错误']]],
  ])('an update %s', async (_, update, saved, toasts, warnings) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    expect(await updatePersonalInfo({ sex: 2 }, update as never)).toBe(saved);
    const logged = [...warn.mock.calls];
    warn.mockRestore();
    expect([toast.shown, logged]).toEqual([toasts, warnings]);
  });
});
