// "/profile/friendList": the rider's friends, each opening that rider's home page.
import { IonPage } from '@ionic/react';
import { Routers } from '@/router/routers';
import { useBloc } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { UserIcon } from '@/ui/community/post_views';
import { StateMixin, moreStateOf } from '@/ui/state_mixin';
import { constants } from '@/constants';
import { pagedListBody } from '@/widget/refresh/paged_list_ends';
import { Toolbar } from '@/widget/toolbar';
import { FriendListBloc } from './friend_list_bloc';
import '../friends.css';

function Friends({ bloc }: { bloc: FriendListBloc }) {
  const state = useBloc(bloc);
  const users = state.data ?? [];
  const more = () => bloc.add(new MoreEvent());
  const body = pagedListBody(state, users.length, {
    list: () => (
      <div
        key="list"
        className="friend-list"
        onScroll={(e) => {
          const el = e.currentTarget;
          const left = el.scrollHeight - el.scrollTop - el.clientHeight;
          if (left <= constants.kScrollThreshold && state.hasMore && !state.isLoading) more();
        }}
      >
        {users.map((u, i) => (
          <div
            key={u.id ?? i}
            className="friend-row"
            data-testid="friend-row"
            role="button"
            onClick={() =>
              void Routers.navigateTo(`${Routers.profileHome}?userId=${encodeURIComponent(u.id ?? '')}`)
            }
          >
            <UserIcon user={u} size={40} tappable={false} />
            <span className="friend-row__name">{u.nickname || '柯骊用户'}</span>
          </div>
        ))}
        {state.hasMore && StateMixin.moreIndicator(moreStateOf(state), more)}
      </div>
    ),
    ...StateMixin.retryViews(() => bloc.add(new NewEvent())),
  });
  return StateMixin.switcher(body);
}

export function FriendListPage() {
  const bloc = useCommitted(
    () => new FriendListBloc(),
    (b) => void b.close(),
  );
  return (
    <IonPage className="friends-page">
      <Toolbar title="我的好友" elevation={0.5} />
      {bloc && <Friends bloc={bloc} />}
    </IonPage>
  );
}
