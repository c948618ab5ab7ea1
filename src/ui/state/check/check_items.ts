import type { Health, VehicleHealth } from '@/model/vehicle_health';

/** The five items of the self check, in order, with their group of the result and their glyph. */
export const CHECK_ITEMS: readonly {
  text: string;
  group: keyof Pick<VehicleHealth, 'bms' | 'vcu' | 'icm' | 'mccu' | 'other'>;
  glyph: number;
}[] = [
  { text: '电池管理系统(BMS)', group: 'bms', glyph: 0xe005 },
  { text: '车辆控制中心(VCU)', group: 'vcu', glyph: 0xe009 },
  { text: '智能仪表(ICM)', group: 'icm', glyph: 0xe006 },
  { text: '电机控制及车载充电(MCCU)', group: 'mccu', glyph: 0xe007 },
  { text: '其它项目', group: 'other', glyph: 0xe008 },
];

/** The problems of one group; a missing group or list has none. */
export function alarmCountOf(
  health: VehicleHealth | null | undefined,
  group: (typeof CHECK_ITEMS)[number]['group'],
): number {
  const g: Health | null | undefined = health?.[group];
  return g?.alarms?.length ?? 0;
}
