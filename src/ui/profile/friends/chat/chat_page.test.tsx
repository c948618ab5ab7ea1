/*
 * Renders the chat conversation, its shared cards and the chat page in jsdom, acts on them with
 * DOM events, and checks what is drawn, published, opened or requested. Conversation tests build a
 * ChatBloc from `calls` with single replies replaced, so a test decides what the history holds and
 * when it answers. Card tests instead spy on the service or the page opener and look at which was
 * reached. Keyboard, clipboard, overlays and timers are shared by the whole module, so they are
 * put back after each test; spies are undone by the tests that make them.
 */
import { act, configure, fireEvent, getConfig, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ChatMessage } from '@/model/chat_message';
import { User } from '@/model/user';
import { MemoryClipboard, setClipboard } from '@/platform/clipboard';
import { setKeyboardHeight, type KeyboardHeight } from '@/platform/keyboard';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { CommunityService } from '@/service/community_service';
import { Result } from '@/utils/result';
import { installLayoutStubs } from '@/widget/paged/testing';
import { overlayStore, topOverlay } from '@/widget/internal/overlay_store';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { ChatBloc, PublishEvent, type ChatCalls } from './chat_bloc';
import { ChatPage, Conversation } from './chat_page';
import { UserService } from '@/service/user_service';
import type { RoutePageProps } from '@/router/types';
import { SharedPostCard, SharedProductCard } from './shared_cards';
import { SocialModel } from '@/model/community/social_model';
import { CycleDetailPage } from '@/ui/community/post_views';
import { failedCall } from '@/test/failed_calls';
import { Toast } from '@/widget/toast';
import { Routers } from '@/router/routers';
import type { FriendsBloc } from '../friends_bloc';

/**
 * `vi.mock` is moved above the imports, and its factory reads `yearEnd`. An ordinary const would
 * not be initialised yet when the mocked module is first loaded, so the object is created in
 * `vi.hoisted`, which runs earlier still.
 */
const yearEnd = vi.hoisted(() => ({ start: vi.fn(() => Promise.resolve()) }));
vi.mock('@/ui/year_end/year_end_2021', () => ({ YearEnd2021: yearEnd }));

installLayoutStubs();
// The list keeps its place on prepended rows by scrolling by their height; jsdom has no scrollBy.
Element.prototype.scrollBy ??= function scrollBy() {};

/**
 * A row counts as one's own when its author's id equals the id of the user in the app state, so
 * the two ids must differ. `me` is also the user in `appBloc`.
 */
const me = new User('10001', '我');
const peer = new User('20001', '车友001');
/**
 * Newest first, the order `showTimeAt` works in; the conversation reverses it for drawing. The two
 * times are 100 s apart, over the 60 s limit, so the newer row shows its time, and the oldest does
 * so regardless.
 */
const history = [
  new ChatMessage({
    messageId: '2',
    messageType: 0,
    messageContent: '好啊，青秀山见',
    author: peer,
    ctime: 200,
  }),
  new ChatMessage({ messageId: '1', messageType: 0, messageContent: '周末骑车吗', author: me, ctime: 100 }),
];
/**
 * Wraps data as a successful reply: code 0 inside a `data` field. The cast to `never` lets one
 * helper serve calls of different return types, so the compiler does not check that the data suits
 * the call.
 */
const answer = <T,>(data: T) => Promise.resolve({ data: new Result<T>(0, null, data) }) as never;
/**
 * Default replies that a test spreads and then overrides in part. `uploadImage` resolves to the
 * Result itself, without the `data` wrapper the other three have.
 */
const calls: ChatCalls = {
  historyMessages: () => answer(history),
  newMessages: () => answer([]),
  publishMessage: () => answer(null),
  uploadImage: () => Promise.resolve(new Result(0, null, [])),
};
/**
 * The stream accepts subscribers but emits nothing, so the user stays the one in `state` for the
 * whole render. A test that needs another user has to pass another object.
 */
const appBloc = {
  state: { user: me },
  stream: { subscribe: () => ({ unsubscribe() {} }) },
} as unknown as AppBloc;

