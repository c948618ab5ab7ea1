// The state holders of the community feeds and of a post's detail, each following the event stream.
import type { SocialModel } from '@/model/community/social_model';
import type { Timeline } from '@/model/community/timeline';
import { CommunityService } from '@/service/community_service';
import { getErrorMsg, type Result } from '@/utils/result';
import { Repository, RepositoryController, RepositoryData } from '@/widget/smart_page';
import {
  CommentEventHandleMixin,
  type CommentEventHost,
  type DiscoveryController,
  PostEventHandleMixin,
  type PostEventHost,
} from './discovery_controller';

export const FEED_PAGE_SIZE = 10;

/** A refused reply's text for the error view (a text is shown as it is). */
function refusal(result: Result<unknown>): string {
  return result.message ?? '网络不给力';
}

/** A feed of the community: the next page asks for the items after the last one's time. */
export class TimelineNotifier extends RepositoryController<Timeline[]> implements PostEventHost {
  private readonly follower = new PostEventHandleMixin(this);

  constructor(
    readonly filter: number,
    readonly isAll = 1,
    readonly topicId: string | null = null,
  ) {
    super();
  }

  set discoverController(controller: DiscoveryController) {
    this.follower.discoverController = controller;
  }

  private async page(pageTime: number, page: number): Promise<Timeline[]> {
    const result = (
      await CommunityService.timelineList(this.filter, page, FEED_PAGE_SIZE, pageTime, {
        topicId: this.topicId,
        isAll: this.isAll,
      })
    ).data;
    if (!result.isSuccess) throw refusal(result);
    return result.data ?? [];
  }

  async fetch(): Promise<Repository<Timeline[]>> {
    const list = await this.page(0, 1);
    return Repository.done(list, list.length >= FEED_PAGE_SIZE);
  }

  async fetchMore(): Promise<Repository<Timeline[]>> {
    const loaded = this.repository.data ?? [];
    const more = await this.page(
      loaded.at(-1)?.timelineTime ?? 0,
      Math.floor(loaded.length / FEED_PAGE_SIZE) + 1,
    );
    const seen = new Set(loaded.map((t) => t.modelData?.modelId));
    const fresh = more.filter((t) => !seen.has(t.modelData?.modelId));
    return this.repository.moreDone([...loaded, ...fresh], more.length >= FEED_PAGE_SIZE);
  }

  timelines(): Timeline[] | null {
    return this.repository.data;
  }

  changed(): void {
    this._repository = this._repository.update([...(this._repository.data ?? [])]);
    this.notifyListeners();
  }

  override dispose(): void {
    this.follower.dispose();
    super.dispose();
  }
}

/** "精选". */
export class RecommendNotifier extends TimelineNotifier {
  constructor() {
    super(1);
  }
}

/** The riders' circle: "全部" (isAll 1) or "关注" (9); an empty list reloads after a follow. */
export class CycleNotifier extends TimelineNotifier {
  constructor(isAll: 1 | 9) {
    super(0, isAll);
  }

  onFollow(): void {
    if ((this.repository.data?.length ?? 0) === 0) void this.refresh();
  }
}

export type DetailStatus = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'done' };

/** A record with its comments: the header and the items of a detail page's list. */
export type CommentThread = RepositoryData<SocialModel, SocialModel>;

/** A detail holder's repository with the status, record and comments read from it. */
abstract class CommentListNotifier extends RepositoryController<CommentThread> implements CommentEventHost {
  protected readonly follower = new CommentEventHandleMixin(this);

  set discoverController(controller: DiscoveryController) {
    this.follower.discoverController = controller;
  }

  detail(): SocialModel | null {
    return this.repository.data?.data ?? null;
  }

  comments(): SocialModel[] | null {
    return this.repository.data?.array ?? null;
  }

  get detailModel(): SocialModel | null {
    return this.detail();
  }

  get commentList(): SocialModel[] {
    return this.comments() ?? [];
  }

  get status(): DetailStatus {
    const { state, data } = this.repository;
    if (data) return { kind: 'done' };
    if (state.state === 2 && state.error != null) return { kind: 'error', message: errorText(state.error) };
    return { kind: 'loading' };
  }

  /** Records changed in place: a new snapshot with new holders, so every view rebuilds. */
  changed(): void {
    const data = this._repository.data;
    if (!data) return;
    this._repository = this._repository.update(new RepositoryData(data.data, [...data.array]));
    this.notifyListeners();
  }

  override dispose(): void {
    this.follower.dispose();
    super.dispose();
  }
}

const errorText = (e: unknown) => (typeof e === 'string' ? e : getErrorMsg(e));

/** The payload of a reply, or the server's message thrown. */
function unwrap<T>(reply: { data: Result<T> }): T | null {
  const result = reply.data;
  if (!result.isSuccess) throw refusal(result);
  return result.data;
}

/** A post with its top-level comments, 10 a page; follows likes and comment events for that post. */
export class CycleDetailNotifier extends CommentListNotifier {
  private page = 1;

  constructor(
    readonly modelId: string,
    readonly modelType: number,
  ) {
    super();
  }

  async fetch(): Promise<Repository<CommentThread>> {
    const post = unwrap(await CommunityService.getSocialDetail(this.modelId, this.modelType));
    if (!post) throw '内容不存在或已删除';
    post.expanded = true;
    const comments =
      unwrap(await CommunityService.getCommentList(this.modelId, this.modelType, 1, FEED_PAGE_SIZE)) ?? [];
    this.page = 1;
    return Repository.done(new RepositoryData(post, comments), comments.length >= FEED_PAGE_SIZE);
  }

  async fetchMore(): Promise<Repository<CommentThread>> {
    const loaded = this.repository.data;
    const more =
      unwrap(
        await CommunityService.getCommentList(this.modelId, this.modelType, this.page + 1, FEED_PAGE_SIZE),
      ) ?? [];
    this.page += 1;
    const seen = new Set((loaded?.array ?? []).map((c) => c.modelId));
    const array = [...(loaded?.array ?? []), ...more.filter((c) => !seen.has(c.modelId))];
    return this.repository.moreDone(
      new RepositoryData(loaded?.data ?? null, array),
      more.length >= FEED_PAGE_SIZE,
    );
  }
}

/** One top-level comment with all its replies (one load, no paging). */
export class CommentDetailNotifier extends CommentListNotifier {
  constructor(
    readonly postId: string | null,
    _modelType: number,
    readonly modelId: string,
  ) {
    super();
  }

  threadPostId(): string | null {
    return this.postId;
  }

  async fetch(): Promise<Repository<CommentThread>> {
    const comment = unwrap(await CommunityService.getCommentDetail(this.modelId));
    if (!comment) throw '评论不存在';
    const replies = comment.commentInfo?.commentList ?? [];
    return Repository.done(new RepositoryData(comment, [...replies]), false);
  }

  fetchMore(): Promise<Repository<CommentThread>> {
    return Promise.resolve(this.repository);
  }
}

/** An information article with its top-level comments: loaded as a post is. */
export class InformationDetailNotifier extends CycleDetailNotifier {}
