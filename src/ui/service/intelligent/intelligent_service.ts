import { format } from 'date-fns';
import type { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import type { TrafficTemplate } from '@/model/smart_service/traffic_template';

// The sums and dates of the connectivity-service pages.

/**
 * The expiry after renewing with a package: from today when the service has run out (status 3),
 * else from the current expiry (none when the record has none); the same calendar day `duration`
 * years on, at local midnight. A 29 February with no such day next time gives 1 March.
 */
export function newExpiry(
  info: Pick<SmartServiceInfo, 'status' | 'expirationDate'> | null,
  template: Pick<TrafficTemplate, 'duration'>,
  now: number = Date.now(),
): Date | null {
  const from = info?.status === 3 ? now : (info?.expirationDate ?? null);
  if (from === null) return null;
  const base = new Date(from);
  return new Date(base.getFullYear() + (template.duration ?? 0), base.getMonth(), base.getDate());
}

/** A day as `pattern` gives it; "--" for a day the record does not give. */
export function dayText(day: Date | number | null, pattern: string): string {
  return day === null ? '--' : format(day, pattern);
}

/** Points pay fen for fen, at most the package's price. */
export function usablePoints(points: number, template: Pick<TrafficTemplate, 'presentPrice'>): number {
  return Math.max(0, Math.min(points, template.presentPrice ?? 0));
}

/** The points' worth in yuan as a decimal number: 300 gives "3.0", 345 gives "3.45". */
export function pointsYuanText(usable: number): string {
  const yuan = Math.round(usable) / 100;
  return Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan);
}

/** The fen left to pay. */
export function amountToPay(
  template: Pick<TrafficTemplate, 'presentPrice'>,
  points: number,
  usePoints: boolean,
): number {
  return Math.max(0, (template.presentPrice ?? 0) - (usePoints ? usablePoints(points, template) : 0));
}

/** The card's validity: the expiry as a day, "--" when there is none. */
export function validUntilText(expirationDate: number | null): string {
  return `有效期至 ${dayText(expirationDate, 'yyyy/MM/dd')}`;
}

/** The badge of the service card. */
export function expiryBadge(status: number | null): { text: string; tone: 'orange' | 'grey' } | null {
  if (status === 2) return { text: '即将过期', tone: 'orange' };
  if (status === 3) return { text: ' 已过期 ', tone: 'grey' };
  return null;
}

/** What the purchasing page shows: the record renewed, the packages, the one chosen and the points. */
export class PurchasingState {
  constructor(
    readonly info: SmartServiceInfo,
    readonly templates: readonly TrafficTemplate[],
    readonly template: TrafficTemplate,
    readonly points: number,
  ) {}

  /** The same object when nothing changes. */
  copyWith(template: TrafficTemplate | null | undefined): PurchasingState {
    if (!template || template === this.template) return this;
    return new PurchasingState(this.info, this.templates, template, this.points);
  }
}
