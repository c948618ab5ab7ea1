/*
 * Checks the rules of an article's vote and of its picture taps as plain functions, with no page
 * rendered. The vote cases name options by number, and the helpers below turn numbers into option
 * objects and back, so the tables stay readable while the functions get real options.
 */
import { describe, expect, it } from 'vitest';
import { VoteInfo, VoteOption } from '@/model/community/social_model';
import { canVote, chooseVoteOption, percentText } from './vote_choice';
import { pictureTap } from './information_detail_page';

/**
 * Each id is the option's place counted from 1, which is why `pick` subtracts one.
 */
const options = [1, 2, 3, 4].map((id) => new VoteOption(id, `o${id}`));
/**
 * Without overrides the vote is running, not yet voted in, and allows three choices. Each case
 * changes only the field it is about.
 */
const vote = (fields: Partial<VoteInfo>) => Object.assign(new VoteInfo(1, 't', 0, 3, false, options), fields);
const ids = (list: readonly VoteOption[]) => list.map((o) => o.id);
/**
 * Hands out the shared objects rather than copies, because chosen options are told apart by
 * identity.
 */
const pick = (...n: number[]) => n.map((i) => options[i - 1] as VoteOption);

describe('vote choice', () => {
  // The columns are the vote, the ids chosen so far, the id tapped, whether the rider is signed
  // in, and the answer. Removing goes before the limit: with 1, 2 and 3 chosen, a tap on 2 leaves
  // 1 and 3 and gives no toast. With a limit of 1, a tap on the chosen option keeps it.
  it.each([
    ['signed out', vote({}), [], 1, false, { kind: 'login' }],
    ['an ended vote', vote({ status: 2 }), [], 1, true, { kind: 'unchanged' }],
    ['a vote of another status', vote({ status: 0 }), [], 1, true, { kind: 'unchanged' }],
    ['single choice replaces', vote({ optionLimit: 1 }), [1], 2, true, { kind: 'chosen', chosen: [2] }],
    [
      'single choice keeps the chosen',
      vote({ optionLimit: 1 }),
      [2],
      2,
      true,
      { kind: 'chosen', chosen: [2] },
    ],
    ['multiple choice appends', vote({}), [1, 2], 3, true, { kind: 'chosen', chosen: [1, 2, 3] }],
    ['a fourth of 3', vote({}), [1, 2, 3], 4, true, { kind: 'tooMany', toast: '最多可选择3项' }],
    ['a chosen one is removed', vote({}), [1, 2, 3], 2, true, { kind: 'chosen', chosen: [1, 3] }],
    [
      'a limit missing allows none',
      vote({ optionLimit: null }),
      [],
      1,
      true,
      { kind: 'tooMany', toast: '最多可选择0项' },
    ],
  ])('%s', (_label, v, chosen, tapped, signedIn, expected) => {
    const out = chooseVoteOption(v, pick(...chosen), pick(tapped)[0] as VoteOption, signedIn);
    // Only a `chosen` answer carries options, so it is reduced to ids; the other kinds are
    // compared whole.
    expect(out.kind === 'chosen' ? { kind: 'chosen', chosen: ids(out.chosen) } : out).toEqual(expected);
  });

  it.each([
    ['nothing chosen', vote({}), [], false],
    ['chosen, running', vote({}), [1], true],
    ['chosen, ended', vote({ status: 2 }), [1], false],
    ['already voted', vote({ isVote: true }), [1], false],
  ])('the button with %s: %s', (_label, v, chosen, enabled) => {
    expect(canVote(v, pick(...chosen))).toBe(enabled);
  });

  it('tells apart two options that share an id (or have none), each chosen and removed as itself', () => {
    const [a, b] = [new VoteOption(null, 'a'), new VoteOption(null, 'b')];
    const v = vote({ option: [a, b] });
    // Both ids are null. A match by id would take b for the chosen a and remove it instead of
    // adding b.
    const both = chooseVoteOption(v, [a], b, true);
    expect(both).toEqual({ kind: 'chosen', chosen: [a, b] });
    expect(chooseVoteOption(v, [a, b], b, true)).toEqual({ kind: 'chosen', chosen: [a] });
  });

  // One decimal is shown even for whole numbers, and a missing percentage reads as zero.
  it.each([
    [50, '50.0'],
    [33.3, '33.3'],
    [null, '0.0'],
    [100, '100.0'],
  ])('percentage %s shows %s', (p, text) => expect(percentText(p)).toBe(text));
});

describe('picture taps in the article', () => {
  // The second address is listed and has an app link too, so its case shows that the link comes
  // before the gallery.
  const urls = ['https://img.example/a.svg', 'https://img.example/b.svg?app=rivomax%3A%2F%2Fx'];
  it.each([
    ['an app link', urls[1], { link: 'rivomax://x' }],
    ['an app link on a relative address', '/upload/a.png?app=rivomax://y', { link: 'rivomax://y' }],
    ['an app link without a scheme', '//img.example/e.svg?app=rivomax%3A%2F%2Fz', { link: 'rivomax://z' }],
    ['a listed picture', urls[0], { gallery: urls, index: 0 }],
    [
      'a picture not listed goes first',
      'https://img.example/c.svg',
      { gallery: ['https://img.example/c.svg', ...urls], index: 0 },
    ],
    [
      'an empty app value',
      'https://img.example/d.svg?app=',
      { gallery: ['https://img.example/d.svg?app=', ...urls], index: 0 },
    ],
    [
      'an address that does not parse',
      'http://[x?app=y',
      { gallery: ['http://[x?app=y', ...urls], index: 0 },
    ],
    ['an address without a query', 'not a url', { gallery: ['not a url', ...urls], index: 0 }],
    ['no address', null, null],
  ])('%s', (_label, url, expected) => expect(pictureTap(url ?? null, urls)).toEqual(expected));
});
