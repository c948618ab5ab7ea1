// The one community controller of the run: the event stream that keeps every loaded list and detail
// in step with the actions, and the community tab's tab, sub-tab and scroll state with go-to-top.
import { type Observable, Subject, type Subscription, defer, filter, map } from 'rxjs';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import type { AppState } from '@/ui/app_state';
import {
  AdminStatus,
  AdorableStatus,
  CommentInfo,
  FavoriteStatus,
  type SocialAction,
  type SocialModel,
} from '@/model/community/social_model';
import type { Timeline } from '@/model/community/timeline';
import { User } from '@/model/user';

/** Action codes on the stream. */
export const SocialActionCode = {
  like: 2,
  unlike: 3,
  follow: 4,
  unfollow: 5,
  favorite: 6,
  unfavorite: 7,
  delete: 8,
  hide: 9,
  show: 10,
  /** A comment published (or, from the server, set as best comment). */
  comment: 11,
  /** A comment deleted (or, from the server, best comment revoked). */
  commentDeleted: 12,
  commentHidden: 13,
} as const;

export abstract class SocialEvent {
  protected readonly socialEvent = true;
}

export class PostEvent extends SocialEvent {
  constructor(
    readonly action: SocialAction,
    readonly data: unknown = null,
  ) {
    super();
  }
}

/** The address of one list of the community tab; the six values are compared by identity. */
export class PageIndex {
  private constructor(
    readonly tab: number,
    readonly subTab: number,
  ) {}

  static readonly recommend = new PageIndex(0, 0);
  static readonly cycleAll = new PageIndex(1, 0);
  static readonly cycleFollow = new PageIndex(1, 1);
  static readonly information = new PageIndex(2, 0);
  static readonly activity = new PageIndex(3, 0);
  static readonly skin = new PageIndex(4, 0);
}

export class GotoTopEvent extends SocialEvent {
  constructor(readonly pageIndex: PageIndex) {
    super();
  }
}

/** What a list hands to `listenGotoTop`: its scroll position and how to move it. */
export interface ScrollTarget {
  readonly offset: number;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): void;
}

const TABS = [
  PageIndex.recommend,
  PageIndex.cycleAll,
  PageIndex.information,
  PageIndex.activity,
  PageIndex.skin,
];

export class DiscoveryController extends ChangeNotifier {
  appState: AppState | null = null;
  /** Each event with its number; a listener takes only those added after it subscribed. */
  private readonly events = new Subject<{ seq: number; event: SocialEvent }>();
  private added = 0;
  private readonly stream: Observable<SocialEvent> = defer(() => {
    const since = this.added;
    return this.events.pipe(
      filter((e) => e.seq > since),
      map((e) => e.event),
    );
  });
  private _pageIndex = PageIndex.recommend;
  private _cyclePageIndex = PageIndex.cycleAll;
  private readonly offsets = new Map<PageIndex, number>();

  /** Every event reaches each current listener once, after the adding code's turn, in order. */
  get eventStream(): Observable<SocialEvent> {
    return this.stream;
  }

  addEvent(event: SocialEvent): void {
    const seq = ++this.added;
    queueMicrotask(() => {
      if (!this.events.closed) this.events.next({ seq, event });
    });
  }

  get pageIndex(): PageIndex {
    return this._pageIndex;
  }

  set pageIndex(tab: number | null | undefined) {
    this._pageIndex = (tab != null && tab >= 1 && tab <= 4 ? TABS[tab] : undefined) ?? PageIndex.recommend;
    this.notifyListeners();
  }

  get cyclePageIndex(): PageIndex {
    return this._cyclePageIndex;
  }

  set cyclePageIndex(subTab: number) {
    this._cyclePageIndex = subTab === 0 ? PageIndex.cycleAll : PageIndex.cycleFollow;
    this.notifyListeners();
  }

  /** Records a list's offset; notifies only when the list leaves or reaches its top. */
  setPageIndexPosition(index: PageIndex, offset: number): void {
    const old = this.offsets.get(index) ?? 0;
    if (old === offset) return;
    this.offsets.set(index, offset);
    if (old > 0 && offset > 0) return;
    this.notifyListeners();
  }

  private get currentList(): PageIndex {
    return this._pageIndex === PageIndex.cycleAll ? this._cyclePageIndex : this._pageIndex;
  }

  get needGotoTop(): boolean {
    return (this.offsets.get(this.currentList) ?? 0) > 0;
  }

