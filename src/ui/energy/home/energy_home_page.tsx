/*
 * Draws the rider's energy home: charging account, swap card or promotion, a menu and the
 * agreements. The data lives in an EnergyInfoNotifier, either handed over by the route or created
 * here; EnergyHome subscribes to it and redraws the whole tree, while the parts below just read
 * it. The notifier's homeState picks the body, and its success also decides the app bar's look and
 * the status bar icons. Scrolling is reported back from inside the refresh view to fade the app
 * bar in.
 */
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward, flashOutline } from '@/widget/ionicons';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { eventBus, JumpToTabEvent } from '@/event/events';
import type { CardModel } from '@/model/exchange_battery/card_model';
import type { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { useIsCurrentRoute } from '@/router/navigator_view';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { setStatusBarContent } from '@/platform/status_bar';
import { useAppState } from '@/ui/app_context';
import { MainTabType } from '@/ui/app_state';
import { useNotifier } from '@/ui/bloc/notifier';
import { useCommitted } from '@/ui/bloc/use_committed';
import { startIntroductionImagePage } from '@/ui/common/introduction_image_page';
import { activityHost } from '@/ui/login/user_protocol';
import { ExchangeBatteryHandler } from '@/ui/service/exchange_battery/exchange_battery_handler';
import { StageState, StateMixin } from '@/ui/state_mixin';
import { numX } from '@/utils/convert_util';
import { callCustomerService } from '@/widget/customer_service';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { ScrollParentContext } from '@/widget/paged/virtual_list';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Avatar } from '@/widget/avatar';
import { AppReturnButton } from '@/widget/toolbar_parts';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { ZubButton } from '@/widget/zub_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { energyAsset } from '../energy_assets';
import { EnergyInfoNotifier } from '../energy_info_notifier';
import { energySettings } from '../energy_settings';
import './energy_home.css';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';
import { AppIcon } from '@/widget/app_icons';

const HOME_PAGE_EVENT = 3;
const INVITE_SCENE_CODE = 4119;

/** The app bar's opacity after scrolling that far: fully shown from 100 points. */
export function appBarOpacity(pixels: number): number {
  // 50 points give 0.5 and 250 give 1. A negative position, as from overscrolling at the top, is
  // held at 0.
  return Math.max(0, Math.min(1, pixels / 100));
}

/** What the swap area shows: the card (with a vehicle bound) or one of the two promotions. */
export function swapArea(
  card: CardModel | null,
  isBound: boolean,
): 'card' | 'promotionBound' | 'promotionUnbound' {
  // A card without a bound vehicle is not shown; that rider gets the unbound promotion.
  if (card && isBound) return 'card';
  return isBound ? 'promotionBound' : 'promotionUnbound';
}

/** The card's swaps left: white above 3, red with the renewal link at 3 or less. */
export function remainingSwaps(card: CardModel): { count: number; low: boolean } {
  // A missing count is taken as 0 and is therefore low. 3 is still low, 4 is not.
  const count = card.useTimes ?? 0;
  return { count, low: count <= 3 };
}

/** The badge on the bind card: the offered red packet's yuan, only without a charging account. */
export function redPacketBadge(amount: number, hasAccount: boolean): string | null {
  // The amount comes in hundredths of a yuan: 880 is handed to the formatter as 8.8. Zero or less
  // gives null, which hides the badge.
  return amount > 0 && !hasAccount ? numX.moneyFormat(amount / 100) : null;
}

/**
 * Shared by the bind button and by the charging records entry of a rider without an account. It
 * ends after the reload and does not go on to the records.
 */
async function bindChargeAccount(energy: EnergyInfoNotifier): Promise<void> {
  const result = await Routers.navigateTo(Routers.energyBindCharge);
  // Compared strictly with true, so leaving the bind page without a result neither opens the
  // dialog nor reloads.
  if (result !== true) return;
  const dialog = openBlockDialog();
  // The dialog blocks the page, so it has to close even when the reload throws; otherwise the
  // rider would be stuck behind it.
  try {
    await energy.requestChargeInfo();
  } finally {
    dialog.close();
  }
}

