import { describe, expect, it } from 'vitest';
import { Store } from '@/model/exchange_battery/store';
import type { FailureKind, Outcome } from '@/utils/result';
import { storeSearchOf } from './use_confirm_order';

const failed = (kind: FailureKind, text = ''): Outcome<Store[]> => ({
  ok: false,
  failure: { kind, code: kind === 'refused' ? 3 : null, text },
});

describe('the pick-up store search', () => {
  it.each([
    [
      'a refusal shows the server text',
      failed('refused', '门店已关闭'),
      { kind: 'toast', text: '门店已关闭' },
    ],
    ['no network', failed('network', '[] 网络异常(x)'), { kind: 'toast', text: '网络异常, 请重试' }],
    ['a time-out', failed('timeout', 'late'), { kind: 'toast', text: '网络异常, 请重试' }],
    ['an unreadable reply', failed('unreadable', '发生错误'), { kind: 'toast', text: '网络异常, 请重试' }],
    ['an ended session shows nothing', failed('sessionEnded'), { kind: 'silent' }],
    ['a canceled call shows nothing', failed('canceled'), { kind: 'silent' }],
    ['no store', { ok: true, data: [] } as Outcome<Store[]>, { kind: 'toast', text: '没有适合自提的门店' }],
    ['no data', { ok: true, data: null } as Outcome<Store[]>, { kind: 'toast', text: '没有适合自提的门店' }],
  ])('%s', (_, answer, expected) => expect(storeSearchOf(answer)).toEqual(expected));

  it('takes the first store of the answer', () => {
    const stores = [new Store({ id: '4' }), new Store({ id: '5' })];
    expect(storeSearchOf({ ok: true, data: stores })).toEqual({ kind: 'stores', stores, first: stores[0] });
  });
});
