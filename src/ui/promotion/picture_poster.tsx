import type { ReactNode } from 'react';
import type { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { ZubImage } from '@/widget/zub_image';
import { PosterPage } from './poster_page';
import { PictureTop, PosterAppBar, QrcodeCard } from './promotion_share_mixin';

// A poster made of one full-screen picture of the server's, with the rider's header at the top and the
// code card at the bottom (the battery poster, the sign-in picture).

function Picture({ url }: { url: string }) {
  return (
    <div className="picture-poster__picture">
      <ZubImage url={url} fit="fitWidth" style={{ width: '100%', display: 'block' }} />
    </div>
  );
}

export function PicturePoster({
  shareData,
  eventType,
  url,
  title,
  testId,
  className,
  actions,
  overlay,
  ready = true,
  barBackground = 'var(--color-surface)',
}: {
  shareData: PromotionShareData | null;
  eventType: number;
  /** The picture's address, one stamp per visit so the captured picture is the one on screen. */
  url: string;
  title: string;
  testId: string;
  className?: string;
  actions?: ReactNode[];
  /** Views over the page layer (the sign-in picture's switch button). */
  overlay?: ReactNode;
  ready?: boolean;
  /** The bar's ground over the picture. */
  barBackground?: string;
}) {
  return (
    <PosterPage
      shareData={shareData}
      eventType={eventType}
      className={className}
      ready={ready}
      picture={(ref) => (
        <div ref={ref} className="picture-poster" data-testid={testId}>
          <Picture url={url} />
          <div className="picture-poster__over">
            <div style={{ height: 40 }} />
            <PictureTop />
            <div style={{ flex: '1 1 auto' }} />
            <QrcodeCard codeImage={shareData?.codeImage} caption={shareData?.remarks} />
            <div style={{ height: 30 }} />
          </div>
        </div>
      )}
      page={(panel) => (
        <>
          <div className="picture-poster__page-picture">
            <Picture url={url} />
          </div>
          <div className="picture-poster__page-over">
            <PosterAppBar title={title} backgroundColor={barBackground} actions={actions} />
            <div style={{ flex: '1 1 auto' }} />
            {panel}
          </div>
          {overlay}
        </>
      )}
    />
  );
}