  gotoTop(): void {
    this.addEvent(new GotoTopEvent(this.currentList));
  }

  /** The list at `index` answers go-to-top requests: up to 300 at once, then animated to 0. */
  listenGotoTop(target: ScrollTarget, index: PageIndex, onTop?: () => void): Subscription {
    return this.stream.pipe(filter((e): e is GotoTopEvent => e instanceof GotoTopEvent)).subscribe((e) => {
      if (e.pageIndex !== index) return;
      const offset = target.offset;
      if (offset === 0) {
        onTop?.();
        return;
      }
      if (offset > 300) target.jumpTo(300);
      target.animateTo(0, 200);
    });
  }

  override dispose(): void {
    this.events.complete();
    super.dispose();
  }
}

// --- the list followers -------------------------------------------------------------------------

/** An event names a record by its id alone: its kind is not compared. */
export function matches(model: SocialModel | null | undefined, action: SocialAction): model is SocialModel {
  return !!model && model.modelId != null && model.modelId === action.modelId;
}

const sameUser = (a: User | null | undefined, b: User | null | undefined) => !!a && !!b && a.id === b.id;

/** Gives a record the status blocks an event changes, when the server left them out. */
export function withStatusBlocks(model: SocialModel): SocialModel {
  model.adorableStatus ??= new AdorableStatus(false, 0, []);
  model.favoriteStatus ??= new FavoriteStatus(false, 0);
  model.adminStatus ??= new AdminStatus(false);
  model.commentInfo ??= new CommentInfo(0);
  return model;
}

/**
 * Sets the like state and moves the count by one, with no lower bound. `once`: a record already in that
 * state stays as it is (false then).
 */
export function applyLike(model: SocialModel, liked: boolean, user: User | null, once = true): boolean {
  const status = withStatusBlocks(model).adorableStatus as AdorableStatus;
  if (once && (status.adored ?? false) === liked) return false;
  status.adored = liked;
  status.adoredNumber = (status.adoredNumber ?? 0) + (liked ? 1 : -1);
  status.adoredUserList ??= [];
  if (user) {
    // The liked-by list travels with the record (shares, other pages): only who liked it.
    if (liked) status.adoredUserList.push(new User(user.id, user.nickname, { image: user.image }));
    else {
      const at = status.adoredUserList.findIndex((u) => sameUser(u, user));
      if (at >= 0) status.adoredUserList.splice(at, 1);
    }
  }
  return true;
}

export interface PostEventHost {
  /** The loaded feed items, changed in place; none when nothing is loaded. */
  timelines(): Timeline[] | null;
  /** The loaded riders (user search results). */
  users?(): User[] | null;
  /** Runs before a follow is applied. */
  onFollow?(): void;
  /** Tells the page that records changed. */
  changed(): void;
}

/** Applies one event to a host's loaded feed items and riders. */
export function doAction(host: PostEventHost, event: PostEvent, appState: AppState | null): void {
  const { action } = event;
  const items = host.timelines() ?? [];
  const hits = () => items.filter((t) => matches(t.modelData, action)).map((t) => t.modelData as SocialModel);
  switch (action.action) {
    case SocialActionCode.like:
    case SocialActionCode.unlike:
      for (const m of hits()) applyLike(m, action.action === SocialActionCode.like, appState?.user ?? null);
      break;
    case SocialActionCode.follow:
    case SocialActionCode.unfollow: {
      if (action.action === SocialActionCode.follow) host.onFollow?.();
      const value = action.action === SocialActionCode.follow ? 1 : 0;
      const id = action.modelId;
      // A follow of several riders at once names none: it changes no record.
      if (id == null) break;
      for (const t of items) {
        const author = t.modelData?.author;
        if (author?.id != null && author.id === id) author.isFollow = value;
      }
      for (const u of host.users?.() ?? []) if (u?.id != null && u.id === id) u.isFollow = value;
      break;
    }
    case SocialActionCode.favorite:
    case SocialActionCode.unfavorite:
      for (const m of hits())
        (withStatusBlocks(m).favoriteStatus as FavoriteStatus).favorite =
          action.action === SocialActionCode.favorite;
      break;
    case SocialActionCode.delete:
      for (let i = items.length - 1; i >= 0; i--)
        if (matches(items[i]?.modelData, action)) items.splice(i, 1);
      break;
    case SocialActionCode.hide:
    case SocialActionCode.show:
      for (const m of hits())
        (withStatusBlocks(m).adminStatus as AdminStatus).hide = action.action === SocialActionCode.hide;
      break;
    case SocialActionCode.comment:
      for (const m of hits()) {
        const info = withStatusBlocks(m).commentInfo as CommentInfo;
        info.commentNumber = (info.commentNumber ?? 0) + 1;
      }
      break;
  }
}

