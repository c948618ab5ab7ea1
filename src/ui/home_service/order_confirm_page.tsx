/*
 * Shows a repair order with its bill and pay channels, and pays it. The order comes from the
 * shared loader, which may start from an order handed over by the route. A tap on the pay button
 * goes through a submit guard, then a blocking dialog, then the pay service. Success replaces this
 * page with the rating page, while a refusal or a thrown call is toasted and the page stays.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import type { RoutePageProps } from '@/router/types';
import { Routers } from '@/router/routers';
import { PayService, PayType, keyForPayType, nameForPayType } from '@/service/pay_service';
import { PayChannelRow } from '@/widget/pay_channel_row';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { OrderBody } from './order_detail_page';
import { orderArg, useOrderDetail } from './order_detail_bloc';
import { OrderBill, OrderInfoItem, OrderServiceItems, payButtonText } from './order_mixin';
import { homeServiceAsset } from './home_service_assets';
import { StateMixin } from '@/ui/state_mixin';
import './home_service.css';
import { useSubmitGuard } from '@/widget/submit_guard';
import { payOffer } from '@/ui/common/pay_offer';

const CHANNELS = [PayType.aliapy, PayType.wxpay] as const;

/** "确认订单": the bill, the pay channel and the payment of a status-3 order. */
export function OrderConfirmPage({ route }: RoutePageProps) {
  // The route's id takes precedence; without one the loader falls back to the id of the handed
  // order.
  const id = typeof route.params['id'] === 'string' ? route.params['id'] : null;
  // Held in state so the same object is passed on every render. The loader's load function depends
  // on it, so a different object would start another load.
  const [handed] = useState(() => orderArg(route.args));
  // Page type 2 requests the fee along with the order; the order request is skipped at first when
  // the handed order already has its number.
  const detail = useOrderDetail(id, 2, handed);
  const [channel, setChannel] = useState<PayType>(PayType.aliapy);

  const order = detail.state.order;
  // Replacing means that going back from the rating page does not return to an order that is
  // already paid.
  const showPaid = () => {
    if (order)
      void Routers.navigateTo(Routers.location(Routers.homeServiceRating, { fromPaid: 1 }), {
        arguments: order,
        replace: true,
      });
  };

  // The bill exists: a second tap pays it again, so an unknown outcome is asked about first.
  const pay = useSubmitGuard(
    async () => {
      // The pay bar is drawn only with an order, but the type still allows null here.
      if (!order) return;
      const dialog = openBlockDialog();
      try {
        // An order without an id sends null, not an empty text.
        const result = await PayService.instance.homeServiceOrderPay({ orderId: order.id, type: channel });
        // Closed before navigating or toasting; the catch branch closes it as well, since a throw
        // skips this line.
        dialog.close();
        if (result.success) showPaid();
        else Toast.show(result.message);
        // The guard receives the service's result, refusals included; after a throw it receives
        // undefined.
        return result;
      } catch {
        dialog.close();
        Toast.show('网络异常, 请重试');
      }
    },
    payOffer(`homeServiceOrderPay_${order?.id ?? id ?? ''}`, showPaid, {
      openOrders: () => void Routers.navigateTo(Routers.homeServiceOrderList),
      list: Routers.homeServiceOrderList,
    }),
  );

  return (
    <IonPage>
      <Toolbar title="确认订单" />
      <OrderBody detail={detail} className="hs-page hs-page--white" empty={StateMixin.emptyWidget()} pull>
        {(order) => (
          <>
            <OrderBill order={order} />
            <div className="hs-section__title">支付方式</div>
            <div className="hs-channels">
              {CHANNELS.map((c) => (
                <PayChannelRow
                  key={c}
                  picture={homeServiceAsset(`assets/ic_mall_${keyForPayType(c)}.png`)}
                  asset={`assets/ic_mall_${keyForPayType(c)}.png`}
                  name={nameForPayType(c)}
                  selected={channel === c}
                  onSelect={() => setChannel(c)}
                />
              ))}
            </div>
            <div className="hs-section__title">订单信息</div>
            <div className="hs-section">
              <OrderServiceItems order={order} withRepairer addressLines={5} dividerAfterRepairer />
              <div className="hs-divider" role="separator" />
              <OrderInfoItem title="订单编号：" value={order.orderNo ?? ''} canCopy />
              <OrderInfoItem title="创建时间：" value={order.createTimeText ?? ''} />
            </div>
          </>
        )}
      </OrderBody>
      {order && (
        <div className="hs-pay-bar">
          <ZubButton
            text={payButtonText(order)}
            // Sized to its label, the stadium's round ends would cut into its first and last characters.
            padding={{ left: 16, right: 16 }}
            onTap={() => void pay()}
          />
        </div>
      )}
    </IonPage>
  );
}
