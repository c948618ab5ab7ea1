// "活动名单": every rider signed up to an activity, paged, each with a follow button.
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { User } from '@/model/user';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { useAppState } from '@/ui/app_context';
import { useNotifier } from '@/ui/bloc/notifier';
import { useCommitted } from '@/ui/bloc/use_committed';
import { navToLogin } from '@/ui/common/login_gate';
import { UserIcon } from '@/ui/community/post_views';
import { VirtualList } from '@/widget/paged/virtual_list';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { AppIcon } from '@/widget/app_icons';
import { Toolbar } from '@/widget/toolbar';
import { FollowButton } from './follow_button';
import { followStep, JoinedUsersNotifier } from './joined_users_notifier';
import '../community_detail.css';
import { TapKey } from '@/widget/tap_key';
import { useSubmitGuard } from '@/widget/submit_guard';

/**
 * One rider. The tap on the row and the tap on the pill are separate: the pill's wrapper stops the
 * click, which would otherwise also open the rider's home. The rider's own row has no pill.
 */
function Row({
  user,
  own,
  signedIn,
  list,
}: {
  user: User;
  own: boolean;
  signedIn: boolean;
  list: JoinedUsersNotifier;
}) {
  const openHome = () =>
    void Routers.navigateTo(Routers.location(Routers.profileHome, { userId: user.id }, { dropEmpty: true }));
  // One toggle per tap: a second tap before the blocking dialog is up would send it again.
  const follow = useSubmitGuard(async () => {
    // Decides between the login and a follow code from the state at the tap. After the login the
    // follow is not sent by itself; the rider taps again.
    const step = followStep(signedIn, user);
    if (step.kind === 'login') void navToLogin();
    else await list.follow(user, step.code);
  });
  return (
    <div className="community-joined__row zub-tap-key-host" onClick={openHome}>
      <TapKey label={user.nickname || '柯骊用户'} />
      <UserIcon user={user} size={40} ring={{ color: 'var(--color-divider)', width: 0.5 }} linkBeside />
      <div className="community-joined__name">
        <div>{user.nickname}</div>
        {user.address ? (
          <small className="community-joined__address">
            <AppIcon glyph={0xe06d} color="var(--color-text-hint)" />
            <span>{user.address}</span>
          </small>
        ) : null}
      </div>
      {own ? null : (
        // The row opens the rider's home; the pill only follows.
        <span onClick={(e) => e.stopPropagation()}>
          <FollowButton
            following={user.isFollow === 1}
            onTap={() => void follow()}
            ground="var(--color-canvas)"
          />
        </span>
      )}
    </div>
  );
}

export function JoinedUsersList({ route }: RoutePageProps) {
  // Route arguments are untyped, so each one is checked below before it is used.
  const args = (route.args ?? {}) as { users?: unknown; hasMore?: unknown; modelId?: unknown };
  const modelId = String(args.modelId ?? '');
  // Entries that are not real `User` objects are dropped, and anything but an array counts as no
  // riders.
  const given = Array.isArray(args.users) ? args.users.filter((u): u is User => u instanceof User) : [];
  // The riders handed over count as page 1, so the next load asks for page 2. `hasMore` must be
  // exactly true; left out, the list makes no load of its own and only a refresh fetches. The
  // holder is disposed of through the second callback.
  const list = useCommitted(
    () => new JoinedUsersNotifier(modelId, { users: given, hasMore: args.hasMore === true, page: 1 }),
    (n) => n.dispose(),
  );
  return (
    <IonPage className="community-detail-page">
      <Toolbar title="活动名单" elevation={0.5} />
      {list ? <JoinedUsers list={list} /> : null}
    </IonPage>
  );
}

function JoinedUsers({ list }: { list: JoinedUsersNotifier }) {
  const state = useAppState();
  // Created through the state initialiser, so the same controller serves every render.
  const [refresh] = useState(() => new RefreshController());
  // Serves both the refresh and the next page. `paging` is read after the await, so `finishLoad`
  // gets the state that the new page left. Both indicators are ended whichever load ran.
  const fetchData = async (isRefresh: boolean) => {
    await list.fetch(isRefresh);
    refresh.finishRefresh();
    refresh.finishLoad(!list.paging.hasMore);
  };
  // Loads the next page as soon as the list appears, without waiting for a scroll. Passing false
  // appends, so the riders handed over stay in place; a refresh would start again from page 1.
  useEffect(() => {
    if (list.paging.hasMore) void fetchData(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
  // Subscribes to the holder, so a new page or a changed follow mark draws the list again.
  // `fetchData` reads `list.paging` directly instead, because the values here belong to this
  // render.
  const { users, hasMore } = useNotifier(list).paging;
  return (
    <RefreshView
      className="community-joined-page"
      controller={refresh}
      onRefresh={() => void fetchData(true)}
      onLoad={hasMore ? () => void fetchData(false) : null}
    >
      <div className="community-joined">
        <VirtualList
          count={users.length}
          computeItemKey={(i) => users[i]?.id ?? `u${i}`}
          itemContent={(i) =>
            users[i] ? (
              <>
                {i > 0 ? <div className="community-joined__divider" /> : null}
                <Row user={users[i]} own={state.isMe(users[i].id)} signedIn={!state.isNotLogin} list={list} />
              </>
            ) : null
          }
        />
        {/* Always after the last rider, also while more can still load. */}
        <div className="community-end">- 没有更多了 -</div>
      </div>
    </RefreshView>
  );
}
