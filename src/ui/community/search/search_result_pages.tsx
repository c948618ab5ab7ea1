// The three result tabs of the community search: "资讯", "帖子" and "用户".
import { Tappable } from '@/widget/tappable';
import { Fragment, useEffect, type ReactNode } from 'react';
import { Log } from 'common';
import { Analytics } from '@/analytics/analytics';
import type { SearchInformation } from '@/model/community/information';
import type { User } from '@/model/user';
import { LinkHandler } from '@/router/link_handler';
import { Routers } from '@/router/routers';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { useCommitted } from '@/ui/bloc/use_committed';
import { AppIcon } from '@/widget/app_icons';
import { OutlineButtonType } from '@/widget/gradient';
import { LinkifySpan, type Linkifier } from '@/widget/linkify';
import { showMessageDialog } from '@/widget/dialogs';
import { RepositoryView, SliverChildBuilderSeparatedDelegate, SliverList } from '@/widget/smart_page';
import { UserIcons } from '@/widget/user_icons';
import { ZubImage } from '@/widget/zub_image';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { useCommunityActions, type CommunityCommonActionMixin } from '../community_common_action_mixin';
import { useDiscoveryController } from '../discovery_context';
import { useRepository } from '../use_repository';
import { PostItem } from '../feed_items';
import { UserIcon } from '../post_views';
import { SearchKeyWordLinkifier, TimelineLinkifier } from '../timeline_linkifier';
import {
  type CommunitySearchNotifier,
  SearchCycleNotifier,
  type SearchNotifier,
  SearchTopicNotifier,
  SearchUserNotifier,
} from './community_search_notifier';
import { tapProps } from '@/widget/key_tap';
import './community_search.css';

/** A text with the key marked (never when the key is missing or empty); marks open nothing. */
export function MarkedText({
  text,
  keyWord,
  base = [],
}: {
  text: string;
  /**
   * Only affects the marking. Links found by the base linkifiers are still recognised when this is
   * null.
   */
  keyWord: string | null;
  base?: Linkifier[];
}) {
  const bloc = useAppBloc();
  // The base linkifiers are listed ahead of the key's. Article titles pass one in; nicknames use
  // the empty default, so there only the key is looked for.
  return LinkifySpan.build(text, {
    linkifiers: [...base, new SearchKeyWordLinkifier(keyWord).parse],
    // The tap handler doesn't wait for the link to be handled, so a rejection is caught and logged
    // here; otherwise it would surface as an unhandled rejection.
    onOpen: (url) =>
      void LinkHandler.handleLink(bloc, url, { origin: 'untrusted' }).catch((e: unknown) =>
        Log.warning('search title link', e),
      ),
  });
}

/** Makes the tab's list, feeds it the search page's key and the rider's id, and drops it with the tab. */
function useSearchList<N extends SearchNotifier<unknown>>(
  search: CommunitySearchNotifier,
  create: () => N,
  follows: boolean,
): N | null {
  const controller = useDiscoveryController();
  // A missing user becomes null, the same value the notifier starts with, so being signed out
  // compares equal from one feed to the next.
  const userId = useAppState().user?.id ?? null;
  // This can be null, in which case the effect below does nothing and the tab pages draw nothing.
  const notifier = useCommitted(create, (n) => n.dispose());
  useEffect(() => {
    if (!notifier) return undefined;
    // Runs at mount and on each notification from the search page, so it must be harmless to
    // repeat: setSearchKey ignores a key, hot word id and rider id that are all unchanged.
    const feed = () => {
      // An empty key takes the results away with this tab: nothing is searched for it.
      if (search.hasSearchKey) return;
      // The cast is not checked at run time; the follows flag vouches for it. Pass true only for a
      // list that has the discoverController setter, as the post and rider lists do. It is set
      // before the search so that the controller is in place when the load starts.
      if (follows) (notifier as unknown as SearchCycleNotifier).discoverController = controller;
      notifier.setSearchKey(search.searchKey, { hotId: search.hotId, userId });
    };
    // The listener hears later changes only, and a tab is often built after the key was submitted.
    // If '骑' was submitted on "帖子" and "资讯" is opened later, this call starts the search there.
    feed();
    search.addListener(feed);
    // A change of rider or controller removes the old listener and runs the effect again with the
    // new values. A new userId differs from the stored one, so the list is loaded afresh for that
    // rider.
    return () => search.removeListener(feed);
  }, [notifier, search, controller, userId, follows]);
  return notifier;
}

