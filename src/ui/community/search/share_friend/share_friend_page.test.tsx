/*
 * Renders the contact page over a stubbed first page of friends and reads title, names and
 * dividers back in document order. The list is virtualised and jsdom measures no layout, so the
 * mock context supplies the sizes: 20 rows of 86 take 1720 of the 3000 high viewport, which leaves
 * room for the load-more row too.
 */
import { render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { UserService } from '@/service/user_service';
import { Result, type Reply } from '@/utils/result';
import type { RoutePageProps } from '@/router/types';
import { installLayoutStubs } from '@/widget/paged/testing';
import { bindTestWidgets } from '@/widget/testing';
import { ShareFriendPage } from './share_friend_page';

installLayoutStubs();
beforeAll(() => bindTestWidgets());
afterEach(() => vi.restoreAllMocks());

describe('the contact list', () => {
  it('parts the load-more row from the last contact as it parts the contacts', async () => {
    // A full first page: more may follow.
    const page = Array.from(
      { length: 20 },
      (_, i) => new User(String(i + 1), `车友${String(i + 1).padStart(3, '0')}`),
    );
    // The service call alone is replaced, so the page's bloc and list handle the reply themselves.
    vi.spyOn(UserService, 'friends').mockResolvedValue({ data: new Result(0, null, page) } as Reply<User[]>);
    const props = { route: { args: null }, messageType: 3 } as unknown as RoutePageProps;
    const { container } = render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 86 }}>
        <ShareFriendPage {...props} />
      </VirtuosoMockContext.Provider>,
    );
    // Waits for the last contact, because rows read earlier could be an incomplete list.
    await screen.findByText('车友020');
    // One selector for all three kinds keeps them in document order, which separate queries would
    // lose.
    const parts = [
      ...container.querySelectorAll(
        '.share-friend__title, [data-testid="share-friend-row"], .share-friend__divider',
      ),
    ].map((e) => (e.classList.contains('share-friend__divider') ? '-' : e.textContent));
    const more = container.querySelector('.more-indicator');
    expect(more).not.toBeNull();
    // Title, then 20 contacts with a line between each two and one before the load-more row.
    expect(parts[0]).toBe('我的好友');
    expect(parts.slice(1, 4)).toEqual(['车友001', '-', '车友002']);
    // The closing divider is drawn inside the last contact's own row, and it is there because more
    // pages may follow.
    expect(parts.slice(-2)).toEqual(['车友020', '-']);
    expect(parts.filter((p) => p === '-')).toHaveLength(20);
  });
});