/**
 * The two buttons are two choices and not a refusal and a consent: the negative one opens the
 * charging hotline sheet, the positive one calls customer service for battery swaps.
 */
function consult(): void {
  void showMessageDialog({
    message: '选择咨询类型',
    hasClose: true,
    negative: '柯骊充电',
    positive: '柯骊换电',
    onNegativeTap: () => ZubBottomSheet.showTelBottomSheet(energySettings.chargeHotline),
    onPositiveTap: () => void callCustomerService(),
  });
}

function openAgreement(title: string, path: string): void {
  // The path is appended directly to the host, so callers pass it with its leading slash. The host
  // is read at the tap.
  void Routers.navigateTo(Routers.location(Routers.webBrowser, { title, url: `${activityHost()}${path}` }));
}

async function showOff(data: ShareExchangeData): Promise<void> {
  // Not awaited, so the share page does not wait for the report. The same event goes out with 1
  // when the home page mounts and with 2 here.
  void ExchangeBatteryService.reportEvent(HOME_PAGE_EVENT, 2);
  // Imported on demand, so the share page's code is loaded at the first tap; later taps get the
  // cached module.
  const { ShareExchangeDataPage } = await import('@/ui/service/exchange_battery/share_exchange_data_page');
  void ShareExchangeDataPage.start(data, { source: 'home' });
}

function ChargeInfoItem({
  icon,
  label,
  value,
  onTap,
  indent,
}: {
  icon: string;
  label: string;
  value: string;
  onTap?: () => void;
  indent?: boolean;
}) {
  const className = `energy-home__charge-item${indent ? ' energy-home__charge-item--indent' : ''}`;
  const content = (
    <>
      <Picture src={energyAsset(icon)} asset={icon} alt="" width={24} height={24} fit="fill" />
      <div>
        <div className="energy-home__charge-label">{label}</div>
        <div className="energy-home__charge-value">
          {value}
          {onTap && <AppIcon glyph={0xe001} size={12} color="var(--color-white)" />}
        </div>
      </div>
    </>
  );
  // Without a handler the item is a plain div and has no arrow, so the balance does not look or
  // act like a button.
  return onTap ? (
    <Tappable className={className} onTap={onTap}>
      {content}
    </Tappable>
  ) : (
    <div className={className}>{content}</div>
  );
}

function ChargeCard({ energy }: { energy: EnergyInfoNotifier }) {
  const info = energy.chargeInfo;
  // No charge info means no account to show, so the invitation to bind takes the card's place.
  // Once a reload fills chargeInfo, the redraw started in EnergyHome brings up the balance and red
  // packets.
  if (!info) {
    return (
      <div className="energy-home__bind">
        <span>绑定充电账号后，即可查看充电余额和充电红包，在柯骊出行App内充电。</span>
        <ZubButton
          text="绑定充电账号"
          width={98}
          height={32}
          style={{ fontSize: 'var(--font-size-13)' }}
          onTap={() => void bindChargeAccount(energy)}
        />
      </div>
    );
  }
  return (
    <div className="energy-home__charge">
      <ChargeInfoItem icon="assets/ic_energy_charge_edu.png" label="余额" value={`${info.balanceText} 元`} />
      <span className="energy-home__divider" />
      <ChargeInfoItem
        icon="assets/ic_energy_charge_package.png"
        label="红包"
        value={`${info.redPacketCount ?? 0}可用红包`}
        indent
        onTap={() => void Routers.navigateTo(Routers.chargeRedPacketList)}
      />
    </div>
  );
}

/**
 * The texts follow the isBound prop and the tap follows app.isBound. The two agree because Content
 * derives the prop from the same app state: promotionBound is chosen only when a vehicle is bound.
 */
