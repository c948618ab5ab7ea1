// The community markup in post and comment texts: mentions "[@name](userId)" and topics
// "[#name#](cl://social/topic?tid=id)". A dot never matches a line break, so markup never spans lines.

export const atRegex = /\[(@.*?)\]\((.*?)\)/i;
export const topicRegex = /\[(#.*?#)\]\((.*?)\)/i;

export const TOPIC_LINK_PREFIX = 'cl://social/topic?tid=';
export const USER_LINK_PREFIX = 'cl://user/detail?id=';

// Riders write the markup: only these ids become links.
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

/** The link target of a topic's group 2, or null when it is not a plain topic link. */
export function topicTarget(target: string): string | null {
  if (!target.startsWith(TOPIC_LINK_PREFIX)) return null;
  return SAFE_ID.test(target.slice(TOPIC_LINK_PREFIX.length)) ? target : null;
}

/** The link target of a mention's id, or null when the id is not a plain id. */
export function mentionTarget(id: string): string | null {
  return SAFE_ID.test(id) ? USER_LINK_PREFIX + id : null;
}

/** The ids of every mention in the text, in order, repeats included (empty ids left out). */
export function atUserIdsOf(text: string | null | undefined): string[] {
  const ids: string[] = [];
  for (const m of (text ?? '').matchAll(new RegExp(atRegex.source, 'gi'))) if (m[2]) ids.push(m[2]);
  return ids;
}

/** The plain text of a marked-up text: topics as "#name#", mentions as "@name ". */
export class TimelineParser {
  constructor(readonly text: string | null | undefined) {}

  get parser(): string {
    let text = this.text ?? '';
    if (text === '') return '';
    const global = (r: RegExp) => new RegExp(r.source, 'gi');
    for (const m of [...text.matchAll(global(topicRegex))]) text = text.replace(m[0], () => m[1] ?? '');
    for (const m of [...text.matchAll(global(atRegex))]) text = text.replace(m[0], () => `${m[1] ?? ''} `);
    return text;
  }
}
