// The post being sent in the background and the list side of it. One publisher per place that starts a
// post: the main page's (above its tabs), and each activity or discussion-topic page's own. The post is
// sent in order (video, pictures, post); a failure keeps it and its inputs for "重新发送".
import { useMainPublisherSlot } from '@/ui/common/main_publisher';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { PostStatus, type User } from '@/model/user';
import type { SocialModel, ImageURL, VideoUrl } from '@/model/community/social_model';
import { PostType, PublishPost, type MediaProperties, type Timeline } from '@/model/community/timeline';
import { CommunityService, type VideoMediaItem } from '@/service/community_service';
import { UserService } from '@/service/user_service';
import { videoUploadItem } from '@/platform/media/video';
import { AlbumMediaItem, DocumentMedia, MediaItem } from '@/ui/media_select/media_selecter';
import { envelopeOutcome } from '@/ui/common/failure_text';
import {
  type Answered,
  type Failure,
  isEnvelopeRefusal,
  isSilent,
  type Outcome,
  type Result,
} from '@/utils/result';
import { createContext, useContext, useEffect, useState } from 'react';

export const NETWORK_FAILURE = '网络异常导致发送失败\n是否需要重新发送?';
const TOO_LARGE = '过大导致发送失败\n是否需要重新发送?';
const UPLOAD_CONNECT_TIMEOUT_MS = 60000;

/** The failure text of an upload that got no usable answer; `what` names what was sent. */
export function _errorMessage(failure: Failure, what: string): string {
  return failure.kind === 'timeout' ? `${what}${TOO_LARGE}` : NETWORK_FAILURE;
}

/** What the publisher calls; the app's services by default, fakes in tests. */
export interface PublishDeps {
  uploadVideoMedia(video: unknown): Promise<Result<VideoUrl | null>>;
  uploadImageMedia(images: readonly unknown[]): Promise<Result<ImageURL[]>>;
  publishPost(p: Parameters<typeof CommunityService.publishPost>[0]): Promise<Result<SocialModel | null>>;
  postEvent(
    contentType: number,
    isSuccess: boolean,
    subjectId: string | null,
    userId: string | null,
  ): unknown;
  updatePersonalInfo(changes: { locationCode: string; location: string | null }): Promise<unknown>;
  /** Width and height of a picked picture or video, for the placeholder. */
  properties: MediaProperties;
  /** Opens the post editor again with a failed post's inputs. */
  reedit?(post: PublishPost, publisher: PublishNotifier): Promise<void>;
  /** Keeps a post's inputs where a restart finds them (the rider's draft) until it is sent. */
  keepDraft?(post: PublishPost): Promise<void>;
  /** Forgets what `keepDraft` kept, once the post was sent or deleted. */
  forgetDraft?(post: PublishPost): Promise<void>;
}

// The draft a post was kept as, by post: only that draft goes when the post is sent or deleted.
const draftStamps = new WeakMap<PublishPost, string>();
let stamps = 0;
function draftStamp(post: PublishPost): string {
  let stamp = draftStamps.get(post);
  if (!stamp) {
    stamp = `${Date.now()}-${stamps++}`;
    draftStamps.set(post, stamp);
  }
  return stamp;
}

/** The drafts of the posts a publisher holds (on their way, or failed and waiting), by stamp. */
const heldDrafts = new Set<string>();

/** Whether the draft stamped `stamp` belongs to a post some publisher still holds. */
export function isHeldPostDraft(stamp: string): boolean {
  return heldDrafts.has(stamp);
}

/** A picked or filmed video as the upload reads it. */
function videoUpload(video: unknown): VideoMediaItem {
  if (!(video instanceof MediaItem)) return video as VideoMediaItem;
  if (video instanceof AlbumMediaItem || video instanceof DocumentMedia) return video.videoUpload();
  return videoUploadItem({
    kind: 'video',
    name: video.name,
    previewUrl: video.previewUrl,
    read: () => video.bytes(),
  });
}

const mediaProperties: MediaProperties = async (media) => {
  if (media instanceof MediaItem && !media.isImage) return videoUpload(media).properties();
  const m = media as { getProperties?: () => Promise<{ width: number; height: number }> } | null;
  if (m?.getProperties) return m.getProperties();
  const v = media as { properties?: () => Promise<{ width: number; height: number }> } | null;
  if (v?.properties) return v.properties();
  throw new Error('no size for this media');
};

