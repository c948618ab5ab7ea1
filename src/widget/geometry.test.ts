/*
 * Pins the numeric results of the widgets' calculation functions: colours and gradients, control
 * sizes, the slider, QR shapes, phone grouping, the ruler, the 360° view and animation timing.
 * Most cases are tables whose rows pair inputs with hand-worked results, so a changed constant or
 * rounding rule shows up as one failing row. No component is rendered; the one drawing function
 * under test paints onto a fake context that records the path as points. Small helpers build the
 * inputs: text grids become QR symbols, and single edits stand in for typing in a field.
 */
import { describe, expect, it } from 'vitest';
import { frameDurations } from './animation_images';
import { carBandLeft } from './vehicle_pictures';
import { sliderStops, releasedIndex, clampThumb } from './division_slider';
import { PhoneNumberTextInputFormatter } from './form/phone_formatter';
import {
  applyFormatters,
  collapsed,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
} from './form/text_editing';
import {
  brandTextGradient,
  circularBarGeometry,
  cssColor,
  cssLinearGradient,
  gradientAngle,
} from './gradient_core';
import { addTimestamp, stripTimestamp } from './image_timestamp';
import { stepDistance, turn360 } from './image_view_360';
import { rulerGeometry, rulerLabelShown, rulerTicks, rulerValueAt } from './picker/ruler_geometry';
import { holeInset, inHole, makeQrSymbol, paintQrShapes, qrShapes, type QrSymbol } from './qr/qr_geometry';
import { iconClipWidth } from './user_icons';
import { zubImageSizes } from './zub_image';
import { checkBoxGeometry } from './zub_circle_check_box';
import { percentPaginationWidth } from './zub_percent_swiper_pagination';
import { underlineRect } from './zub_underline_tab_indicator';
import { versionCompare } from '@/utils/device_utils';

