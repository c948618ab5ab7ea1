// "/profile/friends/chat": one private conversation, drawn bottom-up, with its input bar.
import { IonPage } from '@ionic/react';
import { IonSpinner } from '@/widget/ion_spinner';
import { IonIcon } from '@/widget/ion_icon';
import { alertCircle, imageOutline } from '@/widget/ionicons';
import { plainEnter } from '@/widget/key_tap';
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type Components, type VirtuosoHandle } from 'react-virtuoso';
import { v1 as uuidV1 } from 'uuid';
import { ChatMessage, ChatSession, Status } from '@/model/chat_message';
import { User } from '@/model/user';
import { useKeyboardHeight } from '@/platform/keyboard';
import type { RoutePageProps } from '@/router/types';
import { UserService } from '@/service/user_service';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { ImageBrowserPage } from '@/ui/browser/image_browser_page';
import { UserIcon } from '@/ui/community/post_views';
import { MediaRecordType } from '@/ui/community/media_recrod/media_record';
import { MediaItem, MediaSelecter } from '@/ui/media_select/media_selecter';
import { chatTimeFormat } from '@/utils/convert_util';
import { AppIcon } from '@/widget/app_icons';
import { ClearFocus } from '@/widget/clear_focus';
import { CopyWidget } from '@/widget/copy_route';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { FriendsBloc, ReadSessionEvent } from '../friends_bloc';
import { AddNewMessageAction, ChatBloc, PublishErrorAction, PublishEvent, ResendEvent } from './chat_bloc';
import { SharedPostCard, SharedProductCard } from './shared_cards';
import './chat.css';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';
import { PictureButton } from '@/widget/picture_variants';

/** The time line of a message; "--" for one without a time, never a day of 1970. */
export const chatTimeText = (m: ChatMessage): string => (m.ctime ? chatTimeFormat(m.ctime * 1000) : '--');

/** Whether the row at `i` (newest first) shows its time: the oldest, or more than 60 s after the one above. */
export function showTimeAt(list: readonly ChatMessage[], i: number): boolean {
  const above = list[i + 1];
  if (!above) return true;
  return (list[i]?.ctime ?? 0) - (above.ctime ?? 0) > 60;
}

/** The upload share on a picture being sent: 0 to 99. */
export const uploadPercent = (progress: number | null): number =>
  Math.min(99, Math.round((progress ?? 0) * 100));

const NEWEST_MS = 300;

/**
 * Scrolls `el` to its end over 300 ms at an even pace (the end read again each frame, as rows are measured);
 * the returned call stops it.
 */
export function scrollToEnd(
  el: HTMLElement,
  done: () => void = () => undefined,
  frame: (cb: (now: number) => void) => number = requestAnimationFrame,
  now: () => number = () => performance.now(),
): () => void {
  const from = el.scrollTop;
  const began = now();
  let stopped = false;
  const step = (at: number) => {
    if (stopped) return;
    const t = Math.min(1, Math.max(0, (at - began) / NEWEST_MS));
    el.scrollTop = from + (el.scrollHeight - el.clientHeight - from) * t;
    if (t < 1) frame(step);
    else done();
  };
  frame(step);
  return () => void (stopped = true);
}

interface Opened {
  user: User | null;
  lastMessage: ChatMessage | null;
  friendsBloc: FriendsBloc | null;
  shareContent: Record<string, unknown> | null;
  shareType: number | null;
}

/** What the route was given: a conversation, a rider, or the community's {user, shareContent, shareType}. */
export function readOpened(args: unknown): Opened {
  const { target, friendsBloc } = (args ?? {}) as { target?: unknown; friendsBloc?: unknown };
  const bloc = friendsBloc instanceof FriendsBloc ? friendsBloc : null;
  const none = { lastMessage: null, friendsBloc: bloc, shareContent: null, shareType: null };
  if (target instanceof ChatSession)
    return { ...none, user: target.targetUser, lastMessage: target.lastMessage };
  if (target instanceof User) return { ...none, user: target };
  if (target && typeof target === 'object' && (target as { user?: unknown }).user instanceof User) {
    const t = target as { user: User; shareContent?: unknown; shareType?: unknown };
    const content =
      t.shareContent && typeof t.shareContent === 'object'
        ? (t.shareContent as Record<string, unknown>)
        : null;
    return {
      ...none,
      user: t.user,
      shareContent: content,
      shareType: typeof t.shareType === 'number' ? t.shareType : null,
    };
  }
  return { ...none, user: null };
}

