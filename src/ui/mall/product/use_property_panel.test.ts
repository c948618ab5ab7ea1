/*
 * Drives PanelChoices directly, without rendering the panel. Each test hands it a product and a
 * selection map, listens for notifications and then reads that same map, because edits land in the
 * caller's object and not in a copy. An accepted edit must change the data and notify; a refused
 * count must do neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COUNT_KEY, LeaveMessage, Product } from '@/model/mall/product';
import { Toast } from '@/widget/toast';
import { PanelChoices } from './use_property_panel';

/**
 * Each colour has 5 in stock, so a proposal of 6 fails on stock alone. A quota of 0 sets no limit:
 * propose(3) passes with it.
 */
const helmet = (quota = 0) =>
  Product.fromJson({
    productId: 17,
    quota,
    propertyList: [{ pid: 12, name: '颜色', valueList: [{ vid: 301 }, { vid: 302 }] }],
    priceList: [
      { skuId: 1, properties: '12:301', quantity: 5 },
      { skuId: 2, properties: '12:302', quantity: 5 },
    ],
  });

afterEach(() => vi.restoreAllMocks());

describe('the panel choices', () => {
  it('edits the caller’s selection in place and publishes each edit', () => {
    const selection = new Map([
      [12, 301],
      [COUNT_KEY, 1],
    ]);
    const choices = new PanelChoices(helmet(), selection);
    const heard = vi.fn();
    choices.addListener(heard);
    choices.choose(12, 302);
    choices.propose(3);
    const date = new LeaveMessage();
    choices.setDate(date, '2026-12-29');
    expect([selection.get(12), selection.get(COUNT_KEY), date.value, heard.mock.calls.length]).toEqual([
      302,
      3,
      '2026-12-29',
      3,
    ]);
  });

  it.each([
    ['past the quota: told, kept', 2, 3, '该商品为限购商品，每人限购2件'],
    ['below 1: kept silently', 0, 0, null],
    ['past the stock: kept silently', 0, 6, null],
  ])('a count %s', (_, quota, proposal, told) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const selection = new Map([
      [12, 301],
      [COUNT_KEY, 1],
    ]);
    const choices = new PanelChoices(helmet(quota), selection);
    const heard = vi.fn();
    choices.addListener(heard);
    choices.propose(proposal);
    // The count still at 1 and no notification show that a refusal leaves before the map is
    // written.
    expect([selection.get(COUNT_KEY), heard.mock.calls.length, toast.mock.calls[0]?.[0] ?? null]).toEqual([
      1,
      0,
      told,
    ]);
  });
});