/** Follows the stream for a list holder: attach once per controller, detach on dispose. */
export class PostEventHandleMixin {
  private controller: DiscoveryController | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly host: PostEventHost) {}

  set discoverController(controller: DiscoveryController) {
    if (controller === this.controller) return;
    this.controller = controller;
    this.subscription?.unsubscribe();
    this.subscription = controller.eventStream
      .pipe(filter((e): e is PostEvent => e instanceof PostEvent))
      .subscribe((e) => {
        doAction(this.host, e, controller.appState);
        this.host.changed();
      });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

export interface CommentEventHost {
  detail(): SocialModel | null;
  comments(): SocialModel[] | null;
  changed(): void;
  /**
   * A comment thread (the comment detail page): the id of the post it belongs to. The thread takes
   * the comment events of that post and of its own top-level comment, and only records answering it.
   */
  threadPostId?(): string | null;
}

const commentOf = (data: unknown): SocialModel | null =>
  data instanceof Object && 'modelId' in data ? (data as SocialModel) : null;

/** Applies a comment event to a post's (or an article's) loaded record and top-level comments. */
export function applyCommentEvent(host: CommentEventHost, event: PostEvent, user: User | null): boolean {
  const detail = host.detail();
  const { action } = event;
  if (!matches(detail, action)) return false;
  const comment = commentOf(event.data);
  const comments = host.comments() ?? [];
  switch (action.action) {
    case 2:
    case 3:
      // Counted whatever the record showed before.
      applyLike(detail, action.action === 2, user, false);
      return true;
    case 11: {
      const info = withStatusBlocks(detail).commentInfo as CommentInfo;
      info.commentNumber = (info.commentNumber ?? 0) + 1;
      // An answer to a comment, too, stands at the end of the list until the page is refreshed.
      if (comment) comments.push(comment);
      return true;
    }
    case 12:
    case 13:
      if (!comment) return true;
      for (const c of comments) {
        if (c.modelId === comment.modelId) {
          if (action.action === 12) c.isDeleted = true;
          else c.isVisible = false;
        }
      }
      return true;
    default:
      return false;
  }
}

/** Applies a comment event to a comment thread: its top-level comment and the listed replies. */
export function applyThreadEvent(host: CommentEventHost, postId: string | null, event: PostEvent): boolean {
  const top = host.detail();
  const { action } = event;
  if (!top || action.modelId == null) return false;
  if (action.modelId !== postId && action.modelId !== top.modelId) return false;
  const replies = host.comments() ?? [];
  const record = commentOf(event.data);
  const answered = record?.rawComment?.modelId ?? null;
  const belongs =
    answered != null && (answered === top.modelId || replies.some((r) => r.modelId === answered));
  if (!record || !belongs) return true;
  if (action.action === 11) {
    const info = withStatusBlocks(top).commentInfo as CommentInfo;
    info.commentNumber = (info.commentNumber ?? 0) + 1;
    replies.push(record);
  } else if (action.action === 12) {
    for (const r of replies) if (r.modelId === record.modelId) r.isDeleted = true;
  }
  return true;
}

/** Follows the stream for a detail holder: the record's likes and comment count, and its comments. */
export class CommentEventHandleMixin {
  private controller: DiscoveryController | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly host: CommentEventHost) {}

  set discoverController(controller: DiscoveryController) {
    if (controller === this.controller) return;
    this.controller = controller;
    this.subscription?.unsubscribe();
    const thread = this.host.threadPostId !== undefined;
    const codes: number[] = thread ? [11, 12, 13] : [2, 3, 11, 12, 13];
    this.subscription = controller.eventStream
      .pipe(filter((e): e is PostEvent => e instanceof PostEvent && codes.includes(e.action.action)))
      .subscribe((e) => {
        const changed = thread
          ? applyThreadEvent(this.host, this.host.threadPostId?.() ?? null, e)
          : applyCommentEvent(this.host, e, controller.appState?.user ?? null);
        if (changed) this.host.changed();
      });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
