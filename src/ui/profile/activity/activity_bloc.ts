// The activities a rider joined, ten records a page by page number; only activity records are shown.
import { ModelType, type SocialModel } from '@/model/community/social_model';
import { CommunityService } from '@/service/community_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { outcome } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

export const ACTIVITY_PAGE_SIZE = 10;
const ACTIVITY_TYPE = ModelType.activity;

export type TopicList = (
  page: number,
  pageSize: number,
  type: number,
  options: { userId: string | null },
) => ReturnType<typeof CommunityService.getTopicList>;

/**
 * Pages through the topic list and keeps the activity records only. The page field holds the
 * number of the next page to ask for, and it moves on only after an answer that succeeded.
 */
export class ActivityBloc extends Bloc<BaseBlocEvent, BlocState<SocialModel[]>> {
  page = 1;
  readonly pageSize = ACTIVITY_PAGE_SIZE;

  constructor(
    readonly userId: string | null,
    private readonly getTopicList: TopicList = (p, s, t, o) => CommunityService.getTopicList(p, s, t, o),
  ) {
    super(new BlocState<SocialModel[]>({ initialized: false }));
    // The first load is queued here, so whoever creates the bloc sends no event for it.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<SocialModel[]>> {
    // Without a user id no event reaches the service: each one ends in an error state with the
    // message. A fresh random action value sets such a state apart from the one before.
    if (this.userId == null) {
      yield new BlocState<SocialModel[]>({
        isError: true,
        errorMessage: '缺少用户ID',
        action: Math.random(),
      });
      return;
    }
    if (event instanceof NewEvent) {
      // A new load starts from a blank state, which drops rows already shown, while a refresh goes
      // straight to the fetch and builds on the current state.
      yield new BlocState<SocialModel[]>({ isLoading: true });
      yield* this.fetchList(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchList(true);
    } else if (event instanceof MoreEvent) {
      yield* this.fetchList(false);
    }
  }

  private async *fetchList(refresh: boolean): AsyncGenerator<BlocState<SocialModel[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // A refresh asks for page 1 without touching the counter, so if it fails the next load-more
    // still continues after the pages already loaded.
    const page = refresh ? 1 : this.page;
    const answer = await outcome(this.getTopicList(page, this.pageSize, 2, { userId: this.userId }));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    const records = answer.data ?? [];
    this.page = page + 1;
    // The filter runs on the client, so a page may add fewer rows than it has records. With 10
    // records of which 6 are activities, the list grows by 6, and hasMore is still true because it
    // compares the unfiltered 10 with the page size. Counting the filtered rows there would end
    // the paging too early.
    const activities = records.filter((m) => m.modelType === ACTIVITY_TYPE);
    const list = refresh ? activities : [...(this.state.data ?? []), ...activities];
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data: list,
      hasMore: records.length >= this.pageSize,
      extra: Math.random(),
    });
  }
}