/** A keyboard whose height the test sets. */
function fakeKeyboard() {
  let height = 0;
  const listeners = new Set<(h: number) => void>();
  const source: KeyboardHeight = {
    current: () => height,
    listen: (l) => (listeners.add(l), () => listeners.delete(l)),
  };
  setKeyboardHeight(source);
  // The height is stored before the listeners run, so a listener that reads `current()` sees the
  // same value it was handed. `act` applies the resulting React updates before the test looks at
  // the bar.
  return (h: number) =>
    act(() => {
      height = h;
      listeners.forEach((l) => l(h));
    });
}

/**
 * Resolves once the newest message of `history` is on screen, so a list passed in must contain
 * that message or the wait fails. Tests with extra messages therefore spread `history` into their
 * own list.
 */
async function openChat(list = history) {
  const bloc = new ChatBloc(peer, { calls: { ...calls, historyMessages: () => answer(list) } });
  render(
    <AppBlocContext.Provider value={appBloc}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 60 }}>
        <Conversation
          bloc={bloc}
          opened={{ user: peer, lastMessage: null, friendsBloc: null, shareContent: null, shareType: null }}
        />
      </VirtuosoMockContext.Provider>
    </AppBlocContext.Provider>,
  );
  await screen.findByText('好啊，青秀山见');
  return bloc;
}

// The older-pages test leaves `setTimeout` faked, so real timers are brought back here. Calling
// the two setters without an argument drops the keyboard or clipboard a test installed, and the
// reset removes a copy bubble still in the overlay store.
afterEach(() => {
  vi.useRealTimers();
  setKeyboardHeight();
  setClipboard();
  overlayStore.reset();
});

describe('ChatPage input bar and bubbles', () => {
  it('shows the pen and " 有话要说..." over the empty field only', async () => {
    const bloc = await openChat();
    const field = screen.getByLabelText('有话要说');
    // A function, since the hint is mounted just while the text is empty: the element found before
    // typing is gone afterwards and a new one appears once the field is cleared.
    const hint = () => screen.queryByTestId('chat-placeholder');
    expect(hint()?.textContent).toBe(' 有话要说...');
    expect(hint()?.querySelector('svg[data-glyph="e00e"] path')?.getAttribute('d')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'a' } });
    expect(hint()).toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    expect(hint()?.textContent).toBe(' 有话要说...');
    await bloc.close();
  });

  // The second column is merged into the Enter key event, the third lists the texts that must be
  // published. The spaces around "ni hao" must survive, because sending tests for an empty string
  // and does not trim.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["the keyboard's send sends the text as typed", {}, ['  ni hao ']],
    ['an Enter that ends a composition only commits it', { isComposing: true }, []],
    ['nor one the browser reports as still composing', { keyCode: 229 }, []],
  ])('%s', async (_name, key, sent) => {
    const bloc = await openChat();
    const add = vi.spyOn(bloc, 'add');
    const field = screen.getByLabelText('有话要说');
    fireEvent.change(field, { target: { value: '  ni hao ' } });
    fireEvent.keyDown(field, { key: 'Enter', ...key });
    // Events of other kinds added to the bloc meanwhile are dropped here, so the comparison sees
    // published messages alone. The spy still calls through to the bloc.
    const published = add.mock.calls.flatMap(([e]) => (e instanceof PublishEvent ? [e.message] : []));
    expect(published.map((m) => m.messageContent)).toEqual(sent);
    expect((field as HTMLTextAreaElement).value).toBe(sent.length ? '' : '  ni hao ');
    await bloc.close();
  });

  it('sits on the keyboard while it is shown and back on the safe area once it hides', async () => {
    const keyboard = fakeKeyboard();
    const bloc = await openChat();
    const bar = screen.getByTestId('chat-input');
    expect(bar.style.marginBottom).toBe('');
    // Focus alone does not change the reported height; the next line does. With the field focused,
    // the height change also runs the branch that scrolls to the newest message.
    screen.getByPlaceholderText('有话要说...').focus();
    await keyboard(320);
    expect(bar.style.marginBottom).toBe('320px');
    expect(bar.classList.contains('chat-input--keyboard')).toBe(true);
    await keyboard(0);
    // At height 0 the page sets no inline style at all, rather than "0px", so the margin from the
    // stylesheet applies again.
    expect(bar.style.marginBottom).toBe('');
    expect(bar.classList.contains('chat-input--keyboard')).toBe(false);
    await bloc.close();
  });

  it('a press on the conversation closes the keyboard; a press on the field keeps it', async () => {
    const bloc = await openChat();
    const field = screen.getByLabelText('有话要说');
    field.focus();
    // `fireEvent` dispatches the event without the browser's own focus handling, so a change of
    // focus here can come only from the page's handlers.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('好啊，青秀山见'));
    expect(document.activeElement).not.toBe(field);
    await bloc.close();
  });

  it('a long press on a text bubble copies its text', async () => {
    fakeKeyboard();
    const board = new MemoryClipboard();
    setClipboard(board);
    const bloc = await openChat();
    fireEvent.contextMenu(screen.getByText('好啊，青秀山见'));
    // No overlay host is mounted in this test, so the entry is taken from the store and rendered
    // by hand, with a callback that closes it by its id. The throw also narrows the type for the
    // lines below.
    const top = topOverlay();
    if (!top) throw new Error('no copy bubble');
    render(<>{top.render((r) => overlayStore.close(top.id, r))}</>);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(board.text).toBe('好啊，青秀山见'));
    await bloc.close();
  });
});

