import { useSyncExternalStore } from 'react';

export interface TextSelection {
  start: number;
  end: number;
}

export interface EditingValue {
  text: string;
  selection: TextSelection;
}

export const collapsed = (offset: number): TextSelection => ({ start: offset, end: offset });

/** Turns the value the rider just produced into the value to show. */
export type TextInputFormatter = (oldValue: EditingValue, newValue: EditingValue) => EditingValue;

type Listener = () => void;

/** The text of a field, owned by the page; fields and pages listen to it. */
export class TextEditingController {
  private current: EditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.current = { text, selection: collapsed(text.length) };
  }

  get value(): EditingValue {
    return this.current;
  }

  set value(v: EditingValue) {
    if (
      v.text === this.current.text &&
      v.selection.start === this.current.selection.start &&
      v.selection.end === this.current.selection.end
    )
      return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this.current.text;
  }

  set text(t: string) {
    this.value = { text: t, selection: collapsed(t.length) };
  }

  clear(): void {
    this.text = '';
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  readonly subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly snapshot = (): EditingValue => this.current;
}

/** The post editor's controller: the standard one, with no extra styling of its text. */
export class ZubTextEditingController extends TextEditingController {}

export function useControllerValue(controller: TextEditingController): EditingValue {
  return useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
}

/** Keeps at most `max` characters; an over-long edit of a full field keeps the old value. */
export function lengthLimitingFormatter(max: number): TextInputFormatter {
  return (oldValue, newValue) => {
    const chars = Array.from(newValue.text);
    if (chars.length <= max) return newValue;
    if (Array.from(oldValue.text).length === max) return oldValue;
    const text = chars.slice(0, max).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
    };
  };
}

/** Keeps only the digits 0-9, moving the selection with the characters it keeps. */
export const digitsOnlyFormatter: TextInputFormatter = (_old, newValue) => {
  const keep = (s: string) => s.replace(/[^0-9]/g, '');
  const text = keep(newValue.text);
  const map = (n: number) => keep(newValue.text.slice(0, n)).length;
  return { text, selection: { start: map(newValue.selection.start), end: map(newValue.selection.end) } };
};

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: EditingValue,
  newValue: EditingValue,
) {
  return formatters.reduce((v, f) => f(oldValue, v), newValue);
}