export const defaultPublishDeps: PublishDeps = {
  uploadVideoMedia: async (video) => (await CommunityService.uploadVideoMedia(videoUpload(video))).data,
  uploadImageMedia: (images) =>
    CommunityService.uploadImageMedia(images, { options: { connectTimeout: UPLOAD_CONNECT_TIMEOUT_MS } }),
  publishPost: async (p) => (await CommunityService.publishPost(p)).data,
  postEvent: (...a) => CommunityService.postEvent(...a),
  updatePersonalInfo: (changes) => UserService.updatePersonalInfo(changes),
  properties: mediaProperties,
  reedit: async (post, publisher) => {
    const { PublishPage } = await import('./publish_page');
    await PublishPage.reedit(post, publisher);
  },
  keepDraft: async (post) => {
    const { writeDraft } = await import('./publish_draft');
    const media = (m: unknown): m is MediaItem => m instanceof MediaItem;
    const draft = {
      content: post.content ?? '',
      images: post.images.filter(media),
      video: media(post.video) ? post.video : null,
    };
    await writeDraft(post.user?.id ?? null, draft, draftStamp(post));
  },
  forgetDraft: async (post) => {
    if (!draftStamps.has(post)) return;
    const { dropPostDraft } = await import('./publish_draft');
    await dropPostDraft(post.user?.id ?? null, draftStamp(post));
  },
};

/**
 * The data of an upload's or the post's envelope. A refusal fails the post with the server's text, a
 * call without an answer with `lost`'s; an ended session (a silent failure) ends the publishing.
 */
async function sent<T>(run: () => Promise<Result<T>>, lost: (f: Failure) => string): Promise<Outcome<T>> {
  const answer = await envelopeOutcome(Promise.resolve().then(run));
  if (answer.ok || isSilent(answer.failure)) return answer;
  const { failure } = answer;
  if (isEnvelopeRefusal(failure)) return answer;
  return { ok: false, failure: { ...failure, text: lost(failure) } };
}

/** A success without the record it should carry: the post fails as on a lost connection. */
const unreadable = (): { ok: false; failure: Failure } => ({
  ok: false,
  failure: { kind: 'unreadable', code: null, text: NETWORK_FAILURE },
});

export class PublishNotifier extends ChangeNotifier {
  private _post: PublishPost | null = null;

  constructor(private readonly deps: PublishDeps = defaultPublishDeps) {
    super();
  }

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

  /**
   * The server has the post: the listeners see it as sent once, then the publisher is free. A listener
   * that fails leaves the post sent; its failure goes on to the caller (the app's handler of uncaught errors).
   */
  succeeded(post: PublishPost, record: NonNullable<PublishPost['modelData']>): void {
    record.postState = PostStatus.success;
    post.modelData = record;
    try {
      this.notifyListeners();
    } finally {
      if (this._post === post) this._post = null;
    }
  }

  deletePublish = async (): Promise<void> => {
    const post = this._post;
    this._post = null;
    this.notifyListeners();
    if (post) this.forgetDraft(post);
  };

  /** Writes and removals of the posts' drafts, in order. */
  private drafts: Promise<unknown> = Promise.resolve();

  /**
   * Keeps the post's inputs for a later run until the post is sent; while it is held here no editor
   * offers them.
   */
  private keepDraft(post: PublishPost): void {
    heldDrafts.add(draftStamp(post));
    this.queueDraft(() => this.deps.keepDraft?.(post));
  }

  /** The post is sent or deleted: its draft goes. */
  private forgetDraft(post: PublishPost): void {
    this.letGo(post);
    this.queueDraft(() => this.deps.forgetDraft?.(post));
  }

  /**
   * Runs a draft write after the earlier ones. One that fails goes on to the handler of uncaught errors, as
   * the editor's own draft write does, and the next still runs; the post goes on either way.
   */
  private queueDraft(write: () => Promise<void> | undefined): void {
    const step = this.drafts.then(write);
    this.drafts = step.catch(() => undefined);
    void step.then(() => undefined);
  }

  /** The post is no longer held here; its draft, if any, is an ordinary draft again. */
  private letGo(post: PublishPost): void {
    heldDrafts.delete(draftStamp(post));
  }

  /** Starts a new post (replacing any current one) and sends it. */
  async publish(
    postType: PostType,
    user: User | null,
    content: string | null,
    video: unknown,
    images: unknown[] = [],
    topicId: string | null = null,
    atUserIds: string[] = [],
    cityCode: string | null = null,
    location: string | null = null,
  ): Promise<void> {
    const post = new PublishPost(postType, user, content, {
      video,
      images: [...images],
      topicId,
      atUserIds: [...atUserIds],
      cityCode,
      location,
    });
    const replaced = this._post;
    if (replaced) this.letGo(replaced);
    // Kept before anything is sent: a kill during the send loses nothing.
    this.keepDraft(post);
    this.startPost(post);
    try {
      await post.build(user, this.deps.properties);
    } catch (e) {
      // Without sizes the placeholder still shows, failed, so nothing the rider wrote is lost; the failure
      // goes on to the caller (the app's handler of uncaught errors).
      await post.build(user, async () => ({ width: 0, height: 0 })).catch(() => undefined);
      if (this._post === post && post.modelData) this.setStatus(PostStatus.fail);
      throw e;
    }
    if (this._post !== post) return;
    this.setStatus(PostStatus.posting);
    await this.send(post);
  }

