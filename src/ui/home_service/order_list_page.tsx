/*
 * Shows the current vehicle's open repair orders with a booking button, and on a second page its
 * past orders. Each page creates its bloc once the component is committed and hands it to a paged
 * list, which renders the states. On the open page two refs remember why the rider left, and the
 * return to the page turns them into either a full refresh or an update of one order. Booking runs
 * in a fixed order: vehicle, permission, nearby place, then navigation.
 */
import { useOrderListSettles } from '@/ui/common/order_list_settles';
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import type { Order } from '@/model/home_service/order';
import { Routers } from '@/router/routers';
import { HomeService } from '@/service/home_service';
import { MapService } from '@/service/map_service';
import { useAppState } from '@/ui/app_context';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { openBlockDialog } from '@/widget/dialogs';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { OrderListItem, OrdersEmpty } from './order_mixin';
import { OrderHistoryBloc, OrderListBloc } from './order_list_blocs';
import { useBloc } from '@/ui/bloc/bloc';
import { RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { failureText, NETWORK_RETRY } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';
import { useSubmitGuard } from '@/widget/submit_guard';
import './home_service.css';

/** "一键维保": the current vehicle's open repair orders and the booking button. */
export function OrderListPage() {
  const app = useAppState();
  // The initialiser runs only on the first render, so a later change of vehicle leaves this list
  // on the one it was opened with.
  const [vehicleCode] = useState(() => app.vehicle?.vehicleCode ?? null);
  const bloc = useCommitted(() => new OrderListBloc(vehicleCode));
  // The bloc can still be missing on a render. Keeping the view in its own component lets its
  // hooks rely on a real bloc.
  return bloc && <OrderListView bloc={bloc} />;
}

function OrderListView({ bloc }: { bloc: OrderListBloc }) {
  const app = useAppState();
  const state = useBloc(bloc);
  useOrderListSettles(bloc, Routers.homeServiceOrderList);
  // Refs, because these marks affect no output: setting one causes no render, and the return
  // callback reads its latest value.
  const reloadOnReturn = useRef(false);
  const openedId = useRef<string | null>(null);

  useRouteAware({
    didPopNext() {
      // A full refresh also covers a single order, so it is tested first. The mark is cleared
      // before the event is added; otherwise each later return would reload again.
      if (reloadOnReturn.current) {
        reloadOnReturn.current = false;
        bloc.add(new RefreshEvent());
      } else if (openedId.current) {
        // Taken out before the ref is cleared, so the event carries the id and the next plain
        // return asks for nothing.
        const orderId = openedId.current;
        openedId.current = null;
        bloc.add(new UpdateEvent({ orderId }));
      }
    },
  });

  // One check and one booking page per tap, however fast the rider taps.
  // The booking is for the vehicle current at the tap; the list stays the one the page was opened for.
  const book = useSubmitGuard(async () => {
    const current = app.vehicle;
    if (!current) {
      Toast.show('仅限柯骊车主才可提交工单');
      return;
    }
    // Each way out below has to close this dialog itself: the refusal, the failed place search and
    // the successful path.
    const dialog = openBlockDialog();
    const power = await outcome(HomeService.checkCreatePower(current.vehicleCode));
    if (!power.ok) {
      dialog.close();
      Toast.show(failureText(power.failure));
      return;
    }
    // Only the search is inside the try, so the network toast speaks for a failed search alone.
    // The variable is declared outside because the navigation needs it.
    let poi;
    try {
      poi = await MapService.instance.searchNearPoi();
    } catch {
      dialog.close();
      Toast.show(NETWORK_RETRY);
      return;
    }
    dialog.close();
    // Set only after the check and the search have passed, so a refused tap causes no reload, and
    // before navigating, so it is in place when the rider comes back.
    reloadOnReturn.current = true;
    void Routers.navigateTo(Routers.homeService, { arguments: { poi } });
  });

  // Data is null until a load succeeds and is then treated as no orders. The introduction link and
  // its divider appear only with orders; an empty list shows the introduction picture instead.
  const orders = state.data ?? [];
  return (
    <IonPage>
      <Toolbar
        title="一键维保"
        actions={[
          <ZubLinkText
            key="h"
            text="历史订单"
            onTap={() => void Routers.navigateTo(Routers.homeServiceOrderHistory)}
          />,
        ]}
      />
      <div className="hs-lists">
        <PagedBlocList
          bloc={bloc}
          fullScreen
          virtual={false}
          listClassName="hs-list"
          // One page, never more: nothing to say "no more" about under the last card.
          noMoreFooter={false}
          error={plainFailureView}
          empty={() => (
            <IonContent className="hs-page">
              <IntroductionImage menuCode="reservationRepair" needAuth showLoading />
            </IonContent>
          )}
          itemKey={(o: Order, i) => o.id ?? i}
          renderItem={(o: Order) => <OrderListItem order={o} beforeCall={() => (openedId.current = o.id)} />}
        />
      </div>
      <div className="hs-bottom hs-bottom--full">
        <div className="hs-links">
          {orders.length > 0 && (
            <>
              <ZubLinkText
                text="售后维保介绍"
                onTap={() => void Routers.navigateTo(Routers.homeServiceIntroduction)}
              />
              <span className="hs-bar-divider" aria-hidden="true" />
            </>
          )}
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
  // The vehicle code is read when the bloc is created and stays in its request function, so that
  // bloc keeps asking for the same vehicle on each further page.
  const bloc = useCommitted(() => new OrderHistoryBloc(app.vehicle?.vehicleCode ?? null));
  return (
    <IonPage>
      <Toolbar title="历史预约订单" />
      <div className="hs-lists">
        {bloc && (
          <PagedBlocList
            bloc={bloc}
            fullScreen
            listClassName="hs-lists__box"
            error={plainFailureView}
            empty={() => <OrdersEmpty />}
            itemKey={(o: Order, i) => o.id ?? i}
            renderItem={(o: Order) => (
              <div className="hs-lists__row">
                <OrderListItem order={o} />
              </div>
            )}
          />
        )}
      </div>
    </IonPage>
  );
}
