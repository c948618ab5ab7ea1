// Sharing the vehicle: the owner's share accounts with their actions, and the invitation.
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { addCircleOutline, chevronDown, chevronUp, shareSocialOutline } from '@/widget/ionicons';
import { Fragment, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import type { VehicleShareItem } from '@/model/vehicle_share_info';
import { Routers } from '@/router/routers';
import { VehicleService } from '@/service/vehicle_service';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { pictureUrl } from '@/ui/state/info/picture_url';
import { toastFailure } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { guardSubmit } from '@/widget/submit_guard';
import { cssColor } from '@/widget/gradient';
import { IntroductionImage } from '@/widget/introduction_image';
import { Tappable } from '@/widget/tappable';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { VehicleShareBloc, canAddShare, shareCounter } from './vehicle_share_bloc';
import { shareVehicle } from './vehicle_share_mixin';
import './share.css';
import { Picture } from '@/widget/picture';
import successPicture from '@/ui/service/intelligent/assets/ic_intelligent_service_purchasing_success.svg';

/**
 * Asks, then removes the account; true when it is gone. One at a time: the question comes up a frame after
 * the tap.
 */
export const removeShareAccount = guardSubmit(async (id: number | null): Promise<boolean> => {
  // The guard is created once for the module, so the rows of the list share it and do not have one
  // each.
  const ok = await showMessageDialog({
    title: '确定删除该账号吗？',
    message: '共享中的账号会结束共享',
    negative: '取消',
    positive: '确定',
  });
  // Just an explicit yes goes on; dismissing the question counts as no, and the caller gets false.
  if (ok !== true) return false;
  const dialog = openBlockDialog();
  // A rejected call comes back as a failure value, so the blocking dialog is closed on the next
  // line whatever happened.
  const answer = await outcome(VehicleService.removeShare(id));
  dialog.close();
  if (!answer.ok) {
    toastFailure(answer.failure, null);
    // False tells the caller to skip its reload, so the row stays in the list after a refusal.
    return false;
  }
  Toast.show('删除成功');
  return true;
});

/**
 * One account's row. It keeps nothing but its open or closed state; after an edit or a removal it
 * asks the parent to load the list again and does not change the item itself.
 */
function ShareItem({
  item,
  cardId,
  reload,
}: {
  item: VehicleShareItem;
  /**
   * Handed on to the editor, which refuses the battery-swap toggle when this is null.
   */
  cardId: number | null;
  /**
   * Runs after the editor's navigation completes, saved or not, and after a removal that
   * succeeded.
   */
  reload: () => void;
}) {
  // Belongs to the row and not to the data: the list keys rows by account id, so an open row stays
  // open through a reload that still contains it.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="vshare-item" data-testid="share-item">
      {/* The line opens and closes the account through a button laid over it, the share button above it. */}
      <div className="vshare-item__line">
        <Tappable
          className="vshare-item__toggle"
          label={item.sharedName ?? ''}
          aria-expanded={expanded}
          onTap={() => setExpanded((e) => !e)}
        />
        <span className="vshare-item__name">{item.sharedName ?? ''}</span>
        <span className="vshare-item__share">
          <ZubIconButton
            label="分享"
            icon={<IonIcon icon={shareSocialOutline} />}
            onTap={() => void shareVehicle(item.id)}
          />
        </span>
        <span className="vshare-item__status" style={{ color: cssColor(item.statusColor) }}>
          {item.statusAndTimeText}
        </span>
        <IonIcon icon={expanded ? chevronUp : chevronDown} className="vshare-item__arrow" />
      </div>
      {expanded && (
        <div className="vshare-item__actions">
          <ZubOutlineButton
            text="修改"
            height={28}
            onTap={() =>
              void Routers.navigateTo(Routers.vehicleShareInfo, { arguments: { item, cardId } }).then(reload)
            }
          />
          <ZubOutlineButton
            text="删除"
            height={28}
            onTap={() =>
              void removeShareAccount(item.id).then((removed) => {
                // Cancelled and refused removals both arrive as false and leave the list as it is.
                if (removed) reload();
              })
            }
          />
        </div>
      )}
    </div>
  );
}

