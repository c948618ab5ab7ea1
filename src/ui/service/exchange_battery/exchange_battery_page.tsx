/*
 * Loads and shows the rider's swap card, the recommended site and the running orders. The page
 * turns its route arguments into a bloc, the bloc turns events into states, and the view picks
 * content, error, empty or loading from the latest state. The opening card and the location live
 * on the bloc, while the shown card lives in the model and may be replaced by a refresh. Taps
 * leave for other pages through the router; coming back, a pull or a cancelled order adds a
 * refresh event. A failed reload keeps the earlier content and only toasts.
 */
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { Log } from 'common';
import { scanOutline, warning } from '@/widget/ionicons';
import { useEffect, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { CardModel } from '@/model/exchange_battery/card_model';
import type { ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import type { Site } from '@/model/exchange_battery/site';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { type MapLocation, MapService } from '@/service/map_service';

import { Bloc, useBloc } from '@/ui/bloc/bloc';
import {
  type BaseBlocEvent,
  BlocEvent,
  BlocState,
  MoreEvent,
  NewEvent,
  RefreshEvent,
} from '@/ui/bloc/bloc_state';
import { scanCode } from '@/ui/common/qr_scan';
import { SiteItem } from '@/ui/energy/exchange/site_item';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { StateMixin } from '@/ui/state_mixin';
import { RefreshController, RefreshView } from '@/widget/refresh/refresh_view';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { GradientText } from '@/widget/gradient';
import { brandTextGradient } from '@/design/gradients';
import { energySettings } from '@/ui/energy/energy_settings';
import { startIntroductionImagePage } from '@/ui/common/introduction_image_page';
import { IntroductionImage } from '@/widget/introduction_image';
import { ExchangeBatteryHandler } from './exchange_battery_handler';
import { orderRowActions, quotaTip } from './swap_views';
import { startCancelExchangeOrder } from './cancel_exchange_order_page';
import { showSites } from './site_opener';
import { swapAssets } from './swap_assets';
import './exchange_battery.css';
import { type Failure, type Outcome, outcome, type Reply } from '@/utils/result';
import { isEnvelopeRefusal } from '@/ui/common/failure_text';
import { tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';
import { dartDouble } from '@/utils/sign_util';

/** The page's data: the card, the recommended site and the running orders. */
export class ExchangeModel {
  constructor(
    readonly card: CardModel | null = null,
    readonly site: Site | null = null,
    readonly records: ExchangeRecord[] | null = null,
  ) {}

  copyWith(f: {
    card?: CardModel | null;
    site?: Site | null;
    records?: ExchangeRecord[] | null;
  }): ExchangeModel {
    // `??` keeps the old value for null as well as for a missing key, so this cannot clear a
    // field. An empty array does replace the records.
    return new ExchangeModel(f.card ?? this.card, f.site ?? this.site, f.records ?? this.records);
  }
}

/**
 * An order just placed from the site list. It becomes the only one shown until the next load,
 * without a call to the server.
 */
export class ApplyEvent extends BlocEvent {
  constructor(readonly record: ExchangeRecord) {
    super();
  }
}
/**
 * Empties the shown orders without a call; whoever adds it follows with a refresh to bring back
 * those still running.
 */
export class CancelApplyEvent extends BlocEvent {}
/** A card and a site to show in place of the current ones; null keeps the current one. */
export class UpdateCard extends BlocEvent {
  constructor(
    readonly card: CardModel | null,
    readonly site: Site | null,
  ) {
    super();
  }
}

/**
 * The calls the bloc depends on, replaceable through its constructor. Coordinates go out as text,
 * and a card reply may succeed with null, meaning the rider has none.
 */
export interface ExchangeBatteryDeps {
  getSiteInfo(type: number | null, lat: string | null, lng: string | null): Promise<Reply<Site>>;
  unEndDealerOrderListByCard(cardId: string | null): Promise<Reply<ExchangeRecord[]>>;
  getCardInfo(): Promise<Reply<CardModel | null>>;
  locate(): Promise<MapLocation | null>;
}

/**
 * In seconds, and for a single request; the retry loop in `locateOnce` counts its own 15 rounds.
 */
const LOCATE_TIMEOUT = 15;

/**
 * Arrow functions look the service method up at call time, so a method replaced later is still the
 * one called.
 */
const defaultDeps: ExchangeBatteryDeps = {
  getSiteInfo: (t, lat, lng) => ExchangeBatteryService.getSiteInfo(t, lat, lng),
  unEndDealerOrderListByCard: (id) => ExchangeBatteryService.unEndDealerOrderListByCard(id),
  getCardInfo: () => ExchangeBatteryService.getCardInfo(),
  locate: () => locateOnce(),
};

/**
 * A position within 15 s (a fix not come by then fails with "定位超时"). While the map service is busy with
 * another request or not started yet, it asks again each second for up to 15 s, taking the other's fix.
 */
async function locateOnce(): Promise<MapLocation | null> {
  const service = MapService.instance;
  // Only an empty answer leads to another round; a rejected request leaves the loop at once and
  // reaches the caller. Fifteen empty answers with a second's pause after each take at least 15 s
  // before null is returned.
  for (let i = 0; i < 15; i++) {
    const l = await service.getLocation(LOCATE_TIMEOUT);
    if (l) return l;
    if (service.lastLocation) return service.lastLocation;
    await new Promise((r) => setTimeout(r, 1000));
  }
  return null;
}

/**
 * Tests the type and not truthiness, so a coordinate of 0 counts, while a location with only one
 * of the two numbers does not.
 */
const hasPoint = (l: MapLocation | null): l is MapLocation & { latitude: number; longitude: number } =>
  l !== null && typeof l.latitude === 'number' && typeof l.longitude === 'number';

/** The swap service page's state: one model, loaded from three calls at once. */
export class ExchangeBatteryBloc extends Bloc<BaseBlocEvent, BlocState<ExchangeModel>> {
  /**
   * Set before the attempt and not reset, so a failed or empty attempt is not repeated by later
   * refreshes of the same bloc.
   */
  private located = false;

  /**
   * `card` stays the one the page was opened with, whatever a refresh brings; `location` may be
   * filled in later. The first load starts here, so a new bloc needs no event from outside.
   */
  constructor(
    readonly card: CardModel | null,
    public location: MapLocation | null,
    private readonly deps: ExchangeBatteryDeps = defaultDeps,
  ) {
    super(BlocState.uninitialized<ExchangeModel>());
    this.add(new NewEvent());
  }

  /**
   * A new event starts from a blank state, which drops the shown data and brings up the loading
   * view. Refresh and more events load on top of the present data. The remaining events only edit
   * the model and call nothing.
   */
  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<ExchangeModel>> {
    if (event instanceof NewEvent) {
      yield new BlocState<ExchangeModel>({ isLoading: true });
      // A card handed in is shown as it is; only a page opened without one reads the rider's card
      // on its first load.
      yield* this.fetchList(this.card === null);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchList(true);
    } else if (event instanceof MoreEvent) {
      yield* this.fetchList(false);
    } else if (event instanceof ApplyEvent) {
      // Builds a model directly because the list is to be replaced whole, while card and site
      // stay.
      yield this.withModel((m) => new ExchangeModel(m.card, m.site, [event.record]));
    } else if (event instanceof CancelApplyEvent) {
      yield this.withModel((m) => new ExchangeModel(m.card, m.site, []));
    } else if (event instanceof UpdateCard) {
      yield this.withModel((m) => m.copyWith({ card: event.card, site: event.site }));
    }
  }

  /**
   * Edits the present model, or one holding just the opening card when nothing has loaded yet.
   * Loading and error flags are left as they are.
   */
  private withModel(f: (m: ExchangeModel) => ExchangeModel): BlocState<ExchangeModel> {
    return this.state.copyWith({ data: f(this.state.data ?? new ExchangeModel(this.card)) });
  }

  /** A page opened without a position locates once; a failure leaves the recommended site out. */
  private async ensureLocation(): Promise<void> {
    if (hasPoint(this.location) || this.located) return;
    this.located = true;
    try {
      // An empty answer passes silently; only a rejected one is logged and toasted.
      const l = await this.deps.locate();
      if (hasPoint(l)) this.location = l;
    } catch (e) {
      Log.warning('swap service page: no location', e);
      Toast.show('定位超时');
    }
  }

  /**
   * One load: position first, then the card if none is at hand, then site, orders and card side by
   * side. Answers are gathered in local variables and published in one final state, so the page
   * never shows half a load.
   */
  private async *fetchList(refreshCard: boolean): AsyncGenerator<BlocState<ExchangeModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    let card = this.state.data?.card ?? this.card;
    let site = this.state.data?.site ?? null;
    let records = this.state.data?.records ?? null;
    // The first message wins. If the site call is refused with "A" and the order call with "B",
    // the rider reads "A", as the site's answer is examined first.
    let error: string | null = null;
    // A refusal without words is told as a lost call.
    const remember = (m: string | null) => (error ??= m?.trim() ? m : '网络异常');
    // A call without an answer fails the whole load, which keeps what the page showed.
    let lost: Failure | null = null;
    // Returns the failure when a call got no answer, and null for a success, a refusal or a call
    // that was not made. Callers use that result as a yes or no.
    const lostIn = (a: Outcome<unknown> | null) =>
      a && !a.ok && !isEnvelopeRefusal(a.failure) ? (lost ??= a.failure) : null;
    // Must come before the calls below, since the site is looked up by coordinates.
    await this.ensureLocation();
    if (!card && !refreshCard) refreshCard = true;
    if (!card) {
      // Without a card the rider's own card is read first; the orders need its id.
      const own = await outcome(this.deps.getCardInfo());
      // Three outcomes: a card or none, a lost call that ends the load, or a refusal whose words
      // are kept for the rider.
      if (own.ok) card = own.data;
      else if (!lostIn(own)) remember(own.failure.text);
      // The card was read just now, so the parallel round need not ask again.
      refreshCard = false;
    }
    // The site and order calls keep the card the page was opened with, even after a refreshed one.
    const asked = this.card ?? card;
    // Without any card both calls are skipped, and the load ends with what the card call said.
    if (!lost && asked) {
      const loc = this.location;
      // In the results null marks a call that was not made, which is handled apart from one that
      // failed.
      const [siteAnswer, orders, cardAnswer] = await Promise.all([
        hasPoint(loc)
          ? outcome(
              this.deps.getSiteInfo(asked.batteryTypeId, dartDouble(loc.latitude), dartDouble(loc.longitude)),
            )
          : Promise.resolve(null),
        outcome(this.deps.unEndDealerOrderListByCard(asked.id)),
        refreshCard ? outcome(this.deps.getCardInfo()) : Promise.resolve(null),
      ]);
      // All answers are examined before any is applied, so one lost call keeps the others from
      // changing the page.
      [siteAnswer, orders, cardAnswer].forEach(lostIn);
      if (!lost) {
        // No position means no recommended site, even if one was shown before. A refused site
        // call, in contrast, keeps the earlier one.
        if (siteAnswer === null) site = null;
        else if (siteAnswer.ok) site = emptySite(siteAnswer.data);
        else remember(siteAnswer.failure.text);
        if (orders.ok) records = orders.data;
        else remember(orders.failure.text);
        if (cardAnswer !== null) {
          // A reply without a card keeps the one shown: a blank card would read as expired quota.
          if (cardAnswer.ok) card = cardAnswer.data ?? card;
          else remember(cardAnswer.failure.text);
        }
      }
    }
    if (lost) {
      // Set by `lostIn`, which the compiler does not follow into.
      const failure: Failure = lost;
      Log.warning('swap service page: load failed', failure.cause ?? failure.text);
      remember('网络异常');
      // Goes back to what was shown before, even dropping a card read during this load. Example:
      // opened without a card, the card arrives, the order call is lost; all three end up null and
      // the view offers a retry instead of a half-filled page.
      card = this.state.data?.card ?? this.card;
      site = this.state.data?.site ?? null;
      records = this.state.data?.records ?? null;
    }
    // Decides between content and a bare view. No opening card, a successful empty card reply and
    // no earlier data give null without an error, which shows the empty view.
    const data = card || this.card || this.state.data ? new ExchangeModel(card, site, records) : undefined;
    // Data and an error can go out together: a refused order call still shows card and site, and
    // the text is toasted.
    yield new BlocState<ExchangeModel>({
      isLoading: false,
      isError: error !== null,
      errorMessage: error,
      data: data ?? null,
      hasMore: this.state.hasMore,
    });
  }
}

/** A site reply of an empty object is no site. */
function emptySite(site: Site | null): Site | null {
  return site && site.siteId !== null ? site : null;
}

/**
 * Exactly one charger leads straight to that cabinet by serial number. Any other count, such as 0,
 * 2 or none given, leads to the site page by id. The target's arguments carry the location and
 * card the caller chose.
 */
export function siteRoute(site: Site, location: MapLocation | null, card: CardModel | null) {
  if (site.chargerCount === 1) {
    return {
      path: Routers.exchangeCabinetDetail,
      args: { location, deviceNum: site.serialNumber, card },
    };
  }
  return {
    path: Routers.location(Routers.exchangeSiteDetail, { id: site.siteId ?? '' }),
    args: { location, card },
  };
}

/**
 * One running order. `orderRowActions` decides from the record whether the row can be tapped and
 * whether it offers a cancel.
 */
function OrderRow({ record, onCancelled }: { record: ExchangeRecord; onCancelled: () => void }) {
  const actions = orderRowActions(record);
  const open = () =>
    void Routers.navigateTo(Routers.location(Routers.exchangeRecordDetail, { id: record.id ?? '' }), {
      arguments: record,
    });
  // The guard keeps a quick second tap from opening another cancel page. Only an answer of exactly
  // true counts as cancelled; leaving that page any other way keeps the row.
  const cancel = useSubmitGuard(async () => {
    const done = await startCancelExchangeOrder(record);
    if (done === true) onCancelled();
  });
  return (
    <div
      className="swap-order"
      data-testid="swap-order"
      {...tapProps(actions.tappable ? open : undefined)}
      role={actions.tappable ? 'button' : undefined}
    >
      <div className="swap-order__head">
        <span>进行中的换电记录</span>
        {/* The link's look; it opens nothing, not even the row under it. */}
        <span onClick={(e) => e.stopPropagation()}>
          <GradientText
            text={record.statusText}
            gradient={brandTextGradient}
            className="swap-order__status"
          />
        </span>
      </div>
      <div className="swap-order__line">换电站：{record.siteName ?? ''}</div>
      <div className="swap-order__line">换电编号：{record.orderNo ?? ''}</div>
      <div className="swap-order__line">旧电池SN号：{record.returnBatterySn ?? ''}</div>
      <div className="swap-order__line">申请时间：{record.createTimeText}</div>
      {actions.cancel && (
        <div className="swap-order__cancel">
          <ZubOutlineButton text="取消" onTap={() => void cancel()} />
        </div>
      )}
    </div>
  );
}

/**
 * The loaded page. It draws from `model` but also listens to the bloc, because it needs the
 * loading flag to end a pull.
 */
function Content({ bloc, model }: { bloc: ExchangeBatteryBloc; model: ExchangeModel }) {
  const card = model.card;
  const tip = quotaTip(card);
  // The initialiser runs once, so the controller survives re-renders; a new one each time would
  // lose touch with the pull in progress.
  const [controller] = useState(() => new RefreshController());
  const state = useBloc(bloc);
  useEffect(() => {
    // Runs on each new state, so the pull indicator ends after a failed load just as after a good
    // one.
    if (!state.isLoading) controller.finishRefresh();
  }, [state, controller]);

  // Opens the site list with the card now shown. A refused permission stays silent here, and a
  // page that does not open is told with the timeout text.
  const moreSites = async () => {
    const result = await showSites(undefined, {
      isList: 1,
      args: { card },
      refused: null,
      notOpened: '定位超时',
    });
    // The site page may close with any value. An object that has an `orderNo` key is taken as the
    // order just placed; anything else, including nothing, changes nothing.
    if (result && typeof result === 'object' && 'orderNo' in result) {
      bloc.add(new ApplyEvent(result as ExchangeRecord));
    }
  };

  // A scan that yields no code ends here without a word. Otherwise the code is passed on as the
  // cabinet's device number, with the card now shown.
  const scan = async () => {
    const code = await scanCode('exchange', '请将换电柜的二维码放入框内，即可自动扫描', {
      errorMessage: '请扫描换电柜二维码',
    });
    if (!code) return;
    void Routers.navigateTo(Routers.exchangeCabinetDetail, {
      arguments: { card, deviceNum: code, location: bloc.location },
    });
  };

  return (
    <div className="swap-home" key="content">
      {tip !== null && (
        <div className="swap-tip" data-testid="swap-quota-tip">
          <IonIcon icon={warning} className="swap-tip__icon" />
          <span>{tip}</span>
          <span className="swap-tip__link">
            <ZubLinkText
              text="点击续费次数"
              chevron
              chevronSize={24}
              onTap={() => void ExchangeBatteryHandler.renewExchangeCard()}
            />
          </span>
        </div>
      )}
      <RefreshView
        controller={controller}
        onRefresh={() => bloc.add(new RefreshEvent())}
        className="swap-home__list"
      >
        <div className="swap-home__scroll">
          <div
            data-asset="assets/bg_exchange_battery_card.png"
            className="swap-card"
            data-testid="swap-card"
            style={{ backgroundImage: `url("${swapAssets.cardBackground}")` }}
          >
            <div className="swap-card__title">
              <span className="swap-card__name">{card?.name ?? ''}</span>
              {card && card.status !== 0 ? (
                <span className="swap-card__expired">已过期</span>
              ) : (
                <span className="swap-card__deadline">(有效期至{card?.deadlineDate ?? ''})</span>
              )}
            </div>
            <div className="swap-card__sub">
              <span>有效期内免费换电</span>
              <ZubLinkText
                text="如何换电?"
                onTap={() =>
                  void startIntroductionImagePage({
                    title: '如何换电',
                    imageUrls: [`${energySettings.pictureHost}/menu/exchangebattery_howto.png`],
                  })
                }
              />
            </div>
          </div>
          {(model.records?.length ?? 0) > 0 && (
            <div className="swap-orders">
              {model.records!.map((r, i) => (
                <OrderRow
                  key={r.id ?? i}
                  record={r}
                  onCancelled={() => {
                    bloc.add(new CancelApplyEvent());
                    // Cleared at once, then as the server lists them: another running order stays.
                    bloc.add(new RefreshEvent());
                  }}
                />
              ))}
            </div>
          )}
          <div className="swap-sites__head">
            <span>{model.site ? '推荐换电站' : ''}</span>
            <ZubLinkText
              text="查看更多换电站"
              chevron
              chevronSize={24}
              style={{ fontWeight: 'var(--font-weight-regular)' }}
              onTap={() => void moreSites()}
            />
          </div>
          {model.site && (
            <SiteItem
              site={model.site}
              onTap={() => {
                // The card the page was opened with, as the site call uses; the rider's own when none.
                const t = siteRoute(model.site!, bloc.location, bloc.card ?? card);
                void Routers.navigateTo(t.path, { arguments: t.args });
              }}
            />
          )}
          <div className="swap-home__scan">
            <ZubButton
              text="扫码换电"
              icon={<IonIcon icon={scanOutline} className="swap-home__scan-icon" />}
              width={230}
              onTap={() => void scan()}
            />
          </div>
          {energySettings.swapGuideMenuCode && (
            <div className="swap-home__guide" data-testid="swap-guide-pictures">
              <IntroductionImage menuCode={energySettings.swapGuideMenuCode} needAuth showLoading />
            </div>
          )}
        </div>
      </RefreshView>
    </div>
  );
}

/** "/exchangeBattery": the rider's swap card, running orders and the way into a swap. */
export function ExchangeBatteryPage({
  route,
  bloc: given,
}: {
  /**
   * Both are optional: a bloc handed in is used as it is and the route's arguments are then
   * ignored.
   */
  route?: RouteProps;
  bloc?: ExchangeBatteryBloc;
}) {
  const bloc = useCommitted(() => {
    if (given) return given;
    // Route arguments are untyped. A card counts only as a `CardModel` instance, so a plain object
    // is treated as none and the rider's own card is read. For the location an object is enough
    // here, as the bloc checks the coordinates itself.
    const args = (route?.args ?? {}) as { card?: unknown; location?: unknown };
    const card = args.card instanceof CardModel ? args.card : null;
    const location =
      args.location && typeof args.location === 'object' ? (args.location as MapLocation) : null;
    return new ExchangeBatteryBloc(card, location);
  });
  // There may be no bloc yet, in which case nothing is drawn.
  return bloc && <ExchangeBatteryView bloc={bloc} />;
}

/**
 * Chooses the view for the present state and reports errors. It is separate from the page so that
 * its hooks always have a bloc to work with.
 */
function ExchangeBatteryView({ bloc }: { bloc: ExchangeBatteryBloc }) {
  const state = useBloc(bloc);
  // Depends on the state object and not on the text, so the same error after another failed
  // refresh is toasted again.
  useEffect(() => {
    if (!state.isLoading && state.isError && state.errorMessage) Toast.show(state.errorMessage);
  }, [state]);
  // When the page above closes, an order or the card may have changed, so everything is loaded
  // again, the card included.
  useRouteAware({ didPopNext: () => bloc.add(new RefreshEvent()) });

  const retry = () => bloc.add(new NewEvent());
  // Data goes first, so an error with data on hand leaves the content in place. The error view
  // appears only when there is nothing to show, and its tap starts from scratch.
  const view = state.data ? (
    <Content bloc={bloc} model={state.data} />
  ) : state.isError ? (
    StateMixin.errorWidget({ onTap: retry })
  ) : !state.isLoading && state.initialized ? (
    StateMixin.emptyWidget()
  ) : (
    StateMixin.loadingWidget()
  );
  return (
    <IonPage className="swap-page" data-testid="exchange-battery-page">
      <Toolbar
        title={
          <span>换电服务{state.isLoading && <span className="swap-page__busy" aria-label="加载中" />}</span>
        }
        actions={[
          <ZubLinkText
            key="records"
            text="换电记录"
            onTap={() => void Routers.navigateTo(Routers.exchangeRecordList)}
          />,
        ]}
      />
      <div className="swap-body">{StateMixin.switcher(view)}</div>
    </IonPage>
  );
}

/** Opens the page for a card (after a first purchase). */
export function startExchangeBatteryPage(card: CardModel | null): Promise<unknown> {
  // No location is passed, so the bloc looks for one itself; with a null card it reads the rider's
  // own.
  return Routers.navigateTo(Routers.exchangeBattery, { arguments: { card } });
}
