/*
 * Covers the after-sales code from the data up to the form's submit step. Both blocs take their
 * load function as an argument and start loading in the constructor, so a test builds one, waits
 * with settle() and then reads its state. The ticket model is checked through its JSON reader and
 * writer, and submitRepair through a log that its fakes write in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { RepairOrder, repairStateOf } from '@/model/after_sale';
import { MediaItem } from '@/ui/media_select/media_selecter';
import { MoreEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import { failedCall, failureCases } from '@/test/failed_calls';
import { CustomerServiceBloc, CustomerServicesBloc } from './customer_service_bloc';
import { submitRepair, type RepairSubmit } from './customer_service_page';

/**
 * Code 0 stands for success and the 1 used below for a refusal. The cast to never lets one helper
 * fit loaders with different data types.
 */
const reply = <T>(code: number, data: T | null, message = 'm') =>
  Promise.resolve({ data: new Result<T>(code, message, data) }) as never;
/**
 * Twenty zero-delay timers in a row, each letting the pending promise steps run first, so that an
 * event passes through the bloc's awaits without the test naming a state to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
// Log.warning is spied on in several tests; without the restore a later one could count calls made
// in an earlier one.
afterEach(() => vi.restoreAllMocks());

describe('after-sales types', () => {
  // The error view keeps its own texts; the state carries why.
  it.each<[string, () => Promise<never>, boolean, string | null]>([
    ...failureCases('网络异常').map(
      ([kind, text]): [string, () => Promise<never>, boolean, string | null] => [
        kind,
        () => failedCall(kind) as Promise<never>,
        text !== null,
        text,
      ],
    ),
    ['data the reader refused', () => reply(1, null, '数据异常'), true, '数据异常'],
    ['an empty list', () => reply(0, []), true, '网络异常'],
  ])('%s: error %s, %s, nothing logged', async (_n, load, isError, text) => {
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new CustomerServiceBloc(load);
    await settle();
    // isLoading must be false in every row, also for a failure kind whose text is null: that one
    // is not shown as an error, yet the loading state has to end.
    expect([
      bloc.state.isLoading,
      bloc.state.isError,
      bloc.state.isError ? bloc.state.errorMessage : null,
    ]).toEqual([false, isError, text]);
    expect(warning).not.toHaveBeenCalled();
    await bloc.close();
  });
});

describe('repair tickets', () => {
  // A null state reads like state 1, as waiting for repair.
  it.each([
    [1, '等待维修'],
    [null, '等待维修'],
    [2, '维修中'],
    [3, '已完成'],
  ])('state %s reads %s', (s, text) => expect(repairStateOf(s).text).toBe(text));

  // A time that cannot be read becomes 0 and does not spoil the ticket, unlike the wrongly typed
  // fields of the next test, which make the reader throw.
  it.each([
    ['sent as text', '1735000000', 1_735_000_000],
    ['missing', undefined, 0],
    ['unreadable', 'soon', 0],
  ])('reads "createdAt" %s', (_label, createdAt, seconds) =>
    expect(RepairOrder.fromJson({ createdAt, taskState: 2 }).createdAt).toBe(seconds),
  );

  // One wrong member is enough to refuse a whole list: 'a.png' is fine, the 3 beside it is not.
  it.each([
    ['an id that is no text', { id: 7 }],
    ['a work-order number that is no text', { jobId: 7 }],
    ['a picture address that is no text', { urlList: ['a.png', 3] }],
  ])('refuses %s', (_label, json) => expect(() => RepairOrder.fromJson(json)).toThrow());

  it('writes back its seven keys', () => {
    const json = {
      id: 'r1',
      afterTypeName: '异响',
      desc: 'd',
      jobId: 'GD1',
      taskState: 3,
      createdAt: 5,
      urlList: null,
    };
    // urlList must come back as null, not as an empty list.
    expect(RepairOrder.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['refused', () => reply(1, null, '查询失败'), '查询失败', []],
    // By the error alone.
    ['without an answer', () => failedCall('network') as Promise<never>, '网络异常', [[expect.any(String)]]],
  ])(
    'a first page %s is an error with its text, a warning logged only without an answer',
    async (_n, load, text, logged) => {
      const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      const bloc = new CustomerServicesBloc('13800000001', load);
      await settle();
      expect([bloc.state.isError, bloc.state.errorMessage]).toEqual([true, text]);
      // Compares the full list of calls: none for a refusal, and exactly one call with a single
      // text argument when no answer came.
      expect(warning.mock.calls).toEqual(logged);
      await bloc.close();
    },
  );

  // The first page brings 10 rows, so more are offered. The next request asks for page 2 and is
  // refused, which leaves the page number at 1, so the request after it asks for page 2 again. Its
  // 9 rows make 19 in all, and being fewer than 10 they end the list.
  it('offers more only after a full page and moves on only after a successful one', async () => {
    const pages: number[] = [];
    const answers = [reply(0, Array(10).fill({})), reply(1, null), reply(0, Array(9).fill({}))];
    const bloc = new CustomerServicesBloc('13800000001', (page) => {
      pages.push(page);
      return answers.shift()!;
    });
    await settle();
    expect(bloc.state.hasMore).toBe(true);
    bloc.add(new MoreEvent());
    await settle();
    expect(bloc.state).toMatchObject({ isError: true });
    // The rows already loaded survive the failed request.
    expect(bloc.state.data).toHaveLength(10);
    bloc.add(new MoreEvent());
    await settle();
    expect(pages).toEqual([1, 2, 2]);
    expect(bloc.state.data).toHaveLength(19);
    expect(bloc.state.hasMore).toBe(false);
  });
});

describe('filing a report', () => {
  const picture = new MediaItem('image', 'blob:a', 'png');
  // All fakes write into one log, so the rows below fix the order across steps and not just
  // whether a step ran. The overrides are spread last and so replace the defaults.
  function deps(over: Partial<RepairSubmit> = {}) {
    const log: string[] = [];
    const d: RepairSubmit = {
      uploadImg: () => reply(0, ['https://p/1.png']),
      afterCreate: (type, desc, urls) => {
        log.push(`create ${type} ${desc} ${JSON.stringify(urls)}`);
        return reply(0, null);
      },
      toast: (t) => log.push(`toast ${t}`),
      block: () => ({ close: () => log.push('closed') }),
      done: () => log.push('done'),
      ...over,
    };
    return { d, log };
  }

  // Without pictures the report carries null for the addresses, not an empty list. Where an upload
  // fails there is no "create" entry, and "done" is absent from every failing row.
  it.each([
    ['without pictures skips the upload', [], {}, ['create t1 响 null', 'closed', 'done']],
    [
      'with a picture sends its address',
      [picture],
      {},
      ['create t1 响 ["https://p/1.png"]', 'closed', 'done'],
    ],
    [
      'a refused upload sends nothing',
      [picture],
      { uploadImg: () => reply(1, null) },
      ['toast 上传图片失败', 'closed'],
    ],
    [
      'an upload without an answer sends nothing and says so',
      [picture],
      { uploadImg: () => Promise.reject(new Error('offline')) },
      ['closed', 'toast 网络异常, 请重试'],
    ],
    [
      'a refused report keeps the form',
      [],
      { afterCreate: () => reply(1, null, '参数错误') },
      ['closed', 'toast 参数错误'],
    ],
  ])('%s', async (_n, pictures, over, expected) => {
    const { d, log } = deps(over);
    await submitRepair(d, 't1', '响', pictures);
    expect(log).toEqual(expected);
  });
});
