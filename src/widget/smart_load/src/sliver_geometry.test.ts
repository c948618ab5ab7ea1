/*
 * Checks the header and footer geometry as plain functions over numbers, with no DOM, and then how
 * far the scroll physics refuses a move. The header cases follow the order the engine works in: a
 * change in kept room first yields only a correction, the corrected extent goes into a second
 * pass, and that pass yields real geometry. The correction's effect on scroll offset and pull is
 * checked apart, since another function applies it. The indicator extent is 60 throughout, so the
 * table rows differ only in the other inputs.
 */
import { describe, expect, it } from 'vitest';
import { applyBoundaryConditions, SmartLoadScrollPhysics } from './smart_load_scroll_physics';
import { applyScrollCorrection, layoutFooterSliver, layoutHeaderSliver } from './sliver_geometry';

/**
 * A child that takes all it is offered, as the engine's own `childExtent` does.
 */
const fill = (max: number) => max;

describe('header sliver', () => {
  // With no room kept and no pull the child is offered 0, so `s + H > 0` depends on the offset
  // alone: 0 gives false, 50 gives true.
  it.each([
    // s -> painted
    [0, false],
    [50, true],
  ])('not keeping its room and not pulled, scrolled %d: zero geometry, child painted %s', (s, painted) => {
    const r = layoutHeaderSliver({
      indicatorLayoutExtent: 60,
      hasLayoutExtent: false,
      compensatedLayoutExtent: 0,
      scrollOffset: s,
      overlap: 0,
      childExtent: fill,
    });
    expect(r.geometry).toMatchObject({ scrollExtent: 0, paintExtent: 0, layoutExtent: 0, visible: false });
    expect(r.paintsChild).toBe(painted);
  });

  // The pull enlarges the offer and scrolling cuts the paint: keeping 60 with a pull of 20 offers
  // 80, while keeping 60 scrolled by 25 paints 60 - 25 = 35. Scrolled by 100, the extents stop at
  // 0 instead of going negative, though the origin still moves to -100.
  it.each([
    // keep, C, s, overlap, H -> childMax, scroll, origin, paint, layout
    [false, 0, 0, -80, 80, 80, 0, -80, 80, 0],
    [true, 60, 0, -20, 80, 80, 60, -20, 80, 60],
    [true, 60, 0, 0, 60, 60, 60, 0, 60, 60],
    [true, 60, 25, 0, 60, 60, 60, -25, 35, 35],
    [true, 60, 100, 0, 60, 60, 60, -100, 0, 0],
    [false, 0, 0, -30, 10, 30, 0, -30, 10, 0],
  ])(
    'keep %s, compensated %d, s %d, overlap %d, child %d: offered %d, scroll %d, origin %d, paint %d, layout %d',
    (keep, C, s, overlap, H, childMax, scroll, origin, paint, layout) => {
      const r = layoutHeaderSliver({
        indicatorLayoutExtent: 60,
        hasLayoutExtent: keep,
        compensatedLayoutExtent: C,
        scrollOffset: s,
        overlap,
        // A fixed size, whatever the offer, lets the last row tell the two apart: 30 offered, 10
        // painted.
        childExtent: () => H,
      });
      expect(r.childMaxExtent).toBe(childMax);
      expect(r.geometry).toMatchObject({
        scrollExtent: scroll,
        paintOrigin: origin,
        paintExtent: paint,
        layoutExtent: layout,
        hitTestExtent: paint,
        cacheExtent: layout,
        visible: paint > 0,
        scrollOffsetCorrection: null,
      });
    },
  );

  // The correction is the wanted room minus the compensated one: 60 - 0 = 60 when keeping starts,
  // 0 - 60 = -60 when it ends.
  it.each([
    [true, 0, 60],
    [false, 60, -60],
  ])('keeping its room turning %s reports only a correction of %d then %d', (keep, C, correction) => {
    const first = layoutHeaderSliver({
      indicatorLayoutExtent: 60,
      hasLayoutExtent: keep,
      compensatedLayoutExtent: C,
      scrollOffset: 0,
      overlap: -80,
      childExtent: fill,
    });
    expect(first.geometry).toMatchObject({
      scrollOffsetCorrection: correction,
      layoutExtent: 0,
      paintExtent: 0,
    });
    // Null marks a pass without a child size; the engine lays out again before it tells the header
    // machine an extent.
    expect(first.childMaxExtent).toBeNull();
    // Feeding back the returned extent is what ends the corrections; with the old one, the same
    // correction would come out again.
    const second = layoutHeaderSliver({
      indicatorLayoutExtent: 60,
      hasLayoutExtent: keep,
      compensatedLayoutExtent: first.compensatedLayoutExtent,
      scrollOffset: 0,
      overlap: -20,
      childExtent: fill,
    });
    expect(second.geometry.scrollOffsetCorrection).toBeNull();
    expect(second.geometry.scrollExtent).toBe(keep ? 60 : 0);
  });

  // The position is scroll minus pull plus correction, and its sign picks the result: 0 - 80 + 60
  // = -20 leaves a pull of 20, while 20 - 0 - 60 = -40 uses up the scroll and turns the rest into
  // a pull of 40.
  it.each([
    // scrollTop, pull, correction -> scrollTop, pull
    [0, 80, 60, 0, 20],
    [0, 60, 60, 0, 0],
    [300, 0, 60, 360, 0],
    [0, 0, -60, 0, 60],
    [300, 0, -60, 240, 0],
    [20, 0, -60, 0, 40],
  ])('a correction at scroll %d, pull %d by %d leaves scroll %d, pull %d', (top, pull, c, top2, pull2) => {
    expect(applyScrollCorrection(top, pull, c)).toEqual({ scrollTop: top2, pull: pull2 });
  });
});

