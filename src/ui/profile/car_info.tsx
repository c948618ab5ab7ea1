/*
 * Draws the card of one vehicle and turns a vehicle's readings into the five display rows of the
 * summary. The two halves are independent: the card takes a vehicle and optional pictures, while
 * the rows are plain data that a page lays out itself. Codes become text or glyphs through
 * constant tables, and a code with no entry falls back instead of failing.
 */
import type { Vehicle } from '@/model/vehicle';
import { VehicleImagePosition, type VehicleImageModel } from '@/model/vehicle_image_model';
import { AppIcon } from '@/widget/app_icons';
import { VehicleImage } from '@/widget/vehicle_pictures';

// The dark card of a bound vehicle at the top of the summary and unbind pages, and the summary's rows.

/** Model logo glyphs of the icon font by "vehicleType". */
export const MODEL_LOGOS: Readonly<Record<number, number>> = {
  102: 57470,
  110: 57461,
  111: 57469,
  112: 57460,
  113: 57463,
  114: 57462,
  115: 57464,
  116: 57471,
  117: 57465,
  118: 57467,
  119: 57466,
  120: 57468,
};

const GEARS: Readonly<Record<number, string>> = {
  0: 'M1(经济挡)',
  1: 'M2(动力挡)',
  2: '舒适挡',
  3: '长续航',
};
/**
 * Codes 3 and 4 share one text. A code without an entry, such as 0, shows as an empty value.
 */
const SECURITY: Readonly<Record<number, string>> = { 1: '已锁车', 2: '已锁车设防', 3: '已启动', 4: '已启动' };

export interface SummaryRow {
  title: string;
  glyph: number;
  value: string;
}

/**
 * Tests for null and undefined rather than falsiness, because 0 is a real gear key: 0 gives
 * 'M1(经济挡)', while null or 9 gives ''.
 */
const lookup = (table: Readonly<Record<number, string>>, key: number | null | undefined): string =>
  key === null || key === undefined ? '' : (table[key] ?? '');

/**
 * Accepts null so the rows can be drawn without a vehicle: the three numeric rows then show '--'
 * and the two coded ones stay blank.
 */
export function summaryRows(vehicle: Vehicle | null): SummaryRow[] {
  // A charge counts as known only below 101: 100 is shown as "100", while 101 or null becomes
  // '--'.
  const soc = vehicle?.socStatus;
  return [
    { title: '累计里程(km)', glyph: 57518, value: vehicle ? vehicle.currentKm : '--' },
    { title: '剩余里程(km)', glyph: 57517, value: vehicle ? vehicle.enduranceKm : '--' },
    {
      title: '剩余电量(%)',
      glyph: 57513,
      value: soc !== null && soc !== undefined && soc < 101 ? String(soc) : '--',
    },
    { title: '档位', glyph: 57515, value: lookup(GEARS, vehicle?.gearStatus) },
    { title: '状态', glyph: 57521, value: lookup(SECURITY, vehicle?.securityControl) },
  ];
}

export function CarInfo({ vehicle, images }: { vehicle: Vehicle; images?: VehicleImageModel | null }) {
  // A null type or one without a glyph leaves this undefined, and the card then writes the type's
  // name in place of the logo.
  const logo = vehicle.vehicleType === null ? undefined : MODEL_LOGOS[vehicle.vehicleType];
  return (
    <div className="car-info-card" data-testid="car-info-card">
      <div className="car-info-card__picture">
        <VehicleImage position={VehicleImagePosition.unbind} model={images ?? null} fit="fitHeight" />
      </div>
      <div className="car-info-card__logo">
        {logo === undefined ? (
          <span className="car-info-card__type">{vehicle.vehicleTypeName ?? ''}</span>
        ) : (
          <AppIcon glyph={logo} size={18} color="var(--color-disabled)" />
        )}
      </div>
      <div className="car-info-card__line" style={{ marginTop: 8 }}>
        {vehicle.vehicleName ?? ''}
      </div>
      <div className="car-info-card__line">编号: {vehicle.vehicleCode ?? ''}</div>
    </div>
  );
}
