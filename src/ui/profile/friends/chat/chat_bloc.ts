// The message list of one private conversation, newest first, and everything that changes it.
import { Log } from 'common';
import type { Subscription } from 'rxjs';
import { NewChatMessageEvent, eventBus } from '@/event/events';
import { type ChatMessage, Status } from '@/model/chat_message';
import type { ImageURL } from '@/model/community/social_model';
import type { User } from '@/model/user';
import type { SendProgress } from '@/service/community_service';
import { UserService } from '@/service/user_service';

import { Bloc } from '@/ui/bloc/bloc';
import { BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isSilent, outcome, type Reply, type Result } from '@/utils/result';
import {
  envelopeOutcome,
  failedLoad,
  failureText,
  isEnvelopeRefusal,
  unreadableReply,
} from '@/ui/common/failure_text';

export class PublishEvent extends BaseBlocEvent {
  constructor(readonly message: ChatMessage) {
    super([message]);
  }
}

/**
 * Sends a message that is already listed: a failed one the rider tries again, or a picture whose
 * upload has just finished.
 */
export class ResendEvent extends BaseBlocEvent {
  constructor(readonly message: ChatMessage) {
    super([message]);
  }
}

/**
 * Changes one row, found by its local id. A null progress or error leaves that part as it is. An
 * empty error still marks the row as failed but gives no text to toast.
 */
export class UpdateMessage extends BaseBlocEvent {
  constructor(
    readonly id: string | null,
    readonly progress: number | null = null,
    readonly error: string | null = null,
  ) {
    super([id, progress, error]);
  }
}

/** Messages were put at the front: scroll to the newest (and re-measure after the opening load). */
export class AddNewMessageAction {
  constructor(readonly isFirstLoad: boolean) {}
}

/** A send or upload failed: the text to toast. */
export class PublishErrorAction {
  constructor(readonly error: string | null) {}
}

/**
 * The server calls as one replaceable set, so the bloc can run on scripted answers. Cursors are
 * message ids; null means there is none to start from.
 */
export interface ChatCalls {
  historyMessages(
    cursor: string | null,
    pageSize: number,
    targetUserId: string | null,
  ): Promise<Reply<ChatMessage[]>>;
  newMessages(cursor: string | null, targetUserId: string | null): Promise<Reply<ChatMessage[]>>;
  publishMessage(m: {
    content: string | null;
    localId: string | null;
    media: string | null;
    messageType: number | null;
    pageMessageId: string | null;
    targetUserId: string | null;
  }): Promise<Reply<ChatMessage[]>>;
  uploadImage(picture: unknown, progress: SendProgress): Promise<Result<ImageURL[]>>;
}

const cloud: ChatCalls = {
  historyMessages: (c, s, u) => UserService.historyMessages(c, s, u),
  newMessages: (c, u) => UserService.newMessages(c, u),
  publishMessage: (m) =>
    UserService.publishMessage(m.content, m.localId, m.media, m.messageType, m.pageMessageId, m.targetUserId),
  uploadImage: async (picture, progress) => {
    // Loaded on demand, so CommunityService is fetched only once a picture is uploaded.
    const { CommunityService } = await import('@/service/community_service');
    return CommunityService.uploadImageMedia([picture], { uploadProgresses: [progress] });
  },
};

type ChatState = BlocState<ChatMessage[]>;

/**
 * Compares ids rather than objects, since copyWith makes a new object for each status change.
 * Messages not yet on the server share an empty messageId, so the local id tells them apart.
 */
const sameMessage = (a: ChatMessage, b: ChatMessage) =>
  a.messageId === b.messageId && a.localId === b.localId;

/** The messages of a reply whose server id is not listed yet. */
function notListed(reply: readonly ChatMessage[], list: readonly ChatMessage[]): ChatMessage[] {
  // Rows without a server id are left out of the set, and reply messages without one always pass.
  // A reply of 202 and 201 against a list holding 201 gives just 202.
  const listed = new Set(list.map((m) => m.messageId).filter((id) => id != null));
  return reply.filter((m) => m.messageId == null || !listed.has(m.messageId));
}

/**
 * Every change goes through an event, and a handler yields copies of the list instead of altering
 * the one in the state. Events are handled one after another, so a push during a send waits.
 * Uploads are the exception: they run outside the queue and report back as events.
 */
