import type { Point } from '@/model/point';
import { MallService } from '@/service/mall_service';
import { UserService } from '@/service/user_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { outcome } from '@/utils/result';
import { failedLoad, tellUnreadable } from '@/ui/common/failure_text';

export const POINTS_PAGE_SIZE = 20;

/** A ledger value as shown: its own sign when negative, else "+" (also for 0); no text without a value. */
export function pointValueText(point: Point): string {
  const v = point.value;
  if (v === null) return '';
  return v < 0 ? String(v) : `+${v}`;
}

/** Where a further page starts: the time of the last loaded entry that has one (0 when none has). */
export function pointsCursor(points: readonly Point[]): number {
  for (let i = points.length - 1; i >= 0; i--) {
    const time = points[i]?.ctime ?? null;
    if (time !== null) return time;
  }
  return 0;
}

export interface PointData {
  points: Point[];
  /** The available balance; null until loaded. */
  score: number | null;
}

export interface PointsApi {
  getUserScore: typeof MallService.getUserScore;
  pointList: (pageSize: number, pageTime: number) => ReturnType<typeof UserService.pointList>;
}

const defaultApi: PointsApi = {
  getUserScore: () => MallService.getUserScore(),
  pointList: (size, time) => UserService.pointList(size, time),
};

/** The balance and the ledger, twenty entries a page, each further page from the last entry's time. */
export class PointsBloc extends Bloc<BaseBlocEvent, BlocState<PointData>> {
  constructor(private readonly api: PointsApi = defaultApi) {
    super(BlocState.uninitialized<PointData>());
    this.add(new NewEvent());
  }

  private get current(): PointData {
    return this.state.data ?? { points: [], score: null };
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<PointData>> {
    if (event instanceof NewEvent) {
      yield new BlocState<PointData>({ isLoading: true, data: this.state.data });
      yield* this.fetchScore();
      yield* this.fetchList(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchScore();
      yield* this.fetchList(true);
    } else if (event instanceof MoreEvent) {
      yield* this.fetchList(false);
    }
  }

  private async *fetchScore(): AsyncGenerator<BlocState<PointData>> {
    const call = this.api.getUserScore();
    const answer = await outcome(call);
    if (!answer.ok) {
      // The balance shown stays ("--" before one came); one whose reply could not be read says so.
      await tellUnreadable(call, answer.failure);
      return;
    }
    yield this.state.copyWith({ data: { ...this.current, score: answer.data }, action: Date.now() });
  }

  private async *fetchList(refresh: boolean): AsyncGenerator<BlocState<PointData>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const data = this.current;
    const cursor = refresh ? 0 : pointsCursor(data.points);
    const answer = await outcome(this.api.pointList(POINTS_PAGE_SIZE, cursor));
    if (!answer.ok) {
      // A lost or refused page is told in the toast and the error view only.
      const unreadable = answer.failure.kind === 'unreadable';
      yield failedLoad(this.state, answer.failure, unreadable ? { log: 'points ledger' } : {});
      return;
    }
    {
      const page = answer.data ?? [];
      const now = this.current;
      let points: Point[];
      if (refresh) points = page;
      else {
        const known = new Set(now.points.map((p) => p.id));
        points = [...now.points, ...page.filter((p) => !known.has(p.id))];
      }
      yield this.state.copyWith({
        isLoading: false,
        data: { ...now, points },
        hasMore: page.length >= POINTS_PAGE_SIZE,
      });
    }
  }
}
