// The riders a user follows and the riders who follow that user, ten a page by page number.
import { filter, type Subscription } from 'rxjs';
import { User } from '@/model/user';
import { AccountService } from '@/service/account_service';
import {
  type DiscoveryController,
  PostEvent,
  PostEventHandleMixin,
  type PostEventHost,
  SocialActionCode,
} from '@/ui/community/discovery_controller';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { listOutcome } from '@/ui/common/failure_text';
import { TabController } from '@/widget/tab_bar';
import {
  type Fetched,
  firstPage,
  type FetchedMore,
  morePage,
  RepositoryController,
  RepositoryData,
} from '@/widget/smart_page';

export const FOLLOW_PAGE_SIZE = 10;

type Riders = RepositoryData<null, User>;
type Fetch = (userId: string | null, page: number) => ReturnType<typeof AccountService.fansList>;

/** Page 1 on every load and refresh; the page number moves only when a request succeeded. */
abstract class RiderListNotifier extends RepositoryController<Riders> {
  page = 1;

  constructor(
    readonly id: string | null,
    private readonly request: Fetch,
  ) {
    super();
  }

  async fetch(): Promise<Fetched<Riders>> {
    const answer = await listOutcome(this.request(this.id, 1));
    if (!answer.ok) return answer;
    const list = answer.data ?? [];
    this.page = 1;
    return firstPage(list, FOLLOW_PAGE_SIZE);
  }

  async fetchMore(): Promise<FetchedMore<Riders>> {
    const next = this.page + 1;
    const answer = await listOutcome(this.request(this.id, next));
    if (!answer.ok) return answer;
    const list = answer.data ?? [];
    return morePage(list, list.length === FOLLOW_PAGE_SIZE, {
      key: (u) => u.id || null,
      landed: () => (this.page = next),
    });
  }

  users(): User[] | null {
    return this._repository.data?.array ?? null;
  }

  /** The loaded riders replaced, so each row redraws. */
  protected store(list: User[]): void {
    this._repository = this._repository.update(list.length > 0 ? new RepositoryData(null, list) : null);
    this.notifyListeners();
  }
}

/**
 * A follow list. Follows and unfollows made anywhere add or remove rows, but only in the signed-in
 * rider's own list: another rider's follows are not the viewer's.
 */
export class FollowNotifier extends RiderListNotifier {
  private controller: DiscoveryController | null = null;
  private subscription: Subscription | null = null;

  constructor(id: string | null) {
    super(id, (userId, page) => AccountService.followList(userId, page));
  }

  set discoverController(controller: DiscoveryController) {
    if (controller === this.controller) return;
    this.controller = controller;
    this.subscription?.unsubscribe();
    this.subscription = controller.eventStream
      .pipe(filter((e): e is PostEvent => e instanceof PostEvent))
      .subscribe((e) => this.onEvent(e, controller.appState?.isMe(this.id) === true));
  }

  onEvent(event: PostEvent, ownList: boolean): void {
    const code = event.action.action;
    if (code !== SocialActionCode.follow && code !== SocialActionCode.unfollow) return;
    if (!ownList || !(event.data instanceof User)) return;
    const rider = event.data;
    const others = (this.users() ?? []).filter((u) => u.id !== rider.id);
    this.store(code === SocialActionCode.follow ? [rider, ...others] : others);
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}

/** A fans list: a follow or unfollow elsewhere turns the row's button. */
export class FansNotifier extends RiderListNotifier implements PostEventHost {
  private readonly follower = new PostEventHandleMixin(this);

  constructor(id: string | null) {
    super(id, (userId, page) => AccountService.fansList(userId, page));
  }

  set discoverController(controller: DiscoveryController) {
    this.follower.discoverController = controller;
  }

  timelines(): null {
    return null;
  }

  changed(): void {
    this.store([...(this.users() ?? [])]);
  }

  override dispose(): void {
    this.follower.dispose();
    super.dispose();
  }
}

/** The page's two tabs: the controller the bar slides, and the tab shown, published when it changes. */
export class FollowFansTabs extends ChangeNotifier {
  readonly controller: TabController;
  shown: number;
  private readonly stop: () => void;

  constructor(index: number, controller = new TabController(2, index)) {
    super();
    this.controller = controller;
    this.shown = controller.index;
    this.stop = controller.subscribe(() => {
      if (controller.index === this.shown) return;
      this.shown = controller.index;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.stop();
    this.controller.dispose();
    super.dispose();
  }
}