describe('a picture bubble', () => {
  it('keeps the picture width to height within 200 x 200, from the upload or else the picked picture', async () => {
    const picture = (
      id: string,
      media: Record<string, unknown> | null,
      localMedia: Record<string, unknown> | null,
    ) => new ChatMessage({ messageId: id, messageType: 1, author: peer, ctime: 150, media, localMedia });
    // Worked sizes: 400 x 200 gives 200 x 100; 100 x 300 gives 66.67 x 200, rounded to 67. Message
    // 5 has both pictures: its upload gives 100 x 200, whereas the picked one would give 200 x
    // 100, so the result shows which was used.
    await openChat([
      ...history,
      picture('3', { imageUrl: 'wide.png', width: 400, height: 200 }, null),
      picture('4', null, { imageUrl: null, width: 100, height: 300 }),
      picture(
        '5',
        { imageUrl: 'tall.png', width: 300, height: 600 },
        { imageUrl: null, width: 600, height: 300 },
      ),
      // Neither picture could be read: the row without a bubble.
      picture('6', null, null),
    ]);
    const boxes = [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid="chat-picture"] .zub-picture, .chat-picture--local',
      ),
    ].map((e) => [Math.round(parseFloat(e.style.width)), Math.round(parseFloat(e.style.height))]);
    expect(document.querySelectorAll('[data-testid="chat-message"]')).toHaveLength(history.length + 4);
    // `sort()` without a comparer orders the pairs as strings, which is why "67,200" comes after
    // "200,100".
    expect(boxes.sort()).toEqual([
      [100, 200],
      [200, 100],
      [67, 200],
    ]);
  });
});

