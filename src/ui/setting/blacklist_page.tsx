import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { avatarOf, type User } from '@/model/user';
import { UserService } from '@/service/user_service';
import { useBloc } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin, moreStateOf } from '@/ui/state_mixin';
import { showModalBottomView } from '@/widget/bottom_view';
import { openBlockDialog } from '@/widget/dialogs';
import { ScrollParentContext } from '@/widget/paged/scroll_parent';
import { VirtualList } from '@/widget/paged/virtual_list';
import { Avatar } from '@/widget/small_views';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { failureText } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';
import { BlacklistBloc, BlockUserEvent } from './blacklist/blacklist_bloc';
import './setting.css';

// The app's load-more distance from the end of a list.
const SCROLL_THRESHOLD = 100;

export interface UnblockDeps {
  blockUser: (block: number, userId: string | null) => ReturnType<typeof UserService.blockUser>;
  toast: (text: string | null) => void;
  block: () => { close(): void };
}

/**
 * Takes the rider off the list. The blocking dialog and the sheet close through their own handles:
 * success closes both and drops the row, a refusal or failure only the dialog.
 */
export async function unblockUser(
  deps: UnblockDeps,
  bloc: BlacklistBloc,
  user: User,
  closeSheet: () => void,
): Promise<void> {
  const dialog = deps.block();
  const answer = await outcome(deps.blockUser(0, user.id));
  dialog.close();
  if (answer.ok) {
    closeSheet();
    bloc.add(new BlockUserEvent(user));
    return;
  }
  const text = failureText(answer.failure);
  if (text !== null) deps.toast(text);
}

const appDeps: UnblockDeps = {
  blockUser: (block, id) => UserService.blockUser(block, id),
  toast: (t) => Toast.show(t),
  block: () => openBlockDialog(),
};

function openSheet(bloc: BlacklistBloc, user: User): void {
  void showModalBottomView<void>((close) => (
    <div className="blacklist-sheet">
      <div
        className="blacklist-sheet__item"
        role="button"
        onClick={() => void unblockUser(appDeps, bloc, user, close)}
      >
        移出黑名单
      </div>
      <div className="blacklist-sheet__bar" />
      <div className="blacklist-sheet__item" role="button" onClick={() => close()}>
        取消
      </div>
    </div>
  ));
}

/** "/setting/blacklist": the riders the rider blocked, each can be taken off. */
export function BlacklistPage() {
  const bloc = useCommitted(
    () => new BlacklistBloc(),
    (b) => void b.close(),
  );
  return (
    <IonPage className="setting-white">
      <Toolbar title="黑名单" elevation={0.5} backgroundColor="var(--color-surface)" />
      {bloc && <BlacklistBody bloc={bloc} />}
    </IonPage>
  );
}

function BlacklistBody({ bloc }: { bloc: BlacklistBloc }) {
  const state = useBloc(bloc);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const users = state.data ?? [];
  let body: ReactNode;
  if (users.length > 0) {
    const rows = users.length + (state.hasMore ? 1 : 0);
    body = (
      <ScrollParentContext.Provider value={scroller}>
        <VirtualList
          count={rows}
          computeItemKey={(i) => users[i]?.id ?? `more-${i}`}
          itemContent={(i) => {
            const user = users[i];
            if (!user) {
              return StateMixin.moreIndicator(moreStateOf(state), () => bloc.add(new MoreEvent()));
            }
            return (
              <div
                className="blacklist-row"
                role="button"
                data-testid="blacklist-row"
                onClick={() => openSheet(bloc, user)}
              >
                <Avatar size={40} url={avatarOf(user.image)} border="0.5px solid var(--color-divider)" />
                <span>{user.nickname ?? ''}</span>
              </div>
            );
          }}
        />
      </ScrollParentContext.Provider>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    body = StateMixin.loadingWidget({});
  } else {
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  }
  return (
    <IonContent
      scrollEvents
      ref={(el) => void el?.getScrollElement().then((sc) => setScroller((old) => old ?? sc))}
      onIonScrollEnd={async (e) => {
        const sc = await (e.target as HTMLIonContentElement).getScrollElement();
        if (
          sc.scrollHeight - sc.scrollTop - sc.clientHeight <= SCROLL_THRESHOLD &&
          state.hasMore &&
          !state.isLoading
        )
          bloc.add(new MoreEvent());
      }}
    >
      {StateMixin.switcher(body)}
    </IonContent>
  );
}
