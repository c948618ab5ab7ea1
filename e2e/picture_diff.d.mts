/*
 * Types the pixel helpers: a mask is one byte per pixel, row by row, so its height follows from
 * `width`.
 */
import type { PNG } from 'pngjs';

export const THRESHOLD: number;
export function changedPixels(a: PNG, b: PNG, threshold?: number): Uint8Array;
export function grown(mask: Uint8Array, width: number, by?: number): Uint8Array;
export function maskToText(mask: Uint8Array, width: number): string;
export function maskFromText(text: string, width: number, height: number): Uint8Array;
/**
 * Both pictures must share one size; `width` and `height` come from `expected`.
 */
export function comparePictures(
  expected: PNG,
  actual: PNG,
  ignore?: Uint8Array,
  threshold?: number,
): { pixels: number; diff: PNG };
export function shrunk(picture: PNG, by: number): PNG;
export function pngBytes(picture: PNG): Buffer;
