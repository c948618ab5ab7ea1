/*
 * Draws the invitation page and the card it opens. The view reads its bloc's state: with data it
 * shows the share cells and totals, without data a loading, failure or empty view, the last two of
 * which ask the bloc to load again when tapped. The card's background picture takes a separate
 * path: it is fetched once when the view mounts, kept in local state and handed to the card on
 * opening, so its failure does not touch the panel. The panel is positioned in design units
 * multiplied by one scale, which keeps it aligned with the picture beneath.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { ServeService } from '@/service/serve_service';
import { WxShare, type WechatScene } from '@/social';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { type BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { AppIcon } from '@/widget/app_icons';
import { IntroductionImage } from '@/widget/introduction_image';
import { overlayStore } from '@/widget/internal/overlay_store';
import { PrettyQr } from '@/widget/qr/pretty_qr';
import { CapturedPictures, Picture } from '@/widget/picture';
import { Avatar } from '@/widget/avatar';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { InviteRegisterBloc, type InviteRegisterPageData } from './invite_register_bloc';
import { PromotionUtil } from './promotion_util';
import face2face from './assets/ic_face2face.svg';
import wechatIcon from './assets/ic_wechat.svg';
import timelineIcon from './assets/ic_wechat_timeline.svg';
import './invite_register.css';
import { Tappable } from '@/widget/tappable';
import { outcome } from '@/utils/result';
import { tellUnreadable } from '@/ui/common/failure_text';
import { designScale } from '@/utils/screen_util';

// "邀请好友注册领积分": the campaign picture, the invitation link shared as a WeChat page, the
// face-to-face code that saves to the album, and the rider's totals.

function shareLink(scene: WechatScene, data: InviteRegisterPageData | null): void {
  // The share cells appear as soon as `data` exists, yet `info` inside it may still be null. Each
  // field therefore has its own fallback: the address becomes an empty string, while text, picture
  // and title become null.
  const info = data?.info ?? null;
  void WxShare.shareWebPage({
    scene,
    url: info?.linkUrl ?? '',
    content: info?.body ?? null,
    pictureUrl: info?.picUrl ?? null,
    title: info?.subject ?? null,
  });
}

/** The face-to-face card; "保存图片" captures it and closes the dialog once saved. */
export function FaceToFaceCard({
  linkUrl,
  introImage,
  close,
}: {
  /**
   * Null and an empty string are treated alike: the code is then drawn from the text `URL ERROR`,
   * so the card keeps its layout.
   */
  linkUrl: string | null;
  /**
   * Without a picture the background block is left out and the rider's name and code are still
   * drawn.
   */
  introImage: string | null;
  close: () => void;
}) {
  const user = useAppState().user;
  // Marks what goes into the saved picture. The close and save buttons sit outside this element,
  // so they are not captured; anything meant for the album has to stay inside it.
  const capture = useRef<HTMLDivElement>(null);
  const save = async () => {
    // The card closes on a truthy result only. Otherwise it stays open, and the rider can tap save
    // again.
    if (await PromotionUtil.saveCaptureImage(capture.current)) close();
  };
  return (
    <div className="invite-f2f" data-testid="invite-face2face">
      <div ref={capture} className="invite-f2f__area">
        <CapturedPictures>
          {introImage ? (
            <div className="invite-f2f__bg">
              {/* Filling the area: the card's 540 less 10 above and 54 below. */}
              <Picture src={introImage} alt="" width={300} height={476} fit="fill" block />
            </div>
          ) : null}
          <div className="invite-f2f__block">
            <div className="invite-f2f__user">
              <Avatar size={30} url={user?.avatar} border="0.5px solid var(--color-divider)" />
              <span>{user?.nickname ?? '柯骊的小电驴'}</span>
            </div>
            <div className="invite-f2f__qr">
              <PrettyQr size={150} data={linkUrl || 'URL ERROR'} />
            </div>
          </div>
        </CapturedPictures>
      </div>
      <Tappable className="invite-f2f__close" label="关闭" onTap={close}>
        <AppIcon glyph={0xe016} size={20} color="var(--color-white)" />
      </Tappable>
      <div className="invite-f2f__save">
        <ZubButton
          text="保存图片"
          width={95}
          height={33}
          gradient="var(--gradient-invite-save)"
          onTap={() => void save()}
        />
      </div>
    </div>
  );
}

/**
 * One tappable way to share, in which `title` is both the visible text and the control's label.
 */
function ShareCell({
  icon,
  asset,
  title,
  onTap,
}: {
  icon: string;
  asset: string;
  title: string;
  onTap: () => void;
}) {
  return (
    <Tappable className="invite-panel__item" label={title} onTap={onTap}>
      <Picture src={icon} alt="" width={50} height={50} asset={asset} />
      <span>{title}</span>
    </Tappable>
  );
}

/**
 * One total of the rider's. A null value is drawn as `--`, whereas zero is a real total and is
 * drawn as 0. The test is strictly for null, which is why the caller turns a missing total into
 * null with `?? null`.
 */
function Figure({
  label,
  value,
  unit,
  accent,
}: {
  label: string;
  value: number | null;
  unit: string;
  accent?: boolean;
}) {
  return (
    <div className={`invite-panel__figure${accent ? ' invite-panel__figure--accent' : ''}`}>
      <div className="invite-panel__label">{label}</div>
      <div>
        <span className="invite-panel__number">{value === null ? '--' : value}</span>
        <span className="invite-panel__unit">{unit}</span>
      </div>
    </div>
  );
}

