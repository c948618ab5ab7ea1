// The coupon card and the applicable-store row the coupon pages share.
import { Tappable } from '@/widget/tappable';
import { useRef } from 'react';
import type { Store } from '@/model/exchange_battery/store';
import type { Coupon } from '@/model/mall/coupon';
import { Routers } from '@/router/routers';
import { MapService, type MapLocation } from '@/service/map_service';
import { mapDialogs } from '@/widget/map_dialogs';
import { formatDistance, mapToQueryString } from '@/utils/convert_util';
import { openBlockDialog } from '@/widget/dialogs';
import { ZubIcon } from '@/widget/zub_icon';
import { ZubImage } from '@/widget/zub_image';
import { OutlineButtonType } from '@/widget/gradient';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { navigateToPlace } from '@/widget/zub_bottom_sheet';
import given from './assets/coupon_marker_given.svg';
import giving from './assets/coupon_marker_giving.svg';
import notstart from './assets/coupon_marker_notstart.svg';
import overdue from './assets/coupon_marker_overdue.svg';
import unused from './assets/coupon_marker_unused.svg';
import used from './assets/coupon_marker_used.svg';
import './coupon.css';
import { controlName } from '@/widget/control_name';
import { Picture } from '@/widget/picture';
import { TapKey } from '@/widget/tap_key';
import { useSubmitGuard } from '@/widget/submit_guard';

/**
 * `kind` picks the CSS class, and a stamp also veils the card; `name` picks the picture, its
 * alternative text and the asset path. Null draws no marker.
 */
export type CouponMarker =
  | { kind: 'stamp'; name: 'giving' | 'given' | 'overdue' | 'used' }
  | { kind: 'badge'; name: 'notstart' | 'unused' }
  | null;

/** The marker pictures ("assets/coupon_marker_<name>.png"). */
const MARKER_PICTURE: Record<string, string> = { giving, given, overdue, used, notstart, unused };

/**
 * Alternative texts of the marker pictures. The keys must match the names in `CouponMarker`; the
 * string-keyed type does not check this, and a missing entry falls back to an empty text.
 */
const MARKER_TEXT: Record<string, string> = {
  giving: '赠送中',
  given: '已赠送',
  overdue: '已过期',
  used: '已使用',
  notstart: '未开始',
  unused: '未使用',
};

/** The gift state wins over the coupon's status. */
export function couponMarker(c: Coupon): CouponMarker {
  // Tested before the status: a coupon with gift state 1 and status 1 gets the giving stamp, not
  // the unused badge. Gift values other than 1 and 3 fall through to the status.
  if (c.giftStatus === 1) return { kind: 'stamp', name: 'giving' };
  if (c.giftStatus === 3) return { kind: 'stamp', name: 'given' };
  if (c.status === 0) return { kind: 'badge', name: 'notstart' };
  if (c.status === 1) return { kind: 'badge', name: 'unused' };
  if (c.status === 3) return { kind: 'stamp', name: 'overdue' };
  // Takes each non-null status not matched above, such as 2 or 5, so it must stay after the other
  // status tests or it would swallow them.
  if (c.status !== null) return { kind: 'stamp', name: 'used' };
  return null;
}

/** The detail route of a coupon with the rider's position, empty values without one. */
export function couponDetailPath(
  location: { latitude?: number | null; longitude?: number | null } | null,
): string {
  // `??` replaces only null and undefined, so a coordinate of 0 is kept. `mapToQueryString` leaves
  // empty values out, and without a position the route ends in a bare question mark.
  return `/mall/couponDetail?${mapToQueryString({
    latitude: location?.latitude ?? '',
    longitude: location?.longitude ?? '',
  })}`;
}

/** Asks for the position under the blocking dialog; none when refused or failed. */
export async function locateUnderDialog(): Promise<MapLocation | null> {
  const dialog = openBlockDialog();
  try {
    // The `await` matters: returning the bare promise would let a rejection bypass the catch and
    // would close the dialog before the answer came.
    return await MapService.instance.getLocationAndPermission(mapDialogs);
  } catch {
    // Failure looks the same to the caller as a refusal, so a tap can go on to the detail page
    // without coordinates.
    return null;
  } finally {
    dialog.close();
  }
}

/**
 * The position travels in the query string, while the coupon object itself is passed as a route
 * argument. The navigation is not awaited.
 */
export function openCouponDetail(coupon: Coupon, location: MapLocation | null): void {
  void Routers.navigateTo(couponDetailPath(location), { arguments: { coupon } });
}

