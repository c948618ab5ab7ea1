export function styledClasses(css: string): Set<string>;
export function tokens(text: string, into?: Set<string>): Set<string>;
export function stringsOf(source: string): string;
export function deadClasses(sheets: [file: string, css: string][], rendered: Set<string>): string[];
export function readExempt(text: string): Set<string>;
