import { createContext, useContext } from 'react';
import { PromotionService } from '@/service/promotion_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { unlessSessionEnded } from '@/utils/result';

// The share events of a poster page: its view, every share or save, and on closing whether anything was
// shared during the visit. None of the reports is awaited: a failed one changes nothing on the page and
// goes on to the handler of uncaught errors.

/** How a share went out: 1 a WeChat friend, 2 Moments, 3 the album; 4 is the page view. */
export const ShareMode = { session: 1, timeline: 2, album: 3, view: 4 } as const;

export class ReportEvent extends BaseBlocEvent {
  readonly isShare = true;

  constructor(readonly shareMode: number) {
    super([shareMode]);
  }
}

export type ShareReporter = (
  activityCode: string | null,
  eventType: number,
  isShare: boolean,
  shareMode: number | null,
) => Promise<unknown>;

const report: ShareReporter = (code, type, isShare, shareMode) =>
  PromotionService.promotionEvent(code, type, isShare, { shareMode });

/** State data: whether a share was reported during this visit. */
export class ShareEventBloc extends Bloc<BaseBlocEvent, BlocState<boolean>> {
  constructor(
    readonly activityCode: string | null,
    readonly eventType: number,
    private readonly send: ShareReporter = report,
  ) {
    super(new BlocState<boolean>({ data: false }));
    this.add(new NewEvent());
  }

  private fire(isShare: boolean, shareMode: number | null): void {
    void this.send(this.activityCode, this.eventType, isShare, shareMode).catch(unlessSessionEnded);
  }

  protected *mapEventToState(event: BaseBlocEvent): Iterable<BlocState<boolean>> {
    if (event instanceof NewEvent) {
      this.fire(false, ShareMode.view);
    } else if (event instanceof ReportEvent) {
      this.fire(true, event.shareMode);
      yield this.state.copyWith({ data: true, action: Date.now() });
    }
  }

  /** Sends the closing report, then closes. */
  override close(): Promise<void> {
    if (!this.isClosed) this.fire(this.state.data === true, null);
    return super.close();
  }
}

export const ShareEventContext = createContext<ShareEventBloc | null>(null);

/** The share-event reporter above the page, if any. */
export function useShareEventBloc(): ShareEventBloc | null {
  return useContext(ShareEventContext);
}
