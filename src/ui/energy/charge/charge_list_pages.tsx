// The red packets, the charging notices and one charging station.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppIcon } from '@/widget/app_icons';
import type { ChargeMessage } from '@/model/charge/charge_message';
import type { ChargingDevice, Station } from '@/model/charge/charging_device';
import type { RedPacket } from '@/model/charge/red_packet';
import type { RouteProps } from '@/router/types';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import type { EnergyInfoNotifier } from '@/ui/energy/energy_info_notifier';
import { StateMixin } from '@/ui/state_mixin';
import { Card } from '@/widget/card';
import { Toolbar } from '@/widget/toolbar';
import { openNavigation } from '@/widget/zub_bottom_sheet';
import { ZubButton } from '@/widget/zub_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { ZubTag } from '@/widget/zub_tag';
import { ZubIcon } from '@/widget/zub_icon';
import { brandButtonGradient } from '@/widget/gradient';
import {
  type ChargeAccountHolder,
  OwnChargeAccount,
  openStationPost,
  scanAndOpenPost,
  scanToCharge,
} from './charge_scan';
import { ChargeMessageBloc, RedPacketListBloc, StationDetailBloc } from './charge_list_blocs';
import { RedPacketItem } from './charging_option_view';
import { ChargingOrderHandler } from './charging_order_handler';
import './charge.css';
import { controlName } from '@/widget/control_name';
import { Tappable } from '@/widget/tappable';
import { PagedBlocList } from '@/ui/paged_bloc_list';

/** The lists' failure view keeps its own title ("网络不给力"); the failure's text is only toasted. */
const failureView = (_message: string | null, retry: () => void) =>
  StateMixin.errorWidget({ fullScreen: true, onTap: retry });

/** "/energy/redPacketList": the rider's red packets; "立即使用" scans a post. */
export function RedPacketListPage() {
  // Building the bloc starts the first request, so it is made through useCommitted and not in the
  // render itself. While there is no bloc yet, the page shows its toolbar over an empty body.
  const bloc = useCommitted(() => new RedPacketListBloc());
  // A packet without an id is keyed by its position with a "p" in front, so the fourth one becomes
  // "p3" and cannot clash with a packet whose id is "3". Using a packet starts a scan that is told
  // nothing about which packet was tapped.
  return (
    <IonPage className="charge-list-page" data-testid="red-packet-list">
      <Toolbar title="红包" />
      <div className="charge-list-page__body">
        {bloc && (
          <PagedBlocList
            fullScreen
            bloc={bloc}
            error={failureView}
            listClassName="red-packet-list"
            itemKey={(p: RedPacket, i) => p.id ?? `p${i}`}
            renderItem={(p: RedPacket) => (
              <div className="charge-list-page__item">
                <RedPacketItem redPacket={p} onUse={() => void scanAndOpenPost()} />
              </div>
            )}
          />
        )}
      </div>
    </IonPage>
  );
}

/**
 * One notice: its time, a card with a heading and rows, and a link to the order. A notice without
 * an order id still shows the link, which then hands null to the order handler.
 */
function MessageItem({ message }: { message: ChargeMessage }) {
  const titles = message.titles;
  // Titles and contents are parallel lists joined by index, and the titles set the number of rows.
  // With three titles and two contents the third row has an empty content; a content beyond the
  // last title is not shown.
  const contents = message.contents;
  return (
    <div className="charge-message" data-testid="charge-message">
      <div className="charge-message__time">
        <span>{message.time ?? ''}</span>
      </div>
      <div className="charge-message__card">
        <div className="charge-message__title">{message.title}</div>
        {titles.map((t, i) => (
          <div className="charge-message__row" key={i}>
            {/* An empty title takes no room: the content starts under the heading. */}
            {t ? <span>{t}</span> : null}
            <span className="charge-message__content">{contents[i] ?? ''}</span>
          </div>
        ))}
        <div className="charge-message__rule" />
        <ZubLinkText
          text="查看订单详情"
          onTap={() => void ChargingOrderHandler.orderRouteHandleWithOrderId(null, message.orderId ?? null)}
        />
      </div>
    </div>
  );
}

/** "/energy/chargeMessage": "柯骊充电消息", ten a page. */
export function ChargeMessagePage() {
  const bloc = useCommitted(() => new ChargeMessageBloc());
  // Order id and time may both be missing or shared by two notices, so the index closes the key
  // and keeps it unique within the list. A first notice with neither gets "--0".
  return (
    <IonPage className="charge-list-page charge-list-page--white" data-testid="charge-message-page">
      <Toolbar title="柯骊充电消息" />
      <div className="charge-list-page__body">
        {bloc && (
          <PagedBlocList
            fullScreen
            bloc={bloc}
            error={failureView}
            itemKey={(m: ChargeMessage, i) => `${m.orderId ?? ''}-${m.time ?? ''}-${i}`}
            renderItem={(m: ChargeMessage) => <MessageItem message={m} />}
          />
        )}
      </div>
    </IonPage>
  );
}

