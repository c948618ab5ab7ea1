/*
 * Turns load events into loading, data and error states for the firmware history and for a single
 * version. Each bloc checks its id, yields a loading state, calls its port and lets `outcome` sort
 * the reply into data or a failure. The list bloc also remembers which page comes next, and moves
 * on only after a success. Nothing loads until a `NewEvent` is added from outside.
 */
import { Log } from 'common';
import { OtaVersion } from '@/model/ota_version';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BlocState, MoreEvent, NewEvent, RefreshEvent, type BaseBlocEvent } from '@/ui/bloc/bloc_state';
import { failureText } from '@/ui/common/failure_text';
import { type Failure, isSilent, outcome, type Reply } from '@/utils/result';

export const OTA_PAGE_SIZE = 10;

/**
 * Passed to the constructors, so tests can answer without the service.
 */
export interface OtaDeps {
  list(page: number, rows: number, vehicleCode: string): Promise<Reply<OtaVersion[]>>;
  detail(versionId: string): Promise<Reply<OtaVersion>>;
}

const defaultDeps: OtaDeps = {
  list: (page, rows, code) => VehicleService.getOtaVersionList(page, rows, code),
  detail: (id) => VehicleService.getOtaVersionDetail(id),
};

/** Whether another page may follow a page of `received` versions. */
export function hasMore(received: number): boolean {
  // The reply carries no total, so a full page is taken as a sign of more. With exactly 20
  // versions, page 2 still says true and an empty page 3 ends the list.
  return received >= OTA_PAGE_SIZE;
}

/** The vehicle's firmware history, ten to a page; events run one after another. */
/** A refusal shows the server's text, a load that did not get through the network's. */
const loadError = (failure: Failure) => failureText(failure, '网络异常, 请重试') ?? '';

export class OtaVersionListBloc extends Bloc<BaseBlocEvent, BlocState<OtaVersion[]>> {
  /**
   * The page the next `MoreEvent` asks for, not the last one loaded.
   */
  page = 1;
  readonly pageSize = OTA_PAGE_SIZE;

  constructor(
    readonly vehicleCode: string | null,
    private readonly deps: OtaDeps = defaultDeps,
  ) {
    super(BlocState.uninitialized<OtaVersion[]>());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<OtaVersion[]>> {
    const known = event instanceof NewEvent || event instanceof RefreshEvent || event instanceof MoreEvent;
    if (!known) return;
    // An empty code counts as missing, just like null.
    if (!this.vehicleCode) {
      Log.fine('缺少参数: vehicleCode');
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '缺少参数' });
      return;
    }
    // A `NewEvent` drops the old list at once, while a refresh keeps it until the answer arrives.
    if (event instanceof NewEvent) yield new BlocState<OtaVersion[]>({ isLoading: true });
    yield* this.fetch(this.vehicleCode, !(event instanceof MoreEvent));
  }

  private async *fetch(code: string, refresh: boolean): AsyncGenerator<BlocState<OtaVersion[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // A refresh does not reset `page` here, so if it fails, the kept list and the next page still
    // match.
    const asked = refresh ? 1 : this.page;
    const answer = await outcome(this.deps.list(asked, this.pageSize, code));
    if (!answer.ok) {
      // An ended session ends the load without a message.
      const errorMessage = isSilent(answer.failure) ? null : loadError(answer.failure);
      yield this.state.copyWith({ isLoading: false, isError: errorMessage !== null, errorMessage });
      return;
    }
    const received = answer.data ?? [];
    this.page = asked + 1;
    // `MoreEvent` appends to the list and the other events replace it. The random fraction lets
    // two loads within one millisecond have different `action` values.
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data: refresh ? received : [...(this.state.data ?? []), ...received],
      hasMore: hasMore(received.length),
      action: Date.now() + Math.random(),
    });
  }
}

/** One firmware version in detail. */
export class OtaVersionDetailBloc extends Bloc<BaseBlocEvent, BlocState<OtaVersion>> {
  constructor(
    readonly versionId: string | null,
    private readonly deps: OtaDeps = defaultDeps,
  ) {
    super(BlocState.uninitialized<OtaVersion>());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<OtaVersion>> {
    // A single version has no further pages, so `MoreEvent` is ignored.
    if (!(event instanceof NewEvent || event instanceof RefreshEvent)) return;
    // Only null counts as missing here; the detail page turns an empty id into null beforehand.
    if (this.versionId === null) {
      Log.fine('缺少参数: versionId');
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '缺少参数' });
      return;
    }
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.deps.detail(this.versionId));
    if (!answer.ok) {
      // An ended session ends the load without a message.
      const errorMessage = isSilent(answer.failure) ? null : loadError(answer.failure);
      yield this.state.copyWith({ isLoading: false, isError: errorMessage !== null, errorMessage });
      return;
    }
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data: answer.data ?? new OtaVersion(),
      action: Date.now() + Math.random(),
    });
  }
}
