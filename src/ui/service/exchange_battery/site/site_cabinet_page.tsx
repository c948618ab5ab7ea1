/*
 * Shows one swap cabinet with its slots and the button that starts a swap. cabinetArgs sorts the
 * route's arguments for SiteCabinetBloc, which finds a position if none came along, then loads the
 * cabinet and, unless a card was given, the rider's card at the same time. Both answers are merged
 * into one SiteCabinet, so a failed refresh can keep what was on show. Content draws that data,
 * sends a RefreshEvent on a pull and hands each battery together with the card to its slot.
 */
import { IonPage } from '@ionic/react';
import { Log } from 'common';
import { useEffect, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { CardModel } from '@/model/exchange_battery/card_model';
import type { Battery, BatteryGroup, CabinetDetail, Site } from '@/model/exchange_battery/site';
import type { RouteProps } from '@/router/types';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { type MapLocation, MapService } from '@/service/map_service';

import { useAppState } from '@/ui/app_context';
import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { RefreshController, RefreshView } from '@/widget/refresh/refresh_view';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ExchangeBatteryHandler } from '../exchange_battery_handler';
import { gridColumns, slotView } from '../swap_views';
import { energySettings } from '@/ui/energy/energy_settings';
import { IntroductionImage } from '@/widget/introduction_image';
import {
  CabinetStatus,
  ExchangeProtocol,
  ModeTag,
  MoreButton,
  useSiteView,
  Notice,
  SiteInfo,
} from './site_mixin';
import { swapAssets } from '../swap_assets';
import { failureText, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import '../exchange_battery.css';
import { isEnvelopeRefusal, outcome, type Reply } from '@/utils/result';
import { Picture } from '@/widget/picture';

/** The cabinet page's data. */
export interface SiteCabinet {
  /**
   * Each part may be null by itself: the cabinet's answer can name just one of site and cabinet,
   * and the card may come from another request.
   */
  site: Site | null;
  cabinet: BatteryGroup | null;
  card: CardModel | null;
}

export interface SiteCabinetDeps {
  getCabinetDetail(
    deviceNum: string | null,
    lat: string | null,
    lng: string | null,
  ): Promise<Reply<CabinetDetail>>;
  /**
   * Used only when the page was opened without a card.
   */
  getCardInfo(): Promise<Reply<CardModel | null>>;
  locate(): Promise<MapLocation | null>;
}

const defaultDeps: SiteCabinetDeps = {
  getCabinetDetail: (n, lat, lng) => ExchangeBatteryService.getCabinetDetail(n, lat, lng),
  getCardInfo: () => ExchangeBatteryService.getCardInfo(),
  locate: () => MapService.instance.getLocationOnceStarted(5),
};

/**
 * Gives both coordinates as text or nothing at all, so a request never carries half a position.
 */
const point = (l: MapLocation | null) =>
  l && typeof l.latitude === 'number' && typeof l.longitude === 'number'
    ? { lat: String(l.latitude), lng: String(l.longitude) }
    : null;

/**
 * card and deviceNum stay as the page was opened; location starts as the route's and is filled in
 * by the first load that finds one.
 */
export class SiteCabinetBloc extends Bloc<BaseBlocEvent, BlocState<SiteCabinet>> {
  constructor(
    readonly card: CardModel | null,
    readonly deviceNum: string | null,
    public location: MapLocation | null,
    private readonly deps: SiteCabinetDeps = defaultDeps,
  ) {
    super(BlocState.uninitialized<SiteCabinet>());
    // Queues the first load, so the page has no event to send at the start.
    this.add(new NewEvent());
  }

  /**
   * A NewEvent goes back to a bare loading state, a RefreshEvent loads over the data held, and
   * other events change nothing.
   */
  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<SiteCabinet>> {
    if (event instanceof NewEvent) {
      yield new BlocState<SiteCabinet>({ isLoading: true });
      yield* this.fetchData();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchData();
    }
  }

  /**
   * Runs the position, the two requests and the merge in that order. Whatever the two answers are,
   * one settled state ends the run, and that state is also what ends a pull to refresh.
   */
  private async *fetchData(): AsyncGenerator<BlocState<SiteCabinet>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const before = this.state.data;
    // A shallow copy, because the fields are overwritten below and the object in the current state
    // must stay as it is.
    const holder: SiteCabinet = before ? { ...before } : { site: null, cabinet: null, card: this.card };
    let error: string | null = null;
    // A position once found is kept for later loads; after a failure the next refresh tries again.
    if (!this.location) {
      // Located silently: a failure sends the requests without a position.
      this.location = await this.deps.locate().catch(() => null);
    }
    // Null when no position was found or it lacks a coordinate; lat and lng then both go out as
    // null.
    const p = point(this.location);
    // Run side by side, and a failure of one does not stop the other. With a card from the route
    // the second entry is null, which skips the card step below and keeps the card already in
    // holder.
    const [cabinet, card] = await Promise.all([
      outcome(this.deps.getCabinetDetail(this.deviceNum, p?.lat ?? null, p?.lng ?? null)),
      this.card ? Promise.resolve(null) : outcome(this.deps.getCardInfo()),
    ]);
    // One warning for the load, of the first call that got no reply.
    const lost = [cabinet, card].find((a) => a && !a.ok && !isEnvelopeRefusal(a.failure));
    // The cabinet stands before the card in the array, so with both lost the cabinet's failure is
    // the one written. An envelope refusal does not count as lost.
    if (lost && !lost.ok) Log.warning('cabinet page: load failed', lost.failure.cause ?? lost.failure.text);
    if (cabinet.ok) {
      // An answer replaces both parts, even by null: a refresh that no longer names the site drops
      // it.
      holder.site = cabinet.data?.siteInfo ?? null;
      holder.cabinet = cabinet.data?.boxInfo ?? null;
      // A first answer naming neither the site nor the cabinet could not be read: nothing to show.
      if (!before && !holder.site && !holder.cabinet) error = UNREADABLE_TEXT;
    } else {
      // A failed refresh leaves the site and the cabinet that were on show.
      holder.site = before?.site ?? null;
      holder.cabinet = before?.cabinet ?? null;
      // The last fallback keeps error a string: isError tests against null, so a failure without a
      // text still counts as one.
      error ??= failureText(cabinet.failure, '网络异常') ?? '';
    }
    if (card) {
      // An answer may hold no card, and null then replaces the old one. A failure here yields to
      // an error set by the cabinet, since ??= writes only while error is null.
      if (card.ok) holder.card = card.data;
      else error ??= failureText(card.failure, '网络异常') ?? '';
    }
    // A card alone is not enough to show. On a first load where the cabinet fails and the card
    // arrives, data is null; if only the card fails, the cabinet is in the data and isError is set
    // beside it.
    const hasData = holder.site !== null || holder.cabinet !== null || before !== null;
    yield new BlocState<SiteCabinet>({
      isLoading: false,
      isError: error !== null,
      errorMessage: error,
      data: hasData ? holder : null,
    });
  }
}

