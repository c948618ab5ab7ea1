/**
 * Gives TypeScript callers the types of the functions dead_rules.mjs exports: sheets go in as
 * pairs of file and text, and the class names read from them pass between calls as sets.
 */
export function styledClasses(css: string): Set<string>;
export function tokens(text: string, into?: Set<string>): Set<string>;
export function stringsOf(source: string): string;
export function deadClasses(sheets: [file: string, css: string][], rendered: Set<string>): string[];
export function readExempt(text: string): Set<string>;
export function selectorsOf(css: string): string[];
export function atomClasses(
  widgetSheets: [file: string, css: string][],
  widgetRendered: Set<string>,
  libraryRendered: Set<string>,
): Set<string>;
export function restyledAtoms(pageSheets: [file: string, css: string][], atoms: Set<string>): string[];
