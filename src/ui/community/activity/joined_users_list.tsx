// "活动名单": every rider signed up to an activity, paged, each with a follow button.
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Log } from 'common';
import { User } from '@/model/user';
import { communityQuery } from '@/router/link_handler';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { CommunityService } from '@/service/community_service';
import { useAppState } from '@/ui/app_context';
import { navToLogin } from '@/ui/common/login_gate';
import { UserIcon } from '@/ui/community/post_views';
import { openBlockDialog } from '@/widget/dialogs';
import { VirtualList } from '@/widget/paged/virtual_list';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import '../community_detail.css';

interface Paging {
  users: User[];
  hasMore: boolean;
  page: number;
}

/** The list after one page: a refresh replaces, a load-more appends; 10 users mean more may follow. */
export function nextPaging(now: Paging, list: User[], refresh: boolean): Paging {
  return {
    users: refresh ? list : [...now.users, ...list],
    hasMore: list.length === 10,
    page: now.page + 1,
  };
}

/** A follow button's tap: a signed-out rider logs in first, else unfollow (5) a followed user or follow (4). */
export function followStep(signedIn: boolean, user: User): { kind: 'login' } | { kind: 'send'; code: 4 | 5 } {
  if (!signedIn) return { kind: 'login' };
  return { kind: 'send', code: user.isFollow === 1 ? 5 : 4 };
}

function Row({ user, own, signedIn }: { user: User; own: boolean; signedIn: boolean }) {
  const [, redraw] = useState(0);
  const openHome = () =>
    void Routers.navigateTo(`${Routers.profileHome}?${communityQuery([['userId', user.id]])}`);
  const follow = async () => {
    const step = followStep(signedIn, user);
    if (step.kind === 'login') {
      void navToLogin();
      return;
    }
    const { code } = step;
    const dialog = openBlockDialog();
    try {
      const result = (await CommunityService.action(code, String(user.id ?? ''), 1)).data;
      dialog.close();
      if (!result.isSuccess) {
        Toast.show(result.message);
        return;
      }
      user.isFollow = code === 4 ? 1 : 0;
      Toast.show(code === 4 ? '关注成功' : '取消关注成功');
      redraw((n) => n + 1);
    } catch (e) {
      dialog.close();
      Log.warning('follow', e);
    }
  };
  return (
    <div className="community-joined__row" role="button" onClick={openHome}>
      <UserIcon user={user} size={40} />
      <div className="community-joined__name">
        <div>{user.nickname}</div>
        {user.address ? <small>{user.address}</small> : null}
      </div>
      {own ? null : (
        <button
          type="button"
          className="community-activity__follow"
          onClick={(e) => {
            e.stopPropagation();
            void follow();
          }}
        >
          {user.isFollow === 1 ? '已关注' : '关注'}
        </button>
      )}
    </div>
  );
}

export function JoinedUsersList({ route }: RoutePageProps) {
  const args = (route.args ?? {}) as { users?: unknown; hasMore?: unknown; modelId?: unknown };
  const modelId = String(args.modelId ?? '');
  const given = Array.isArray(args.users) ? args.users.filter((u): u is User => u instanceof User) : [];
  const state = useAppState();
  const [paging, setPaging] = useState<Paging>({ users: given, hasMore: args.hasMore === true, page: 1 });
  const current = useRef(paging);
  current.current = paging;
  const [refresh] = useState(() => new RefreshController());
  const fetchData = async (isRefresh: boolean) => {
    const now = isRefresh ? { ...current.current, page: 0 } : current.current;
    try {
      const result = (await CommunityService.fetchJoinedUsers(modelId, now.page + 1)).data;
      if (!result.isSuccess) throw new Error(result.message ?? '');
      setPaging(nextPaging(now, result.data?.list ?? [], isRefresh));
    } catch (e) {
      Log.fine('participants', e);
      Toast.show('网络错误');
    }
    refresh.finishRefresh();
    refresh.finishLoad(!current.current.hasMore);
  };
  useEffect(() => {
    if (current.current.hasMore) void fetchData(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { users, hasMore } = paging;
  return (
    <IonPage className="community-detail-page">
      <Toolbar title="活动名单" elevation={0.5} />
      <RefreshView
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
                  <Row user={users[i]} own={state.isMe(users[i].id)} signedIn={!state.isNotLogin} />
                </>
              ) : null
            }
          />
          {hasMore ? null : <div className="community-end">- 没有更多了 -</div>}
        </div>
      </RefreshView>
    </IonPage>
  );
}
