/*
 * Renders the friend list page over a mocked friends call and checks what scrolling and tapping
 * do. The scroll tests fake the scroll box's sizes, dispatch the scroll-end event and compare the
 * page numbers asked for. The row tests click a name and compare the location handed to the
 * router. A mock context gives the virtual list a viewport and row height, without which it would
 * have no sizes to choose its rows by.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { forwardRef, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { UserService } from '@/service/user_service';
import { Result, type Reply } from '@/utils/result';
import { installLayoutStubs } from '@/widget/paged/testing';
import { bindTestWidgets } from '@/widget/testing';
import { FriendListPage } from './friend_list_page';

// The toolkit's scroll view wires its scroll events only in a browser: here a plain box hands a
// dispatched "ionScrollEnd" to the page's handler.
vi.mock('@ionic/react', async (actual) => ({
  ...(await actual<Record<string, unknown>>()),
  IonContent: forwardRef<
    HTMLDivElement,
    { className?: string; children?: ReactNode; onIonScrollEnd?: (e: Event) => void }
  >(function Content({ className, children, onIonScrollEnd }, ref) {
    return (
      <div
        ref={(el) => {
          // React also calls a ref with null when it detaches it.
          if (!el) return;
          // The inline ref is a new function on each render, so React runs it again for the same
          // element. An element that already has `getScrollElement` keeps its one listener and
          // only gets the latest handler in `onEnd`; otherwise one event would call the handler
          // several times.
          const wired = 'getScrollElement' in el;
          Object.assign(el, { getScrollElement: () => Promise.resolve(el), onEnd: onIonScrollEnd });
          if (!wired)
            el.addEventListener('ionScrollEnd', (e) => (el as { onEnd?: (e: Event) => void }).onEnd?.(e));
          if (typeof ref === 'function') ref(el);
        }}
        className={className}
      >
        {children}
      </div>
    );
  }),
}));

installLayoutStubs();
beforeAll(() => bindTestWidgets());
afterEach(() => vi.restoreAllMocks());

/**
 * Ids and names count from 1: `users(20)` ends with 车友20 and `users(20, 20)` runs from 21 to 40.
 */
const users = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new User(String(from + i + 1), `车友${from + i + 1}`));

/** Ends a scroll of the list with `left` pixels still to go to its end. */
async function endScroll(left: number): Promise<void> {
  const content = document.querySelector<HTMLElement>('.paged-list__scroll')!;
  // With `left` 100 the box stands at 2000 - 800 - 100 = 1100. The properties are configurable so
  // that a later call can define them again.
  Object.defineProperties(content, {
    scrollHeight: { value: 2000, configurable: true },
    clientHeight: { value: 800, configurable: true },
    scrollTop: { value: 2000 - 800 - left, configurable: true, writable: true },
  });
  // The awaited promise gives promise callbacks a turn inside `act`, so the updates they cause are
  // applied before the test goes on.
  await act(async () => {
    content.dispatchEvent(new CustomEvent('ionScrollEnd'));
    await Promise.resolve();
  });
}

describe('paging the friend list by scrolling', () => {
  it('asks for the next page when a scroll ends within 100 of the end, also while a page loads', async () => {
    const asked: number[] = [];
    const pages = [users(20), new Promise<User[]>(() => undefined)];
    let release: (u: User[]) => void = () => undefined;
    // Page 2 answers only when the test calls `release`, which keeps the list loading for as long
    // as needed.
    pages[1] = new Promise<User[]>((r) => (release = r));
    vi.spyOn(UserService, 'friends').mockImplementation(async (_k, page) => {
      asked.push(page);
      const list = await (pages[page - 1] ?? Promise.resolve([]));
      return { data: new Result(0, null, list) } as Reply<User[]>;
    });
    // 3000 / 64 leaves room for about 46 rows, so all 20 are rendered and the last name can be
    // found.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 64 }}>
        <FriendListPage />
      </VirtuosoMockContext.Provider>,
    );
    await screen.findByText('车友20');
    // 101 pixels is just outside the limit and asks for nothing; 100 is just inside it.
    await endScroll(101);
    expect(asked).toEqual([1]);
    await endScroll(100);
    await vi.waitFor(() => expect(asked).toEqual([1, 2]));
    // Page 2 is still on its way: another scroll that ends near the end asks for the page after it.
    await endScroll(40);
    // The scroll made during the load takes effect once page 2 is in. Handled any earlier, it
    // would have computed 1 + 1 and asked for page 2 again.
    await act(async () => release(users(20, 20)));
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 3]));
  });

  it('asks for nothing more after a page of 19', async () => {
    const asked: number[] = [];
    vi.spyOn(UserService, 'friends').mockImplementation(async (_k, page) => {
      asked.push(page);
      return { data: new Result(0, null, users(19)) } as Reply<User[]>;
    });
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 64 }}>
        <FriendListPage />
      </VirtuosoMockContext.Provider>,
    );
    await screen.findByText('车友19');
    // The scroll stands at the very end, yet 19 rows are fewer than a page, so neither a request
    // nor the load-more row may appear.
    await endScroll(0);
    expect([asked, document.querySelector('.more-indicator')]).toEqual([[1], null]);
  });
});

describe('a friend row', () => {
  it.each([
    ["opens the friend's home page", new User('7', '车友7'), '/profileHome?userId=7'],
    [
      'of a friend listed without an id opens the home page without one',
      new User(null, '车友'),
      '/profileHome',
    ],
  ])('%s', async (_name, user, path) => {
    vi.spyOn(UserService, 'friends').mockResolvedValue({ data: new Result(0, null, [user]) } as Reply<
      User[]
    >);
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 64 }}>
        <FriendListPage />
      </VirtuosoMockContext.Provider>,
    );
    // The click lands on the name and bubbles up to the row that handles the tap.
    fireEvent.click(await screen.findByText(user.nickname!));
    // A null id must drop the parameter altogether instead of writing "null" into the location.
    expect(open.mock.calls.map(([p]) => p)).toEqual([path]);
  });
});
