import { IonContent, IonPage } from '@ionic/react';
import { Picture } from '@/widget/picture';
import { Log } from 'common';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Order } from '@/model/home_service/order';
import { Routers } from '@/router/routers';
import { HomeService } from '@/service/home_service';
import { MapService } from '@/service/map_service';
import { useAppState } from '@/ui/app_context';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { openBlockDialog } from '@/widget/dialogs';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toast } from '@/widget/toast';
import { RefreshView } from '@/widget/refresh';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton, ZubLinkText } from '@/widget/zub_widgets';
import { OrderListItem } from './order_mixin';
import { replaceOrder } from './order_lists';
import { OrderHistoryBloc } from './order_history_bloc';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList } from '@/ui/paged_bloc_list';
import { StateMixin } from '@/ui/state_mixin';
import { EmptyWidget } from '@/widget/empty_widget';
import { homeServiceAsset } from './home_service_assets';
import { failureText, NETWORK_RETRY } from '@/ui/common/failure_text';
import { isSilent, outcome } from '@/utils/result';
import { ErrorView } from './order_detail_page';
import './home_service.css';

const NETWORK_ERROR = '网络异常';

interface ListState {
  loading: boolean;
  error: string | null;
  data: Order[] | null;
}

/** "一键维保": the current vehicle's open repair orders and the booking button. */
export function OrderListPage() {
  const app = useAppState();
  const [vehicleCode] = useState(() => app.vehicle?.vehicleCode ?? null);
  const [state, setState] = useState<ListState>({ loading: true, error: null, data: null });
  const reloadOnReturn = useRef(false);
  const openedId = useRef<string | null>(null);

  const load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true }));
    const answer = await outcome(HomeService.orderList(vehicleCode));
    if (answer.ok) {
      setState({ loading: false, error: null, data: answer.data ?? [] });
      return;
    }
    if (isSilent(answer.failure)) return setState((s) => ({ ...s, loading: false }));
    const text = failureText(answer.failure, NETWORK_ERROR);
    Toast.show(text);
    setState((s) => ({ ...s, loading: false, error: text }));
  }, [vehicleCode]);

  const reloadOne = useCallback(async (id: string) => {
    const answer = await outcome(HomeService.orderDetail(id));
    if (!answer.ok || !answer.data) {
      Log.warning(`repair order ${id}: ${answer.ok ? 'no order' : answer.failure.kind}`);
      return;
    }
    const fresh = answer.data;
    setState((s) => (s.data ? { ...s, data: replaceOrder(s.data, id, fresh) } : s));
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  useRouteAware({
    didPopNext() {
      if (reloadOnReturn.current) {
        reloadOnReturn.current = false;
        void load();
      } else if (openedId.current) {
        const id = openedId.current;
        openedId.current = null;
        void reloadOne(id);
      }
    },
  });

  const book = async () => {
    if (!vehicleCode) {
      Toast.show('仅限柯骊车主才可提交工单');
      return;
    }
    const dialog = openBlockDialog();
    const power = await outcome(HomeService.checkCreatePower(vehicleCode));
    if (!power.ok) {
      dialog.close();
      Toast.show(failureText(power.failure));
      return;
    }
    let poi;
    try {
      poi = await MapService.instance.searchNearPoi();
    } catch (e) {
      Log.fine('repair booking: nearby place', e);
      dialog.close();
      Toast.show(NETWORK_RETRY);
      return;
    }
    dialog.close();
    reloadOnReturn.current = true;
    void Routers.navigateTo(Routers.homeService, { arguments: { poi } });
  };

  const orders = state.data ?? [];
  return (
    <IonPage>
      <Toolbar
        title="一键维保"
        elevation={0.5}
        actions={[
          <ZubLinkText
            key="h"
            text="历史订单"
            onTap={() => void Routers.navigateTo(Routers.homeServiceOrderHistory)}
          />,
        ]}
      />
      {orders.length > 0 ? (
        <RefreshView className="hs-page" onRefresh={() => load()}>
          <div className="hs-list">
            {orders.map((o) => (
              <OrderListItem key={o.id ?? ''} order={o} beforeCall={() => (openedId.current = o.id)} />
            ))}
          </div>
        </RefreshView>
      ) : (
        <IonContent className="hs-page">
          {state.error !== null ? (
            <ErrorView onRetry={() => void load()} />
          ) : state.loading ? (
            StateMixin.loadingWidget()
          ) : (
            <IntroductionImage menuCode="reservationRepair" needAuth showLoading />
          )}
        </IonContent>
      )}
      <div className="hs-bottom">
        <div className="hs-links">
          {orders.length > 0 && (
            <ZubLinkText
              text="售后维保介绍"
              onTap={() => void Routers.navigateTo(Routers.homeServiceIntroduction)}
            />
          )}
          {orders.length > 0 && app.isBound && <span className="hs-bar-divider">|</span>}
          {app.isBound && (
            <ZubLinkText
              text="保修细则"
              onTap={() => void Routers.navigateTo(Routers.homeServiceMaintainDetail)}
            />
          )}
        </div>
        <ZubButton text="提交工单" onTap={() => void book()} />
      </div>
    </IonPage>
  );
}

/** "历史预约订单": past orders, ten a page. */
export function OrderHistoryPage() {
  const app = useAppState();
  const bloc = useCommitted(
    () => new OrderHistoryBloc(app.vehicle?.vehicleCode ?? null),
    (b) => void b.close(),
  );
  return (
    <IonPage>
      <Toolbar title="历史预约订单" elevation={0.5} />
      <div className="hs-history">
        {bloc && (
          <PagedBlocList
            bloc={bloc}
            fullScreen
            listClassName="hs-history__list"
            error={(_, retry) => <ErrorView onRetry={retry} />}
            empty={() =>
              StateMixin.emptyWidget({
                alignment: { x: 0, y: -0.4 },
                child: (
                  <EmptyWidget
                    title="暂无订单"
                    image={
                      <Picture
                        src={homeServiceAsset('assets/ic_excharge_orders_empty.png')}
                        alt=""
                        width={120}
                        height={120}
                        fit="contain"
                      />
                    }
                  />
                ),
              })
            }
            itemKey={(o: Order, i) => o.id ?? i}
            renderItem={(o: Order) => (
              <div className="hs-history__row">
                <OrderListItem order={o} />
              </div>
            )}
          />
        )}
      </div>
    </IonPage>
  );
}
