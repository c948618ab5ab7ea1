/*
 * Turns a poster bloc's state into one of four bodies: cards, error, empty or loading. The current
 * poster is kept as an object, not as an index, and the same object is the key under which each
 * card's DOM node is stored. The share panel's capture and the mini-program card therefore both
 * start from the poster last selected in the carousel. The bloc supplies the posters and their
 * share data; the page rewrites only their two picture addresses.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { constants } from '@/constants';
import type { InvitePoster } from '@/model/promotion/invite_car_data';
import { WxShare } from '@/social';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { addTimestamp } from '@/utils/convert_util';
import { ScreenUtil } from '@/utils/screen_util';
import { Carousel } from '@/widget/carousel';
import { openBlockDialog } from '@/widget/dialogs';
import { CapturedPictures } from '@/widget/picture';
import { Toast } from '@/widget/toast';
import { AppReturnButton } from '@/widget/toolbar_parts';
import type { ShareBuyBloc, ShareTestDriveBloc } from './invite_poster_bloc';
import { PosterAppBar, ShareButton } from './promotion_share_mixin';
import { ShareEventContext, type ShareEventBloc } from './share_event_bloc';
import inviteBuyBg from './assets/invite_buy_bg.svg';
import './invitations.css';

// The carousel page both invitation posters share: the poster cards, the current one in the middle,
// and the share panel acting on the current poster.

/** Viewport fraction, side scale and looping of the poster carousel. */
export function posterCarousel(tallScreen: boolean, count: number) {
  // The page passes 1 / fraction to the carousel as cards per view: 0.75 gives about 1.33 cards,
  // 0.65 about 1.54. Looping starts at three posters; with two, `count > 2` is false.
  return tallScreen
    ? { fraction: 0.75, sideScale: 0.85, loop: count > 2 }
    : { fraction: 0.65, sideScale: 0.75, loop: count > 2 };
}

/** Sends the current poster as a mini-program card; without share data (its code failed) it says "分享失败". */
export async function shareCard(poster: InvitePoster | null): Promise<void> {
  // Share data is set while the bloc attaches the codes. A test-drive poster has none until its
  // code arrived, whereas a share-to-buy poster gets its copy before the code is requested, so its
  // card can be sent even when that request failed.
  const data = poster?.shareData;
  if (!poster || !data) {
    Toast.show('分享失败');
    return;
  }
  // Closed in the finally block, so a share that rejects does not leave the dialog open.
  const dialog = openBlockDialog();
  try {
    await WxShare.shareMiniProgram({
      path: data.path ?? '',
      title: poster.title ?? '',
      type: constants.wxMiniProgramType,
      imageUrl: poster.thumbnail,
    });
  } finally {
    dialog.close();
  }
}

export interface InvitePosterPageProps {
  title: string;
  bloc: ShareBuyBloc | ShareTestDriveBloc;
  /**
   * With null the share button and its context are left out, and the page shows the cards alone.
   */
  events: ShareEventBloc | null;
  /** One card, its capture area under `captureRef`. */
  card: (poster: InvitePoster, captureRef: (node: HTMLDivElement | null) => void) => ReactNode;
  testId: string;
}

export function InvitePosterPage({ title, bloc, events, card, testId }: InvitePosterPageProps) {
  const state = useBloc(bloc);
  const [current, setCurrent] = useState<InvitePoster | null>(null);
  // Keyed by poster identity, so an entry stays with its poster whatever its position in the list.
  const nodes = useRef(new Map<InvitePoster, HTMLDivElement>());
  // Without the memo, `?? []` would be a new array on each render while there is no data, and the
  // effect below would run each time.
  const posters = useMemo(() => state.data ?? [], [state.data]);

  useEffect(() => {
    if (posters.length === 0) return;
    for (const p of posters) {
      // Written into the bloc's own poster objects, so `shareCard` later sends the rewritten
      // thumbnail address too.
      p.image = addTimestamp(p.image);
      p.thumbnail = addTimestamp(p.thumbnail);
    }
    // The selection survives when its object is in the new list. `includes` compares by identity,
    // so a load that brings new objects goes back to the first poster, even if the ids are the
    // same.
    setCurrent((c) => (c && posters.includes(c) ? c : (posters[0] ?? null)));
  }, [posters]);

  // A getter instead of a stored node: the map is read when the capture asks, so a card mounted
  // after this render is still found. It gives null when no poster is selected or its card is not
  // mounted.
  const captureRef: RefObject<HTMLElement | null> = {
    get current() {
      return current ? (nodes.current.get(current) ?? null) : null;
    },
  };
  const layout = posterCarousel(ScreenUtil.isFullScreen, posters.length);

  let body: ReactNode;
  // Posters are tested before the error, so a failed load does not replace cards the state still
  // carries.
  if (posters.length > 0) {
    body = (
      <div className="invite-poster__content" key="content">
        <Carousel
          className="invite-poster__carousel"
          items={posters}
          autoplay={false}
          loop={layout.loop}
          centred
          perView={1 / layout.fraction}
          sideScale={layout.sideScale}
          onIndexChange={(i) => setCurrent(posters[i] ?? null)}
          renderItem={(p, _i, copy) => (
            <div className="invite-poster__item" data-testid="invite-poster">
              <CapturedPictures>
                {card(p, (node) => {
                  // A looping carousel draws copies of some items. If a copy registered itself,
                  // its node would replace the real card's, and its unmounting would delete the
                  // entry.
                  if (copy) return;
                  if (node) nodes.current.set(p, node);
                  else nodes.current.delete(p);
                })}
              </CapturedPictures>
            </div>
          )}
        />
        {events && (
          <ShareEventContext.Provider value={events}>
            <ShareButton captureRef={captureRef} onSharedSession={() => void shareCard(current)} />
          </ShareEventContext.Provider>
        )}
      </div>
    );
  } else if (state.isError) {
    // A retry sends NewEvent, not RefreshEvent, because the test-drive bloc ignores refreshes.
    body = StateMixin.errorWidget({ desc: state.errorMessage, onTap: () => bloc.add(new NewEvent()) });
  } else if (!state.isLoading && state.initialized) {
    // Also reached when the first load failed silently: the bloc then ends loading without setting
    // an error.
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else {
    // The state before the bloc has handled its first event is not initialized and lands here, so
    // the empty view does not flash up.
    body = StateMixin.loadingWidget();
  }

  return (
    <IonPage data-testid={testId}>
      <div
        data-asset="assets/invite_buy_bg.png"
        className="invite-poster"
        style={{ backgroundImage: `url("${inviteBuyBg}")` }}
      >
        <PosterAppBar
          title={title}
          backgroundColor="transparent"
          style={{ color: 'var(--color-white)', fontSize: 'var(--font-size-17)' }}
          leading={<AppReturnButton color="var(--color-white)" />}
        />
        {StateMixin.switcher(body)}
      </div>
    </IonPage>
  );
}