describe('footer sliver', () => {
  // The offer is the room left, whatever the offset. In the last row a child of 60 scrolled by 20
  // paints 40 and overflows because its start is out of view; in the row before, it overflows
  // because 60 exceeds the room of 30.
  it.each([
    // s, R, H -> offered, paint, scroll, visible, overflow
    [0, 60, 60, 60, 60, 60, true, false],
    [0, 400, 400, 400, 400, 60, true, false],
    [0, 0, 0, 0, 0, 60, false, false],
    [0, 30, 60, 30, 30, 60, true, true],
    [20, 600, 60, 600, 40, 60, true, true],
  ])(
    's %d, room %d, child %d: offered %d, paint %d, scroll extent %d',
    (s, R, H, offered, paint, scroll, visible, overflow) => {
      const r = layoutFooterSliver({
        indicatorLayoutExtent: 60,
        scrollOffset: s,
        remainingPaintExtent: R,
        childExtent: () => H,
      });
      expect(r.childMaxExtent).toBe(offered);
      expect(r.geometry).toMatchObject({
        scrollExtent: scroll,
        paintExtent: paint,
        layoutExtent: paint,
        hitTestExtent: paint,
        maxPaintExtent: H,
        visible,
        hasVisualOverflow: overflow,
      });
    },
  );
});

describe('SmartLoadScrollPhysics', () => {
  // Only the part beyond the end is refused: from 990 to 1010 with a maximum of 1000 gives 10.
  // Moving back from 1020 to 1010 is let through, and so is -40, which leaves the pull past the
  // top possible.
  it.each([
    // max, current, proposed -> refused
    [1000, 1000, 1010, 10],
    [1000, 990, 1010, 10],
    [1000, 500, 600, 0],
    [1000, 0, -40, 0],
    [1000, 1000, 990, 0],
    [1000, 1020, 1010, 0],
  ])('max %d, at %d, to %d refuses %d', (max, x, v, refused) => {
    expect(applyBoundaryConditions(max, x, v)).toBe(refused);
    expect(new SmartLoadScrollPhysics().applyBoundaryConditions({ maxScrollExtent: max, pixels: x }, v)).toBe(
      refused,
    );
  });

  it('applyTo builds a new physics on the given parent', () => {
    const parent = new SmartLoadScrollPhysics();
    const p = new SmartLoadScrollPhysics().applyTo(parent);
    expect(p.parent).toBe(parent);
  });
});
