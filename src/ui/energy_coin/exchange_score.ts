import { toNullInt } from '@/utils/convert_util';

/** What a change of the typed coins gives: the accepted count, or the text cut back until it fits. */
/** `trimmed`: how many characters came off the end, one toast each. */
export type CoinInput = { coinCount: number | null; text: string; trimmed: number };

/**
 * Digits only; an empty field clears the count; a number above the coins available loses characters
 * from its end until it fits (a number too long to read counts as too many).
 */
export function checkCoinInput(raw: string, restCount: number | null): CoinInput {
  let text = raw.replace(/\D/g, '');
  let trimmed = 0;
  for (;;) {
    if (text === '') return { coinCount: null, text, trimmed };
    const n = toNullInt(text);
    if (n !== null && Number.isSafeInteger(n) && n <= (restCount ?? 0))
      return { coinCount: n, text, trimmed };
    text = text.slice(0, -1);
    trimmed += 1;
  }
}

/** The points a number of coins gives at the rate; null when either is unknown. */
export function pointsOf(coinCount: number | null, rate: number | null | undefined): number | null {
  return coinCount === null || rate === null || rate === undefined ? null : coinCount * rate;
}
