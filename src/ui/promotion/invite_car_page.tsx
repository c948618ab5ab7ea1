/*
 * Draws the invite-to-buy page from the states of its bloc and leads on to the share page, the
 * rules and the referral list. The page component creates the bloc and hands it to the view
 * together with the route's event type and scene code. The view picks one body: merchant notice,
 * campaign content, error, loading or empty. The rules link and the share button stand outside
 * that body and stay in place whichever one is shown.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward } from '@/widget/ionicons';
import { type ReactNode } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { buildSetting, constants } from '@/constants';
import { Analytics } from '@/analytics/analytics';
import type { InviteCarCommonInfo } from '@/model/promotion/invite_car_data';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { openMiniProgramTold } from '@/ui/common/wx_mini_program';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { startIntroductionImagePage } from '@/ui/common/introduction_image_page';
import { StateMixin } from '@/ui/state_mixin';
import { callCustomerService } from '@/widget/customer_service';
import { IntroductionImage } from '@/widget/introduction_image';
import { Picture } from '@/widget/picture';
import { Avatar } from '@/widget/avatar';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { InviteCarBloc, inviteCarCounters } from './invite_car_bloc';
import { SHARE_BUY_PAGE, ShareBuyPage } from './share_buy_page';
import emptyBoxMan from './assets/empty_box_man.svg';
import iconGo from './assets/icon_go.svg';
import iconRedpacket from './assets/icon_redpacket.svg';
import recordBg from './assets/img_invite_record_bg.svg';
import titleRecommended from './assets/title_recommended.svg';
import './invitations.css';
import { AppIcon } from '@/widget/app_icons';
import { Tappable } from '@/widget/tappable';
import { designScale } from '@/utils/screen_util';

// "邀请好友购车": who recommended the rider, the rider's referrals, the rules and the share button.

const PICTURES = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');
const MERCHANT_PAGE = 'subInviteBuy/inviteHome/inviteHome';

/**
 * Needs nothing from the page's state, so it lives outside the component; the result is not
 * awaited.
 */
const openRules = () =>
  void startIntroductionImagePage({ title: '活动规则', menuCode: 'sharedDriverRules', needAuth: true });

/** The pulsing "立即邀请": 600 ms each way, down to 0.96, the arrow fading with it. */
function AnimationButton({ scale, onPress }: { scale: number; onPress: () => void }) {
  // Only the width follows the screen, the height is fixed: a scale of 1.2 gives a button of 402
  // by 50. The pulsing itself comes from the style classes, no timer runs here.
  return (
    <div className="invite-car__share invite-pulse">
      <span className="invite-car__raised">
        <ZubButton
          width={335 * scale}
          height={50}
          shape="stadium"
          onTap={onPress}
          child={
            <span className="invite-car__share-label">
              <Picture src={iconRedpacket} asset="assets/icon_redpacket.png" alt="" />
              <span>立即邀请</span>
              <span className="invite-pulse__arrow">
                <Picture src={iconGo} asset="assets/icon_go.png" alt="" block />
              </span>
            </span>
          }
        />
      </span>
    </div>
  );
}

function Recommender({ info }: { info: InviteCarCommonInfo }) {
  // A recommender without a name is shown as "--", and one without a picture hands the avatar an
  // empty address instead of null.
  return (
    <div className="invite-car__recommender" data-testid="invite-recommender">
      <Picture src={titleRecommended} asset="assets/title_recommended.png" alt="我的推荐人" />
      <div className="invite-car__recommender-row">
        <Avatar size={25} url={info.invitationHeadImage ?? ''} />
        <span>{info.name ?? '--'}</span>
      </div>
      {info.isShowTip && <div className="invite-car__tip">*购车后双方可得邀请奖励</div>}
    </div>
  );
}

function RecordCard({ info, scale }: { info: InviteCarCommonInfo | null; scale: number }) {
  // Null info needs no branch of its own: the counters come back as "0" and "0" without records,
  // and the card then shows the line that there are none yet in place of the list link.
  const c = inviteCarCounters(info);
  // The height scales with the width so that the card keeps the proportions of its background: at
  // a scale of 1.2 it is 147 × 1.2 = 176.4 high.
  return (
    <div
      data-asset="assets/img_invite_record_bg.png"
      className="invite-car__record"
      style={{ height: 147 * scale, backgroundImage: `url("${recordBg}")` }}
    >
      <div className="invite-car__figures">
        <div className="invite-car__figure">
          <div className="invite-car__label">推荐人数</div>
          <div>
            <span className="invite-car__number" data-testid="invite-shared">
              {c.shared}
            </span>
            人
          </div>
        </div>
        <div className="invite-car__figure">
          <div className="invite-car__label">推荐购车数</div>
          <div>
            <span className="invite-car__number" data-testid="invite-bought">
              {c.bought}
            </span>
            台
          </div>
        </div>
      </div>
      {c.hasRecords ? (
        <Tappable
          className="invite-car__list-link"
          onTap={() => void Routers.navigateTo(Routers.recommendBuyList)}
        >
          查看名单
          <IonIcon icon={chevronForward} />
        </Tappable>
      ) : (
        <div className="invite-car__no-records">暂无邀请记录</div>
      )}
    </div>
  );
}

