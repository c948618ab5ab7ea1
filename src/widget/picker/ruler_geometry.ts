import { roundHalfAway } from '@/utils/convert_util';

export interface RulerConfig {
  minValue: number;
  maxValue: number;
  widgetWidth: number;
  step?: number;
  subGridCountPerGrid?: number;
  subGridWidth?: number;
}

export interface RulerGeometry {
  gridCount: number;
  gridWidth: number;
  listLength: number;
  endGap: number;
  step: number;
  subGridWidth: number;
  subGridCountPerGrid: number;
}

export const RULER_HEIGHT = 90;

/** The ruler's grid; fails when the range is not a whole number of labelled grids. */
export function rulerGeometry({
  minValue,
  maxValue,
  widgetWidth,
  step = 1,
  subGridCountPerGrid = 10,
  subGridWidth = 8,
}: RulerConfig): RulerGeometry {
  const divisions = Math.trunc((maxValue - minValue) / step);
  if (divisions % subGridCountPerGrid !== 0) {
    throw new Error('(maxValue - minValue)~/step必须是subGridCountPerGrid的整数倍');
  }
  const gridCount = Math.trunc(divisions / subGridCountPerGrid);
  const gridWidth = subGridCountPerGrid * subGridWidth;
  return {
    gridCount,
    gridWidth,
    listLength: gridCount + 3,
    endGap: widgetWidth / 2 - gridWidth / 2,
    step,
    subGridWidth,
    subGridCountPerGrid,
  };
}

/** The value under the pointer at a scroll offset. */
export function rulerValueAt(offset: number, g: RulerGeometry, minValue: number): number {
  return roundHalfAway(offset / g.subGridWidth) * g.step + minValue;
}

export function rulerOffsetOf(value: number, g: RulerGeometry, minValue: number): number {
  return ((value - minValue) / g.step) * g.subGridWidth;
}

/** The value of the labelled tick of list item i (1 ≤ i ≤ gridCount + 1). */
export function rulerItemValue(i: number, g: RulerGeometry, minValue: number): number {
  return minValue + (i - 1) * g.subGridCountPerGrid * g.step;
}

/** Labels near the pointer are hidden. */
export function rulerLabelShown(selected: number, value: number): boolean {
  return selected < value - 3 || selected > value + 3;
}

export interface TickLine {
  x: number;
  y1: number;
  y2: number;
  width: number;
}

/** Lines of one labelled item (type 0 first, 1 middle, 2 last) on a w × h canvas. */
export function rulerTicks(type: 0 | 1 | 2, w: number, h: number, subGridWidth: number): TickLine[] {
  const c = h / 9;
  const from = type === 0 ? w / 2 : 0;
  const to = type === 2 ? w / 2 : w;
  const lines: TickLine[] = [];
  for (let x = from; x <= to + 1e-9; x += subGridWidth) {
    if (Math.abs(x - w / 2) < 1e-9) lines.push({ x, y1: 2 * c, y2: 5 * c, width: 2 });
    else if (Math.abs(x - w) < 1e-9) lines.push({ x, y1: 2 * c, y2: 5 * c, width: 1 });
    else lines.push({ x, y1: 2.75 * c, y2: 4.25 * c, width: 1 });
  }
  return lines;
}
