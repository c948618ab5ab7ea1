/**
 * Types the picture comparison: compareShots returns one ShotResult per file name in either
 * folder, with pixels set only for "same" and "differs".
 */
export interface ShotResult {
  name: string;
  status: 'same' | 'differs' | 'resized' | 'only before' | 'only after';
  pixels?: number;
  detail?: string;
}
export function compareShots(
  beforeDir: string,
  afterDir: string,
  options?: { diffDir?: string; minPixels?: number; threshold?: number; noiseDir?: string | string[] },
): ShotResult[];