/** A sent picture, drawn in its own proportions within 200 x 200. */
function SentPicture({ url, box }: { url: string; box: { width: number; height: number } }) {
  return (
    <PictureButton
      src={url}
      alt=""
      label="查看图片"
      width={box.width}
      height={box.height}
      shape={8}
      testId="chat-picture"
      onTap={() => ImageBrowserPage.start([url])}
    />
  );
}

function Bubble({ message, mine }: { message: ChatMessage; mine: boolean }) {
  const content = message.messageContent ?? '';
  if (message.messageType === 1) {
    const media = message.media ?? message.localMedia;
    if (!media) return null;
    const url = media['imageUrl'];
    const w = Number(media['width'] ?? 1) || 1;
    const h = Number(media['height'] ?? 1) || 1;
    const box = w >= h ? { width: 200, height: (200 * h) / w } : { width: (200 * w) / h, height: 200 };
    if (message.media && typeof url === 'string') return <SentPicture url={url} box={box} />;
    const local = url instanceof MediaItem ? url.previewUrl : '';
    return (
      <div className="chat-picture chat-picture--local" style={box}>
        {local && <Picture src={local} alt="" width="100%" height="100%" block />}
        <span className="chat-picture__veil" data-testid="upload-percent">
          {uploadPercent(message.uploadProgress)}%
        </span>
      </div>
    );
  }
  if (message.messageType === 3) return <SharedPostCard content={content} mine={mine} />;
  if (message.messageType === 4) return <SharedProductCard content={content} mine={mine} />;
  return (
    <CopyWidget
      text={content}
      child={
        <div className={`chat-bubble${mine ? ' chat-bubble--mine' : ''}`} data-testid="chat-text">
          {content}
        </div>
      }
    />
  );
}

// A row draws again only when its message record (a changed message is a new one) or its time line
// changes; its resend acts on that record, so the handler of an earlier drawing does the same.
const MessageRow = memo(
  function MessageRow({
    message,
    mine,
    showTime,
    onResend,
  }: {
    message: ChatMessage;
    mine: boolean;
    showTime: boolean;
    onResend: () => void;
  }) {
    return (
      <div className="chat-row-wrap" data-testid="chat-message" data-status={message.status ?? ''}>
        {showTime && <div className="chat-time">{chatTimeText(message)}</div>}
        <div className={`chat-row${mine ? ' chat-row--mine' : ''}`}>
          {!mine && <UserIcon user={message.author} size={37} />}
          {mine && message.status === Status.sending && (
            <IonSpinner name="lines-small" className="chat-status" />
          )}
          {mine && message.status === Status.error && (
            <Tappable className="chat-status chat-status--error" label="重新发送" onTap={onResend}>
              <IonIcon icon={alertCircle} />
            </Tappable>
          )}
          <Bubble message={message} mine={mine} />
          {mine && <UserIcon user={message.author} size={40} />}
        </div>
      </div>
    );
  },
  (a, b) => a.message === b.message && a.mine === b.mine && a.showTime === b.showTime,
);

const START = 1_000_000;

// Whether an older page is being loaded: read by the list's header alone, so a loading turn redraws
// only the header, not every drawn row.
const LoadingOlder = createContext(false);

function LoadingOlderHeader() {
  return useContext(LoadingOlder) ? (
    <div className="chat-more">
      <IonSpinner name="crescent" />
    </div>
  ) : null;
}

// One header type for the life of the list: a new one on every state would be mounted afresh each time.
const LIST_PARTS: Components<ChatMessage> = { Header: LoadingOlderHeader };

const keyOf = (m: ChatMessage): string => m.localId ?? m.messageId ?? '';
const itemKey = (_i: number, m: ChatMessage): string => keyOf(m);

/** Whether `next` is the drawn messages with older ones after them, nothing else changed. */
const olderOnly = (drawn: readonly ChatMessage[], next: readonly ChatMessage[]) =>
  drawn.length > 0 && next.length > drawn.length && drawn.every((m, i) => next[i] === m);

