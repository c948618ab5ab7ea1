// The app-wide unread dots: the message centre's tabs, the profile tab's entries and the vehicle page.
import { useContext } from 'react';
import type { NewMessage } from '@/model/new_message';
import { RedPoint } from '@/model/red_point';

import type { AppState } from '@/ui/app_state';
import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { RedPointContext, type RedPointTarget } from './red_point_holder';
import type { Reply } from '@/utils/result';
import { outcome, type Failure } from '@/utils/result';
import { failedLoad, isEnvelopeRefusal } from '@/ui/common/failure_text';
import { toNullInt } from '@/utils/convert_values';

/**
 * The two requests behind the dots, kept as an interface so that a caller can pass its own in
 * place of the services.
 */
export interface RedPointCalls {
  getRedpoint(vehicleCode: string | null): Promise<Reply<number>>;
  pollingMessage(userId: string | null): Promise<Reply<NewMessage>>;
}

// The services load with the first refresh, off the start-up path.
const cloud: RedPointCalls = {
  getRedpoint: (code) => import('@/service/vehicle_service').then((m) => m.VehicleService.getRedpoint(code)),
  pollingMessage: (userId) =>
    import('@/service/user_service').then((m) => m.UserService.pollingMessage(userId)),
};

/** "index" of an update: numbers truncated, text parsed, anything else none. */
export function tabOf(data: unknown): number | null {
  // Checked before indexing, because an update may carry null or a bare value, and `typeof null`
  // is also "object".
  if (data === null || typeof data !== 'object') return null;
  return toNullInt((data as Record<string, unknown>)['index']);
}

/**
 * The fields a poll must carry before any of it is stored. A 0 counts as present; only null or
 * undefined counts as missing.
 */
const POLLED = ['system', 'timeline', 'letter', 'medal', 'systemNoticeTime', 'communityNoticeTime'] as const;

export class RedPointBloc extends Bloc<BaseBlocEvent, BlocState<RedPoint>> implements RedPointTarget {
  constructor(
    public appState: AppState,
    private readonly calls: RedPointCalls = cloud,
    // The app's current state, read at every event when given: a vehicle that arrives later counts.
    private readonly live: (() => AppState) | null = null,
  ) {
    // The state holds a record from the start, so `refresh` has one to write into and readers need
    // not wait for the first reply.
    super(new BlocState<RedPoint>({ data: new RedPoint() }));
    this.add(new NewEvent());
  }

  get vehicleCode(): string | null {
    return this.appState.vehicle?.vehicleCode ?? null;
  }

  get redPoint(): RedPoint {
    return this.state.data ?? new RedPoint();
  }

  /**
   * Emits nothing by itself: the new state counts from the next event on. With a live getter that
   * event reads the getter again and replaces what was set here.
   */
  updateAppState(appState: AppState): void {
    this.appState = appState;
  }

  refreshNow(): void {
    this.add(new RefreshEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<RedPoint>> {
    // Read before the login check, so that a logout takes effect at the very next event.
    if (this.live) this.appState = this.live();
    if (this.appState.isNotLogin) {
      // A new record replaces the old one, which clears the dots. The changing `action` keeps this
      // state from being equal to an earlier signed-out one.
      yield this.state.copyWith({
        data: new RedPoint(),
        isLoading: false,
        action: Date.now() + Math.random(),
      });
      return;
    }
    if (event instanceof NewEvent || event instanceof RefreshEvent) {
      yield* this.refresh();
    } else if (event instanceof UpdateEvent) {
      const tab = tabOf(event.parameters);
      // An update without a usable index ends with no new state.
      if (tab === null) return;
      // Changes the held record in place, so the new `action` below is what sets the next state
      // apart.
      this.redPoint.update(tab);
      yield this.state.copyWith({ isLoading: false, isError: false, action: Date.now() + Math.random() });
    }
  }

  private async *refresh(): AsyncGenerator<BlocState<RedPoint>> {
    // The same object the state holds, so each write below is already in the state's data. That is
    // why the yields pass no `data`, and why a vehicle dot set here survives a poll that fails
    // later.
    const record = this.redPoint;
    yield this.state.copyWith({ isLoading: true });
    // A refusal keeps that part's dots; a call without an answer ends the refresh as failed.
    const code = this.vehicleCode;
    // Experience mode asks only with a vehicle code; outside it the call goes out even when the
    // code is null.
    if (!this.appState.isExperienceMode || (code ?? '') !== '') {
      const vehicle = await outcome(this.calls.getRedpoint(code));
      if (!vehicle.ok && !isEnvelopeRefusal(vehicle.failure)) {
        yield this.notRefreshed(vehicle.failure);
        return;
      }
      if (vehicle.ok) {
        // A success without data counts as time 0, which turns the vehicle's dot off.
        record.vehicleTime = vehicle.data ?? 0;
        record.vehicleNews = record.vehicleTime > 0;
      }
    }
    const polled = await outcome(this.calls.pollingMessage(this.appState.user?.id ?? null));
    if (!polled.ok && !isEnvelopeRefusal(polled.failure)) {
      yield this.notRefreshed(polled.failure);
      return;
    }
    if (polled.ok) {
      const m = polled.data;
      // All fields are checked before the first write: a reply with `medal` missing must not
      // change the system dot and then fail halfway.
      const missing = POLLED.find((k) => m?.[k] == null);
      if (!m || missing) {
        yield this.notRefreshed({
          kind: 'unreadable',
          code: null,
          text: `polling reply without "${missing ?? 'data'}"`,
        });
        return;
      }
      record.systemNews = m.system! > 0;
      record.timelineNews = m.timeline! > 0;
      record.letterNews = m.letter! > 0;
      record.medalNews = m.medal! > 0;
      // Polled times come in seconds and are kept in milliseconds: 1_700_000_000 becomes
      // 1_700_000_000_000. The vehicle's time is stored as received.
      record.systemTime = m.systemNoticeTime! * 1000;
      record.timelineTime = m.communityNoticeTime! * 1000;
    }
    // Also reached when a call was refused, so a refusal ends the loading without an error and
    // with its old dots.
    yield this.state.copyWith({ isLoading: false, isError: false, action: Date.now() + Math.random() });
  }

  private notRefreshed(failure: Failure): BlocState<RedPoint> {
    return failedLoad(this.state, failure, { log: true });
  }
}

/**
 * The holder calls this factory only while it has no bloc; later callers share the first one.
 * Passing `live` as well as its current value lets the bloc follow logins and vehicles that come
 * after it was made.
 */
export function useRedPointBloc(): RedPointBloc {
  const holder = useContext(RedPointContext);
  if (!holder) throw new Error('RedPointContext is not provided');
  return holder.get((live) => new RedPointBloc(live(), cloud, live));
}

/** The current unread record; rebuilds on each state the holder emits. */
export function useRedPoint(): RedPoint {
  const bloc = useRedPointBloc();
  const state = useBloc(bloc);
  return state.data ?? bloc.redPoint;
}
