/*
 * Types the update script's exported helpers for TypeScript; when `journeys` is left out,
 * `filesFor` reads the journey files itself.
 */
import type { PNG } from 'pngjs';

export function filesFor(names: string[], journeys?: { file: string; text: string }[]): string[];
export function noiseOf(first: PNG, ...others: PNG[]): { text: string; share: number };
export function keptWith(
  kept: string,
  noise: { text: string; share: number },
  width: number,
  height: number,
): { text: string; share: number };
