// Decodes QR and bar codes in pictures with the bundled zxing build; nothing is fetched from a CDN.
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
import type { RectOfInterest } from './definitions';

/** QR codes and the one-dimensional codes of vehicle frame numbers. */
export const SCAN_FORMATS: BarcodeFormat[] = [
  'qr_code',
  'code_128',
  'code_39',
  'code_93',
  'ean_13',
  'ean_8',
  'itf',
];

let prepared: Promise<void> | null = null;

/** Points the decoder at the app's own copy of the wasm (by address, or as bytes in Node). */
export function prepareDecoder(source: { wasmUrl: string } | { wasmBinary: ArrayBuffer }): Promise<void> {
  prepared ??= (async () => {
    const overrides =
      'wasmUrl' in source
        ? {
            locateFile: (path: string, prefix: string) =>
              path.endsWith('.wasm') ? source.wasmUrl : prefix + path,
          }
        : { wasmBinary: source.wasmBinary };
    await prepareZXingModule({ overrides, fireImmediately: true });
  })();
  return prepared;
}

async function defaultPrepare(): Promise<void> {
  const { default: wasmUrl } = await import('zxing-wasm/reader/zxing_reader.wasm?url');
  await prepareDecoder({ wasmUrl });
}

let detector: BarcodeDetector | null = null;

async function detectorOf(): Promise<BarcodeDetector> {
  if (!prepared) await defaultPrepare();
  await prepared;
  detector ??= new BarcodeDetector({ formats: SCAN_FORMATS });
  return detector;
}

/** The pixel box of a rect of interest (fractions of the frame) inside a frame; the whole frame without one. */
export function cropBox(
  width: number,
  height: number,
  rect: RectOfInterest | null,
): { x: number; y: number; w: number; h: number } {
  if (!rect) return { x: 0, y: 0, w: width, h: height };
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const left = clamp(Math.min(rect.left, rect.right));
  const right = clamp(Math.max(rect.left, rect.right));
  const top = clamp(Math.min(rect.top, rect.bottom));
  const bottom = clamp(Math.max(rect.top, rect.bottom));
  const x = Math.floor(left * width);
  const y = Math.floor(top * height);
  return {
    x,
    y,
    w: Math.max(1, Math.ceil(right * width) - x),
    h: Math.max(1, Math.ceil(bottom * height) - y),
  };
}

/** The first code's text in the picture, or null. */
export async function decodeImage(image: ImageBitmapSource | ImageData): Promise<string | null> {
  const d = await detectorOf();
  const found = await d.detect(image as ImageBitmapSource);
  return found[0]?.rawValue ?? null;
}
