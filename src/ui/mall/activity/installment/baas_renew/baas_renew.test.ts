/*
 * Checks the rules of the renewal page apart from its view: the months and dates an offer covers,
 * the texts, the pay channels, the checks before paying and what the payment is asked for. Most
 * are plain functions of an offer, so tables of inputs and results cover them. `renewType` drives
 * nearly all of them: 0 is continuous renewal, 1, 2 and 3 prepay 12, 6 and 1 months. The last
 * block runs the bloc with a failing load and reads the state it ends in.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedCall, type FailedCallKind, REFUSED_TEXT } from '@/test/failed_calls';
import { RenewConfig, RenewTemplate } from '@/model/mall/installment/renew_config';
import { PayType } from '@/service/pay_service';
import {
  BaasRenewBloc,
  periodText,
  renewButtonText,
  renewChannels,
  renewMonths,
  renewPayment,
  renewRefusal,
  riderName,
} from './baas_renew';
import { argsOf } from './baas_renew_result_page';

/**
 * The default price of 53400 reads as 534 on the button. The id is 1, so a payment that loses it
 * shows up as null.
 */
const offer = (renewType: number | null, payPrice = 53400) =>
  new RenewTemplate({ id: 1, renewType, renewTypeName: 'x', payPrice });
/**
 * Months count from 0 in Date, so 2 is March. The time is built in local time at 9 in the morning.
 */
const config = new RenewConfig({ number: 5, payTime: new Date(2024, 2, 15, 9).getTime() });

describe('renewal offers', () => {
  // The next debit counts as the first month paid, so the last one lies months - 1 further on. For
  // type 1 that is 5 + 12 - 1 = 16 and March 2024 plus 11 months, February 2025. One month or none
  // gives no range, and an unknown or null type covers 0 months.
  it.each<[number | null, number, string]>([
    [0, 0, '第5期(2024/03/15)'],
    [1, 12, '第5期(2024/03/15) - 第16期(2025/02/15)'],
    [2, 6, '第5期(2024/03/15) - 第10期(2024/08/15)'],
    [3, 1, '第5期(2024/03/15)'],
    [9, 0, '第5期(2024/03/15)'],
    [null, 0, '第5期(2024/03/15)'],
  ])('renewType %s covers %i months: %s', (type, months, text) => {
    expect(renewMonths(offer(type))).toBe(months);
    expect(periodText(config, offer(type))).toBe(text);
  });

  // The dates come from payTime alone, so they still move on by 5 months for type 2 while both
  // numbers read "-".
  it.each<[number, string]>([
    [2, '第-期(2024/03/15) - 第-期(2024/08/15)'],
    [3, '第-期(2024/03/15)'],
  ])('a config without its period number names none (renewType %s): %s', (type, text) => {
    const unnumbered = new RenewConfig({ payTime: config.payTime });
    expect(periodText(unnumbered, offer(type))).toBe(text);
  });

  // Only a missing nickname is replaced; an empty one is kept and leaves the bracket alone. The
  // closing bracket is full-width and the opening one is not, and the comparison is exact.
  it.each<[string | null, string | null, string]>([
    ['骑行达人', '138****0001', '骑行达人(138****0001）'],
    [null, null, '柯骊用户(-）'],
    ['', '138****0001', '(138****0001）'],
  ])('the rider %j with phone %j reads %s', (nickname, phone, text) => {
    expect(riderName(nickname, phone)).toBe(text);
  });

  // Signing needs both renewType 0 and Alipay; changing either one turns it into a plain payment.
  // A missing id stays null and does not become 0.
  it.each<[string, RenewTemplate, PayType, { templateId: number | null; isSign: boolean }]>([
    ['continuous renewal by Alipay signs', offer(0), PayType.aliapy, { templateId: 1, isSign: true }],
    ['continuous renewal by WeChat Pay pays', offer(0), PayType.wxpay, { templateId: 1, isSign: false }],
    ['a prepayment by Alipay pays', offer(2), PayType.aliapy, { templateId: 1, isSign: false }],
    [
      'an offer without an id is asked for without one',
      new RenewTemplate({ renewType: 2, payPrice: 53400 }),
      PayType.aliapy,
      { templateId: null, isSign: false },
    ],
  ])('%s', (_, t, type, asked) => {
    expect(renewPayment(t, type)).toEqual({ type, ...asked });
  });

  it.each<[string, RenewTemplate | null, string, PayType[]]>([
    ['nothing chosen', null, '确认支付', [PayType.aliapy, PayType.wxpay]],
    ['continuous renewal', offer(0), '立即开通', [PayType.aliapy]],
    ['a prepayment', offer(2), '确认支付 ¥534', [PayType.aliapy, PayType.wxpay]],
  ])('%s: button and channels', (_, t, text, channels) => {
    expect(renewButtonText(t)).toBe(text);
    expect(renewChannels(t)).toEqual(channels);
  });
});

describe('checks before paying', () => {
  // The checks run in the order offer, agreement, Alipay, and the first that fails gives the text.
  // The agreement counts for continuous renewal alone: the unticked prepayment in the fourth row
  // gets as far as the Alipay check. WeChat Pay passes with no Alipay installed.
  it.each<[string, RenewTemplate | null, boolean, PayType, boolean, string | null]>([
    ['no offer', null, true, PayType.aliapy, true, '请选择续费类型'],
    ['agreement not ticked', offer(0), false, PayType.aliapy, true, '请先阅读并同意协议'],
    ['no Alipay', offer(0), true, PayType.aliapy, false, '请先安装支付宝'],
    ['prepay by Alipay, none installed', offer(2), false, PayType.aliapy, false, '请先安装支付宝'],
    ['prepay by WeChat: no Alipay check', offer(2), false, PayType.wxpay, false, null],
    ['ready', offer(0), true, PayType.aliapy, true, null],
  ])('%s', async (_, t, agreed, type, installed, expected) => {
    expect(await renewRefusal(t, agreed, type, async () => installed)).toBe(expected);
  });
});

describe('the result page arguments', () => {
  // The arguments are unknown at run time, so what can't be used falls back: a channel that is no
  // PayType reads null, and something other than a map gives the defaults. No row has a result,
  // hence the fixed null below.
  it.each<[string, unknown, boolean, PayType | null]>([
    ['a signing by Alipay', { isAutoRenew: true, payType: PayType.aliapy }, true, PayType.aliapy],
    ['a signing without its channel', { isAutoRenew: true }, true, null],
    ['a channel the app does not know', { isAutoRenew: true, payType: 'cash' }, true, null],
    ['arguments that are no map', 'x', false, null],
  ])('%s', (_name, args, isAutoRenew, payType) => {
    const read = argsOf(args);
    expect([read.result, read.isAutoRenew, read.payType]).toEqual([null, isAutoRenew, payType]);
  });
});

describe('the renewal offer load', () => {
  // A refusal or a lost call is the error view with its text; an ended session only leaves loading.
  it.each<[FailedCallKind, boolean, string | null]>([
    ['refused', true, REFUSED_TEXT],
    ['sessionEnded', false, null],
  ])('%s: error %s, text %s', async (kind, isError, text) => {
    const bloc = new BaasRenewBloc(() => failedCall(kind));
    // Not loading is also true before the load has begun, so `initialized` is asked for as well.
    await vi.waitFor(() => expect(bloc.state.initialized && !bloc.state.isLoading).toBe(true));
    expect([bloc.state.isError, bloc.state.errorMessage]).toEqual([isError, text]);
    await bloc.close();
  });
});
