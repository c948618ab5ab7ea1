import { collapsed, type EditingValue, type TextInputFormatter } from './text_editing';

/** Shows a mainland mobile number as 3, 4 and 4 digits separated by spaces. */
export class PhoneNumberTextInputFormatter {
  /** Groups the new text (digits only, as the digits filter before it leaves it) and maps the cursor. */
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    // A pasted number can bring more digits than the 13 characters of a grouped number hold.
    const t = newValue.text.slice(0, 11);
    const n = t.length;
    const e = Math.min(newValue.selection.end, n);
    let out = '';
    let cursor = e;
    let rest = 0;
    if (n >= 4) {
      out += `${t.slice(0, 3)} `;
      cursor = e < 3 ? e : e + 1;
      rest = 3;
    }
    if (n >= 8) {
      out += `${t.slice(3, 7)} `;
      if (e >= 7) cursor += 1;
      rest = 7;
    }
    out += t.slice(rest);
    return { text: out, selection: collapsed(cursor) };
  }

  readonly asFormatter: TextInputFormatter = (o, n) => this.formatEditUpdate(o, n);

  /** The grouped form of a stored number, for pre-filling or display. */
  static format(text: string): string {
    if (text.length < 3) return text;
    if (text.length < 7) return `${text.slice(0, 3)} ${text.slice(3)}`;
    return `${text.slice(0, 3)} ${text.slice(3, 7)} ${text.slice(7)}`;
  }

  /** Removes every space (and nothing else) before a number is checked or sent. */
  static trim(text: string): string {
    return text.replace(/ /g, '');
  }
}
