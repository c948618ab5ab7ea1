// The user home page's holder: the rider with the first page of posts as header, then the posts.
import type { Timeline, UserTimeline } from '@/model/community/timeline';
import { UserService } from '@/service/user_service';
import { listOutcome } from '@/ui/common/failure_text';
import { outcome, type Outcome } from '@/utils/result';
import { type Fetched, fetched, Repository, RepositoryData } from '@/widget/smart_page';
import { USER_POSTS_PAGE_SIZE, UserPostsNotifier } from './user_posts_notifier';

export type ProfileHomeData = RepositoryData<UserTimeline, Timeline>;

export class ProfileHomeNotifier extends UserPostsNotifier<UserTimeline> {
  constructor(id: string | null) {
    super(id, null);
  }

  async fetch(): Promise<Fetched<ProfileHomeData>> {
    const user = await listOutcome(UserService.getUser(this.id));
    if (!user.ok) return user;
    const answer = await this.postsPage(0);
    if (!answer.ok) return answer;
    const page = answer.data;
    page.user = user.data;
    return fetched(
      Repository.done(new RepositoryData(page, page.list), page.list.length === USER_POSTS_PAGE_SIZE),
    );
  }

  timelinesData(): ProfileHomeData | null {
    return this._repository.data;
  }

  /**
   * Puts the shown rider on the blacklist or takes them off; answers the "block" sent, or the call's
   * failure, the flag then staying.
   */
  async blockUser(): Promise<Outcome<number>> {
    const user = this._repository.data?.data?.user;
    const detail = user?.detailInfo;
    const block = detail?.isBlockListUser === true ? 0 : 1;
    const answer = await outcome(UserService.blockUser(block, user?.id));
    if (!answer.ok) return answer;
    if (detail) detail.isBlockListUser = block === 1;
    this.changed();
    return { ok: true, data: block };
  }
}
