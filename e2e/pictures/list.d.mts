/**
 * Types the picture list; both limits are fractions, so 0.05 means 5 %.
 */
export const MOST_LEFT_OUT: number;
export const MOST_DIFFERING: number;
export const MASKS: Record<string, { selector: string; reason: string }[]>;
export const NOT_PICTURED: Record<string, string>;
export function pictureNames(): string[];
