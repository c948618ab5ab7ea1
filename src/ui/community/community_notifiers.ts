// The state holders of the community feeds and of a post's detail, each following the event stream.
import type { SpecialTopicLine, TopSpecialTopicModel } from '@/model/community/information';
import type { SkinHome, SkinVehicle } from '@/model/community/skin';
import type { SocialModel } from '@/model/community/social_model';
import {
  type BannerModel,
  type HotTagModel,
  type PublishPost,
  type Timeline,
  timelineKey,
} from '@/model/community/timeline';
import { PostStatus } from '@/model/user';
import { CommunityService } from '@/service/community_service';
import { SkinService } from '@/service/skin_service';
import { type Answered, getErrorMsg, isFailure, type Reply, Result } from '@/utils/result';
import {
  type Fetched,
  firstPage,
  fetched,
  type FetchedMore,
  morePage,
  noMorePage,
  Repository,
  RepositoryController,
  RepositoryData,
} from '@/widget/smart_page';
import { listOutcome, missingRecord } from '@/ui/common/failure_text';
import { PublishHandleMixin, type PublishHost, type PublishNotifier } from './publish/publish_notifier';
import {
  CommentEventHandleMixin,
  type CommentEventHost,
  type DiscoveryController,
  PostEventHandleMixin,
  type PostEventHost,
} from './discovery_controller';

export const FEED_PAGE_SIZE = 10;

/** The record kinds the recommended feed shows: post, discussion topic, activity, information article. */
export const SUPPORTED_KINDS: readonly number[] = [2, 21, 23, 4];

export function filterSupported(items: Timeline[] | null): Timeline[] | null {
  if (!items) return null;
  return items.filter((t) => SUPPORTED_KINDS.includes(t.modelData?.modelType ?? -1));
}

export type FeedData<H> = RepositoryData<H, Timeline>;

/**
 * A community feed: pages of 10 from 1, the next page asked for after the `timelineTime` of the last item
 * received (filtered or not); a page of exactly 10 may have a successor.
 */
export abstract class TimelineNotifier<H = null>
  extends RepositoryController<FeedData<H>>
  implements PostEventHost
{
  private readonly follower = new PostEventHandleMixin(this);
  page = 1;
  /** None when the last item received carried no time: the next page then goes without a cursor. */
  pageTime: number | null = 0;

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

  /** One page; the page number moves when it is shown, the cursor only when the page holds items. */
  protected async timelinePage(page: number, pageTime: number | null): Promise<Answered<Timeline[]>> {
    return listOutcome(
      CommunityService.timelineList(this.filter, page, FEED_PAGE_SIZE, pageTime, {
        topicId: this.topicId,
        isAll: this.isAll,
      }),
    ).then((answer) => (answer.ok ? { ok: true, data: answer.data ?? [] } : answer));
  }

  /** Where the list stands after `list` arrived as page `page`. */
  protected advance(page: number, list: readonly Timeline[]): void {
    this.page = page;
    if (page === 1) this.pageTime = 0;
    if (list.length > 0) this.pageTime = list.at(-1)?.timelineTime ?? null;
  }

  /** A failed first page leaves the counters of the list still shown. */
  protected async firstPage(): Promise<Answered<Timeline[]>> {
    const answer = await this.timelinePage(1, 0);
    if (answer.ok) this.advance(1, answer.data);
    return answer;
  }

  /** The next page; the counters move when the page is appended (`landed` of `morePage`). */
  protected async nextPage(): Promise<{ answer: Answered<Timeline[]>; landed: () => void }> {
    const page = this.page + 1;
    const answer = await this.timelinePage(page, this.pageTime);
    return { answer, landed: () => answer.ok && this.advance(page, answer.data) };
  }

  timelines(): Timeline[] | null {
    return this._repository.data?.array ?? null;
  }

  /** Counts the changes made to loaded records in place (a like, a follow), so their rows draw again. */
  revision = 0;

  changed(): void {
    const data = this._repository.data;
    this.revision++;
    if (data) this._repository = this._repository.update(data.copyWith({ array: [...data.array] }));
    this.notifyListeners();
  }

  override dispose(): void {
    this.follower.dispose();
    super.dispose();
  }
}

