import { Log } from 'common';
import type { ChargeMessage } from '@/model/charge/charge_message';
import type { RedPacket } from '@/model/charge/red_packet';
import type { Station } from '@/model/charge/charging_device';
import { ChargeService } from '@/service/charge_service';
import { MapService } from '@/service/map_service';
import { RedPacketService } from '@/service/red_packet_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { ChargePagedBloc } from './charge_paged_bloc';
import { isEnvelopeRefusal, outcome, type Reply } from '@/utils/result';
import { failedLoad, NETWORK_TEXT } from '@/ui/common/failure_text';

/** The rider's red packets, ten a page; a page of at least ten asks for more. */
export class RedPacketListBloc extends ChargePagedBloc<RedPacket> {
  constructor(
    private readonly load: (page: number) => Promise<Reply<RedPacket[]>> = (p) =>
      RedPacketService.getRedPacketList(p),
  ) {
    super('atLeast');
  }

  protected request(page: number): Promise<Reply<RedPacket[]>> {
    return this.load(page);
  }
}

/** The charging notices, ten a page; only a page of exactly ten asks for more, and a load shows no loading state. */
export class ChargeMessageBloc extends ChargePagedBloc<ChargeMessage> {
  constructor(
    private readonly load: (page: number) => Promise<Reply<ChargeMessage[] | null>> = (p) =>
      ChargeService.getChargeMessages(p),
  ) {
    super('exactly', false);
  }

  protected request(page: number): Promise<Reply<ChargeMessage[] | null>> {
    return this.load(page);
  }
}

export interface StationDetailSources {
  commonStationInfo(id: string): Promise<Reply<Station>>;
  distanceTo(lat: number, lng: number): Promise<number>;
}

const stationSources: StationDetailSources = {
  commonStationInfo: (id) => ChargeService.commonStationInfo(id),
  distanceTo: (lat, lng) => MapService.instance.distanceTo(lat, lng),
};

/** One station; its distance is measured on the phone, never taken from the server. */
export class StationDetailBloc extends Bloc<BaseBlocEvent, BlocState<Station>> {
  constructor(
    readonly stationId: string,
    private readonly sources: StationDetailSources = stationSources,
  ) {
    super(BlocState.uninitialized<Station>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Station>> {
    if (event instanceof NewEvent) {
      yield new BlocState<Station>({ isLoading: true });
      yield* this.fetchList();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchList();
    }
  }

  private async *fetchList(): AsyncGenerator<BlocState<Station>> {
    const answer = await outcome(this.sources.commonStationInfo(this.stationId));
    if (!answer.ok) {
      // The refusal's message is kept as sent (the error view does not show it); an ended session leaves the
      // loading state without a word.
      yield isEnvelopeRefusal(answer.failure)
        ? this.state.copyWith({ isLoading: false, isError: true, errorMessage: answer.failure.text })
        : failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    if (!answer.data) {
      // A success without a station could not be read: a parsing failure like any other.
      Log.warning('a reply without its station');
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: NETWORK_TEXT });
      return;
    }
    const station = answer.data;
    const { latitude, longitude } = station;
    // A station without its position has no distance (nor a way to it): it is shown without one.
    if (latitude === null || longitude === null) {
      station.distance = null;
      yield this.state.copyWith({ isLoading: false, isError: false, data: station, action: Math.random() });
      return;
    }
    const distance = await this.sources
      .distanceTo(latitude, longitude)
      .catch((e: unknown) => Log.warning(e) ?? null);
    if (distance === null) {
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: NETWORK_TEXT });
      return;
    }
    station.distance = distance;
    yield this.state.copyWith({ isLoading: false, isError: false, data: station, action: Math.random() });
  }
}
