import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { Log } from 'common';
import {
  callOutline,
  chevronForward,
  locationOutline,
  notificationsOutline,
  timeOutline,
} from '@/widget/ionicons';
import { useEffect, useRef, useState } from 'react';
import { CardModel, type CardTemplate } from '@/model/exchange_battery/card_model';
import type { Store } from '@/model/exchange_battery/store';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { type MapLocation, MapService } from '@/service/map_service';
import { mapDialogs } from '@/ui/energy/location/map_dialogs';
import { activityHost } from '@/ui/login/user_protocol';
import { LauncherUtil } from '@/utils/launcher_util';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { openNavigation } from '@/widget/zub_bottom_sheet';
import { ZubButton, ZubLinkText } from '@/widget/zub_widgets';
import { startExchangeBatteryPage } from './exchange_battery_page';
import './exchange_battery.css';
import { useSubmitGuard } from '@/widget/submit_guard';

/** Alipay for the card; the payment service is loaded with the first purchase. */
async function cardPay(args: { templateId: string; storeId: string; cardId: string | null }) {
  const { PayService, PayType } = await import('@/service/pay_service');
  return PayService.instance.cardPay({ ...args, type: PayType.aliapy });
}

export const BUY_NOTES = [
  '服务适用范围：购买成功后，仅限购买时选择的门店进行换电。需在门店营业时间范围内前往换电。换电次数不限；',
  '换电套餐购买后，不支持退款或给其他用户使用；',
  '换电套餐生效期间续费，不支持修改门店。如需换门店使用换电服务，可在换电套餐过期后再续费；',
  '套餐到期后自动失效。如需继续使用换电服务，请进行续费；',
  '换电服务解释权最终归柯骊出行所有。',
];

const Notes = () => (
  <ol className="buy-card__notes">
    {BUY_NOTES.map((n, i) => (
      <li key={n}>
        {i + 1}、{n}
      </li>
    ))}
  </ol>
);

/** The price of a package as the page shows it: fen over 100 as a real number. */
export function packagePrice(t: CardTemplate | null): string {
  return t ? t.priceYuan : '0.0';
}

