// An information article: a collapsing cover picture, the title, date and readers, the HTML body, an
// optional vote, and the article's comments with the reply bar.
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { format } from 'common';
import type { SocialModel, VoteInfo, VoteOption } from '@/model/community/social_model';
import { LinkHandler } from '@/router/link_handler';
import { CommunityService } from '@/service/community_service';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { ImageBrowserPage } from '@/ui/browser/image_browser_page';
import { failureText } from '@/ui/common/failure_text';
import { navToLogin } from '@/ui/common/login_gate';
import { CommentedDetail, useCommentFamily } from '@/ui/community/comment_views';
import { NETWORK_RETRY, useCommunityActions } from '@/ui/community/community_common_action_mixin';
import { InformationDetailNotifier } from '@/ui/community/community_notifiers';
import { InformationDetailPage as InformationDetailOpener } from '@/ui/community/feed_items';
import {
  CollapsingBar,
  recordRoutePage,
  useCollapsingCover,
  useDetailNotifier,
  useDetailShare,
} from '@/ui/community/detail_frame';
import { AppIcon } from '@/widget/app_icons';
import { openBlockDialog } from '@/widget/dialogs';
import { HtmlContainer } from '@/widget/linkify';
import { Toast } from '@/widget/toast';
import { Picture } from '@/widget/picture';
import { ZubImage } from '@/widget/zub_image';
import voteIcon from '../../assets/icon_vote.svg';
import voteHot from '../../assets/icon_vote_hot.svg';
import { ZubButton } from '@/widget/zub_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { ZubTag } from '@/widget/zub_tag';
import { canVote, chooseVoteOption, percentText } from './vote_choice';
import '../../community_detail.css';
import { type Failure, outcome } from '@/utils/result';
import { tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';

/** A refused vote shows the server's text; a request that failed (an error status too) "网络异常, 请重试". */
export function voteFailureText(failure: Failure): string | null {
  // NETWORK_RETRY is the text for failures other than a refusal. An ended session gives null,
  // which the vote handler hands to the toast as it is.
  return failureText(failure, NETWORK_RETRY);
}

/** A picture tap in the body: its "app" link when it has one, else the gallery at that picture. */
export function pictureTap(
  url: string | null,
  urls: readonly string[],
): { link: string } | { gallery: string[]; index: number } | null {
  // An empty address ends here as well as a missing one, and the caller then does nothing.
  if (!url) return null;
  let app: string | null = null;
  try {
    // A relative address parses too: only its query matters here.
    app = new URL(url, 'https://base.invalid/').searchParams.get('app');
  } catch {
    // An address that can't be parsed counts as one without a link, so the tap still opens the
    // gallery.
    app = null;
  }
  // An "app" parameter with an empty value is falsy and falls through to the gallery. A link wins
  // even when the picture is in the list.
  if (app) return { link: app };
  // A picture that occurs twice in the body opens at its first place, as indexOf finds the first
  // match.
  const at = urls.indexOf(url);
  // An unlisted picture is put in front, so with two listed ones the gallery has three and opens
  // at 0. Both branches build a new array and leave the caller's list untouched.
  return at >= 0 ? { gallery: [...urls], index: at } : { gallery: [url, ...urls], index: 0 };
}

/**
 * Draws the vote in one of two forms: check boxes before the rider has voted, bars with counts and
 * percentages after. It keeps no state; a tap goes up through onChoose and the new choice comes
 * back in `chosen`.
 */
function VoteBlock({
  vote,
  chosen,
  onChoose,
  onVote,
}: {
  vote: VoteInfo;
  /**
   * These must be the very objects of `vote.option`, because the check marks are found by
   * identity.
   */
  chosen: VoteOption[];
  onChoose(o: VoteOption): void;
  onVote(): void;
}) {
  // Only a true value counts as voted; a missing one leaves the options open to choose.
  const voted = vote.isVote === true;
  // False with nothing chosen, after the vote has ended or once voted. The button then gets no tap
  // handler at all.
  const enabled = canVote(vote, chosen);
  return (
    <div className="community-vote" aria-label="投票">
      <div className="community-vote__head">
        <Picture src={voteIcon} alt="" asset="assets/icon_vote.png" />
        <b className="community-vote__title">{vote.title ?? ''}</b>
        <span>最多可选{vote.optionLimit ?? 0}项</span>
      </div>
      <div className="community-vote__state">
        <span className="community-vote__chip">
          <Picture src={voteHot} alt="" shape="circle" asset="assets/icon_vote_hot.png" />
          {vote.total ?? '-'}人参与
        </span>
        {vote.status === 1 ? (
          <ZubTag
            color="var(--color-orange)"
            padding={{ left: 8, right: 8, top: 2, bottom: 2 }}
            child={<span className="community-vote__status community-vote__status--on">进行中</span>}
          />
        ) : vote.status === 2 ? (
          <ZubTag
            color="var(--color-white)"
            padding={{ left: 8, right: 8, top: 2, bottom: 2 }}
            child={<span className="community-vote__status">已结束</span>}
          />
        ) : null}
      </div>
      {(vote.option ?? []).map((o) => {
        // Compared by object, not by id, so two options that share an id or have none are still
        // marked separately.
        const on = chosen.includes(o);
        return (
          <div
            key={o.id ?? o.name}
            role="button"
            aria-label={o.name ?? ''}
            className="community-vote__option"
            {...tapProps(() => (voted ? undefined : onChoose(o)))}
          >
            {voted ? (
              <span className="community-vote__bar" style={{ width: `${o.percentage ?? 0}%` }} />
            ) : null}
            <ZubImage url={o.image ?? ''} width={55} height={55} fit="cover" />
            <div className="community-vote__name">
              <div>{o.name}</div>
              <small>{o.remark}</small>
            </div>
            {voted ? (
              <div className="community-vote__result">
                <div>{o.number ?? 0}票</div>
                <div>{percentText(o.percentage)}%</div>
              </div>
            ) : (
              <div className="community-vote__check">
                <ZubCircleCheckBox checked={on} /> 选择
              </div>
            )}
          </div>
        );
      })}
      <ZubButton text={voted ? '已投票' : '投票'} onTap={enabled ? onVote : undefined} />
    </div>
  );
}

/** The article's publish day from its time in seconds; "--" without one, never 01-01 of 1970. */
export const publishDay = (seconds: number | null | undefined): string =>
  seconds ? format(new Date(seconds * 1000), 'MM-dd') : '--';

/**
 * Lays out the loaded article. The body reports its taps here: links go straight to LinkHandler,
 * pictures through pictureTap first.
 */
function Article({
  article,
  chosen,
  onChoose,
  onVote,
}: {
  article: SocialModel;
  chosen: VoteOption[];
  onChoose(o: VoteOption): void;
  onVote(): void;
}) {
  const appBloc = useAppBloc();
  return (
    <div className="community-article">
      <h1 className="community-article__title">{article.name}</h1>
      <div className="community-article__line">
        <span>{publishDay(article.publishTime)}</span>
        <span className="community-article__reads">
          <AppIcon glyph={57421} /> {article.readCountText}人读过
        </span>
      </div>
      <HtmlContainer
        html={article.htmlContent ?? ''}
        onTapUrl={(url) => LinkHandler.fire(appBloc, url)}
        onTapImage={(url, urls) => {
          // The result has three forms: null does nothing, `link` goes the way of an ordinary
          // link, and the rest opens the gallery at the given index.
          const tap = pictureTap(url, urls);
          if (!tap) return;
          if ('link' in tap) LinkHandler.fire(appBloc, tap.link);
          else ImageBrowserPage.start(tap.gallery, tap.index);
        }}
      />
      {article.voteInfo ? (
        <VoteBlock vote={article.voteInfo} chosen={chosen} onChoose={onChoose} onVote={onVote} />
      ) : null}
    </div>
  );
}

/**
 * Holds the choice and sends the vote. A tap on an option runs `choose`, which updates `chosen`,
 * and that goes down through Article to VoteBlock. The button runs `vote`, which sends the same
 * list and then reloads the record, so the result view comes from the server's data and not from a
 * local flag.
 */
function InformationDetailView({ modelId, modelType }: { modelId: string; modelType: number }) {
  const actions = useCommunityActions();
  const state = useAppState();
  const { notifier, repo } = useDetailNotifier(() => new InformationDetailNotifier(modelId, modelType));
  const share = useDetailShare(modelId, modelType, 4);
  // Kept at page level because both the vote block, which draws it, and the request, which sends
  // it, need it.
  const [chosen, setChosen] = useState<VoteOption[]>([]);
  const article = repo?.data?.data ?? null;
  const family = useCommentFamily({ kind: 'article', detail: article, postId: modelId, actions });
  // The cover is half the width high.
  const { scroll, collapsed } = useCollapsingCover(0.5);
  const choose = (o: VoteOption) => {
    const vote = article?.voteInfo;
    if (!vote) return;
    // The rules are in chooseVoteOption, and this only acts on its answer. With a limit of 3 and
    // three options chosen, a fourth gives `tooMany` and its toast, and `chosen` stays as it was.
    // The answer `unchanged`, as for an ended vote, matches no branch and does nothing.
    const next = chooseVoteOption(vote, chosen, o, !state.isNotLogin);
    if (next.kind === 'login') void navToLogin();
    else if (next.kind === 'tooMany') Toast.show(next.toast);
    else if (next.kind === 'chosen') setChosen(next.chosen);
  };
  // One vote per tap: the blocking dialog comes up a frame after the tap that asked for it.
  const vote = useSubmitGuard(async () => {
    // Asked again at sending, since the sign-in may have ended after the options were chosen.
    // Returning before the dialog opens means none is left blocking the page.
    if (state.isNotLogin) {
      void navToLogin();
      return;
    }
    const dialog = openBlockDialog();
    // The ids go out as one text in the order of choosing: options 1 and 3 become "1,3". outcome
    // turns a failed call into a value, so the line that closes the dialog is reached after a
    // failure too.
    const answer = await outcome(CommunityService.vote(chosen.map((o) => o.id).join(',')));
    dialog.close();
    if (!answer.ok) {
      Toast.show(voteFailureText(answer.failure));
      return;
    }
    // Not waited for: the success toast shows at once and the results follow when the reload is
    // done. On a failure this point isn't reached and the choice stays for another try.
    void notifier?.refresh();
    Toast.show('投票成功');
  });
  return (
    <IonPage className="community-detail-page">
      <CollapsingBar collapsed={collapsed} share={{ model: article, share, glyph: 57418, actions }} />
      <CommentedDetail
        family={family}
        notifier={notifier}
        scroll={scroll}
        // Pull to refresh reloads the first ten comments; the article offers no more.
        enabledFooter={false}
        poster={{ model: article, share }}
        head={(a) => (
          <>
            <div className="community-article__cover">
              <ZubImage url={a.coverUrl} fit="cover" showProgress />
            </div>
            <Article article={a} chosen={chosen} onChoose={choose} onVote={() => void vote()} />
          </>
        )}
      />
    </IonPage>
  );
}

/**
 * Adds the opener's `start` to the page component, so code that imports the page can also open it
 * through the same name.
 */
export const InformationDetailPage = Object.assign(recordRoutePage(InformationDetailView), {
  start: InformationDetailOpener.start,
});
