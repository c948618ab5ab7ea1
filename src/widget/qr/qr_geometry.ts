import QRCode from 'qrcode';

export interface QrSymbol {
  /** Type number t. */
  version: number;
  /** Modules per side, 17 + 4t. */
  size: number;
  isDark(x: number, y: number): boolean;
}

/** The QR symbol of `data` at level M, or null when the text is too long for any version. */
export function makeQrSymbol(data: string): QrSymbol | null {
  try {
    // The encoder refuses an empty text, which a symbol holds as an empty byte segment.
    const text = data === '' ? [{ mode: 'byte' as const, data: new Uint8Array(0) }] : data;
    const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const m = qr.modules;
    return { version: qr.version, size: m.size, isDark: (x, y) => Boolean(m.get(y, x)) };
  } catch {
    return null;
  }
}

/** Modules left out on each side of the centre hole for a picture, by version. */
export function holeInset(version: number): number {
  if (version <= 2) return version + 7;
  if (version <= 4) return version + 8;
  return version + 9;
}

export function inHole(x: number, y: number, n: number, d: number): boolean {
  return d <= x && x < n - d && d <= y && y < n - d;
}

export interface QrRect {
  kind: 'rect';
  x: number;
  y: number;
  s: number;
  /** Corner radii: top-left, top-right, bottom-right, bottom-left (already fitted to the module). */
  radii: [number, number, number, number];
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface QrFillet {
  kind: 'fillet';
  corner: Corner;
  /** Module square. */
  x: number;
  y: number;
  s: number;
}

export type QrShape = QrRect | QrFillet;

/** Radii scaled down together so that no edge is shorter than its two corners, as canvases do. */
export function fitRadii(r: [number, number, number, number], s: number): [number, number, number, number] {
  const [tl, tr, br, bl] = r;
  const room = (sum: number) => (sum > 0 ? s / sum : Infinity);
  const f = Math.min(1, room(tl + tr), room(bl + br), room(tl + bl), room(tr + br));
  return [tl * f, tr * f, br * f, bl * f];
}

/**
 * What to paint for a symbol on a canvas of `width`: squares (square style) or rounded runs with
 * concave fillets (rounded style); modules in the picture's hole are left out.
 */
export function qrShapes(
  symbol: QrSymbol,
  width: number,
  roundEdges: boolean,
  withPicture: boolean,
): QrShape[] {
  const n = symbol.size;
  const d = withPicture ? holeInset(symbol.version) : 0;
  const s = width / n;
  const dark = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < n && y < n && !(withPicture && inHole(x, y, n, d)) && symbol.isDark(x, y);
  const shapes: QrShape[] = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Nothing is drawn in the picture's hole, fillets included.
      if (withPicture && inHole(x, y, n, d)) continue;
      const px = x * s;
      const py = y * s;
      if (!roundEdges) {
        if (dark(x, y)) shapes.push({ kind: 'rect', x: px, y: py, s, radii: [0, 0, 0, 0] });
        continue;
      }
      const top = dark(x, y - 1);
      const bottom = dark(x, y + 1);
      const left = dark(x - 1, y);
      const right = dark(x + 1, y);
      if (dark(x, y)) {
        if (!top && !bottom && !left && !right) {
          shapes.push({ kind: 'rect', x: px, y: py, s, radii: fitRadii([2.5, 2.5, 2.5, 2.5], s) });
        } else {
          const r = (a: boolean, b: boolean) => (!a && !b ? 6 : 0);
          shapes.push({
            kind: 'rect',
            x: px,
            y: py,
            s,
            radii: fitRadii([r(top, left), r(top, right), r(bottom, right), r(bottom, left)], s),
          });
        }
        continue;
      }
      const corners: [Corner, boolean][] = [
        ['topLeft', top && left && dark(x - 1, y - 1)],
        ['topRight', top && right && dark(x + 1, y - 1)],
        ['bottomLeft', bottom && left && dark(x - 1, y + 1)],
        ['bottomRight', bottom && right && dark(x + 1, y + 1)],
      ];
      for (const [corner, on] of corners) if (on) shapes.push({ kind: 'fillet', corner, x: px, y: py, s });
    }
  }
  return shapes;
}

/** Paints shapes on a 2D context in `color`. */
export function paintQrShapes(ctx: CanvasRenderingContext2D, shapes: QrShape[], color: string): void {
  ctx.fillStyle = color;
  for (const sh of shapes) {
    ctx.beginPath();
    if (sh.kind === 'rect') {
      const [tl, tr, br, bl] = sh.radii;
      const { x, y, s } = sh;
      // Circular corners of the given radii, as a rounded rectangle draws them.
      ctx.moveTo(x + tl, y);
      ctx.arcTo(x + s, y, x + s, y + s, tr);
      ctx.arcTo(x + s, y + s, x, y + s, br);
      ctx.arcTo(x, y + s, x, y, bl);
      ctx.arcTo(x, y, x + s, y, tl);
    } else {
      const c = sh.s / 4;
      const l = sh.x;
      const t = sh.y;
      const r = sh.x + sh.s;
      const b = sh.y + sh.s;
      switch (sh.corner) {
        case 'bottomRight':
          ctx.moveTo(r - c, b);
          ctx.quadraticCurveTo(r, b, r, b - c);
          ctx.lineTo(r, b);
          break;
        case 'topLeft':
          ctx.moveTo(l, t + c);
          ctx.quadraticCurveTo(l, t, l + c, t);
          ctx.lineTo(l, t);
          break;
        case 'bottomLeft':
          ctx.moveTo(l, b - c);
          ctx.quadraticCurveTo(l, b, l + c, b);
          ctx.lineTo(l, b);
          break;
        case 'topRight':
          ctx.moveTo(r - c, t);
          ctx.quadraticCurveTo(r, t, r, t + c);
          ctx.lineTo(r, t);
          break;
      }
    }
    ctx.closePath();
    ctx.fill();
  }
}