/** "/buyCard": buying a swap card, or renewing the rider's card. */
export function BuyCardPage({ route }: { route?: RouteProps }) {
  const args = (route?.args ?? {}) as { card?: unknown; lat?: unknown; lng?: unknown; cityName?: unknown };
  const given = args.card instanceof CardModel ? args.card : null;
  const isBuy = !given?.id;
  const cardUsable = given !== null && given.status === 0;
  const [card, setCard] = useState<CardModel | null>(given);
  const [template, setTemplate] = useState<CardTemplate | null>(null);
  const [store, setStore] = useState<Store | null>(null);
  const location = useRef<MapLocation | null>(null);

  const refreshLocation = () =>
    void MapService.instance
      .getLocation(15)
      .then((l) => l && (location.current = l))
      .catch(() => undefined);

  const getLocation = async (): Promise<boolean> => {
    if (typeof args.lat === 'number' && typeof args.lng === 'number' && typeof args.cityName === 'string') {
      location.current = { latitude: args.lat, longitude: args.lng, city: args.cityName };
      refreshLocation();
      return true;
    }
    try {
      // Opened by a link at launch, the page may come before the start-up work has started the map SDK.
      if (!MapService.instance.isInitialised) await MapService.init();
      // Only the 15 s limit: the store is looked up near the rider.
      const l = await MapService.instance.getLocation(15);
      if (!l) throw new Error('定位超时');
      location.current = l;
      return true;
    } catch (e) {
      Toast.show(e instanceof Error ? e.message : '定位超时');
      refreshLocation();
      return false;
    }
  };

  const fetchData = async () => {
    const dialog = openBlockDialog();
    try {
      if (!(await getLocation())) {
        dialog.close();
        return;
      }
      const l = location.current;
      const storeReply = (
        await ExchangeBatteryService.getStoreInfo(
          l?.city ?? null,
          typeof l?.latitude === 'number' ? String(l.latitude) : null,
          typeof l?.longitude === 'number' ? String(l.longitude) : null,
          given?.storeId ?? null,
        )
      ).data;
      if (storeReply.code !== 0 || !storeReply.data) {
        dialog.close();
        Toast.show(storeReply.message);
        return;
      }
      setStore(storeReply.data);
      const templates = (await ExchangeBatteryService.getTemplate(storeReply.data.id)).data;
      dialog.close();
      if (templates.code !== 0) Toast.show(templates.message);
      else setTemplate(templates.data?.[0] ?? null);
    } catch (e) {
      Log.fine('buy card: load failed', e);
      dialog.close();
      Toast.show('网络异常, 请重试');
    }
  };

  useEffect(() => {
    void fetchData();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const selectStore = async () => {
    if (!(await MapService.instance.requestPermission(mapDialogs))) return;
    const l = await MapService.instance.getLocation(5).catch(() => null);
    if (!l) return;
    location.current = l;
    const picked = await Routers.navigateTo(`${Routers.exchangeBatterySite}?isList=0`, {
      arguments: { location: l },
    });
    if (picked && typeof picked === 'object' && 'shopName' in picked) setStore(picked as Store);
  };

  const paySuccess = async (cardId: string | null) => {
    let read: CardModel | null = null;
    try {
      const reply = (await ExchangeBatteryService.getCardInfo({ cardId })).data;
      if (reply.code === 0) read = reply.data;
    } catch {
      read = null;
    }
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
      void startExchangeBatteryPage(read ?? new CardModel({ id: cardId }));
    } else Routers.pop({ card: read ?? card, store });
  };

  const pay = useSubmitGuard(async () => {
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
        templateId: template.id ?? '',
        storeId: store.id ?? '',
        cardId: given?.id ?? null,
      });
      dialog.close();
      if (!result.success) Toast.show(result.message);
      else await paySuccess(result.id);
    } catch (e) {
      Log.fine('card pay failed', e);
      dialog.close();
      Toast.show('网络异常, 请重试');
    }
  });

  const showTipDialog = useSubmitGuard(async () => {
    const go = await showMessageDialog({
      title: '温馨提示',
      message: (
        <div className="buy-card__tip">
          <div>
            已选门店【{store?.shopName ?? ''}】,距您{store?.distanceDesc ?? ''}
          </div>
          <div>为保障你的换电服务权益，请仔细查看以下内容再次确认是否购买换电套餐</div>
          <Notes />
        </div>
      ),
      messageAlignment: 'left',
      negative: '取消',
      positive: '确定',
      barrierDismissible: false,
    });
    if (go === true) await pay();
  });

  const agreement = `${activityHost()}/20181015invitation/exchangeAgreement.html`;
  return (
    <IonPage className="swap-page buy-card" data-testid="buy-card-page">
      <Toolbar title={isBuy ? '购买换电套餐' : '充值换电套餐'} />
      {cardUsable && (
        <div className="swap-tip buy-card__tipbar">
          <IonIcon icon={notificationsOutline} className="swap-tip__icon" />
          如需更换门店，待月卡过期后再续费即可更换
        </div>
      )}
      <IonContent>
        <div className="buy-card__body">
          {template && (
            <div className="buy-card__package" data-testid="buy-card-package">
              <div>
                <div className="buy-card__package-name">
                  {template.templateName ?? ''}({template.day}天)
                </div>
                <div className="buy-card__package-sub">有效期内换电不限次数</div>
              </div>
              <div className="buy-card__price">¥{packagePrice(template)}</div>
            </div>
          )}
          <div className="swap-sites__head">
            <span>换电门店</span>
            {!cardUsable && (
              <span className="swap-link" role="button" onClick={() => void selectStore()}>
                选择其他门店
                <IonIcon icon={chevronForward} />
              </span>
            )}
          </div>
          {store && (
            <div className="swap-site" data-testid="buy-card-store">
              <div className="swap-site__name">
                {store.shopName ?? ''}
                {store.storeMark && <span className="buy-card__mark">{store.storeMark}</span>}
              </div>
              <div className="swap-divider" />
              <div className="buy-card__line">
                <IonIcon icon={timeOutline} />
                {store.businessStartTime ?? ''} - {store.businessEndTime ?? ''}
                <span
                  role="button"
                  className="buy-card__phone"
                  onClick={() => store.contactPhone && void LauncherUtil.call(store.contactPhone)}
                >
                  <IonIcon icon={callOutline} />
                  {store.contactPhone ?? ''}
                </span>
              </div>
              <div
                className="buy-card__line"
                role="button"
                onClick={() =>
                  void openNavigation(store.shopName ?? '您所选的门店', store.latitude, store.longitude)
                }
              >
                <IonIcon icon={locationOutline} />
                <span className="swap-site__where">{store.address ?? ''}</span>
                <span>{store.distanceDesc}</span>
                <IonIcon icon={chevronForward} />
              </div>
            </div>
          )}
          <div className="swap-site">
            <div className="swap-site__name">购买须知</div>
            <Notes />
          </div>
        </div>
      </IonContent>
      <IonFooter className="buy-card__footer">
        <div className="swap-protocol">
          支付即表示已同意
          <ZubLinkText
            text="《柯骊换电服务协议》"
            onTap={() =>
              void Routers.navigateTo(
                `${Routers.webBrowser}?title=${encodeURIComponent('柯骊换电协议')}&url=${encodeURIComponent(agreement)}`,
              )
            }
          />
        </div>
        <div className="swap-divider" />
        <div className="buy-card__pay">
          <span>
            实付金额: <span className="buy-card__amount">¥{packagePrice(template)}</span>
          </span>
          <ZubButton text="立即购买" width={140} onTap={() => void showTipDialog()} />
        </div>
      </IonFooter>
    </IonPage>
  );
}
