import { afterEach, describe, expect, it, vi } from 'vitest';
import { Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { PromotionService } from '@/service/promotion_service';
import { resetOverlays } from '@/test/overlays';
import { Toast } from '@/widget/toast';
import { ShareProductPage } from './share_product_page';

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('opening the product poster', () => {
  it.each([
    ['with its code: one poster page', () => Promise.resolve(new Uint8Array([1])), [], 1],
    [
      'without a code: "分享失败" once and no page',
      () => Promise.reject(new Error('no token')),
      ['分享失败'],
      0,
    ],
  ])('%s, however often it is started while the code is asked for', async (_label, code, toasts, pages) => {
    const ask = vi.spyOn(PromotionService, 'getWxUnlimited').mockImplementation(code);
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    const shown: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
    const product = Product.fromJson({ id: 8001, name: '头盔' });
    await Promise.all([ShareProductPage.start(product), ShareProductPage.start(product)]);
    expect([ask.mock.calls.length, nav.mock.calls.length, shown]).toEqual([1, pages, toasts]);
  });
});
