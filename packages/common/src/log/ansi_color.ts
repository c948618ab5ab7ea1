/**
 * Builds the escape sequences that colour terminal text from 256-colour indexes. Instances come
 * from the static factories, and one made by `none` yields empty sequences and unchanged text.
 */
const ESC = '\x1B';

/** A terminal colour: a 256-colour foreground or background index, or none. */
export class AnsiColor {
  private constructor(
    readonly fg: number | null,
    readonly bg: number | null,
    readonly color: boolean,
  ) {}

  static none(): AnsiColor {
    return new AnsiColor(null, null, false);
  }

  static fg(index: number): AnsiColor {
    return new AnsiColor(index, null, true);
  }

  static bg(index: number): AnsiColor {
    return new AnsiColor(null, index, true);
  }

  /** A grey of the 24-step ramp; `level` is clamped to 0..1. */
  static grey(level: number): number {
    const l = Math.min(1, Math.max(0, level));
    // Maps 0 to 232, 0.5 to 244 (11.5 rounds up to 12) and 1 to 255.
    return 232 + Math.round(l * 23);
  }

  toString(): string {
    // A foreground index takes precedence over a background one.
    if (this.fg !== null) return `${ESC}[38;5;${this.fg}m`;
    if (this.bg !== null) return `${ESC}[48;5;${this.bg}m`;
    return '';
  }

  apply(text: string): string {
    return this.color ? `${this.toString()}${text}${ESC}[0m` : text;
  }

  toBg(): AnsiColor {
    return new AnsiColor(null, this.fg, true);
  }

  /**
   * Resets the foreground alone, whereas the code that ends `apply` clears all attributes.
   */
  get resetForeground(): string {
    return this.color ? `${ESC}[39m` : '';
  }

  get resetBackground(): string {
    return this.color ? `${ESC}[49m` : '';
  }
}
