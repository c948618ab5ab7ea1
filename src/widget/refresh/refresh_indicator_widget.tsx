import { CircularProgress } from '@/widget/smart_page/src/circular_progress';
import { IonIcon } from '@/widget/ion_icon';
import {
  alertCircleOutline,
  arrowDown,
  arrowUp,
  arrowBack,
  arrowForward,
  checkmark,
} from '@/widget/ionicons';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import {
  arrowDirection,
  iconArea,
  overTriggerOf,
  showText,
  type AxisDirection,
  type IndicatorTexts,
  type RefreshIndicatorState,
  type Side,
} from './refresh_indicator_text';

export interface RefreshIndicatorWidgetProps {
  side: Side;
  texts: IndicatorTexts;
  textColor: string;
  bgColor?: string;
  state: RefreshIndicatorState;
  pulledExtent: number;
  triggerDistance: number;
  indicatorExtent: number;
  axisDirection: AxisDirection;
  infinite: boolean;
  success: boolean;
  noMore: boolean;
}

// An empty hourglass: its frame with no sand in either bulb (the icon set's hourglasses hold sand).
const hourglassEmpty =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path fill-rule='evenodd' " +
  "d='M6 2h12v6l-4 4 4 4v6H6v-6l4-4-4-4zM8 4v3.2l4 4 4-4V4zM8 20h8v-3.2l-4-4-4 4z'/></svg>";

const arrows = { down: arrowDown, up: arrowUp, left: arrowBack, right: arrowForward };
const finishedIcons = {
  errorOutline: alertCircleOutline,
  hourglassEmpty,
  check: checkmark,
};

const TURN_MS = 200;

/**
 * The arrow's turn r (drawn turned by 2π·r): over the trigger it runs from 1.0 to 0.5, back below it from
 * 0.5 to 1.0, each over 200 ms and always from its own start, also while the other still runs; on every
 * frame a running animation writes r, so the one that ends last leaves its end value.
 */
export function useArrowTurn(overTrigger: boolean): number {
  const [r, setR] = useState(1);
  const started = useRef<{ over: number | null; back: number | null }>({ over: null, back: null });
  const flag = useRef(false);
  const frame = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (overTrigger === flag.current) return;
    flag.current = overTrigger;
    started.current[overTrigger ? 'over' : 'back'] = performance.now();
    const tick = () => {
      const now = performance.now();
      const run = started.current;
      let value: number | null = null;
      if (run.over !== null) {
        const t = Math.min(1, (now - run.over) / TURN_MS);
        value = 1 - 0.5 * t;
        if (t >= 1) run.over = null;
      }
      if (run.back !== null) {
        const t = Math.min(1, (now - run.back) / TURN_MS);
        value = 0.5 + 0.5 * t;
        if (t >= 1) run.back = null;
      }
      if (value !== null) setR(value);
      frame.current = run.over !== null || run.back !== null ? requestAnimationFrame(tick) : null;
    };
    frame.current ??= requestAnimationFrame(tick);
  }, [overTrigger]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return r;
}

/** The icon and state text that the list's header or footer area shows on every layout. */
// The arrow and the finished icons are given no size: the toolkit's icon size.
const ICON_SIZE = 24;

export function RefreshIndicatorWidget(p: RefreshIndicatorWidgetProps) {
  const overTrigger = overTriggerOf(p.state, p.pulledExtent, p.triggerDistance);
  const turn = useArrowTurn(overTrigger);
  const flags = { state: p.state, overTrigger, success: p.success, noMore: p.noMore, infinite: p.infinite };
  const area = iconArea(p.side, flags);
  const vertical = p.axisDirection === 'down' || p.axisDirection === 'up';
  const reversed = p.axisDirection === 'up' || p.axisDirection === 'left';
  const color = p.textColor;
  const icon =
    area === 'spinner' ? (
      <CircularProgress size={20} color={color} />
    ) : area === 'arrow' ? (
      <IonIcon
        icon={arrows[arrowDirection(p.side, p.axisDirection)]}
        data-turned={turn === 0.5}
        style={{ fontSize: ICON_SIZE, color, transform: `rotate(${360 * turn}deg)` }}
      />
    ) : (
      <IonIcon
        icon={finishedIcons[area]}
        data-icon={area}
        style={{ width: ICON_SIZE, height: ICON_SIZE, color }}
      />
    );
  // The box sits against the edge next to the list items.
  const nearEnd = (p.side === 'header') !== reversed;
  const size = Math.max(p.indicatorExtent, p.pulledExtent);
  const outer: CSSProperties = vertical
    ? { position: 'absolute', left: 0, right: 0, height: size, [nearEnd ? 'bottom' : 'top']: 0 }
    : { position: 'absolute', top: 0, bottom: 0, width: size, [nearEnd ? 'right' : 'left']: 0 };
  const inner: CSSProperties = vertical
    ? { position: 'absolute', left: 0, right: 0, height: p.indicatorExtent, [nearEnd ? 'bottom' : 'top']: 0 }
    : { position: 'absolute', top: 0, bottom: 0, width: p.indicatorExtent, [nearEnd ? 'right' : 'left']: 0 };
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-refresh-state={p.state}>
      <div style={{ ...outer, background: p.bgColor ?? 'transparent' }}>
        <div
          style={{
            ...inner,
            display: 'flex',
            flexDirection: vertical ? 'row' : 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={vertical ? { display: 'flex', justifyContent: 'flex-end', paddingRight: 10 } : undefined}
          >
            {icon}
          </div>
          {vertical && (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                alignItems: 'center',
              }}
            >
              <span style={{ fontSize: 'var(--font-size-16)', color }}>
                {showText(p.side, flags, p.texts)}
              </span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
