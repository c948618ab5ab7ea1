// The list items of the community feeds: posts, activity cards, information cards and topic cards.
// Every tap sends the click beacon first (not waited for), then opens the record.
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { Analytics } from '@/analytics/analytics';
import type { SocialModel, TopicActivityInfo } from '@/model/community/social_model';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { timeFormat } from '@/utils/convert_util';
import { Picture } from '@/widget/picture';
import { ZubImage } from '@/widget/zub_image';
import hotPicture from './assets/ic_community_hot.svg';
import type { CommunityCommonActionMixin } from './community_common_action_mixin';
import { ZubButton } from '@/widget/zub_button';
import type { User } from '@/model/user';
import {
  attentionButton,
  CycleDetailPage,
  likeAndCommentBar,
  TimelineCommentChoice,
  TimelineContent,
  timelineImages,
  TimelineVideo,
  userInfo,
  useViewer,
} from './post_views';
import { tapProps } from '@/widget/key_tap';
import { TapKey } from '@/widget/tap_key';

type DetailPath =
  typeof Routers.activityDetail | typeof Routers.informationDetail | typeof Routers.hudongDetail;

function open(path: DetailPath, model: SocialModel) {
  return Routers.navigateTo(
    Routers.location(
      path,
      { modelId: model.modelId, modelType: String(model.modelType ?? '') },
      { dropEmpty: true },
    ),
    { arguments: model },
  );
}

export const ActivityDetailPage = { start: (m: SocialModel) => open(Routers.activityDetail, m) };
export const InformationDetailPage = { start: (m: SocialModel) => open(Routers.informationDetail, m) };
export const HudongDetailPage = { start: (m: SocialModel) => open(Routers.hudongDetail, m) };

function clickBeacon(actions: CommunityCommonActionMixin, model: SocialModel, asContent: boolean) {
  const { eventId, eventType } = actions.host.eventBloc.state;
  const beacon = {
    clickType: 4,
    eventId,
    type: eventType,
    userId: actions.host.appState().user?.id ?? null,
    ...(asContent ? { contentId: model.modelId } : { subjectId: model.modelId }),
  };
  void CommunityService.clickEvent(beacon);
}

export interface PostItemOptions {
  showUser?: boolean;
  isFromSearch?: boolean;
  searchWord?: string | null;
  buttonType?: number;
  padding?: CSSProperties['padding'];
}

type PostProps = { model: SocialModel; actions: CommunityCommonActionMixin } & PostItemOptions;

/** A post of a list; it reads the signed-in rider itself. */
export function PostItem(props: PostProps) {
  return post(props, useViewer());
}

/** The name of a post's key button: the start of its text. */
function postName(model: SocialModel): string {
  const text = (model.content ?? '').trim();
  return text === '' ? '动态详情' : text.slice(0, 40);
}

/**
 * A post drawn in place for `viewer`, the signed-in rider: a list that draws many reads the rider once
 * for all of them.
 */
function post(
  {
    model,
    actions,
    showUser = true,
    isFromSearch = false,
    searchWord = null,
    buttonType = 1,
    padding,
  }: PostProps,
  viewer: User | null,
) {
  const veiled = viewer?.isAdmin === true && model.adminStatus?.hide === true;
  const best = model.commentInfo?.bestComment ?? null;
  const tap = () => {
    if (model.postState !== 'SUCCESS') return;
    clickBeacon(actions, model, true);
    if (isFromSearch) Analytics.event('click_result');
    void CycleDetailPage.start(model);
  };
  return (
    <article
      className="community-post zub-tap-key-host"
      style={{ padding }}
      onClick={tap}
      data-model-id={model.modelId ?? ''}
    >
      <TapKey label={postName(model)} />
      {/* The padding stays outside the column: a moderator's veil covers only the column. */}
      <div className="community-post__column">
        {showUser ? (
          <header className="community-post__head">
            {userInfo({ user: model.author, time: model.ctime, showSecondLine: false, actions })}
            {attentionButton({ author: model.author, model, viewer, type: buttonType, actions })}
          </header>
        ) : (
          <div className="community-post__time">{model.ctime ? timeFormat(model.ctime * 1000) : ''}</div>
        )}
        <TimelineContent
          model={model}
          isFromSearch={isFromSearch}
          searchWord={searchWord}
          padding="15px 0 0"
        />
        {(model.videos?.length ?? 0) > 0 ? <TimelineVideo model={model} /> : null}
        {timelineImages(model.images)}
        {best ? (
          <div style={{ marginTop: 12 }}>
            <TimelineCommentChoice comment={best} />
          </div>
        ) : null}
        {likeAndCommentBar(model, actions)}
        {veiled ? (
          <div className="community-post__veil">
            <span className="community-post__hidden">已隐藏</span>
          </div>
        ) : null}
      </div>
    </article>
  );
}

