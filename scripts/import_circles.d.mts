/**
 * Found and kept loops share one shape, so unkeptLoops can compare them.
 */
export function importLoops(graph: Map<string, string[]>): string[][];
export function keptLoops(markdown: string): string[][];
export function unkeptLoops(loops: string[][], kept: string[][]): { unkept: string[][]; stale: string[][] };
