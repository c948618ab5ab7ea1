// The share sheet of a post, article or activity, and its poster: to a chat friend, a WeChat card,
// the poster to Moments or the album, and on a post delete, favourite and report.
import type { RefObject } from 'react';
import { Analytics } from '@/analytics/analytics';
import { constants } from '@/constants';
import { DEFAULT_SHARE_PICTURE, type SocialModel } from '@/model/community/social_model';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { WxApi } from '@/social';
import { navToLogin } from '@/ui/common/login_gate';
import { promotionAssets, ShareItem, useBytesUrl } from '@/ui/promotion/promotion_share_mixin';
import { PromotionUtil } from '@/ui/promotion/promotion_util';
import { communityMiniPath } from '@/ui/promotion/wx_qrcode_bloc';
import { addTimestamp } from '@/utils/convert_util';
import { LinkifySpan } from '@/widget/linkify';
import { popOverlay } from '@/widget/internal/overlay_store';
import { openBlockDialog } from '@/widget/dialogs';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { CapturedPictures, Picture } from '@/widget/picture';
import { ZubImage } from '@/widget/zub_image';
import type { CommunityCommonActionMixin } from './community_common_action_mixin';
import { UserIcon, communityLinkifiers } from './post_views';
import sixin from './assets/icon_sixin.svg';
import posterLogo from './assets/poster_logo.svg';
import appLogo from './assets/logo_80.svg';

/** The card picture: the record's own when it is a web address, else the default. */
export function cardImage(model: SocialModel): string {
  const url = model.shareImageUrl({ isMiniCard: true });
  return /^https?:\/\//i.test(url) ? url : addTimestamp(DEFAULT_SHARE_PICTURE);
}

/** The record row of the sheet ("删除", "取消收藏" or "收藏") and whether "举报" follows. */
export function shareRows(
  model: SocialModel,
  userId: string | null | undefined,
  onlyShare: boolean,
): string[] {
  // A sheet that only shares gets no record rows, whoever owns the record.
  if (onlyShare) return [];
  // Without the check on userId, a missing user id and a record without an author would both be
  // undefined, compare equal, and offer the delete row.
  const own = !!userId && model.author?.id === userId;
  // Ownership is tested before the favourite state: an own record gives 删除 and 举报 even when it is
  // a favourite, while another's favourite gives 取消收藏 and 举报.
  return [own ? '删除' : model.favoriteStatus?.favorite ? '取消收藏' : '收藏', '举报'];
}

/**
 * Holds the ref and not the element, so that the poster is looked up when a share runs, not when
 * the sheet is asked for.
 */
export interface ShareTarget {
  poster: RefObject<HTMLElement | null>;
}

/**
 * Checks the login, shows the sheet and waits for it to close, then acts on the entry that was
 * picked. The promise settles after the chosen action, except for 私信, where the navigation is
 * started and not awaited.
 */
export async function doShare(
  actions: CommunityCommonActionMixin,
  model: SocialModel,
  target: ShareTarget,
  { onlyShare = false }: { onlyShare?: boolean } = {},
): Promise<void> {
  // Counted before the login check, so taps by signed-out users are included.
  Analytics.event('click_more');
  const user = actions.host.appState().user;
  if (actions.host.appState().isNotLogin) {
    // The login is not awaited and the sheet does not open afterwards; the user has to ask for it
    // again.
    void navToLogin();
    return;
  }
  // Worked out before the sheet opens, so the rows show the ownership and favourite state of that
  // moment.
  const rows = shareRows(model, user?.id, onlyShare);
  // Each entry is title, icon and asset path. The title is also the React key and the value handed
  // to pick, so it must be unique and match a case label of the switch below.
  const cells: Array<[string, string, string]> = [
    ['私信', sixin, 'assets/icon_sixin.png'],
    ['微信好友', promotionAssets.shareWechat, 'assets/share_wechat.png'],
    ['朋友圈', promotionAssets.shareTimeline, 'assets/share_wechat_timeline.png'],
    ['保存图片', promotionAssets.shareSave, 'assets/share_save_picture.png'],
  ];
  // Every entry closes the sheet itself; the sheet puts its own "取消" under them.
  let choice: string | undefined;
  // The choice is stored before the overlay is popped, so it is already set when the code after
  // the awaited sheet goes on.
  const pick = (entry: string) => {
    choice = entry;
    popOverlay();
  };
  // The last argument of createItem is true for each row but the last: with 删除 and 举报 the two rows
  // get true and false.
  await ZubBottomSheet.showBottomSheet([
    <div key="share" className="community-share">
      <div className="community-share__title">分享到</div>
      <div className="community-share__row">
        {cells.map(([title, icon, asset]) => (
          <ShareItem key={title} icon={icon} asset={asset} title={title} onTap={() => pick(title)} />
        ))}
      </div>
    </div>,
    ...rows.map((row, i) => ZubBottomSheet.createItem(row, () => pick(row), i < rows.length - 1)),
  ]);
  // A sheet closed without a pick leaves the choice undefined, and nothing is sent or shared.
  if (!choice) return;
  // Sent without waiting, so a slow report does not hold up the share. The type is 1 for 微信好友 and
  // 2 for 朋友圈; the other entries send none.
  const shareBeacon = (type: number) => void CommunityService.shareEvent(1, model.modelId, type, user?.id);
  // What is painted now: a code still loading leaves its box empty.
  const capture = () => target.poster.current;
  // The visible texts are the keys here. Changing one in the cells or in shareRows without its
  // case would make that entry close the sheet and do nothing more.
  switch (choice) {
    case '私信':
      // The session may have ended while the sheet was open.
      if (actions.host.appState().isNotLogin) {
        void navToLogin();
        return;
      }
      void Routers.navigateTo(Routers.location(Routers.shareToFriend, { messageType: 3 }), {
        arguments: model,
      });
      return;
    case '微信好友': {
      // Reported before the share is tried, so it counts the pick and not a finished share.
      shareBeacon(1);
      // Whatever the share's outcome, only the blocking dialog closes.
      const dialog = openBlockDialog();
      // A rejected share still closes the dialog, and the error then goes on to the caller of
      // doShare.
      try {
        await WxApi.shareMiniProgram(
          communityMiniPath(model.modelId, model.modelType),
          model.shareTitle,
          constants.wxMiniProgramType,
          {
            imageUrl: cardImage(model),
          },
        );
      } finally {
        dialog.close();
      }
      return;
    }
    case '朋友圈':
      shareBeacon(2);
      // The poster element is read at this point, after the sheet has closed; it is null while
      // SharePoster renders nothing for want of a record.
      await PromotionUtil.shareCapture('timeline', capture());
      return;
    case '保存图片':
      await PromotionUtil.saveCaptureImage(capture());
      return;
    case '删除':
      // Closing the page is handed over as a callback for doDelete to run; a host without
      // closePage just stays where it is.
      await actions.doDelete(model, () => actions.host.closePage?.());
      return;
    case '收藏':
    // Both labels take the same path: doCollect gets the model and not the label, so the direction
    // is not decided here.
    case '取消收藏':
      Analytics.event('click_collect');
      await actions.doCollect(model);
      return;
    case '举报':
      Analytics.event('click_report');
      await actions.doReport(model);
      return;
  }
}