/** The state badge of an activity; an absent block reads as running. */
export function activitiesInfoText(info: TopicActivityInfo | null | undefined): string {
  const status = info?.status;
  const days = info?.daysRemain;
  if (status === 3) return '已结束';
  if ((status === 0 || status === 2) && days != null && days <= 5) return `${days}天后结束`;
  if (status === 1) return '未开始';
  return '进行中';
}

export function activitiesButtonText(model: SocialModel): string {
  const info = model.activityInfo;
  if (info?.status === 3) return '精彩回顾';
  if (model.modelType === 4 || info?.canApply === false) return '了解更多';
  return '立即报名';
}

export function ActivitiesInfo({ info }: { info: TopicActivityInfo | null | undefined }) {
  return <span className="community-badge">{activitiesInfoText(info)}</span>;
}

export function ActivityItem({
  model,
  actions,
  flush = false,
}: {
  model: SocialModel;
  actions: CommunityCommonActionMixin;
  /** Without the feed's own margin: the list places the card. */
  flush?: boolean;
}) {
  const tap = () => {
    clickBeacon(actions, model, false);
    void ActivityDetailPage.start(model);
  };
  return (
    <article
      className={
        flush ? 'community-card community-card--flush zub-tap-key-host' : 'community-card zub-tap-key-host'
      }
      onClick={tap}
    >
      <TapKey label={model.name ?? ''} />
      <div className="community-card__cover" style={{ aspectRatio: '325 / 170' }}>
        <ZubImage url={model.coverUrl ?? ''} fit="cover" />
        <span className="community-card__badge">
          <ActivitiesInfo info={model.activityInfo} />
        </span>
        <span className="community-card__hot">
          <Picture src={hotPicture} asset="assets/ic_community_hot.png" alt="" />
          {model.popularity}
        </span>
      </div>
      <div className="community-card__title">{model.name}</div>
      <div className="community-card__row">
        <span className="community-card__start">
          {model.publishTime ? `${timeFormat(model.publishTime * 1000)} 开始` : ''}
        </span>
        {/* The card takes the tap too: the button's own tap must not reach it twice. */}
        <span onClick={(e) => e.stopPropagation()}>
          <ZubButton
            size="small"
            height={30}
            text={activitiesButtonText(model)}
            style={{ fontSize: 'var(--font-size-14)' }}
            onTap={tap}
          />
        </span>
      </div>
    </article>
  );
}

export function InformationItem({
  model,
  actions,
}: {
  model: SocialModel;
  actions: CommunityCommonActionMixin;
}) {
  const open = () => {
    clickBeacon(actions, model, false);
    void InformationDetailPage.start(model);
  };
  return (
    <article className="community-card" role="link" {...tapProps(open)}>
      <div className="community-card__cover" style={{ aspectRatio: '325 / 160' }}>
        <ZubImage url={model.coverUrl ?? ''} fit="cover" />
      </div>
      <div className="community-card__title community-card__title--two">{model.name}</div>
    </article>
  );
}

/** A text inside a quoted CSS string: the address as it came, its `"`, `\` and line breaks escaped. */
function cssString(text: string): string {
  return text.replace(/["\\]/g, '\\$&').replace(/\n/g, '\\a ');
}

export function NormalTopic({ model, actions }: { model: SocialModel; actions: CommunityCommonActionMixin }) {
  const open = () => {
    clickBeacon(actions, model, false);
    void HudongDetailPage.start(model);
  };
  return (
    <article
      className="community-topic ion-activatable"
      role="link"
      style={{ backgroundImage: model.coverUrl ? `url("${cssString(model.coverUrl)}")` : undefined }}
      {...tapProps(open)}
    >
      <div className="community-topic__name">{model.name}</div>
      <div className="community-topic__summary">{model.summary ?? ''}</div>
      <div className="community-topic__count">{model.popularity ?? '-'}人讨论</div>
      {/* The ink splash of a tap. */}
      <IonRippleEffect />
    </article>
  );
}

/** The recommended feed's item by kind, for `viewer` (the signed-in rider); any other kind shows nothing. */
export function recommendItem(
  model: SocialModel,
  actions: CommunityCommonActionMixin,
  viewer: User | null,
): ReactNode {
  switch (model.modelType) {
    case 2:
      // The list draws the divider between two records; the side inset is the feed's own, as the other
      // post lists'.
      return post({ model, actions, padding: '0 25px' }, viewer);
    case 4:
      return <InformationItem model={model} actions={actions} />;
    case 21:
      return <NormalTopic model={model} actions={actions} />;
    case 23:
      return <ActivityItem model={model} actions={actions} />;
    default:
      return null;
  }
}
