// The units an editing field shows for community markup: a topic "[#name#](...)" and a mention
// "[@name](id)" each as one coloured unit showing the label, a link "(…]" as "网页链接". The raw
// markup stays the field's text; each unit covers its raw characters from its start and is deleted whole.

export enum BuilderType {
  extendedText = 'extendedText',
}

export const SPECIAL_TEXT_COLOR = 'var(--color-brand)';

export type SpecialKind = 'TopicText' | 'AtText' | 'ATag';

export type TextSpan =
  | { kind: 'plain'; text: string; start: number }
  | { kind: SpecialKind; raw: string; shown: string; start: number; size: number };

interface Open {
  kind: SpecialKind;
  startFlag: string;
  endFlag: string;
  start: number;
  content: string;
}

const AT_FLAG = '[@';
const TOPIC_FLAG = '[#';

/** A mention's or topic's label: the characters between its first "[" and first "]". */
function label(raw: string): string {
  const open = raw.indexOf('[');
  const close = raw.indexOf(']', open + 1);
  return open >= 0 && close > open ? raw.slice(open + 1, close) : '';
}

export const MySpecialTextSpanBuilder = {
  type: BuilderType.extendedText,

  /** Which unit the gathered characters open at `index` (the index of their last character), if any. */
  createSpecialText(gathered: string, index: number): Open | null {
    if (!gathered) return null;
    if (gathered.endsWith(TOPIC_FLAG))
      return { kind: 'TopicText', startFlag: TOPIC_FLAG, endFlag: ')', start: index - 1, content: '' };
    if (gathered.endsWith(AT_FLAG))
      return { kind: 'AtText', startFlag: AT_FLAG, endFlag: ')', start: index - 1, content: '' };
    // Any "(" outside a mention or topic opens a link unit; without a later "]" it stays text.
    if (gathered.endsWith('('))
      return { kind: 'ATag', startFlag: '(', endFlag: ']', start: index, content: '' };
    return null;
  },

  /** The spans of a field's text, walked one character at a time. */
  build(text: string | null | undefined): TextSpan[] {
    const spans: TextSpan[] = [];
    const value = text ?? '';
    let gathered = '';
    let gatheredFrom = 0;
    let open: Open | null = null;
    const chars = Array.from(value);
    let index = 0;
    for (const ch of chars) {
      if (!open) {
        gathered += ch;
        const unit = MySpecialTextSpanBuilder.createSpecialText(gathered, index);
        if (unit) {
          const before = gathered.slice(0, gathered.length - unit.startFlag.length);
          if (before) spans.push({ kind: 'plain', text: before, start: gatheredFrom });
          open = unit;
          gathered = '';
        }
      } else {
        const raw = open.startFlag + open.content + ch;
        if (raw.endsWith(open.endFlag) && raw.length > open.startFlag.length + open.endFlag.length - 1) {
          spans.push({
            kind: open.kind,
            raw,
            shown: open.kind === 'ATag' ? '网页链接' : label(raw),
            start: open.start,
            size: open.kind === 'ATag' ? 12 : 16,
          });
          open = null;
          gathered = '';
          gatheredFrom = index + ch.length;
        } else open.content += ch;
      }
      index += ch.length;
    }
    if (open) {
      const rest = open.startFlag + open.content;
      const last = spans.at(-1);
      if (last?.kind === 'plain' && last.start + last.text.length === open.start) last.text += rest;
      else spans.push({ kind: 'plain', text: rest, start: open.start });
    } else if (gathered) spans.push({ kind: 'plain', text: gathered, start: gatheredFrom });
    return spans;
  },
};
