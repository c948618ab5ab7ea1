/*
 * Checks the installment bill from its data loading to the words on its rows. The blocs get
 * scripted sources instead of the real service: a test builds a bloc, which starts loading by
 * itself, waits for the queue to drain and compares the resulting state. The text functions are
 * plain and are run through tables of input and expected output. Shared helpers build the replies,
 * so a case only states the part in which it differs from a normal load.
 */
import { describe, expect, it, vi } from 'vitest';
import { DebtInfo, DebtRecord } from '@/model/mall/installment/debt_info';
import { InstallmentBill, InstallmentBillRecord } from '@/model/mall/installment/installment_bill';

import { MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';
import { failedCall } from '@/test/failed_calls';
import { Toast } from '@/widget/toast';
import { BillBloc, BillData, type BillSources } from './bill_bloc';
import { billItemText } from './bill_item';
import { floatingRenewText, openProviderBill, providerLinkText } from './bill_page';
import { LauncherUtil } from '@/utils/launcher_util';
import * as dialogs from '@/widget/dialogs';
import { BillRecordBloc } from './bill_record_page';
import { debtRows, repayButtonText } from './debt_banner';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const miniProgram = vi.hoisted(() => ({ open: vi.fn(async (): Promise<boolean> => true) }));
// The arrow looks up `open` at call time, which is what lets a single test change its answer.
vi.mock('@/ui/common/wx_mini_program', () => ({ openMiniProgramTold: () => miniProgram.open() }));

/**
 * Only `data`, the part these tests need, is filled in; the cast covers the rest of the reply
 * type. Code 0 means success and anything else a refusal.
 */
const reply = <T>(code: number, data: T, message = ''): Reply<T> =>
  ({ data: new Result(code, message, data) }) as Reply<T>;

/**
 * The same keys and return types as `BillSources` but without parameters, since no scripted answer
 * depends on the vehicle code.
 */
type Answers = { [K in keyof BillSources]: () => ReturnType<BillSources[K]> };

function sources(over: Partial<Answers> = {}): BillSources {
  const base: Answers = {
    getInstallmentBill: async () => reply(0, new InstallmentBill({ totalMoney: 1 })),
    getDebtInfo: async () => reply(0, new DebtInfo({ failNumber: 1 })),
    getInstallmentBillRecord: async () => reply(0, [new InstallmentBillRecord({ number: 1 })]),
    getDebtRecords: async () => reply(0, { totalMoney: 9900, records: [new DebtRecord({ number: 3 })] }),
  };
  // `over` is spread last, so a case's own answers replace the successful defaults and the other
  // calls still succeed.
  const all = { ...base, ...over };
  return {
    getInstallmentBill: () => all.getInstallmentBill(),
    getDebtInfo: () => all.getDebtInfo(),
    getInstallmentBillRecord: () => all.getInstallmentBillRecord(),
    getDebtRecords: () => all.getDebtRecords(),
  };
}

/** The state after the bloc's queued events. */
async function settled<S>(bloc: { state: S }): Promise<S> {
  // Each zero timeout lets the pending promise callbacks run first. The second turn covers work
  // that the first one queued, such as an event handled after its predecessor.
  await new Promise((r) => setTimeout(r, 0));
  await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

describe('BillBloc', () => {
  it('fills every part of the data on success', async () => {
    // No event is added here: constructing the bloc is enough to start the first load.
    const s = await settled(new BillBloc('V1', sources()));
    expect([
      s.isError,
      s.data?.bill?.totalMoney,
      s.data?.records?.length,
      s.data?.debtInfo?.failNumber,
      s.data?.totalMoney,
    ]).toEqual([false, 1, 1, 1, 9900]);
  });

  it.each([
    [
      'the bill message wins',
      {
        getInstallmentBill: async () => reply(1, null, '账单'),
        getDebtInfo: async () => reply(1, null, '欠款'),
      },
      '账单',
    ],
    [
      'the first other message stays',
      {
        // Both calls are refused with words. Replies are applied in a fixed order, debt info
        // before records, so the debt message is kept however fast either one arrives.
        getDebtInfo: async () => reply(1, null, '欠款'),
        getInstallmentBillRecord: async () => reply(1, [], '记录'),
      },
      '欠款',
    ],
    [
      'a transport failure reads "网络异常"',
      { getDebtRecords: async () => Promise.reject(new Error('down')) },
      '网络异常',
    ],
    [
      'a refusal without words reads "网络异常"',
      { getInstallmentBill: async () => reply(1, null, ' ') },
      '网络异常',
    ],
    [
      "a refusal without words leaves the others' message",
      {
        getInstallmentBill: async () => reply(1, null, ''),
        getDebtInfo: async () => reply(1, null, '欠款'),
      },
      '欠款',
    ],
    [
      'a server message comes before "网络异常"',
      {
        // The rejected call comes earlier in the order, yet it only sets a flag. The fixed network
        // text is used after all replies are through and only if no refusal left a message.
        getDebtInfo: async () => Promise.reject(new Error('down')),
        getDebtRecords: async () => reply(1, null, '欠款'),
      },
      '欠款',
    ],
  ] as [string, Partial<Answers>, string][])('%s', async (_name, over, message) => {
    const s = await settled(new BillBloc('V1', sources(over)));
    expect([s.isError, s.errorMessage]).toEqual([true, message]);
    // One failing part does not withhold the rest: the state still carries a data object with
    // whatever the other calls brought.
    expect(s.data).toBeInstanceOf(BillData);
  });

  it('a reload keeps what a failing reply would have replaced, and a record map without data', async () => {
    // Read by the answers at call time, so flipping it makes the same bloc succeed on its first
    // load and fail on the reload.
    let fail = false;
    const bloc = new BillBloc(
      'V1',
      sources({
        getDebtInfo: async () => (fail ? reply(1, null, '欠款') : reply(0, new DebtInfo({ failNumber: 2 }))),
        // On the reload this is a success code with no map, a different path from a refusal: the
        // old total of 5 must survive it too.
        getDebtRecords: async () => (fail ? reply(0, null) : reply(0, { totalMoney: 5, records: [] })),
      }),
    );
    await settled(bloc);
    fail = true;
    bloc.add(new RefreshEvent({ showLoading: true }));
    const s = await settled(bloc);
    // The debt count stays 2 and the total 5, while the refusal's message is reported. The last
    // value shows the event's `showLoading` coming back as the state's `action`.
    expect([s.data?.debtInfo?.failNumber, s.data?.totalMoney, s.errorMessage, s.action]).toEqual([
      2,
      5,
      '欠款',
      true,
    ]);
  });

  it('a call ended with the session ends the load in silence, with no network text', async () => {
    const shown = vi.spyOn(Toast, 'show');
    // Only one of the four calls ends this way; the other three succeed, and still the load must
    // finish without an error.
    const bloc = new BillBloc('C', sources({ getDebtInfo: () => failedCall('sessionEnded') }));
    const state = await settled(bloc);
    expect([state.isLoading, state.isError, state.errorMessage]).toEqual([false, false, null]);
    expect(shown).not.toHaveBeenCalled();
    shown.mockRestore();
  });

  it('a bill reply without data is no error', async () => {
    // A null bill under code 0 is stored as null rather than treated as a failure. The null passed
    // first shows that a vehicle code is not required either.
    const s = await settled(new BillBloc(null, sources({ getInstallmentBill: async () => reply(0, null) })));
    expect([s.isError, s.data?.bill]).toEqual([false, null]);
  });
});

describe('the bill page', () => {
  // The records are blank because only their number varies in the table. A null bill stays null
  // instead of becoming an empty `InstallmentBill`, which would count as a missing config and
  // float a button.
  const data = (bill: Partial<InstallmentBill> | null, records = 1) =>
    Object.assign(new BillData(), {
      bill: bill && new InstallmentBill(bill),
      records: Array.from({ length: records }, () => new InstallmentBillRecord()),
    });
  it.each([
    [{ autoRenewStatus: 1, autoRenewConfig: 1 }, 1, null],
    [{ autoRenewConfig: 1 }, 1, '开通自动续费'],
    [{ autoRenewConfig: 2 }, 1, '预付能源服务费'],
    [{ autoRenewConfig: null }, 1, '预付能源服务费'],
    [{ autoRenewConfig: 0 }, 1, null],
    [{ autoRenewConfig: 1 }, 0, null],
    [null, 1, null],
  ])('bill %j with %s records floats %s', (bill, records, text) => {
    // Config 1 offers the automatic renewal, 2 or null the prepayment, 0 nothing. A status of 1
    // hides the button even with config 1, and so does an empty record list or a missing bill.
    expect(floatingRenewText(data(bill, records))).toBe(text);
  });

  it.each([
    [2, false, '前往乐信账单管家查看'],
    [2, true, '前往乐信账单管家查看'],
    [4, false, '前往支付宝花呗分期查看账单'],
    [4, true, '可前往支付宝花呗分期查看账单'],
    [1, false, null],
    [null, false, null],
  ])('contract %s (records page %s) links %s', (type, inRecords, text) => {
    // The second argument changes the wording for contract 4 only; contract 2 reads the same on
    // both pages, and other or missing types get no link.
    expect(providerLinkText(type, inRecords)).toBe(text);
  });

  // Each row gives the launcher's behaviour, how the call must end and which dialog messages
  // appear. An app that does not open is a normal ending with a message; a launch that throws is
  // passed on to the caller without one.
  it.each<[string, () => Promise<boolean>, 'done' | 'failed', string[]]>([
    ['Alipay opens', async () => true, 'done', []],
    ['Alipay does not open', async () => false, 'done', ['您未安装支付宝，暂无法前往支付宝花呗分期查看账单']],
    ['the launch fails', () => Promise.reject(new Error('launcher gone')), 'failed', []],
  ])('the Huabei bill: %s', async (_, launch, ends, told) => {
    vi.spyOn(LauncherUtil, 'openUrl').mockImplementation(launch);
    const shown = vi.spyOn(dialogs, 'showMessageDialog').mockResolvedValue(undefined);
    // Both handlers turn the ending into a word, so a rejection can be compared in the table like
    // any other result.
    const ended = await openProviderBill(4).then(
      () => 'done',
      () => 'failed',
    );
    expect([ended, shown.mock.calls.map(([o]) => o.message)]).toEqual([ends, told]);
    vi.restoreAllMocks();
  });

  it('lets a LeXin bill manager that fails to open end the tap in that failure', async () => {
    const noWechat = new Error('WeChat did not answer');
    // Rejects once only, so later calls get the default `true` again.
    miniProgram.open.mockRejectedValueOnce(noWechat);
    // `toBe` demands the very same error object: the failure must reach the caller unwrapped.
    await expect(openProviderBill(2)).rejects.toBe(noWechat);
  });

  const record = (r: Partial<InstallmentBillRecord>) => new InstallmentBillRecord(r);
  it.each([
    [
      'three-year',
      record({ number: 3, installmentNumber: 12, installmentMoney: 9900, payStatus: 0 }),
      0,
      { title: '3/12期', amount: '¥99', original: null, status: '待扣款', grey: false },
    ],
    [
      'long-term with a late fee',
      record({ number: 3, installmentMoney: 9900, lateFee: 10100, payStatus: 2 }),
      1,
      { title: '第3期', amount: '¥200', status: '扣款失败', failed: true },
    ],
    [
      'scene absent',
      record({ number: 3, payStatus: 1, originalPrice: 9900 }),
      null,
      { title: '第3期', amount: '¥0', original: ' (原价¥99)', status: '已扣款', grey: true },
    ],
    ['waived', record({ payStatus: 7 }), 1, { title: '第-期', status: '已减免', grey: true }],
    ['three-year without numbers', record({ payStatus: 0 }), 0, { title: '/期' }],
    ['exchanged', record({ payStatus: 8 }), 1, { status: '已兑换', grey: true }],
    ['unknown status', record({ payStatus: 9 }), 1, { status: null, grey: false }],
  ])('a %s row', (_name, r, scene, expected) => {
    // `toMatchObject` compares only the fields a row lists, so each case names just what it is
    // about. In the late-fee row 9900 + 10100 = 20000 fen, shown as ¥200.
    expect(billItemText(r, scene)).toMatchObject(expected);
  });

  it('the repayment dialog writes two decimals and counts what is missing as 0', () => {
    // A late fee that is 0 or missing adds no second line, as records two and three show. Amounts
    // keep both decimals here, so 9940 fen reads ¥99.40, unlike the bill rows, where 9900 reads
    // ¥99.
    expect(
      debtRows([
        new DebtRecord({ number: 2, installmentMoney: 9900, lateFee: 150, daysOverdue: 3 }),
        new DebtRecord({ number: 3, installmentMoney: 9940, lateFee: 0 }),
        new DebtRecord({ number: 4 }),
        new DebtRecord({ installmentMoney: 100, lateFee: 20 }),
      ]),
    ).toEqual([
      [
        { label: '第2期账单金额', amount: '¥99.00' },
        { label: '第2期滞纳金（逾期3天）', amount: '¥1.50' },
      ],
      [{ label: '第3期账单金额', amount: '¥99.40' }],
      [{ label: '第4期账单金额', amount: '¥0.00' }],
      // Neither a missing period nor a missing day count is printed as a number.
      [
        { label: '第-期账单金额', amount: '¥1.00' },
        { label: '第-期滞纳金（逾期-天）', amount: '¥0.20' },
      ],
    ]);
    expect([repayButtonText(19990), repayButtonText(null)]).toEqual([
      '应付¥199.90，立即还款',
      '应付¥0.00，立即还款',
    ]);
  });
});

describe('BillRecordBloc paging', () => {
  // Periods are numbered from 1 on every call, so two pages built with this repeat the same
  // numbers; the paging tests look at lengths, not at contents.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => new InstallmentBillRecord({ number: i + 1 }));

  function recordsBloc(
    pages: ((page: number) => Reply<InstallmentBillRecord[]> | Error)[],
    bill: InstallmentBill | null = new InstallmentBill(),
  ) {
    const asked: number[] = [];
    const getBill = vi.fn(async () => reply(0, new InstallmentBill({ signContractType: 4 })));
    const bloc = new BillRecordBloc(bill, {
      getInstallmentBill: getBill,
      getInstallmentBillRecord: async (page, size) => {
        asked.push(page);
        expect(size).toBe(10);
        const answer = (pages[asked.length - 1] ?? (() => reply(0, [])))(page);
        // Thrown inside an async function, so the bloc sees a rejected promise just as it would
        // with a broken connection.
        if (answer instanceof Error) throw answer;
        // A script may also return the promise of `failedCall`; returning it from an async
        // function makes its ending the ending of this call.
        return answer;
      },
    });
    return { bloc, asked, getBill };
  }

  it('offers more after a full page, stops after an empty one and refreshes from page 1', async () => {
    const { bloc, asked } = recordsBloc([
      () => reply(0, rows(10)),
      () => reply(0, []),
      () => reply(0, rows(3)),
    ]);
    let s = await settled(bloc);
    // Ten rows fill the page size of 10, so another page may exist.
    expect([s.data?.length, s.hasMore]).toEqual([10, true]);
    bloc.add(new MoreEvent());
    s = await settled(bloc);
    expect([s.data?.length, s.hasMore]).toEqual([10, false]);
    bloc.add(new RefreshEvent());
    s = await settled(bloc);
    // The refresh replaces the ten rows with three instead of appending, and three rows are short
    // of a full page, so nothing more is offered. The pages asked were 1, 2 and then 1 again.
    expect([s.data?.length, s.hasMore, asked]).toEqual([3, false, [1, 2, 1]]);
  });

  it.each([
    ['a refused page', () => reply(1, [], '服务繁忙'), '服务繁忙'],
    ['no network', () => new Error('down'), '网络异常'],
    ['an error status', () => failedCall('httpRefused') as never, '网络异常'],
  ] as [string, () => Reply<InstallmentBillRecord[]> | Error, string][])(
    '%s keeps the list and asks the same page again',
    async (_name, failing, message) => {
      const { bloc, asked } = recordsBloc([() => reply(0, rows(10)), failing, () => reply(0, rows(2))]);
      await settled(bloc);
      bloc.add(new MoreEvent());
      let s = await settled(bloc);
      expect([s.isError, s.errorMessage, s.data?.length]).toEqual([true, message, 10]);
      bloc.add(new MoreEvent());
      s = await settled(bloc);
      // The page number moves on only after a success: page 2 is asked twice, and its two rows
      // join the ten already there to make 12.
      expect([s.data?.length, asked]).toEqual([12, [1, 2, 2]]);
    },
  );

  it('a first page the ended session cut off ends the load without an error', async () => {
    const { bloc } = recordsBloc([() => failedCall('sessionEnded') as never]);
    const s = await settled(bloc);
    // The load still counts as finished, since `initialized` is true, but there is neither an
    // error flag nor a text.
    expect([s.initialized, s.isError, s.errorMessage]).toEqual([true, false, null]);
  });

  it('a failed refresh keeps the page counter, so the next page follows what is shown', async () => {
    const { bloc, asked } = recordsBloc([
      () => reply(0, rows(10)),
      () => reply(0, rows(10)),
      () => new Error('down'),
      () => reply(0, rows(1)),
    ]);
    await settled(bloc);
    bloc.add(new MoreEvent());
    await settled(bloc);
    bloc.add(new RefreshEvent());
    let s = await settled(bloc);
    expect([s.isError, s.data?.length]).toEqual([true, 20]);
    bloc.add(new MoreEvent());
    s = await settled(bloc);
    // Two pages give 20 rows. The refresh asks page 1 and fails, leaving both list and counter
    // alone, so the next request is page 3 and its one row makes 21. A counter reset too early
    // would have fetched page 2 a second time.
    expect([s.data?.length, asked]).toEqual([21, [1, 2, 1, 3]]);
  });

  it('asks for the bill only when none was handed over', async () => {
    // The default bill of the helper is handed to this bloc, while the second one gets null and
    // has to take contract type 4 from the scripted reply.
    const handed = recordsBloc([() => reply(0, rows(1))]);
    await settled(handed.bloc);
    expect(handed.getBill).not.toHaveBeenCalled();
    const missing = recordsBloc([() => reply(0, rows(1))], null);
    await settled(missing.bloc);
    expect(missing.bloc.bill?.signContractType).toBe(4);
  });

  it.each([
    ['refused', () => reply<InstallmentBill | null>(3, null, '无账单'), []],
    ['not JSON', () => Promise.reject(new TypeError('not JSON')), ['发生错误']],
    ['unreadable', () => ({ data: new Result(1, '数据异常', null, true) }) as Reply<null>, ['数据异常']],
  ])('a bill %s leaves the list without it, told only when it could not be read', async (_n, bill, told) => {
    const toasts: unknown[] = [];
    // Collects the toasts instead of showing them, so their number and texts can be compared as a
    // list.
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const bloc = new BillRecordBloc(null, {
      // Awaiting through an async function lets a row return a plain reply or a rejected promise
      // alike.
      getInstallmentBill: async () => bill(),
      getInstallmentBillRecord: async () => reply(0, rows(1)),
    });
    const s = await settled(bloc);
    // The records load apart from the bill: one row is there in all three cases, whatever happened
    // to the bill.
    expect([bloc.bill, s.data?.length, toasts]).toEqual([null, 1, told]);
    vi.restoreAllMocks();
  });
});
