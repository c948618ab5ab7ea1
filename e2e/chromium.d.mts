/**
 * Types the browser lookup and launch flags for TypeScript callers; undefined means none was
 * found.
 */
export function findChromium(): string | undefined;
export const chromiumArgs: string[];