function Promotion({ isBound }: { isBound: boolean }) {
  const app = useAppState();
  const lines = isBound
    ? ['参与邀请好友购车活动', '即可免费领取换电权益']
    : ['遍布全国的充换电能源网络', '购车即可体验免费充换电'];
  const go = () => {
    if (app.isBound) {
      void Routers.navigateTo(
        Routers.location(Routers.inviteCar, {
          code: 'sharedCar',
          eventType: 12,
          sceneCode: INVITE_SCENE_CODE,
        }),
      );
    } else {
      // The pages above the root are left first, so that the mall tab selected by the event is
      // what the rider then sees.
      Routers.navigateToRoot();
      eventBus.fire(new JumpToTabEvent(MainTabType.mall));
    }
  };
  return (
    <div className="energy-home__promotion">
      <Picture
        src={energyAsset('assets/img_energy_site_bg.png')}
        asset="assets/img_energy_site_bg.png"
        alt=""
        width="100%"
        block
      />
      <div className="energy-home__promotion-text">
        <div className="energy-home__promotion-title">{lines[0]}</div>
        <div className="energy-home__promotion-sub">{lines[1]}</div>
        <Tappable className="energy-home__look" onTap={go}>
          去看看
        </Tappable>
      </div>
    </div>
  );
}

function CardLine() {
  return (
    <Picture
      className="energy-home__card-bottom"
      src={energyAsset('assets/line_energy.png')}
      asset="assets/line_energy.png"
      alt=""
      width="100%"
      height={4}
      fit="fill"
    />
  );
}

/**
 * Draws the card, and below it a strip of savings when there are any to show. The card's status
 * governs its style, the count of swaps left and the strip.
 */
function SwapCard({
  card,
  stats,
  vehicleCode,
}: {
  card: CardModel;
  stats: ShareExchangeData | null;
  vehicleCode: string;
}) {
  // Only status 0 counts as valid; any other value, a missing one included, is drawn as expired.
  const valid = card.status === 0;
  // An expired card never gets the strip, even if share data was loaded. The flag also settles
  // where the closing CardLine goes: inside the strip when there is one, else at the bottom of the
  // card, so it is drawn once.
  const strip = valid && stats !== null;
  // Worked out for an expired card too, but shown just for a valid one, where a low count also
  // brings the renewal link.
  const left = remainingSwaps(card);
  return (
    <div className="energy-home__swap">
      <div className={`energy-home__card${valid ? '' : ' energy-home__card--expired'}`}>
        <Picture
          className="energy-home__card-top"
          src={energyAsset('assets/line_energy_top.png')}
          asset="assets/line_energy_top.png"
          alt=""
          width="100%"
          height={4}
          fit="fill"
        />
        <Picture
          className="energy-home__card-battery"
          src={energyAsset('assets/img_energy_battery.png')}
          asset="assets/img_energy_battery.png"
          alt=""
          width={166}
          height={156}
          fit="fill"
        />
        <div className="energy-home__card-name">{card.name ?? ''}</div>
        <div className="energy-home__card-line">{`有效期至 ${card.deadlineDate}`}</div>
        <div className="energy-home__card-line energy-home__card-line--dim">{`车架号：${vehicleCode}`}</div>
        {valid ? (
          <div className="energy-home__card-left">
            本月剩余换电：
            <span className={left.low ? 'energy-home__count--low' : 'energy-home__count'}>{left.count}</span>
            次
            {left.low && (
              <Tappable
                className="energy-home__renew"
                onTap={() => void ExchangeBatteryHandler.renewExchangeCard()}
              >
                去续费
                <IonIcon icon={chevronForward} />
              </Tappable>
            )}
          </div>
        ) : (
          <span className="energy-home__expired">已过期</span>
        )}
        {!strip && <CardLine />}
      </div>
      {strip && (
        <div className="energy-home__stats">
          <IonIcon icon={flashOutline} />
          <span>
            {' 累计换电 '}
            <b>{stats.exchangeTotalCount ?? '-'}</b>
            {'次 '}，共节省<b>{`￥${stats.savingMoney}`}</b>
          </span>
          <Tappable className="energy-home__show-off" onTap={() => void showOff(stats)}>
            炫耀一下
          </Tappable>
          <CardLine />
        </div>
      )}
    </div>
  );
}

function Item({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <Tappable block className="energy-home__item" onTap={onTap}>
      <span>{title}</span>
      <IonIcon icon={chevronForward} />
    </Tappable>
  );
}

/**
 * Lays out the loaded page from the notifier and the app state. It holds no state of its own and
 * does not subscribe to the notifier, so it depends on EnergyHome redrawing it after each change.
 */
