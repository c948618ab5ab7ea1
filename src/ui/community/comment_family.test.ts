/*
 * Pins the comment rules that can be checked without rendering. The first half feeds models built
 * by SocialModel.read to the pure decisions of comment_views: the reply box, visibility and the
 * outcome of a tap. The second half sends PostEvents through applyCommentEvent and
 * applyThreadEvent against small hosts, then reads the host's own models to see what changed. The
 * appliers write into those models, so each table row builds a fresh host.
 */
import { describe, expect, it } from 'vitest';
import { SocialAction, SocialModel } from '@/model/community/social_model';
import { User } from '@/model/user';
import { isCommentShown, replyBox, tapCommentOutcome } from './comment_views';
import { applyCommentEvent, applyThreadEvent, PostEvent } from './discovery_controller';

/**
 * Ownership is decided by the id alone, so the rows about an own comment give an author with just
 * '10001' and no nickname.
 */
const me = new User('10001', '骑行达人');
const other = { id: '30002', nickname: '电驴爱好者' };
/**
 * The extra fields are spread last, so a row can override the defaults: kind 3, another rider's,
 * visible.
 */
const reply = (id: string, fields: Record<string, unknown> = {}) =>
  SocialModel.read({ modelId: id, modelType: 3, author: other, isVisible: true, ...fields });

describe('reply box', () => {
  // Columns are the replies delivered, the reply count, and the expected [rows, count of the
  // closing row], or null for no box. The closing row needs a count above 3 and carries the total,
  // not the remainder: 2 of 4 gives [2, 4], while 3 of 3 gives [3, null].
  it.each([
    ['none delivered, count 5', 0, 5, null],
    ['2 of 4', 2, 4, [2, 4]],
    ['3 of 3', 3, 3, [3, null]],
    ['3 of 5', 3, 5, [3, 5]],
    ['2, count absent', 2, null, [2, null]],
    ['none, count 0', 0, 0, null],
  ])('%s', (_label, delivered, count, expected) => {
    // A null count leaves the key out of the record, so replyBox falls back to 0 and shows two
    // delivered replies without a closing row.
    const comment = SocialModel.read({
      modelId: 'c',
      childComment: Array.from({ length: delivered }, (_, i) => ({ modelId: `r${i}` })),
      ...(count === null ? {} : { childCommentCount: count }),
    });
    const box = replyBox(comment);
    expect(box ? [box.rows.length, box.more] : null).toEqual(expected);
  });

  // An article's comment shows the box by its reply count, also when no reply came with it.
  it.each([
    ['none delivered, count 5', 0, 5, [0, 5]],
    ['none delivered, count 2', 0, 2, [0, null]],
    ['2 of 4', 2, 4, [2, 4]],
    ['2, count absent', 2, null, null],
  ])('on an article, %s', (_label, delivered, count, expected) => {
    const comment = SocialModel.read({
      modelId: 'c',
      childComment: Array.from({ length: delivered }, (_, i) => ({ modelId: `r${i}` })),
      ...(count === null ? {} : { childCommentCount: count }),
    });
    // With 'article' the count alone decides: a count of 5 with no rows gives [0, 5], while two
    // rows without a count give null, because the missing count is taken as 0.
    const box = replyBox(comment, 'article');
    expect(box ? [box.rows.length, box.more] : null).toEqual(expected);
  });

  it.each([
    ['visible', { isVisible: true, author: other }, true],
    ['hidden', { isVisible: false, author: other }, false],
    ['isVisible absent', { author: other }, false],
    ['own and hidden', { isVisible: false, author: { id: '10001' } }, true],
  ])('a %s comment shows: %s', (_label, fields, shown) => {
    expect(isCommentShown(SocialModel.read({ modelId: 'c', ...fields }), me)).toBe(shown);
  });
});

describe('_onTapComment', () => {
  // The order of the checks matters: a deleted comment answers 'none' even when signed out, and
  // ownership is looked at only after the sign-in.
  it.each([
    ['deleted', { isDeleted: true, author: other }, true, 'none'],
    ['deleted while signed out', { isDeleted: true }, false, 'none'],
    ['signed out', { author: other }, false, 'login'],
    ['own', { author: { id: '10001' } }, true, 'delete'],
    ["another rider's", { author: other }, true, 'open'],
  ])('%s → %s', (_label, fields, signedIn, outcome) => {
    expect(tapCommentOutcome(SocialModel.read({ modelId: 'c', ...fields }), me, signedIn)).toBe(outcome);
  });
});

/**
 * Builds a post with 12 comments by its count but only two listed. c1 carries one reply of a
 * stated 4, so a change to its box and a change to its box count can be told apart.
 */
function postHost() {
  const detail = SocialModel.read({
    modelId: 'p1',
    modelType: 2,
    adorableStatus: { adored: false, adoredNumber: 1, adoredUserList: [] },
    commentInfo: { commentNumber: 12 },
  });
  const comments = [reply('c1', { childComment: [reply('r1')], childCommentCount: 4 }), reply('c2')];
  return { detail, comments, host: { detail: () => detail, comments: () => comments, changed: () => {} } };
}

