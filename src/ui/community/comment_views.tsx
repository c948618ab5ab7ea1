// The comments of the detail pages: the harness's comment row, and the family of the post, article
// and comment detail pages (comment section, items, reply box, reply bar); the pages differ by `kind`.
import { useRef, type ReactNode, type RefObject } from 'react';
import type { SocialModel } from '@/model/community/social_model';
import type { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { navToLogin } from '@/ui/common/login_gate';
import { Picture } from '@/widget/picture';
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { LinkifySpan } from '@/widget/linkify';
import { SliverChildBuilderSeparatedDelegate, SliverList } from '@/widget/smart_page';
import type { CommunityCommonActionMixin } from './community_common_action_mixin';
import { DetailList, type DetailListProps } from './detail_frame';
import { COMMUNITY_LINK, communityLinkifiers, userInfo } from './post_views';
import commentNothing from './assets/community_comment_nothing.svg';
import { controlName } from '@/widget/control_name';
import { keyTap } from '@/widget/key_tap';
import { TapKey } from '@/widget/tap_key';
import { useSubmitGuard } from '@/widget/submit_guard';
import './community_detail.css';

const LONG_PRESS_MS = 500;

/**
 * Calls `onLongPress` after a hold; a shorter press is a tap. The keyboard reaches it through a button
 * behind its content (named by that content), which leaves the links inside it their own tab stops.
 */
export function Pressable({
  onTap,
  onLongPress,
  children,
}: {
  onTap(): void;
  onLongPress(): void;
  children: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className="zub-tap-key-host"
      onPointerDown={() => {
        fired.current = false;
        clear();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        e.stopPropagation();
        if (!fired.current) onTap();
      }}
    >
      <TapKey onKeyDown={() => (fired.current = false)} />
      {children}
    </div>
  );
}

// --- the comment list and reply bar of the detail pages ------------------------------------------

/** Where the family is shown: the post page, the article page, or one comment's thread. */
export type CommentFamilyKind = 'post' | 'article' | 'thread';

const sameUserId = (a: User | null | undefined, b: User | null | undefined) => !!a?.id && a.id === b?.id;

/** A top-level comment shows when visible or own; an absent `isVisible` counts as hidden. */
export function isCommentShown(comment: SocialModel, user: User | null): boolean {
  return comment.isVisible === true || sameUserId(comment.author, user);
}

/**
 * The reply box of a comment: the delivered replies, and the count of the "查看全部回复" row. A post
 * shows it when replies came with the comment, an article when the comment has any.
 */
/** The replies delivered with a comment; a null entry (the reader keeps it) has nothing to draw. */
export const deliveredReplies = (comment: SocialModel): SocialModel[] =>
  (comment.childComment ?? []).filter((r): r is SocialModel => !!r);

export function replyBox(
  comment: SocialModel,
  kind: CommentFamilyKind = 'post',
): { rows: SocialModel[]; more: number | null } | null {
  const rows = deliveredReplies(comment);
  const count = comment.childCommentCount ?? 0;
  if (kind === 'article' ? count <= 0 : rows.length === 0) return null;
  return { rows, more: count > 3 ? count : null };
}

export type TapCommentOutcome = 'none' | 'login' | 'delete' | 'open';

/** What a tap on a comment item or a reply row does. */
export function tapCommentOutcome(
  tapped: SocialModel,
  user: User | null,
  signedIn: boolean,
): TapCommentOutcome {
  if (tapped.isDeleted === true) return 'none';
  if (!signedIn) return 'login';
  if (sameUserId(tapped.author, user)) return 'delete';
  return 'open';
}

/** The text of a comment or reply: links and markup, or the deleted note in grey. */
export function CommentText({ model }: { model: SocialModel }) {
  if (model.isDeleted === true)
    return (
      <span className="community-text--deleted">
        {model.modelType === 3 ? '内容已删除' : (model.content ?? '')}
      </span>
    );
  return (
    <>
      {LinkifySpan.build(model.content ?? '', { linkifiers: communityLinkifiers, linkStyle: COMMUNITY_LINK })}
    </>
  );
}

/** The comment detail page of a top-level comment (the thread's route). */
export const CommentDetailPage = {
  start(
    comment: SocialModel,
    postId: string | null,
    { commentNumber }: { commentNumber?: number | null } = {},
  ) {
    return Routers.navigateTo(
      Routers.location(
        Routers.commentDetail,
        {
          modelId: comment.modelId,
          modelType: comment.modelType == null ? null : String(comment.modelType),
          postId,
          postCommentCount: commentNumber == null ? null : String(commentNumber),
        },
        { dropEmpty: true },
      ),
    );
  },
};

/** The page's part of the family: the draft and the handlers every item uses. */
export interface CommentFamily {
  kind: CommentFamilyKind;
  detail: SocialModel;
  /** The post the thread belongs to (the detail's own id on a post page). */
  postId: string | null;
  actions: CommunityCommonActionMixin;
  /** Answers the detail (no comment) or a comment or reply. */
  answer(comment: SocialModel | null): void;
  onTapComment(top: SocialModel, tapped: SocialModel): void;
  onTapAuthor(user: User | null): void;
  replyAction(model: SocialModel, type: number): void;
}

/** The family's handlers over a page's actions; the draft lives as long as the page. */
export function useCommentFamily({
  kind,
  detail,
  postId,
  actions,
  onHidden,
}: {
  kind: CommentFamilyKind;
  detail: SocialModel | null;
  postId: string | null;
  actions: CommunityCommonActionMixin;
  /** Thread page: after a hide (the post page below follows the event). */
  onHidden?: (model: SocialModel) => void;
}): CommentFamily | null {
  const draft = useRef<string | null>(null);
  // One input (or delete sheet) at a time: a second tap while it comes up opens no second one.
  const once = useSubmitGuard((run: () => Promise<unknown>) => run());
  if (!detail) return null;
  const answer = (comment: SocialModel | null) => {
    void once(() =>
      actions.publishComment({ detail, comment, draft: draft.current }).then((d) => {
        draft.current = d;
      }),
    );
  };
  return {
    kind,
    detail,
    postId,
    actions,
    answer,
    onTapComment(top, tapped) {
      const state = actions.host.appState();
      switch (tapCommentOutcome(tapped, state.user, !state.isNotLogin)) {
        case 'login':
          void navToLogin();
          return;
        case 'delete':
          void once(() => actions.deleteComment({ detail, comment: tapped }));
          return;
        case 'open':
          // An article's thread is opened without its comment count.
          void CommentDetailPage.start(top, detail.modelId, {
            commentNumber: kind === 'article' ? null : (detail.commentInfo?.commentNumber ?? 0),
          });
          return;
        default:
      }
    },
    onTapAuthor(user) {
      const { eventId, eventType } = actions.host.eventBloc.state;
      const userId = actions.host.appState().user?.id ?? null;
      void CommunityService.clickEvent({ clickType: 5, eventId, type: eventType, userId });
      // A name without an id still opens the profile page, which answers that there is no such rider.
      void Routers.navigateTo(
        Routers.location(Routers.profileHome, { userId: user?.id ?? null }, { dropEmpty: true }),
      );
    },
    replyAction(model, type) {
      if (kind !== 'thread') void actions.replyAction({ detail, comment: model, type });
      else void actions.replyAction({ comment: model, type, onSuccess: () => onHidden?.(model) });
    },
  };
}

function Name({ user, family }: { user: User | null; family: CommentFamily }) {
  return (
    <span
      className="community-link"
      role="link"
      onClick={(e) => {
        e.stopPropagation();
        family.onTapAuthor(user);
      }}
      {...keyTap(() => family.onTapAuthor(user))}
    >
      {user?.nickname ?? ''}
    </span>
  );
}

/** One reply row: "name: text" or "name 回复 name: text". */
export function ReplyRow({
  reply,
  family,
  onTap,
}: {
  reply: SocialModel;
  family: CommentFamily;
  onTap(): void;
}) {
  return (
    <Pressable onTap={onTap} onLongPress={() => family.replyAction(reply, 3)}>
      <div className="community-reply" data-comment-id={reply.modelId ?? ''}>
        <Name user={reply.author} family={family} />
        {reply.replyToAuthor ? (
          <>
            {' 回复 '}
            <Name user={reply.replyToAuthor} family={family} />
          </>
        ) : null}
        {': '}
        <CommentText model={reply} />
      </div>
    </Pressable>
  );
}

/** A comment with its reply rows; the thread page's copy answers on every tap. */
export function CommentItem({ comment, family }: { comment: SocialModel; family: CommentFamily }) {
  const post = family.kind !== 'thread';
  const box = post ? replyBox(comment, family.kind) : null;
  const answer = (m: SocialModel) => family.answer(m);
  return (
    <div
      className={`community-comment community-comment--${family.kind}${post ? ' zub-tap-key-host' : ''}`}
      data-comment-id={comment.modelId ?? ''}
      onClick={() => (post ? family.onTapComment(comment, comment) : answer(comment))}
    >
      {/* On the thread page the row answers, as its text's own key does. */}
      {post && <TapKey label={`${comment.author?.nickname || '柯骊用户'}的评论`} />}
      {userInfo({
        user: comment.author,
        time: comment.ctime,
        showSecondLine: family.kind === 'post',
        actions: family.actions,
      })}
      <Pressable onTap={() => answer(comment)} onLongPress={() => family.replyAction(comment, post ? 2 : 3)}>
        <div className="community-text community-comment__text">
          <CommentText model={comment} />
        </div>
      </Pressable>
      {box ? (
        <div className="community-comment__replies">
          {box.rows.map((r) => (
            <ReplyRow
              key={r.modelId}
              reply={r}
              family={family}
              onTap={() => family.onTapComment(comment, r)}
            />
          ))}
          {box.more != null ? (
            // A hold on the row is a long press that does nothing, not a tap on release.
            <Pressable
              onTap={() =>
                void CommentDetailPage.start(comment, family.detail.modelId, {
                  commentNumber: family.kind === 'post' ? (family.detail.commentInfo?.commentNumber ?? 0) : 0,
                })
              }
              onLongPress={() => {}}
            >
              <div className="community-link">查看全部回复{box.more}条</div>
            </Pressable>
          ) : null}
        </div>
      ) : null}
      {!post && deliveredReplies(comment).length > 0 ? (
        <div className="community-comment__rows">
          {deliveredReplies(comment).map((r) => (
            <ReplyRow key={r.modelId} reply={r} family={family} onTap={() => family.answer(r)} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The band, "最新评论(n)" or "全部回复(n)", and the comments (or the empty picture). */
export function CommentSection({
  family,
  comments,
  titleRef,
}: {
  family: CommentFamily;
  comments: SocialModel[];
  titleRef?: RefObject<HTMLDivElement | null>;
}) {
  const user = family.actions.host.appState().user;
  const post = family.kind !== 'thread';
  const shown = post ? comments.filter((c) => isCommentShown(c, user)) : comments;
  const count = family.detail.commentInfo?.commentNumber ?? 0;
  return (
    <section className="community-comments" aria-label="评论">
      <div className="community-comments__band" />
      <div className="community-comments__title" ref={titleRef}>
        {post ? `最新评论(${count})` : `全部回复(${count})`}
      </div>
      {/* Only a list without comments gets the picture: one whose comments are all hidden shows nothing. */}
      {comments.length === 0 ? (
        <div className="community-comments__empty">
          <Picture
            src={commentNothing}
            asset="assets/community_comment_nothing.png"
            alt="暂无评论"
            width={160}
            height={120}
            fit="contain"
          />
        </div>
      ) : (
        <SliverList
          delegate={SliverChildBuilderSeparatedDelegate.create(
            shown.length,
            (i) => (shown[i] ? <CommentItem comment={shown[i]} family={family} /> : null),
            () => (
              <div className="community-comments__gap" style={{ height: post ? 30 : 15 }} />
            ),
          )}
        />
      )}
    </section>
  );
}

/** The bottom bar: the input field, and on a post page the like button. */
export function ReplyBar({ family, like = true }: { family: CommentFamily; like?: boolean }) {
  const { detail } = family;
  const adored = detail.adorableStatus?.adored === true;
  // A like record without its count shows the heart alone: a 0 would be a count the cloud never gave.
  const count = detail.adorableStatus?.adoredNumber ?? null;
  return (
    <div className="community-reply-bar">
      <Tappable className="community-reply-bar__input" onTap={() => family.answer(null)}>
        <AppIcon glyph={57358} color="currentColor" /> 有话要说...
      </Tappable>
      {like ? (
        <Tappable
          className="community-reply-bar__like"
          label={controlName(adored ? '取消点赞' : '点赞', count)}
          onTap={() => void family.actions.doLike(detail, () => {})}
        >
          <AppIcon
            glyph={adored ? 57357 : 57356}
            color={adored ? 'var(--color-failure)' : 'var(--color-text-hint)'}
          />
          {count === null ? null : ` ${count}`}
        </Tappable>
      ) : null}
    </div>
  );
}

/**
 * The list of a commented page: the record's own part, then its comments; the reply bar under it. The
 * list waits for the record and the comment family.
 */
export function CommentedDetail({
  family,
  head,
  titleRef,
  like,
  ...list
}: {
  family: CommentFamily | null;
  head: (detail: SocialModel) => ReactNode;
  titleRef?: RefObject<HTMLDivElement | null>;
  like?: boolean;
} & Omit<DetailListProps<SocialModel, SocialModel>, 'sliversBuilder'>) {
  return (
    <>
      <DetailList
        {...list}
        sliversBuilder={(data) =>
          family && data.data ? (
            <>
              {head(data.data)}
              <CommentSection family={family} comments={data.array} titleRef={titleRef} />
            </>
          ) : null
        }
      />
      {family ? <ReplyBar family={family} like={like} /> : null}
    </>
  );
}
