import type { PNG } from 'pngjs';

export function filesFor(names: string[], journeys?: { file: string; text: string }[]): string[];
export function noiseOf(first: PNG, ...others: PNG[]): { text: string; share: number };