function BatteryPicture({ view }: { view: ReturnType<typeof slotView> }) {
  // A closed slot gets the error picture, whatever its charge.
  if (view.closed)
    return <Picture src={swapAssets.batteryError} asset="assets/ic_battery_error.png" alt="" block />;
  // The clip cuts from the top: a charge of 30 hides the upper 70% of the full picture and leaves
  // the lower 30%. Values are held between 0 and 100, so 120 cuts 0% and -5 cuts 100%.
  return (
    <span className="swap-slot__battery swap-slot__battery--level">
      <Picture src={swapAssets.batteryEmpty} asset="assets/ic_battery_0.png" alt="" block />
      {/* The full battery over the empty one, clipped to the charge level. */}
      <span
        className="swap-slot__fill"
        style={{ clipPath: `inset(${100 - Math.min(100, Math.max(0, view.soc))}% 0 0 0)` }}
      >
        <Picture src={swapAssets.batteryFull} asset="assets/ic_battery_100.png" alt="" block />
      </span>
      {view.charging && (
        <span className="swap-slot__lightning">
          <Picture src={swapAssets.batteryLightning} asset="assets/ic_battery_lightning.png" alt="" block />
        </span>
      )}
    </span>
  );
}

export function BatterySlot({
  battery,
  card,
  columns,
}: {
  battery: Battery;
  card: CardModel | null;
  columns: 2 | 3;
}) {
  // One view feeds the picture, both texts and their colour, so they cannot disagree. On a
  // mismatch the inline colour of the state text is left out and its class decides.
  const view = slotView(battery, card, columns);
  return (
    <div className={columns === 3 ? 'swap-slot' : 'swap-slot swap-slot--row'} data-testid="swap-slot">
      {battery.batteryType && <span className="swap-slot__type">{battery.batteryType}</span>}
      <BatteryPicture view={view} />
      <div className="swap-slot__texts">
        <span className="swap-slot__level" style={{ color: view.colour }}>
          {view.levelText}
        </span>
        <span
          className={view.mismatch ? 'swap-slot__state swap-slot__state--mismatch' : 'swap-slot__state'}
          style={{ color: view.mismatch ? undefined : view.colour }}
        >
          {view.stateText}
        </span>
      </div>
    </div>
  );
}

