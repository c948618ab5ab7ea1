// "/AtList": the mention picker. Friends first; a submitted search shows all riders matching it. A row
// tap closes the page with that `AtUser`.
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { eventBus } from '@/event/events';
import type { AtUser } from '@/model/community/information';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { useNotifier } from '@/ui/bloc/notifier';
import { Tappable } from '@/widget/tappable';
import { Avatar } from '@/widget/avatar';
import { SearchBar } from '@/widget/search_bar';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { AtUserPager, AtUserState, type FetchAtUsers, OnSearch } from './at_user_state';
import { Picture } from '@/widget/picture';
import { RefreshFooter, RefreshView } from '@/widget/refresh';
import noResult from '../assets/at_no_normal_friend.svg';
import noFriend from '../assets/at_sex_friend.svg';
import './publish.css';

/** Opens the picker; the user picked, or null. */
export async function selectAtUser(): Promise<AtUser | null> {
  // Closing the page without a row tap brings no user, and the missing value becomes null for the
  // caller.
  const picked = await Routers.navigateTo(Routers.atList);
  return (picked as AtUser | undefined) ?? null;
}

/**
 * Unwraps the response so that the pager deals only with its data. A failed request rejects
 * through to the pager.
 */
const fetchAtUsers: FetchAtUsers = async (...a) => (await CommunityService.fetchAtUsers(...a)).data;

/**
 * One list, used once for friends and once for search results. Each has its own pager and stays
 * mounted while hidden, so switching between them keeps the rows already loaded.
 */
function SelectAtPerson({
  isSearch,
  state,
  hidden,
}: {
  isSearch: boolean;
  state: AtUserState;
  hidden: boolean;
}) {
  // The initializer runs once per mount, so the pager and its loaded pages survive re-renders.
  const [pager] = useState(() => new AtUserPager(isSearch, fetchAtUsers, (t) => Toast.show(t)));
  const { users, answered } = useNotifier(pager);
  // The friends list loads as soon as it mounts. The search list loads nothing until OnSearch
  // arrives, and reads the keyword at that moment, not when it subscribed.
  useEffect(() => {
    if (!isSearch) {
      void pager.fetchUsers('', { isRefresh: true });
      return;
    }
    const sub = eventBus
      .on(OnSearch)
      .subscribe(() => void pager.fetchUsers(state.searchKeyWord ?? '', { isRefresh: true }));
    // Without this, the event bus would go on calling the pager of a closed page.
    return () => sub.unsubscribe();
  }, [isSearch, pager, state]);
  // Pulling reloads page 1, the end asks for the next page; both indicators end at once.
  const reload = () => void pager.fetchUsers(state.searchKeyWord ?? '', { isRefresh: true });
  // Leaving out isRefresh is what makes this a request for the next page. A hidden list is given
  // no onLoad, so its footer cannot ask for pages nobody sees.
  const more = () => void pager.fetchUsers(state.searchKeyWord ?? '');
  // The picture for an empty list waits for an answer, so it does not flash during the first load.
  // Row keys include the index because a uid may be missing: two such rows get "-0" and "-1" and
  // stay distinct.
  return (
    <div className="at-list__list" hidden={hidden}>
      {!isSearch && <div className="at-list__title">我的好友</div>}
      <RefreshView
        className="at-list__scroll"
        footer={new RefreshFooter({ enableInfiniteLoad: true })}
        onRefresh={reload}
        onLoad={hidden ? null : more}
      >
        {users.map((u, i) => (
          <Tappable key={`${u.uid ?? ''}-${i}`} className="at-list__row" onTap={() => Routers.pop(u)}>
            <Avatar size={36} url={u.avatar ?? ''} />
            <span className="at-list__name">{u.nickname}</span>
          </Tappable>
        ))}
        {answered && users.length === 0 && (
          <div className="at-list__empty">
            {isSearch ? (
              <Picture
                src={noResult}
                alt=""
                width="100%"
                height="100%"
                fit="contain"
                asset="assets/at_no_normal_friend.png"
              />
            ) : (
              <Picture
                src={noFriend}
                alt=""
                width="100%"
                height="100%"
                fit="contain"
                asset="assets/at_sex_friend.png"
              />
            )}
          </div>
        )}
      </RefreshView>
    </div>
  );
}

export function AtList() {
  // Both lists receive this one object, created once per page. It carries the submitted keyword
  // from the search bar to the pagers.
  const [state] = useState(() => new AtUserState());
  const [text, setText] = useState('');
  const [isSearching, setSearching] = useState(false);
  return (
    <IonPage className="at-list">
      <Toolbar title="联系人" />
      <div className="at-list__search">
        <SearchBar
          mode="editing"
          size="regular"
          fill="canvas"
          // Both glyphs are given no size: the icon set's own 24.
          glyphSize={24}
          clearable
          clearSize="large"
          hintText="搜索"
          maxLength={28}
          value={text}
          onChanged={(t) => {
            setText(t);
            // Emptying the field brings the friends back at once. Any other edit leaves the
            // current list in place until the text is submitted.
            if (t === '') setSearching(false);
          }}
          onSubmitted={(t) => {
            setSearching(true);
            // The keyword has to be stored before the event is fired, because the search list
            // reads it when the event reaches it. In the other order, submitting "b" after "a"
            // could search for "a" again.
            state.searchKeyWord = t;
            eventBus.fire(new OnSearch());
          }}
        />
      </div>
      <SelectAtPerson isSearch={false} state={state} hidden={isSearching} />
      <SelectAtPerson isSearch state={state} hidden={!isSearching} />
    </IonPage>
  );
}
