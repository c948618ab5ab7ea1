// The shared views of a post: author, follow button and menu, text, pictures, video cover, best
// comment and the like-and-comment bar. They read the record as it is now; the lists rebuild them. The
// pieces without state of their own are drawn in place by functions (lower-case names), so a list row
// holds components only where it keeps state.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ModelType, type ImageURL, type SocialModel } from '@/model/community/social_model';
import { PostStatus, type User } from '@/model/user';
import { MediaItem } from '@/ui/media_select/media_selecter';
import { createThumbnail } from '@/ui/media_select/media_image_view';
import { LinkHandler } from '@/router/link_handler';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { useAppBloc } from '@/ui/app_context';
import type { AppState } from '@/ui/app_state';
import { useBlocSelect } from '@/ui/bloc/bloc';
import { navToLogin } from '@/ui/common/login_gate';
import { subTimelineText, timeFormatTimestamp } from '@/utils/convert_util';
import { Tappable, tappable } from '@/widget/tappable';
import { glyphIcon } from '@/widget/app_icons';
import { LinkifySpan, type Linkifier, urlLinkifier } from '@/widget/linkify';
import { CopyWidget } from '@/widget/copy_route';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { UserIcons } from '@/widget/user_icons';
import { ZubImage } from '@/widget/zub_image';
import { brandTextGradient, gradientText } from '@/widget/gradient';
import { playableUrl, VideoController, type VideoValue } from '@/widget/video/video_controller';
import { VideoPlayer, useVideoValue, VIDEO_HERO } from '@/widget/video/video_view';
import { showMessageDialog } from '@/widget/dialogs';
import type { CommunityCommonActionMixin } from './community_common_action_mixin';
import { type PublishNotifier, useOptionalPublishNotifier } from './publish/publish_notifier';
import { SearchKeyWordLinkifier, TimelineLinkifier } from './timeline_linkifier';
import './community.css';
import { controlName } from '@/widget/control_name';
import { UserIcon, userIcon } from './user_icon';
import { IonSpinner } from '@/widget/ion_spinner';
import { keyTap } from '@/widget/key_tap';
import { guardSubmit, useSubmitGuard } from '@/widget/submit_guard';

export { UserIcon };

/** Topics, mentions and web addresses in community texts. */
export const COMMUNITY_LINK: CSSProperties = { color: 'var(--color-brand)' };

export const FOLD_LENGTH = 100;

/**
 * Web addresses, then mentions and topics in the text left: the chain of every community text. A markup
 * target that is not the app's own topic or rider link shows its name as plain text.
 */
export const communityLinkifiers: readonly Linkifier[] = [urlLinkifier, TimelineLinkifier.parse];

/**
 * The signed-in rider, null when signed out. A feed row redraws only when that record changes, not on
 * every new app state (a tab switch is one), and reads it once for its header's button too.
 */
export function useViewer(): User | null {
  return useBlocSelect(useAppBloc(), viewerOf);
}

const viewerOf = (state: AppState): User | null => state.user;

/** The post detail page of a record. */
export const CycleDetailPage = {
  start(
    model: SocialModel,
    { autoFocus = false, scrollComment = null }: { autoFocus?: boolean; scrollComment?: boolean | null } = {},
  ) {
    return Routers.navigateTo(
      Routers.location(
        Routers.cycleDetail,
        {
          modelId: model.modelId,
          // A record without a kind sends none: the page then reads kind 0.
          modelType: model.modelType == null ? null : String(model.modelType),
          autoFocus: autoFocus ? '1' : '0',
          ScrollComment: scrollComment == null ? null : String(scrollComment),
        },
        { dropEmpty: true },
      ),
    );
  },
};

const RING = { color: 'var(--color-divider)', width: 0.5 };

