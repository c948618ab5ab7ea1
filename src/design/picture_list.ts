// Reads the design's list of named pictures (pictures.txt): for each, where it is drawn and what draws it.

/**
 * What draws a picture: a drawing of our own under the picture's name (`file`), one drawn in a module
 * under the name (`code`), one of our own under another name or an icon drawn in a module (`drawn`), a
 * shared picture standing in (with the reason), or nothing (with the reason).
 */
export type PictureDrawing =
  | { kind: 'file' | 'code' | 'drawn'; path: string }
  | { kind: 'stand-in'; path: string; reason: string }
  | { kind: 'none'; reason: string };

export interface PictureEntry {
  /** The picture's name ("assets/…"), as its element carries it in `data-asset`. */
  name: string;
  /** The routes that draw it; a tab of the main page is "tab <label>". */
  routes: string[];
  element: string;
  drawing: PictureDrawing;
  /** The routes that draw it as they open for the sandbox rider: the page check looks for it there. */
  opened: string[];
  line: number;
}

function drawingOf(text: string, line: number): PictureDrawing {
  const m = /^(file|code|drawn|stand-in|none)\b\s*([^:]*?)\s*(?::\s*(.*))?$/.exec(text);
  const [, kind, path = '', reason = ''] = m ?? [];
  if (kind === 'none' && reason) return { kind, reason };
  if (kind === 'stand-in' && path && reason) return { kind, path, reason };
  if ((kind === 'file' || kind === 'code' || kind === 'drawn') && path && !reason) return { kind, path };
  throw new Error(`pictures.txt:${line}: unknown drawing "${text}"`);
}

/** The entries of the list; a line that is not an entry, a comment or blank is an error. */
export function parsePictureList(text: string): PictureEntry[] {
  const entries: PictureEntry[] = [];
  text.split('\n').forEach((raw, i) => {
    const line = i + 1;
    if (!raw.trim() || raw.startsWith('#')) return;
    const cells = raw.split(' | ').map((c) => c.trim());
    const [name = '', routes = '', element = '', drawing = '', mark] = cells;
    if (cells.length < 4 || cells.length > 5 || !/^assets\/\S+$/.test(name) || !routes || !element)
      throw new Error(`pictures.txt:${line}: not an entry: ${raw}`);
    const drawnOn = routes.split(', ');
    const opened =
      mark === undefined ? [] : mark === 'opened' ? drawnOn : mark.replace(/^opened /, '').split(', ');
    if (mark !== undefined && (!/^opened( |$)/.test(mark) || opened.some((r) => !drawnOn.includes(r))))
      throw new Error(`pictures.txt:${line}: unknown mark "${mark}"`);
    entries.push({ name, routes: drawnOn, element, drawing: drawingOf(drawing, line), opened, line });
  });
  return entries;
}