/** "/vehicleShare". */
export function VehicleSharePage() {
  // The experience mode is handed to the bloc when it is made, and the view below reads it back
  // from there.
  const app = useAppState();
  const bloc = useCommitted(() => new VehicleShareBloc(app.isExperienceMode));
  // Until the bloc exists nothing is drawn. The view is a separate component because its useBloc
  // call needs a real bloc, and a hook cannot be called conditionally.
  return bloc && <VehicleShareView bloc={bloc} />;
}

function VehicleShareView({ bloc }: { bloc: VehicleShareBloc }) {
  const state = useBloc(bloc);
  // Taken from the bloc and not from the app state, so the counter, the add button and the loaded
  // data go by the same mode.
  const experience = bloc.isExperienceMode;
  const info = state.data;
  // The list may contain null entries, which are dropped before drawing: an account, a null and
  // another account give two rows with one divider between them. Without data the result is empty
  // and the card is left out.
  const rows = (info?.list ?? []).filter((i): i is VehicleShareItem => i !== null);
  // Does not fetch by itself; it queues an event, and the view redraws when the bloc publishes a
  // new state.
  const reload = () => bloc.add(new RefreshEvent());
  const add = () => {
    // A second barrier beside canAddShare, which decides whether the button reacts at all: in
    // experience mode a tap that gets here shows a message and opens nothing.
    if (experience) {
      Toast.show('体验模式不可查看');
      return;
    }
    // No item is passed, and that is what makes the editor open for adding. A card id that is not
    // known yet goes along as null. The list is loaded again once the navigation completes,
    // without asking whether an account was added.
    void Routers.navigateTo(Routers.vehicleShareInfo, { arguments: { cardId: info?.cardId ?? null } }).then(
      reload,
    );
  };
  return (
    <IonPage className="vshare-page" data-testid="vehicle-share">
      <Toolbar title="车辆共享" />
      <IonContent className="vshare-page__content">
        <div className="vshare-column">
          <div className="vshare-heading">
            车辆共享<span data-testid="share-counter">{shareCounter(info, experience)}</span>
          </div>
          <div className="vshare-text">
            共享用车人可以通过「柯骊出行」微信小程序使用你的车辆，包括远程解锁/锁定车辆、寻车、查看车辆定位，换电等
          </div>
          {rows.length > 0 && (
            <div className="vshare-card">
              {rows.map((item, i) => (
                <Fragment key={item.id ?? `row-${i}`}>
                  {i > 0 && <div className="vshare-divider" />}
                  <ShareItem item={item} cardId={info?.cardId ?? null} reload={reload} />
                </Fragment>
              ))}
            </div>
          )}
          <ZubButton
            text="添加共享账号"
            icon={<IonIcon icon={addCircleOutline} className="vshare-add__icon" />}
            onTap={canAddShare(info, experience) ? add : undefined}
          />
          {IntroductionImage.fromUrl(pictureUrl('/menu/share_bikecontrol.png'))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** "/vehicleShareSuccess": the new account is saved; the invitation can be sent. */
export function VehicleShareSuccessPage({ route }: { route: { args: unknown } }) {
  // Anything but a numeric id counts as none. The page still opens then, and shareVehicle builds
  // its path with nothing after "id=", where an id of 4 would give "?id=4".
  const args = route.args as { id?: unknown } | null;
  const id = typeof args?.id === 'number' ? args.id : null;
  // Sending the invitation changes no state here, so the page stays as it is and the button can be
  // used again.
  return (
    <IonPage className="vshare-success" data-testid="share-success">
      <Toolbar title="添加共享账号" />
      <IonContent className="vshare-page__content">
        <div className="vshare-success__column">
          <Picture
            src={successPicture}
            asset="assets/ic_intelligent_service_purchasing_success.png"
            alt=""
            width={120}
            height={96}
            fit="fill"
          />
          <div className="vshare-success__title">添加成功</div>
          <div className="vshare-success__text">分享微信小程序给好友可共享车辆权限</div>
          <div className="vshare-success__button">
            <ZubButton text="分享给好友" onTap={() => void shareVehicle(id)} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