export class ChatBloc extends Bloc<BaseBlocEvent, ChatState> {
  static readonly pageSize = 10;
  private readonly calls: ChatCalls;
  private readonly subscription: Subscription;

  constructor(
    readonly user: User,
    { lastMessage = null, calls = cloud }: { lastMessage?: ChatMessage | null; calls?: ChatCalls } = {},
  ) {
    super(new BlocState<ChatMessage[]>({ data: lastMessage ? [lastMessage] : [] }));
    // Set before the first event is added, because the opening load reads it.
    this.calls = calls;
    this.add(new NewEvent());
    this.subscription = eventBus.on(NewChatMessageEvent).subscribe(() => this.add(new MoreEvent()));
  }

  override close(): Promise<void> {
    this.subscription.unsubscribe();
    return super.close();
  }

  private get list(): ChatMessage[] {
    return this.state.data ?? [];
  }

  /**
   * Anything a handler throws ends in an error state with the current list kept, so one failing
   * event does not stop later ones.
   */
  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<ChatState> {
    try {
      if (event instanceof NewEvent) yield* this.open();
      else if (event instanceof RefreshEvent) yield* this.older();
      else if (event instanceof MoreEvent) yield* this.newer();
      else if (event instanceof PublishEvent || event instanceof ResendEvent) yield* this.send(event);
      else if (event instanceof UpdateMessage) yield* this.applyUpdate(event);
    } catch (e) {
      Log.warning(e);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
  }

  private async *open(): AsyncGenerator<ChatState> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const working = [...this.list];
    let cursor = working[0]?.messageId ?? null;
    // A failed history call is not reported; it offers no older pages.
    let older: ChatMessage[] | null = null;
    // The promise is kept because unreadableReply looks at this same call again; asking anew would
    // send a second request.
    const historyCall = this.calls.historyMessages(cursor, ChatBloc.pageSize, this.user.id);
    const history = await outcome(historyCall);
    // Three ways on: a success gives its rows, a readable refusal leaves older null and carries
    // on, and everything else stops the load.
    if (history.ok) older = history.data ?? [];
    else if (!isEnvelopeRefusal(history.failure) || (await unreadableReply(historyCall, history.failure))) {
      // No answer at all, or one that could not be read, ends the opening load.
      yield failedLoad(this.state, history.failure, { log: true });
      return;
    }
    working.push(...(older ?? []));
    // Read again because history may have supplied the first row: with no last message it goes
    // from null to 110 when history brings 110 to 101.
    cursor = working[0]?.messageId ?? null;
    const fresh = await outcome(this.calls.newMessages(cursor, this.user.id));
    if (!fresh.ok) {
      // The history already fetched stays shown.
      yield failedLoad(this.state, fresh.failure, { log: true, fields: { data: working } });
      return;
    }
    working.unshift(...(fresh.data ?? []));
    // A full page of ten suggests there is more; three rows, or a refused history counted as zero,
    // end the paging.
    yield this.state.copyWith({
      isLoading: false,
      data: working,
      hasMore: (older?.length ?? 0) >= ChatBloc.pageSize,
      action: new AddNewMessageAction(true),
    });
  }

  private async *older(): AsyncGenerator<ChatState> {
    yield this.state.copyWith({ isLoading: true });
    // The last row is the oldest, so history continues below it.
    const cursor = this.list[this.list.length - 1]?.messageId ?? null;
    const answer = await outcome(this.calls.historyMessages(cursor, ChatBloc.pageSize, this.user.id));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    const page = answer.data ?? [];
    yield this.state.copyWith({
      isLoading: false,
      data: [...this.list, ...page],
      hasMore: page.length >= ChatBloc.pageSize,
    });
  }

