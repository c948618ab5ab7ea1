import { NotFoundPage } from '@/ui/common/not_found_page';
import { useCommitted } from '@/ui/bloc/use_committed';
import type { InvitePoster } from '@/model/promotion/invite_car_data';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { PromotionService } from '@/service/promotion_service';
import { useAppState } from '@/ui/app_context';
import { widgetBindings } from '@/widget/internal/widget_bindings';
import { openBlockDialog } from '@/widget/dialogs';
import { Picture } from '@/widget/picture';
import { Avatar } from '@/widget/avatar';
import { ZubImage } from '@/widget/zub_image';
import { ShareBuyBloc } from './invite_poster_bloc';
import { InvitePosterPage } from './invite_poster_page';
import { usePosterEvents } from './poster_page';
import { useBytesUrl } from './promotion_share_mixin';
import rightArrows from './assets/ic_right_arrows.svg';
import { outcome } from '@/utils/result';
import { toastFailure } from '@/ui/common/failure_text';

// "邀请好友购车": the poster carousel of the invitation to buy, each poster with the rider's code.

export interface InvitePosterArgs {
  title: string;
  eventType: number;
  sceneCode: number | null;
  shareData: PromotionShareData | null;
}

/** The poster page's arguments, or null when it was not opened through `start`. */
export function invitePosterArgs(args: unknown): InvitePosterArgs | null {
  const a = args as Partial<InvitePosterArgs> | null | undefined;
  if (!a || typeof a.title !== 'string') return null;
  return {
    title: a.title,
    eventType: typeof a.eventType === 'number' ? a.eventType : 0,
    sceneCode: typeof a.sceneCode === 'number' ? a.sceneCode : null,
    shareData: a.shareData instanceof PromotionShareData ? a.shareData : null,
  };
}

/** Reports go out even for a page opened without share data (its activity code is then absent). */
export const NO_SHARE_DATA = new PromotionShareData();

function BuyCard({ poster, capture }: { poster: InvitePoster; capture: (n: HTMLDivElement | null) => void }) {
  const user = useAppState().user;
  const code = useBytesUrl(poster.shareData?.codeImage);
  return (
    <div className="invite-buy-card">
      <div ref={capture} className="invite-buy-card__area">
        <ZubImage url={poster.image ?? ''} fit="fitWidth" style={{ width: '100%' }} />
        <div className="invite-buy-card__row">
          <Avatar size={30} url={user?.avatar} border="0.5px solid var(--color-divider)" />
          {/* One text of two lines at most: a long nickname takes the second line, the end an ellipsis. */}
          <div className="invite-buy-card__texts">
            <span className="invite-buy-card__name">{user?.nickname ?? '柯骊用户'}</span>
            <br />
            <span className="invite-buy-card__line">
              邀请您了解柯骊出行
              <Picture src={rightArrows} asset="assets/ic_right_arrows.png" alt="" />
            </span>
          </div>
          <div className="invite-buy-card__code">
            {code ? <Picture src={code} alt="小程序码" width={43} height={43} fit="fill" block /> : null}
          </div>
        </div>
      </div>
    </div>
  );
}

export function ShareBuyPageView({ route }: RoutePageProps) {
  const args = invitePosterArgs(route.args);
  // The page has no path of its own: its address opened without what its start hands over leads nowhere.
  return args ? <ShareBuyPageViewWithArgs args={args} /> : <NotFoundPage />;
}

function ShareBuyPageViewWithArgs({ args }: { args: InvitePosterArgs }) {
  const bloc = useCommitted(() => new ShareBuyBloc(args.sceneCode, args.shareData));
  return bloc && <ShareBuyView bloc={bloc} args={args} />;
}

function ShareBuyView({ bloc, args }: { bloc: ShareBuyBloc; args: InvitePosterArgs | null }) {
  const events = usePosterEvents(args?.shareData ?? NO_SHARE_DATA, args?.eventType ?? 0);
  return (
    <InvitePosterPage
      title={args?.title ?? '邀请好友购车'}
      bloc={bloc}
      events={events}
      testId="share-buy-page"
      card={(p, capture) => <BuyCard poster={p} capture={capture} />}
    />
  );
}

export const SHARE_BUY_PAGE = 'ShareBuyCar';

export const ShareBuyPage = {
  /** Fetches the rider's share data, then opens the posters; a refusal is toasted. */
  async start(
    _context: unknown,
    title: string,
    eventType: number,
    pageName: string = SHARE_BUY_PAGE,
    sceneCode: number | null = null,
  ): Promise<void> {
    const dialog = openBlockDialog();
    // The signed-in rider of the app state; without a nickname the name goes unsent, not as an empty text.
    const nickname = widgetBindings().currentUser()?.nickname ?? null;
    const answer = await outcome(PromotionService.promotionInfo(nickname));
    dialog.close();
    if (!answer.ok) {
      toastFailure(answer.failure, '分享失败');
      return;
    }
    const shareData: PromotionShareData | null = answer.data;
    await Routers.navigateTo(`/${pageName}`, {
      arguments: { title, eventType, sceneCode, shareData } satisfies InvitePosterArgs,
    });
  },
};