/** The share panel without data: compact failure and empty views, no spacer around their pictures. */
export function invitePanelStateView(
  state: Pick<BlocState<unknown>, 'isError' | 'isLoading' | 'initialized'>,
  reload: () => void,
): ReactNode {
  // Failure is tested first, so a state that is both failed and uninitialized shows the failure
  // view, which can be tapped to reload, instead of an endless loading view.
  if (state.isError) return StateMixin.errorWidget({ fullScreen: false, autoPadding: false, onTap: reload });
  // A state that has not been initialized counts as loading even when `isLoading` is false;
  // without that, the page would flash the empty view before its first load.
  if (state.isLoading || !state.initialized) return StateMixin.loadingWidget();
  // Reached only when a load has finished without failing. The caller has already found that there
  // is no data, so this is a true empty answer, and a tap asks again.
  return StateMixin.emptyWidget({ fullScreen: false, autoPadding: false, onTap: reload });
}

export function InviteRegisterPage() {
  // There may be no bloc on the first render. The view is a separate component so that `useBloc`
  // gets a real bloc each time, as hooks cannot be called conditionally.
  const bloc = useCommitted(() => new InviteRegisterBloc());
  return bloc && <InviteRegisterView bloc={bloc} />;
}

function InviteRegisterView({ bloc }: { bloc: InviteRegisterBloc }) {
  const state = useBloc(bloc);
  // Stays null until the menu answers, and also when the answer fails or holds no data; the card
  // accepts null.
  const [introImage, setIntroImage] = useState<string | null>(null);
  // The campaign picture is fitted to the width: what lies over it scales with it.
  const scale = designScale();

  // Runs once per mount because the dependency list is empty.
  useEffect(() => {
    // Cleared on unmount, so a late answer neither sets state nor shows a toast over another page.
    let alive = true;
    // The promise is kept in a variable because it is used twice: `outcome` turns it into an
    // answer, and `tellUnreadable` takes the same call along with the failure.
    const call = ServeService.serviceMenu('inviterToRegisterShare', true);
    void outcome(call).then((answer) => {
      if (!alive) return;
      if (answer.ok && answer.data) setIntroImage(answer.data.firstIconUrl);
      // The card's picture left empty would pass for none; a reply that could not be read says so.
      else if (!answer.ok) void tellUnreadable(call, answer.failure);
    });
    return () => {
      alive = false;
    };
  }, []);

  const data = state.data;
  // The dialog is pushed as not dismissible, so the card brings its own ways out: the close button
  // and a successful save.
  const faceToFace = () =>
    void overlayStore.push({
      kind: 'dialog',
      dismissible: false,
      cssClass: 'invite-f2f-dialog',
      // Link and picture are those of the render in which the cell was tapped. A picture that
      // arrives while the card is open is used the next time it is opened.
      render: (close) => (
        <FaceToFaceCard linkUrl={data?.info?.linkUrl ?? null} introImage={introImage} close={() => close()} />
      ),
    });

  let panel: ReactNode;
  // Data decides before any flag does: as long as the state carries data, the share cells stay,
  // even if the same state also reports loading or an error.
  if (data) {
    panel = (
      <div className="invite-panel__platform">
        <div className="invite-panel__strip" data-asset="assets/share_title_bg.png">
          分享到以下平台
        </div>
        <div className="invite-panel__card">
          <div className="invite-panel__items">
            <ShareCell
              icon={wechatIcon}
              asset="assets/ic_wechat.png"
              title="微信好友"
              onTap={() => shareLink('session', data)}
            />
            <ShareCell
              icon={timelineIcon}
              asset="assets/ic_wechat_timeline.png"
              title="朋友圈"
              onTap={() => shareLink('timeline', data)}
            />
            <ShareCell
              icon={face2face}
              asset="assets/ic_face2face.png"
              title="面对面邀请"
              onTap={faceToFace}
            />
          </div>
          <div className="invite-panel__heading" data-asset="assets/ic_dot_line.png">
            我的战绩
          </div>
          <div className="invite-panel__figures" data-testid="invite-totals">
            <Figure label="累积邀请" value={data.totals?.number ?? null} unit="人" />
            <div className="invite-panel__divider" />
            <Figure label="累积积分" value={data.totals?.score ?? null} unit="分" accent />
          </div>
        </div>
      </div>
    );
  } else {
    // The state views know nothing of the bloc; the tap reaches it as a new event.
    panel = invitePanelStateView(state, () => bloc.add(new NewEvent()));
  }

  // The panel's box and its content are scaled in two ways. The box gets computed numbers, for
  // example a top of 463.84 and a height of 280.8 at a scale of 1.04. The content is laid out in
  // design units and enlarged by a CSS transform, which does not change the space an element takes
  // in the layout, so the box has to be sized by hand. Both must use the same `scale`, or the
  // content would no longer fit its box.
  return (
    <IonPage data-testid="invite-register-page">
      <Toolbar title="邀请好友注册领积分" elevation={0.5} />
      <IonContent className="invite-register__content">
        <div className="invite-register">
          <IntroductionImage menuCode="inviterToRegister" needAuth />
          <div className="invite-panel" style={{ top: 446 * scale, height: 270 * scale }}>
            <div className="invite-panel__scaled" style={{ transform: `scale(${scale})` }}>
              {StateMixin.switcher(panel)}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