function ResultList<T>({
  notifier,
  footerAlways,
  separator,
  padding,
  row,
}: {
  notifier: SearchNotifier<T>;
  /**
   * When false, the footer is there only while a further page is expected, so it goes once a page
   * shorter than 20 arrives. When true, it stays after the last page too.
   */
  footerAlways: boolean;
  separator: string;
  padding?: string;
  row: (item: T) => ReactNode;
}) {
  // Subscribes the component to the list, so that the footer choice below is worked out again when
  // hasMore changes.
  const repository = useRepository(notifier);
  return (
    <RepositoryView
      repositoryController={notifier}
      loadedDuration={200}
      enabledHeader
      enabledFooter={footerAlways || repository.moreState?.hasMore === true}
      sliversBuilder={(data) => (
        <SliverList
          padding={padding}
          delegate={SliverChildBuilderSeparatedDelegate.create(
            data.array.length,
            (i) => (
              <Fragment key={i}>{row(data.array[i] as T)}</Fragment>
            ),
            () => (
              <div className={separator} />
            ),
          )}
        />
      )}
    />
  );
}

/**
 * The id is tested for null first because String(null) would put the text "null" in the address.
 * With id 7000 the location becomes /topic/informationDetail?modelId=7000&modelType=4.
 */
const openArticle = (a: SearchInformation) => {
  void Routers.navigateTo(
    Routers.location(
      Routers.informationDetail,
      {
        modelId: a.informationId == null ? null : String(a.informationId),
        modelType: '4',
      },
      { dropEmpty: true },
    ),
  );
  // Sent as soon as the navigation has been started, without waiting for it to finish.
  Analytics.event('click_result');
};

export function ArticleRow({ article, keyWord }: { article: SearchInformation; keyWord: string | null }) {
  // Only the number 1 counts as liked; a missing value gives the plain heart.
  const adored = article.isAdored === 1;
  return (
    <div className="community-search__article" role="link" {...tapProps(() => openArticle(article))}>
      <div className="community-search__cover">
        <ZubImage url={article.image ?? ''} fit="cover" />
      </div>
      <div className="community-search__article-body">
        <div className="community-search__title">
          <MarkedText text={article.title ?? ''} keyWord={keyWord} base={[TimelineLinkifier.parse]} />
        </div>
        {/* A count the reply left out is drawn as none, not as 0. */}
        <div className="community-search__counts">
          <span>
            <AppIcon glyph={0xe02f} /> {article.commentCount ?? ''}
          </span>
          {/* The heart only shows the count. */}
          <span onClick={(e) => e.stopPropagation()} data-adored={adored ? '1' : '0'}>
            <AppIcon
              glyph={adored ? 0xe00d : 0xe00c}
              color={adored ? 'var(--color-like)' : 'var(--color-text-hint)'}
            />{' '}
            {article.adoredCount ?? ''}
          </span>
        </div>
      </div>
    </div>
  );
}

export function SearchTopicPage({ search }: { search: CommunitySearchNotifier }) {
  // Articles don't follow the community events, so the flag is false and no controller is handed
  // to the list.
  const notifier = useSearchList(search, () => new SearchTopicNotifier(), false);
  if (!notifier) return null;
  // The rows mark the key held by the list itself, which is the one its search was made with.
  return (
    <ResultList
      notifier={notifier}
      footerAlways={false}
      separator="community-search__divider community-search__divider--40"
      row={(a) => <ArticleRow article={a} keyWord={notifier.keyWord} />}
    />
  );
}

/**
 * Only records whose modelData has modelType 2 are drawn as posts; others give null. The key is
 * trimmed for marking alone, so ' 骑 ' marks '骑' while the request carries the key as submitted.
 */
export function SearchCyclePage({ search }: { search: CommunitySearchNotifier }) {
  const actions = useCommunityActions();
  const notifier = useSearchList(search, () => new SearchCycleNotifier(), true);
  // The early return has to stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (!notifier) return null;
  return (
    <ResultList
      notifier={notifier}
      footerAlways
      padding="30px 0"
      separator="community-search__divider community-search__divider--60"
      row={(t) =>
        t.modelData?.modelType === 2 ? (
          <PostItem
            model={t.modelData}
            actions={actions}
            isFromSearch
            searchWord={notifier.keyWord?.trim() ?? null}
            padding="0 25px"
          />
        ) : null
      }
    />
  );
}

