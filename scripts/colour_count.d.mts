/**
 * Types the colour counter: countColours applies colourLiterals to the files sourceFiles finds and
 * lists the colours missing from the palette, most used first.
 */
export const GOALS: { uiLiterals: number; unnamed: number };
export function colourLiterals(text: string, kind: 'css' | 'ts'): { colour: string; line: number }[];
export function sourceFiles(dir: string): string[];
export function palette(text: string): Set<string>;
export function countColours(base?: string): {
  uiLiterals: number;
  distinct: number;
  unnamed: [colour: string, uses: number][];
};
