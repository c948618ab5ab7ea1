import { useRef, useState } from 'react';
import type { BaasPeriod } from '@/model/mall/installment/baas_period';
import { AppIcon } from '@/widget/app_icons';
import { COLLAPSED_LIST_HEIGHT, PERIOD_ROW_HEIGHT, periodRowText } from './exchange_baas_bloc';
import { Tappable } from '@/widget/tappable';

/** The list height after a record is shown: 25 a row, capped at 120 unless the list is expanded. */
export function listHeightAfterRecord(count: number, expanded: boolean): number {
  const full = PERIOD_ROW_HEIGHT * count;
  return expanded ? full : Math.min(COLLAPSED_LIST_HEIGHT, full);
}

/**
 * The height of the period list's box for the list height `height`: five rows at most while collapsed,
 * the whole list height when expanded.
 */
export function periodListHeight(count: number, expanded: boolean, height: number): number {
  return expanded ? height : Math.min(COLLAPSED_LIST_HEIGHT, PERIOD_ROW_HEIGHT * count);
}

export interface PeriodFold {
  expanded: boolean;
  height: number;
  /** The arrow: the list height becomes the rows' measured height, and the fold turns. */
  toggle(measured: number): void;
  /** A new record shown with `count` periods (the exchange page). */
  afterRecord(count: number): void;
}

/** The fold of a period list, kept by its page: it outlives the list while that is hidden. */
export function usePeriodFold(): PeriodFold {
  const [fold, setFold] = useState({ expanded: false, height: COLLAPSED_LIST_HEIGHT });
  return {
    ...fold,
    toggle: (measured) => setFold((f) => ({ expanded: !f.expanded, height: measured })),
    afterRecord: (count) => setFold((f) => ({ ...f, height: listHeightAfterRecord(count, f.expanded) })),
  };
}

/** "减免期数" with the covered periods; six or more fold behind an arrow. `bare`: rows without their box. */
export function PeriodList({
  periods,
  bare = false,
  fold: pageFold,
}: {
  periods: readonly (BaasPeriod | null)[];
  bare?: boolean;
  /** The page's fold; without one the list keeps its own. */
  fold?: PeriodFold;
}) {
  const ownFold = usePeriodFold();
  const { expanded, height, toggle } = pageFold ?? ownFold;
  const column = useRef<HTMLDivElement>(null);
  const foldable = periods.length >= 6;
  return (
    <div className="coin-exchange__periods-wrap">
      <div className="coin-exchange__periods-head">
        <span>减免期数</span>
        {foldable ? (
          <Tappable
            className="coin-exchange__arrow"
            label={expanded ? '收起' : '展开'}
            aria-expanded={expanded}
            style={{ transform: `rotate(${expanded ? 180 : 0}deg)` }}
            onTap={() => toggle(column.current?.scrollHeight ?? PERIOD_ROW_HEIGHT * periods.length)}
          >
            <AppIcon glyph={0xe037} />
          </Tappable>
        ) : (
          <span className="coin-exchange__arrow" />
        )}
      </div>
      <div
        className="coin-exchange__periods"
        style={{ height: periodListHeight(periods.length, expanded, height) }}
        data-testid="coin-periods"
      >
        <div ref={column}>
          {periods.map((p, i) => (
            <div key={i} className={`coin-exchange__period${bare ? ' coin-exchange__period--bare' : ''}`}>
              {periodRowText(p)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
