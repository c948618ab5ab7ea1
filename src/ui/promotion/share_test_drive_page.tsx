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

function TestDriveCard({
  poster,
  capture,
}: {
  poster: InvitePoster;
  capture: (n: HTMLDivElement | null) => void;
}) {
  return (
    <div className="invite-drive-card">
      <div ref={capture} className="invite-drive-card__area">
        <div style={{ minHeight: 500 }}>
          <ZubImage url={poster.image ?? ''} fit="fitWidth" style={{ width: '100%' }} />
        </div>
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
  );
}

export function ShareTestDrivePageView({ route }: RoutePageProps) {
  const args = invitePosterArgs(route.args);
  const bloc = useCommitted(
    () => new ShareTestDriveBloc(args?.sceneCode ?? null, args?.shareData ?? null),
    (b) => void b.close(),
  );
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
