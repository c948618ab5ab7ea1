// The post being sent in the background and the list side of it. One publisher per place that starts a
// post: the main page's (above its tabs), and each activity or discussion-topic page's own. This module
// holds the state; the sending steps belong to the publishing feature and move the post through it.
import { useMainPublisherSlot } from '@/ui/common/main_publisher';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { PostStatus } from '@/model/user';
import { PostType, type PublishPost, type Timeline } from '@/model/community/timeline';
import { createContext, useContext } from 'react';

export class PublishNotifier extends ChangeNotifier {
  private _post: PublishPost | null = null;

  get post(): PublishPost | null {
    return this._post;
  }

  /** None without a post; `prepare` while its record is not built; else the record's status. */
  get status(): PostStatus | null {
    if (!this._post) return null;
    return this._post.modelData?.postState ?? PostStatus.prepare;
  }

  /** A post is on its way or failed and waits for the rider: no second one may start. */
  get hasSendingPost(): boolean {
    const state = this._post?.modelData?.postState;
    return (
      state != null &&
      state !== PostStatus.prepare &&
      state !== PostStatus.success &&
      state !== PostStatus.delete
    );
  }

  /** Holds a new post (replacing any current one) and tells the listeners. */
  startPost(post: PublishPost): void {
    this._post = post;
    this.notifyListeners();
  }

  /** Moves the current post's record to that status and tells the listeners. */
  setStatus(status: PostStatus): void {
    const model = this._post?.modelData;
    if (!model) return;
    model.postState = status;
    this.notifyListeners();
  }

  /** The server has the post: the listeners see it as sent once, then the publisher is free. */
  succeeded(post: PublishPost, record: NonNullable<PublishPost['modelData']>): void {
    record.postState = PostStatus.success;
    post.modelData = record;
    this.notifyListeners();
    if (this._post === post) this._post = null;
  }

  deletePublish = async (): Promise<void> => {
    this._post = null;
    this.notifyListeners();
  };
}

/** What a list holder offers the publisher's follower. */
export interface PublishHost {
  /** Puts the sent post first in the stored list, making the list when there is none. */
  insertPost(post: Timeline): void;
  onPostPrepareStatus?(): void;
}

/** Puts a sent post at the head of the host's list; tells the host when a post starts. */
export class PublishHandleMixin {
  private notifier: PublishNotifier | null = null;

  constructor(private readonly host: PublishHost) {}

  get publishNotifier(): PublishNotifier | null {
    return this.notifier;
  }

  set publishNotifier(notifier: PublishNotifier | null) {
    if (notifier === this.notifier) return;
    this.notifier?.removeListener(this.updatePost);
    this.notifier = notifier;
    notifier?.addListener(this.updatePost);
  }

  private readonly updatePost = (): void => {
    const post = this.notifier?.post;
    if (!post) return;
    const state = post.modelData?.postState;
    if (state === PostStatus.success) {
      this.host.insertPost(post);
    } else if (state == null || state === PostStatus.prepare) this.host.onPostPrepareStatus?.();
  };

  dispose(): void {
    this.notifier?.removeListener(this.updatePost);
    this.notifier = null;
  }
}

/** A riders'-circle post that has just started: the tab shows "车友圈" and its "全部". */
export function startsCyclePost(publisher: PublishNotifier): boolean {
  const post = publisher.post;
  if (!post || post.postType !== PostType.cycle) return false;
  return publisher.status === PostStatus.prepare;
}

/** A detail page's own publisher, provided above it. */
export const PublishNotifierContext = createContext<PublishNotifier | null>(null);

/** The nearest publisher, or none outside every place that provides one. */
export function useOptionalPublishNotifier(): PublishNotifier | null {
  const own = useContext(PublishNotifierContext);
  const slot = useMainPublisherSlot();
  return own ?? slot?.get(() => new PublishNotifier()) ?? null;
}

/** The nearest publisher: a detail page's own, else the main page's. */
export function usePublishNotifier(): PublishNotifier {
  const own = useContext(PublishNotifierContext);
  const slot = useMainPublisherSlot();
  if (own) return own;
  if (!slot) throw new Error('PublishNotifier is not provided above the page');
  return slot.get(() => new PublishNotifier());
}