function Content({ energy }: { energy: EnergyInfoNotifier }) {
  const app = useAppState();
  const user = app.user;
  const area = swapArea(energy.card, app.isBound);
  // Whether an account exists is judged by chargeInfo, so the badge goes away by itself once
  // binding and the reload have succeeded.
  const badge = redPacketBadge(energy.redPacket, energy.chargeInfo !== null);
  // The titles also serve as React keys below, so two entries must not share one.
  const menu: { title: string; onTap: () => void }[] = [
    { title: '换电记录', onTap: () => void Routers.navigateTo(Routers.exchangeRecordList) },
    {
      title: '充电记录',
      // chargeInfo is read at the tap and not when the menu is built. Without an account the entry
      // leads to binding instead of an empty list of records.
      onTap: () =>
        energy.chargeInfo ? void Routers.navigateTo(Routers.chargeOrderList) : void bindChargeAccount(energy),
    },
    {
      title: '换电使用指南',
      onTap: () =>
        void startIntroductionImagePage({ imageUrls: [`${energySettings.pictureHost}/menu/hdsyzn.jpg`] }),
    },
    { title: '联系客服', onTap: consult },
  ];
  return (
    <div className="energy-home__content">
      <div className="energy-home__header">
        <div className="energy-home__profile">
          <Avatar size={60} url={user?.image ?? null} border="2px solid var(--color-white)" />
          <div className="energy-home__profile-text">
            <div className="energy-home__nickname">{user?.nickname || '柯骊用户'}</div>
            <div className="energy-home__phone">{`出行手机号：${user?.phone ?? ''}`}</div>
            {energy.chargeInfo && (
              <div className="energy-home__phone">{`充电手机号：${energy.chargeInfo.phone ?? ''}`}</div>
            )}
          </div>
        </div>
        <ChargeCard energy={energy} />
        <div style={{ height: 15 }} />
        {area === 'card' && energy.card ? (
          <SwapCard
            card={energy.card}
            stats={energy.shareData}
            vehicleCode={app.vehicle?.vehicleCode ?? ''}
          />
        ) : (
          <Promotion isBound={area === 'promotionBound'} />
        )}
        <div style={{ height: 25 }} />
        <div className="energy-home__strip" />
      </div>
      <div className="energy-home__menu">
        {menu.map((m) => (
          <Item key={m.title} title={m.title} onTap={m.onTap} />
        ))}
      </div>
      <div style={{ height: 15 }} />
      <div className="energy-home__links">
        <ZubLinkText
          text="《柯骊充电协议》"
          onTap={() => openAgreement('柯骊充电协议', '/front/userprotocol.html')}
        />
        <ZubLinkText
          text="《柯骊换电协议》"
          onTap={() => openAgreement('柯骊换电协议', '/20181015invitation/exchangeAgreement.html')}
        />
      </div>
      {badge !== null && (
        <div className="energy-home__badge" data-testid="red-packet-badge">
          <Picture
            src={energyAsset('assets/img_charge_bind_red_packet.png')}
            asset="assets/img_charge_bind_red_packet.png"
            alt=""
            width={55}
            height={55}
            fit="fill"
          />
          <span className="energy-home__badge-text">{badge}</span>
        </div>
      )}
    </div>
  );
}

/** "/energy/home": the rider's charging account and swap card, records, guide and agreements. */
export function EnergyHomePage({ route }: { route?: RouteProps }) {
  const app = useAppState();
  // A notifier handed over by the route belongs to whoever passed it: this page uses it but does
  // not dispose of it. Arguments of another type are ignored.
  const given = route?.args instanceof EnergyInfoNotifier ? route.args : null;
  // Opened by a push the page loads into a holder of its own.
  const own = useCommitted(
    () => (given ? null : new EnergyInfoNotifier(app.vehicle?.vehicleCode ?? null, { isProfile: true })),
    (n) => n?.dispose(),
  );
  // Neither exists until useCommitted has created the page's own notifier, hence the loading view
  // below.
  const energy = given ?? own;
  // Returning here is allowed because the hooks that need a notifier live in EnergyHome; in this
  // component they would be skipped on some renders, which React forbids.
  if (!energy) return <IonPage className="energy-home">{StateMixin.loadingWidget()}</IonPage>;
  return <EnergyHome energy={energy} />;
}

