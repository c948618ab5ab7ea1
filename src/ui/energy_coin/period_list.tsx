import { useLayoutEffect, useRef, useState } from 'react';
import type { BaasPeriod } from '@/model/mall/installment/baas_period';
import { AppIcon } from '@/widget/app_icons';
import { COLLAPSED_LIST_HEIGHT, PERIOD_ROW_HEIGHT, periodRowText } from './exchange_baas_bloc';
import { Tappable } from '@/widget/tappable';

/** The height of the period list's box: five rows at most while collapsed, every row when expanded. */
export function periodListHeight(count: number, expanded: boolean, measured: number | null): number {
  const cap = Math.min(COLLAPSED_LIST_HEIGHT, PERIOD_ROW_HEIGHT * count);
  return expanded ? (measured ?? PERIOD_ROW_HEIGHT * count) : cap;
}

/** "减免期数" with the covered periods; six or more fold behind an arrow. `bare`: rows without their box. */
export function PeriodList({
  periods,
  bare = false,
}: {
  periods: readonly (BaasPeriod | null)[];
  bare?: boolean;
}) {
  const [expanded, setExpanded] = useState(false);
  const [measured, setMeasured] = useState<number | null>(null);
  const column = useRef<HTMLDivElement>(null);
  const foldable = periods.length >= 6;
  useLayoutEffect(() => {
    if (expanded) setMeasured(column.current?.scrollHeight ?? null);
  }, [expanded, periods.length]);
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
            onTap={() => {
              setMeasured(column.current?.scrollHeight ?? null);
              setExpanded((e) => !e);
            }}
          >
            <AppIcon glyph={0xe037} size={18} color="var(--color-text-hint)" />
          </Tappable>
        ) : (
          <span className="coin-exchange__arrow" />
        )}
      </div>
      <div
        className="coin-exchange__periods"
        style={{ height: periodListHeight(periods.length, expanded, measured) }}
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
