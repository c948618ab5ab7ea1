// The search page's key and hot words, and the three result lists that page through "/account/searchList".
import type { HotWord, SearchInformation } from '@/model/community/information';
import type { Timeline } from '@/model/community/timeline';
import type { User } from '@/model/user';
import { CommunityService, type SearchArgs } from '@/service/community_service';

import { listOutcome } from '@/ui/common/failure_text';
import type { Answered, Reply } from '@/utils/result';
import {
  type Fetched,
  firstPage,
  fetched,
  type FetchedMore,
  morePage,
  Repository,
  RepositoryController,
  RepositoryData,
} from '@/widget/smart_page';
import { PostEventHandleMixin, type DiscoveryController, type PostEventHost } from '../discovery_controller';

export const SEARCH_PAGE_SIZE = 20;

/** The submitted key and the hot words shown until a key is submitted. */
export class CommunitySearchNotifier extends RepositoryController<RepositoryData<null, HotWord>> {
  searchKey: string | null = null;
  hotId: number | null = null;

  constructor() {
    super();
    void this.load();
  }

  /** True while no key is set yet (unset or empty): the hot words show. */
  get hasSearchKey(): boolean {
    return this.searchKey == null || this.searchKey.length === 0;
  }

  setSearchKey(key: string, hotId: number | null = null): void {
    if (key === this.searchKey && hotId === this.hotId) return;
    this.searchKey = key;
    this.hotId = hotId;
    this.notifyListeners();
  }

  async fetch(): Promise<Fetched<RepositoryData<null, HotWord>>> {
    const answer = await listOutcome(CommunityService.hotWords());
    if (!answer.ok) return answer;
    const words = answer.data ?? [];
    return fetched(Repository.done(words.length > 0 ? new RepositoryData(null, words) : null, false));
  }

  fetchMore(): Promise<FetchedMore<RepositoryData<null, HotWord>>> {
    return Promise.reject(new Error('not implemented'));
  }
}

type SearchCall<T> = (a: SearchArgs) => Promise<Reply<T[] | null>>;

/** One result list: pages of 20 from 1; a full page may have a successor. */
export abstract class SearchNotifier<T> extends RepositoryController<RepositoryData<null, T>> {
  keyWord: string | null = null;
  hotId: number | null = null;
  userId: string | null = null;
  page = 1;
  readonly pageSize = SEARCH_PAGE_SIZE;

  protected abstract call: SearchCall<T>;

  setSearchKey(
    key: string | null,
    { hotId = null, userId = null }: { hotId?: number | null; userId?: string | null },
  ): void {
    if (key === this.keyWord && hotId === this.hotId && userId === this.userId) return;
    this.keyWord = key;
    this.hotId = hotId;
    this.userId = userId;
    void this.load();
  }

  private async pageOf(page: number): Promise<Answered<T[]>> {
    const { keyWord, hotId, userId, pageSize } = this;
    const answer = await listOutcome(this.call({ keyWord: keyWord ?? '', hotId, userId, page, pageSize }));
    return answer.ok ? { ok: true, data: answer.data ?? [] } : answer;
  }

  async fetch(): Promise<Fetched<RepositoryData<null, T>>> {
    const answer = await this.pageOf(1);
    if (!answer.ok) return answer;
    const list = answer.data;
    this.page = 1;
    return firstPage(list, this.pageSize);
  }

  async fetchMore(): Promise<FetchedMore<RepositoryData<null, T>>> {
    const page = this.page + 1;
    const answer = await this.pageOf(page);
    if (!answer.ok) return answer;
    const list = answer.data;
    return morePage(list, list.length === this.pageSize, { landed: () => (this.page = page) });
  }

  /** Redraws after records changed in place. */
  changed(): void {
    const data = this._repository.data;
    if (data) this._repository = this._repository.update(data.copyWith({ array: [...data.array] }));
    this.notifyListeners();
  }
}

/** "资讯": information articles (source 2). */
export class SearchTopicNotifier extends SearchNotifier<SearchInformation> {
  protected call: SearchCall<SearchInformation> = (a) => CommunityService.searchInformationList(a);
}

/** A result list that follows the community event stream. */
abstract class FollowingSearchNotifier<T> extends SearchNotifier<T> implements PostEventHost {
  private readonly follower = new PostEventHandleMixin(this);

  set discoverController(controller: DiscoveryController) {
    this.follower.discoverController = controller;
  }

  timelines(): Timeline[] | null {
    return null;
  }

  override dispose(): void {
    this.follower.dispose();
    super.dispose();
  }
}

/** "帖子": posts (source 0); likes, follows, favourites, deletions, hiding and comments change them. */
export class SearchCycleNotifier extends FollowingSearchNotifier<Timeline> {
  protected call: SearchCall<Timeline> = (a) => CommunityService.searchTimelineList(a);

  override timelines(): Timeline[] | null {
    return this._repository.data?.array ?? null;
  }
}

/** "用户": riders (source 1); only a follow or an unfollow changes a row. */
export class SearchUserNotifier extends FollowingSearchNotifier<User> {
  protected call: SearchCall<User> = (a) => CommunityService.searchUserList(a);

  users(): User[] | null {
    return this._repository.data?.array ?? null;
  }
}
