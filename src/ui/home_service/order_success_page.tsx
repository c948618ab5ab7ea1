/*
 * Loads the order just booked and shows it back with two ways on: its detail page or the order
 * list. A loader function turns the reply into an order, an error or neither, the bloc turns that
 * into states, and the page picks a view from them. A reply whose order has no id is kept apart
 * from other failures by a mark in the state's extra field, because only then does the error view
 * receive the message as its title. Retrying adds another NewEvent and runs the same path again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Picture } from '@/widget/picture';
import type { RoutePageProps } from '@/router/types';
import { Routers } from '@/router/routers';
import { Toolbar } from '@/widget/toolbar';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { NEVER } from 'rxjs';
import type { Order } from '@/model/home_service/order';
import { HomeService } from '@/service/home_service';
import { failureText, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { outcome, type Reply } from '@/utils/result';
import { ErrorView } from './order_detail_page';
import { ImagesGrid } from './order_mixin';
import { StateMixin } from '@/ui/state_mixin';
import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { homeServiceAsset } from './home_service_assets';
import './home_service.css';

/**
 * A null value leaves the label standing alone, which is how the heading above the pictures is
 * made; an empty string still renders an empty value.
 */
function Row({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="hs-info hs-info--wrap hs-info--whole">
      <span className="hs-info__title">{label}:</span>
      {value !== null && <span className="hs-info__value">{value}</span>}
    </div>
  );
}

export interface SuccessState {
  /**
   * False in each result of loadSavedOrder, which returns only once the call has ended; the
   * loading shown on the page comes from the bloc's own state.
   */
  loading: boolean;
  order: Order | null;
  /**
   * Null alone means success. An empty string still counts as a failure, because the bloc compares
   * with null.
   */
  error: string | null;
  /** The reply came but held no order the app can show: the error view names it. */
  unreadable?: boolean;
}

/**
 * Loads the saved order: its data on success (none gives the empty view), else the server's message
 * or, without an answer, "网络异常, 请重试".
 */
export async function loadSavedOrder(
  orderDetail: (id: string | null) => Promise<Reply<Order>>,
  id: string | null,
): Promise<SuccessState> {
  const answer = await outcome(orderDetail(id));
  // A reply without the order reads as a record without an id: there is nothing saved to show.
  if (answer.ok && answer.data && answer.data.id === null)
    return { loading: false, order: null, error: UNREADABLE_TEXT, unreadable: true };
  // The reply may have succeeded without data. Order and error are then both null, which leads to
  // the empty view and not to an error.
  if (answer.ok) return { loading: false, order: answer.data, error: null };
  // The final ?? '' matters when the failure yields no text: a null here would read as success and
  // show the empty view for a failed load.
  return { loading: false, order: null, error: failureText(answer.failure, '网络异常, 请重试') ?? '' };
}

/** Marks the failed state of a reply that came without an order the app can show. */
const UNREADABLE_ORDER = 'unreadable';

/** The booking confirmation's holder: loads the saved order on opening and on each `NewEvent`. */
export class OrderSuccessBloc extends Bloc<BaseBlocEvent, BlocState<Order>> {
  /**
   * The request function can be passed in; by default the order is read through HomeService.
   */
  constructor(
    private readonly id: string | null,
    private readonly orderDetail: (id: string | null) => Promise<Reply<Order>> = (orderId) =>
      HomeService.orderDetail(orderId),
  ) {
    super(BlocState.uninitialized<Order>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Order>> {
    // Other events end here without a state, so a RefreshEvent would do nothing on this page.
    if (!(event instanceof NewEvent)) return;
    // A fresh state clears the earlier order and error, so a retry shows the loading view and not
    // the old failure.
    yield new BlocState<Order>({ isLoading: true });
    const saved = await loadSavedOrder(this.orderDetail, this.id);
    if (saved.error !== null) {
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        errorMessage: saved.error,
        extra: saved.unreadable ? UNREADABLE_ORDER : null,
      });
    } else {
      // The order may be null here, which the page shows as empty once loading is off.
      yield this.state.copyWith({ isLoading: false, isError: false, data: saved.order });
    }
  }
}

/**
 * Stands in until the bloc exists, because useBloc has to be called on every render. Its stream
 * never emits, and being a module constant it stays the same object from one render to the next.
 */
const idle = { state: BlocState.uninitialized<Order>(), stream: NEVER };

/** "成功下单": the saved order shown back. */
export function OrderSuccessPage({ route }: RoutePageProps) {
  // Anything but a string is treated as no id, and null is then passed to the detail call.
  const id = typeof route.params['id'] === 'string' ? route.params['id'] : null;
  const bloc = useCommitted(() => new OrderSuccessBloc(id));
  const state = useBloc<BlocState<Order>>(bloc ?? idle);
  // Looked at before the error and loading flags, so an order that is present is always shown. It
  // also decides whether the two buttons at the bottom appear.
  const order = state.data;
  const retry = () => bloc?.add(new NewEvent());
  // The views are tried in the order saved order, error, loading, empty. A state that is not yet
  // initialised counts as loading, so the empty view appears only after a reply without an order
  // and does not flash up on opening.
  return (
    <IonPage>
      <Toolbar title="成功下单" />
      <IonContent className="hs-page">
        {StateMixin.switcher(
          order ? (
            <div className="hs-success">
              <Picture
                className="hs-success__picture"
                src={homeServiceAsset('assets/ic_home_service_order_success.png')}
                asset="assets/ic_home_service_order_success.png"
                alt=""
                width={120}
                height={120}
                fit="contain"
              />
              <h3 className="hs-success__title">下单成功！</h3>
              {order.serviceTypeText !== '' && (
                <div className="hs-success__type">{order.serviceTypeText}</div>
              )}
              <div className="hs-success__card">
                <Row label="联系方式" value={`${order.serviceUserName ?? ''} ${order.servicePhone ?? ''}`} />
                <Row label="服务地址" value={order.serviceAddress} />
                <div className="hs-divider" role="separator" />
                <Row label="服务说明" value={order.serviceMsg} />
                {order.serviceImgs?.length ? (
                  <>
                    <Row label="上传图片" value={null} />
                    <ImagesGrid images={order.serviceImgs} everyOpens />
                  </>
                ) : null}
              </div>
            </div>
          ) : state.isError ? (
            <ErrorView onRetry={retry} title={state.extra === UNREADABLE_ORDER ? state.errorMessage : null} />
          ) : state.isLoading || !state.initialized ? (
            StateMixin.loadingWidget()
          ) : (
            StateMixin.emptyWidget()
          ),
        )}
      </IonContent>
      {order && (
        <div className="hs-bottom hs-bottom--pair">
          <ZubOutlineButton
            text="查看订单详情"
            height={41}
            onTap={() =>
              void Routers.navigateTo(
                Routers.location(Routers.homeServiceOrderDetail, { id: order.id ?? '' }),
                {
                  replace: true,
                },
              )
            }
          />
          <ZubOutlineButton
            text="回到主页"
            height={41}
            onTap={() => {
              // The root comes first and the list is opened from there; swapping the calls would
              // leave the rider on the root. The detail button instead replaces this page, so
              // going back from the detail does not return to the confirmation.
              Routers.navigateToRoot();
              void Routers.navigateTo(Routers.homeServiceOrderList);
            }}
          />
        </div>
      )}
    </IonPage>
  );
}
