import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { NotFoundPage } from '@/ui/common/not_found_page';
import { CapturedPictures } from '@/widget/picture';
import { ShareButton } from './promotion_share_mixin';
import { ShareEventBloc, ShareEventContext } from './share_event_bloc';

// The two-layer poster page every share poster is built on: the picture layer (captured, laid out
// off-screen under the page, so it may be taller than the screen) and the opaque page layer with the
// share panel. The page's `ShareEventBloc` reports the view at once and the closing report on leaving.

/** The share data a poster route was pushed with, or null. */
export function shareDataArg(route?: { args?: unknown }): PromotionShareData | null {
  const args = route?.args as { shareData?: unknown } | null | undefined;
  return args?.shareData instanceof PromotionShareData ? args.shareData : null;
}

/**
 * The page's share-event reporter, made when the page is shown (a render that is thrown away makes
 * none, so the view is reported once) and closed with it.
 */
export function usePosterEvents(
  shareData: PromotionShareData | null,
  eventType: number,
): ShareEventBloc | null {
  const [bloc, setBloc] = useState<ShareEventBloc | null>(null);
  const activityCode = shareData?.activityCode ?? null;
  const present = shareData !== null;
  useEffect(() => {
    if (!present) return;
    const made = new ShareEventBloc(activityCode, eventType);
    setBloc(made);
    return () => void made.close();
  }, [present, activityCode, eventType]);
  return bloc;
}

export interface PosterPageProps {
  shareData: PromotionShareData | null;
  eventType: number;
  className?: string;
  /** The captured content (the area under the capture key). */
  picture: (captureRef: RefObject<HTMLDivElement | null>) => ReactNode;
  /** The page layer, given the share panel to place ("炫耀一下", share events reported). */
  page: (sharePanel: ReactNode) => ReactNode;
  pageBackground?: string;
  /** Whatever else the page needs (the route's other arguments); false opens the not-found page. */
  ready?: boolean;
}

export function PosterPage({
  shareData,
  eventType,
  className,
  picture,
  page,
  pageBackground = 'var(--color-surface)',
  ready = true,
}: PosterPageProps) {
  const bloc = usePosterEvents(shareData, eventType);
  const captureRef = useRef<HTMLDivElement>(null);
  if (!shareData || !ready) return <NotFoundPage />;
  return (
    <IonPage className={className}>
      {bloc && (
        <ShareEventContext.Provider value={bloc}>
          <div className="poster-layers" style={{ height: '100%' }}>
            <div className="poster-layers__picture">
              <CapturedPictures>{picture(captureRef)}</CapturedPictures>
            </div>
            <div className="poster-layers__page" style={{ background: pageBackground }}>
              {page(<ShareButton captureRef={captureRef} />)}
            </div>
          </div>
        </ShareEventContext.Provider>
      )}
    </IonPage>
  );
}
