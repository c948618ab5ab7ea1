import { Log } from 'common';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';

// Paying the rest of a booking: the chosen edition becomes a mall product bought directly through the
// mall's confirmation page in pre-sale mode.

export const RETRY_TOAST = '网络异常, 请重试';

export interface ConfirmConfigArgs {
  productId: number | null;
  productDesc: string;
  preSaleOrderNo: string | null;
  activityCode: string | null;
  baasPhone: string | null;
}

export interface OrderMixinDeps {
  productDetail: typeof MallService.productDetail;
  navigateTo: (location: string, options: { arguments: unknown }) => Promise<unknown>;
  toast: (text: string | null) => void;
  block: () => { close(): void };
}

const defaultDeps: OrderMixinDeps = {
  productDetail: (...a) => MallService.productDetail(...a),
  navigateTo: (l, o) => Routers.navigateTo(l, o),
  toast: (t) => Toast.show(t),
  block: () => openBlockDialog(),
};

export const NewArrivalOrderMixin = {
  async confirmConfig(a: ConfirmConfigArgs, deps: OrderMixinDeps = defaultDeps): Promise<void> {
    const block = deps.block();
    try {
      const result = (await deps.productDetail(a.productId, a.productDesc, a.activityCode)).data;
      block.close();
      if (result.code !== 0) {
        deps.toast(result.message);
        return;
      }
      // A success without a product is no checkout; the server's own text would read as one.
      if (!result.data) {
        deps.toast(RETRY_TOAST);
        return;
      }
      const product = result.data;
      const price = product.priceList?.[0] ?? null;
      const properties = product.getPropertiesMap({ price });
      void deps.navigateTo(Routers.confirmOrder, {
        arguments: {
          product,
          properties,
          directlyBuy: true,
          isNewArrival: true,
          preSaleOrderNo: a.preSaleOrderNo,
          activityCode: a.activityCode,
          baasPhone: a.baasPhone,
        },
      });
    } catch (e) {
      Log.warning('pre-sale checkout', e instanceof Error ? e.message : String(e));
      block.close();
      deps.toast(RETRY_TOAST);
    }
  },
};
