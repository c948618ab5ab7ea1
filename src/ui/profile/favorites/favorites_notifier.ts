// "我的收藏": the signed-in rider's favourite posts, ten a page after the time of the last one shown.
import { filter, type Subscription } from 'rxjs';
import { type Timeline, timelineKey } from '@/model/community/timeline';
import { UserService } from '@/service/user_service';
import {
  type DiscoveryController,
  PostEvent,
  PostEventHandleMixin,
  type PostEventHost,
  SocialActionCode,
} from '@/ui/community/discovery_controller';
import { listOutcome } from '@/ui/common/failure_text';
import {
  type Fetched,
  firstPage,
  type FetchedMore,
  morePage,
  noMorePage,
  RepositoryController,
  RepositoryData,
} from '@/widget/smart_page';

/**
 * Serves both as the size requested and as the measure of a full page, so the two can't drift
 * apart.
 */
export const FAVORITES_PAGE_SIZE = 10;

type Favorites = RepositoryData<null, Timeline>;

/**
 * Loads pages on request and follows post events while the list is shown. The controller is handed
 * to a follower for the shared event handling, and a subscription of the notifier's own removes
 * unfavourited posts. A controller must be set for events to arrive, but loading works without
 * one.
 */
export class FavoritesNotifier extends RepositoryController<Favorites> implements PostEventHost {
  readonly pageSize = FAVORITES_PAGE_SIZE;
  private readonly follower = new PostEventHandleMixin(this);
  private controller: DiscoveryController | null = null;
  private subscription: Subscription | null = null;

  set discoverController(controller: DiscoveryController) {
    this.follower.discoverController = controller;
    // Setting the same controller again keeps the running subscription. A different one replaces
    // it, so events from the old controller no longer change this list.
    if (controller === this.controller) return;
    this.controller = controller;
    this.subscription?.unsubscribe();
    this.subscription = controller.eventStream
      .pipe(filter((e): e is PostEvent => e instanceof PostEvent))
      .subscribe((e) => this.onUnfavorite(e));
  }

  /**
   * A failure is returned unchanged for the base class to handle, and a null list counts as an
   * empty page.
   */
  async fetch(): Promise<Fetched<Favorites>> {
    const answer = await listOutcome(UserService.myFavorites(this.pageSize));
    if (!answer.ok) return answer;
    const list = answer.data ?? [];
    return firstPage(list, this.pageSize);
  }

  async fetchMore(): Promise<FetchedMore<Favorites>> {
    const loaded = this._repository.data?.array ?? [];
    // A record without a time is no cursor: read as 0 it would ask for the first page again, for ever.
    const pageTime = loaded.findLast((t) => t.timelineTime != null)?.timelineTime;
    // The search above runs from the end, so a last record without a time falls back to the
    // nearest earlier one that has it. With no time at all, paging ends without a request.
    if (pageTime == null) return noMorePage();
    const answer = await listOutcome(UserService.myFavorites(this.pageSize, { pageTime }));
    if (!answer.ok) return answer;
    const list = answer.data ?? [];
    // Only a page of exactly the requested size promises more: 10 records do, 9 or 0 end the list.
    return morePage(list, list.length === this.pageSize, { key: timelineKey });
  }

  /** An unfavourite anywhere takes the record off the list. */
  onUnfavorite(event: PostEvent): void {
    if (event.action.action !== SocialActionCode.unfavorite) return;
    const loaded = this._repository.data?.array;
    if (!loaded) return;
    // With posts 1, 2 and 3 loaded, an event for 2 leaves 1 and 3, and one for 9 leaves all three.
    const rest = loaded.filter((t) => t.modelData?.modelId !== event.action.modelId);
    // An unchanged length means the post wasn't in this list, so listeners aren't disturbed.
    if (rest.length === loaded.length) return;
    // Removing the last record sets the data to null, which the page shows as empty.
    this._repository = this._repository.update(rest.length > 0 ? new RepositoryData(null, rest) : null);
    this.notifyListeners();
  }

  timelines(): Timeline[] | null {
    return this._repository.data?.array ?? null;
  }

  /**
   * Puts a copied array into new data, so code that compares references notices a change even if a
   * post was altered in place. Listeners are told even when nothing is loaded.
   */
  changed(): void {
    const data = this._repository.data;
    if (data) this._repository = this._repository.update(data.copyWith({ array: [...data.array] }));
    this.notifyListeners();
  }

  /**
   * Both event sources are cut before the base class is disposed, so no late event can notify
   * through a disposed notifier.
   */
  override dispose(): void {
    this.follower.dispose();
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}
