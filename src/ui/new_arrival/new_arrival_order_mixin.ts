import { outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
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
    const answer = await outcome(deps.productDetail(a.productId, a.productDesc, a.activityCode));
    block.close();
    if (!answer.ok) {
      deps.toast(failureText(answer.failure, RETRY_TOAST));
      return;
    }
    // A success without a product is no checkout; the server's own text would read as one.
    if (!answer.data) {
      deps.toast(RETRY_TOAST);
      return;
    }
    const product = answer.data;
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
  },
};
