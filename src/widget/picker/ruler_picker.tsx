/*
 * Draws a scale of ticks in a scrolling row and turns its scroll offset into a value through the
 * functions of ruler_geometry. Each scroll event reports the value under the pointer and restarts
 * a 120 ms timer. When that timer runs out with no finger down, the scale slides onto the nearest
 * tick and the labels around it hide. A new initial value or a new grid puts the scale in place at
 * once.
 */
import triangle from '@/assets/widget/icon_triangle.svg';
import { useEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '../gradient';
import { Picture } from '../picture';
import { animateScrollLeft, curves, stopScrollAnimation } from '../scroll_animation';
import {
  RULER_HEIGHT,
  rulerGeometry,
  rulerItemValue,
  rulerLabelShown,
  rulerOffsetOf,
  rulerTicks,
  rulerValueAt,
  type RulerGeometry,
} from './ruler_geometry';

/**
 * The range must fill whole labelled grids. With the default step and grid, 0 to 100 gives ten,
 * while 0 to 95 leaves 5 divisions over and makes the render throw.
 */
export interface RulerPickerProps {
  initialValue: number;
  minValue: number;
  maxValue: number;
  /**
   * Called on each scroll event, before the scale has snapped, so the same value may arrive
   * several times in a row.
   */
  onSelectedChanged: (value: number) => void;
  scaleTransformer?: (value: number) => string;
  widgetWidth: number;
  step?: number;
  subGridCountPerGrid?: number;
  subGridWidth?: number;
  indicatorColor?: number;
  scaleColor?: number;
  scaleTextColor?: number;
}

/**
 * One labelled grid, its thick tick in the middle. At the default width of 80, type 1 has ticks
 * from x = 0 to 80 with the thick one at 40; type 0 starts at 40 and type 2 ends there, so no tick
 * lies outside the range.
 */
function RulerPickerItem({
  g,
  type,
  label,
  showLabel,
  scaleColor,
  scaleTextColor,
}: {
  g: RulerGeometry;
  type: 0 | 1 | 2;
  label: string;
  showLabel: boolean;
  scaleColor: number;
  scaleTextColor: number;
}) {
  const w = g.gridWidth;
  const h = RULER_HEIGHT;
  return (
    // The lines on the item's edges are drawn whole, half of each over the neighbouring item.
    <svg
      width={w}
      height={h}
      style={{ flex: 'none', display: 'block', overflow: 'visible' }}
      data-label-shown={showLabel}
    >
      {rulerTicks(type, w, h, g.subGridWidth).map((l, i) => (
        <line
          key={i}
          x1={l.x}
          x2={l.x}
          y1={l.y1}
          y2={l.y2}
          stroke={cssColor(scaleColor)}
          strokeWidth={l.width}
          strokeLinecap="round"
        />
      ))}
      {showLabel && (
        <text
          x={w / 2}
          y={h}
          // The label's box stands on the bottom edge.
          dominantBaseline="text-after-edge"
          fontSize={18}
          fill={cssColor(scaleTextColor)}
          textAnchor="middle"
        >
          {label}
        </text>
      )}
    </svg>
  );
}

/** A horizontal ruler that scrolls under a fixed pointer to choose a whole number. */
export function RulerPicker({
  initialValue,
  minValue,
  maxValue,
  onSelectedChanged,
  scaleTransformer = (v) => String(v),
  widgetWidth,
  step = 1,
  subGridCountPerGrid = 10,
  subGridWidth = 8,
  indicatorColor = 0xff65c3e3,
  scaleColor = 0xff65c3e3,
  scaleTextColor = 0xff999999,
}: RulerPickerProps) {
  // Memoised because the placing effect depends on `g`: a new object on each render would send the
  // scale back to `initialValue` after every `setSelected`.
  const g = useMemo(
    () => rulerGeometry({ minValue, maxValue, widgetWidth, step, subGridCountPerGrid, subGridWidth }),
    [minValue, maxValue, widgetWidth, step, subGridCountPerGrid, subGridWidth],
  );
  // The value last settled on, not the one passing by: labels hide or return only once the scale
  // rests.
  const [selected, setSelected] = useState(initialValue);
  const list = useRef<HTMLDivElement>(null);
  const touching = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const notify = useRef(onSelectedChanged);
  notify.current = onSelectedChanged;

  // `scrollLeft` is set without animation. With the defaults and a minimum of 30, the value 57
  // stands at (57 - 30) × 8 = 216.
  useEffect(() => {
    if (list.current) list.current.scrollLeft = rulerOffsetOf(initialValue, g, minValue);
    setSelected(initialValue);
  }, [initialValue, g, minValue]);

  // Snaps to the nearest tick: with the defaults, an offset of 219 is 27.4 ticks, so it slides
  // back to 216. After unmounting the ref is null and a late timer does nothing.
  const settle = () => {
    const el = list.current;
    if (!el || touching.current) return;
    const v = rulerValueAt(el.scrollLeft, g, minValue);
    setSelected(v);
    const target = rulerOffsetOf(v, g, minValue);
    // The slide fires scroll events that start the timer again; the half-pixel tolerance ends that
    // cycle once the scale is on its tick.
    if (Math.abs(el.scrollLeft - target) > 0.5) void animateScrollLeft(el, target, 200, curves.decelerate);
  };

  const items = [];
  // Lets the first tick reach the pointer: at width 300 the gap is 150 - 40 = 110, which puts the
  // middle of the first 80 px item at 150.
  items.push(<div key="start" style={{ width: g.endGap, flex: 'none' }} />);
  // There is one more labelled tick than there are grids: ten grids need eleven items, and the
  // last index, 11, equals `listLength - 2`.
  for (let i = 1; i <= g.gridCount + 1; i++) {
    const v = rulerItemValue(i, g, minValue);
    items.push(
      <RulerPickerItem
        key={i}
        g={g}
        type={i === 1 ? 0 : i === g.listLength - 2 ? 2 : 1}
        label={scaleTransformer(v)}
        showLabel={rulerLabelShown(selected, v)}
        scaleColor={scaleColor}
        scaleTextColor={scaleTextColor}
      />,
    );
  }
  items.push(<div key="end" style={{ width: g.endGap, flex: 'none' }} />);

  return (
    <div className="zub-ruler" style={{ position: 'relative', width: widgetWidth, height: RULER_HEIGHT }}>
      <div
        ref={list}
        className="zub-ruler__list"
        // The arrow keys scroll the scale as a finger does.
        tabIndex={0}
        style={{
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          height: RULER_HEIGHT,
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
        onPointerDown={(e) => {
          // While this is set `settle` does nothing, so a finger held still keeps the scale where
          // it is.
          touching.current = true;
          stopScrollAnimation(e.currentTarget);
        }}
        onPointerUp={() => {
          touching.current = false;
          if (restTimer.current) clearTimeout(restTimer.current);
          // Momentum may carry the scale on after release; each scroll event then pushes this
          // timer back.
          restTimer.current = setTimeout(settle, 120);
        }}
        onTouchStart={(e) => {
          touching.current = true;
          stopScrollAnimation(e.currentTarget);
        }}
        onTouchEnd={() => {
          // A touch that the browser takes over for scrolling ends with pointercancel, not
          // pointerup, so the flag has to be cleared here as well.
          touching.current = false;
          if (restTimer.current) clearTimeout(restTimer.current);
          restTimer.current = setTimeout(settle, 120);
        }}
        onScroll={(e) => {
          notify.current(rulerValueAt(e.currentTarget.scrollLeft, g, minValue));
          if (restTimer.current) clearTimeout(restTimer.current);
          restTimer.current = setTimeout(settle, 120);
        }}
      >
        {items}
      </div>
      <div
        className="zub-ruler__pointer"
        style={{
          position: 'absolute',
          top: 0,
          left: widgetWidth / 2 - 1.5,
          width: 3,
          height: 55,
          borderRadius: 1.5,
          background: cssColor(indicatorColor),
          pointerEvents: 'none',
        }}
      />
      <span
        className="zub-ruler__triangle"
        style={{
          position: 'absolute',
          bottom: 5,
          left: widgetWidth / 2 - 8,
          lineHeight: 0,
          pointerEvents: 'none',
        }}
      >
        <Picture src={triangle} asset="assets/icon_triangle.png" alt="" width={16} height={16} />
      </span>
    </div>
  );
}
