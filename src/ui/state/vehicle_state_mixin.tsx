import type { CSSProperties, ReactNode } from 'react';
import type { Vehicle } from '@/model/vehicle';
import { lenientSupport, type VehicleFunction, type VehicleFunctionKey } from '@/model/vehicle_function';
import { AppIcon, type Glyph } from '@/widget/app_icons';
import { ZubIcon } from '@/widget/zub_icon';
import type { MessageDialogRequest } from './vehicle_control';
import { Tappable } from '@/widget/tappable';
import { Routers } from '@/router/routers';
import { tapProps } from '@/widget/key_tap';

// What the two-wheeler and the kick-scooter state pages share: service entries with their guards,
// the package notices, the vehicle switch and the small control and energy views.

export interface ServiceItemData {
  icon: Glyph;
  /** Shown under the icon; also the key of the capability checks. */
  title: string;
  /** Opened when the entry has no action. */
  uri?: () => string;
  /** The route opens with the native modal transition. */
  modal?: boolean;
  onTap?: () => void | Promise<void>;
  checkLogin?: boolean;
  checkBind?: boolean;
  highlight?: boolean;
  canTap?: () => boolean | Promise<boolean>;
  /** Android: the draw-over-other-apps permission is checked first. */
  checkOverlay?: boolean;
}

/** The app state a tap needs. */
export interface ServiceTapState {
  isNotLogin: boolean;
  isBound: boolean;
  function: VehicleFunction | null | undefined;
}

export interface VehicleStatePorts {
  appState(): ServiceTapState;
  navToLogin(): void;
  showMessageDialog(
    request: MessageDialogRequest & { barrierDismissible?: boolean },
  ): Promise<boolean | undefined>;
  navigateTo(location: string, options?: { transition: 'nativeModal' }): void;
  canDrawOverlays(): Promise<boolean>;
  requestDrawOverlays(): void;
  /** The bottom sheet of labels with its "取消" row; answers the chosen position. */
  showBottomSheet(labels: string[]): Promise<number | undefined>;
  /** `VehicleCache.updateVehicle` with `insertFirst` true. */
  makeCurrent(vehicle: Vehicle): void;
}

// Title → capability; whether support 2 shows the expired notice (otherwise it goes on).
const CAPABILITY_CHECKS: Record<string, { key: VehicleFunctionKey; expired: boolean }> = {
  历史轨迹: { key: 'historyTrace', expired: true },
  胎压监测: { key: 'tirePressure', expired: true },
  智能体检: { key: 'intelligentCheck', expired: true },
  失窃监控: { key: 'batteryMonitor', expired: true },
  遥控钥匙: { key: 'controlKeyMatch', expired: false },
};

export function showFunctionUnsupported(
  ports: Pick<VehicleStatePorts, 'showMessageDialog'>,
): Promise<unknown> {
  return ports.showMessageDialog({
    title: '温馨提示',
    message: '当前生效的智能服务套餐中，不支持该功能',
    positive: '我知道了',
  });
}

export async function showFunctionExpired(
  ports: Pick<VehicleStatePorts, 'showMessageDialog' | 'navigateTo'>,
): Promise<void> {
  const answer = await ports.showMessageDialog({
    title: '温馨提示',
    message: '智能服务已过期，续费后才可继续使用该功能',
    negative: '取消',
    positive: '去续费',
  });
  if (answer === true) ports.navigateTo(Routers.intelligentService);
}

/** The tap of a service entry, behind its login, binding, capability, precheck and overlay guards. */
export async function onServiceItemClick(item: ServiceItemData, ports: VehicleStatePorts): Promise<void> {
  const state = ports.appState();
  if (item.checkLogin && state.isNotLogin) {
    ports.navToLogin();
    return;
  }
  if (item.checkBind && !state.isBound) {
    const answer = await ports.showMessageDialog({
      title: '提示',
      message: '您还未绑定车辆，请先绑车',
      positive: '去绑定',
      negative: '取消',
      barrierDismissible: false,
    });
    if (answer === true) ports.navigateTo(Routers.location(Routers.bindCar, { isFirstBind: 'true' }));
    return;
  }
  const check = CAPABILITY_CHECKS[item.title];
  if (check) {
    const outcome = lenientSupport(state.function?.[check.key], { expiredNotice: check.expired });
    if (outcome === 'unsupported') {
      await showFunctionUnsupported(ports);
      return;
    }
    if (outcome === 'expired') {
      await showFunctionExpired(ports);
      return;
    }
  }
  if (item.canTap && (await item.canTap()) !== true) return;
  if (item.checkOverlay && !(await ports.canDrawOverlays())) {
    const answer = await ports.showMessageDialog({
      title: '请确保“悬浮窗权限”已开启，否则部分功能将无法使用。',
      message: '开启路径：进入「系统设置－更多应用－柯骊出行－权限管理－显示悬浮窗」，点击允许即可。',
      negative: '去设置',
      positive: '确认已开启',
    });
    if (answer === false) ports.requestDrawOverlays();
    else if (answer === true) await runItem(item, ports);
    return;
  }
  await runItem(item, ports);
}

