// The community markup in post and comment texts: mentions "[@name](userId)" and topics
// "[#name#](cl://social/topic?tid=id)".
import type { LinkElement } from '@/widget/linkify';

export const TimelineLinkifier = {
  atRegex: /\[(@.*?)\]\((.*?)\)/i,
  topicRegex: /\[(#.*?#)\]\((.*?)\)/i,

  parse: (elements: LinkElement[]): LinkElement[] => elements.flatMap(linkifyElement),
};

function firstMarkup(text: string): { match: RegExpExecArray; mention: boolean } | null {
  const at = TimelineLinkifier.atRegex.exec(text);
  const topic = TimelineLinkifier.topicRegex.exec(text);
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
    if (shown !== '' && target !== '')
      out.push({ kind: 'link', text: shown, url: mention ? `cl://user/detail?id=${target}` : target });
    text = text.slice(match.index + match[0].length);
    if (text === '') return out;
  }
}

/** The plain text of a marked-up text: topics as "#name#", mentions as "@name ". */
export class TimelineParser {
  constructor(readonly text: string | null | undefined) {}

  get parser(): string {
    let text = this.text ?? '';
    if (text === '') return '';
    const global = (r: RegExp) => new RegExp(r.source, 'gi');
    for (const m of [...text.matchAll(global(TimelineLinkifier.topicRegex))])
      text = text.replace(m[0], m[1] ?? '');
    for (const m of [...text.matchAll(global(TimelineLinkifier.atRegex))])
      text = text.replace(m[0], `${m[1] ?? ''} `);
    return text;
  }
}