describe('older pages', () => {
  it('the header spins while an older page loads, then the page is drawn above the history', async () => {
    // A full first page, so older ones are on offer; the next, the last and short, answers when the test
    // says (a full one would have the list, its top still in view, ask for yet another).
    const page = (from: number, length = 10) =>
      Array.from(
        { length },
        (_, i) =>
          new ChatMessage({
            messageId: String(from - i),
            messageType: 0,
            messageContent: `第${from - i}条`,
            author: peer,
            ctime: (from - i) * 100,
          }),
      );
    let answerOlder!: () => void;
    // A null cursor asks for the first page, messages 20 down to 11. A later call gets a promise
    // that stays open until `answerOlder` is called with messages 9 down to 1; `answerOlder` is
    // unset before that call is made.
    const older = vi.fn((cursor: string | null) =>
      cursor === null
        ? answer(page(20))
        : new Promise((resolve) => {
            answerOlder = () => resolve({ data: new Result(0, null, page(9, 9)) });
          }),
    ) as unknown as ChatCalls['historyMessages'];
    // The list asks for older messages itself 200 ms after its top shows; with timeouts held, the test
    // alone says when the rider reaches the top, however slowly the first page is drawn. Testing
    // Library's waits poll on an interval; they settle on an immediate instead of a zero timeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { asyncWrapper } = getConfig();
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    configure({
      // Keeps act checking off while a wait polls, so state changes landing in between raise no
      // warnings, and restores the earlier value even if the wait throws. `setImmediate` is not
      // among the faked timers, so it still fires.
      asyncWrapper: async (wait) => {
        const was = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
        actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
        try {
          const result = await wait();
          await new Promise((settled) => setImmediate(settled));
          return result;
        } finally {
          actEnvironment.IS_REACT_ACT_ENVIRONMENT = was;
        }
      },
    });
    // `configure` changes settings shared by later tests, so the earlier wrapper is put back
    // however this test ends.
    onTestFinished(() => configure({ asyncWrapper }));
    const bloc = new ChatBloc(peer, { calls: { ...calls, historyMessages: older } });
    const { container } = render(
      <AppBlocContext.Provider value={appBloc}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
          <Conversation
            bloc={bloc}
            opened={{ user: peer, lastMessage: null, friendsBloc: null, shareContent: null, shareType: null }}
          />
        </VirtuosoMockContext.Provider>
      </AppBlocContext.Provider>,
    );
    await screen.findByText('第20条');
    const spinner = () => container.querySelector('.chat-more ion-spinner');
    await waitFor(() => expect(bloc.state.isLoading).toBe(false));
    expect(spinner()).toBeNull();
    act(() => bloc.add(new RefreshEvent()));
    await waitFor(() => expect(spinner()).not.toBeNull());
    await act(async () => answerOlder());
    // The older page is handed to the list one animation frame after the reply, and the header
    // keeps spinning until then. Checking the spinner before the text has appeared could catch
    // that extra frame.
    await screen.findByText('第9条');
    expect(spinner()).toBeNull();
    const drawn = screen.getAllByTestId('chat-text').map((t) => t.textContent);
    expect(drawn.indexOf('第1条')).toBeLessThan(drawn.indexOf('第20条'));
    await bloc.close();
  });
});

describe('a shared community card', () => {
  it.each<[string, number, boolean]>([
    ['a year-end report opens without a check', 5, false],
    ['a post is checked with the server first', 2, true],
  ])('%s', async (_name, modelType, checked) => {
    yearEnd.start.mockClear();
    // The promise never settles, so the card stops at the check and neither a page nor a toast
    // follows. The test needs to know just that the check was made.
    const detail = vi
      .spyOn(CommunityService, 'getSocialDetail')
      .mockReturnValue(new Promise(() => undefined) as never);
    render(
      <AppBlocContext.Provider value={appBloc}>
        <SharedPostCard
          content={JSON.stringify({ modelId: '9', modelType, name: '年度骑行报告' })}
          mine={false}
        />
      </AppBlocContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('shared-post'));
    // Waits for whichever of the two calls comes first, so one wait serves both rows; the next
    // line then tells them apart, [1, 0] for a check and [0, 1] for the report.
    await waitFor(() => expect(yearEnd.start.mock.calls.length + detail.mock.calls.length).toBe(1));
    expect([detail.mock.calls.length, yearEnd.start.mock.calls.length]).toEqual(checked ? [1, 0] : [0, 1]);
    detail.mockRestore();
  });

  it.each([
    ['its id', { modelId: '9' }, '9'],
    ['no id: none, not an empty one', {}, null],
  ])('a post with %s is checked by it', async (_name, id, sent) => {
    const detail = vi
      .spyOn(CommunityService, 'getSocialDetail')
      .mockReturnValue(new Promise(() => undefined) as never);
    onTestFinished(() => detail.mockRestore());
    render(
      <AppBlocContext.Provider value={appBloc}>
        <SharedPostCard content={JSON.stringify({ ...id, modelType: 2 })} mine={false} />
      </AppBlocContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('shared-post'));
    // Compares the whole list of calls, so a second request would fail too. A missing id must
    // arrive as null, since an empty string would not equal it.
    await waitFor(() => expect(detail.mock.calls).toEqual([[sent, 2]]));
  });

  it.each([
    ['no model type', { modelId: '9' }],
    ['a type no page opens', { modelId: '9', modelType: 7 }],
  ])('a card with %s is no button and asks for nothing', (_name, item) => {
    const detail = vi.spyOn(CommunityService, 'getSocialDetail');
    onTestFinished(() => detail.mockRestore());
    render(
      <AppBlocContext.Provider value={appBloc}>
        <SharedPostCard content={JSON.stringify(item)} mine={false} />
      </AppBlocContext.Provider>,
    );
    const card = screen.getByTestId('shared-post');
    expect(card.getAttribute('role')).toBeNull();
    fireEvent.click(card);
    expect(detail).not.toHaveBeenCalled();
  });
});