async function runItem(item: ServiceItemData, ports: VehicleStatePorts): Promise<void> {
  if (item.onTap) await item.onTap();
  else if (item.uri) ports.navigateTo(item.uri(), item.modal ? { transition: 'nativeModal' } : undefined);
}

export function vehicleLabel(v: Vehicle): string {
  if (v.vehicleName) return v.vehicleName;
  return '柯骊' + (v.isScooter ? '小滑板' : '小电驴');
}

/** The vehicle switch sheet; the chosen vehicle becomes the current one. Answers the chosen label. */
export async function changeVehicle(
  vehicles: readonly Vehicle[] | null | undefined,
  ports: Pick<VehicleStatePorts, 'showBottomSheet' | 'makeCurrent'>,
): Promise<string | undefined> {
  if (!vehicles || vehicles.length === 0) return undefined;
  const labels = vehicles.map(vehicleLabel);
  const index = await ports.showBottomSheet(labels);
  if (index === undefined) return undefined;
  const chosen = vehicles[index];
  if (!chosen) return undefined;
  ports.makeCurrent(chosen);
  return labels[index];
}

/** The services of a group cut into rows of four; the last row padded with empty places. */
export function serviceRows<T>(items: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += 4) {
    const row: (T | null)[] = items.slice(i, i + 4);
    while (row.length < 4) row.push(null);
    rows.push(row);
  }
  return rows;
}

export function ServiceItemGroup({
  title,
  items,
  onItemClick,
}: {
  title: string;
  items: readonly ServiceItemData[];
  onItemClick?: (item: ServiceItemData) => void;
}) {
  return (
    <section className="vs-card vs-service-group" aria-label={title}>
      <h3 className="vs-service-group__title">{title}</h3>
      {serviceRows(items).map((row, r) => (
        <div className="vs-service-group__row" key={r}>
          {row.map((item, i) =>
            item ? (
              <ServiceItem key={item.title} data={item} onPress={() => onItemClick?.(item)} />
            ) : (
              <div key={`empty-${i}`} className="vs-service-item vs-service-item--empty" />
            ),
          )}
        </div>
      ))}
    </section>
  );
}

function ServiceItem({ data, onPress }: { data: ServiceItemData; onPress: () => void }) {
  return (
    <Tappable className="vs-service-item" onTap={onPress}>
      <ZubIcon active={data.highlight === true} icon={data.icon} size={24} />
      <span className="vs-service-item__title">{data.title}</span>
    </Tappable>
  );
}

// Without a vehicle the controls stay drawn as they are, inert: a tap has nothing to act on.
const NO_TAP = () => undefined;

/** A control-row button: the icon above the title, the whole box tappable; without `onTap` inert. */
export function CtrlButton({ title, icon, onTap }: { title: string; icon: ReactNode; onTap?: () => void }) {
  return (
    <Tappable className="vs-ctrl-button" onTap={onTap ?? NO_TAP} disabled={!onTap} label={title}>
      {icon}
      <span className="vs-ctrl-button__title">{title}</span>
    </Tappable>
  );
}

// The app's one warning colour, the orange-red of the alarms and cabinet tags.
const WARNING = 'var(--color-orange-red)';

export function EnergyItem({
  title,
  value,
  unit,
  valueWidget,
  isCharging = false,
  lowBattery = false,
  moreInfo = false,
}: {
  title: string;
  value?: string;
  unit?: string;
  valueWidget?: ReactNode;
  isCharging?: boolean;
  lowBattery?: boolean;
  moreInfo?: boolean;
}) {
  const valueStyle: CSSProperties = { color: lowBattery ? WARNING : undefined };
  return (
    <div className="vs-energy-item">
      {valueWidget ?? (
        <div className="vs-energy-item__value">
          <span className="vs-din" style={valueStyle}>
            {value}
          </span>
          <span className="vs-energy-item__unit">{unit}</span>
          {isCharging && <AppIcon glyph={57348} color={WARNING} />}
        </div>
      )}
      <div className="vs-energy-item__title">
        {title}
        {moreInfo && <AppIcon glyph={57345} color="currentColor" />}
      </div>
    </div>
  );
}

/** The vehicle's name in the state pages' bar; with several vehicles an arrow, and a tap picks another. */
export function VehicleBarTitle({
  name,
  many,
  onSwitch,
  testId,
  children,
}: {
  name: string;
  many: boolean;
  onSwitch: () => void;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <div
      className="vs-appbar__title"
      role={many ? 'button' : undefined}
      {...tapProps(many ? onSwitch : undefined)}
      data-testid={testId}
    >
      <span className="vs-appbar__name">{name}</span>
      {children}
      {many && <AppIcon glyph={0xe037} />}
    </div>
  );
}
