/*
 * Shows the introduction pictures of the trip-subscription service and, once a configuration has
 * arrived, a bar with two link buttons. The bloc loads as soon as it is created; its states reach
 * the view in two ways, one drawing the title and the bar, the other raising a toast for an error.
 * A success without a configuration is not an error: the pictures stay and the bar is left out.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { buildSetting } from '@/constants';
import type { TripSubscriptionConfig } from '@/model/promotion/invite_register_info';
import { type LinkContext, LinkHandler } from '@/router/link_handler';
import { PromotionService } from '@/service/promotion_service';

import { useAppBloc } from '@/ui/app_context';
import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import './invitations.css';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

// The trip-subscription service: five introduction pictures and the two buttons the server sets.

const STORAGE = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/**
 * The host has its trailing slashes cut, so the joined path gets a single one. Without a host
 * setting the entries run from /chuxing/dingyuefuwu/d1.jpg to d5.jpg, relative to the app's own
 * origin.
 */
export const TRIP_PICTURES = [1, 2, 3, 4, 5].map((n) => `${STORAGE}/chuxing/dingyuefuwu/d${n}.jpg`);

/**
 * Holds the configuration's load state. The loader can be replaced through the constructor, and
 * its null result is a valid answer.
 */
export class TripSubscriptionBloc extends Bloc<BaseBlocEvent, BlocState<TripSubscriptionConfig>> {
  constructor(
    private readonly load: () => Promise<Reply<TripSubscriptionConfig | null>> = () =>
      PromotionService.getSubscribeServiceConfig(),
  ) {
    super(BlocState.uninitialized<TripSubscriptionConfig>());
    // The event is added after super and after the loader field is set, both of which the load
    // depends on.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncIterable<BlocState<TripSubscriptionConfig>> {
    if (event instanceof NewEvent) {
      // A new load begins from a blank state, dropping earlier data, while a refresh goes straight
      // to the fetch and copies the current state.
      yield new BlocState<TripSubscriptionConfig>({ isLoading: true });
      yield* this.fetch();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetch();
    }
  }

  private async *fetch(): AsyncIterable<BlocState<TripSubscriptionConfig>> {
    // Clearing the error flag here keeps an earlier failure from marking the new attempt.
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.load());
    // The state is read again after the wait, so the result is laid over the state of that moment
    // and not one remembered from before the request.
    yield answer.ok
      ? this.state.copyWith({ isLoading: false, data: answer.data })
      : failedLoad(this.state, answer.failure);
  }
}

/** A button's tap: its link through the dispatcher; no link, no action. */
export function linkTap(link: string | null, context: LinkContext): (() => void) | undefined {
  // An empty string counts as no link, just like null.
  if (!link) return undefined;
  return () => void LinkHandler.handleLink(context, link);
}

export function TripSubscriptionPage() {
  // Creating the bloc sends a request, so it goes through useCommitted; until a bloc is there the
  // page draws nothing.
  const bloc = useCommitted(() => new TripSubscriptionBloc());
  return bloc && <TripSubscriptionView bloc={bloc} />;
}

function TripSubscriptionView({ bloc }: { bloc: TripSubscriptionBloc }) {
  const appBloc = useAppBloc();
  const state = useBloc(bloc);
  useEffect(() => {
    // The first reply may be in before this view: it starts from the current state.
    const stop = bloc.listenNow((s) => {
      if (s.isError && s.errorMessage) Toast.show(s.errorMessage);
    });
    // Returning the stop function ends the listening when the view goes or gets another bloc, so
    // no toast follows a page that has been left.
    return stop;
  }, [bloc]);
  const config = state.data;

  return (
    <IonPage className="trip-subscription" data-testid="trip-subscription-page">
      <Toolbar title={config?.pageTitle ?? ''} elevation={0.5} />
      <IonContent>
        <IntroductionImage imageUrls={TRIP_PICTURES} />
      </IonContent>
      {config && (
        <div className="invite-drive__bar">
          <ZubOutlineButton
            text={config.secondaryBtnTitle ?? ''}
            width={130}
            height={44}
            onTap={linkTap(config.secondaryBtnUrlApp, appBloc)}
          />
          <ZubButton
            text={config.primaryBtnTitle ?? ''}
            width={130}
            onTap={linkTap(config.primaryBtnUrlApp, appBloc)}
          />
        </div>
      )}
    </IonPage>
  );
}
