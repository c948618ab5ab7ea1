import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { bindTestWidgets } from '@/widget/testing';
import { User } from '@/model/user';
import type { CommunityCommonActionMixin } from './community_common_action_mixin';
import { CommentItem, CommentText, ReplyBar, useCommentFamily } from './comment_views';

beforeAll(() => bindTestWidgets());

const LINK = 'var(--color-brand)';
const TEXT = '[@小明](1024)说[#骑行#](cl://social/topic?tid=77)不错';

const linkColours = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[role="link"]')].map((el) => [
    el.textContent,
    getComputedStyle(el).color,
  ]);

describe('links in comments', () => {
  it.each([
    [
      'a comment text',
      () => <CommentText model={SocialModel.read({ modelId: '1', modelType: 3, content: TEXT })} />,
      1,
    ],
  ])('%s draws mentions and topics in the link colour', (_, view, copies) => {
    const { container } = render(view());
    const expected = Array.from({ length: copies }, () => [
      ['@小明', LINK],
      ['#骑行#', LINK],
    ]).flat();
    expect(linkColours(container)).toEqual(expected);
  });
});

describe('a second tap of the comment family', () => {
  const me = new User('10001', '骑行达人');
  const post = SocialModel.read({ modelId: 'p1', modelType: 2, commentInfo: { commentNumber: 1 } });
  const own = SocialModel.read({ modelId: 'c1', modelType: 3, author: { id: '10001' }, isVisible: true });

  function Page({ actions }: { actions: CommunityCommonActionMixin }) {
    const family = useCommentFamily({ kind: 'post', detail: post, postId: 'p1', actions });
    return family ? (
      <>
        <CommentItem comment={own} family={family} />
        <ReplyBar family={family} />
      </>
    ) : null;
  }

  it.each([
    ['the bar opens one input', 'publishComment', () => screen.getByRole('button', { name: /有话要说/ })],
    [
      'an own comment opens one delete sheet',
      'deleteComment',
      (c: HTMLElement) => c.querySelector<HTMLElement>('.community-comment')!,
    ],
  ] as const)('%s while it comes up; once it is closed a tap opens it again', async (_n, call, target) => {
    const closes: Array<() => void> = [];
    const held = () => new Promise<null>((done) => closes.push(() => done(null)));
    const actions = {
      host: { appState: () => ({ user: me, isNotLogin: false }), eventBloc: { state: {} } },
      publishComment: vi.fn(held),
      deleteComment: vi.fn(held),
      doLike: vi.fn(),
    } as unknown as CommunityCommonActionMixin & Record<typeof call, ReturnType<typeof vi.fn>>;
    const { container } = render(<Page actions={actions} />);
    fireEvent.click(target(container));
    fireEvent.click(target(container));
    expect(actions[call]).toHaveBeenCalledTimes(1);
    await act(async () => closes.shift()?.());
    fireEvent.click(target(container));
    expect(actions[call]).toHaveBeenCalledTimes(2);
    await act(async () => closes.shift()?.());
  });
});