/**
 * Keyed by modelType. Kind 2 has no name because a post's poster shows the author's nickname in
 * that place.
 */
const POSTER_KINDS: Record<
  number,
  { name?: string; source: string; size: number; lines: number; summary?: boolean }
> = {
  2: { source: '来自「柯骊精选车友圈」', size: 14, lines: 2 },
  4: { name: '柯骊出行', source: '来自「柯骊精选资讯」', size: 16, lines: 2 },
  23: { name: '柯骊出行', source: '来自「柯骊精选活动」', size: 16, lines: 1, summary: true },
};

/** The record's poster, laid out under the page and captured by the sheet. */
export function SharePoster({
  socialModel,
  qrcodeData,
  posterRef,
}: {
  socialModel: SocialModel | null;
  qrcodeData: Uint8Array | null;
  posterRef: RefObject<HTMLDivElement | null>;
}) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const code = useBytesUrl(qrcodeData);
  if (!socialModel) return null;
  // A missing type counts as 0, which has no entry, so such a record gets the general name, an
  // empty source line and a title of at most two lines.
  const kind = POSTER_KINDS[socialModel.modelType ?? 0] ?? {
    name: '柯骊出行',
    source: '',
    size: 16,
    lines: 2,
  };
  const isPost = socialModel.modelType === 2;
  // A post prefers its own image; when that is null or undefined, and for the other kinds, the
  // general share picture is used, here without the mini card option that cardImage passes.
  const picture = (isPost ? socialModel.postImage?.imageUrl : null) ?? socialModel.shareImageUrl();
  return (
    <div className="community-poster" ref={posterRef}>
      <CapturedPictures>
        <div className="community-poster__logo">
          <Picture src={posterLogo} alt="" asset="assets/poster_logo.png" />
        </div>
        <div className="community-poster__card">
          <span
            className={
              isPost ? 'community-poster__avatar' : 'community-poster__avatar community-poster__avatar--logo'
            }
          >
            {isPost ? (
              <UserIcon
                user={socialModel.author}
                tappable={false}
                showAdmin={false}
                ring={{ color: 'var(--color-white)', width: 2 }}
              />
            ) : (
              <Picture
                src={appLogo}
                alt=""
                width="100%"
                height="100%"
                shape="circle"
                asset="assets/logo_80.png"
              />
            )}
          </span>
          <div className="community-poster__names">
            <b>{isPost ? socialModel.author?.nickname : kind.name}</b>
            <span>{kind.source}</span>
          </div>
          <div className="community-poster__picture">
            <ZubImage url={picture} fit="fitWidth" alignment="topCenter" />
          </div>
          <div
            className="community-poster__title"
            style={{ fontSize: kind.size, WebkitLineClamp: kind.lines }}
          >
            {LinkifySpan.build(socialModel.shareTitle, { linkifiers: communityLinkifiers })}
          </div>
          {kind.summary && socialModel.summary != null ? (
            <div className="community-poster__summary">{socialModel.summary}</div>
          ) : null}
          <div className="community-poster__code">
            <span>
              微信扫码
              <br />
              查看详情
            </span>
            <span className="community-poster__qr">
              {code ? <Picture src={code} alt="小程序码" width={60} height={60} fit="contain" block /> : null}
            </span>
          </div>
        </div>
        <div className="community-poster__slogan">出门就有换电站 向充电说拜拜</div>
      </CapturedPictures>
    </div>
  );
}
