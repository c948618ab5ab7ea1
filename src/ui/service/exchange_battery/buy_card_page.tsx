/*
 * Renders the page where a rider buys or renews a swap package, and supplies the confirmation
 * dialog for it. The page keeps no state of its own: useBuyCard takes the route and
 * confirmPurchase, and hands back the flags, the package, the store and the two actions that the
 * JSX binds to taps. The package and store blocks appear only once their values are there, while
 * the notes, the agreement link and the pay bar are drawn from the first render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Tappable } from '@/widget/tappable';
import { IonIcon } from '@/widget/ion_icon';
import {
  callOutline,
  chevronForward,
  locationOutline,
  notificationsOutline,
  timeOutline,
} from '@/widget/ionicons';
import type { CardTemplate } from '@/model/exchange_battery/card_model';
import type { Store } from '@/model/exchange_battery/store';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { activityHost } from '@/ui/login/user_protocol';
import { LauncherUtil } from '@/utils/launcher_util';
import { showMessageDialog } from '@/widget/dialogs';
import { Toolbar } from '@/widget/toolbar';
import { navigateToPlace } from '@/widget/zub_bottom_sheet';
import { ZubButton } from '@/widget/zub_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { brandTextGradient, GradientText } from '@/widget/gradient';
import { useBuyCard } from './use_buy_card';
import './exchange_battery.css';

/**
 * The order here is the numbering the rider sees, because Notes derives each number from the array
 * index, so moving an entry renumbers the others. Each text also serves as its React key, so two
 * equal entries would clash.
 */
export const BUY_NOTES = [
  '服务适用范围：购买成功后，仅限购买时选择的门店进行换电。需在门店营业时间范围内前往换电。换电次数不限；',
  '换电套餐购买后，不支持退款或给其他用户使用；',
  '换电套餐生效期间续费，不支持修改门店。如需换门店使用换电服务，可在换电套餐过期后再续费；',
  '套餐到期后自动失效。如需继续使用换电服务，请进行续费；',
  '换电服务解释权最终归柯骊出行所有。',
];

/**
 * Used both in the page's own notes block and in the message of confirmPurchase, so a change here
 * reaches both. The index counts from 0 and the label from 1: the first entry reads "1、" and the
 * fifth "5、".
 */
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
  // The null case matters because the pay bar is drawn even without a template: it then reads
  // ¥0.0, while the package block is left out. With a template, priceYuan goes through unchanged,
  // so both places show the same figure.
  return t ? t.priceYuan : '0.0';
}

/** The purchase confirmation: the chosen store and the purchase notes. */
const confirmPurchase = (store: Store | null) =>
  showMessageDialog({
    title: '温馨提示',
    message: (
      <div className="buy-card__tip">
        <div className="buy-card__tip-store">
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

/** "/buyCard": buying a swap card, or renewing the rider's card. */
export function BuyCardPage({ route }: { route?: RouteProps }) {
  // confirmPurchase takes the store as a parameter and so needs nothing from this render.
  // cardUsable switches two things together: when true, the tip about changing stores appears and
  // the link that calls selectStore goes away, so the page then offers no way to pick another
  // store. isBuy only chooses the title.
  const { isBuy, cardUsable, template, store, selectStore, buy } = useBuyCard(route, confirmPurchase);
  // Rebuilt on each render from what activityHost returns at that moment. The path brings its own
  // leading slash, so nothing is added at the join. The result travels as a parameter of the web
  // browser route.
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
              <ZubLinkText
                text="选择其他门店"
                chevron
                chevronSize={24}
                style={{ fontSize: 'var(--font-size-body)', fontWeight: 'var(--font-weight-regular)' }}
                onTap={() => void selectStore()}
              />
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
                <Tappable
                  className="buy-card__phone"
                  label={`拨打${store.contactPhone ?? ''}`}
                  disabled={!store.contactPhone}
                  onTap={() => store.contactPhone && void LauncherUtil.call(store.contactPhone)}
                >
                  <IonIcon icon={callOutline} />
                  {store.contactPhone ?? ''}
                </Tappable>
              </div>
              <Tappable
                className="buy-card__line"
                block
                guard
                onTap={() => navigateToPlace(store.shopName ?? '您所选的门店', store)}
              >
                <IonIcon icon={locationOutline} />
                <span className="swap-site__where">{store.address ?? ''}</span>
                <span>{store.distanceDesc}</span>
                <IonIcon icon={chevronForward} />
              </Tappable>
            </div>
          )}
          <div className="swap-site">
            <div className="swap-site__name">购买须知</div>
            <Notes />
          </div>
          {/* The agreement and the pay bar end the scrolling column. */}
          <div className="buy-card__footer" data-testid="buy-card-pay-bar">
            <div className="swap-protocol">
              支付即表示已同意
              <ZubLinkText
                text="《柯骊换电服务协议》"
                onTap={() =>
                  void Routers.navigateTo(
                    Routers.location(Routers.webBrowser, { title: '柯骊换电协议', url: agreement }),
                  )
                }
              />
            </div>
            <div className="swap-divider" />
            <div className="buy-card__pay">
              <GradientText
                text={`实付金额: ¥${packagePrice(template)}`}
                gradient={brandTextGradient}
                className="buy-card__amount"
              />
              <ZubButton text="立即购买" width={140} onTap={buy} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