/** Follows the list's own scroller (inside the pull-to-refresh view's shadow root, where no scroll bubbles out). */
function ScrollFade({ onOpacity }: { onOpacity: (opacity: number) => void }) {
  // The scroller comes from the context, which is why this component sits inside RefreshView
  // although it draws nothing.
  const el = useContext(ScrollParentContext);
  const report = useRef(onOpacity);
  // Refreshed on each render, so the listener calls the newest callback without being removed and
  // added again.
  report.current = onOpacity;
  // Runs again when the scroller changes, taking the listener off the old element first. Until
  // there is a scroller nothing is attached and the opacity keeps its value.
  useEffect(() => {
    if (!el) return;
    const onScroll = () => report.current(appBarOpacity(el.scrollTop));
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [el]);
  return null;
}

function EnergyHome({ energy }: { energy: EnergyInfoNotifier }) {
  // The one subscription for the whole page. The notifier stays the same object when its fields
  // change, so without this call a finished load would not show up on screen.
  useNotifier(energy);
  // Created through the state initializer, so one controller lasts as long as the page; a new one
  // per render would lose touch with the pull in progress.
  const [controller] = useState(() => new RefreshController());
  const [opacity, setOpacity] = useState(0);

  useEffect(() => {
    // The empty dependency list ties the report to the page's mounting, so reloads and redraws do
    // not send it again.
    void ExchangeBatteryService.reportEvent(HOME_PAGE_EVENT, 1);
  }, []);

  // Has no dependency list on purpose: a refresh may end in the same homeState it began with, and
  // an effect keyed on that state would then leave the spinner running. The controller is
  // therefore also told to finish when no pull is under way. The call waits a frame, so it comes
  // after this render.
  useEffect(() => {
    if (energy.homeState !== StageState.loading) requestAnimationFrame(() => controller.finishRefresh());
  });

  const success = energy.homeState === StageState.success;
  // Light status-bar icons over the dark header, the app's dark ones over the plain bar and once it is left.
  const current = useIsCurrentRoute();
  useEffect(() => {
    // Does nothing while another page is on top, so a load finishing in the background cannot
    // change the icons of the page being seen.
    if (current) void setStatusBarContent(success ? 'light' : 'dark');
  }, [current, success]);
  // Keyed on current alone, so its cleanup runs when the page is covered or removed but not when
  // success changes. Joined to the effect above, it would set dark icons for a moment at each
  // change of success. On return the effect above sets the fitting style again.
  useEffect(() => (current ? () => void setStatusBarContent('dark') : undefined), [current]);
  let body: ReactNode;
  // Whatever is not loading, empty or error is drawn as content. A retry calls requestInfo without
  // options, while a pull passes refresh: false.
  if (energy.homeState === StageState.loading) body = StateMixin.loadingWidget();
  else if (energy.homeState === StageState.empty) body = StateMixin.emptyWidget();
  else if (energy.homeState === StageState.error)
    body = StateMixin.errorWidget({ onTap: () => void energy.requestInfo() });
  else
    body = (
      <div key="content" className="energy-home__stack">
        <div className="energy-home__backdrop" />
        <RefreshView controller={controller} onRefresh={() => void energy.requestInfo({ refresh: false })}>
          <ScrollFade onOpacity={setOpacity} />
          <Content energy={energy} />
        </RefreshView>
      </div>
    );

  // The app bar lies outside the switched body, so the return button stays usable while loading
  // and after a failure. Its background mixes in the header colour by the scroll opacity: 0.5
  // becomes 50%, and 0 leaves it transparent.
  return (
    <IonPage className="energy-home">
      {StateMixin.switcher(body)}
      <div
        className={`energy-home__appbar${success ? '' : ' energy-home__appbar--plain'}`}
        style={{
          backgroundColor: `color-mix(in srgb, var(--color-energy-header) ${opacity * 100}%, transparent)`,
        }}
      >
        <AppReturnButton color={success ? 'var(--color-white)' : 'var(--color-grey-dark)'} />
      </div>
    </IonPage>
  );
}
