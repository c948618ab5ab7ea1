import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { type Order, statusLook } from '@/model/home_service/order';
import type { RoutePageProps } from '@/router/types';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ImagesGrid, OrderBill, OrderInfoItem, OrderMixin, billTotal, payButtonText } from './order_mixin';
import { useOrderDetail } from './order_detail_bloc';
import './home_service.css';

export function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="hs-error" role="button" onClick={onRetry}>
      <div>网络不给力</div>
      <div>点击屏幕尝试重新连接</div>
    </div>
  );
}

function Header({ order }: { order: Order }) {
  const look = statusLook(order.status);
  return (
    <div
      className="hs-header"
      style={{ background: 'linear-gradient(135deg, #00C9AC, #00A1F1)', color: '#fafafa' }}
    >
      <div style={{ flex: 1 }}>
        <div className="hs-header__status">{look.text}</div>
        {look.headerLine && (
          <div className="hs-header__line" style={{ color: '#f0f0f0' }}>
            {look.headerLine}
          </div>
        )}
      </div>
    </div>
  );
}

/** The order facts of the detail page. */
function Facts({ order }: { order: Order }) {
  const s = order.status;
  return (
    <div className="hs-section">
      <div style={{ fontWeight: 600, padding: '6px 0' }}>订单信息</div>
      {s !== 0 && s !== 5 && s !== 6 && (
        <OrderInfoItem
          title="服务专员："
          value={order.repairInfo?.repairUserName ?? ''}
          phone={order.repairInfo?.repairPhone ?? ''}
          isOperated={order.orderType === 2}
        />
      )}
      <OrderInfoItem title="服务类型：" value={order.serviceTypeName ?? ''} />
      <OrderInfoItem title="故障类型：" value={order.serviceTagName ?? ''} />
      <OrderInfoItem
        title="联系方式："
        value={`${order.serviceUserName ?? ''} ${order.servicePhone ?? ''}`}
      />
      <OrderInfoItem title="服务地址：" value={order.serviceAddress ?? ''} maxLines={2} />
      <OrderInfoItem title="服务说明：" value={order.serviceMsg ?? ''} maxLines={2} />
      {order.repairInfo?.repairResults ? (
        <OrderInfoItem title="处理结果：" value={order.repairInfo.repairResults} maxLines={2} />
      ) : null}
      {order.serviceImgs?.length ? (
        <>
          <div className="hs-info__title" style={{ padding: '6px 0' }}>
            上传图片：
          </div>
          <ImagesGrid images={order.serviceImgs} />
        </>
      ) : null}
      <OrderInfoItem title="订单编号：" value={order.orderNo ?? ''} canCopy />
      <OrderInfoItem title="创建时间：" value={order.createTimeText ?? ''} />
      {s === 4 && <OrderInfoItem title="完成时间：" value={order.endTimeText ?? ''} />}
      {(s === 5 || s === 6) && <OrderInfoItem title="取消时间：" value={order.cancelTimeText ?? ''} />}
    </div>
  );
}

/** "订单详情" of one repair order. */
export default function OrderDetailPage({ route }: RoutePageProps) {
  const id = typeof route.params['id'] === 'string' ? route.params['id'] : null;
  const { state, load } = useOrderDetail(id, 1, null);
  const needRefresh = useRef(false);
  useRouteAware({
    didPopNext() {
      if (needRefresh.current) {
        needRefresh.current = false;
        void load(true);
      }
    },
  });
  useEffect(() => {
    if (!state.loading && state.error !== null && state.order) Toast.show(state.error);
  }, [state]);

  const cancel = async (order: Order) => {
    const done = await OrderMixin.cancel(order);
    if (done !== true) return;
    const dialog = openBlockDialog();
    await load(true);
    dialog.close();
  };

  const order = state.order;
  const s = order?.status ?? null;
  const showBill = order && (s === 3 || s === 4) && billTotal(order) > 0;
  return (
    <IonPage>
      <Toolbar title="订单详情" elevation={0.5} />
      <IonContent className="hs-page">
        {order ? (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void load(true).then(() => e.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <Header order={order} />
            <Facts order={order} />
            {showBill && <OrderBill order={order} />}
          </>
        ) : state.error !== null ? (
          <ErrorView onRetry={() => void load(false)} />
        ) : state.loading ? null : (
          <div className="hs-error">暂无订单</div>
        )}
      </IonContent>
      {order &&
        (s === 0 ||
          s === 1 ||
          s === 3 ||
          (s === 4 && (order.commentStatus === 1 || order.commentStatus === 2))) && (
          <div className="hs-bottom" style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
            {(s === 0 || s === 1) && (
              <>
                <button type="button" className="hs-btn" onClick={() => void cancel(order)}>
                  取消订单
                </button>
                <button
                  type="button"
                  className="hs-btn"
                  onClick={() => {
                    needRefresh.current = true;
                    void OrderMixin.edit(order);
                  }}
                >
                  修改信息
                </button>
              </>
            )}
            {s === 3 && (
              <button
                type="button"
                className="hs-btn hs-btn--filled"
                onClick={() => {
                  needRefresh.current = true;
                  void OrderMixin.pay(order);
                }}
              >
                {payButtonText(order)}
              </button>
            )}
            {s === 4 && order.commentStatus === 1 && (
              <button
                type="button"
                className="hs-btn hs-btn--filled"
                onClick={() => void OrderMixin.rate(order)}
              >
                评价领积分
              </button>
            )}
            {s === 4 && order.commentStatus === 2 && (
              <button
                type="button"
                className="hs-btn hs-btn--filled"
                onClick={() => void OrderMixin.viewRating(order)}
              >
                查看评价
              </button>
            )}
          </div>
        )}
    </IonPage>
  );
}