/** The host's position, asked for on the first card tap that needs it. */
export function useCouponLocation(): () => Promise<MapLocation | null> {
  // A ref keeps the position across renders and causes none when it is set.
  const held = useRef<MapLocation | null>(null);
  return async () => {
    // Asks only while nothing is held. A null answer leaves the ref empty, so the next tap asks
    // again; a found position is reused for the life of the host component.
    held.current ??= await locateUnderDialog();
    return held.current;
  };
}

/**
 * One coupon as a card that is tappable as a whole. A tap first waits for `locate`, then opens the
 * detail route; both steps run inside the submit guard, which is what covers the time spent
 * locating.
 */
export function CouponItem({
  coupon,
  isDetail = false,
  locate,
}: {
  coupon: Coupon;
  /**
   * Shows the receive time and hides the 去使用 label, which otherwise appears for statuses 0 and 1.
   */
  isDetail?: boolean;
  /**
   * Called on a tap and not while rendering. Hosts that pass the function from `useCouponLocation`
   * share one held position among their cards.
   */
  locate: () => Promise<MapLocation | null>;
}) {
  const marker = couponMarker(coupon);
  // One detail page per tap, also while the first tap is still locating the rider.
  const onTap = useSubmitGuard(async () => openCouponDetail(coupon, await locate()));
  // When `showsAmount` is false the price reads ¥0 with the real price struck through beside it.
  // Only stamps add the veil; a badge leaves the card clear.
  return (
    <div
      className="coupon-card zub-tap-key-host"
      data-testid="coupon-card"
      data-marker={marker?.name ?? ''}
      onClick={() => void onTap()}
    >
      <TapKey label={coupon.name ?? ''} />
      <ZubImage
        url={coupon.image ?? ''}
        fit="contain"
        width={85}
        height={85}
        className="coupon-card__picture"
      />
      <div className="coupon-card__body">
        <div className="coupon-card__name">{coupon.name ?? ''}</div>
        <div className="coupon-card__amount">
          ¥<span className="coupon-card__price">{coupon.showsAmount ? coupon.priceText : '0'}</span>
          {!coupon.showsAmount && <s className="coupon-card__gift">¥{coupon.priceText}</s>}
          {!isDetail && (coupon.status === 0 || coupon.status === 1) && (
            // A label, not a control of its own: the card takes the tap.
            <ZubOutlineButton
              text="去使用"
              type={OutlineButtonType.inactive}
              width={56}
              height={27}
              inactiveColor="var(--color-status-blue)"
              style={{ fontSize: 'var(--font-size-12)' }}
              className={`coupon-card__use${coupon.status === 0 ? ' coupon-card__use--soon' : ''}`}
            />
          )}
        </div>
        {isDetail && (
          <div className="coupon-card__received">
            领取时间：{coupon.receiveTime ? coupon.receiveTimeText : ''}
          </div>
        )}
        <div className="coupon-card__valid">有效期：{coupon.validTimeText}</div>
      </div>
      {marker?.kind === 'stamp' && <div className="coupon-card__veil" />}
      {marker && (
        <span className={`coupon-card__${marker.kind}`} data-testid="coupon-marker">
          <Picture
            src={MARKER_PICTURE[marker.name]}
            alt={MARKER_TEXT[marker.name] ?? ''}
            block
            asset={`assets/coupon_marker_${marker.name}.png`}
          />
        </span>
      )}
    </div>
  );
}

/**
 * A store with its picture, address and navigation button. The distance is shown, and added to the
 * button's accessible label, only when above 0; at 0 the button keeps just its icon and the name
 * 导航.
 */
export function StoreRow({ store }: { store: Store }) {
  return (
    <div className="coupon-store" data-testid="coupon-store">
      <ZubImage
        url={store.doorHeadImg ?? ''}
        fit="cover"
        width={75}
        height={75}
        className="coupon-store__picture"
      />
      <div className="coupon-store__body">
        <div className="coupon-store__name">{store.shopName ?? ''}</div>
        <div className="coupon-store__address">{store.address ?? ''}</div>
      </div>
      <Tappable
        className="coupon-store__nav"
        label={controlName('导航', store.distance > 0 ? formatDistance(store.distance) : '')}
        guard
        onTap={() => navigateToPlace('您所选的门店', store)}
      >
        <ZubIcon active icon={0xe088} size={20} />
        {store.distance > 0 && <span>{formatDistance(store.distance)}</span>}
      </Tappable>
    </div>
  );
}

/**
 * The same two components under other names. `CouponItem` calls a hook, so render it as an element
 * instead of calling it as a function inside a loop or condition.
 */
export const CouponMixin = { buildCouponItem: CouponItem, buildStore: StoreRow };