/** The header of "精选". */
export interface RecommendHeader {
  banners: BannerModel[];
  hotTags: HotTagModel[];
}

/** "精选": banners, hot tags and the recommended records, one request after the other. */
export class RecommendNotifier extends TimelineNotifier<RecommendHeader> {
  constructor() {
    super(1);
  }

  async fetch(): Promise<Fetched<FeedData<RecommendHeader>>> {
    const banners = await listOutcome(CommunityService.timelineListBanner());
    if (!banners.ok) return banners;
    const hotTags = await listOutcome(CommunityService.timelineListHotTag(1, FEED_PAGE_SIZE));
    if (!hotTags.ok) return hotTags;
    const items = await this.firstPage();
    if (!items.ok) return items;
    const header = { banners: banners.data ?? [], hotTags: hotTags.data ?? [] };
    return fetched(
      Repository.done(
        new RepositoryData(header, filterSupported(items.data) ?? []),
        items.data.length === FEED_PAGE_SIZE,
      ),
    );
  }

  async fetchMore(): Promise<FetchedMore<FeedData<RecommendHeader>>> {
    const { answer: items, landed } = await this.nextPage();
    if (!items.ok) return items;
    return morePage(filterSupported(items.data) ?? [], items.data.length === FEED_PAGE_SIZE, {
      key: timelineKey,
      header: { banners: [], hotTags: [] },
      landed,
    });
  }
}

/**
 * What a riders'-circle list shows: the post being sent stands first once the list has loaded (or is
 * refreshing), alone when the list is empty; a sent post is in the stored items already.
 */
export function pendingRepository<H>(
  stored: Repository<RepositoryData<H, Timeline>>,
  post: PublishPost | null | undefined,
): Repository<RepositoryData<H, Timeline>> {
  const record = post?.modelData;
  if (!post || !record || record.postState === PostStatus.success) return stored;
  // Only a first load still under way (no page answered yet) shows no pending post; a refresh keeps it at
  // the head, of an empty list too.
  if (stored.state.state !== 2 && stored.data == null && stored.moreState == null) return stored;
  const items = (stored.data?.array ?? []).filter((t) => t !== post);
  return new Repository(
    stored.state,
    stored.moreState,
    new RepositoryData(stored.data?.data ?? null, [post, ...items]),
  );
}

/** The shown list of a holder with a publisher: the same object while nothing changed. */
export class PendingShown<H> {
  private shown: {
    stored: unknown;
    post: unknown;
    status: unknown;
    value: Repository<RepositoryData<H, Timeline>>;
  } | null = null;

  of(
    stored: Repository<RepositoryData<H, Timeline>>,
    publisher: PublishNotifier | null,
  ): Repository<RepositoryData<H, Timeline>> {
    const post = publisher?.post ?? null;
    const status = post?.modelData?.postState ?? null;
    const s = this.shown;
    if (s && s.stored === stored && s.post === post && s.status === status) return s.value;
    const value = pendingRepository(stored, post);
    this.shown = { stored, post, status, value };
    return value;
  }
}

/** The riders' circle: "全部" (isAll 1) or "关注" (9); an empty list loads again after a follow. */
export class CycleNotifier extends TimelineNotifier implements PublishHost {
  private readonly publisher = new PublishHandleMixin(this);
  private readonly shown = new PendingShown<null>();
  onPrepare: (() => void) | null = null;

  constructor(isAll: boolean) {
    super(0, isAll ? 1 : 9);
  }

  set publishNotifier(notifier: PublishNotifier | null) {
    if (notifier === this.publisher.publishNotifier) return;
    this.publisher.publishNotifier?.removeListener(this.redraw);
    this.publisher.publishNotifier = notifier;
    notifier?.addListener(this.redraw);
  }

