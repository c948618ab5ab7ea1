// Arrows, mathematical and technical signs, enclosed letters and numbers, geometric shapes, symbols and
// dingbats stand where an icon belongs: as a word of their own, or leading or ending a text. The app's texts
// write the bullet "∙", the minus sign and "≦"/"≧" before a number; currency signs, units, "×" and "…" lie
// outside these blocks.
const SIGN =
  '(?![\\u2212\\u2219\\u2266\\u2267])[\\u2190-\\u23ff\\u2460-\\u24ff\\u25a0-\\u25ff\\u2600-\\u27bf]';

/** The pattern (its source, to be handed into the page) of a text with a symbol standing for an icon. */
export const SYMBOL_TEXT = `(?:^|\\s)(?:${SIGN})+(?=\\s|$)|^${SIGN}|${SIGN}$`;
