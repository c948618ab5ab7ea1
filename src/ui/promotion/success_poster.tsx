/*
 * Stateless layouts that take their content as children, so a poster can place the same content in
 * both. The picture has fixed gaps; the page layer lets its caller set them.
 */
import type { ReactNode, RefObject } from 'react';
import type { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { PictureTop, PosterAppBar, QrcodeCard } from './promotion_share_mixin';

// The layers the binding and check posters share: the captured picture (header, content, code card)
// and the page layer (bar, scrolling content, share panel).

export function SuccessPicture({
  captureRef,
  testId,
  shareData,
  children,
}: {
  /**
   * Sits on the outermost box, so the node the caller gets includes the background and the outer
   * gaps.
   */
  captureRef: RefObject<HTMLDivElement | null>;
  testId: string;
  /**
   * With null the code card is still drawn, its picture and caption undefined.
   */
  shareData: PromotionShareData | null;
  children: ReactNode;
}) {
  return (
    <div
      ref={captureRef}
      className="poster-picture"
      data-testid={testId}
      style={{ background: 'var(--color-canvas)' }}
    >
      <div style={{ height: 40 }} />
      <PictureTop />
      <div style={{ height: 45 }} />
      {children}
      <QrcodeCard codeImage={shareData?.codeImage} caption={shareData?.remarks} />
      <div style={{ height: 30 }} />
    </div>
  );
}

export function SuccessPageLayer({
  title,
  topGap,
  firstGap,
  panel,
  children,
}: {
  title: string;
  /**
   * Stays put under the bar; at 0 the spacer is left out altogether.
   */
  topGap: number;
  /**
   * Lies inside the scroller, so it moves away with the content.
   */
  firstGap: number;
  panel: ReactNode;
  children: ReactNode;
}) {
  // A fragment, so the scroller's flex only works when the caller's element is a flex container.
  return (
    <>
      <PosterAppBar title={title} backgroundColor="var(--color-canvas)" />
      {topGap > 0 && <div style={{ height: topGap }} />}
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        {firstGap > 0 && <div style={{ height: firstGap }} />}
        {children}
      </div>
      {panel}
    </>
  );
}
