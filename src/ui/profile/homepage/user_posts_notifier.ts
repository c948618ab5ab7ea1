// A rider's own posts, ten a page after the time of the last one loaded, kept in step with the
// community's events; the home page's list and the recommended posts share it.
import { UserTimeline, type Timeline, timelineKey } from '@/model/community/timeline';
import { UserService } from '@/service/user_service';
import {
  type DiscoveryController,
  PostEventHandleMixin,
  type PostEventHost,
} from '@/ui/community/discovery_controller';
import { listOutcome } from '@/ui/common/failure_text';
import type { Answered } from '@/utils/result';
import {
  type FetchedMore,
  morePage,
  noMorePage,
  RepositoryController,
  type RepositoryData,
} from '@/widget/smart_page';

export const USER_POSTS_PAGE_SIZE = 10;

export abstract class UserPostsNotifier<H>
  extends RepositoryController<RepositoryData<H, Timeline>>
  implements PostEventHost
{
  private readonly follower = new PostEventHandleMixin(this);

  constructor(
    readonly id: string | null,
    private readonly recommend: number | null,
  ) {
    super();
  }

  set discoverController(controller: DiscoveryController) {
    this.follower.discoverController = controller;
  }

  /** One page of posts; `pageTime` 0 is the first. */
  protected async postsPage(pageTime: number): Promise<Answered<UserTimeline>> {
    const answer = await listOutcome(
      UserService.timelineList(this.id, USER_POSTS_PAGE_SIZE, { pageTime, recommend: this.recommend }),
    );
    return answer.ok ? { ok: true, data: answer.data ?? new UserTimeline() } : answer;
  }

  /** The next page appended after the loaded posts; the header stays. */
  async fetchMore(): Promise<FetchedMore<RepositoryData<H, Timeline>>> {
    const loaded = this._repository.data;
    // A post without a time is no cursor: read as 0 it would ask for the first page again, for ever.
    const cursor = loaded?.array.findLast((t) => t.timelineTime != null)?.timelineTime;
    if (cursor == null) return noMorePage();
    const answer = await this.postsPage(cursor);
    if (!answer.ok) return answer;
    const page = answer.data;
    return morePage(page.list, page.list.length === USER_POSTS_PAGE_SIZE, {
      key: timelineKey,
      header: loaded?.data ?? null,
    });
  }

  timelines(): Timeline[] | null {
    return this._repository.data?.array ?? null;
  }

  changed(): void {
    const data = this._repository.data;
    if (data) this._repository = this._repository.update(data.copyWith({ array: [...data.array] }));
    this.notifyListeners();
  }

  override dispose(): void {
    this.follower.dispose();
    super.dispose();
  }
}
