// The interaction notices of the message centre: likes, comments, follows and mentions.
import type { ReactNode } from 'react';
import faceSad from '@/ui/profile/assets/face_sad.svg';
import {
  FollowStatus,
  followStatusOf,
  followStatusText,
  summaryImageOf,
  type TimelineMessage,
} from '@/model/timeline_message';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { useCommunityActions } from '@/ui/community/community_common_action_mixin';
import { ActivityDetailPage, HudongDetailPage, InformationDetailPage } from '@/ui/community/feed_items';
import { CycleDetailPage, UserIcon } from '@/ui/community/post_views';
import { TimelineLinkifier } from '@/ui/community/timeline_linkifier';
import { showModalBottomView } from '@/widget/bottom_view';
import { LinkifySpan } from '@/widget/linkify';
import { ZubButton } from '@/widget/zub_button';
import { ZubImage } from '@/widget/zub_image';
import { MessageTimelineBloc } from './message_timeline_bloc';
import { Picture } from '@/widget/picture';
import { tapProps } from '@/widget/key_tap';
import { TapKey } from '@/widget/tap_key';
import { useSubmitGuard } from '@/widget/submit_guard';

const MENTION = { color: 'var(--color-brand)' };
// Mentions and topics only: a web address in another rider's text stays plain.
const MARKUP = [TimelineLinkifier.parse];

/** The line under the name: what the other rider did. */
export function actionLine(n: TimelineMessage): ReactNode {
  // The links keep the line's own look; only " @你" has a colour of its own.
  const content = (text: string | null | undefined) => LinkifySpan.build(text ?? '', { linkifiers: MARKUP });
  // Types 1 and 12 show the other rider's own words here, and their fixed phrase stands on the
  // time line through TIME_PREFIX. A type not listed, or none, falls back to the text sent with
  // the notice; a missing text becomes an empty line.
  switch (n.actionType) {
    case 1:
    case 12:
      return content(n.actionModel?.content);
    case 2:
      return '赞了你的帖子';
    case 4:
      return '关注了你';
    case 11:
    case 13:
      return (
        <>
          {n.actionType === 11 ? '在帖子中' : '在评论中'}
          <span style={MENTION}> @你</span>
        </>
      );
    default:
      return content(n.noticeContent);
  }
}

const AVATAR_RING = { color: 'var(--color-divider)', width: 0.5 };

/**
 * Keyed by actionType, for the two types whose action line is taken up by the comment itself. The
 * other types have no entry and show the time alone.
 */
const TIME_PREFIX: Record<number, string> = { 1: '评论了你的帖子', 12: '回复了你的评论' };

/** Opens the rider's record the notice concerns, by its record kind. */
export function openRoot(n: TimelineMessage): void {
  // Without a record the tap does nothing.
  const model = n.rootModel;
  if (!model) return;
  switch (model.modelType) {
    case 2:
      void CycleDetailPage.start(model);
      break;
    case 4:
      void InformationDetailPage.start(model);
      break;
    case 20:
    case 21:
      void HudongDetailPage.start(model);
      break;
    case 23:
      void ActivityDetailPage.start(model);
      break;
    // A record kind not listed above opens nothing, so a new kind needs its own case here.
    default:
  }
}

/** Closed by its two items or by a tap above it; a drag down moves nothing. */
function askUnfollow(): Promise<boolean> {
  // Resolves to true only for the first item. The second item gives false, and a sheet closed with
  // no value also counts as false through the comparison at the end, so a follow is never dropped
  // without an explicit yes.
  return showModalBottomView<boolean>(
    (close) => (
      <div className="unfollow-sheet">
        <div className="unfollow-sheet__header">
          真的不再关注我了么？
          <Picture src={faceSad} asset="assets/face_sad.png" alt="" />
        </div>
        <div className="unfollow-sheet__item" role="button" {...tapProps(() => close(true))}>
          不再关注
        </div>
        <div className="unfollow-sheet__band" />
        <div className="unfollow-sheet__item" role="button" {...tapProps(() => close(false))}>
          取消
        </div>
      </div>
    ),
    { fixed: true },
  ).then((v) => v === true);
}

/**
 * Follows or unfollows the notice's author. The label and fill are worked out from the notice on
 * each render, so after a change the list has to be published again through onChanged for the
 * button to show it.
 */
