// The advertisements of one page location: the pop-up, the banners and, on the charging page, whether
// the charge's community points were claimed.
import { AdLocation, AdsType, type AdBanner } from '@/model/advertisement/ad_banner';
import { AdService } from '@/service/ad_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BlocState, NewEvent, RefreshEvent, UpdateEvent, type BaseBlocEvent } from '@/ui/bloc/bloc_state';
import type { Result } from '@/utils/result';

/** The charging-score task of a charging order. */
export const CHARGE_SCORE_TASK = 36;

export class AdModel {
  banners: AdBanner[] | null = null;
  popupAd: AdBanner | null = null;
  /** Whether the charge's points were claimed already; null when not asked or not answered. */
  scoreReceived: boolean | null = null;
}

/** The envelope of a reply, as the sources answer it. */
type Envelope<T> = Pick<Result<T>, 'code' | 'message' | 'data'>;

export interface AdSources {
  getAdBannerList(args: {
    adType: number;
    location: number;
    stationId?: string | null;
  }): Promise<Envelope<AdBanner[]>>;
  checkScore(orderId: string | null): Promise<Envelope<boolean | null>>;
}

const defaultSources: AdSources = {
  getAdBannerList: (args) => AdService.instance.getAdBannerList(args),
  checkScore: async (orderId) => {
    const { CommonService } = await import('@/service/common_service');
    return (await CommonService.checkScore(CHARGE_SCORE_TASK, orderId)).data;
  },
};

export class AdBloc extends Bloc<BaseBlocEvent, BlocState<AdModel>> {
  constructor(
    readonly location: number,
    readonly options: { stationId?: string | null; orderId?: string | null } = {},
    private readonly sources: AdSources = defaultSources,
  ) {
    super(BlocState.uninitialized<AdModel>());
    this.add(new NewEvent([null] as never));
  }

  get stationId(): string | null {
    return this.options.stationId ?? null;
  }

  get orderId(): string | null {
    return this.options.orderId ?? null;
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<AdModel>> {
    if (event instanceof NewEvent) {
      yield new BlocState<AdModel>({ isLoading: true });
      yield* this._fetchList();
    } else if (event instanceof RefreshEvent) {
      yield* this._fetchList();
    } else if (event instanceof UpdateEvent) {
      // The model a page hands over under "data" takes the place of the loaded one.
      const data = (event.parameters?.['data'] ?? null) as AdModel | null;
      yield this.state.copyWith({ data, isLoading: false, isError: false });
    }
  }

  private async *_fetchList(): AsyncGenerator<BlocState<AdModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const model = this.state.data ?? new AdModel();
    let error: string | null = null;
    const requests: Array<Promise<Envelope<unknown>>> = [
      this.sources.getAdBannerList({
        adType: AdsType.popup,
        location: this.location,
        stationId: this.stationId,
      }),
      this.sources.getAdBannerList({
        adType: AdsType.banner,
        location: this.location,
        stationId: this.stationId,
      }),
    ];
    if (this.location === AdLocation.charging) requests.push(this.sources.checkScore(this.orderId));
    const settled = await Promise.allSettled(requests);
    let failed = false;
    settled.forEach((outcome, i) => {
      if (outcome.status === 'rejected') {
        failed = true;
        return;
      }
      const reply = outcome.value;
      if (i < 2) {
        if (reply.code !== 0) {
          // A refusal without words is told as a lost load.
          error ??= reply.message?.trim() ? reply.message : '网络异常';
          return;
        }
        const list = (reply.data as AdBanner[] | null) ?? [];
        const first = list[0];
        if (!first) return;
        if (first.adsType === AdsType.popup) model.popupAd = first;
        else model.banners = list;
      } else if (reply.code === 0) {
        // A reply without its value leaves the answer open, as no reply does.
        model.scoreReceived = typeof reply.data === 'boolean' ? reply.data : null;
      }
    });
    if (failed && error === null) error = '网络异常';
    yield this.state.copyWith({
      isLoading: false,
      isError: error !== null,
      data: model,
      errorMessage: error ?? undefined,
    });
  }
}
