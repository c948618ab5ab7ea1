// "私信给": the rider's chat contacts, searchable; a tap opens the chat with that contact, which sends
// the shared post or product at once.
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import type { JsonMap } from '@/model/vehicle_json';
import type { User } from '@/model/user';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { UserIcon } from '@/ui/community/post_views';
import { FriendListBloc } from '@/ui/profile/friends/list/friend_list_bloc';
import { StateMixin } from '@/ui/state_mixin';
import { Tappable } from '@/widget/tappable';
import { SearchBar } from '@/widget/search_bar';
import { EmptyImage, EmptyWidget } from '@/widget/empty_widget';
import notFound from '../../assets/img_not_find.svg';
import { Toolbar } from '@/widget/toolbar';
import { UserIcons } from '@/widget/user_icons';
import { contentMap, SHARE_POST } from './share_content';
import '../community_search.css';
import './share_friend.css';

/** Opens the chat with the contact; it sends `shareContent` (when there is one) as a message of `shareType`. */
function openChat(user: User, shareContent: JsonMap | null, shareType: number) {
  // The navigation is not awaited, as the row has nothing to do after it. shareType is passed even
  // when shareContent is null, so the chat has to go by the content to know whether there is
  // something to send.
  void Routers.navigateTo(Routers.chat, { arguments: { user, shareContent, shareType } });
}

/**
 * The covering Tappable takes the tap for the whole row, so the avatar is made untappable. Its
 * label falls back to a default for a null or an empty nickname, while the visible name just stays
 * blank.
 */
function ContactRow({ user, onTap }: { user: User; onTap: () => void }) {
  // One flag sits beside the name, two or more move to a line below it, and an empty or null list
  // draws neither.
  const flags = user.userFlag ?? [];
  return (
    <div className="share-friend__row" data-testid="share-friend-row">
      <Tappable cover label={user.nickname || '柯骊用户'} onTap={onTap} />
      <UserIcon user={user} size={40} tappable={false} ring={{ color: 'var(--color-divider)', width: 0.5 }} />
      <div className="share-friend__name">
        <div className="share-friend__line">
          <span>{user.nickname ?? ''}</span>
          {flags.length === 1 ? <UserIcons flags={flags} iconSize={16} spacing={4} /> : null}
        </div>
        {flags.length > 1 ? <UserIcons flags={flags} iconSize={16} spacing={4} /> : null}
      </div>
    </div>
  );
}

/**
 * Draws the contacts of the bloc it shares with the search header, so a keyword submitted there
 * changes the rows here. Each row hands the same content and type to openChat, whichever contact
 * is tapped.
 */
function FriendListPage({
  bloc,
  messageType,
  content,
}: {
  bloc: FriendListBloc;
  messageType: number;
  /**
   * Null when the page's arguments do not fit the message type; a tap then opens the chat with no
   * record to send.
   */
  content: JsonMap | null;
}) {
  // The page reads the state itself, besides the list, because the divider under the last contact
  // depends on the number of contacts and on hasMore.
  const state = useBloc(bloc);
  // With 20 contacts this is 19, the index of the row that may carry the extra divider. With no
  // data it is -1, which no row index equals.
  const last = (state.data?.length ?? 0) - 1;
  return (
    <PagedBlocList
      bloc={bloc}
      scrollMore
      fullScreen
      error={plainFailureView}
      empty={() =>
        StateMixin.emptyWidget({
          // Adds the same event as a search, but names no keyword.
          onTap: () => bloc.add(new NewEvent()),
          child: (
            <EmptyWidget
              title="暂无联系人"
              image={<EmptyImage src={notFound} asset="assets/img_not_find.png" />}
              fullScreen
            />
          ),
        })
      }
      header={<div className="share-friend__title">我的好友</div>}
      itemKey={(user, i) => user.id ?? `u${i}`}
      renderItem={(user, i) => (
        <>
          {i > 0 ? <div className="share-friend__divider" /> : null}
          <ContactRow user={user} onTap={() => openChat(user, content, messageType)} />
          {/* The load-more row below the last contact is a row of the list too. */}
          {i === last && state.hasMore ? <div className="share-friend__divider" /> : null}
        </>
      )}
    />
  );
}

/**
 * Typing changes the local text and sends nothing; the list is asked for a keyword when the text
 * is submitted. The action beside the field leaves the page.
 */
function SearchHeader({ bloc }: { bloc: FriendListBloc }) {
  const [text, setText] = useState('');
  return (
    <div className="community-search__header share-friend__header">
      <SearchBar
        mode="editing"
        size="medium"
        fill="search"
        glyphTone="hint"
        // The search glyph is given no size: the icon set's own 24.
        glyphSize={24}
        clearable
        clearSize="large"
        hintText="搜索"
        value={text}
        onChanged={setText}
        onSubmitted={(t) => bloc.add(new NewEvent({ keyword: t }))}
        action={{ text: '取消', onTap: () => Routers.pop() }}
        actionGap={18}
      />
    </div>
  );
}

/** "/share/friend": `messageType` from the query (3 unless a whole number), the post or product as the arguments. */
export function ShareFriendPage(props: RoutePageProps) {
  // The type test does not convert: the string '4' falls back to 3, and a product passed along
  // with it then gives no content. A number such as 7 is kept, and contentMap answers null for it.
  const messageType = typeof props['messageType'] === 'number' ? props['messageType'] : SHARE_POST;
  // Runs on every render; contentMap leaves the record unchanged, so a repeated call works from
  // the same data.
  const content = contentMap(messageType, props.route.args);
  // There may be no bloc yet on the first render, and until there is one the page shows its
  // toolbar alone. Header and list must get this one instance, or a search would reach a bloc the
  // list does not read.
  const bloc = useCommitted(() => new FriendListBloc());
  return (
    <IonPage className="share-friend">
      <Toolbar title="私信给" backgroundColor="var(--color-surface)" />
      {bloc ? (
        <>
          <SearchHeader bloc={bloc} />
          <FriendListPage bloc={bloc} messageType={messageType} content={content} />
        </>
      ) : null}
    </IonPage>
  );
}
