/*
 * Shows one swap site with its cabinets, loaded page by page. The page component builds a bloc
 * from the address and the route arguments. The bloc queues its own first load, finds a position
 * if none was handed in, asks the service and yields states that carry a SiteModel. The view turns
 * those states into content, failure, empty or loading, and the content sends refresh and
 * load-more events back to the bloc. The page number and the position live on the bloc, so they
 * outlast a single load.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { batteryChargingOutline, chevronForwardCircleOutline } from '@/widget/ionicons';
import { useEffect, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { CardModel } from '@/model/exchange_battery/card_model';
import type { BatteryGroup, Site, SiteDetail } from '@/model/exchange_battery/site';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { type MapLocation, MapService } from '@/service/map_service';

import { useAppState } from '@/ui/app_context';
import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { BatteryQuantityTag } from '@/ui/energy/exchange/site_item';
import { StateMixin } from '@/ui/state_mixin';
import { RefreshController, RefreshView } from '@/widget/refresh/refresh_view';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ExchangeBatteryHandler } from '../exchange_battery_handler';
import { CabinetStatus, ExchangeProtocol, ModeTag, MoreButton, useSiteView, SiteInfo } from './site_mixin';
import { swapAssets } from '../swap_assets';
import { Card } from '@/widget/card';
import { Picture } from '@/widget/picture';
import '../exchange_battery.css';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

/**
 * What a loaded page holds. The card came in with the route and no answer changes it; site is
 * replaced by a refresh only, while boxes also grows with further pages.
 */
export interface SiteModel {
  site: Site | null;
  boxes: BatteryGroup[];
  card: CardModel | null;
}

export interface SiteDetailDeps {
  getSiteDetail(siteId: string | null, lat: string, lng: string, page: number): Promise<Reply<SiteDetail>>;
  locate(): Promise<MapLocation | null>;
}

/**
 * Both arrows look the service up when called, not when this object is built, so a spy put on
 * ExchangeBatteryService later still takes effect.
 */
const defaultDeps: SiteDetailDeps = {
  getSiteDetail: (id, lat, lng, page) => ExchangeBatteryService.getSiteDetail(id, lat, lng, page),
  locate: () => MapService.instance.getLocationOnceStarted(5),
};

/**
 * The size of a full page. The request doesn't carry it, so it has to match what the service hands
 * out: a shorter answer is taken as the last one. Content also uses it to decide whether the list
 * can be pulled.
 */
const ROWS = 10;

export class SiteDetailBloc extends Bloc<BaseBlocEvent, BlocState<SiteModel>> {
  /**
   * The page the next load-more asks for; it moves on only after an answer that succeeded.
   */
  page = 1;

  constructor(
    readonly siteId: string | null,
    readonly card: CardModel | null,
    public location: MapLocation | null,
    private readonly deps: SiteDetailDeps = defaultDeps,
  ) {
    super(BlocState.uninitialized<SiteModel>());
    // Building the bloc starts the first load. This has to follow super, after which the
    // constructor's parameters are set on the instance, since the load reads them.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<SiteModel>> {
    if (event instanceof NewEvent) {
      // A fresh state without data, so starting again after a failure shows the loading view and
      // builds the model anew. A refresh skips this step.
      yield new BlocState<SiteModel>({ isLoading: true });
      yield* this.fetchData(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchData(true);
    } else if (event instanceof MoreEvent) {
      yield* this.fetchData(false);
    }
  }

  /**
   * Serves both loads: with refresh it asks for page 1 and replaces site and boxes, otherwise it
   * asks for the current page and appends its boxes.
   */
  private async *fetchData(refresh: boolean): AsyncGenerator<BlocState<SiteModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // A shallow copy, because the state already yielded still owns the old object. Boxes must be
    // reassigned below, not pushed to, or the old state's list would change with it.
    const holder: SiteModel = this.state.data
      ? { ...this.state.data }
      : { site: null, boxes: [], card: this.card };
    // A position once found is kept for later loads and for the links that hand it on. A failed
    // search counts as no position and doesn't stop the load; the next load then tries again.
    if (!this.location) this.location = await this.deps.locate().catch(() => null);
    const l = this.location;
    const page = refresh ? 1 : this.page;
    // The typeof checks let a coordinate of 0 through as "0", where a plain truth test would drop
    // it.
    const answer = await outcome(
      this.deps.getSiteDetail(
        this.siteId,
        typeof l?.latitude === 'number' ? String(l.latitude) : '',
        typeof l?.longitude === 'number' ? String(l.longitude) : '',
        page,
      ),
    );
    // Leaving here keeps the page number: if page 3 fails, the next load-more asks for page 3
    // again.
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    // Set from the page just asked for, so a refresh brings it back to 2 however far the list had
    // been read.
    this.page = page + 1;
    const boxes = answer.data?.boxList ?? [];
    if (refresh) {
      holder.boxes = boxes;
      holder.site = answer.data?.siteInfo ?? null;
    } else holder.boxes = [...holder.boxes, ...boxes];
    // Ten boxes mean there may be more, seven mean the end. With exactly 20 cabinets a third
    // request brings none, and only then does hasMore turn false.
    yield new BlocState<SiteModel>({
      isLoading: false,
      isError: false,
      data: holder,
      hasMore: boxes.length >= ROWS,
    });
  }
}