describe('opening a shared post', () => {
  // Same id as `me`, so the administrator flag is what separates the two hidden-post rows.
  const admin = Object.assign(new User('10001', '我'), { isAdmin: true });
  // Replies are functions, so a failing one is created when the card asks, not while the table is
  // built. The last column is the expected toast, with null meaning the post opens. The
  // administrator's row carries no status and still opens: a missing status is not treated as
  // status 0.
  it.each<[string, () => Promise<unknown>, User, string | null]>([
    ['a refusal toasts the server', () => failedCall('refused'), me, '服务繁忙'],
    ['a lost call toasts a retry', () => failedCall('network'), me, '网络异常, 请重试'],
    [
      'a deleted post is gone',
      () => answer(SocialModel.fromJson({ isDeleted: 1, status: 1 })),
      me,
      '内容不存在',
    ],
    ['a post of status 0 is gone', () => answer(SocialModel.fromJson({ status: 0 })), me, '内容不存在'],
    [
      'a hidden post is gone for a rider',
      () => answer(SocialModel.fromJson({ isVisible: 0 })),
      me,
      '内容不存在',
    ],
    [
      'a hidden post opens for an administrator',
      () => answer(SocialModel.fromJson({ isVisible: 0 })),
      admin,
      null,
    ],
    ['a post still there opens', () => answer(SocialModel.fromJson({ status: 1, isVisible: 1 })), me, null],
  ])('%s', async (_name, reply, user, toastText) => {
    vi.spyOn(CommunityService, 'getSocialDetail').mockImplementation(reply as never);
    const open = vi.spyOn(CycleDetailPage, 'start').mockResolvedValue(undefined as never);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    onTestFinished(() => void vi.restoreAllMocks());
    const bloc = { ...appBloc, state: { user } } as unknown as AppBloc;
    render(
      <AppBlocContext.Provider value={bloc}>
        <SharedPostCard content={JSON.stringify({ modelId: '9', modelType: 2 })} mine={false} />
      </AppBlocContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('shared-post'));
    // Exactly one outcome is expected, a toast or an opened page. Waiting on the sum covers both,
    // and the two checks below confirm which it was.
    await waitFor(() => expect(toast.mock.calls.length + open.mock.calls.length).toBe(1));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toastText === null ? [] : [toastText]);
    expect(open).toHaveBeenCalledTimes(toastText === null ? 1 : 0);
  });

  it('titles a post of an author without a nickname, and prices a product without an alias', () => {
    // The empty alias must count as missing, so the summary falls back to the price. The pattern
    // asks for the sign, a space and some visible character, leaving the number's format open.
    render(
      <AppBlocContext.Provider value={appBloc}>
        <SharedPostCard content={JSON.stringify({ modelType: 2, author: { id: '3' } })} mine={false} />
        <SharedProductCard content={JSON.stringify({ id: 35, name: '头盔', alias: '', price: 199 })} mine />
      </AppBlocContext.Provider>,
    );
    expect(screen.getByTestId('shared-post').querySelector('.chat-card__title')?.textContent).toBe(
      '用户的发帖',
    );
    expect(screen.getByTestId('shared-product').querySelector('.chat-card__summary')?.textContent).toMatch(
      /^¥ \S/,
    );
  });
});

