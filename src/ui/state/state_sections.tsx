/*
 * Turns the vehicle, service, ride and self-check models into the cards and banners of the state
 * page. Small pure functions such as stateLine, energyRow and checkDaysText work out texts, flags
 * and fallbacks, and the components place the results in markup. No component here keeps state:
 * values come in as props, and most taps go out through callbacks, while the add-vehicle and share
 * buttons navigate through Routers themselves. The renewal, freeze and battery banners return null
 * unless their status field has one exact value, so a parent can render them without a check of
 * its own.
 */
import { beforeDay, formatDistance as formatDistanceText } from '@/utils/convert_util';
import type { ReactNode } from 'react';
import type { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import type { TrackGeneral } from '@/model/track_general';
import type { Vehicle } from '@/model/vehicle';
import type { VehicleFunction } from '@/model/vehicle_function';
import { VehicleHealth } from '@/model/vehicle_health';
import { Analytics } from '@/analytics/analytics';
import { Routers } from '@/router/routers';
import { AppIcon } from '@/widget/app_icons';
import { brandTextGradient } from '@/design/gradients';
import { GradientBox, GradientText, brandButtonGradient } from '@/widget/gradient';
import { ZubImage } from '@/widget/zub_image';
import { isValidLatLng as isLatLngInRange, isZero } from '@/widget/city_picker/address_loader';
import { ZubButton } from '@/widget/zub_button';
import { ZubIcon } from '@/widget/zub_icon';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { EnergyItem } from './vehicle_state_mixin';
import { InfoIcon, assetUrl } from './state_common';
import { IonSpinner } from '@/widget/ion_spinner';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';
import { tapProps } from '@/widget/key_tap';

export { TestDriveInfo, assetUrl, handleTripOrder, pictureUrl, testDriveText } from './state_common';

// The sections of the state page: the state line, the energy row, the expiry, renewal, freeze and
// battery banners, the test-drive card, the address row, the ride card and the self-check card.

// The app's one warning colour, as the energy row's.
const WARNING = 'var(--color-orange-red)';
const GREY = 'var(--color-text-hint)';

/** 1 "已锁车", 2 "已锁车设防", 3 and 4 "已启动", anything else empty. */
export function securityText(securityControl: number | null | undefined): string {
  // Null, undefined and unlisted codes all reach the default. The empty string is falsy, which is
  // how stateLine knows to leave out the brackets.
  switch (securityControl) {
    case 1:
      return '已锁车';
    case 2:
      return '已锁车设防';
    case 3:
    case 4:
      return '已启动';
    default:
      return '';
  }
}

export interface StateLine {
  text: string;
  /** The "点击恢复>" link after the text. */
  recover: boolean;
}

/**
 * The cases are tried in order: online, expired, offline. An online vehicle of type "X" with
 * securityControl 2 reads "Zolanta X（已锁车设防）", and the same vehicle with an expired service reads
 * just "Zolanta X".
 */
export function stateLine(
  vehicle: Vehicle | null,
  expired: boolean,
  fn: VehicleFunction | null | undefined,
): StateLine {
  // The strict comparison sends a null vehicle or an unknown online status on to the expired and
  // offline cases.
  if (vehicle?.onlineStatus === true) {
    const sec = securityText(vehicle.securityControl);
    const base = 'Zolanta ' + (vehicle.vehicleTypeName ?? '');
    return { text: sec && !expired ? `${base}（${sec}）` : base, recover: false };
  }
  // Expiry is tested before the offline text, so an expired vehicle shows neither an update time
  // nor the recovery link.
  if (expired) return { text: 'Zolanta ' + (vehicle?.vehicleTypeName ?? ''), recover: false };
  const text = '车辆已离线，数据更新于' + (vehicle?.vehicleTimeStr ?? '');
  // The trailing comma is added only when the link follows, because the link continues the same
  // sentence.
  return fn?.bluetoothRecovery ? { text: text + '，', recover: true } : { text, recover: false };
}

export interface EnergyRowValues {
  lowBattery: boolean;
  batteryTitle: string;
  /**
   * A string rather than a number, since it can also be "--" or empty.
   */
  batteryValue: string;
  charging: boolean;
  rangeValue: string;
}

/**
 * A pulled battery outranks charging in the title. Pulled or expired turns both values into "--",
 * while a merely missing charge gives an empty string and a missing range gives "--".
 */
export function energyRow(v: Vehicle | null, expired: boolean): EnergyRowValues {
  // Only the exact value 1 counts as pulled, so without a vehicle the battery is treated as in
  // place.
  const pulled = v?.plugStatus === 1;
  const charging = v?.chargeStatus === 1;
  // With plugStatus 0, chargeStatus 1, socStatus 19 and enduranceKm "12", this gives the charging
  // title, "19", "12" and lowBattery true. At socStatus 20 lowBattery is false, and with
  // plugStatus 1 it is false at any charge.
  return {
    lowBattery: (v?.socStatus ?? 0) < 20 && !pulled,
    batteryTitle: pulled ? '电池拔出' : charging ? '电池充电中' : '电池电量',
    batteryValue:
      pulled || expired
        ? '--'
        : v?.socStatus === null || v?.socStatus === undefined
          ? ''
          : String(v.socStatus),
    charging,
    rangeValue: pulled || expired ? '--' : (v?.enduranceKm ?? '--'),
  };
}

export function EnergyRow({ vehicle, expired }: { vehicle: Vehicle | null; expired: boolean }) {
  // Both items take the same lowBattery flag, so charge and range switch to the low state
  // together.
  const e = energyRow(vehicle, expired);
  return (
    <div className="vs-energy-row">
      <EnergyItem
        title={e.batteryTitle}
        value={e.batteryValue}
        unit="%"
        lowBattery={e.lowBattery}
        isCharging={e.charging}
        moreInfo
      />
      <EnergyItem title="预估里程" value={e.rangeValue} unit="km" lowBattery={e.lowBattery} />
    </div>
  );
}

/**
 * Has no expiry test of its own, so the caller must render it only once the service has expired.
 */
export function SmartServiceExpired({
  info,
  onRenew,
}: {
  info: SmartServiceInfo | null;
  onRenew: () => void;
}) {
  const date = info?.expiredDateText ?? '--';
  return (
    <section className="vs-card vs-expired">
      <h3 className="vs-expired__title">
        <InfoIcon /> 智能服务已过期
      </h3>
      <p className="vs-expired__text">
        智能服务已于{date}到期，如需使用app内的智能车辆控制和实时车端数据等智能服务，请及时续费。
      </p>
      <ZubButton text="去续费" onTap={onRenew} />
    </section>
  );
}

export function RenewTip({ info, onRenew }: { info: SmartServiceInfo | null; onRenew: () => void }) {
  // A null info also fails this comparison and hides the banner. Past this line info is known to
  // be non-null, which is why the date below is read without optional chaining.
  if (info?.status !== 2) return null;
  return (
    <section className="vs-banner vs-renew">
      <div className="vs-renew__head">
        <InfoIcon />
        续费提醒
      </div>
      <div className="vs-renew__body">
        <span>您的智能服务将于{info.expiredDateText ?? '--'}到期，请及时续费，避免一些功能无法使用！</span>
        <ZubButton text="去续费" padding={{ left: 12, right: 12 }} onTap={onRenew} />
      </div>
    </section>
  );
}

export function VehicleFreeze({ vehicle, onContact }: { vehicle: Vehicle | null; onContact: () => void }) {
  // A missing vehicle or any block status other than 1 draws nothing.
  if (vehicle?.vehicleBlockStatus !== 1) return null;
  return (
    <section className="vs-banner" role="button" {...tapProps(onContact)}>
      <InfoIcon />
      <span>
        车辆已冻结，请先查询是否逾期还款，还款后解冻。若未逾期或还款未解冻，
        {/* Drawn as a link; the banner's one tap opens the service. */}
        <GradientText text="点击联系在线客服" gradient={brandTextGradient} />
      </span>
    </section>
  );
}

/**
 * The hotline is printed as plain text at the end of the sentence, and the banner has no tap
 * handler.
 */
export function BatteryLock({ vehicle, hotline }: { vehicle: Vehicle | null; hotline: string }) {
  if (vehicle?.packLockStatus !== 1) return null;
  return (
    <section className="vs-banner">
      <InfoIcon />
      <span>因随意换用电池或不规范换电，车内电池已被限制使用，请联系客服：{hotline}</span>
    </section>
  );
}

/** A position that is present, in range and not (0, 0). */
export function isValidLatLng(lat: number | null | undefined, lng: number | null | undefined): boolean {
  // Zero lies within the range of both latitude and longitude, so the range check alone would
  // accept (0, 0). The imported check is aliased because this export has the same name.
  return isLatLngInRange(lat, lng) && !isZero(lat, lng);
}

/**
 * The address is a ReactNode, so the caller can pass an element, such as a loading mark, as well
 * as text.
 */
export function AddressRow({ address, onTap }: { address: ReactNode; onTap: () => void }) {
  return (
    <section className="vs-card vs-address" role="button" {...tapProps(onTap)}>
      <ZubIcon active icon={0xe06d} />
      <span className="vs-address__text">{address}</span>
      <AppIcon glyph={0xe001} />
    </section>
  );
}

/** Metres as the ride card shows them: number and unit apart. */
export function formatDistance(metres: number): { value: string; unit: string } {
  // One helper is asked twice, type 1 for the number and type 2 for the unit. Both calls need the
  // same metres, or the unit could stop matching the number.
  return { value: formatDistanceText(metres, { type: 1 }), unit: formatDistanceText(metres, { type: 2 }) };
}

/**
 * Distance and days fall back separately: a summary with a distance but no runCountDay still shows
 * the distance, next to "--" days.
 */
export function TrackCard({ data, onTap }: { data: TrackGeneral | null | undefined; onTap: () => void }) {
  // A summary without its distance reads as one without data: no ride total of 0 the cloud never gave.
  const d = data?.runDistanceCount;
  // Tested against null and undefined rather than for truthiness, so a real distance of 0 is
  // formatted instead of becoming "--".
  const dist = d !== null && d !== undefined ? formatDistance(d) : { value: '--', unit: 'km' };
  return (
    <section className="vs-card vs-track" role="button" {...tapProps(onTap)}>
      <div>
        <h3>历史轨迹</h3>
        <p>
          累计骑行 {dist.value} {dist.unit}
        </p>
        <p>骑行 {data ? (data.runCountDay ?? '--') : '--'} 天</p>
      </div>
      <Picture
        src={assetUrl('home_track.svg')}
        asset="assets/home_track.png"
        alt=""
        width={96}
        height={72}
        fit="fill"
      />
    </section>
  );
}

/** Problems found: the lengths of the five components' alarm lists. */
export function alarmCount(h: VehicleHealth): number {
  // A missing component or a missing list adds 0. Two alarms in bms, one in other and the rest
  // null give 3. The alarmNumb field is not consulted.
  return [h.bms, h.vcu, h.icm, h.mccu, h.other].reduce((n, c) => n + (c?.alarms?.length ?? 0), 0);
}

/** The days since the last self check, and whether they read as a warning. */
export function checkDaysText(testTime: number | null): { text: string; warning: boolean } {
  // An unknown check time is no check today.
  if (testTime === null) return { text: '--', warning: false };
  // Five days gives "5天未体检" without a warning, and six days is the first that warns. Zero or a
  // negative result, as from a check time ahead of the clock, reads as checked today.
  const d = beforeDay(new Date(testTime));
  return d > 0 ? { text: `${d}天未体检`, warning: d > 5 } : { text: '今天已体检', warning: false };
}

/** A stand-alone perfect result: shown in experience mode and without vehicles. */
export function perfectHealth(now = Date.now()): VehicleHealth {
  // The score of 100 selects the perfect branch of CheckResult, and the current time keeps the day
  // text from counting any days. The default time is taken anew at each call.
  return new VehicleHealth({ testTime: now, alarmNumb: 0, score: 100 });
}

/**
 * CheckCard reads these in the order data, isError, isLoading, so data already held stays visible
 * during a reload or after a failed one. With none of them set, the card invites a first check.
 */
export interface CheckCardState {
  data: VehicleHealth | null;
  isError: boolean;
  isLoading: boolean;
}

export function CheckCard({
  showPerfect,
  state,
  onRetry,
  onCheck,
  onDiagnose,
}: {
  showPerfect: boolean;
  state: CheckCardState;
  onRetry: () => void;
  /**
   * Receives null when there is no result yet, otherwise the result on display.
   */
  onCheck: (health: VehicleHealth | null) => void;
  onDiagnose: (health: VehicleHealth) => void;
}) {
  // Each case but the error one fills this body for the shared section at the end. The error case
  // returns its own section, because there the whole card is the retry button.
  let body: ReactNode;
  // showPerfect wins over whatever state holds. The callbacks then receive this generated result,
  // not null.
  if (showPerfect) body = <CheckResult health={perfectHealth()} onCheck={onCheck} onDiagnose={onDiagnose} />;
  else if (state.data) body = <CheckResult health={state.data} onCheck={onCheck} onDiagnose={onDiagnose} />;
  else if (state.isError)
    return (
      <section className="vs-card vs-check" role="button" {...tapProps(onRetry)}>
        网络异常, 请重试
      </section>
    );
  else if (state.isLoading) body = <IonSpinner className="vs-check__spinner" />;
  else
    body = (
      <div className="vs-check__start">
        <span>您还未体检过爱车</span>
        <ZubOutlineButton text="立即体检" onTap={() => onCheck(null)} />
      </div>
    );
  return <section className="vs-card vs-check">{body}</section>;
}

function CheckResult({
  health,
  onCheck,
  onDiagnose,
}: {
  health: VehicleHealth;
  onCheck: (h: VehicleHealth) => void;
  onDiagnose: (h: VehicleHealth) => void;
}) {
  // Only exactly 100 is perfect. A score of 99 takes the warning colour and swaps the praise for
  // the tappable count of problems.
  const perfect = health.score === 100;
  const days = checkDaysText(health.testTime);
  return (
    <div className="vs-check__result">
      <div>
        <div>
          <span className="vs-din vs-check__score" style={{ color: perfect ? undefined : WARNING }}>
            {health.score === null ? '100' : String(health.score)}
          </span>
          分
        </div>
        {perfect ? (
          <div>性能完美</div>
        ) : (
          <div role="button" className="vs-check__issues" {...tapProps(() => onDiagnose(health))}>
            <span style={{ color: WARNING }}>{alarmCount(health)}</span>个问题待优化{' '}
            <AppIcon glyph={0xe001} />
          </div>
        )}
      </div>
      <div className="vs-check__right">
        <span style={{ color: days.warning ? WARNING : GREY }}>{days.text}</span>
        <ZubOutlineButton text="智能体检" onTap={() => onCheck(health)} />
      </div>
    </div>
  );
}

/** The button under the vehicle card that leads to binding a vehicle of the other kind. */
export function AddVehicleButton({ label, route }: { label: string; route: string }) {
  // The route is opened exactly as passed in, and void drops the result of the navigation.
  return (
    <div className="vs-add-scooter" role="button" {...tapProps(() => void Routers.navigateTo(route))}>
      <GradientBox
        gradient={brandButtonGradient}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        child={
          <span className="vs-add-scooter__text">
            <AppIcon glyph={0xe068} color="var(--color-white)" />
            <span className="vs-add-scooter__label">{label}</span>
          </span>
        }
      />
    </div>
  );
}

/**
 * The floating "share to buy a vehicle" button. The e-bike page shows the local picture while the real one
 * loads; the scooter page (`blankWhileLoading`) shows nothing until it has loaded or failed.
 */
export function ShareCarFab({
  picture,
  blankWhileLoading,
  fit = 'cover',
}: {
  picture: string;
  blankWhileLoading?: boolean;
  fit?: 'cover' | 'contain';
}) {
  // One element serves as both placeholder and error view, so blankWhileLoading removes only the
  // first use and a failed load still ends on the local picture. It keeps "contain" whatever fit
  // the remote picture uses.
  const fallback = (
    <Picture
      src={assetUrl('ic_share_redpacket.svg')}
      asset="assets/ic_share_redpacket.png"
      alt=""
      width="100%"
      height="100%"
      fit="contain"
    />
  );
  return (
    <Tappable
      className="vs-share-fab"
      label="分享购车"
      onTap={() => {
        // The event is reported before navigation starts, so the tap is recorded however the
        // navigation turns out.
        Analytics.event('click_invite_buycar');
        void Routers.navigateTo(
          Routers.location(Routers.inviteCar, { code: 'sharedCar', eventType: 6, sceneCode: 4116 }),
        );
      }}
    >
      <ZubImage
        url={picture}
        fit={fit}
        placeholder={blankWhileLoading === true ? undefined : fallback}
        errorView={fallback}
      />
    </Tappable>
  );
}
