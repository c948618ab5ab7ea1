import { useEffect, useRef, useState } from 'react';
import { CardModel, type CardTemplate } from '@/model/exchange_battery/card_model';
import type { Store } from '@/model/exchange_battery/store';
import { useAppResumed } from '@/ui/common/use_app_resumed';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { type MapLocation, MapService } from '@/service/map_service';
import { mapDialogs } from '@/ui/energy/location/map_dialogs';
import { outcome, type Reply } from '@/utils/result';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { payOffer } from '@/ui/common/pay_offer';
import { Toast } from '@/widget/toast';
import { failureText, NETWORK_RETRY } from '@/ui/common/failure_text';
import { startExchangeBatteryPage } from './exchange_battery_page';

/** Alipay for the card; the payment service is loaded with the first purchase. */
async function cardPay(args: { templateId: string | null; storeId: string | null; cardId: string | null }) {
  const { PayService, PayType } = await import('@/service/pay_service');
  return PayService.instance.cardPay({ ...args, type: PayType.aliapy });
}

export interface StoreLoadPorts {
  getStoreInfo: typeof ExchangeBatteryService.getStoreInfo;
  getTemplate(storeId: string | null): Promise<Reply<CardTemplate[]>>;
  setStore(store: Store): void;
  setTemplate(template: CardTemplate | null): void;
  /** The load is over (the progress dialog closes). */
  done(): void;
  toast(text: string): void;
}

/** Loads the store near the location (or the card's own) and then its first package. */
export async function loadStore(l: MapLocation | null, storeId: string | null, ports: StoreLoadPorts) {
  const found = await outcome(
    ports.getStoreInfo(
      l?.city ?? null,
      typeof l?.latitude === 'number' ? String(l.latitude) : null,
      typeof l?.longitude === 'number' ? String(l.longitude) : null,
      storeId,
    ),
  );
  if (!found.ok || !found.data) {
    ports.done();
    // A store reply without a store ends the load as one without an answer.
    ports.toast(found.ok ? NETWORK_RETRY : (failureText(found.failure) ?? ''));
    return;
  }
  ports.setStore(found.data);
  const templates = await outcome(ports.getTemplate(found.data.id));
  ports.done();
  if (!templates.ok) ports.toast(failureText(templates.failure) ?? '');
  else ports.setTemplate(templates.data?.[0] ?? null);
}

/** The card a purchase goes on: none for a first purchase (no card, or one without an id), else the card renewed. */
function renewedCard(card: CardModel | null): CardModel | null {
  return card?.id ? card : null;
}

