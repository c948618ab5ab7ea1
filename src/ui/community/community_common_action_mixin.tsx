// The one implementation of the community actions that every community page offers: like, follow,
// favourite, delete, hide, report, pin, recommend, chat, the comment actions and the publish entry.
// Each successful recorded action adds its `PostEvent`; the lists follow (discovery_controller).
// An action whose page has gone still adds its event, but shows no dialog, toast or page.
import { guardSubmit } from '@/widget/submit_guard';
import { useEffect, useMemo, useRef } from 'react';
import { Log } from 'common';
import { Analytics } from '@/analytics/analytics';
import {
  AdminStatus,
  FavoriteStatus,
  ModelType,
  SocialAction,
  type SocialModel,
} from '@/model/community/social_model';
import { PostType } from '@/model/community/timeline';
import type { User } from '@/model/user';
import { copyText } from '@/widget/copy_route';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { FetchUserInfoAndUpdate } from '@/ui/app_bloc';
import { useAppBloc } from '@/ui/app_context';
import type { AppState } from '@/ui/app_state';
import { navToLogin } from '@/ui/common/login_gate';
import { UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { isEnvelopeRefusal, isSilent, outcome, type Failure } from '@/utils/result';
import { isHttpError } from '@/utils/http_transport';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { type DiscoveryController, PostEvent, SocialActionCode } from './discovery_controller';
import { useDiscoveryController } from './discovery_context';
import { type EventBloc, useEventBloc } from '@/ui/common/event_bloc';
import { InputDialog } from './input_dialog';
import type { PublishNotifierLike } from './publish_entry';

export const NETWORK_RETRY = '网络异常, 请重试';

export const REPORT_REASONS = ['广告', '恶意攻击谩骂', '低俗', '其他'] as const;

export const PIN_TABS: Record<number, string> = { 1: '推荐Tab', 2: '车友圈Tab' };

/** What the actions need of the page that hosts them. */
export interface CommunityHost {
  appState(): AppState;
  eventBloc: EventBloc;
  controller: DiscoveryController;
  /** False once the page has gone: replies then add their event and show nothing. */
  mounted(): boolean;
  refreshUser(): void;
  /** Closes the page (after a delete from the share sheet). */
  closePage?(): void;
  /** The post publisher above the page. */
  publisher?: PublishNotifierLike | null;
}

type Complete = (action: SocialAction) => void;

const isSame = (a: User | null | undefined, b: User | null | undefined) => !!a?.id && a.id === b?.id;

/** The post id the moderator calls take, a whole number; none for an id that is not one. */
function postNumber(model: SocialModel): number | null {
  const id = model.modelId?.trim() ?? '';
  const n = /^-?\d+$/.test(id) ? Number(id) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

export class CommunityCommonActionMixin {
  constructor(readonly host: CommunityHost) {}

  private get user(): User | null {
    return this.host.appState().user;
  }

  private get signedIn(): boolean {
    return !this.host.appState().isNotLogin;
  }

  private toast(text: string | null | undefined): void {
    if (this.host.mounted()) Toast.show(text);
  }

  /**
   * A call that did not succeed: the server's text for a refusal in its envelope, `otherwise` for the rest (an
   * error reply too, as a call that got no answer), nothing when silent.
   */
  private tellFailure(failure: Failure, otherwise: string | null = NETWORK_RETRY): void {
    if (isSilent(failure)) return;
    // A quiet failure (`otherwise` null) still tells a reply that cannot be read.
    const quiet = failure.kind === 'unreadable' ? UNREADABLE_TEXT : null;
    // A refusal without a text is told as a call that got no answer.
    const refusal = failure.text.trim() === '' ? (otherwise ?? NETWORK_RETRY) : failure.text;
    const text = isEnvelopeRefusal(failure) ? refusal : (otherwise ?? quiet);
    if (text !== null) this.toast(text);
  }

  /**
   * Writes a caught failure to the log: a failed request as message and error, a program error with its
   * stack too; anything else is not written.
   */
  logError(error: unknown): void {
    if (isHttpError(error)) Log.warning(error, error);
    else if (error instanceof Error) Log.warning(error, error, error.stack);
  }

  private beacon(
    clickType: number,
    ids: { contentId?: string | null; subjectId?: string | null } = {},
  ): void {
    const { eventId, eventType } = this.host.eventBloc.state;
    void CommunityService.clickEvent({
      clickType,
      eventId,
      type: eventType,
      userId: this.user?.id ?? null,
      ...ids,
    });
  }

  /**
   * The shared action call: blocking dialog (unless `quiet`), the server's refusal as a toast, on
   * success the local change, the event, the callback and the success toast.
   */
  private async actionCall(
    code: number,
    modelId: string | null,
    modelType: number | null,
    {
      quiet = false,
      offlineToast = false,
      data = null,
      onSuccess,
      successToast,
      onActionComplete,
    }: {
      quiet?: boolean;
      /** Whether a call that got no reply says so; only the like does, the others close their card. */
      offlineToast?: boolean;
      data?: unknown;
      onSuccess?: () => void;
      successToast?: string;
      onActionComplete?: Complete;
    } = {},
  ): Promise<boolean> {
    const dialog = quiet || !this.host.mounted() ? null : openBlockDialog();
    const answer = await outcome(CommunityService.action(code, modelId, modelType));
    dialog?.close();
    if (!answer.ok) {
      this.tellFailure(answer.failure, offlineToast ? NETWORK_RETRY : null);
      return false;
    }
    const action = answer.data ?? new SocialAction(modelId, modelType ?? 0, code);
    onSuccess?.();
    this.host.controller.addEvent(new PostEvent(action, data));
    if (this.host.mounted()) onActionComplete?.(action);
    if (successToast) this.toast(successToast);
    return true;
  }

  doLike = async (model: SocialModel, onActionComplete?: Complete): Promise<void> => {
    Analytics.event('click_like');
    if (!this.signedIn) {
      void navToLogin();
      return;
    }
    this.beacon(1, { contentId: model.modelId });
    if (model.postState !== 'SUCCESS') {
      Log.info('帖子没有发送成功不能点赞');
      return;
    }
    // The record changes only when the event comes back: a second tap before it sends the same code.
    const code = model.adorableStatus?.adored === true ? SocialActionCode.unlike : SocialActionCode.like;
    await this.actionCall(code, model.modelId ?? null, model.modelType ?? null, {
      quiet: true,
      offlineToast: true,
      onActionComplete,
    });
  };

  doFollow = async (user: User, onActionComplete?: Complete): Promise<void> => {
    this.beacon(3);
    if (!this.signedIn) {
      void navToLogin();
      return;
    }
    const following = user.isFollow === 1;
    const code = following ? SocialActionCode.unfollow : SocialActionCode.follow;
    const ok = await this.actionCall(code, user.id == null ? null : String(user.id), ModelType.user, {
      data: user,
      onSuccess: () => {
        user.isFollow = following ? 0 : 1;
      },
      successToast: following ? '取消关注成功' : '关注成功',
      onActionComplete,
    });
    if (ok) this.host.refreshUser();
  };

  // No sign-in check here: the share sheet and the favourites page offer it only to a signed-in rider.
  doCollect = async (model: SocialModel): Promise<void> => {
    const favorite = model.favoriteStatus?.favorite === true;
    await this.actionCall(
      favorite ? SocialActionCode.unfavorite : SocialActionCode.favorite,
      model.modelId ?? null,
      model.modelType ?? null,
      {
        onSuccess: () => {
          const status = (model.favoriteStatus ??= new FavoriteStatus());
          status.favorite = !favorite;
          status.favoriteTime = favorite ? 0 : Math.trunc(Date.now() / 1000);
        },
        successToast: favorite ? '取消收藏成功' : '收藏成功',
      },
    );
  };

  doDelete = async (model: SocialModel, onActionComplete?: Complete): Promise<void> => {
    const sure = await showMessageDialog({
      message: '确定要删除？',
      negative: '取消',
      positive: '确定',
      barrierDismissible: false,
    });
    if (sure !== true) return;
    await this.actionCall(SocialActionCode.delete, model.modelId ?? null, model.modelType ?? null, {
      successToast: '删除成功',
      onActionComplete,
    });
  };

  doHide = async (model: SocialModel): Promise<void> => {
    const hidden = model.adminStatus?.hide === true;
    const sure = await showMessageDialog({
      message: hidden ? '是否要恢复显示该条动态?' : '是否要隐藏该条动态?',
      negative: '取消',
      positive: hidden ? '恢复显示' : '隐藏',
      barrierDismissible: false,
    });
    if (sure !== true) return;
    await this.actionCall(
      hidden ? SocialActionCode.show : SocialActionCode.hide,
      model.modelId ?? null,
      model.modelType ?? null,
      {
        onSuccess: () => {
          (model.adminStatus ??= new AdminStatus()).hide = !hidden;
        },
        successToast: hidden ? '取消隐藏成功' : '隐藏成功',
      },
    );
  };

  doReport = async (
    model: SocialModel | null,
    { user = null }: { user?: User | null } = {},
  ): Promise<void> => {
    if (!model && !user) return;
    const reason = await ZubBottomSheet.showBottomSheet([...REPORT_REASONS]);
    if (reason === undefined) return;
    const sure = await showMessageDialog({
      message: model ? '是否举报该动态?' : '是否举报该用户?',
      negative: '取消',
      positive: '举报',
      barrierDismissible: false,
    });
    if (sure !== true) return;
    const dialog = openBlockDialog();
    const answer = await outcome(
      CommunityService.report(
        model ? (model.modelId ?? null) : user?.id == null ? null : String(user.id),
        model ? (model.modelType ?? null) : ModelType.user,
        REPORT_REASONS.indexOf(reason) + 1,
      ),
    );
    dialog.close();
    if (answer.ok) this.toast('感谢您的举报，我们将在24小时内处理。');
    // A failure without a reply only closes the dialog.
    else this.tellFailure(answer.failure, null);
  };

  /** Moderator pin on the recommended (1) or riders' circle (2) tab. */
  pin = async (model: SocialModel, tabType: number): Promise<void> => {
    const postId = postNumber(model);
    if (postId === null) return this.toast(UNREADABLE_TEXT);
    const tab = PIN_TABS[tabType] ?? '';
    const pinned = (tabType === 1 ? model.adminStatus?.isRecommendTop : model.adminStatus?.isTop) === true;
    const name = pinned ? `取消${tab}置顶` : `${tab}置顶`;
    const sure = await showMessageDialog({
      message: pinned ? `是否取消该帖子在${tab}置顶` : `是否要在${tab}置顶该帖子`,
      negative: '取消',
      positive: pinned ? '取消置顶' : '置顶',
    });
    if (sure !== true) return;
    await this.moderate(
      name,
      () => CommunityService.pinPost(!pinned, postId, tabType),
      () => {
        // A record sent without its moderator flags gets them, so the menu offers the way back.
        const status = (model.adminStatus ??= new AdminStatus());
        if (tabType === 1) status.isRecommendTop = !pinned;
        else status.isTop = !pinned;
      },
    );
  };

  doRecommend = async (model: SocialModel): Promise<void> => {
    const postId = postNumber(model);
    if (postId === null) return this.toast(UNREADABLE_TEXT);
    const featured = model.adminStatus?.featured === true;
    const name = featured ? '取消推荐' : '推荐';
    const sure = await showMessageDialog({
      message: `是否要${name}该帖子`,
      negative: '取消',
      positive: name,
    });
    if (sure !== true) return;
    await this.moderate(
      name,
      () => CommunityService.setPostIsBest(!featured, postId),
      () => {
        (model.adminStatus ??= new AdminStatus()).featured = !featured;
      },
    );
  };

  private async moderate(
    name: string,
    call: () => ReturnType<typeof CommunityService.pinPost>,
    change: () => void,
  ) {
    const dialog = openBlockDialog();
    const answer = await outcome(call());
    dialog.close();
    if (!answer.ok) {
      this.tellFailure(answer.failure);
      return;
    }
    change();
    this.toast(`${name}成功`);
  }

  sendMessage = (user: User): void => {
    if (!this.signedIn) {
      void navToLogin();
      return;
    }
    void Routers.navigateTo(Routers.chat, { arguments: user });
  };

  // --- comments --------------------------------------------------------------------------------

  onCommentEvent = (model: SocialModel): void => {
    const subject = [20, 21, 22, 23].includes(model.modelType ?? 0);
    this.beacon(2, subject ? { subjectId: model.modelId } : { contentId: model.modelId });
  };

  /** Opens the comment input on the detail or a comment; completes with the draft to keep. */
  publishComment = async ({
    detail,
    comment = null,
    draft = null,
  }: {
    detail: SocialModel;
    comment?: SocialModel | null;
    draft?: string | null;
  }): Promise<string | null> => {
    this.onCommentEvent(detail);
    Analytics.event('click_comment');
    if (!this.signedIn) {
      void navToLogin();
      return draft;
    }
    const target = comment ?? detail;
    const hint = comment ? `回复 ${comment.author?.nickname ?? ''}` : '有话要说...';
    if (target.modelId !== detail.modelId && isSame(target.author, this.user)) {
      await this.deleteComment({ detail, comment: target });
      return draft;
    }
    return InputDialog.show({
      draft,
      hint,
      onSend: async (text, atIds, close) => {
        Analytics.event('click_sendcomment');
        if (text === '') {
          Toast.show('请输入评论内容');
          return true;
        }
        close();
        const dialog = openBlockDialog();
        const call = CommunityService.publishComment(
          atIds,
          text,
          target.modelId ?? null,
          target.modelType ?? null,
        );
        const answer = await outcome(call);
        if (!answer.ok && !isEnvelopeRefusal(answer.failure) && !isSilent(answer.failure)) {
          this.logError(
            await call.then(
              () => null,
              (error: unknown) => error,
            ),
          );
        }
        dialog.close();
        if (!answer.ok) {
          this.tellFailure(answer.failure, '网络异常');
          return false;
        }
        this.toast('评论成功');
        const action = new SocialAction(detail.modelId, detail.modelType ?? 0, SocialActionCode.comment);
        this.host.controller.addEvent(new PostEvent(action, answer.data));
      },
    });
  };

  /** The long-press menu of a comment: copy; for moderators hide and best comment. */
  replyAction = async ({
    comment,
    detail = null,
    type,
    showCopy = true,
    onSuccess,
  }: {
    comment: SocialModel;
    detail?: SocialModel | null;
    type: number;
    showCopy?: boolean;
    onSuccess?: () => void;
  }): Promise<void> => {
    const items = replyMenu(comment, type, showCopy, this.user);
    const chosen = await ZubBottomSheet.showBottomSheet(items);
    if (chosen === '复制') {
      if (await copyText(comment.content ?? '')) this.toast('复制成功');
    } else if (chosen === '隐藏评论') await this.hideComment({ detail, model: comment, type, onSuccess });
    else if (chosen === '设为精选评论' || chosen === '撤销精选评论') await this.doChoice(comment);
  };

  deleteComment = async ({
    detail,
    comment,
  }: {
    detail: SocialModel;
    comment: SocialModel;
  }): Promise<void> => {
    const chosen = await ZubBottomSheet.showBottomSheet(['删除']);
    if (chosen !== '删除') return;
    await this.doDelete(comment, () => {
      const action = new SocialAction(detail.modelId, detail.modelType ?? 0, SocialActionCode.commentDeleted);
      this.host.controller.addEvent(new PostEvent(action, comment));
    });
  };

  hideComment = async ({
    detail = null,
    model,
    type,
    onSuccess,
  }: {
    detail?: SocialModel | null;
    model: SocialModel;
    type: number;
    onSuccess?: () => void;
  }): Promise<void> => {
    const sure = await showMessageDialog({
      message: '是否要隐藏该条评论及对应的所有回复内容？',
      negative: '取消',
      positive: '隐藏',
    });
    if (sure !== true) return;
    const dialog = openBlockDialog();
    const answer = await outcome(CommunityService.adminHideComment(model.modelId ?? null, type));
    dialog.close();
    if (!answer.ok) {
      this.tellFailure(answer.failure, NETWORK_RETRY);
      return;
    }
    this.toast('隐藏成功');
    if (detail) {
      const action = new SocialAction(detail.modelId, detail.modelType ?? 0, SocialActionCode.commentHidden);
      this.host.controller.addEvent(new PostEvent(action, model));
    }
    onSuccess?.();
  };

  doChoice = async (comment: SocialModel): Promise<void> => {
    const best = comment.isBest === 1;
    const sure = await showMessageDialog({
      message: best ? '确认撤销精选评论吗?' : '确认将此评论设为精选评论吗?',
      negative: '取消',
      positive: best ? '撤销精选' : '设为精选',
      barrierDismissible: false,
    });
    if (sure !== true) return;
    const dialog = openBlockDialog();
    const call = CommunityService.action(best ? 12 : 11, comment.modelId ?? null, comment.modelType ?? null);
    const answer = await outcome(call);
    dialog.close();
    if (!answer.ok) {
      const { failure } = answer;
      if (isSilent(failure)) return;
      if (isEnvelopeRefusal(failure) || failure.kind === 'unreadable') {
        this.tellFailure(failure, null);
        return;
      }
      // A choice that did not arrive shows nothing: its failure goes on to the handler of uncaught errors.
      await call;
      return;
    }
    comment.isBest = best ? 0 : 1;
    this.host.controller.addEvent(
      new PostEvent(answer.data ?? new SocialAction(comment.modelId, comment.modelType ?? 0, best ? 12 : 11)),
    );
    this.toast(best ? '成功撤销精选' : '成功设为精选');
  };

  // --- publishing ----------------------------------------------------------------------------

  /** The one way into writing a post; the editor is looked up when the publishing feature is there. */
  // One sheet per tap: the sheet comes up a frame or more after the tap that asked for it.
  doPublish = guardSubmit(
    async (
      postType: PostType = PostType.cycle,
      tag: string | null = null,
      topicId: string | null = null,
    ): Promise<void> => {
      Analytics.event('click_sendpost');
      if (!this.signedIn) {
        void navToLogin();
        return;
      }
      if (this.host.publisher?.hasSendingPost === true) {
        Toast.show('帖子发送中请稍后...');
        return;
      }
      const { choosePostStart } = await import('./publish_entry');
      await choosePostStart({ postType, tag, topicId, publisher: this.host.publisher ?? null });
    },
  );
}

/** The entries of a comment's long-press menu, in order. */
export function replyMenu(
  comment: SocialModel,
  type: number,
  showCopy: boolean,
  user: User | null,
): string[] {
  const items: string[] = [];
  if (showCopy) items.push('复制');
  if (user?.isAdmin === true) {
    items.push('隐藏评论');
    if (type === 2) items.push(comment.isBest === 1 ? '撤销精选评论' : '设为精选评论');
  }
  return items;
}

/** The page's action mixin, made once; replies after the page has gone show nothing. */
export function useCommunityActions({
  closePage,
  publisher = null,
}: { closePage?: () => void; publisher?: PublishNotifierLike | null } = {}): CommunityCommonActionMixin {
  const bloc = useAppBloc();
  const eventBloc = useEventBloc();
  const controller = useDiscoveryController();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () =>
      new CommunityCommonActionMixin({
        appState: () => bloc.state,
        eventBloc,
        controller,
        mounted: () => mounted.current,
        refreshUser: () => bloc.add(new FetchUserInfoAndUpdate()),
        closePage,
        publisher,
      }),
    [bloc, eventBloc, controller, closePage, publisher],
  );
}
