// The rows of the information page's settings card: flag, value text, experience check, page.
import type { Vehicle } from '@/model/vehicle';
import type { VehicleFunctionKey } from '@/model/vehicle_function';
import { startPage, type StartPageName } from './info_common';

export interface SettingRow {
  title: string;
  /** The row's glyph of the app's icon font. */
  icon: number;
  flag: VehicleFunctionKey;
  /** The value text; none while the app state has no current vehicle. */
  value: (v: Vehicle | null) => string;
  /** Experience mode refuses the row before the flag is read. */
  experienceCheck: boolean;
  page: StartPageName;
}

const ALARM_TEXT: Record<number, string> = { 1: '低扰', 2: '标准', 3: '灵敏' };

function fenceRadiusText(v: Vehicle | null): string {
  return `${v?.parkingAlarmRadius || 1000}米`;
}

function noKeyText(v: Vehicle | null): string {
  return v?.noKeyUnlockStatus === 1 ? `手机离车${v.noKeyUnlockConfig ?? '-'}米\n可无钥匙启动车` : '已关闭';
}

/** The rows of the card but the switch, in their order (the switch follows the fence). */
export const SETTING_ROWS: readonly SettingRow[] = [
  {
    title: '电子围栏半径',
    icon: 0xe0aa,
    flag: 'electronicFence',
    value: fenceRadiusText,
    experienceCheck: true,
    page: 'VehicleEFencePage',
  },
  {
    title: '异动警报灵敏度',
    icon: 0xe059,
    flag: 'alarmSensitivity',
    value: (v) => (v?.alarmSensitivity != null ? ALARM_TEXT[v.alarmSensitivity] : undefined) ?? '标准',
    experienceCheck: false,
    page: 'VehicleAlarmLevelPage',
  },
  {
    title: '助力推行',
    icon: 0xe088,
    flag: 'assistantMode',
    value: (v) => (v?.assistantMode === 1 ? '已开启' : '已关闭'),
    experienceCheck: true,
    page: 'VehicleAssistantPage',
  },
  {
    title: '满电预估里程',
    icon: 0xe0ad,
    flag: 'defaultChargeMileage',
    value: (v) => (v?.defaultChargeMileage === 1 ? '历史值' : '出厂值'),
    experienceCheck: false,
    page: 'VehicleDefaultMileagePage',
  },
  {
    title: '行驶挡位动力',
    icon: 0xe0ab,
    flag: 'drivingGear',
    value: (v) => v?.drivingGearText ?? '',
    experienceCheck: true,
    page: 'VehicleGearPage',
  },
  {
    title: '续航里程算法',
    icon: 0xe0ae,
    flag: 'mileageAlgorithm',
    value: (v) => v?.mileageAlgorithmText ?? ' ',
    experienceCheck: true,
    page: 'VehicleMileageAlgorithmPage',
  },
  {
    title: '自动锁车',
    icon: 0xe0ac,
    flag: 'autoParkingLock',
    value: (v) => v?.autoParkingLockText ?? '已关闭',
    experienceCheck: false,
    page: 'VehicleAutoLockPage',
  },
  {
    title: '无钥匙启动',
    icon: 0xe066,
    flag: 'noKeyUnlock',
    value: noKeyText,
    experienceCheck: false,
    page: 'VehicleNoKeyUnlockPage',
  },
];

export function openRow(row: SettingRow, vehicle: Vehicle | null): void {
  startPage(row.page, vehicle);
}