describe('colours and gradients', () => {
  // The top byte of the number is the alpha, so 0xde becomes 222 / 255 = 0.871. Full alpha drops
  // to the shorter rgb() form, while zero alpha keeps rgba().
  it.each([
    [0xff333333, 'rgb(51, 51, 51)'],
    [0xde000000, 'rgba(0, 0, 0, 0.871)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s as CSS is %s', (c, css) => expect(cssColor(c)).toBe(css));

  it('the text gradient runs from the top left to the bottom centre', () => {
    // With no size given the box counts as square. The line goes half a width across and a full
    // height down, so the CSS angle is 90 + atan(1 / 0.5) = 153.43. On 200 × 20 it is 90 + atan(20
    // / 100) = 101.31.
    expect(gradientAngle(brandTextGradient)).toBeCloseTo(153.43, 1);
    expect(gradientAngle(brandTextGradient, 200, 20)).toBeCloseTo(101.31, 1);
  });

  it('a square box and a sized box each get their own angle and stops, asked in any order', () => {
    // The last colour sits at the bottom centre, short of the far corner where CSS puts 100 %: on a
    // square (w²/4 + h²) / (w²/2 + h²) = 1.25 / 1.5 of the way, on a 200 × 20 box 10400 / 20400.
    const square =
      'linear-gradient(153.43deg, rgb(120, 217, 88) 0%, rgb(99, 193, 224) 41.67%, rgb(100, 194, 220) 83.33%)';
    const wide =
      'linear-gradient(101.31deg, rgb(120, 217, 88) 0%, rgb(99, 193, 224) 25.49%, rgb(100, 194, 220) 50.98%)';
    // The unsized call is repeated after the sized one, so an answer remembered without regard to
    // the box would fail on the third entry.
    expect([
      cssLinearGradient(brandTextGradient),
      cssLinearGradient(brandTextGradient, 200, 20),
      cssLinearGradient(brandTextGradient),
    ]).toEqual([square, wide, square]);
  });

  // Values outside 0 to 1 are clamped: -1 draws no sweep, and 1.5 stops at one full turn.
  it.each([
    // value, sweep as a share of the full circle
    [0, 0],
    [-1, 0],
    [0.25, 0.25],
    [1.5, 1],
  ])('the circular bar at value %d sweeps %d of a turn', (v, share) => {
    const g = circularBarGeometry(30, 6, v);
    expect(g.sweep / (2 * Math.PI)).toBeCloseTo(share);
    // The ring is 60 across less the stroke of 6, which gives the side of 54 and an inset of half
    // a stroke. The rotation takes back the start angle as well as a quarter turn, so the two add
    // up to -π/2 and the bar begins at the top.
    expect(g.startAngle).toBeCloseTo(Math.asin(6 / 54));
    expect(g.rotation).toBeCloseTo(-Math.PI / 2 - Math.asin(6 / 54));
    expect([g.inset, g.side]).toEqual([3, 54]);
  });
});

describe('branded controls', () => {
  // The inset is 15 % of the size on both sides, which leaves 18 - 2 × 2.7 = 12.6 for the mark.
  it('a check box of 18 has an inset of 2.7 and a 12.6 check mark', () => {
    const g = checkBoxGeometry(18);
    expect(g.inset).toBeCloseTo(2.7);
    expect(g.mark).toBeCloseTo(12.6);
  });

  // A fixed indicator width is centred in what the insets leave: 30 to 70 has its middle at 50, so
  // a width of 20 starts at 40. Without one the line fills that space. When no bottom offset is
  // given, 3 stays free below: 50 - 3 - 3 = 44.
  it.each([
    [
      { thickness: 3, indicatorWidth: 20, insets: { left: 30, right: 30 } },
      { left: 40, top: 44, width: 20, height: 3 },
    ],
    [
      { thickness: 3, insets: { left: 10, right: 10 } },
      { left: 10, top: 44, width: 80, height: 3 },
    ],
    [
      { thickness: 2, bottomOffset: 0 },
      { left: 0, top: 48, width: 100, height: 2 },
    ],
  ])('the underline on a 100 x 50 tab with %j', (config, rect) => {
    expect(underlineRect({ left: 0, top: 0, width: 100, height: 50 }, config)).toEqual(rect);
  });

  // The width is (index + 1) / count of 90, so the first of 4 pages already shows 22.5. A count of
  // 0 has to give 0 rather than a division by zero.
  it.each([
    [3, 4, 90],
    [0, 4, 22.5],
    [0, 0, 0],
  ])('the percent bar at index %d of %d is %d wide', (i, n, w) =>
    expect(percentPaginationWidth(i, n)).toBe(w),
  );

  it.each([
    // max width, max height, width, height -> C, G, B, E, P
    [300, 20, 60, 40, { C: 20, G: 40, B: 40, E: 25, P: 20 }],
    [300, 300, undefined, undefined, { C: 300, G: undefined, B: 300, E: 50, P: 25 }],
    [100, 100, 10, undefined, { C: 100, G: 10, B: 10, E: 10, P: 25 }],
  ])('image sizes in %d x %d for %s x %s', (mw, mh, w, h, sizes) => {
    // toEqual treats a key holding undefined like an absent one, so the second row passes whether
    // or not G is present in the result.
    expect(zubImageSizes(mw, mh, w, h)).toEqual(sizes);
  });

  // A stamp that already has a value is kept, and an empty one is filled where it stands. A null
  // address counts as an empty string. The clock is passed in, which makes the result repeatable.
  it.each([
    ['a.png?x=1', 'a.png?x=1&image_timestamp=1700000000000'],
    ['a.png', 'a.png?image_timestamp=1700000000000'],
    ['a.png?image_timestamp=5&x=1', 'a.png?image_timestamp=5&x=1'],
    ['a.png?image_timestamp=&x=1', 'a.png?image_timestamp=1700000000000&x=1'],
    [null, '?image_timestamp=1700000000000'],
  ])('time-stamps %j as %s', (url, out) => expect(addTimestamp(url, { now: 1700000000000 })).toBe(out));

  // The parameter name matches in either case, and the question mark goes too once no other
  // parameter is left.
  it('strips time stamps to compare addresses', () => {
    expect(stripTimestamp('a.png?x=1&image_timestamp=123')).toBe('a.png?x=1');
    expect(stripTimestamp('a.png?IMAGE_TIMESTAMP=9')).toBe('a.png');
  });
});

describe('division slider', () => {
  // The thumb's centre stays one radius from each end, so the stops share 345 - 2 × 14 = 317, or
  // 158.5 apiece.
  it('3 stops over 345 with r 14', () => {
    expect(sliderStops(3, 14, 345)).toEqual({ step: 158.5, stops: [14, 172.5, 331] });
  });

  // The nearest stop wins, measured from the first stop and not from the track's edge: (80 - 14) /
  // 158.5 = 0.42 gives 0, whereas 80 / 158.5 would round up to 1.
  it.each([
    [100, 1],
    [80, 0],
    [14, 0],
    [331, 2],
  ])('releasing at %d selects stop %d', (x, i) => expect(releasedIndex(x, 3, 14, 345)).toBe(i));

  it.each([
    [-50, 14],
    [500, 331],
    [200, 200],
  ])('a drag to %d keeps the thumb at %d', (x, kept) => expect(clampThumb(x, 14, 345)).toBe(kept));

  it('fewer than 2 divisions has no stops', () => expect(sliderStops(1, 14, 345).stops).toEqual([]));
});

describe('customer service version check', () => {
  // The sign is the reverse of a usual comparator: 1 means the first version is older, -1 that it
  // is newer. Parts compare as numbers, so 9 is below 12. Missing or non-numeric parts count as 0,
  // and a null version counts as equal.
  it.each([
    ['12', '12.0', 0],
    ['13', '12.0', -1],
    ['12.0', '12.0', 0],
    ['11', '12.0', 1],
    ['9', '12.0', 1],
    ['12.0.1', '12.0', -1],
    [null, '12.0', 0],
    ['x.1', '0.1', 0],
  ])('versionCompare(%j, %j) is %d', (a, b, r) => expect(versionCompare(a, b)).toBe(r));
});

describe('QR symbol', () => {
  it.each([
    ['an empty text', 1, ''],
    ['a short text', 1, 'abc'],
    ['a text no version holds', null, 'x'.repeat(3000)],
  ])('%s makes a symbol of version %s', (_, version, data) => {
    const symbol = makeQrSymbol(data);
    // A text too long for the largest QR version yields no symbol, which the fallback turns into
    // null for the comparison; the size and corner checks below are then skipped.
    expect(symbol?.version ?? null).toBe(version);
    if (symbol) expect([symbol.size, symbol.isDark(0, 0)]).toEqual([21, true]);
  });
});

describe('QR hole', () => {
  it.each([
    [1, 21, 8, 5],
    [2, 25, 9, 7],
    [3, 29, 11, 7],
    [5, 37, 14, 9],
  ])('version %d (%d modules) leaves out d = %d, a %d-module square', (v, n, d, side) => {
    expect(holeInset(v)).toBe(d);
    let count = 0;
    // Walks the hole's first row and counts the modules left out. The hole is inset by d on both
    // sides, so its side is n - 2d: for version 1, columns 8 to 12, which is 21 - 16 = 5.
    for (let x = 0; x < n; x++) if (inHole(x, d, n, d)) count++;
    expect(count).toBe(side);
  });
});

/** The outline a shape is filled along, flattened to points (corners of axis-aligned squares only). */
function outline(draw: (ctx: CanvasRenderingContext2D) => void): [number, number][] {
  const points: [number, number][] = [];
  // The pen position has to be tracked because both curve calls start from it without being told
  // where it is.
  let at: [number, number] = [0, 0];
  const go = (p: [number, number]) => {
    points.push(p);
    at = p;
  };
  // Holds just the path calls the shapes are expected to use; drawing code that calls another
  // context method will fail here with a TypeError until it is added.
  const ctx = {
    fillStyle: '',
    beginPath: () => undefined,
    closePath: () => undefined,
    fill: () => undefined,
    moveTo: (x: number, y: number) => go([x, y]),
    lineTo: (x: number, y: number) => go([x, y]),
    quadraticCurveTo: (cx: number, cy: number, x: number, y: number) => {
      const [x0, y0] = at;
      // Starts at 1 because the curve's first point is already in the list as the current
      // position.
      for (let i = 1; i <= 8; i++) {
        const t = i / 8;
        const u = 1 - t;
        go([u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y]);
      }
    },
    arcTo: (x1: number, y1: number, x2: number, y2: number, r: number) => {
      // The corner (x1, y1) between the current point's side and the side towards (x2, y2).
      const a: [number, number] = [Math.sign(at[0] - x1), Math.sign(at[1] - y1)];
      // Both directions are worked out before the first go call, since that moves the pen. For the
      // corner (10, 0), coming from (2.5, 0) and heading to (10, 10) with r 2.5, they are (-1, 0)
      // and (0, 1), the centre is (7.5, 2.5), and the arc runs from (7.5, 0) to (10, 2.5).
      const b: [number, number] = [Math.sign(x2 - x1), Math.sign(y2 - y1)];
      const c: [number, number] = [x1 + (a[0] + b[0]) * r, y1 + (a[1] + b[1]) * r];
      go([x1 + a[0] * r, y1 + a[1] * r]);
      for (let i = 0; i <= 8; i++) {
        const t = ((i / 8) * Math.PI) / 2;
        go([
          c[0] - b[0] * r * Math.cos(t) - a[0] * r * Math.sin(t),
          c[1] - b[1] * r * Math.cos(t) - a[1] * r * Math.sin(t),
        ]);
      }
    },
  };
  draw(ctx as unknown as CanvasRenderingContext2D);
  return points;
}

describe('QR modules', () => {
  it('a rounded module has circular corners of its radius', () => {
    // A lone module of 10 with the radius 2.5 at every corner: each corner point lies 2.5 from its centre.
    const points = outline((ctx) =>
      paintQrShapes(ctx, [{ kind: 'rect', x: 0, y: 0, s: 10, radii: [2.5, 2.5, 2.5, 2.5] }], '#000'),
    );
    const centres: [number, number][] = [
      [2.5, 2.5],
      [7.5, 2.5],
      [7.5, 7.5],
      [2.5, 7.5],
    ];
    // Picks the centre by quadrant, clockwise from the top left. Points on the straight sides
    // count as 0, because the distance to a centre means nothing there.
    const off = points.map(([x, y]) => {
      const [cx, cy] = centres[x < 5 ? (y < 5 ? 0 : 3) : y < 5 ? 1 : 2]!;
      const inCorner = (x < 2.5 || x > 7.5) && (y < 2.5 || y > 7.5);
      return inCorner ? Math.abs(Math.hypot(x - cx, y - cy) - 2.5) : 0;
    });
    // The tight limit tells a true arc from a quadratic curve, whose midpoint would lie about 2.65
    // from the centre instead of 2.5.
    expect(Math.max(...off)).toBeLessThan(1e-9);
  });
});

/** A square symbol drawn as rows of '#' (dark) and '.' (light), on a canvas of 10 per module. */
function grid(...rows: string[]): QrSymbol {
  // The size is the number of rows, so each row needs as many characters as there are rows.
  return { version: 1, size: rows.length, isDark: (x, y) => rows[y]![x] === '#' };
}

describe('QR shapes in the rounded style', () => {
  // Shapes carry canvas positions, so module (2, 1) is found at x 20, y 10.
  const shapesAt = (symbol: QrSymbol, x: number, y: number) =>
    qrShapes(symbol, symbol.size * 10, true, false).filter((sh) => sh.x === x * 10 && sh.y === y * 10);

  // A corner is rounded only where both modules beside it are light. A run's end has two such
  // corners on one side, hence the shrinking to 5; the corner of an L has a single one and keeps
  // the full 6.
  it.each([
    // Radii fitted to a module of 10: two of 6 along one side shrink to 5 each.
    ['a lone module', grid('...', '.#.', '...'), [1, 1], [2.5, 2.5, 2.5, 2.5]],
    ['the left end of a run', grid('....', '.##.', '....', '....'), [1, 1], [5, 0, 0, 5]],
    ['the right end of a run', grid('....', '.##.', '....', '....'), [2, 1], [0, 5, 5, 0]],
    ['the middle of a run', grid('.....', '.###.', '.....', '.....', '.....'), [2, 1], [0, 0, 0, 0]],
    ['the corner of an L', grid('....', '.##.', '.#..', '....'), [1, 1], [6, 0, 0, 0]],
  ] as const)('%s: its corners, top-left to bottom-left clockwise', (_, symbol, [x, y], radii) => {
    expect(shapesAt(symbol, x, y)).toEqual([{ kind: 'rect', x: x * 10, y: y * 10, s: 10, radii }]);
  });

  it('fills the light module inside an L with a fillet at the corner the three dark ones meet', () => {
    const l = grid('....', '.##.', '.#..', '....');
    expect(shapesAt(l, 2, 2)).toEqual([{ kind: 'fillet', corner: 'topLeft', x: 20, y: 20, s: 10 }]);
    // Without the diagonal module there is no fillet.
    expect(shapesAt(grid('....', '..#.', '.#..', '....'), 2, 2)).toEqual([]);
  });

  it('leaves nothing out without a picture, and the centre hole out with one', () => {
    // With every module dark there is one shape per module, so the count shows the hole directly:
    // 441 without a picture, 416 with one.
    const dark = { version: 1, size: 21, isDark: () => true };
    expect(qrShapes(dark, 210, false, false)).toHaveLength(21 * 21);
    expect(qrShapes(dark, 210, false, true)).toHaveLength(21 * 21 - 5 * 5);
  });
});

describe('phone number formatting', () => {
  const f = new PhoneNumberTextInputFormatter();
  // Simulates one edit that brings the whole text into an empty field, with the cursor at the end
  // unless stated.
  const typed = (text: string, cursor = text.length) =>
    f.formatEditUpdate({ text: '', selection: collapsed(0) }, { text, selection: collapsed(cursor) });

  it.each([
    ['138', '138'],
    ['1381', '138 1'],
    ['1381234', '138 1234'],
    ['13812345', '138 1234 5'],
    ['13812345678', '138 1234 5678'],
  ])('typing %s shows %s', (t, shown) => expect(typed(t).text).toBe(shown));

  // The cursor shifts by one for each space put before it. At the end of a full group it lands
  // behind the space, so 3 becomes 4 and 7 becomes 9.
  it.each([
    [2, 2],
    [3, 4],
    [7, 9],
    [8, 10],
  ])('with 8 digits a cursor at %d moves to %d', (e, c) =>
    expect(typed('13812345', e).selection.end).toBe(c),
  );

  // Unlike an edit in the field, format adds the space as soon as a group of 3 or 7 digits is
  // full, even with nothing after it.
  it.each([
    ['', ''],
    ['13', '13'],
    ['138', '138 '],
    ['1381', '138 1'],
    ['1381234', '138 1234 '],
    ['13812345678', '138 1234 5678'],
  ])('format(%j) is %j', (t, out) => expect(PhoneNumberTextInputFormatter.format(t)).toBe(out));

  it('trim removes spaces only', () => {
    expect(PhoneNumberTextInputFormatter.trim('138 1234 5678')).toBe('13812345678');
    expect(PhoneNumberTextInputFormatter.trim('138-12\t34')).toBe('138-12\t34');
  });

  it('the page chain (limit 13, digits, grouping) regroups after an edit in the middle', () => {
    // The limit of 13 is 11 digits plus 2 spaces, and it counts the spaces because it runs before
    // they are stripped. In the edit below, the cursor at 7 has six digits before it; regrouping
    // puts one space among them, so it stays at 7.
    const chain = [lengthLimitingFormatter(13), digitsOnlyFormatter, f.asFormatter];
    const old = { text: '138 1234 567', selection: collapsed(12) };
    // the rider deletes the "4" before the second space
    const next = applyFormatters(chain, old, { text: '138 123 567', selection: collapsed(7) });
    expect(next).toEqual({ text: '138 1235 67', selection: collapsed(7) });
    const full = { text: '138 1234 5678', selection: collapsed(13) };
    expect(applyFormatters(chain, full, { text: '138 1234 56789', selection: collapsed(14) })).toEqual(full);
  });

  it('the page chain keeps 11 digits of a longer number pasted into the empty field', () => {
    const chain = [lengthLimitingFormatter(13), digitsOnlyFormatter, f.asFormatter];
    const empty = { text: '', selection: collapsed(0) };
    // The limiter lets 13 of the 14 digits through, as there are no spaces yet; the cut to 11
    // comes from the grouping step.
    const next = applyFormatters(chain, empty, { text: '13912345678999', selection: collapsed(14) });
    expect(next.text).toBe('139 1234 5678');
    expect(next.selection).toEqual(collapsed(13));
  });
});

describe('ruler', () => {
  it('0 to 95 is not a whole number of grids', () => {
    // The call is wrapped in a function so that expect can catch the throw. The string has to
    // appear in the error's message, so rewording it there breaks this test.
    expect(() => rulerGeometry({ minValue: 0, maxValue: 95, widgetWidth: 300 })).toThrow(
      '(maxValue - minValue)~/step必须是subGridCountPerGrid的整数倍',
    );
  });

  it('0 to 100 has 10 grids, 13 items and 11 labelled ticks', () => {
    const g = rulerGeometry({ minValue: 0, maxValue: 100, widgetWidth: 300 });
    // The end gap is (300 - 80) / 2 = 110, which puts the middle of the first labelled item at
    // 150, the centre of the ruler. The list holds the 11 ticks plus a gap item at each end.
    expect([g.gridCount, g.listLength, g.gridWidth, g.endGap]).toEqual([10, 13, 80, 110]);
  });

  // One unit is 80 / 10 = 8 px, so an offset of 20 is 2.5 units and rounds to 3, while 3.9 stays
  // just under half a unit.
  it.each([
    [0, 50],
    [8, 51],
    [12, 52], // 1.5 rounds away from zero
    [20, 53],
    [3.9, 50],
  ])('offset %d reads %d from 50', (offset, v) => {
    const g = rulerGeometry({ minValue: 50, maxValue: 150, widgetWidth: 300 });
    expect(rulerValueAt(offset, g, 50)).toBe(v);
  });

  // Labels within 3 of the selected value are hidden, and from a distance of 4 on either side they
  // show.
  it.each([
    [50, 50, false],
    [53, 50, false],
    [54, 50, true],
    [46, 50, true],
  ])('with %d selected the label of %d shows: %s', (sel, v, shown) =>
    expect(rulerLabelShown(sel, v)).toBe(shown),
  );

  it.each([
    [1, 11, 2],
    [0, 6, 2],
    [2, 6, 1],
  ] as const)('type %d has %d lines, %d long ones', (type, lines, long) => {
    const t = rulerTicks(type, 80, 90, 8);
    expect(t).toHaveLength(lines);
    // Whatever the type, exactly one line is drawn with the heavier width of 2.
    expect(t.filter((l) => l.width === 2)).toHaveLength(1);
    expect(t.filter((l) => l.y1 === 20)).toHaveLength(long);
  });
});

describe('360 view', () => {
  it('needs 1024 / frames of travel per step', () => expect(stepDistance(36)).toBeCloseTo(28.44, 2));

  it('a drag to the right steps forward and wraps past the last frame', () => {
    let s = { index: 35, lastX: 0 };
    const seen: number[] = [];
    // Each move of 29 px just passes the 28.44 needed for a step. The returned state must be
    // passed on, or the next move would be measured from the old position and frame.
    for (let x = 29; x <= 29 * 3; x += 29) {
      const n = turn360(s, x, 29, 36);
      s = n;
      seen.push(n.index);
    }
    expect(seen).toEqual([0, 1, 2]);
  });

  it('a drag to the left from frame 0 shows the last frame; one long move steps once', () => {
    expect(turn360({ index: 0, lastX: 100 }, 70, -30, 36).index).toBe(35);
    expect(turn360({ index: 5, lastX: 0 }, 300, 300, 36).index).toBe(6);
    // With no movement in the third argument nothing changes, even though x is 300 away from the
    // last position.
    expect(turn360({ index: 5, lastX: 0 }, 300, 0, 36).changed).toBe(false);
  });
});

describe('frame animation', () => {
  // Key times are running shares of the total, and each frame lasts the difference from the key
  // before, cut to whole milliseconds: 0.6 - 0.2 falls a hair below 0.4 in floating point, hence
  // 879. A list of the wrong length falls back to an even split. A key that goes backwards gives
  // 0, and the next is measured from that lower key: (1.0 - 0.4) × 2200 = 1320.
  it.each([
    [
      [0.2, 0.6, 1.0],
      [440, 879, 880],
    ],
    [undefined, [733, 733, 733]],
    [[1], [733, 733, 733]],
    [
      [0.5, 0.4, 1.0],
      [1100, 0, 1320],
    ],
  ])('key times %j give %j', (keys, durations) => expect(frameDurations(3, 2200, keys)).toEqual(durations));
});

describe('flag row and light band', () => {
  // Only whole icons show: in 40, two of 16 with a gap of 1 take 33, and a third would need 50.
  // One icon always stays, even in a width of 10, and spare room does not widen the clip past the
  // full row.
  it.each([
    [40, 16, 1, 3, 33],
    [10, 16, 1, 3, 16],
    [100, 16, 1, 3, 50],
    [50, 16, 1, 3, 50],
    [100, 34, 10, 5, 78],
  ])('in %d with icons %d and spacing %d (%d icons) the clip is %d', (w, size, spacing, count, clip) => {
    expect(iconClipWidth(w, size, spacing, count)).toBe(clip);
  });

  // The band moves linearly from 80 left of the picture to its right edge: -80 + 0.5 × 380 = 110.
  it.each([
    [0, -80],
    [1, 300],
    [0.5, 110],
  ])('at progress %d the band starts at %d on a 300-wide picture', (p, x) =>
    expect(carBandLeft(300, p)).toBe(x),
  );
});
