/*
 * Keeps a vehicle's paged ride list as a stream of states. Events reach mapEventToState, which
 * loads a page, or deletes a ride and reloads the list once that succeeds. These loads share
 * vehicleTraceList, whose flag picks either the first page or the one after `page`. The service
 * calls sit behind an injected deps object, so a caller can swap them, and experience mode reads a
 * demo list instead of the cloud.
 */
import { Log } from 'common';
import { ExperienceMode } from '@/experience/experience_mode';
import type { Track } from '@/model/track';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import {
  type BaseBlocEvent,
  BlocState,
  DeleteEvent,
  MoreEvent,
  NewEvent,
  RefreshEvent,
} from '@/ui/bloc/bloc_state';
import { failedLoad, tellUnreadable } from '@/ui/common/failure_text';
import { isEnvelopeRefusal, isSilent, outcome, type Reply } from '@/utils/result';

export const TRACK_PAGE_SIZE = 20;

export interface TrackListDeps {
  list(vehicleCode: string | null, page: number, rows: number): Promise<Reply<Track[]>>;
  /** A ride without an id goes without one: no record id is made up for it. */
  delete(recordId: string | null): Promise<Reply<null>>;
  demoList(): Promise<Track[]>;
}

const defaultDeps: TrackListDeps = {
  list: (code, page, rows) => VehicleService.vehicleTraceList(code, page, rows),
  delete: (recordId) => VehicleService.deleteVehicleTrace(null, { recordId }),
  demoList: () => ExperienceMode.getTrackList(),
};

/** The vehicle's rides, 20 a page; `page` is the last page loaded. */
export class TrackBloc extends Bloc<BaseBlocEvent, BlocState<Track[]>> {
  page = 1;
  readonly pageSize = TRACK_PAGE_SIZE;

  constructor(
    readonly vehicleCode: string | null,
    readonly isExperienceMode: boolean,
    private readonly deps: TrackListDeps = defaultDeps,
  ) {
    super(BlocState.uninitialized<Track[]>());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Track[]>> {
    if (event instanceof NewEvent) {
      // Only this event raises isLoading; a RefreshEvent reloads without announcing it, so the
      // rides in place stay as they are meanwhile.
      yield this.state.copyWith({ isLoading: true });
      yield* this.vehicleTraceList(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.vehicleTraceList(true);
    } else if (event instanceof MoreEvent) {
      yield* this.vehicleTraceList(false);
    } else if (event instanceof DeleteEvent) {
      const id = event.parameters?.['id'];
      const call = this.deps.delete(typeof id === 'string' ? id : null);
      const answer = await outcome(call);
      // A failed deletion leaves the list as it is and shows nothing, unless its reply could not be read.
      if (answer.ok) yield* this.vehicleTraceList(true);
      else if (!isSilent(answer.failure)) {
        await tellUnreadable(call, answer.failure);
        if (!isEnvelopeRefusal(answer.failure)) Log.warning('delete a ride', answer.failure.text);
      }
    }
  }

  private async *vehicleTraceList(refresh: boolean): AsyncGenerator<BlocState<Track[]>> {
    if (this.isExperienceMode) {
      const demo = await this.deps.demoList();
      // Demo rides replace the data on every load, a MoreEvent included, and `page` does not move.
      yield this.state.copyWith({
        isLoading: false,
        data: demo,
        hasMore: demo.length >= this.pageSize,
        action: Math.random(),
      });
      return;
    }
    // Kept local until the answer is good. With `page` at 2, a MoreEvent asks for 3; if that
    // fails, `page` is still 2 and the next MoreEvent asks for 3 again, so no page is skipped.
    const page = refresh ? 1 : this.page + 1;
    const answer = await outcome(this.deps.list(this.vehicleCode, page, this.pageSize));
    if (answer.ok) {
      this.page = page;
      // A successful reply without data counts as an empty page. It adds nothing and ends the
      // paging, since 0 >= 20 is false. A total of exactly 20 rides still gives hasMore, and the
      // empty second page then clears it.
      const rides = answer.data ?? [];
      const data = refresh ? rides : [...(this.state.data ?? []), ...rides];
      // A later page's success clears an earlier error, so the list never shows a stale failure.
      yield this.state.copyWith({
        isLoading: false,
        isError: false,
        data,
        hasMore: rides.length >= this.pageSize,
        action: Math.random(),
      });
    } else yield failedLoad(this.state, answer.failure, { log: 'ride list' });
  }
}