/** The buy-card page's wiring: the location, the store and package loads, the store choice and the purchase. */
export function useBuyCard(
  route: RouteProps | undefined,
  confirm: (store: Store | null) => Promise<boolean | undefined>,
) {
  const args = (route?.args ?? {}) as { card?: unknown; lat?: unknown; lng?: unknown; cityName?: unknown };
  const given = args.card instanceof CardModel ? args.card : null;
  const renewed = renewedCard(given);
  const isBuy = renewed === null;
  const cardUsable = given !== null && given.status === 0;
  const [card, setCard] = useState<CardModel | null>(given);
  const [template, setTemplate] = useState<CardTemplate | null>(null);
  const [store, setStore] = useState<Store | null>(null);
  const location = useRef<MapLocation | null>(null);

  // Nobody waits for it: a failed fix reaches the handler of uncaught errors.
  const refreshLocation = () =>
    void MapService.instance.getLocation(15).then((l) => l && (location.current = l));

  /** The rider's position, the route's when it came with one; `limit` in seconds, none for no limit. */
  const getLocation = async (limit?: number): Promise<boolean> => {
    if (typeof args.lat === 'number' && typeof args.lng === 'number' && typeof args.cityName === 'string') {
      // A later store choice keeps the newest fix the background request brought.
      location.current ??= { latitude: args.lat, longitude: args.lng, city: args.cityName };
      refreshLocation();
      return true;
    }
    try {
      let l: MapLocation | null;
      if (limit === undefined) {
        // Opened by a link at launch, the page may come before the start-up work has started the map SDK;
        // the first load waits for the fix without a limit: the store is looked up near the rider.
        if (!MapService.instance.isInitialised) await MapService.init();
        l = await MapService.instance.getLocation();
      } else {
        // The limit covers the map's start too: one wait of `limit` seconds, never a start on top of it.
        l = await MapService.instance.getLocationOnceStarted(limit);
      }
      // None (the map not ready, or a fix already under way) is no failure: the latest position known is kept.
      if (l) location.current = l;
      return true;
    } catch (e) {
      Toast.show(e instanceof Error ? e.message : String(e));
      refreshLocation();
      return false;
    }
  };

  const fetchData = async () => {
    const dialog = openBlockDialog();
    if (!(await getLocation())) {
      dialog.close();
      return;
    }
    await loadStore(location.current, renewed?.storeId ?? null, {
      getStoreInfo: (...a) => ExchangeBatteryService.getStoreInfo(...a),
      getTemplate: (id) => ExchangeBatteryService.getTemplate(id),
      setStore,
      setTemplate,
      done: () => dialog.close(),
      toast: (t) => Toast.show(t),
    });
  };

  useEffect(() => {
    void fetchData();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Set when the permission dialog sent the rider to the phone's settings: back in the app, the choice runs again.
  const settingsOpened = useRef(false);
  // One store choice at a time: a second tap while the position is sought opens no second site map.
  const choosing = useRef(false);
  const selectStore = async () => {
    if (choosing.current) return;
    choosing.current = true;
    let siteMap: Promise<unknown>;
    try {
      const granted = await MapService.instance.requestPermission(mapDialogs, {
        settingCallback: (opened) => (settingsOpened.current = opened),
      });
      if (!granted || !(await getLocation(5))) return;
      siteMap = Routers.navigateTo(Routers.location(Routers.exchangeBatterySite, { isList: 0 }), {
        arguments: { location: location.current },
      });
    } finally {
      choosing.current = false;
    }
    const picked = await siteMap;
    if (picked && typeof picked === 'object' && 'shopName' in picked) setStore(picked as Store);
  };

  useAppResumed(() => {
    if (!settingsOpened.current) return;
    settingsOpened.current = false;
    void selectStore();
  });

  const paySuccess = async (cardId: string | null) => {
    const info = await outcome(ExchangeBatteryService.getCardInfo({ cardId }));
    if (!info.ok && info.failure.kind === 'sessionEnded') return;
    const read = info.ok ? info.data : null;
    if (read) setCard(read);
    const validity = read && read.deadlineDate ? `\n有效期至${read.deadlineDate}` : '';
    await showMessageDialog({
      title: `成功购买换电套餐${validity}`,
      message: '可在「服务 - 换电服务」中申请换电',
      positive: '我知道了',
      barrierDismissible: false,
    });
    if (isBuy) {
      Routers.navigateToRoot();
      // A card that could not be read back is left to the swap service page, which reads the rider's own.
      void startExchangeBatteryPage(read);
    } else Routers.pop({ card: read ?? card, store });
  };

  // No order list: after an unknown outcome the rider may try later.
  const pay = useSubmitGuard(
    async () => {
      if (!template) {
        Toast.show('请选择换电套餐');
        return;
      }
      if (!store) {
        Toast.show('请选择换电门店');
        return;
      }
      const dialog = openBlockDialog();
      try {
        const result = await cardPay({
          templateId: template.id,
          storeId: store.id,
          cardId: renewed?.id ?? null,
        });
        dialog.close();
        if (!result.success) Toast.show(result.message);
        else await paySuccess(result.id);
        return result;
      } catch {
        dialog.close();
        Toast.show('网络异常, 请重试');
      }
    },
    payOffer('cardPay', (result) => paySuccess(result.id)),
  );

  const showTipDialog = useSubmitGuard(async () => {
    if ((await confirm(store)) === true) await pay();
  });

  return {
    isBuy,
    cardUsable,
    template,
    store,
    selectStore: () => void selectStore(),
    buy: () => void showTipDialog(),
  };
}
