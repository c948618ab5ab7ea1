import { act, render, renderHook } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { bindTestWidgets } from '@/widget/testing';
import type { CommunityCommonActionMixin } from './community_common_action_mixin';
import {
  CollapsingBar,
  DetailList,
  linkedRecordPage,
  useCollapsingCover,
  type DetailShare,
} from './detail_frame';

beforeAll(() => bindTestWidgets());

/** A list engine whose position the test moves. */
function engineAt() {
  let listener = () => {};
  const engine = {
    position: 0,
    onPositionChange: (l: () => void) => ((listener = l), () => undefined),
    move(to: number) {
      engine.position = to;
      listener();
    },
  };
  return engine;
}

describe('useCollapsingCover', () => {
  // 390 wide: the activity cover (0.6) is gone at 190, the article and topic covers (half) at 151.
  it.each([
    [0.6, 189, false],
    [0.6, 190, true],
    [0.5, 150, false],
    [0.5, 151, true],
  ])('cover %s of the width, scrolled %s: collapsed %s', (ratio, position, collapsed) => {
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    const { result } = renderHook(() => useCollapsingCover(ratio));
    const engine = engineAt();
    result.current.scroll.attach(engine as never);
    act(() => engine.move(position));
    expect(result.current.collapsed).toBe(collapsed);
  });
});

const share: DetailShare = { code: { data: null } as never, poster: { current: null } };
const actions = {} as CommunityCommonActionMixin;

describe('CollapsingBar', () => {
  it.each([
    ['no title, no record', {}, 1],
    ['a title not yet loaded', { title: null }, 1],
    [
      'a record to share',
      { share: { model: SocialModel.read({ modelId: '1' }), share, glyph: 0xe04a, actions } },
      2,
    ],
    ['a share before the record', { share: { model: null, share, glyph: 0xe04a, actions } }, 1],
  ])('%s', (_label, props, buttons) => {
    const { container } = render(<CollapsingBar collapsed={false} {...props} />);
    expect(container.querySelectorAll('button')).toHaveLength(buttons);
    expect(container.querySelector('.community-activity__bar-title') !== null).toBe('title' in props);
  });

  it.each([
    ['expanded over the cover', { collapsed: false }, 'rgb(255, 255, 255)'],
    ['expanded over the loading or error view', { collapsed: false, onLight: true }, 'rgb(51, 51, 51)'],
    ['collapsed', { collapsed: true }, 'rgb(51, 51, 51)'],
  ])('draws the back arrow %s so it can be seen', (_label, props, stroke) => {
    const { container } = render(<CollapsingBar {...props} />);
    expect(container.querySelector('button[aria-label="返回"] path')?.getAttribute('stroke')).toBe(stroke);
  });

  it('shows the title once collapsed', () => {
    const { container } = render(<CollapsingBar collapsed title="骑行活动" />);
    const title = container.querySelector<HTMLElement>('.community-activity__bar-title');
    expect([title?.textContent, title?.style.opacity]).toEqual(['骑行活动', '1']);
    expect(container.firstElementChild?.className).toContain('community-article__bar--collapsed');
  });
});

describe('DetailList', () => {
  it.each([
    ['with a poster', { poster: { model: null, share } }, true, true],
    ['framed alone', { framed: true }, false, true],
    ['bare', {}, false, false],
  ])('%s', (_label, props, poster, framed) => {
    const { container } = render(<DetailList notifier={null} sliversBuilder={() => null} {...props} />);
    expect(container.querySelector('.community-poster-layer') !== null).toBe(poster);
    expect(container.querySelector('.community-detail__cover') !== null).toBe(framed);
  });
});

describe('linkedRecordPage', () => {
  it.each([
    [
      'by the link handler (context first)',
      (start: (c: unknown, m?: SocialModel) => unknown, r: SocialModel) => start({}, r),
    ],
    [
      'from a feed (the record alone)',
      (start: (c: unknown, m?: SocialModel) => unknown, r: SocialModel) => start(r),
    ],
  ])('opens the record %s', (_label, call) => {
    const opener = { start: vi.fn() };
    const record = SocialModel.read({ modelId: '7' });
    call(linkedRecordPage(() => null, opener).start, record);
    expect(opener.start).toHaveBeenCalledWith(record);
  });
});