  private async *newer(): AsyncGenerator<ChatState> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // Null while an unsent message is at the top. The reply can then include rows already shown,
    // which is why it goes through notListed.
    const cursor = this.list[0]?.messageId ?? null;
    const answer = await outcome(this.calls.newMessages(cursor, this.user.id));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    yield this.state.copyWith({
      isLoading: false,
      data: [...notListed(answer.data ?? [], this.list), ...this.list],
      action: new AddNewMessageAction(false),
    });
  }

  /**
   * Handles new messages, retries and finished uploads alike. The row is first shown as sending,
   * then either uploaded or published, and finally replaced by the server's copy or marked as
   * failed.
   */
  private async *send(event: PublishEvent | ResendEvent): AsyncGenerator<ChatState> {
    let message = event.message;
    if (event instanceof PublishEvent) {
      yield this.state.copyWith({ data: [message, ...this.list], action: new AddNewMessageAction(false) });
    } else {
      const list = [...this.list];
      const at = list.findIndex((m) => sameMessage(m, message));
      // A message no longer listed is not sent again.
      if (at < 0) return;
      // The changed copy goes back to the same index, so a retry does not jump in the list.
      message = message.copyWith({ status: Status.sending });
      list.splice(at, 1, message);
      yield this.state.copyWith({ data: list });
    }

    // A picture without media must be uploaded first. Returning here frees the queue for progress
    // events; the upload later adds a ResendEvent with media set, which passes this check and is
    // published.
    if (message.messageType === 1 && message.media == null) {
      this.upload(message);
      return;
    }

    const sent = message;
    const answer = await outcome(
      this.calls.publishMessage({
        content: sent.messageContent,
        localId: sent.localId,
        media: sent.media == null ? null : JSON.stringify(sent.media),
        messageType: sent.messageType,
        pageMessageId: this.list[0]?.messageId ?? null,
        targetUserId: this.user.id,
      }),
    );
    if (answer.ok) {
      // Compared by identity: the list holds this very object, put there above. It is removed
      // before the server's copies go in, otherwise the message would show twice.
      const list = this.list.filter((m) => m !== sent);
      // A reply may repeat a message a push already brought in.
      const fresh = notListed(answer.data ?? [], list);
      yield this.state.copyWith({ data: [...fresh, ...list], action: new AddNewMessageAction(false) });
      return;
    }
    const { failure } = answer;
    const list = [...this.list];
    const failed = sent.copyWith({ status: Status.error });
    if (isSilent(failure)) {
      // Nothing is said, but the message never stays "sending".
      const at = list.findIndex((m) => sameMessage(m, sent));
      if (at >= 0) list.splice(at, 1, failed);
      yield this.state.copyWith({ data: list });
      return;
    }
    // The server answered and said no, so the message is marked where it stands.
    if (isEnvelopeRefusal(failure)) {
      const at = list.findIndex((m) => sameMessage(m, sent));
      if (at >= 0) list.splice(at, 1, failed);
    } else {
      Log.warning(failure.text);
      // Marked and put at the front, so the rider can send it again.
      const at = list.indexOf(sent);
      if (at >= 0) list.splice(at, 1);
      list.unshift(failed);
    }
    yield this.state.copyWith({
      data: list,
      action: new PublishErrorAction(failureText(failure, '网络异常')),
    });
  }

  /**
   * Not awaited: the result comes back as an event. The local id links the events to the row, as
   * the row object itself changes with each progress step.
   */
  private upload(message: ChatMessage): void {
    const id = message.localId;
    const picture = message.localMedia?.['imageUrl'];
    void envelopeOutcome(
      this.calls.uploadImage(picture, (sent, total) =>
        this.add(new UpdateMessage(id, total > 0 ? Math.min(sent / total, 0.99) : 0)),
      ),
    ).then((answer) => {
      const first = answer.ok ? answer.data?.[0] : undefined;
      if (first) {
        // The copy keeps both ids, so send finds the row again even though progress updates have
        // replaced the object.
        this.add(new ResendEvent(message.copyWith({ media: first.toJson(), uploadProgress: 0.99 })));
      } else if (answer.ok) this.add(new UpdateMessage(id, null, '网络异常'));
      // An empty error marks the picture without a toast.
      else if (isSilent(answer.failure)) this.add(new UpdateMessage(id, null, ''));
      else this.add(new UpdateMessage(id, null, failureText(answer.failure, '网络异常')));
    });
  }

  private *applyUpdate(event: UpdateMessage): Generator<ChatState> {
    const list = [...this.list];
    const at = list.findIndex((m) => m.localId === event.id);
    const m = list[at];
    // An update for a row that is no longer listed is dropped without a new state.
    if (!m) return;
    list.splice(
      at,
      1,
      m.copyWith({
        uploadProgress: event.progress ?? m.uploadProgress,
        status: event.error != null ? Status.error : m.status,
      }),
    );
    // The error is tested for text here but for null above, so an empty string marks the row
    // without an action. A plain progress step also sets the action to null, so an earlier toast
    // or scroll is not repeated.
    yield this.state.copyWith({
      data: list,
      action: event.error ? new PublishErrorAction(event.error) : null,
    });
  }
}
