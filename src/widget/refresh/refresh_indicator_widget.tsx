import { CircularProgress } from '@/widget/smart_page/src/circular_progress';
import { IonIcon } from '@/widget/ion_icon';
import {
  alertCircleOutline,
  arrowDown,
  arrowUp,
  arrowBack,
  arrowForward,
  checkmark,
  hourglassOutline,
} from '@/widget/ionicons';
import type { CSSProperties } from 'react';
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

const arrows = { down: arrowDown, up: arrowUp, left: arrowBack, right: arrowForward };
const finishedIcons = {
  errorOutline: alertCircleOutline,
  hourglassEmpty: hourglassOutline,
  check: checkmark,
};

/** The icon and state text that the list's header or footer area shows on every layout. */
export function RefreshIndicatorWidget(p: RefreshIndicatorWidgetProps) {
  const overTrigger = overTriggerOf(p.state, p.pulledExtent, p.triggerDistance);
  // The arrow turns over (half a turn, 200 ms) when the pull passes the trigger, and back below it.
  const turned = overTrigger;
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
        data-turned={turned}
        style={{
          fontSize: 'var(--font-size-20)',
          color,
          transition: 'transform 200ms linear',
          transform: `rotate(${turned ? 180 : 360}deg)`,
        }}
      />
    ) : (
      <IonIcon icon={finishedIcons[area]} data-icon={area} style={{ width: 20, height: 20, color }} />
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