/**
 * The arguments start with the code because the tables are read by it; SocialAction itself takes
 * id, type, code.
 */
const event = (code: number, id: string, type: number, data: unknown = null) =>
  new PostEvent(new SocialAction(id, type, code), data);

describe('comment events of the post page', () => {
  // Snapshot of what an event may touch: × marks a deleted entry, and - one whose isVisible is
  // exactly false.
  const view = ({ detail, comments }: ReturnType<typeof postHost>) => ({
    like: [detail.adorableStatus?.adored, detail.adorableStatus?.adoredNumber],
    count: detail.commentInfo?.commentNumber,
    top: comments.map((c) => `${c.modelId}${c.isDeleted ? '×' : ''}${c.isVisible === false ? '-' : ''}`),
    box: (comments[0]?.childComment ?? []).map((r) => `${r.modelId}${r.isDeleted ? '×' : ''}`),
    boxCount: comments[0]?.childCommentCount,
  });
  // Each row names only the parts that change. A new comment (11) moves the count from 12 to 13
  // and goes to the end of the top list even when it answers r1, leaving c1's box and its count of
  // 4 alone.
  it.each([
    ['2 like', event(2, 'p1', 2), { like: [true, 2] }],
    ['3 unlike of a post not liked still counts', event(3, 'p1', 2), { like: [false, 0] }],
    ['2 like naming another kind with the same id', event(2, 'p1', 4), { like: [true, 2] }],
    ['11 top level', event(11, 'p1', 2, reply('n1')), { count: 13, top: ['c1', 'c2', 'n1'] }],
    [
      '11 answering a listed comment',
      event(11, 'p1', 2, reply('n1', { rawComment: { modelId: 'c2' } })),
      { count: 13, top: ['c1', 'c2', 'n1'] },
    ],
    [
      '11 answering a reply in a box',
      event(11, 'p1', 2, reply('n1', { rawComment: { modelId: 'r1' } })),
      { count: 13, top: ['c1', 'c2', 'n1'] },
    ],
    ['12 a top comment', event(12, 'p1', 2, reply('c2')), { top: ['c1', 'c2×'] }],
    // A reply in a box keeps its text until the page is loaded again.
    ['12 a reply in a box', event(12, 'p1', 2, reply('r1')), {}],
    ['13 without a model type', event(13, 'p1', 0, reply('c1')), { top: ['c1-', 'c2'] }],
    ['11 of another post', event(11, 'p2', 2, reply('n1')), {}],
  ])('%s', (_label, e, change) => {
    const h = postHost();
    const before = view(h);
    const taken = applyCommentEvent(h.host, e, me);
    // An event for p1 counts as taken even if nothing visible changes, as with code 12 for r1; the
    // one for p2 must be refused.
    expect(taken).toBe(Object.keys(change).length > 0 || e.action.modelId === 'p1');
    expect(view(h)).toEqual({ ...before, ...change });
  });

  it('takes nothing while nothing is loaded', () => {
    expect(
      applyCommentEvent(
        { detail: () => null, comments: () => null, changed: () => {} },
        event(2, 'p1', 2),
        me,
      ),
    ).toBe(false);
  });
});

describe('comment events of the thread page', () => {
  function threadHost() {
    const top = reply('c1', { commentInfo: { commentNumber: 2 } });
    const replies = [reply('r1'), reply('r2')];
    return { top, replies, host: { detail: () => top, comments: () => replies, changed: () => {} } };
  }
  // Expected is [comment count, replies in order]. A new reply is taken when its rawComment is the
  // thread's comment or when the event carries the thread's id, as the r2 row does; then 2 becomes
  // 3. Deleting r2 marks it but leaves the count at 2.
  it.each([
    [
      '11 from the post page answering the comment',
      event(11, 'p1', 2, reply('n', { rawComment: { modelId: 'c1' } })),
      [3, 'r1 r2 n'],
    ],
    [
      '11 carrying the thread id (own reply)',
      event(11, 'c1', 3, reply('n', { rawComment: { modelId: 'r2' } })),
      [3, 'r1 r2 n'],
    ],
    [
      '11 answering another thread',
      event(11, 'p1', 2, reply('n', { rawComment: { modelId: 'x9' } })),
      [2, 'r1 r2'],
    ],
    ['11 without rawComment', event(11, 'p1', 2, reply('n')), [2, 'r1 r2']],
    ['12 a listed reply', event(12, 'c1', 3, reply('r2', { rawComment: { modelId: 'c1' } })), [2, 'r1 r2×']],
    ['13 leaves replies', event(13, 'p1', 0, reply('r1', { rawComment: { modelId: 'c1' } })), [2, 'r1 r2']],
    ['11 of another post', event(11, 'p2', 2, reply('n', { rawComment: { modelId: 'c1' } })), [2, 'r1 r2']],
  ])('%s', (_label, e, expected) => {
    const h = threadHost();
    applyThreadEvent(h.host, 'p1', e);
    expect([
      h.top.commentInfo?.commentNumber,
      h.replies.map((r) => `${r.modelId}${r.isDeleted ? '×' : ''}`).join(' '),
    ]).toEqual(expected);
  });
});
