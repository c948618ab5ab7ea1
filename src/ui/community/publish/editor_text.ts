// The post editor's text: the field shows labels ("@小明", "#骑行#", "网页链接" for a "(…]" stretch) while the
// post keeps the markup ("[@小明](u1)", "[#骑行#](cl://social/topic?tid=12)"). An edit that touches a label
// removes it whole.
import { mentionTarget } from '@/model/community/timeline_parser';
import { MySpecialTextSpanBuilder } from '@/ui/community/my_special_text_span_builder';

interface Piece {
  raw: string;
  shown: string;
  unit: boolean;
}

function pieces(raw: string): Piece[] {
  return MySpecialTextSpanBuilder.build(raw).map((s) =>
    s.kind === 'plain'
      ? { raw: s.text, shown: s.text, unit: false }
      : { raw: s.raw, shown: s.shown, unit: true },
  );
}

/** What the field shows for the markup. */
export function displayText(raw: string): string {
  return pieces(raw)
    .map((p) => p.shown)
    .join('');
}

/**
 * The markup after the field changed from `displayText(raw)` to `next`. The changed stretch is found
 * by the common start and end; a label it cuts into is dropped whole.
 */
export function applyDisplayEdit(raw: string, next: string): { raw: string; cursor: number } {
  const list = pieces(raw);
  const old = list.map((p) => p.shown).join('');
  if (old === next) return { raw, cursor: next.length };
  let start = 0;
  while (start < old.length && start < next.length && old[start] === next[start]) start++;
  let tail = 0;
  while (
    tail < old.length - start &&
    tail < next.length - start &&
    old[old.length - 1 - tail] === next[next.length - 1 - tail]
  )
    tail++;
  let end = old.length - tail;
  const inserted = next.slice(start, next.length - tail);
  // Widen the changed stretch to whole labels, in shown and raw offsets alike.
  let shownAt = 0;
  let rawAt = 0;
  let rawStart = -1;
  let rawEnd = -1;
  for (const p of list) {
    const s0 = shownAt;
    const s1 = shownAt + p.shown.length;
    const cuts = p.unit && (start < end ? start < s1 && end > s0 : start > s0 && start < s1);
    if (cuts) {
      if (s0 < start) start = s0;
      if (s1 > end) end = s1;
    }
    if (rawStart < 0 && start <= s1 && (!p.unit || start === s0 || start === s1 || cuts)) {
      rawStart = rawAt + (p.unit ? (start <= s0 ? 0 : p.raw.length) : start - s0);
    }
    if (rawEnd < 0 && end <= s1 && (!p.unit || end === s0 || end === s1 || cuts)) {
      rawEnd = rawAt + (p.unit ? (end <= s0 ? 0 : p.raw.length) : end - s0);
    }
    shownAt = s1;
    rawAt += p.raw.length;
  }
  if (rawStart < 0) rawStart = rawAt;
  if (rawEnd < 0) rawEnd = rawAt;
  const out = raw.slice(0, rawStart) + inserted + raw.slice(rawEnd);
  return { raw: out, cursor: displayText(raw.slice(0, rawStart) + inserted).length };
}

const MARKUP_BREAKERS = /[[\]()]/g;

/** The mention markup of a user; brackets in the nickname would break it, so they go. */
export function mentionMarkup(nickname: string, uid: string): string | null {
  const name = nickname.replace(MARKUP_BREAKERS, '');
  // A uid the feeds would not link would show as plain text there: no mention then.
  if (!name || !mentionTarget(uid)) return null;
  return `[@${name}](${uid})`;
}

/** The topic markup at the start of a post written on a topic or activity page. */
export function topicMarkup(tag: string | null, topicId: string | null): string {
  if (!tag) return '';
  return `[#${tag.replace(MARKUP_BREAKERS, '')}#](cl://social/topic?tid=${topicId ?? ''})`;
}