export function InviteCarPage({ eventType, sceneCode }: RoutePageProps) {
  // The view is mounted only once there is a bloc, so its hooks can rely on a real one.
  const bloc = useCommitted(() => new InviteCarBloc());
  return bloc && <InviteCarView bloc={bloc} eventType={eventType} sceneCode={sceneCode} />;
}

/**
 * Both route values arrive as unknown and are narrowed here before anything uses them.
 */
function InviteCarView({
  bloc,
  eventType,
  sceneCode,
}: {
  bloc: InviteCarBloc;
  eventType: unknown;
  sceneCode: unknown;
}) {
  const state = useBloc(bloc);
  // The campaign picture is fitted to the width: what lies over it scales with it.
  const scale = designScale();
  // Only real numbers pass. A missing value or a string such as "7" becomes event 0 here, and a
  // scene code of that kind becomes null on the next line.
  const events = typeof eventType === 'number' ? eventType : 0;
  const scene = typeof sceneCode === 'number' ? sceneCode : null;
  // Two levels of data: the state holds the record, and the record holds the reply's figures. A
  // null on any level ends as null info.
  const info = state.data?.data?.commonInfo ?? null;

  let body: ReactNode;
  // The record is tested, not the info in it, so a reply without common info still shows the
  // campaign with zero counters. Being tested before isError, it also keeps the figures on screen
  // when a refresh fails.
  if (state.data) {
    // A rider marked isOther gets the merchant notice in place of the whole campaign. Otherwise
    // the recommender and the record card lie over the picture, and their top offset must scale
    // with it: 436 at scale 1, 523.2 at 1.2.
    body =
      info && info.isOther ? (
        <div className="invite-car__merchant" key="merchant">
          <Picture src={emptyBoxMan} asset="assets/empty_box_man.png" alt="" />
          <div className="invite-car__merchant-title">当前登录手机号身份为异业邀请商户</div>
          <div className="invite-car__merchant-line">请前往[柯骊出行]微信小程序进行邀请购车</div>
          <ZubButton
            text="前往出行小程序"
            onTap={() => void openMiniProgramTold(MERCHANT_PAGE, { type: constants.wxMiniProgramType })}
          />
        </div>
      ) : (
        <div className="invite-car__scroll" key="content">
          <div className="invite-car__stack">
            <IntroductionImage imageUrls={[`${PICTURES}/menu/invitecar_new3.png`]} />
            <div className="invite-car__column" style={{ top: 436 * scale }}>
              {info && info.isShowRecommended && <Recommender info={info} />}
              <RecordCard info={info} scale={scale} />
            </div>
          </div>
        </div>
      );
  } else if (state.isError) {
    // Retrying sends NewEvent, which clears the error and goes back to the loading view.
    body = StateMixin.errorWidget({ title: state.errorMessage, onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    // A state that is not yet initialized counts as loading, so the empty view cannot flash before
    // the first answer.
    body = StateMixin.loadingWidget();
  } else {
    // Left for an initialized state with no record, no error and no load running.
    body = StateMixin.emptyWidget();
  }

  // The click is recorded before the share page is opened, and the share page gets the narrowed
  // event and scene, not the raw route values.
  const share = () => {
    Analytics.event('click_invite');
    void ShareBuyPage.start(null, '邀请好友购车', events, SHARE_BUY_PAGE, scene);
  };

  return (
    <IonPage data-testid="invite-car-page">
      <Toolbar
        title="邀请好友购车"
        actions={[
          <Tappable
            key="service"
            className="invite-car__service"
            label="客服"
            onTap={() => void callCustomerService()}
          >
            <AppIcon glyph={0xe04c} />
          </Tappable>,
        ]}
      />
      <IonContent>
        <div className="invite-car">
          {StateMixin.switcher(body)}
          <Tappable className="invite-car__rules" onTap={openRules}>
            活动规则
          </Tappable>
          <AnimationButton scale={scale} onPress={share} />
        </div>
      </IonContent>
    </IonPage>
  );
}
