import type { InviteTestDriveRecord, RecommendedBuyInfo } from '@/model/promotion/invite_register_info';
import { PromotionService } from '@/service/promotion_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad, NETWORK_TEXT } from '@/ui/common/failure_text';
import { Log } from 'common';

// The two invitation record lists: pages of 20, the page number moving only on a reply that came back.

export const RECORD_ROWS = 20;

abstract class RecordListBloc<T> extends Bloc<BaseBlocEvent, BlocState<T[]>> {
  page = 1;
  readonly rows = RECORD_ROWS;

  constructor(protected readonly fetchPage: (page: number) => Promise<Reply<T[] | null>>) {
    super(BlocState.uninitialized<T[]>());
    this.add(new NewEvent());
  }

  /** Whether a refresh answered without rows keeps the shown list (else it is an empty page). */
  protected readonly keepsListWithoutRows: boolean = false;

  /** Whether a reply without rows is a failure ("网络异常") rather than a page. */
  protected readonly failsWithoutRows: boolean = false;

  /** Whether a call that got no usable answer is logged as a warning. */
  protected readonly logsLostCalls: boolean = true;

  /** The state a new load starts from. */
  protected abstract fresh(): BlocState<T[]>;

  protected async *mapEventToState(event: BaseBlocEvent): AsyncIterable<BlocState<T[]>> {
    if (event instanceof NewEvent) {
      yield this.fresh();
      yield* this.load(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.load(true);
    } else if (event instanceof MoreEvent) {
      yield* this.load(false);
    }
  }

  private async *load(first: boolean): AsyncIterable<BlocState<T[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const page = first ? 1 : this.page;
    const answer = await outcome(this.fetchPage(page));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, {
        ...(this.logsLostCalls ? { log: true as const } : {}),
      });
      return;
    }
    const data = answer.data;
    if (data === null && this.failsWithoutRows) {
      if (this.logsLostCalls) Log.warning('a reply without rows');
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        errorMessage: NETWORK_TEXT,
        initialized: true,
      });
      return;
    }
    const rows = data ?? [];
    this.page = page + 1;
    const kept = data === null && this.keepsListWithoutRows ? this.state.data : null;
    const list = first ? (kept ?? rows) : [...(this.state.data ?? []), ...rows];
    yield this.state.copyWith({
      data: list,
      isLoading: false,
      isError: false,
      hasMore: rows.length >= this.rows,
      initialized: true,
    });
  }
}

/** "推荐名单": the people the rider recommended. */
export class RecommendListBloc extends RecordListBloc<RecommendedBuyInfo> {
  protected override readonly failsWithoutRows = true;
  // Its failures are told in the toast and the error view only.
  protected override readonly logsLostCalls = false;

  constructor(fetch = (page: number) => PromotionService.getInvitationRecord(page)) {
    super(fetch);
  }

  protected fresh(): BlocState<RecommendedBuyInfo[]> {
    return this.state.copyWith({ initialized: true, isLoading: true });
  }
}

/** "我的战绩": the rider's test-drive invitations. */
export class TestDriveRecordBloc extends RecordListBloc<InviteTestDriveRecord> {
  protected override readonly keepsListWithoutRows = true;

  constructor(fetch = (page: number) => PromotionService.getInviteTestDriveRecordList(page)) {
    super(fetch);
  }

  protected fresh(): BlocState<InviteTestDriveRecord[]> {
    return new BlocState<InviteTestDriveRecord[]>({ isLoading: true });
  }
}
