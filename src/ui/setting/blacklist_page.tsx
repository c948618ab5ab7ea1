import { IonPage } from '@ionic/react';
import { avatarOf, type User } from '@/model/user';
import { UserService } from '@/service/user_service';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { showModalBottomView } from '@/widget/bottom_view';
import { openBlockDialog } from '@/widget/dialogs';
import { Avatar } from '@/widget/avatar';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { failureText } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';
import { BlacklistBloc, BlockUserEvent } from './blacklist/blacklist_bloc';
import './setting.css';
import { tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';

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

/** The row's sheet: "移出黑名单" or "取消". */
export function UnblockSheet({
  bloc,
  user,
  close,
  deps = appDeps,
}: {
  bloc: BlacklistBloc;
  user: User;
  close: () => void;
  deps?: UnblockDeps;
}) {
  // One request per tap: the blocking dialog comes up a frame after it.
  const unblock = useSubmitGuard(() => unblockUser(deps, bloc, user, close));
  return (
    <div className="blacklist-sheet">
      <div className="blacklist-sheet__item" role="button" {...tapProps(() => void unblock())}>
        移出黑名单
      </div>
      <div className="blacklist-sheet__bar" />
      <div className="blacklist-sheet__item" role="button" {...tapProps(() => close())}>
        取消
      </div>
    </div>
  );
}

function openSheet(bloc: BlacklistBloc, user: User): void {
  void showModalBottomView<void>((close) => <UnblockSheet bloc={bloc} user={user} close={() => close()} />);
}

/** "/setting/blacklist": the riders the rider blocked, each can be taken off. */
export function BlacklistPage() {
  const bloc = useCommitted(() => new BlacklistBloc());
  return (
    <IonPage className="setting-white">
      <Toolbar title="黑名单" elevation={0.5} backgroundColor="var(--color-surface)" />
      {bloc && <BlacklistBody bloc={bloc} />}
    </IonPage>
  );
}

/** The last row of the list: no divider under it, unless the load-more row follows. */
function lastRow(bloc: BlacklistBloc, index: number): boolean {
  const { data, hasMore } = bloc.state;
  return !hasMore && index === (data?.length ?? 0) - 1;
}

function BlacklistBody({ bloc }: { bloc: BlacklistBloc }) {
  return (
    <PagedBlocList
      bloc={bloc}
      scrollMore
      alwaysScrollable
      fullScreen
      error={plainFailureView}
      itemKey={(user, i) => user.id ?? `u${i}`}
      renderItem={(user, i) => (
        <div
          className={lastRow(bloc, i) ? 'blacklist-row blacklist-row--last' : 'blacklist-row'}
          role="button"
          data-testid="blacklist-row"
          {...tapProps(() => openSheet(bloc, user))}
        >
          <Avatar size={40} url={avatarOf(user.image)} border="0.5px solid var(--color-divider)" />
          <span>{user.nickname ?? ''}</span>
        </div>
      )}
    />
  );
}
