// The sandbox camera: a canvas that paints the code named by the "sandbox:cameraCode" entry as a QR
// code, streamed like a camera so the real decoder reads it. The painted rider holds the code in the
// middle of the page's scan square.
import QRCode from 'qrcode';
import type { RectOfInterest } from './definitions';
import type { CameraSource } from './web';

const SIZE = { width: 1280, height: 720 };

/** What the painted camera says while it holds no code, a line each. */
export const EMPTY_HINT = ['沙盒相机：未放入二维码', 'localStorage', '"sandbox:cameraCode"', '= 码的内容'];

/**
 * The hint's font size: each line fits the middle of the frame that a portrait screen shows of the wide
 * picture (it is cut to the screen's shape, about 0.45 of its height wide on a 9:20 phone).
 */
export function hintFontSize(lines: string[], measure: (text: string, size: number) => number): number {
  const room = SIZE.height * 0.45 * 0.9;
  let size = 28;
  while (size > 12 && lines.some((l) => measure(l, size) > room)) size -= 2;
  return size;
}
const aimOf = new Map<MediaStream, (rect: RectOfInterest) => void>();

function codeInView(): string {
  try {
    return globalThis.localStorage?.getItem('sandbox:cameraCode') ?? '';
  } catch {
    return '';
  }
}

export const sandboxCameraSource: CameraSource = {
  async list() {
    return [{ name: 'sandbox-back', lensFacing: 'back', sensorOrientation: 90 }];
  },
  async open() {
    const canvas = document.createElement('canvas');
    canvas.width = SIZE.width;
    canvas.height = SIZE.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    const code = document.createElement('canvas');
    let painted: string | null = null;
    let aim: RectOfInterest | null = null;
    const paint = async () => {
      const text = codeInView();
      if (text !== painted) {
        painted = text;
        if (text) await QRCode.toCanvas(code, text, { width: 300, margin: 2 });
      }
      ctx.fillStyle = '#2b2b2b';
      ctx.fillRect(0, 0, SIZE.width, SIZE.height);
      if (!text) {
        // Nothing held up: say how to hold a code in front of the sandbox camera.
        ctx.fillStyle = '#9a9a9a';
        ctx.textAlign = 'center';
        const size = hintFontSize(EMPTY_HINT, (t, px) => {
          ctx.font = `${px}px sans-serif`;
          return ctx.measureText(t).width;
        });
        ctx.font = `${size}px sans-serif`;
        const lineHeight = size * 1.5;
        const top = SIZE.height / 2 - ((EMPTY_HINT.length - 1) * lineHeight) / 2;
        EMPTY_HINT.forEach((line, i) => ctx.fillText(line, SIZE.width / 2, top + i * lineHeight));
        return;
      }
      const box = aim
        ? {
            x: aim.left * SIZE.width,
            y: aim.top * SIZE.height,
            w: (aim.right - aim.left) * SIZE.width,
            h: (aim.bottom - aim.top) * SIZE.height,
          }
        : { x: 0, y: 0, w: SIZE.width, h: SIZE.height };
      const side = Math.max(60, Math.min(box.w, box.h) * 0.8);
      ctx.drawImage(code, box.x + (box.w - side) / 2, box.y + (box.h - side) / 2, side, side);
    };
    await paint();
    const timer = setInterval(() => void paint(), 100);
    const stream = canvas.captureStream(10);
    aimOf.set(stream, (rect) => (aim = rect));
    const track = stream.getVideoTracks()[0];
    if (track) {
      const stop = track.stop.bind(track);
      track.stop = () => {
        clearInterval(timer);
        aimOf.delete(stream);
        stop();
      };
    }
    return stream;
  },
  aim(stream, rect) {
    aimOf.get(stream)?.(rect);
  },
  async torch() {
    // the painted camera's torch lights nothing
  },
};
