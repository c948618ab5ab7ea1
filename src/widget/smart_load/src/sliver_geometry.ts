// How much room the refresh and load-more areas take in the list, and how far each is in view.

export interface SliverGeometry {
  scrollExtent: number;
  paintOrigin: number;
  paintExtent: number;
  maxPaintExtent: number;
  layoutExtent: number;
  hitTestExtent: number;
  cacheExtent: number;
  visible: boolean;
  hasVisualOverflow: boolean;
  scrollOffsetCorrection: number | null;
}

const zero: SliverGeometry = {
  scrollExtent: 0,
  paintOrigin: 0,
  paintExtent: 0,
  maxPaintExtent: 0,
  layoutExtent: 0,
  hitTestExtent: 0,
  cacheExtent: 0,
  visible: false,
  hasVisualOverflow: false,
  scrollOffsetCorrection: null,
};

export interface HeaderSliverInput {
  indicatorLayoutExtent: number;
  hasLayoutExtent: boolean;
  /** The layout extent for which the scroll offset has already been corrected. */
  compensatedLayoutExtent: number;
  /** s: how far the sliver's start has scrolled past the leading edge. */
  scrollOffset: number;
  /** Negative while the list is pulled past its top (by −overlap). */
  overlap: number;
  /** The child's main-axis size for the maximum it is offered. */
  childExtent: (maxExtent: number) => number;
}

export interface HeaderSliverLayout {
  geometry: SliverGeometry;
  compensatedLayoutExtent: number;
  /** What the child's layout builder sees as its maximum: the header's pulled extent; null in a correction pass. */
  childMaxExtent: number | null;
  paintsChild: boolean;
}

export function layoutHeaderSliver(input: HeaderSliverInput): HeaderSliverLayout {
  const L = input.hasLayoutExtent ? input.indicatorLayoutExtent : 0;
  const C = input.compensatedLayoutExtent;
  if (L !== C) {
    return {
      geometry: { ...zero, scrollOffsetCorrection: L - C },
      compensatedLayoutExtent: L,
      childMaxExtent: null,
      paintsChild: false,
    };
  }
  const O = input.overlap < 0 ? -input.overlap : 0;
  const active = input.overlap < 0 || L > 0;
  const childMax = L + O;
  const H = input.childExtent(childMax);
  if (!active)
    return {
      geometry: zero,
      compensatedLayoutExtent: C,
      childMaxExtent: childMax,
      // Lazy: the engine never asks, and reading the offset lays the page out.
      get paintsChild() {
        return input.scrollOffset + H > 0;
      },
    };
  // Read only for a header in play: the engine's offset read lays the page out.
  const s = input.scrollOffset;
  const paintExtent = Math.max(Math.max(H, L) - s, 0);
  const layoutExtent = Math.max(L - s, 0);
  return {
    geometry: {
      scrollExtent: L,
      paintOrigin: 0 - O - s || 0,
      paintExtent,
      maxPaintExtent: paintExtent,
      layoutExtent,
      hitTestExtent: paintExtent,
      cacheExtent: layoutExtent,
      visible: paintExtent > 0,
      hasVisualOverflow: false,
      scrollOffsetCorrection: null,
    },
    compensatedLayoutExtent: C,
    childMaxExtent: childMax,
    paintsChild: input.overlap < 0 || s + H > 0,
  };
}

export interface FooterSliverInput {
  indicatorLayoutExtent: number;
  scrollOffset: number;
  /** R: the room left in the viewport from the sliver's visible start. */
  remainingPaintExtent: number;
  /** Where the cache window starts relative to the scroll offset (≤ 0). */
  cacheOrigin?: number;
  remainingCacheExtent?: number;
  childExtent: (maxExtent: number) => number;
}

export interface FooterSliverLayout {
  geometry: SliverGeometry;
  /** The footer's pulled extent: the room left in the viewport after the content. */
  childMaxExtent: number;
}

const overlapOf = (from: number, to: number, a: number, b: number) =>
  Math.max(0, Math.min(to, b) - Math.max(from, a));

export function layoutFooterSliver(input: FooterSliverInput): FooterSliverLayout {
  const s = input.scrollOffset;
  const R = input.remainingPaintExtent;
  const H = input.childExtent(R);
  const P = Math.min(R, overlapOf(0, H, s, s + R));
  const cacheStart = s + (input.cacheOrigin ?? 0);
  const K = overlapOf(0, H, cacheStart, cacheStart + (input.remainingCacheExtent ?? R));
  return {
    geometry: {
      scrollExtent: input.indicatorLayoutExtent,
      paintOrigin: 0,
      paintExtent: P,
      maxPaintExtent: H,
      layoutExtent: P,
      hitTestExtent: P,
      cacheExtent: K,
      visible: P > 0,
      hasVisualOverflow: H > R || s > 0,
      scrollOffsetCorrection: null,
    },
    childMaxExtent: R,
  };
}

/**
 * Moves the list back into place after the header started or stopped keeping its room: the
 * position along the axis (scroll offset minus pull) shifts by the correction, turning pull into
 * layout room and back, so the content does not jump.
 */
export function applyScrollCorrection(
  scrollTop: number,
  pull: number,
  correction: number,
): { scrollTop: number; pull: number } {
  const position = scrollTop - pull + correction;
  return position >= 0 ? { scrollTop: position, pull: 0 } : { scrollTop: 0, pull: -position };
}