  private readonly redraw = () => this.notifyListeners();

  /** The list as shown, with the pending post; the same object while nothing changed. */
  get shownRepository(): Repository<FeedData<null>> {
    return this.shown.of(this._repository, this.publisher.publishNotifier);
  }

  override getSnapshot = (): Repository<FeedData<null>> => this.shownRepository;

  async fetch(): Promise<Fetched<FeedData<null>>> {
    const items = await this.firstPage();
    if (!items.ok) return items;
    return fetched(
      Repository.done(
        items.data.length > 0 ? new RepositoryData(null, items.data) : null,
        items.data.length === FEED_PAGE_SIZE,
      ),
    );
  }

  async fetchMore(): Promise<FetchedMore<FeedData<null>>> {
    const { answer: items, landed } = await this.nextPage();
    if (!items.ok) return items;
    return morePage(items.data, items.data.length === FEED_PAGE_SIZE, { key: timelineKey, landed });
  }

  insertPost(post: Timeline): void {
    const data = this._repository.data;
    const rest = (data?.array ?? []).filter((t) => t !== post);
    this._repository = this._repository.update(new RepositoryData(null, [post, ...rest]));
    this.notifyListeners();
  }

  onPostPrepareStatus(): void {
    this.onPrepare?.();
  }

  onFollow(): void {
    if ((this._repository.data?.length ?? 0) === 0) void this.load();
  }

  override dispose(): void {
    this.publishNotifier = null;
    this.publisher.dispose();
    super.dispose();
  }
}

/** Rows without articles are dropped from the first page; later pages show them with their title line. */
// A null entry of a row's list (the reader keeps it) is no article.
const withArticles = (lines: SpecialTopicLine[]) =>
  lines.filter((l) => l.information?.some((i) => i != null));

/** "资讯": up to nine featured topics, then rows of topics with their articles. */
export class InformationNotifier extends RepositoryController<
  RepositoryData<TopSpecialTopicModel[], SpecialTopicLine>
> {
  page = 1;

  async fetch(): Promise<Fetched<RepositoryData<TopSpecialTopicModel[], SpecialTopicLine>>> {
    const topics = await listOutcome(CommunityService.getTopSpecialTopicList(1, 9));
    if (!topics.ok) return topics;
    const answer = await listOutcome(CommunityService.getSpecialTopicLineList(1, FEED_PAGE_SIZE));
    if (!answer.ok) return answer;
    const lines = answer.data ?? [];
    this.page = 1;
    return fetched(
      Repository.done(
        new RepositoryData(topics.data ?? [], withArticles(lines)),
        lines.length === FEED_PAGE_SIZE,
      ),
    );
  }

  async fetchMore(): Promise<FetchedMore<RepositoryData<TopSpecialTopicModel[], SpecialTopicLine>>> {
    const page = this.page + 1;
    const answer = await listOutcome(CommunityService.getSpecialTopicLineList(page, FEED_PAGE_SIZE));
    if (!answer.ok) return answer;
    const lines = answer.data ?? [];
    return morePage(lines, lines.length === FEED_PAGE_SIZE, { header: [], landed: () => (this.page = page) });
  }
}

/** "活动": the activities, ten a page. */
export class ActivityNotifier extends RepositoryController<RepositoryData<null, SocialModel>> {
  page = 1;

  async fetch(): Promise<Fetched<RepositoryData<null, SocialModel>>> {
    const answer = await listOutcome(CommunityService.getTopicList(1, FEED_PAGE_SIZE, 2));
    if (!answer.ok) return answer;
    const list = answer.data ?? [];
    this.page = 1;
    return firstPage(list, FEED_PAGE_SIZE);
  }

  async fetchMore(): Promise<FetchedMore<RepositoryData<null, SocialModel>>> {
    const page = this.page + 1;
    const answer = await listOutcome(CommunityService.getTopicList(page, FEED_PAGE_SIZE, 2));
    if (!answer.ok) return answer;
    const list = answer.data ?? [];
    return morePage(list, list.length === FEED_PAGE_SIZE, {
      key: (m) => m.modelId || null,
      landed: () => (this.page = page),
    });
  }
}