function FollowButton({ notice, onChanged }: { notice: TimelineMessage; onChanged: () => void }) {
  const actions = useCommunityActions();
  const author = notice.author;
  const status = followStatusOf(notice);
  // Both statuses mean the rider already follows the author, so one flag decides the grey fill and
  // whether a tap asks before it unfollows.
  const grey = status === FollowStatus.fansEachOther || status === FollowStatus.followed;
  // One follow (or one question) per tap: a second tap before its dialog is up would send or ask again.
  const tap = useSubmitGuard(async () => {
    // The hooks run even for a notice without an author, so the callback checks for itself.
    if (!author) return;
    // Answering no ends the tap here, before any request is made.
    if (grey && !(await askUnfollow())) return;
    await actions.doFollow(author, (action) => {
      // The author is changed in place because MessageTimelineBloc.changed copies only the array
      // and keeps the same notice objects. Action 4 sets the flag to 1 and action 5 sets it to 0;
      // another action leaves it as it was.
      if (action.action === 4) author.isFollow = 1;
      else if (action.action === 5) author.isFollow = 0;
      // Changing the object alone renders nothing; this makes the bloc yield a new list. It must
      // come after the flag is set, so that the rows are drawn with the new status.
      onChanged();
    });
  });
  // Stands below the hooks, since React needs them called in the same order on every render.
  if (!author) return null;
  return (
    // Keeps the tap from opening the notice's row underneath.
    <span className="timeline-follow" onClick={(e) => e.stopPropagation()}>
      <ZubButton
        text={followStatusText(status)}
        width={72}
        height={28}
        style={{ fontSize: 'var(--font-size-13)', color: 'var(--color-white)' }}
        gradient={grey ? 'var(--color-disabled-fill)' : undefined}
        onTap={() => void tap()}
      />
    </span>
  );
}

/**
 * Fills the right end of a row with the first that applies: the follow button for type 4, a
 * picture, or the record's text. A follow notice therefore never shows a picture, and a notice
 * with neither picture nor record leaves an empty text box.
 */
function Summary({ notice, onChanged }: { notice: TimelineMessage; onChanged: () => void }) {
  if (notice.actionType === 4) return <FollowButton notice={notice} onChanged={onChanged} />;
  const picture = summaryImageOf(notice);
  if (picture) return <ZubImage url={picture} fit="cover" />;
  const text = notice.rootModel?.content ?? '';
  return (
    <div className="timeline-summary__text">
      <span className="timeline-summary__lines">{LinkifySpan.build(text, { linkifiers: MARKUP })}</span>
    </div>
  );
}

/**
 * The whole row opens the record the notice concerns. The avatar and the follow button sit inside
 * it and stop their clicks from bubbling; without that, a tap on either would open the record as
 * well.
 */
function TimelineRow({ notice, onChanged }: { notice: TimelineMessage; onChanged: () => void }) {
  // A missing type is looked up as 0, which has no entry, so no prefix is drawn.
  const prefix = TIME_PREFIX[notice.actionType ?? 0];
  return (
    <div
      className="timeline-notice zub-tap-key-host"
      data-testid="timeline-notice"
      onClick={() => openRoot(notice)}
    >
      <TapKey label={`${notice.author?.nickname || '柯骊用户'}的消息`} />
      <div className="timeline-notice__avatar" onClick={(e) => e.stopPropagation()}>
        <UserIcon user={notice.author} size={40} ring={AVATAR_RING} />
      </div>
      <div className="timeline-notice__text">
        <div className="timeline-notice__name">{notice.author?.nickname ?? '柯骊用户'}</div>
        <div className="timeline-notice__action">{actionLine(notice)}</div>
        <div className="timeline-notice__time">
          {prefix && <span>{prefix}</span>}
          <span>{notice.ctimeStr}</span>
        </div>
      </div>
      <div className="timeline-summary">
        <Summary notice={notice} onChanged={onChanged} />
      </div>
    </div>
  );
}

export function MessageTimelinePage() {
  // Creating the bloc already starts the first load, because its constructor adds a NewEvent;
  // nothing here has to ask for it.
  const bloc = useCommitted(() => new MessageTimelineBloc());
  if (!bloc) return null;
  // A notice without an id is keyed by its place in the list. Each row gets the bloc's changed
  // method, which closes the loop from a follow back to a fresh render.
  return (
    <PagedBlocList
      bloc={bloc}
      fullScreen
      error={plainFailureView}
      itemKey={(n, i) => n.noticeId ?? i}
      renderItem={(n) => <TimelineRow notice={n} onChanged={() => bloc.changed()} />}
    />
  );
}
