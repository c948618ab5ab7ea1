// The readers of the community markup that make link elements: mentions and topics, and the
// searched word of a search result.
import { atRegex, mentionTarget, topicRegex, topicTarget } from '@/model/community/timeline_parser';
import type { LinkElement } from '@/widget/linkify';

export { TimelineParser } from '@/model/community/timeline_parser';

export const TimelineLinkifier = {
  atRegex,
  topicRegex,

  parse: (elements: LinkElement[]): LinkElement[] => elements.flatMap(linkifyElement),
};

function firstMarkup(text: string): { match: RegExpExecArray; mention: boolean } | null {
  const at = atRegex.exec(text);
  const topic = topicRegex.exec(text);
  if (!at && !topic) return null;
  if (at && (!topic || at.index <= topic.index)) return { match: at, mention: true };
  return topic ? { match: topic, mention: false } : null;
}

function linkifyElement(element: LinkElement): LinkElement[] {
  if (element.kind !== 'text') return [element];
  const out: LinkElement[] = [];
  let text = element.text;
  for (;;) {
    const found = firstMarkup(text);
    if (!found) {
      if (text !== '') out.push({ kind: 'text', text });
      return out.length ? out : [element];
    }
    const { match, mention } = found;
    if (match.index > 0) out.push({ kind: 'text', text: text.slice(0, match.index) });
    const shown = match[1] ?? '';
    const target = match[2] ?? '';
    if (shown !== '' && target !== '') {
      const url = mention ? mentionTarget(target) : topicTarget(target);
      // A forged target shows its name as plain text.
      out.push(url ? { kind: 'link', text: shown, url } : { kind: 'text', text: shown });
    }
    text = text.slice(match.index + match[0].length);
    if (text === '') return out;
  }
}

/**
 * Marks every occurrence of a searched word (literal, case-insensitive) as a link element whose text and
 * target are the occurrence as written; it draws marked and opens nothing (a tap goes to the result it
 * is in). A missing or empty key marks nothing.
 */
export class SearchKeyWordLinkifier {
  constructor(readonly keyword: string | null | undefined) {}

  parse = (elements: LinkElement[]): LinkElement[] => {
    const key = this.keyword;
    if (!key) return elements;
    const lowerKey = key.toLowerCase();
    // Compared slice by slice in the text's own units: lower-casing some letters (İ) changes a text's
    // length, so positions in a lower-cased copy would not be positions in the text.
    const find = (text: string, from: number): number => {
      for (let i = from; i + key.length <= text.length; i++)
        if (text.slice(i, i + key.length).toLowerCase() === lowerKey) return i;
      return -1;
    };
    return elements.flatMap((el): LinkElement[] => {
      if (el.kind !== 'text') return [el];
      const out: LinkElement[] = [];
      let from = 0;
      for (let at = find(el.text, 0); at >= 0; at = find(el.text, from)) {
        if (at > from) out.push({ kind: 'text', text: el.text.slice(from, at) });
        const hit = el.text.slice(at, at + key.length);
        out.push({ kind: 'link', text: hit, url: hit, mark: true });
        from = at + key.length;
      }
      if (from === 0) return [el];
      if (from < el.text.length) out.push({ kind: 'text', text: el.text.slice(from) });
      return out;
    });
  };
}