export function BatteryGrid({ slots, card }: { slots: Battery[]; card: CardModel | null }) {
  // The number of slots fixes the columns once for the whole grid, and each slot gets the same
  // value to choose its own layout.
  const columns = gridColumns(slots.length);
  return (
    <div className={`swap-grid swap-grid--${columns}`} data-columns={columns} data-testid="swap-grid">
      {slots.map((b, i) => (
        <BatterySlot key={b.connectorId ?? i} battery={b} card={card} columns={columns} />
      ))}
    </div>
  );
}

function Content({ bloc, data }: { bloc: SiteCabinetBloc; data: SiteCabinet }) {
  const app = useAppState();
  // Made in a state initializer, so one controller lives through the renders and finishRefresh
  // reaches the one that RefreshView was given.
  const [controller] = useState(() => new RefreshController());
  const state = useBloc(bloc);
  useEffect(() => {
    // Any settled state ends the pull, a failed one included.
    if (!state.isLoading) controller.finishRefresh();
  }, [state, controller]);
  const cabinet = data.cabinet;
  // Without a cabinet there is nothing to swap at: the button is drawn inert rather than swallowing a tap.
  const start = cabinet
    ? () => void ExchangeBatteryHandler.exchangeBattery(app, cabinet, data.card, data.site)
    : undefined;
  // The parts below also have to draw without a cabinet: the name falls back to 换电柜 and the grid
  // gets no slots.
  return (
    <RefreshView key="content" controller={controller} onRefresh={() => bloc.add(new RefreshEvent())}>
      <div className="swap-cabinet-page">
        <SiteInfo site={data.site} cabinet={cabinet} canToSiteDetail location={bloc.location} />
        <div className="swap-cabinet">
          <CabinetStatus cabinet={cabinet} />
          <div className="swap-cabinet__name">
            <span>{cabinet?.showName ?? '换电柜'}</span>
            <ModeTag cabinet={cabinet} />
          </div>
          <BatteryGrid slots={cabinet?.chargerList ?? []} card={data.card} />
          <Notice cabinet={cabinet} />
        </div>
        <div className="swap-start">
          <ZubButton text="开始换电" width={230} onTap={start} />
        </div>
        <ExchangeProtocol />
        {energySettings.swapTipsPicture && (
          <div className="swap-cabinet__tips">
            <IntroductionImage
              imageUrls={[`${energySettings.pictureHost}/shared_img/${energySettings.swapTipsPicture}`]}
            />
          </div>
        )}
      </div>
    </RefreshView>
  );
}

/** The cabinet route's arguments; each one missing or of another kind is none. */
export function cabinetArgs(args: unknown): {
  card: CardModel | null;
  deviceNum: string | null;
  location: MapLocation | null;
} {
  // Null and undefined become an empty object first, so reading a field cannot throw.
  const a = (args ?? {}) as { card?: unknown; deviceNum?: unknown; location?: unknown };
  // A card that is not a CardModel instance is dropped, and the bloc then requests one. The route
  // from a site row brings a location and a device number but no card, so the card is requested
  // there too.
  return {
    card: a.card instanceof CardModel ? a.card : null,
    deviceNum: typeof a.deviceNum === 'string' ? a.deviceNum : null,
    location: a.location && typeof a.location === 'object' ? (a.location as MapLocation) : null,
  };
}

/** "/exchangeBattery/cabinet": one cabinet with every slot and the start of a swap. */
export function SiteCabinetPage({ route }: { route?: RouteProps }) {
  const bloc = useCommitted(() => {
    const { card, deviceNum, location } = cabinetArgs(route?.args);
    return new SiteCabinetBloc(card, deviceNum, location);
  });
  return bloc && <SiteCabinetView bloc={bloc} />;
}

function SiteCabinetView({ bloc }: { bloc: SiteCabinetBloc }) {
  const { state, view } = useSiteView(bloc, (data) => <Content bloc={bloc} data={data} />);

  // The more button is disabled until there is data. After that it is enabled even with the site
  // or the cabinet missing, and the missing one is passed on as null.
  return (
    <IonPage className="swap-page" data-testid="swap-cabinet-page">
      <Toolbar
        title="换电柜详情"
        actions={[
          <MoreButton
            key="more"
            site={state.data?.site ?? null}
            cabinet={state.data?.cabinet ?? null}
            disabled={!state.data}
          />,
        ]}
      />
      <div className="swap-body">{StateMixin.switcher(view)}</div>
    </IonPage>
  );
}
