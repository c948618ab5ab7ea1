// The rider's choice of vote options on an article, and what the vote button allows.
import type { VoteInfo, VoteOption } from '@/model/community/social_model';

export type VoteChoice =
  | { kind: 'login' }
  | { kind: 'unchanged' }
  | { kind: 'tooMany'; toast: string }
  | { kind: 'chosen'; chosen: VoteOption[] };

/** A tap on an option: single choice replaces, multiple choice toggles up to `optionLimit`. */
export function chooseVoteOption(
  vote: VoteInfo,
  chosen: readonly VoteOption[],
  option: VoteOption,
  signedIn: boolean,
): VoteChoice {
  if (!signedIn) return { kind: 'login' };
  if (vote.status !== 1 || vote.isVote === true) return { kind: 'unchanged' };
  const limit = vote.optionLimit ?? 0;
  if (limit === 1) return { kind: 'chosen', chosen: [option] };
  if (chosen.includes(option)) return { kind: 'chosen', chosen: chosen.filter((o) => o !== option) };
  if (chosen.length >= limit) return { kind: 'tooMany', toast: `最多可选择${limit}项` };
  return { kind: 'chosen', chosen: [...chosen, option] };
}

export function canVote(vote: VoteInfo, chosen: readonly VoteOption[]): boolean {
  return vote.isVote !== true && chosen.length > 0 && vote.status !== 2;
}

/** A percentage with at least one decimal: 50 → "50.0". */
export function percentText(percentage: number | null | undefined): string {
  const p = percentage ?? 0;
  return Number.isInteger(p) ? p.toFixed(1) : String(p);
}