/** The post line of a station: "充电桩" and its number, Bluetooth, free and total sockets. */
function PostItem({ post, onTap }: { post: ChargingDevice; onTap: () => void }) {
  // The whole card is the button. Missing socket counts read as 0, so a post with 3 free of 10
  // shows "3 个可用插座，共 10 个" and one without counts shows "0 个可用插座，共 0 个".
  return (
    <Card className="station-post" testId="station-post" onTap={onTap}>
      <div className="station-post__row">
        <div className="station-post__main">
          <div className="station-post__name">
            充电桩{post.eqNum ?? ''}
            {post.supportBluetooth && (
              <ZubTag
                gradient={brandButtonGradient}
                padding={{ left: 6, right: 6, top: 1, bottom: 1 }}
                child={<span className="station-post__tag">支持蓝牙充电</span>}
              />
            )}
          </div>
          <div className="station-post__ports">
            <b>{post.portFreeTotal ?? 0}</b>
            {` 个可用插座，共 ${post.portTotal ?? 0} 个`}
          </div>
        </div>
        <AppIcon glyph={0xe001} color="currentColor" />
      </div>
    </Card>
  );
}

/**
 * The station's name, address and price line, with a way to it when there is a distance. The
 * heading for the posts is drawn here too, outside the card, and is left out when the list of
 * posts is empty or missing.
 */
function StationHeader({ station }: { station: Station }) {
  // An empty text hides the navigation button. The bloc clears the distance when either coordinate
  // is missing, so a station it loaded has both coordinates whenever the button can be tapped. A
  // distance of 0 also reads as empty and hides the button, while 350 gives "350m".
  const distance = station.distanceText;
  return (
    <>
      <Card className="station-header">
        <div className="station-header__row">
          <div className="station-header__main">
            <div className="station-header__name">{station.siteName ?? ''}</div>
            <div className="station-header__line">
              <AppIcon glyph={0xe06d} color="currentColor" />
              {station.address ?? ''}
            </div>
            <div className="station-header__line">
              <AppIcon glyph={0xe0c3} color="currentColor" />
              {station.priceRemark}
            </div>
          </div>
          {distance !== '' && (
            <Tappable
              className="station-header__nav"
              label={controlName('导航', distance)}
              guard
              onTap={() =>
                openNavigation(station.siteName ?? '您所选的站点', station.latitude, station.longitude)
              }
            >
              <ZubIcon active icon={0xe088} />
              <span>{distance}</span>
            </Tappable>
          )}
        </div>
      </Card>
      {(station.boxList ?? []).length > 0 && <div className="station-detail__title">站点充电桩</div>}
    </>
  );
}

/** "/energy/stationDetail?id=": a station and its posts; the energy holder comes as "notifier". */
export function StationDetailPage({ route, id }: { route?: RouteProps; id?: unknown }) {
  // The route's arguments are untyped, and the casts check nothing at run time: whoever opens this
  // page must pass a real energy holder under "notifier" or leave it out.
  const args = route?.args as { notifier?: unknown } | null | undefined;
  const holder = (args?.notifier ?? null) as EnergyInfoNotifier | null;
  // The id comes from outside as an unknown value. One that is not a string becomes an empty id,
  // and the station is still requested with it, so the outcome shows through the normal states of
  // the page.
  const stationId = typeof id === 'string' ? id : '';
  // The bloc gets the station id alone. The holder goes straight to the body, because the charging
  // account matters for tapping a post or scanning, not for loading the station.
  const bloc = useCommitted(() => new StationDetailBloc(stationId));
  return (
    <IonPage className="charge-list-page" data-testid="station-detail">
      <Toolbar title="站点详情" />
      <IonContent>{bloc && <StationDetailBody bloc={bloc} holder={holder} />}</IonContent>
    </IonPage>
  );
}

/**
 * A component of its own because useBloc needs an existing bloc and a hook cannot be called
 * conditionally; the page mounts it once the bloc is there.
 */
function StationDetailBody({ bloc, holder }: { bloc: StationDetailBloc; holder: EnergyInfoNotifier | null }) {
  const state = useBloc(bloc);
  // Opened without the energy tab's holder (a link), the page reads the charging account itself.
  const [account] = useState<ChargeAccountHolder>(() => holder ?? new OwnChargeAccount());
  // The order of the branches decides what is seen. A station in the state wins over the error and
  // loading flags, so a state that has both a station and an error keeps showing the station.
  let body;
  const station = state.data;
  if (station) {
    // Empty entries in the list of posts are skipped, and a post without a number is keyed by its
    // position. Tapping a post and scanning a code share one account object, so both act on the
    // same charging account.
    body = (
      <div className="station-detail" key="content">
        <StationHeader station={station} />
        {(station.boxList ?? []).map((post, i) =>
          post ? (
            <PostItem
              key={post.eqNum ?? i}
              post={post}
              onTap={() => void openStationPost(account, post.eqNum ?? null)}
            />
          ) : null,
        )}
        <div className="station-detail__scan">
          <ZubButton text="扫码充电" icon={0xe0c2} onTap={() => void scanToCharge(account)} />
        </div>
      </div>
    );
  } else if (state.isError) {
    // The retry sends NewEvent, not RefreshEvent: it first publishes a loading state without data,
    // so the tap is answered by the loading view at once. A refresh would leave the error on
    // screen until the reply came.
    body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    // A bloc that has not begun its load counts as loading; without that test the first render
    // could fall through to the empty view.
    body = StateMixin.loadingWidget();
  } else {
    // Reached when a load ended with neither a station nor an error, as when an ended session
    // drops the call. Tapping the view starts a full load again.
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  }
  return StateMixin.switcher(body);
}