/** The avatar and the name, with the flags and the time line when asked. */
export function userInfo({
  user,
  time,
  floor = 0,
  showSecondLine = true,
  actions,
}: {
  user: User | null;
  time?: number | null;
  floor?: number;
  showSecondLine?: boolean;
  actions?: CommunityCommonActionMixin;
}) {
  const flags = user?.userFlag ?? [];
  const name = (className: string) => (
    <div className={className}>
      <span className="community-user__nick">{user?.nickname || '柯骊用户'}</span>
      {flags.length === 1 ? <UserIcons flags={flags} iconSize={17} maxCount={1} spacing={1} /> : null}
      <span className="community-user__rest" />
    </div>
  );
  return (
    <div className="community-user">
      {userIcon({ user, actions, ring: RING })}
      <div className="community-user__text">
        {name('community-user__name')}
        {flags.length >= 2 ? (
          <div className="community-user__flags">
            <UserIcons flags={flags} iconSize={17} spacing={4} />
          </div>
        ) : null}
        {showSecondLine ? (
          <div className="community-user__time">
            {time ? timeFormatTimestamp(time) : ''}
            {floor >= 1 ? <span className="community-user__floor">{floor}楼</span> : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The entries of a moderator's post menu, in order. */
export function moderatorMenu(model: SocialModel, author: User | null): string[] {
  const a = model.adminStatus;
  const items = [
    author?.isFollow === 1 ? '已关注' : '+关注',
    '发消息',
    a?.hide ? '取消隐藏' : '隐藏动态',
    a?.featured ? '取消推荐' : '加推荐',
  ];
  if (a?.featured) items.push(a?.isRecommendTop ? '取消推荐Tab置顶' : '推荐Tab置顶');
  items.push(a?.isTop ? '取消车友圈Tab置顶' : '车友圈Tab置顶');
  return items;
}

/** What the header's button shows for the viewer. */
export type AttentionKind =
  | 'favoriteMenu'
  | 'sending'
  | 'failed'
  | 'login'
  | 'ownMenu'
  | 'moderatorMenu'
  | 'adminAuthorMenu'
  | 'follow'
  | 'message'
  | 'followed'
  | 'none';

export function attentionKind(
  model: SocialModel,
  author: User | null,
  viewer: User | null,
  type: number,
): AttentionKind {
  if (type === 2) return 'favoriteMenu';
  if (model.postState === 'POSTING' || model.postState === 'REPOSTING') return 'sending';
  if (model.postState === 'FAIL') return 'failed';
  if (!viewer) return 'login';
  if (author?.id != null && author.id === viewer.id) return 'ownMenu';
  if (viewer.isAdmin) return 'moderatorMenu';
  if (author?.isAdmin) return 'adminAuthorMenu';
  if (author?.isFollow === 0) return 'follow';
  // A follow state other than 0 or 1, none included, offers no follow control.
  if (author?.isFollow === 1) return author.isFans ? 'message' : 'followed';
  return 'none';
}

/** A post's menu, one at a time: a second tap while the sheet comes up opens no second one. */
const postMenu = guardSubmit((items: string[]) => ZubBottomSheet.showBottomSheet(items));

/** One follow at a time: a second tap before the follow's blocking dialog is up sends none. */
const followOnce = guardSubmit((run: () => Promise<unknown>) => run());

/** `viewer` is the signed-in rider, read once by the view that holds the button. */
export function attentionButton({
  author,
  model,
  viewer,
  type = 1,
  actions,
}: {
  author: User | null;
  model: SocialModel;
  viewer: User | null;
  type?: number;
  actions: CommunityCommonActionMixin;
}) {
  const kind = attentionKind(model, author, viewer, type);
  const more = (items: string[], act: (item: string) => void) =>
    tappable({
      contained: true,
      className: 'community-more',
      label: '更多',
      onTap: () => void postMenu(items).then((i) => i && act(i)),
      children: glyphIcon({ glyph: 0xe0c4, size: 20, color: 'currentColor' }),
    });
  const follow = () => author && void followOnce(() => actions.doFollow(author));
  switch (kind) {
    case 'favoriteMenu':
      return more(
        [model.favoriteStatus?.favorite ? '取消收藏' : '收藏'],
        () => void actions.doCollect(model),
      );
    case 'sending':
      return <IonSpinner name="lines-small" className="community-spinner" label="发送中" />;
    case 'failed':
      return <FailedChip model={model} />;
    case 'login':
      return followChip('关注', 'follow', () => void navToLogin());
    case 'ownMenu':
      return more(['删除'], () => void actions.doDelete(model));
    case 'moderatorMenu':
      return more(moderatorMenu(model, author), (item) => {
        if (item === '已关注' || item === '+关注') follow();
        else if (item === '发消息' && author) actions.sendMessage(author);
        else if (item === '取消隐藏' || item === '隐藏动态') void actions.doHide(model);
        else if (item === '取消推荐' || item === '加推荐') void actions.doRecommend(model);
        else if (item.includes('推荐Tab')) void actions.pin(model, 1);
        else if (item.includes('车友圈Tab')) void actions.pin(model, 2);
      });
    case 'adminAuthorMenu':
      return more([author?.isFollow === 1 ? '已关注' : '+关注', '发消息'], (item) => {
        if (item === '发消息' && author) actions.sendMessage(author);
        else follow();
      });
    case 'follow':
      return followChip('关注', 'follow', follow);
    case 'message':
      return followChip('发消息', 'message', () => author && actions.sendMessage(author));
    case 'followed':
      return followChip('已关注', 'followed', follow);
    default:
      return null;
  }
}

/** "发送失败" on a post that did not go out: a tap offers it to the publisher that sent it. */
function FailedChip({ model }: { model: SocialModel }) {
  const publisher = useOptionalPublishNotifier();
  // One sheet per tap: a second tap while it comes up opens no second one.
  const open = useSubmitGuard(() => failedPostSheet(publisher, model));
  // The header sits inside the tappable post: the chip keeps its tap.
  return (
    <span
      role="button"
      className="community-failed"
      onClick={(e) => {
        e.stopPropagation();
        void open();
      }}
      {...keyTap(() => void open())}
    >
      发送失败
    </span>
  );
}

/** "发送失败": resend, edit again or drop the post. */
export async function failedPostSheet(publisher: PublishNotifier | null, model: SocialModel): Promise<void> {
  if (!publisher || publisher.post?.modelData !== model) return;
  const chosen = await ZubBottomSheet.showBottomSheet(['重新发送', '重新编辑', '删除']);
  if (chosen === '重新发送') await publisher.republish();
  else if (chosen === '重新编辑') await publisher.reedit();
  else if (chosen === '删除') {
    const sure = await showMessageDialog({
      message: '确定要删除？',
      negative: '取消',
      positive: '确定',
      barrierDismissible: false,
    });
    if (sure === true) await publisher.deletePublish();
  }
}

/** The header's grey pill: "关注" in the brand gradient, "已关注" grey, "发消息" dark. */
const followChip = (text: string, look: 'follow' | 'followed' | 'message', onTap: () => void) =>
  tappable({
    contained: true,
    className: `community-follow community-follow--${look}`,
    onTap,
    children: look === 'follow' ? gradientText({ text, gradient: brandTextGradient }) : text,
  });

/**
 * Whether a text gets "全文": only when folding makes it shorter, so a text cut by one character (100 kept
 * and "…") is shown whole. `folded` is the text already folded, when the caller has it.
 */
export function needExpand(
  text: string | null | undefined,
  folded = subTimelineText(text ?? '', FOLD_LENGTH),
): boolean {
  return folded.length < (text ?? '').length;
}

/** The text of a record with its markup as links, folded after 100 shown characters. */
export function TimelineContent({
  model,
  isFromSearch = false,
  searchWord = null,
  lineHeight = 1.5,
  padding,
}: {
  model: SocialModel;
  isFromSearch?: boolean;
  searchWord?: string | null;
  lineHeight?: number;
  /** The space around the text and its fold, kept outside the long-press copy area. */
  padding?: string;
}) {
  // The model keeps the flag, so a row scrolled away and back keeps it; this state shows a change at once.
  const [unfolded, setUnfolded] = useState({ model, expanded: model.expanded });
  const expanded = unfolded.model === model ? unfolded.expanded : model.expanded;
  const bloc = useAppBloc();
  // Fired and forgotten: a link that cannot be read goes on to the handler of uncaught errors.
  const openRiderLink = (url: string) => LinkHandler.fire(bloc, url);
  // Only a deleted comment hides its text; a deleted post still shows it.
  if (model.isDeleted && model.modelType === 3)
    return <div className="community-text community-text--deleted">内容已删除</div>;
  // A record without content shows an empty text, its padding kept.
  const text = model.content ?? '';
  const folded = subTimelineText(text, FOLD_LENGTH);
  const long = needExpand(text, folded);
  const linkifiers = isFromSearch
    ? [...communityLinkifiers, new SearchKeyWordLinkifier(searchWord).parse]
    : communityLinkifiers;
  const toggle = () => {
    model.expanded = !expanded;
    setUnfolded({ model, expanded: model.expanded });
  };
  const shown = LinkifySpan.build(long && !expanded ? folded : text, {
    linkifiers,
    onOpen: openRiderLink,
    linkStyle: COMMUNITY_LINK,
  });
  // A long press copies the raw text, markup included; a text without "全文" is its own copy area, the
  // fold's button stays outside it.
  if (!long)
    return (
      <CopyWidget
        className="community-text"
        style={{ lineHeight, margin: padding }}
        text={text}
        child={shown}
      />
    );
  return (
    <div className="community-text" style={{ lineHeight, margin: padding }}>
      <CopyWidget text={text} child={shown} />
      <span
        role="button"
        className="zub-link community-text__fold"
        onClick={(e) => {
          e.stopPropagation();
          toggle();
        }}
        {...keyTap(toggle)}
      >
        {expanded ? '收起' : '全文'}
      </span>
    </div>
  );
}

const LONG_RATIO = 1.5;

/** Local preview of a picture still being sent. */
const pictureSrc = (i: ImageURL | null | undefined) =>
  i?.imageUrl ?? (i?.media as { previewUrl?: string } | null)?.previewUrl ?? null;

export function isLongPicture(
  i: ImageURL,
  screen = { width: window.innerWidth || 390, height: window.innerHeight || 844 },
): boolean {
  // A missing side counts as 0: a height without a width is long, no height never is.
  return (i.height ?? 0) / (i.width ?? 0) > LONG_RATIO * (screen.height / screen.width);
}

/** The picture cells by count: 0 none, 1 square, 2 first with "2", 3 two and one, 4+ a 2×2 grid. */
export function pictureLayout(count: number): {
  shown: number;
  badge: number | null;
  kind: 'none' | 'one' | 'two' | 'three' | 'grid';
} {
  if (count <= 0) return { shown: 0, badge: null, kind: 'none' };
  if (count === 1) return { shown: 1, badge: null, kind: 'one' };
  if (count === 2) return { shown: 1, badge: 2, kind: 'two' };
  if (count === 3) return { shown: 3, badge: null, kind: 'three' };
  return { shown: 4, badge: count, kind: 'grid' };
}

export function timelineImages(images: ImageURL[] | null) {
  const list = images ?? [];
  const layout = pictureLayout(list.length);
  if (layout.kind === 'none') return null;
  const first = list[0];
  const long = layout.kind === 'one' && !!first && isLongPicture(first);
  // A cell draws at most one mark: "长图" only on a single picture, the count only on the last of several.
  const mark = (k: number): ReactNode =>
    k === 0 && long ? (
      <span className="community-pic__tag">长图</span>
    ) : layout.badge !== null && k === layout.shown - 1 ? (
      <span className="community-pic__count">{layout.badge}</span>
    ) : null;
  return (
    <div className={`community-pics community-pics--${layout.kind}`}>
      {list.slice(0, layout.shown).map((i, k) => (
        <ZubImage
          key={k}
          className="community-pic"
          framed
          url={pictureSrc(i)}
          alt={`图片${k + 1}`}
          fit="cover"
          // A long picture shows its top.
          alignment={long ? 'top center' : undefined}
        >
          {mark(k)}
        </ZubImage>
      ))}
    </div>
  );
}

export const MIN_VIDEO_RATIO = 0.7065217391304348;

/**
 * What the video block shows over its cover: the video while it plays or is paused (a player that stands
 * before its end), the cover otherwise (never played, or played to the end).
 */
export function videoLayers(value: VideoValue | null): { surface: boolean; paused: boolean } {
  const paused =
    value !== null && !value.isPlaying && value.duration !== null && value.position < value.duration;
  return { surface: value !== null && (value.isPlaying || paused), paused };
}

/**
 * What is centred over the block: the loading card while a video not playing yet buffers (or, with the
 * full-screen button, while a playing one does), else the play mark while it does not play. A paused
 * video shows its play mark.
 */
export function videoMarks(
  value: VideoValue | null,
  showFullScreen: boolean,
): { loading: boolean; play: boolean } {
  const { paused } = videoLayers(value);
  const playing = value?.isPlaying === true;
  const loading = value?.isBuffering === true && (playing ? showFullScreen : !paused);
  return { loading, play: !playing && !loading };
}

/**
 * Width over height, never narrower than 325 by 460; a missing side counts as 1, and a zero height (no
 * shape at all) as square.
 */
export function videoRatio(width: number | null | undefined, height: number | null | undefined): number {
  const ratio = (width ?? 1) / (height ?? 1);
  if (!Number.isFinite(ratio)) return 1;
  return Math.max(MIN_VIDEO_RATIO, ratio);
}

/**
 * The video block: the cover with a play mark; where the page lets it play, a tap starts the video in
 * place (one player per block, made on the first start) and "全屏" hands the same player to the
 * full-screen page, looping while it shows. In a feed the tap opens the post.
 */
export function TimelineVideo({
  model,
  canPlay = false,
  showFullScreen = false,
}: {
  model: SocialModel;
  canPlay?: boolean;
  showFullScreen?: boolean;
}) {
  const video = model.videos?.[0];
  const [player, setPlayer] = useState<VideoController | null>(null);
  const value = useVideoValue(player);
  const layers = videoLayers(value);
  const marks = videoMarks(value, showFullScreen);
  useEffect(() => () => player?.dispose(), [player]);
  if (!video) return null;
  // A post on its way has no uploaded cover yet: it is drawn from the video picked on the phone.
  const localCover =
    model.postState !== PostStatus.success && video.media instanceof MediaItem ? video.media : null;
  const start = (e?: { stopPropagation(): void }) => {
    if (!canPlay) return;
    e?.stopPropagation();
    // A post still being published has nothing to play yet.
    if (!model.modelId) return;
    const address = playableUrl(video.videoUrl);
    if (!address) return;
    const p = player ?? new VideoController(address);
    if (!player) {
      p.setLooping(false);
      setPlayer(p);
    } else if (p.isInitialized) p.seekTo(0);
    void p.play();
  };
  const togglePlay = () => {
    if (player?.value.isPlaying) player.pause();
    else void player?.play();
  };
  const fullScreen = async () => {
    if (!player) return;
    void player.play();
    player.setLooping(true);
    await Routers.navigateTo(Routers.videoPlayerPage, { arguments: player, transition: 'fadeIn' });
    player.setLooping(false);
  };
  return (
    <div className="community-video" style={{ aspectRatio: String(videoRatio(video.width, video.height)) }}>
      {localCover ? (
        <div className="community-video__cover">
          {createThumbnail(localCover, { width: '100%', height: '100%' })}
        </div>
      ) : (
        <ZubImage url={video.imageUrl} fit="cover" />
      )}
      {player ? (
        // Kept in place while hidden: the player draws into it from its first start.
        <div
          className={`community-video__surface${layers.surface ? '' : ' community-video__surface--hidden'}`}
          data-hero={layers.surface ? VIDEO_HERO : undefined}
          // While it plays; else the play button over it takes the keyboard.
          role={value?.isPlaying ? 'button' : undefined}
          aria-label={value?.isPlaying ? '暂停' : undefined}
          onClick={togglePlay}
          {...keyTap(value?.isPlaying ? togglePlay : null)}
        >
          <VideoPlayer controller={player} />
        </div>
      ) : null}
      {marks.loading ? (
        <VideoLoading />
      ) : marks.play ? (
        <span
          className="community-video__play"
          role="button"
          aria-label="播放"
          data-asset="assets/ic_start_play.png"
          onClick={(e) => {
            if (!layers.paused || !player) return start(e);
            // A paused video goes on from where it stands.
            e.stopPropagation();
            void player.play();
          }}
          {...keyTap(() => (!layers.paused || !player ? start() : void player.play()))}
        />
      ) : null}
      {player && showFullScreen && value?.isPlaying ? (
        <Tappable
          contained
          className="community-video__full-spot"
          label="全屏"
          onTap={() => void fullScreen()}
        >
          {glyphIcon({ glyph: 0xe0c7, size: 24, color: 'currentColor', className: 'community-video__full' })}
        </Tappable>
      ) : null}
    </div>
  );
}

/** The wait while a video buffers: white fading dots on a dark rounded card. */
function VideoLoading() {
  return (
    <span className="community-video__loading">
      <IonSpinner name="circles" duration={1200} label="视频加载中" />
    </span>
  );
}

export function TimelineCommentChoice({ comment }: { comment: SocialModel }) {
  return (
    <div className="community-best">
      <div className="community-best__who">
        <UserIcon
          user={comment.author}
          size={24}
          showAdmin={false}
          ring={{ color: 'var(--color-divider)', width: 0.5 }}
        />
        <span className="community-best__name">{comment.author?.nickname || '柯骊用户'}</span>
      </div>
      <div className="community-best__text">
        {comment.isDeleted && comment.modelType === ModelType.comment
          ? '内容已删除'
          : LinkifySpan.build(comment.content ?? '', {
              linkifiers: communityLinkifiers,
              linkStyle: COMMUNITY_LINK,
            })}
      </div>
    </div>
  );
}

/** The date and city line of a post; a divider between the two when both are there. */
export function dateAndLocation(model: SocialModel) {
  const time = model.ctime ? timeFormatTimestamp(model.ctime) : null;
  const city = model.cityName ? model.cityName : null;
  return (
    <span className="community-bar__where">
      {time}
      {time && city ? <span className="community-bar__divider" /> : null}
      {city}
    </span>
  );
}

/** The post's bar: its date and city, its comments and its likes. */
export function likeAndCommentBar(model: SocialModel, actions: CommunityCommonActionMixin) {
  const liked = model.adorableStatus?.adored === true;
  // A count the cloud left out shows the glyph alone: a 0 would be a count it never gave.
  const commentCount = model.commentInfo?.commentNumber ?? null;
  const likeCount = model.adorableStatus?.adoredNumber ?? null;
  const comments = commentCount ?? 0;
  const openComments = () => {
    const { eventId, eventType } = actions.host.eventBloc.state;
    void CommunityService.clickEvent({
      clickType: 4,
      eventId,
      type: eventType,
      userId: actions.host.appState().user?.id ?? null,
      contentId: model.modelId,
    });
    void CycleDetailPage.start(model, { autoFocus: comments < 1, scrollComment: true });
  };
  return (
    <div className="community-bar">
      {dateAndLocation(model)}
      {tappable({
        contained: true,
        className: 'community-bar__comment',
        label: controlName('评论', commentCount),
        onTap: openComments,
        children: (
          <>
            {glyphIcon({ glyph: 0xe02f, size: 14, color: 'var(--color-text-hint)' })}
            {commentCount === null ? null : (
              <span className="community-bar__count">{` ${commentCount}`}</span>
            )}
          </>
        ),
      })}
      {tappable({
        className: liked ? 'community-bar__like community-bar__like--on' : 'community-bar__like',
        label: controlName(liked ? '取消点赞' : '点赞', likeCount),
        'aria-pressed': liked,
        contained: true,
        onTap: () => void actions.doLike(model),
        children: (
          <>
            {glyphIcon({
              glyph: liked ? 0xe00d : 0xe00c,
              size: 14,
              color: liked ? 'var(--color-like)' : 'var(--color-text-hint)',
            })}
            {likeCount === null ? null : <span className="community-bar__count">{` ${likeCount}`}</span>}
          </>
        ),
      })}
    </div>
  );
}
