// Reading dates from text, apart from formatting: the parser is large and only the log console needs it.
import { isValid, parse } from 'date-fns';

/** A text that does not match the date pattern it is parsed with. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Parses a local date-time; a text that does not match the pattern throws `FormatException`. */
export function toDateTime(text: string, pattern: string): Date {
  const date = parse(text, pattern, new Date(0));
  if (!isValid(date)) throw new FormatException(`Trying to read ${pattern} from ${text}`, text);
  return date;
}

export const StringExtension = { toDateTime };