  /** Sends the failed post again, every upload from the start. */
  async republish(): Promise<void> {
    const post = this._post;
    if (!post?.modelData || post.modelData.postState !== PostStatus.fail) return;
    this.setStatus(PostStatus.posting);
    await this.send(post);
  }

  /** Opens the post editor with the failed post's inputs; publishing from it replaces this post. */
  async reedit(): Promise<void> {
    const post = this._post;
    if (!post || !this.deps.reedit) return;
    await this.deps.reedit(post, this);
  }

  private async send(post: PublishPost): Promise<void> {
    const answer = await this._publish(post);
    if (!answer.ok) {
      // The draft kept at the start stays for "重新发送" and for the next run.
      if (this._post !== post) return;
      if (isSilent(answer.failure)) {
        // The session ended under the post: it is no longer shown to anyone; its draft stays.
        this.letGo(post);
        this._post = null;
        this.notifyListeners();
      } else this.setStatus(PostStatus.fail);
      return;
    }
    this.forgetDraft(post);
    // The server has it: whatever a list does with the news, the post is never marked failed again.
    if (this._post === post) this.succeeded(post, answer.data);
  }

  /** Uploads and publishes: the server's record, or the failure of the step that failed. */
  private async _publish(post: PublishPost): Promise<Answered<SocialModel>> {
    const answer = await this.uploadAndPost(post);
    if (answer.ok || !isSilent(answer.failure)) this._report(post, answer.ok);
    return answer;
  }

  private async uploadAndPost(post: PublishPost): Promise<Answered<SocialModel>> {
    const { video, images, topicId, cityCode, location } = post;
    const d = this.deps;
    let videoUrl: VideoUrl | null = null;
    if (video != null) {
      const upload = await sent(
        () => d.uploadVideoMedia(video),
        (f) => _errorMessage(f, '帖子视频'),
      );
      if (!upload.ok) return upload;
      // An upload taken without its record would publish the post without its video.
      if (!upload.data) return unreadable();
      videoUrl = upload.data;
    }
    let imageUrl: ImageURL[] | null = null;
    if (images.length > 0) {
      const upload = await sent(
        () => d.uploadImageMedia(images),
        (f) => _errorMessage(f, '帖子图片'),
      );
      if (!upload.ok) return upload;
      if (!upload.data) return unreadable();
      imageUrl = upload.data;
    }
    const record = await sent(
      () =>
        d.publishPost({
          type: 2,
          content: post.content,
          videoUrl,
          imageUrl,
          topicId,
          cityCode,
          atUserIds: post.atUserIds,
        }),
      () => NETWORK_FAILURE,
    );
    if (!record.ok) return record;
    if (!record.data) return unreadable();
    if (cityCode) {
      void Promise.resolve()
        .then(() => d.updatePersonalInfo({ locationCode: cityCode, location }))
        .catch(() => undefined);
    }
    return { ok: true, data: record.data };
  }

  /**
   * The publish beacon: once per attempt, not waited for. Its failure never changes the post's outcome; it
   * goes on to the handler of uncaught errors, as every community beacon's does.
   */
  private _report(post: PublishPost, isSuccess: boolean): void {
    const contentType = post.video != null ? 3 : post.images.length > 0 ? 1 : 2;
    void Promise.resolve().then(() =>
      this.deps.postEvent(contentType, isSuccess, post.topicId, post.user?.id ?? null),
    );
  }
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

/** A detail page's own publisher: made with the page and disposed when it goes. */
export function usePagePublisher(): PublishNotifier {
  const [publisher] = useState(() => new PublishNotifier());
  useEffect(() => () => publisher.dispose(), [publisher]);
  return publisher;
}

/** The nearest publisher: a detail page's own, else the main page's. */
export function usePublishNotifier(): PublishNotifier {
  const own = useContext(PublishNotifierContext);
  const slot = useMainPublisherSlot();
  if (own) return own;
  if (!slot) throw new Error('PublishNotifier is not provided above the page');
  return slot.get(() => new PublishNotifier());
}
