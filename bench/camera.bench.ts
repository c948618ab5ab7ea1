/*
 * Draws a synthetic camera picture with a QR code in its middle, then times cutting out the scan
 * square and decoding it. Loading order matters: `ImageData` must exist before the first crop and
 * the decoder must have its WebAssembly binary before the first decode. One trial decode at load
 * stops the run if the text does not come back.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { bench, describe } from 'vitest';
import { cropBox, decodeImage, prepareDecoder } from 'camera/src/frame_decoder';

// One 1280 x 720 camera frame with a charging-post code in the scan square, cropped and decoded.

const WIDTH = 1280;
const HEIGHT = 720;
const RECT = { left: 0.3, top: 0.1, right: 0.7, bottom: 0.9 };

/**
 * Centres the code with a white margin of four modules on each side. This text gives 25 modules,
 * so the square is (25 + 8) * 12 = 396 px wide and starts at 442, 162.
 */
function frame(text: string): { data: Uint8ClampedArray; width: number; height: number } {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = 12;
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(60);
  const left = Math.floor((WIDTH - (size + 8) * scale) / 2);
  const top = Math.floor((HEIGHT - (size + 8) * scale) / 2);
  for (let y = 0; y < (size + 8) * scale; y++) {
    for (let x = 0; x < (size + 8) * scale; x++) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && qr.modules.get(mx, my);
      const i = ((top + y) * WIDTH + left + x) * 4;
      data.fill(dark ? 0 : 255, i, i + 3);
    }
  }
  // The grey fill set alpha to 60 too; here every pixel becomes opaque.
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return { data, width: WIDTH, height: HEIGHT };
}

function crop(f: ReturnType<typeof frame>): ImageData {
  const box = cropBox(f.width, f.height, RECT);
  const out = new Uint8ClampedArray(box.w * box.h * 4);
  for (let y = 0; y < box.h; y++) {
    const from = ((box.y + y) * f.width + box.x) * 4;
    out.set(f.data.subarray(from, from + box.w * 4), y * box.w * 4);
  }
  return new ImageData(out, box.w, box.h);
}

const camera = frame('https://c.example/cp/123');

if (typeof globalThis.ImageData === 'undefined') {
  globalThis.ImageData = class {
    constructor(
      readonly data: Uint8ClampedArray,
      readonly width: number,
      readonly height: number,
    ) {}
  } as unknown as typeof ImageData;
}
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
// A Node buffer can be a window into a larger `ArrayBuffer`, so just the file's own bytes are cut
// out.
await prepareDecoder({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
if ((await decodeImage(crop(camera))) !== 'https://c.example/cp/123')
  throw new Error('the frame does not decode');

describe('camera frame', () => {
  bench('crop one frame to the scan square and decode its code', async () => {
    await decodeImage(crop(camera));
  });
});