/**
 * Following needs no confirmation, unfollowing does. Both end in the same doFollow call with the
 * user, so the question is the only difference between the two directions here.
 */
export async function tapFollow(user: User, actions: CommunityCommonActionMixin): Promise<void> {
  if (user.isFollow === 1) {
    const sure = await showMessageDialog({ title: '确定要取消关注吗?', negative: '取消', positive: '确定' });
    // A dismissed dialog can answer undefined, so anything but true keeps the follow.
    if (sure !== true) return;
  }
  await actions.doFollow(user);
}

/**
 * A rider's row: avatar, name and flags, opening the rider's home page, and the follow button unless
 * it is the viewer or a row without an id (whose follow would follow nobody). The lists differ in their class names, the name's look and the flags' spacing.
 */
export function RiderFollowRow({
  user,
  actions,
  classes,
  name,
  flagSpacing,
  testId,
}: {
  user: User;
  actions: CommunityCommonActionMixin;
  classes: { row: string; name: string };
  /**
   * A node and not a string, so that a caller can pass a name with the key marked in it. The row's
   * accessible label is taken from the user's nickname instead, whatever is passed here.
   */
  name: ReactNode;
  flagSpacing: number;
  /**
   * When omitted, React leaves the attribute out of the element.
   */
  testId?: string;
}) {
  // Needed to recognise the viewer's own row, which gets no follow button.
  const state = useAppState();
  // Decides the button's text and colours only. tapFollow reads user.isFollow again when tapped,
  // so it acts on the value the record has at that moment.
  const followed = user.isFollow === 1;
  // The covering link, the avatar and the button are siblings, so no control is nested in another.
  // The avatar and the button are raised with zIndex 2 to receive their own taps; the rest of the
  // row opens the profile. An empty nickname also takes the fallback label, because || is used.
  return (
    // Positioned: the row's own tap lies over it, behind the avatar, the flags and the follow button.
    <div className={classes.row} data-testid={testId} style={{ position: 'relative' }}>
      <Tappable
        cover
        role="link"
        label={user.nickname || '柯骊用户'}
        onTap={() =>
          void Routers.navigateTo(
            Routers.location(Routers.profileHome, { userId: user.id }, { dropEmpty: true }),
          )
        }
      />
      <span style={{ position: 'relative', zIndex: 2, display: 'flex', flex: 'none' }}>
        <UserIcon
          user={user}
          linkBeside
          size={40}
          ring={{ color: 'var(--color-divider)', width: 0.5 }}
          actions={actions}
        />
      </span>
      <div className={classes.name}>
        {name}
        <div className="community-search__flags">
          <UserIcons flags={user.userFlag} iconSize={16} spacing={flagSpacing} />
        </div>
      </div>
      {!user.id || state.isMe(user.id) ? null : (
        <span style={{ position: 'relative', zIndex: 2 }}>
          <ZubOutlineButton
            text={followed ? '已关注' : '关注'}
            type={followed ? OutlineButtonType.disabled : OutlineButtonType.disabledBg}
            disabledBgColor={followed ? undefined : 'var(--color-canvas)'}
            width={65}
            style={{ fontSize: 'var(--font-size-12)' }}
            onTap={() => void tapFollow(user, actions)}
          />
        </span>
      )}
    </div>
  );
}

export function UserRow({
  user,
  keyWord,
  actions,
}: {
  user: User;
  keyWord: string | null;
  actions: CommunityCommonActionMixin;
}) {
  // Fills the shared row for the search: the nickname has the key marked, and a missing nickname
  // is drawn as empty text while the row's label still has its fallback.
  return (
    <RiderFollowRow
      user={user}
      actions={actions}
      classes={{ row: 'community-search__user', name: 'community-search__name' }}
      name={
        <span className="community-search__nickname">
          <MarkedText text={user.nickname ?? ''} keyWord={keyWord} />
        </span>
      }
      flagSpacing={3}
    />
  );
}

export function SearchUserPage({ search }: { search: CommunitySearchNotifier }) {
  const actions = useCommunityActions();
  // The flag is true because a follow or unfollow made elsewhere has to reach these rows. The list
  // offers its riders through users(), while its timelines() stays null.
  const notifier = useSearchList(search, () => new SearchUserNotifier(), true);
  if (!notifier) return null;
  return (
    <ResultList
      notifier={notifier}
      footerAlways={false}
      separator="community-search__hairline"
      row={(u) => <UserRow user={u} keyWord={notifier.keyWord} actions={actions} />}
    />
  );
}
