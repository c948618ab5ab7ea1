import { curves } from './scroll_animation';

export interface TabRect {
  left: number;
  width: number;
}

type Listener = () => void;

/** Tab count, index, previous index and a value that moves continuously between indices. */
export class TabController {
  index: number;
  previousIndex: number;
  /** Continuous position, e.g. 2.5 half way between tab 2 and 3. */
  value: number;
  indexIsChanging = false;
  private readonly listeners = new Set<Listener>();
  private cancelAnim: (() => void) | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
    private readonly frame: (cb: (now: number) => void) => () => void = (cb) => {
      const id = requestAnimationFrame(cb);
      return () => cancelAnimationFrame(id);
    },
  ) {
    this.index = initialIndex;
    this.previousIndex = initialIndex;
    this.value = initialIndex;
  }

  /** A tap: animate to `index` over `ms`. */
  animateTo(index: number, ms = 300): void {
    if (index === this.index || index < 0 || index >= this.length) return;
    this.cancelAnim?.();
    this.previousIndex = this.index;
    this.index = index;
    this.indexIsChanging = true;
    const from = this.value;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      // A jump without animation (ms 0) ends on its first frame.
      const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
      // The toolkit's tab controller eases a tap on its plain ease curve.
      const eased = curves.ease(t);
      this.value = from + (index - from) * eased;
      if (t >= 1) {
        this.value = index;
        this.indexIsChanging = false;
        this.cancelAnim = null;
      } else this.cancelAnim = this.frame(tick);
      this.emit();
    };
    this.emit();
    this.cancelAnim = this.frame(tick);
  }

  /** A page view being dragged sets the value; the index follows the nearest page. */
  setValue(value: number): void {
    this.cancelAnim?.();
    this.indexIsChanging = false;
    this.value = Math.min(Math.max(value, 0), this.length - 1);
    const nearest = Math.round(this.value);
    if (nearest !== this.index) {
      this.previousIndex = this.index;
      this.index = nearest;
    }
    this.emit();
  }

  readonly subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private version = 0;
  readonly snapshot = () => this.version;

  private emit(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.cancelAnim?.();
    this.listeners.clear();
  }
}

/** 1 when a tap's change starts, 0 when it ends; at rest the distance of the value from the index. */
export function indexChangeProgress(
  c: Pick<TabController, 'index' | 'previousIndex' | 'value' | 'indexIsChanging'>,
): number {
  if (c.indexIsChanging) {
    const span = Math.abs(c.index - c.previousIndex);
    return span === 0 ? 0 : Math.abs(c.value - c.index) / span;
  }
  return Math.min(1, Math.max(0, Math.abs(c.index - c.value)));
}

/** The label-sized indicator rectangle of tab i from the cell offsets and label widths. */
export function indicatorRect(
  offsets: readonly number[],
  labelWidths: readonly number[],
  i: number,
): TabRect {
  const left = offsets[i] ?? 0;
  const right = offsets[i + 1] ?? left;
  const w = labelWidths[i] ?? right - left;
  const inset = (right - left - w) / 2;
  return { left: left + inset, width: right - left - 2 * inset };
}

export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
export const lerpRect = (a: TabRect, b: TabRect, t: number): TabRect => ({
  left: lerp(a.left, b.left, t),
  width: lerp(a.width, b.width, t),
});

/** Interpolates values of the tabs before, at and after the index by the controller's value. */
function between<T>(
  at: (i: number) => T,
  mix: (a: T, b: T, t: number) => T,
  index: number,
  value: number,
  maxIndex: number,
): T {
  const middle = at(index);
  if (value === index) return middle;
  if (value < index) return index > 0 ? mix(middle, at(index - 1), Math.min(1, index - value)) : middle;
  return index < maxIndex ? mix(middle, at(index + 1), Math.min(1, value - index)) : middle;
}

/** The indicator for the controller's state; `previous` is the rectangle shown before a tap began. */
export function currentIndicator(
  c: Pick<TabController, 'index' | 'previousIndex' | 'value' | 'indexIsChanging'>,
  offsets: readonly number[],
  labelWidths: readonly number[],
  previous: TabRect | null,
): TabRect {
  const maxIndex = offsets.length - 2;
  if (c.indexIsChanging) {
    const target = indicatorRect(offsets, labelWidths, c.index);
    return lerpRect(target, previous ?? target, indexChangeProgress(c));
  }
  return between((i) => indicatorRect(offsets, labelWidths, i), lerpRect, c.index, c.value, maxIndex);
}

/**
 * The indicator as it is painted tick by tick: during a tap each tick blends the target with the rectangle
 * painted at the tick before (so it closes most of the gap early); a second render within one tick (a label
 * measured anew) blends from the same rectangle and paints the same.
 */
export class IndicatorTrack {
  private tick: number | null = null;
  private base: TabRect | null = null;
  private painted: TabRect | null = null;

  rect(
    tick: number,
    c: Pick<TabController, 'index' | 'previousIndex' | 'value' | 'indexIsChanging'>,
    offsets: readonly number[],
    labelWidths: readonly number[],
  ): TabRect {
    if (tick !== this.tick) {
      this.tick = tick;
      this.base = this.painted;
    }
    this.painted = currentIndicator(c, offsets, labelWidths, this.base);
    return this.painted;
  }
}

/**
 * Scroll offset that centres tab i, clamped to the scroll range. The offsets are measured inside the
 * strip's insets, so with a leading inset the label stands that far right of the centre.
 */
export function centeredScrollOffset(
  offsets: readonly number[],
  i: number,
  viewport: number,
  maxScroll: number,
): number {
  const c = ((offsets[i] ?? 0) + (offsets[i + 1] ?? 0)) / 2;
  return Math.min(Math.max(c - viewport / 2, 0), Math.max(0, maxScroll));
}

/** While the page view is dragged the strip follows between the centred offsets. */
export function dragScrollOffset(
  c: Pick<TabController, 'index' | 'value'>,
  offsets: readonly number[],
  viewport: number,
  maxScroll: number,
): number {
  return between(
    (i) => centeredScrollOffset(offsets, i, viewport, maxScroll),
    lerp,
    c.index,
    c.value,
    offsets.length - 2,
  );
}

/** How selected each tab looks, 1 fully selected to 0 not at all. */
export function tabSelection(
  c: Pick<TabController, 'index' | 'previousIndex' | 'value' | 'indexIsChanging'>,
  i: number,
): number {
  if (c.indexIsChanging) {
    const p = indexChangeProgress(c);
    if (i === c.index) return 1 - p;
    if (i === c.previousIndex) return p;
    return 0;
  }
  return Math.max(0, 1 - Math.abs(c.value - i));
}
