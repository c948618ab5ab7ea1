// "评论详情": one top-level comment of a post or an article with every reply, the input bar that
// answers it, and for moderators the hide and best-comment sheet.
import { IonPage } from '@ionic/react';
import { SocialAction, type SocialModel } from '@/model/community/social_model';
import type { RoutePageProps } from '@/router/types';
import { useAppState } from '@/ui/app_context';
import {
  CommentDetailPage as CommentDetailOpener,
  CommentedDetail,
  CommentText,
  useCommentFamily,
} from '@/ui/community/comment_views';
import { useCommunityActions } from '@/ui/community/community_common_action_mixin';
import { CommentDetailNotifier } from '@/ui/community/community_notifiers';
import { useDetailNotifier } from '@/ui/community/detail_frame';
import { useDiscoveryController } from '@/ui/community/discovery_context';
import { PostEvent, SocialActionCode } from '@/ui/community/discovery_controller';
import { userInfo } from '@/ui/community/post_views';
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { CopyWidget } from '@/widget/copy_route';
import { Toolbar } from '@/widget/toolbar';
import '../../community_detail.css';
import { useSubmitGuard } from '@/widget/submit_guard';

/** The text a long-press on the header copies: the one shown. */
export function shownCommentText(comment: SocialModel): string {
  // Must agree with what the header draws, or a long-press would copy the original text of a
  // comment that is shown as deleted.
  if (comment.isDeleted === true && comment.modelType === 3) return '内容已删除';
  return comment.content ?? '';
}

/**
 * Loads one comment thread through its notifier and hands the result to the shared comment views.
 * The post's id and type come from the route, not from the loaded comment, because the events sent
 * from here are addressed to the post.
 */
function CommentDetailView({
  modelId,
  modelType,
  postId,
}: {
  /**
   * Null when the route carried no comment id; it reaches the notifier unchanged, so the request
   * is made without an id.
   */
  modelId: string | null;
  modelType: number;
  postId: string | null;
}) {
  const actions = useCommunityActions();
  const controller = useDiscoveryController();
  const viewer = useAppState().user;
  const { notifier, repo } = useDetailNotifier(() => new CommentDetailNotifier(postId, modelType, modelId));
  // The page's data pairs the top comment with its list of replies; this is the comment itself,
  // null until the load delivers it.
  const top = repo?.data?.data ?? null;
  // One moderator sheet per tap: a second tap while it comes up opens no second one.
  const moderate = useSubmitGuard((comment: SocialModel) =>
    actions.replyAction({
      comment,
      type: 2,
      showCopy: false,
      // Runs from the success callback, so the hiding is announced only after the action reports
      // success. The post's id and type say which post is affected, and the comment goes along as
      // data.
      onSuccess: () =>
        controller.addEvent(
          new PostEvent(new SocialAction(postId, modelType, SocialActionCode.commentHidden), comment),
        ),
    }),
  );
  // Receives a null detail until the comment has loaded. The toolbar button below also waits for
  // the family, so moderation cannot start on a half-built page.
  const family = useCommentFamily({
    kind: 'thread',
    detail: top,
    postId,
    actions,
    // Comments hidden from within the thread take this path and not the toolbar's. Both must send
    // the same event, or listeners would learn of a hidden comment from one path only.
    onHidden: (model) =>
      controller.addEvent(
        new PostEvent(new SocialAction(postId, modelType, SocialActionCode.commentHidden), model),
      ),
  });
  // The moderator button needs a loaded comment, an admin viewer and a family together. The list
  // footer is enabled only when the repository holds at least one entry, so an empty or unloaded
  // thread shows none.
  return (
    <IonPage className="community-detail-page">
      <Toolbar
        title="评论详情"
        elevation={1}
        actions={
          top && viewer?.isAdmin === true && family
            ? [
                <Tappable
                  key="admin"
                  label="管理"
                  className="community-detail__share"
                  onTap={() => void moderate(top)}
                >
                  <AppIcon glyph={57361} color="var(--color-text-hint)" />
                </Tappable>,
              ]
            : []
        }
      />
      <CommentedDetail
        family={family}
        notifier={notifier}
        enabledFooter={(repo?.data?.length ?? 0) > 0}
        framed
        like={false}
        head={(comment) => (
          <div className="community-thread__head">
            {userInfo({ user: comment.author, showSecondLine: false, actions })}
            <CopyWidget
              text={shownCommentText(comment)}
              child={
                <div className="community-thread__text">
                  <CommentText model={comment} />
                </div>
              }
            />
          </div>
        )}
      />
    </IonPage>
  );
}

/**
 * Attaches the opener to the component function, so one name serves both as the route's page and
 * as `CommentDetailPage.start`. The opener itself lives with the comment views, which can then
 * open this page without importing it.
 */
export const CommentDetailPage = Object.assign(
  function CommentDetailPage(props: RoutePageProps) {
    // Route values arrive untyped: an id that is not a string becomes null, and a missing type
    // becomes 0. The type may come as text, so "3" from a query turns into the number 3 that the
    // events carry.
    return (
      <CommentDetailView
        modelId={typeof props['modelId'] === 'string' ? props['modelId'] : null}
        modelType={Number(props['modelType'] ?? 0)}
        postId={typeof props['postId'] === 'string' ? props['postId'] : null}
      />
    );
  },
  { start: CommentDetailOpener.start },
);
