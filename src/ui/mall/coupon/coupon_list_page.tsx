// "/mall/selCoupon": the checkout's coupon chooser. It edits a copy of the caller's choice; the return
// button confirms it with the server before handing it back, the system back leaves with nothing.
import { Tappable } from '@/widget/tappable';
import { IonPage } from '@ionic/react';
import { AppIcon } from '@/widget/app_icons';
import { useRef, useState } from 'react';
import { buildSetting } from '@/constants';
import { ChooseCoupons, Coupon } from '@/model/mall/coupon';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { startIntroductionImagePage } from '@/ui/common/introduction_image_page';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { ZubLinkText } from '@/widget/zub_link_text';
import { CounterHandler } from '../order/counter_handler';
import { amountFontSize, isTicked, OVER_LIMIT, tick } from './coupon_choice';
import { locateUnderDialog, openCouponDetail } from './coupon_mixin';
import { InnerTap } from '../widget';
import { TapKey } from '@/widget/tap_key';
import { useSubmitGuard } from '@/widget/submit_guard';

/**
 * Trailing slashes are cut because the image path below starts with its own: "host//" becomes
 * "host". Without the setting the path stands alone.
 */
const pictureHost = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/**
 * A null selectedCoupons means that the caller gave no list. It is kept apart from an empty one
 * because an untouched choice is handed back as it came.
 */
interface ChooserArgs {
  chooseCoupons: ChooseCoupons | null;
  selectedCoupons: Coupon[] | null;
  checkParams: Record<string, unknown>;
}

/**
 * Checks every argument and falls back instead of throwing: a wrong chooseCoupons or
 * selectedCoupons becomes null, wrong checkParams become an empty object. Entries that are not
 * Coupon instances are dropped, and the filter and the spread give new containers, so the caller's
 * own are left alone.
 */
function argsOf(args: unknown): ChooserArgs {
  const m = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const choose = m['chooseCoupons'];
  const selected = m['selectedCoupons'];
  const params = m['checkParams'];
  return {
    chooseCoupons: choose instanceof ChooseCoupons ? choose : null,
    selectedCoupons: Array.isArray(selected)
      ? selected.filter((c): c is Coupon => c instanceof Coupon)
      : null,
    checkParams:
      params !== null && typeof params === 'object' ? { ...(params as Record<string, unknown>) } : {},
  };
}

/**
 * Accepts a missing list and drops null entries, so the rendering below deals with real coupons
 * only.
 */
const present = (l: (Coupon | null)[] | null | undefined): Coupon[] =>
  (l ?? []).filter((c): c is Coupon => c !== null);

export function CouponListPage({ route }: { route?: RouteProps }) {
  // Parsed once on mount, so the offered coupons stay the same while the page is open.
  const [args] = useState(() => argsOf(route?.args));
  // Stays null until the first tick if the caller gave nothing. Each change stores the new array
  // built by tick, never an edit in place.
  const [selection, setSelection] = useState<Coupon[] | null>(args.selectedCoupons);
  const [showOff, setShowOff] = useState(false);
  // A ref, because a second tap can arrive before the next render and must already see the change.
  const checking = useRef(false);
  const usable = present(args.chooseCoupons?.coupon);
  const unusable = present(args.chooseCoupons?.offCoupon);

  // Shared by the toolbar's return and the "选好了" button, so both ways out pass the same check.
  const confirm = async () => {
    if (checking.current) return;
    // With nothing ticked there is nothing to check, and the page closes with null or an empty
    // list as it stands. Unticking the last coupon leaves an empty list, even where the caller had
    // given none.
    if (!selection || selection.length === 0) {
      Routers.pop(selection);
      return;
    }
    checking.current = true;
    const dialog = openBlockDialog();
    // Passes a fresh copy of the parameters, so changes made to it during one check do not carry
    // over to the next.
    const accepted = await CounterHandler.checkCoupons(selection, { ...args.checkParams });
    dialog.close();
    // Released after a refusal too, so the rider can change the ticks and try again.
    checking.current = false;
    // A refused check keeps the page open with its ticks unchanged.
    if (accepted) Routers.pop(selection);
  };
  // With three coupons ticked, a fourth gives "overLimit": the toast appears and the selection
  // stays. A tap on one of the three removes it, since tick looks for the id before it looks at
  // the limit.
  const onTick = (c: Coupon) => {
    const r = tick(selection ?? [], c);
    if (r.kind === 'overLimit') Toast.show(OVER_LIMIT);
    else setSelection(r.selection);
  };

  // One detail page per tap: a second tap while the rider is located would open a second one.
  const openDetail = useSubmitGuard(async (c: Coupon) => openCouponDetail(c, await locateUnderDialog()));

  return (
    <IonPage className="coupon-chooser">
      <Toolbar
        title="选择优惠券"
        onReturn={() => void confirm()}
        actions={[
          <ZubLinkText
            key="rules"
            text="使用说明"
            style={{ fontSize: 'var(--font-size-13)' }}
            onTap={() =>
              void startIntroductionImagePage({
                title: '使用说明',
                imageUrls: [`${pictureHost}/menu/prize_rule.png`],
              })
            }
          />,
        ]}
      />
      <div className="coupon-chooser__list">
        {usable.map((c, i) => (
          <ChooserItem
            key={`u${i}`}
            coupon={c}
            available
            ticked={isTicked(selection ?? [], c)}
            onTap={() => onTick(c)}
            onDetail={() => void openDetail(c)}
          />
        ))}
        {unusable.length > 0 && (
          <Tappable className="coupon-chooser__switch" onTap={() => setShowOff((v) => !v)}>
            本单不可用的奖品
            <AppIcon
              glyph={0xe037}
              size={12}
              color="currentColor"
              className="coupon-chooser__arrow"
              style={{ transform: showOff ? 'rotate(180deg)' : 'none' }}
            />
          </Tappable>
        )}
        {showOff &&
          unusable.map((c, i) => (
            <ChooserItem
              key={`o${i}`}
              coupon={c}
              available={false}
              ticked={false}
              onDetail={() => void openDetail(c)}
            />
          ))}
      </div>
      <div className="coupon-chooser__bar">
        <ZubButton
          text=" 选好了"
          width={250}
          onTap={selection && selection.length > 0 ? () => void confirm() : undefined}
        />
      </div>
    </IonPage>
  );
}