function CabinetItem({ cabinet, onTap }: { cabinet: BatteryGroup; onTap: () => void }) {
  // Drops entries of type 2 whose count is 0 or missing; other types stay even at 0. Types 1 and
  // 2, both with count 0, leave only type 1.
  const counts = (cabinet.batteryTypeCount ?? []).filter((q) => !(q.batteryType === 2 && !q.count));
  // An empty remark counts as none, and the serial number then names the cabinet.
  const name = cabinet.remark ? cabinet.remark : `换电柜：${cabinet.serialNumber ?? ''}`;
  return (
    <Card className="swap-cabinet--row" testId="swap-cabinet-row" onTap={onTap}>
      <CabinetStatus cabinet={cabinet} />
      <div className="swap-cabinet__name">
        <span>{name}</span>
        <ModeTag cabinet={cabinet} />
      </div>
      <div className="swap-cabinet__counts">
        <IonIcon icon={batteryChargingOutline} />
        {(cabinet.batteryTypeCount ?? []).length === 0 ? (
          <span className="swap-cabinet__none">当前暂无可用电池</span>
        ) : (
          counts.map((q, i) => (
            <BatteryQuantityTag
              key={`${q.batteryType}-${i}`}
              name={q.batteryTypeName}
              count={q.count}
              disabled={cabinet.status === 0}
            />
          ))
        )}
      </div>
      <IonIcon className="swap-cabinet__go" icon={chevronForwardCircleOutline} />
    </Card>
  );
}

/**
 * The data comes from the parent; the bloc is watched here as well for the loading and hasMore
 * flags that drive the refresh controller.
 */
function Content({ bloc, data }: { bloc: SiteDetailBloc; data: SiteModel }) {
  const app = useAppState();
  const state = useBloc(bloc);
  const [controller] = useState(() => new RefreshController());
  // Ends the pull and load animations once a load has settled, failed or not. While one runs
  // nothing is finished, or the indicator would go away too early.
  useEffect(() => {
    if (state.isLoading) return;
    controller.finishRefresh();
    controller.finishLoad(!state.hasMore);
  }, [state, controller]);
  // The count picks the layout: none shows the empty box, exactly one adds the start button for
  // that cabinet, and with several the rider picks a cabinet from the list.
  const n = data.boxes.length;
  const items = (
    <div className="swap-site-detail">
      <SiteInfo site={data.site} canToSiteDetail={false} location={bloc.location} />
      {data.boxes.map((b, i) => (
        <CabinetItem
          key={`${b.serialNumber ?? ''}-${i}`}
          cabinet={b}
          onTap={() =>
            void Routers.navigateTo(Routers.exchangeCabinetDetail, {
              arguments: { deviceNum: b.serialNumber, card: data.card, location: bloc.location },
            })
          }
        />
      ))}
      {n === 0 && (
        <div className="swap-empty-box">
          <Picture src={swapAssets.emptyBatteryBox} alt="" asset="assets/empty_battery_box.png" />
          <div>暂未开放换电</div>
        </div>
      )}
      {n === 1 && (
        // One item: the agreement line right under the button.
        <div data-testid="swap-site-start">
          <div className="swap-start">
            <ZubButton
              text="开始换电"
              width={230}
              onTap={() =>
                void ExchangeBatteryHandler.exchangeBattery(app, data.boxes[0]!, data.card, data.site)
              }
            />
          </div>
          <ExchangeProtocol />
        </div>
      )}
    </div>
  );
  // Fewer than ten cabinets can't have a further page, so they get plain content without pulling.
  // The hooks above run in either case, as React requires.
  if (n < ROWS) return <IonContent key="content">{items}</IonContent>;
  return (
    <RefreshView
      key="content"
      controller={controller}
      onRefresh={() => bloc.add(new RefreshEvent())}
      onLoad={state.hasMore ? () => bloc.add(new MoreEvent()) : null}
      keepFooter
    >
      {items}
    </RefreshView>
  );
}

/** "/exchangeBattery/siteDetail": a site and its cabinets, ten at a time. */
export function SiteDetailPage({ route, id }: { route?: RouteProps; id?: string | null }) {
  const bloc = useCommitted(() => {
    // Route arguments are untyped, so each is checked before use. A card must be a real CardModel
    // instance; a plain object with the same fields is treated as no card.
    const a = (route?.args ?? {}) as { card?: unknown; location?: unknown };
    // An address without an id asks for the site without one.
    return new SiteDetailBloc(
      id ?? null,
      a.card instanceof CardModel ? a.card : null,
      a.location && typeof a.location === 'object' ? (a.location as MapLocation) : null,
    );
  });
  // Until there is a bloc nothing is drawn; the view is a component of its own so that its hooks
  // can count on one.
  return bloc && <SiteDetailView bloc={bloc} />;
}

function SiteDetailView({ bloc }: { bloc: SiteDetailBloc }) {
  // This also closes the bloc when the view goes away.
  const { state, view } = useSiteView(bloc, (data) => <Content bloc={bloc} data={data} />);

  return (
    <IonPage className="swap-page" data-testid="swap-site-detail-page">
      <Toolbar
        title="换电站详情"
        actions={[
          <MoreButton key="more" site={state.data?.site ?? null} cabinet={null} disabled={!state.data} />,
        ]}
      />
      <div className="swap-body">{StateMixin.switcher(view)}</div>
    </IonPage>
  );
}
