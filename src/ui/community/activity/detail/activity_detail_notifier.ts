// The activity detail's state holder: the record, its participants and its posts, paged by time.
import type { SocialModel } from '@/model/community/social_model';
import type { Timeline } from '@/model/community/timeline';
import type { JoinUsersWithCount } from '@/model/user';
import { CommunityService } from '@/service/community_service';
import { FEED_PAGE_SIZE } from '@/ui/community/community_notifiers';
import {
  type DiscoveryController,
  PostEventHandleMixin,
  type PostEventHost,
} from '@/ui/community/discovery_controller';
import type { Result } from '@/utils/result';
import { Repository, RepositoryController, RepositoryData } from '@/widget/smart_page';

export class ActivityDetailData {
  constructor(
    readonly model: SocialModel,
    readonly joinUsers: JoinUsersWithCount | null,
  ) {}

  copyWith({ joinUsers }: { joinUsers?: JoinUsersWithCount | null } = {}): ActivityDetailData {
    return new ActivityDetailData(this.model, joinUsers ?? this.joinUsers);
  }
}

export type ActivityData = RepositoryData<ActivityDetailData, Timeline>;

function unwrap<T>(reply: { data: Result<T> }): T | null {
  if (!reply.data.isSuccess) throw reply.data.message ?? '网络不给力';
  return reply.data.data;
}

export class ActivityDetailNotifier extends RepositoryController<ActivityData> implements PostEventHost {
  private readonly follower = new PostEventHandleMixin(this);
  private page = 1;
  private pageTime = 0;

  constructor(
    readonly modelType: number,
    readonly modelId: string,
  ) {
    super();
  }

  set discoverController(controller: DiscoveryController) {
    this.follower.discoverController = controller;
  }

  private posts(page: number, pageTime: number) {
    return CommunityService.timelineList(3, page, FEED_PAGE_SIZE, pageTime, { topicId: this.modelId });
  }

  async fetch(): Promise<Repository<ActivityData>> {
    const model = unwrap(await CommunityService.getSocialDetail(this.modelId, this.modelType));
    if (!model) throw '内容不存在或已删除';
    const users = unwrap(await CommunityService.fetchJoinedUsers(this.modelId));
    const posts = unwrap(await this.posts(1, 0)) ?? [];
    this.page = 1;
    this.pageTime = posts.at(-1)?.timelineTime ?? this.pageTime;
    return Repository.done(
      new RepositoryData(new ActivityDetailData(model, users), posts),
      posts.length === FEED_PAGE_SIZE,
    );
  }

  async fetchMore(): Promise<Repository<ActivityData>> {
    const more = unwrap(await this.posts(this.page + 1, this.pageTime)) ?? [];
    this.page += 1;
    this.pageTime = more.at(-1)?.timelineTime ?? this.pageTime;
    const data = this.repository.data;
    return this.repository.moreDone(
      data ? data.copyWith({ array: [...data.array, ...more] }) : null,
      more.length === FEED_PAGE_SIZE,
    );
  }

  /** After a sign-up: the participants again; the record stays as loaded. */
  async joinSuccess(): Promise<void> {
    try {
      const users = unwrap(await CommunityService.fetchJoinedUsers(this.modelId));
      const data = this._repository.data;
      if (!data?.data) return;
      this._repository = this._repository.update(
        data.copyWith({ data: data.data.copyWith({ joinUsers: users }) }),
      );
      this.notifyListeners();
    } catch {
      // A failed reload changes nothing.
    }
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
    this.follower.dispose();
    super.dispose();
  }
}