/**
 * The messages to draw: `list`, except that an older page (`mayDefer`: not the opening load) is handed
 * to the list a frame later, so the reply's own work and the list's prepend fall in different frames.
 */
function useDrawnList(list: readonly ChatMessage[], mayDefer: boolean): readonly ChatMessage[] {
  const [drawn, setDrawn] = useState(list);
  const deferred = mayDefer && drawn !== list && olderOnly(drawn, list);
  if (drawn !== list && !deferred) setDrawn(list);
  useEffect(() => {
    if (!deferred) return;
    const frame = requestAnimationFrame(() => setDrawn(list));
    return () => cancelAnimationFrame(frame);
  }, [deferred, list]);
  return deferred ? drawn : list;
}

/** The drawn conversation and its input bar, driven by `bloc`. */
export function Conversation({ bloc, opened }: { bloc: ChatBloc; opened: Opened }) {
  const app = useAppState();
  const me = app.user;
  const state = useBloc(bloc);
  const listed = useMemo(() => state.data ?? [], [state.data]);
  const list = useDrawnList(listed, !(state.action instanceof AddNewMessageAction));
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  const view = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const scrolling = useRef<(() => void) | null>(null);
  const shared = useRef(false);
  // The newest message is brought into view by a linear 300 ms scroll, then set exactly on the last row.
  const toNewest = () => {
    scrolling.current?.();
    const el = scroller.current;
    if (!el) return;
    scrolling.current = scrollToEnd(el, () =>
      view.current?.scrollToIndex({ index: 'LAST', behavior: 'auto' }),
    );
  };
  useEffect(() => () => scrolling.current?.(), []);
  // The input bar rides on the keyboard; a keyboard change while typing brings the newest message back.
  const keyboard = useKeyboardHeight();
  useEffect(() => {
    if (document.activeElement === input.current) toNewest();
  }, [keyboard]);

  const make = (fields: Partial<ChatMessage>) =>
    new ChatMessage({
      ctime: Math.floor(Date.now() / 1000),
      messageType: 0,
      author: me,
      localId: uuidV1(),
      status: Status.sending,
      ...fields,
    });

  // The first load may be over before this view: it starts from the current state.
  useEffect(
    () =>
      bloc.listenNow((s) => {
        if (s.isError) {
          if (s.errorMessage) Toast.show(s.errorMessage);
          return;
        }
        const action = s.action;
        if (action instanceof PublishErrorAction && action.error) Toast.show(action.error);
        if (action instanceof AddNewMessageAction) {
          requestAnimationFrame(toNewest);
          const newest = s.data?.[0];
          if (newest && (newest.status == null || newest.status === Status.completed) && opened.friendsBloc)
            opened.friendsBloc.add(
              new ReadSessionEvent(new ChatSession(newest.sessionId, 0, opened.user, newest)),
            );
        }
      }),
    [bloc, opened],
  );

  useEffect(() => {
    if (shared.current || !opened.shareContent) return;
    shared.current = true;
    requestAnimationFrame(() =>
      bloc.add(
        new PublishEvent(
          make({ messageType: opened.shareType ?? 0, messageContent: JSON.stringify(opened.shareContent) }),
        ),
      ),
    );
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = () => {
    if (text === '') return;
    setText('');
    input.current?.focus();
    bloc.add(new PublishEvent(make({ messageContent: text })));
  };

  const pickPicture = async () => {
    const chosen = await ZubBottomSheet.showBottomSheet(['从手机相册选择', '拍摄']);
    input.current?.blur();
    if (chosen === undefined) return;
    const picked =
      chosen === '拍摄'
        ? await MediaSelecter.takePicture(MediaRecordType.photo)
        : (await MediaSelecter.selectPicture())?.[0];
    if (!picked) return;
    toNewest();
    let size = { width: 0, height: 0 };
    try {
      // A gallery picture shows a thumbnail: its listed size is the picture's own.
      const { width, height } = await picked.getProperties();
      size = { width, height };
    } catch {
      // drawn square until uploaded
    }
    bloc.add(
      new PublishEvent(
        make({ messageType: 1, localMedia: { imageUrl: picked, width: size.width, height: size.height } }),
      ),
    );
  };

  // Oldest first for drawing. The list's first index moves back only by the older messages put
  // before the oldest one drawn so far, so new messages at the end do not count as prepended.
  const drawn = useMemo(() => [...list].reverse(), [list]);
  const head = useRef<{ key: string | null; index: number }>({ key: null, index: START });
  const firstItemIndex = useMemo(() => {
    const key = drawn[0] ? keyOf(drawn[0]) : null;
    const previous = head.current;
    if (key !== previous.key) {
      const moved = previous.key == null ? 0 : drawn.findIndex((m) => keyOf(m) === previous.key);
      head.current = { key, index: previous.index - Math.max(0, moved) };
    }
    return head.current.index;
  }, [drawn]);
  const meId = me?.id;
  // Kept while the list is the same, so a loading turn redraws only the header.
  const itemContent = useCallback(
    (index: number, m: ChatMessage) => {
      const i = drawn.length - 1 - (index - firstItemIndex);
      return (
        <MessageRow
          message={m}
          mine={m.author?.id != null && m.author.id === meId}
          showTime={showTimeAt(list, i)}
          onResend={() => bloc.add(new ResendEvent(m))}
        />
      );
    },
    [drawn, firstItemIndex, list, meId, bloc],
  );
  return (
    // A tap or a drag anywhere in the conversation or its bar (but on the field) closes the keyboard.
    <ClearFocus className="chat-body">
      <LoadingOlder.Provider value={(state.hasMore && state.isLoading) || list !== listed}>
        <Virtuoso
          ref={view}
          scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
          className="chat-list"
          data={drawn}
          firstItemIndex={firstItemIndex}
          // Opens on the newest message; a short conversation starts at the top of the list area.
          initialTopMostItemIndex={Math.max(0, drawn.length - 1)}
          // New rows are followed by the page's own scroll to the newest message.
          followOutput={false}
          // Rows are drawn ahead in the scroll direction a few at a time, not one per frame.
          overscan={{ main: 200, reverse: 0 }}
          computeItemKey={itemKey}
          startReached={() => {
            if (bloc.state.hasMore && !bloc.state.isLoading) bloc.add(new RefreshEvent());
          }}
          components={LIST_PARTS}
          itemContent={itemContent}
        />
      </LoadingOlder.Provider>
      <div
        className={`chat-input${keyboard > 0 ? ' chat-input--keyboard' : ''}`}
        data-testid="chat-input"
        style={keyboard > 0 ? { marginBottom: keyboard } : undefined}
      >
        <div className="chat-input__field">
          {text === '' && (
            <span className="chat-input__placeholder" data-testid="chat-placeholder" aria-hidden="true">
              <AppIcon glyph={0xe00e} color="currentColor" /> 有话要说...
            </span>
          )}
          <textarea
            ref={input}
            rows={1}
            value={text}
            placeholder="有话要说..."
            aria-label="有话要说"
            enterKeyHint="send"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (plainEnter(e) && !e.shiftKey) {
                e.preventDefault();
                send();
              }
            }}
          />
        </div>
        {text !== '' ? (
          <Tappable className="chat-input__send" onTap={send}>
            发送
          </Tappable>
        ) : (
          <Tappable className="chat-input__picture" label="发送图片" onTap={() => void pickPicture()}>
            <IonIcon icon={imageOutline} className="chat-input__icon" />
          </Tappable>
        )}
      </div>
    </ClearFocus>
  );
}

export function ChatPage({ route }: RoutePageProps) {
  const [opened] = useState(() => readOpened(route.args));
  const bloc = useCommitted(
    () => (opened.user ? new ChatBloc(opened.user, { lastMessage: opened.lastMessage }) : null),
    (b) => void b?.close(),
  );
  // Leaving asks for the conversations once, so the server marks this one read.
  useEffect(() => () => void UserService.sessions(20, 0), []);
  return (
    <IonPage className="chat-page">
      <Toolbar title={opened.user?.nickname ?? ''} elevation={0.5} />
      {bloc ? (
        <Conversation bloc={bloc} opened={opened} />
      ) : (
        <div className="chat-missing">找不到这位骑友</div>
      )}
    </IonPage>
  );
}
