import { NotFoundPage } from '@/ui/common/not_found_page';
import { useLayoutEffect, useRef, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import type { InvitePoster } from '@/model/promotion/invite_car_data';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { PromotionService } from '@/service/promotion_service';
import { openBlockDialog } from '@/widget/dialogs';
import { ZubImage } from '@/widget/zub_image';
import { ShareTestDriveBloc } from './invite_poster_bloc';
import { InvitePosterPage } from './invite_poster_page';
import { usePosterEvents } from './poster_page';
import { PictureTop, QrcodeCard } from './promotion_share_mixin';
import { NO_SHARE_DATA, invitePosterArgs, type InvitePosterArgs } from './share_buy_page';
import { toastFailure } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';

// "邀请好友试驾": the test-drive posters, one code of the booking mini program on each.

/** The card's scale: drawn 375 wide, shrunk (never grown) to fit the carousel's item. */
function useFittedScale() {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const item = outer.current?.parentElement;
    const card = inner.current;
    if (!item || !card) return;
    const measure = () => {
      // Used sizes, fractions included (the offset and client sizes are rounded to whole pixels), and before
      // the carousel's own scaling of its pages as they move.
      const used = (el: Element, side: 'width' | 'height') => parseFloat(getComputedStyle(el)[side]) || 0;
      const height = used(card, 'height');
      const scale = Math.min(
        1,
        used(item, 'width') / POSTER_WIDTH,
        height ? used(item, 'height') / height : 1,
      );
      setFit((f) => (f.scale === scale && f.height === height ? f : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(item);
    observer.observe(card);
    return () => observer.disconnect();
  }, []);
  return { outer, inner, ...fit };
}

const POSTER_WIDTH = 375;

function TestDriveCard({
  poster,
  capture,
}: {
  poster: InvitePoster;
  capture: (n: HTMLDivElement | null) => void;
}) {
  const fit = useFittedScale();
  return (
    <div
      ref={fit.outer}
      className="invite-drive-card"
      style={{ width: POSTER_WIDTH * fit.scale, height: fit.height * fit.scale }}
    >
      {/* The scale lies on a box of its own: the captured card is drawn at its own size. */}
      <div className="invite-drive-card__scaled" style={{ transform: `scale(${fit.scale})` }}>
        <div
          ref={(n) => {
            fit.inner.current = n;
            capture(n);
          }}
          className="invite-drive-card__area"
          style={{ width: POSTER_WIDTH }}
        >
          {/* At least 500 high; a shorter picture, fitted to the width, sits in the middle of it. */}
          <ZubImage
            url={poster.image ?? ''}
            fit="fitWidth"
            style={{ width: '100%', minHeight: 500, display: 'flex', alignItems: 'center' }}
          />
          <div className="invite-drive-card__over">
            <div style={{ height: 40 }} />
            <PictureTop />
            <div style={{ flex: 1 }} />
            {poster.shareData && (
              <QrcodeCard codeImage={poster.shareData.codeImage} caption={poster.shareData.remarks} />
            )}
            <div style={{ height: 30 }} />
          </div>
        </div>
      </div>
    </div>
  );
}

export function ShareTestDrivePageView({ route }: RoutePageProps) {
  const args = invitePosterArgs(route.args);
  // The page has no path of its own: its address opened without what its start hands over leads nowhere.
  return args ? <ShareTestDrivePageViewWithArgs args={args} /> : <NotFoundPage />;
}

function ShareTestDrivePageViewWithArgs({ args }: { args: InvitePosterArgs }) {
  const bloc = useCommitted(() => new ShareTestDriveBloc(args.sceneCode, args.shareData));
  return bloc && <ShareTestDriveView bloc={bloc} args={args} />;
}

function ShareTestDriveView({ bloc, args }: { bloc: ShareTestDriveBloc; args: InvitePosterArgs | null }) {
  const events = usePosterEvents(args?.shareData ?? NO_SHARE_DATA, args?.eventType ?? 0);
  return (
    <InvitePosterPage
      title={args?.title ?? '邀请好友试驾'}
      bloc={bloc}
      events={events}
      testId="share-test-drive-page"
      card={(p, capture) => <TestDriveCard poster={p} capture={capture} />}
    />
  );
}

export const SHARE_TEST_DRIVE_PAGE = 'TestDrive';

export const ShareTestDrivePage = {
  /** Fetches the test-drive share data, then opens the posters; a refusal is toasted. */
  async start(
    _context: unknown,
    title: string,
    eventType: number,
    routeName: string = SHARE_TEST_DRIVE_PAGE,
    sceneCode: number | null = null,
  ): Promise<void> {
    const dialog = openBlockDialog();
    const answer = await outcome(PromotionService.promotionTestDriveInfo());
    dialog.close();
    if (!answer.ok) {
      toastFailure(answer.failure, '分享失败');
      return;
    }
    await Routers.navigateTo(`/${routeName}`, {
      arguments: { title, eventType, sceneCode, shareData: answer.data } satisfies InvitePosterArgs,
    });
  },
};
