// "/profile/friendList": the rider's friends, each opening that rider's home page.
import { IonPage } from '@ionic/react';
import { Routers } from '@/router/routers';
import { useCommitted } from '@/ui/bloc/use_committed';
import { UserIcon } from '@/ui/community/post_views';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { Tappable } from '@/widget/tappable';
import { Toolbar } from '@/widget/toolbar';
import { FriendListBloc } from './friend_list_bloc';
import '../friends.css';

/**
 * Draws the rows from the bloc's state. A friend without an id is keyed by index, such as `u3`.
 * With 20 friends and no more to load, the row at index 19 gets the `--last` class; while there is
 * more, no row gets it, as the load-more row still follows. An empty nickname falls back to the
 * default name just as a null one does.
 */
function Friends({ bloc }: { bloc: FriendListBloc }) {
  return (
    <PagedBlocList
      bloc={bloc}
      scrollMore
      fullScreen
      error={plainFailureView}
      itemKey={(u, i) => u.id ?? `u${i}`}
      renderItem={(u, i) => (
        <Tappable
          block
          // Rows are parted by dividers; the load-more row, while there is more, is one of them.
          className={
            i === (bloc.state.data?.length ?? 0) - 1 && !bloc.state.hasMore
              ? 'friend-row friend-row--last'
              : 'friend-row'
          }
          testId="friend-row"
          onTap={() =>
            void Routers.navigateTo(
              Routers.location(Routers.profileHome, { userId: u.id ?? null }, { dropEmpty: true }),
            )
          }
        >
          <UserIcon user={u} size={40} tappable={false} />
          <span className="friend-row__name">{u.nickname || '柯骊用户'}</span>
        </Tappable>
      )}
    />
  );
}

export function FriendListPage() {
  // The bloc begins loading as soon as it is made, so it is made through `useCommitted` and not in
  // the render itself. Until it exists the page shows the toolbar alone.
  const bloc = useCommitted(() => new FriendListBloc());
  return (
    <IonPage className="friends-page friend-list-page">
      <Toolbar title="我的好友" elevation={0.5} />
      {bloc && <Friends bloc={bloc} />}
    </IonPage>
  );
}
