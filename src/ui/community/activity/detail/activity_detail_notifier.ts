// The state holders of the activity and discussion topic details: the record (with an activity's
// participants) and the posts published to it, paged by time.
import type { SocialModel } from '@/model/community/social_model';
import { type Timeline, timelineKey } from '@/model/community/timeline';
import type { JoinUsersWithCount } from '@/model/user';
import { CommunityService } from '@/service/community_service';
import { FEED_PAGE_SIZE, PendingShown } from '@/ui/community/community_notifiers';
import {
  type DiscoveryController,
  PostEventHandleMixin,
  type PostEventHost,
} from '@/ui/community/discovery_controller';
import {
  PublishHandleMixin,
  type PublishHost,
  type PublishNotifier,
} from '@/ui/community/publish/publish_notifier';
import { listOutcome, missingRecord, tellUnreadable } from '@/ui/common/failure_text';
import { type Answered, outcome } from '@/utils/result';
import {
  type Fetched,
  fetched,
  type FetchedMore,
  morePage,
  Repository,
  RepositoryController,
  RepositoryData,
} from '@/widget/smart_page';

export class ActivityDetailData {
  constructor(
    readonly model: SocialModel,
    readonly joinUsers: JoinUsersWithCount | null,
  ) {}

  copyWith({ joinUsers }: { joinUsers?: JoinUsersWithCount | null } = {}): ActivityDetailData {
    return new ActivityDetailData(this.model, joinUsers ?? this.joinUsers);
  }
}

/**
 * The posts published to a topic or an activity, 10 a page by time, following the community events,
 * under a header the subclass loads.
 */
export abstract class TopicPostsNotifier<H>
  extends RepositoryController<RepositoryData<H, Timeline>>
  implements PostEventHost, PublishHost
{
  private readonly follower = new PostEventHandleMixin(this);
  private readonly publisher = new PublishHandleMixin(this);
  private readonly shown = new PendingShown<H>();
  /** The page's own reaction to a post that has just started. */
  onPrepare: (() => void) | null = null;
  private page = 1;
  /** None when the last post received carried no time: the next page then goes without a cursor. */
  private pageTime: number | null = 0;

  constructor(
    /** 2 the posts of a discussion topic, 3 of an activity. */
    readonly filter: number,
    readonly modelType: number,
    readonly modelId: string,
  ) {
    super();
  }

  set discoverController(controller: DiscoveryController) {
    this.follower.discoverController = controller;
  }

  /** The page's own publisher: a post sent from here lands first in this list. */
  set publishNotifier(notifier: PublishNotifier | null) {
    if (notifier === this.publisher.publishNotifier) return;
    this.publisher.publishNotifier?.removeListener(this.redraw);
    this.publisher.publishNotifier = notifier;
    notifier?.addListener(this.redraw);
  }

  private readonly redraw = () => this.notifyListeners();

  /** The list as shown: a post sent from this page stands first, spinning or failed, until it is posted. */
  override getSnapshot = (): Repository<RepositoryData<H, Timeline>> =>
    this.shown.of(this._repository, this.publisher.publishNotifier);

  insertPost(post: Timeline): void {
    const data = this._repository.data;
    if (!data) return;
    const rest = data.array.filter((t) => t !== post);
    this._repository = this._repository.update(data.copyWith({ array: [post, ...rest] }));
    this.notifyListeners();
  }

  onPostPrepareStatus(): void {
    this.onPrepare?.();
  }

  protected abstract header(): Promise<Answered<H>>;

  private posts(page: number, pageTime: number | null) {
    return CommunityService.timelineList(this.filter, page, FEED_PAGE_SIZE, pageTime, {
      topicId: this.modelId,
    });
  }

  async fetch(): Promise<Fetched<RepositoryData<H, Timeline>>> {
    const head = await this.header();
    if (!head.ok) return head;
    const answer = await listOutcome(this.posts(1, 0));
    if (!answer.ok) return answer;
    const posts = answer.data ?? [];
    this.page = 1;
    if (posts.length > 0) this.pageTime = posts.at(-1)?.timelineTime ?? null;
    return fetched(Repository.done(new RepositoryData(head.data, posts), posts.length === FEED_PAGE_SIZE));
  }

  async fetchMore(): Promise<FetchedMore<RepositoryData<H, Timeline>>> {
    const page = this.page + 1;
    const answer = await listOutcome(this.posts(page, this.pageTime));
    if (!answer.ok) return answer;
    const more = answer.data ?? [];
    return morePage(more, more.length === FEED_PAGE_SIZE, {
      key: timelineKey,
      landed: () => {
        this.page = page;
        if (more.length > 0) this.pageTime = more.at(-1)?.timelineTime ?? null;
      },
    });
  }

  timelines(): Timeline[] | null {
    return this._repository.data?.array ?? null;
  }

  changed(): void {
    const data = this._repository.data;
    if (!data) return;
    this._repository = this._repository.update(data.copyWith({ array: [...data.array] }));
    this.notifyListeners();
  }

  override dispose(): void {
    this.publisher.publishNotifier?.removeListener(this.redraw);
    this.publisher.dispose();
    this.follower.dispose();
    super.dispose();
  }
}

/** The record of a topic or an activity; a refusal, or no record, is the load's failure. */
export async function loadRecord(modelId: string, modelType: number): Promise<Answered<SocialModel>> {
  const answer = await listOutcome(CommunityService.getSocialDetail(modelId, modelType));
  if (!answer.ok) return answer;
  return answer.data ? { ok: true, data: answer.data } : missingRecord('内容不存在或已删除');
}

export class ActivityDetailNotifier extends TopicPostsNotifier<ActivityDetailData> {
  constructor(modelType: number, modelId: string) {
    super(3, modelType, modelId);
  }

  protected async header(): Promise<Answered<ActivityDetailData>> {
    const model = await loadRecord(this.modelId, this.modelType);
    if (!model.ok) return model;
    const users = await listOutcome(CommunityService.fetchJoinedUsers(this.modelId));
    if (!users.ok) return users;
    return { ok: true, data: new ActivityDetailData(model.data, users.data) };
  }

  /** After a sign-up: the participants again; the record stays as loaded. */
  async joinSuccess(): Promise<void> {
    const call = CommunityService.fetchJoinedUsers(this.modelId);
    const answer = await outcome(call);
    // A failed reload changes nothing; one whose reply could not be read says so.
    if (!answer.ok) return void (await tellUnreadable(call, answer.failure));
    const data = this._repository.data;
    if (!data?.data) return;
    this._repository = this._repository.update(
      data.copyWith({ data: data.data.copyWith({ joinUsers: answer.data }) }),
    );
    this.notifyListeners();
  }
}

/** A discussion topic's posts; a topic answered without its record still lists them, under no topic. */
export class HudongDetailNotifier extends TopicPostsNotifier<SocialModel | null> {
  constructor(modelType: number, modelId: string) {
    super(2, modelType, modelId);
  }

  protected async header(): Promise<Answered<SocialModel | null>> {
    const answer = await listOutcome(CommunityService.getSocialDetail(this.modelId, this.modelType));
    return answer.ok ? { ok: true, data: answer.data ?? null } : answer;
  }
}
