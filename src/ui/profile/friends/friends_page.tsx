// "/profile/friends": the rider's conversations, each opening its chat.
import { IonPage } from '@ionic/react';
import type { ChatMessage, ChatSession } from '@/model/chat_message';
import { Routers } from '@/router/routers';
import { UserService } from '@/service/user_service';
import { useCommitted } from '@/ui/bloc/use_committed';
import { UserIcon } from '@/ui/community/post_views';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { timeFormat } from '@/utils/convert_util';
import { AppIcon } from '@/widget/app_icons';
import { Toolbar } from '@/widget/toolbar';
import { FriendsBloc } from './friends_bloc';
import './friends.css';
import { Tappable } from '@/widget/tappable';

/** The badge text: the count, at most 99; none at 0. */
export const badgeText = (unread: number | null): string | null =>
  (unread ?? 0) > 0 ? String(Math.min(unread ?? 0, 99)) : null;

/** The preview of a conversation's last message. */
export function previewOf(m: ChatMessage | null): string {
  // A conversation without a last message has an empty preview, and its time is left blank as
  // well.
  if (!m) return '';
  if (m.messageType === 0) return m.messageContent ?? '';
  if (m.messageType === 1) return '[图片]';
  if (m.messageType === 2) return '[视频]';
  // Also covers a missing type, so an unknown kind never shows its raw content.
  return '[其他]';
}

export function SessionRow({
  session,
  bloc,
  last = false,
}: {
  session: ChatSession;
  bloc: FriendsBloc;
  /** The last row draws no divider under it. */
  last?: boolean;
}) {
  // Null for none unread, in which case no badge element is drawn.
  const badge = badgeText(session.unreadMsgNum);
  const open = () => {
    // The uncapped count: with 120 unread the badge reads 99 while 120 is sent to be cleared. The
    // request isn't awaited and its failure is dropped, so it can't hold up or stop the opening of
    // the chat.
    const unread = session.unreadMsgNum ?? 0;
    if (unread > 0)
      void UserService.delRedPoint(2, session.targetUser?.id, { number: unread }).catch(() => undefined);
    // The bloc travels with the session, which lets the chat page add a ReadSessionEvent to the
    // very list this row belongs to.
    void Routers.navigateTo(Routers.chat, { arguments: [session, bloc] });
  };
  // Multiplied by 1000 before formatting. The test against null, not truthiness, keeps a time of 0
  // from being treated as absent.
  const ctime = session.lastMessage?.ctime;
  return (
    <Tappable
      block
      className={last ? 'session-row session-row--last' : 'session-row'}
      testId="session-row"
      onTap={open}
    >
      <div className="session-row__avatar">
        <UserIcon user={session.targetUser} size={40} tappable={false} />
        {badge && (
          <span className="session-row__badge" data-testid="session-badge">
            {badge}
          </span>
        )}
      </div>
      <div className="session-row__text">
        <div className="session-row__top">
          <span className="session-row__name">{session.targetUser?.nickname || '柯骊用户'}</span>
          <span className="session-row__time">{ctime == null ? '' : timeFormat(ctime * 1000)}</span>
        </div>
        <div className="session-row__preview">{previewOf(session.lastMessage)}</div>
      </div>
    </Tappable>
  );
}

function Sessions({ bloc }: { bloc: FriendsBloc }) {
  // Rows are keyed by session id, so a row replaced after reading keeps its identity; the index
  // serves only when the id is missing. The last row is found from the bloc's current length: with
  // 23 rows it is index 22, and it moves as pages are appended.
  return (
    <PagedBlocList
      bloc={bloc}
      fullScreen
      error={plainFailureView}
      itemKey={(s, i) => s.sessionId ?? i}
      renderItem={(s, i) => (
        <SessionRow session={s} bloc={bloc} last={i === (bloc.state.data?.length ?? 0) - 1} />
      )}
    />
  );
}

export function FriendsPage() {
  // The hook may have no bloc to give yet, so the list is drawn only once there is one, while the
  // toolbar shows from the start. The bloc begins loading in its constructor, so nothing here has
  // to add the first event.
  const bloc = useCommitted(() => new FriendsBloc());
  return (
    <IonPage className="friends-page">
      <Toolbar
        title="我的好友"
        elevation={0.5}
        actions={[
          <Tappable
            key="list"
            className="friends-page__list-button"
            label="好友列表"
            onTap={() => void Routers.navigateTo(Routers.friendList)}
          >
            <AppIcon glyph={0xe05b} size={12} color="var(--color-text)" />
          </Tappable>,
        ]}
      />
      {bloc && <Sessions bloc={bloc} />}
    </IonPage>
  );
}
