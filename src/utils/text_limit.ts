// A text kept to a number of characters as the rider sees them: an emoji or a flag is one.

const graphemes = (text: string): string[] =>
  typeof Intl.Segmenter === 'function'
    ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (g) => g.segment)
    : Array.from(text);

/** How many characters the rider sees in the text. */
export function characterCount(text: string): number {
  return graphemes(text).length;
}

/**
 * The text after an edit, kept to `max` characters: an edit past the limit of a text already that long is
 * refused, a longer one keeps its first `max` characters.
 */
export function limitCharacters(before: string, after: string, max: number): string {
  const typed = graphemes(after);
  if (typed.length <= max) return after;
  return graphemes(before).length >= max ? before : typed.slice(0, max).join('');
}
