/**
 * The name of a control that shows a glyph and a text (a count, a distance): what the tap does, followed by
 * the text, so the name a screen reader says holds what the rider sees.
 */
export function controlName(action: string, shown?: string | number | null): string {
  const text = shown === null || shown === undefined ? '' : String(shown).trim();
  return text ? `${action} ${text}` : action;
}