describe('a shared card that cannot be read or names no product', () => {
  it("draws an unreadable share in its author's bubble", () => {
    // Two ways of being unreadable: text that is not JSON, and valid JSON that is an array instead
    // of an object. Both must end in the plain text bubble, on the side given by `mine`.
    render(
      <AppBlocContext.Provider value={appBloc}>
        <SharedPostCard content="{not json" mine />
        <SharedProductCard content="[]" mine={false} />
      </AppBlocContext.Provider>,
    );
    const [post, product] = screen.getAllByText('[其他]');
    expect(post?.className).toBe('chat-bubble chat-bubble--mine');
    expect(product?.className).toBe('chat-bubble');
  });

  it.each([
    ['a product id', { productId: 35 }, '/mall/productDetail?id=35'],
    ['no product id', {}, '/mall/productDetail?id=0'],
  ])('opens the product page for %s', async (_name, fields, path) => {
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    onTestFinished(() => open.mockRestore());
    render(<SharedProductCard content={JSON.stringify({ name: '头盔', ...fields })} mine={false} />);
    fireEvent.click(screen.getByTestId('shared-product'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // `String` turns the argument into text whether the card passes a string or a route object, so
    // the comparison is on the final path. Without a product id the path carries 0.
    expect(String(open.mock.calls[0]?.[0])).toBe(path);
  });
});

describe('a first load already over when the conversation is drawn', () => {
  const failing: ChatCalls = { ...calls, historyMessages: () => Promise.reject(new Error('offline')) };

  it.each<
    [string, ChatCalls, (friends: { add: ReturnType<typeof vi.fn> }, toast: ReturnType<typeof vi.fn>) => void]
  >([
    ['a failure is toasted', failing, (_f, toast) => expect(toast).toHaveBeenCalledWith('网络异常')],
    [
      'the newest message is marked read',
      {
        ...calls,
        // No status is given, and the conversation accepts a missing status like a completed one
        // when it decides to mark the newest message read.
        newMessages: () => answer([new ChatMessage({ messageId: '3', sessionId: 9, author: peer })]),
      },
      (friends) => expect(friends.add).toHaveBeenCalledTimes(1),
    ],
  ])('%s', async (_name, given, check) => {
    const bloc = new ChatBloc(peer, { calls: given });
    // Holds back the render until loading has ended, so the view cannot rely on seeing the change
    // happen and must start from the current state. `listen` must not call back synchronously, as
    // `stop` is not yet assigned at that point.
    await new Promise<void>((resolve) => {
      const stop = bloc.listen((s) => {
        if (s.isLoading) return;
        stop();
        resolve();
      });
    });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    onTestFinished(() => toast.mockRestore());
    // `add` is enough here because `opened` is passed directly to the conversation, bypassing
    // `readOpened`, which would turn an object that is not a FriendsBloc into null.
    const friends = { add: vi.fn() };
    render(
      <AppBlocContext.Provider value={appBloc}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 60 }}>
          <Conversation
            bloc={bloc}
            opened={{
              user: peer,
              lastMessage: null,
              friendsBloc: friends as unknown as FriendsBloc,
              shareContent: null,
              shareType: null,
            }}
          />
        </VirtuosoMockContext.Provider>
      </AppBlocContext.Provider>,
    );
    await waitFor(() => check(friends, toast as never));
  });
});

describe('leaving the chat', () => {
  it('asks for the conversations once, leaving a failure to the handler of uncaught errors', () => {
    // A reply that records whether anyone handles its failure.
    const handled = vi.fn();
    // Each method returns the same object, so handlers further down a chain are noticed too.
    // Awaiting it would count as handling, since `await` passes a rejection callback to `then`,
    // and would hang, since no callback is ever called.
    const reply = {
      then: (_ok?: unknown, failed?: unknown) => (failed && handled(), reply),
      catch: () => (handled(), reply),
      finally: () => reply,
    };
    const sessions = vi.spyOn(UserService, 'sessions').mockReturnValue(reply as never);
    onTestFinished(() => sessions.mockRestore());
    // Empty route arguments name no rider, so no ChatBloc is made and the page shows its not-found
    // text. The request on leaving is made even so, because it sits in the cleanup of the page's
    // own effect.
    const { unmount } = render(
      <AppBlocContext.Provider value={appBloc}>
        <ChatPage {...({ route: { args: {}, params: {} } } as unknown as RoutePageProps)} />
      </AppBlocContext.Provider>,
    );
    expect(sessions).not.toHaveBeenCalled();
    unmount();
    expect(sessions.mock.calls).toEqual([[20, 0]]);
    expect(handled).not.toHaveBeenCalled();
  });
});
