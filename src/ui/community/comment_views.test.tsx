import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { bindTestWidgets } from '@/widget/testing';
import { CommentRow, CommentText } from './comment_views';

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
      'a comment row with its reply',
      () => (
        <CommentRow
          comment={SocialModel.read({
            modelId: '1',
            modelType: 3,
            content: TEXT,
            childComment: [{ modelId: '2', modelType: 3, content: TEXT }],
          })}
          isOwn={() => false}
          onTap={() => undefined}
          onLongPress={() => undefined}
        />
      ),
      2,
    ],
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