/**
 * Draws a ticket for both groups. `available` switches the background, the tap and the check box,
 * while the name opens the detail page in either case. An unusable ticket shows its reason below,
 * if it has one.
 */
function ChooserItem({
  coupon,
  available,
  ticked,
  onTap,
  onDetail,
}: {
  coupon: Coupon;
  available: boolean;
  ticked: boolean;
  /**
   * Left out for unusable coupons; without it the ticket also gets no TapKey.
   */
  onTap?: () => void;
  onDetail: () => void;
}) {
  // A coupon that shows its amount has the price on the stub; otherwise the stub says "赠品券" and
  // the price moves to the body, struck through. The font size goes into a CSS variable name, so
  // the stylesheet needs --font-size-30, --font-size-25 and --font-size-23, the three sizes
  // amountFontSize can return.
  return (
    <div className="coupon-chooser__entry" data-testid="coupon-choice">
      <div
        className={`coupon-ticket zub-tap-key-host${available ? '' : ' coupon-ticket--off'}`}
        data-asset={available ? 'assets/bg_mall_coupon.png' : 'assets/bg_mall_coupon_gray.png'}
        onClick={available ? onTap : undefined}
      >
        {available && onTap && <TapKey label={coupon.name ?? ''} />}
        <div className="coupon-ticket__stub">
          {coupon.showsAmount ? (
            <div className="coupon-ticket__amount">
              <span className="coupon-ticket__yuan">¥</span>
              <span style={{ fontSize: `var(--font-size-${amountFontSize(coupon.priceText)})` }}>
                {coupon.priceText}
              </span>
            </div>
          ) : (
            <div className="coupon-ticket__gift">赠品券</div>
          )}
          {coupon.money > 0 && <div className="coupon-ticket__threshold">满{coupon.moneyText}元可用</div>}
        </div>
        <div className="coupon-ticket__body">
          <InnerTap className="coupon-ticket__name" onTap={onDetail}>
            <span>{coupon.name ?? ''}</span>
            <AppIcon glyph={0xe038} size={12} color="currentColor" />
          </InnerTap>
          {!coupon.showsAmount && <s className="coupon-ticket__origin">原价：¥{coupon.priceText}</s>}
          <div className="coupon-ticket__foot">
            <span>{coupon.validTimeText}</span>
            {available && <ZubCircleCheckBox checked={ticked} size={18} />}
          </div>
        </div>
      </div>
      {!available && coupon.reason ? (
        <div className="coupon-ticket__reason">
          <AppIcon glyph={0xe06c} color="currentColor" />
          {coupon.reason}
        </div>
      ) : null}
    </div>
  );
}