/**
 * "换肤工厂": the campaign home and the first three models, asked for together. A model list the server
 * refuses in its envelope shows no models; any other failure of either call fails the load.
 */
// The models are read from the reply whatever its code: a refusal only brings none when it carries none.
// A list the app could not read stays a failure: "no models" would pass for the server's answer.
const dataOfAnyCode = <T>(reply: Reply<T>): Reply<T> =>
  reply.data.isSuccess || reply.data.unreadable
    ? reply
    : { ...reply, data: new Result(0, reply.data.message, reply.data.data) };

export class SkinNotifier extends RepositoryController<RepositoryData<SkinHome | null, SkinVehicle>> {
  async fetch(): Promise<Fetched<RepositoryData<SkinHome | null, SkinVehicle>>> {
    const [home, cars] = await Promise.all([
      listOutcome(SkinService.getHome()),
      listOutcome(SkinService.carList(1, 3).then(dataOfAnyCode)),
    ]);
    if (!home.ok) return home;
    if (!cars.ok) return cars;
    return fetched(Repository.done(new RepositoryData(home.data, cars.data ?? []), false));
  }

  async fetchMore(): Promise<FetchedMore<RepositoryData<SkinHome | null, SkinVehicle>>> {
    return noMorePage();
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

const errorText = (e: unknown) => (isFailure(e) ? e.text : typeof e === 'string' ? e : getErrorMsg(e));

/** A post with its top-level comments, 10 a page; follows likes and comment events for that post. */
export class CycleDetailNotifier extends CommentListNotifier {
  private page = 1;

  constructor(
    readonly modelId: string | null,
    readonly modelType: number,
  ) {
    super();
  }

  async fetch(): Promise<Fetched<CommentThread>> {
    const record = await listOutcome(CommunityService.getSocialDetail(this.modelId, this.modelType));
    if (!record.ok) return record;
    const post = record.data;
    if (!post) return missingRecord('内容不存在或已删除');
    post.expanded = true;
    const answer = await listOutcome(
      CommunityService.getCommentList(this.modelId, this.modelType, 1, FEED_PAGE_SIZE),
    );
    if (!answer.ok) return answer;
    const comments = answer.data ?? [];
    this.page = 1;
    return fetched(Repository.done(new RepositoryData(post, comments), comments.length >= FEED_PAGE_SIZE));
  }

  async fetchMore(): Promise<FetchedMore<CommentThread>> {
    const page = this.page + 1;
    const answer = await listOutcome(
      CommunityService.getCommentList(this.modelId, this.modelType, page, FEED_PAGE_SIZE),
    );
    if (!answer.ok) return answer;
    const more = answer.data ?? [];
    return morePage(more, more.length >= FEED_PAGE_SIZE, {
      key: (c) => c.modelId,
      landed: () => (this.page = page),
    });
  }
}

/** One top-level comment with all its replies (one load, no paging). */
export class CommentDetailNotifier extends CommentListNotifier {
  constructor(
    readonly postId: string | null,
    _modelType: number,
    readonly modelId: string | null,
  ) {
    super();
  }

  threadPostId(): string | null {
    return this.postId;
  }

  async fetch(): Promise<Fetched<CommentThread>> {
    const answer = await listOutcome(CommunityService.getCommentDetail(this.modelId));
    if (!answer.ok) return answer;
    const comment = answer.data;
    if (!comment) return missingRecord('评论不存在');
    const replies = comment.commentInfo?.commentList ?? [];
    return fetched(Repository.done(new RepositoryData(comment, [...replies]), false));
  }

  fetchMore(): Promise<FetchedMore<CommentThread>> {
    return Promise.resolve(noMorePage());
  }
}

/** An information article with its top-level comments: loaded as a post is. */
export class InformationDetailNotifier extends CycleDetailNotifier {}
