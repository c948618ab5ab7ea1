// "/profileHome": one rider's card, badges and recommended count, then the rider's posts. Another
// rider's page offers follow, message, report and the blacklist; the own page "编辑资料".
import { useContext, useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { ellipsisHorizontal } from '@/widget/ionicons';
import type { Timeline, UserTimeline } from '@/model/community/timeline';
import type { User } from '@/model/user';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import type { AppState } from '@/ui/app_state';
import type { CommunityCommonActionMixin } from '@/ui/community/community_common_action_mixin';
import { SocialActionCode } from '@/ui/community/discovery_controller';
import { PostItem } from '@/ui/community/feed_items';
import { UserIcon } from '@/ui/community/post_views';
import { AppIcon } from '@/widget/app_icons';
import { RefreshController, RefreshView } from '@/widget/refresh';
import {
  RepositoryView,
  SliverChildBuilderSeparatedDelegate,
  SliverList,
  type RepositoryData,
} from '@/widget/smart_page';
import { useRepositoryConfiguration } from '@/widget/smart_page/src/repository_configuration';
import { ScrollParentContext } from '@/widget/paged/scroll_parent';
import { Toolbar } from '@/widget/toolbar';
import { UserIcons } from '@/widget/user_icons';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { ZubButton } from '@/widget/zub_button';
import bgProfileHome from '../assets/bg_profile_home.svg';
import faceSad from '../assets/face_sad.svg';
import { useProfileHome } from './use_profile_home';
import '../../community/community.css';
import './profile_home.css';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';

/**
 * Only an `isFollow` of exactly 1 counts as followed, so 0, null and undefined all give '关注', even
 * when the rider already follows the viewer. With `isFollow` 1, an `isFans` of true gives '互相关注';
 * false or a missing value gives '已关注'.
 */
export function followButtonText(user: Pick<User, 'isFollow' | 'isFans'>): string {
  if (user.isFollow !== 1) return '关注';
  return user.isFans === true ? '互相关注' : '已关注';
}

/** "我的发布N条被推荐 >" / "TA的…"; null below one (a divider stands there). */
export function recommendText(own: boolean, total: number): string | null {
  // For another rider with a total of 3 this gives "TA的发布3条被推荐 >". The arrow is part of the text,
  // so RiderCard adds no icon for it.
  return total >= 1 ? `${own ? '我的' : 'TA的'}发布${total}条被推荐 >` : null;
}

/** The message bar: another rider's page, and the two follow each other or either side moderates. */
/** The card's name line: the nickname as given, "柯骊用户" only when the rider has none. */
export function riderName(user: Pick<User, 'nickname'> | null | undefined): string {
  // Only null and undefined fall back here; an empty nickname stays an empty name line.
  return user?.nickname ?? '柯骊用户';
}

/**
 * Decides whether the "发消息" bar stands under the page. The own page is ruled out before the flags
 * are read, so an administrator sees no bar on their own page. The viewer may be null: that fails
 * only the last test, and the rider's own flags can still show the bar.
 */
export function showSendMessage(user: User, viewer: User | null, own: boolean): boolean {
  // Must stay ahead of the administrator tests, which would otherwise hold for an administrator
  // looking at their own page.
  if (own) return false;
  const mutual = user.isFans === true && user.isFollow === 1;
  return mutual || user.isAdmin === true || viewer?.isAdmin === true;
}

/**
 * One number over its label. A value that is missing, as when the rider carries no details, shows
 * as 0 and not as a gap.
 */
function Counter({
  label,
  value,
  onTap,
}: {
  label: string;
  value: number | null | undefined;
  onTap?: () => void;
}) {
  const content = (
    <>
      <div className="profile-home__counter-value">{value ?? 0}</div>
      <div className="profile-home__counter-label">{label}</div>
    </>
  );
  // Without a handler the counter is a plain div, so "获赞" does not react to taps as its three
  // neighbours do.
  return onTap ? (
    <Tappable className="profile-home__counter" onTap={onTap}>
      {content}
    </Tappable>
  ) : (
    <div className="profile-home__counter">{content}</div>
  );
}

/**
 * Asks before an unfollow and answers true only for an explicit "不再关注"; whatever else the sheet
 * gives back counts as a no.
 */
async function confirmUnfollow(): Promise<boolean> {
  const question = (
    <div className="profile-home__unfollow" key="question">
      <Picture
        src={faceSad}
        asset="assets/face_sad.png"
        alt=""
        width={48}
        height={48}
        fit="contain"
        className="profile-home__unfollow-face"
      />
      <div>真的不再关注我了么？</div>
    </div>
  );
  // The question is passed as the first entry of the same array as the choice. The choice is
  // recognised by its text, so the label here and the comparison below have to change together.
  const chosen = await ZubBottomSheet.showBottomSheet([question, '不再关注']);
  return chosen === '不再关注';
}

/**
 * Draws everything from `header` and keeps no state of its own. A follow changes the loaded
 * objects in place, and `onChanged` then makes the holder publish a new repository, which draws
 * the card again with the new numbers.
 */
function RiderCard({
  header,
  state,
  own,
  actions,
  onChanged,
}: {
  header: UserTimeline;
  state: AppState;
  own: boolean;
  actions: CommunityCommonActionMixin;
  onChanged: () => void;
}) {
  // The rider may be missing from the header; the card still draws then, with the fallback name,
  // zero counters and no follow button.
  const user = header.user;
  const detail = user?.detailInfo ?? null;
  // Both buttons depend on this: a signed-out viewer gets neither "编辑资料" nor the follow button.
  const signedIn = state.user != null;
  // Handles both directions of the one button. The confirmation comes first and only for an
  // unfollow; the fan count is touched only in the callback handed to `doFollow`, not at the tap.
  const follow = async () => {
    if (!user) return;
    // The `&&` keeps the sheet away from a plain follow. A declined sheet returns before
    // `doFollow`, leaving the flag and the count as they were.
    if (user.isFollow === 1 && !(await confirmUnfollow())) return;
    await actions.doFollow(user, (action) => {
      if (!detail) return;
      // A missing count starts from 0, so a first follow shows 1; a count of 9 becomes 10, and the
      // unfollow below takes 10 back to 9.
      if (action.action === SocialActionCode.follow) detail.fansNums = (detail.fansNums ?? 0) + 1;
      if (action.action === SocialActionCode.unfollow) detail.fansNums = (detail.fansNums ?? 0) - 1;
      // The count was changed inside an object the list already holds, which React cannot notice
      // by itself; this call is what brings it to the screen.
      onChanged();
    });
  };
  // The same test as in `followButtonText`, so the button's style and its wording agree.
  const followed = user?.isFollow === 1;
  // No flags become an empty list, which hides the badge row together with its divider.
  const flags = user?.userFlag ?? [];
  const recommended = recommendText(own, header.recommendTotal);
  return (
    <div className="profile-home__card-box">
      <div className="profile-home__card" data-testid="profile-home-card">
        <div className="profile-home__avatar">
          <UserIcon
            user={user}
            size={70}
            tappable={false}
            ring={{ color: 'var(--color-divider)', width: 0.5 }}
          />
        </div>
        <div className="profile-home__buttons">
          {signedIn && own ? (
            <Tappable
              className="profile-home__edit"
              onTap={() =>
                void Routers.navigateTo(Routers.location(Routers.profileInfo, { userId: user?.id ?? '' }))
              }
            >
              编辑资料
            </Tappable>
          ) : null}
          {signedIn && !own && user ? (
            <Tappable
              className={`profile-home__follow${followed ? ' profile-home__follow--on' : ''}`}
              guard
              onTap={follow}
            >
              {followButtonText(user)}
            </Tappable>
          ) : null}
        </div>
        <div className="profile-home__name">
          <span>{riderName(user)}</span>
          {detail ? (
            <AppIcon
              glyph={detail.sex === 1 ? 0xe09c : 0xe09d}
              color={detail.sex === 1 ? 'var(--color-brand)' : 'var(--color-like)'}
            />
          ) : null}
        </div>
        {user?.signature ? <div className="profile-home__signature">{user.signature}</div> : null}
        <div className="profile-home__counters">
          <Counter label="获赞" value={detail?.postAdorableNum} />
          <Counter
            label="活动"
            value={detail?.activityNum}
            onTap={() =>
              void Routers.navigateTo(Routers.location(Routers.myActivity, { userId: user?.id ?? '' }))
            }
          />
          <Counter
            label="关注"
            value={detail?.followNums}
            onTap={() => void Routers.navigateTo(Routers.followAndFans, { arguments: user })}
          />
          <Counter
            label="粉丝"
            value={detail?.fansNums}
            onTap={() =>
              void Routers.navigateTo(Routers.location(Routers.followAndFans, { index: 1 }), {
                arguments: user,
              })
            }
          />
        </div>
        {flags.length > 0 ? (
          <>
            <div className="profile-home__divider" />
            <div className="profile-home__badges">
              <Tappable
                cover
                label={`共${flags.length}枚勋章`}
                onTap={() => void Routers.navigateTo(Routers.medal, { arguments: { user } })}
              />
              <div className="profile-home__badge-icons">
                <UserIcons flags={flags} iconSize={34} maxCount={5} spacing={10} />
              </div>
              <span className="profile-home__badge-count">共{flags.length}枚勋章</span>
              <AppIcon glyph={0xe001} size={12} color="currentColor" />
            </div>
          </>
        ) : null}
      </div>
      {recommended ? (
        <Tappable
          block
          className="profile-home__recommend"
          onTap={() =>
            void Routers.navigateTo(Routers.location(Routers.myRecommend, { userId: user?.id ?? '' }))
          }
        >
          <AppIcon glyph={0xe08e} color="var(--color-brand)" />
          <span>{recommended}</span>
        </Tappable>
      ) : (
        <div className="profile-home__divider profile-home__divider--wide" />
      )}
    </div>
  );
}

/** Reports the list's scroll offset (the app bar fades in over the first hundred pixels). */
function ScrollWatch({ onScrolled }: { onScrolled: (offset: number) => void }) {
  // The scrolling element arrives through context and may be null at first; the effect runs again
  // once it is there.
  const scroller = useContext(ScrollParentContext);
  useEffect(() => {
    if (!scroller) return;
    // `onScrolled` is a dependency of the effect, so it has to keep its identity. `useProfileHome`
    // wraps it in `useCallback`; a new function per render would detach and attach the listener on
    // each scroll-driven render.
    const report = () => onScrolled(scroller.scrollTop);
    scroller.addEventListener('scroll', report, { passive: true });
    return () => scroller.removeEventListener('scroll', report);
  }, [scroller, onScrolled]);
  // Nothing is drawn; the component exists to read the context from its place inside the list.
  return null;
}

/**
 * Taken from the hook's return type, so it follows the hook; null is removed because HomeList is
 * rendered only once the holder exists.
 */
type HomeNotifier = NonNullable<ReturnType<typeof useProfileHome>['notifier']>;

/**
 * The rider's card and posts in the list pages' pull-to-refresh list: pulling refreshes the whole page,
 * the footer loads the next posts while the last page was full.
 */
function HomeList({
  notifier,
  data,
  state,
  own,
  actions,
  onScrolled,
}: {
  notifier: HomeNotifier;
  data: RepositoryData<UserTimeline, Timeline>;
  state: AppState;
  own: boolean;
  actions: CommunityCommonActionMixin;
  onScrolled: (offset: number) => void;
}) {
  // The initialiser function makes one controller per mount; a controller built anew in each
  // render would not be the one RefreshView started with.
  const [controller] = useState(() => new RefreshController());
  const repository = notifier.repository;
  // Without a `moreState` there is nothing further to load, and `onLoad` below becomes null.
  const hasMore = repository.moreState?.hasMore ?? false;
  // The page ends each refresh and load itself, after every state that is not loading.
  useEffect(() => {
    // Any other state value leaves the pull and the footer as they are. The effect also runs for
    // repositories published by `changed()`, not just after a request.
    if (repository.state.state !== 2) return;
    controller.finishRefresh();
    // The argument is the negation: `hasMore` true passes false and keeps the footer ready for
    // another load. Both finish calls are made without asking whether a refresh or a load was
    // running.
    controller.finishLoad(!hasMore);
  }, [controller, repository, hasMore]);
  // Without a configured builder the empty area stays blank; the rider's card above it is drawn
  // either way.
  const emptyView = useRepositoryConfiguration()?.emptyBuilder;
  return (
    <div className="profile-home__posts">
      <RefreshView
        controller={controller}
        onRefresh={() => void notifier.refresh()}
        onLoad={hasMore ? () => void notifier.loadMore() : null}
        keepFooter={data.array.length > 0}
      >
        <ScrollWatch onScrolled={onScrolled} />
        {data.data ? (
          <RiderCard
            header={data.data}
            state={state}
            own={own}
            actions={actions}
            onChanged={() => notifier.changed()}
          />
        ) : null}
        {data.array.length === 0 ? (
          <div className="profile-home__empty">{emptyView?.()}</div>
        ) : (
          <SliverList
            delegate={SliverChildBuilderSeparatedDelegate.create(
              data.array.length,
              (i) => {
                // The lookup may give nothing, and a row may have another `modelType`. Both become
                // an empty div, so the row count still equals `data.array.length`.
                const m = data.array[i]?.modelData;
                return m && m.modelType === 2 ? (
                  <PostItem model={m} actions={actions} showUser={false} padding="0 25px" />
                ) : (
                  <div />
                );
              },
              () => (
                <div className="profile-home__post-divider" />
              ),
            )}
          />
        )}
      </RefreshView>
    </div>
  );
}

/**
 * The bar is drawn at once, while the list waits for the holder, and the menu and message button
 * wait for the loaded rider.
 */
function ProfileHomeView({ userId }: { userId: string | null }) {
  const { state, actions, notifier, onScrolled, fraction, user, own, shown, title, onAction } =
    useProfileHome(userId);
  // A scroll of 35 pixels gives 0.35 and an alpha of 89. The toolbar colour puts this byte above
  // white; from 128 on the shifted number is negative, and `>>> 0` makes it unsigned, so 255 gives
  // 0xffffffff and not -1.
  const alpha = Math.round(fraction * 255);
  return (
    <IonPage className="profile-home-page">
      <div className="profile-home__bar">
        <Toolbar
          title={title}
          backgroundColor={((alpha << 24) | 0xffffff) >>> 0}
          brightness={shown ? 'light' : 'dark'}
          actions={
            user && !own
              ? [
                  <Tappable
                    key="more"
                    label="更多"
                    className="profile-home__more"
                    onTap={() => void onAction()}
                  >
                    <IonIcon
                      icon={ellipsisHorizontal}
                      style={{ color: shown ? 'var(--color-text-dark)' : 'var(--color-white)' }}
                    />
                  </Tappable>,
                ]
              : []
          }
        />
      </div>
      <div
        className="profile-home__body"
        data-asset="assets/bg_profile_home.png"
        style={{ backgroundImage: `url("${bgProfileHome}")` }}
      >
        {notifier ? (
          <RepositoryView
            repositoryController={notifier}
            contentBuilder={() => {
              // Read from the holder when the content is built, not captured earlier, so each
              // build sees the current repository.
              const data = notifier.repository.data;
              return data ? (
                <HomeList
                  notifier={notifier}
                  data={data}
                  state={state}
                  own={own}
                  actions={actions}
                  onScrolled={onScrolled}
                />
              ) : null;
            }}
          />
        ) : null}
      </div>
      {user && showSendMessage(user, state.user, own) ? (
        <div className="profile-home__message">
          <ZubButton text="发消息" height={44} onTap={() => actions.sendMessage(user)} />
        </div>
      ) : null}
    </IonPage>
  );
}

export function ProfileHomePage(props: RoutePageProps) {
  // A route value that is not a string becomes null, and the holder is then created with a null
  // id.
  const id = props['userId'];
  return <ProfileHomeView userId={typeof id === 'string' ? id : null} />;
}
