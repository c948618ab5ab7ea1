// Adding or editing one share account: name, phone, expiry and the battery-swap right; stopping it.
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { AppIcon } from '@/widget/app_icons';
import { ClearFocus } from '@/widget/clear_focus';
import { format } from 'date-fns';
import { VehicleShareItem } from '@/model/vehicle_share_info';
import { Routers } from '@/router/routers';
import { VehicleService } from '@/service/vehicle_service';
import { useAppBloc } from '@/ui/app_context';
import { useNotifier } from '@/ui/bloc/notifier';
import { useCommittedForFirstFrame } from '@/ui/bloc/use_committed';
import { outcome, type Failure } from '@/utils/result';
import { toastFailure } from '@/ui/common/failure_text';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '@/widget/form/text_editing';
import { TextFormField } from '@/widget/form/text_form';
import { showDatePicker } from '@/widget/picker/date_picker';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { ShareDraft } from './vehicle_share_draft';
import './share.css';
import { tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';

export { canConfirm } from './vehicle_share_draft';

const DAY_MS = 86_400_000;
/**
 * Thirteen is eleven digits plus the two separators of the 3-4-4 form, the length canConfirm asks
 * for. The grouping step is listed last, as a digits-only step after it would take the separators
 * out again.
 */
const PHONE_FORMATTERS = [
  lengthLimitingFormatter(13),
  digitsOnlyFormatter,
  new PhoneNumberTextInputFormatter().asFormatter,
];

/** The last second of the chosen calendar day, local time, in epoch ms. */
export function expiryOfDay(day: Date): number {
  // The hour of the given day is dropped and a fixed time put in its place: 2030-05-06 09:00
  // becomes "2030-05-06 23:59:59", which is then taken apart into numbers.
  const text = `${format(day, 'yyyy-MM-dd')} 23:59:59`;
  const [date = '', time = ''] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  // Date counts months from zero, so 05 is passed as 4. Building from parts keeps the result in
  // local time, and the milliseconds, left out, are 0.
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, hh, mm, ss).getTime();
}

/** The first missing input, as the dialog title that reports it; null when nothing is missing. */
export function missingInput(item: VehicleShareItem): string | null {
  // The order decides which gap is reported when several exist: name, then phone, then expiry. An
  // empty text counts as missing just like null, while an expiry of 0 counts as given.
  if (!item.sharedName) return '请输入姓名';
  if (!item.sharedPhone) return '请输入手机号';
  if (item.sharedExpressTime === null) return '请选择共享到期时间';
  return null;
}

/**
 * Has no access to the field it sits in, so the caller's onTap has to empty both the text
 * controller and the draft.
 */
function ClearButton({ onTap }: { onTap: () => void }) {
  return (
    <span className="vshare-form__clear">
      <ZubIconButton icon={0xe002} label="清除" color="var(--color-icon-faint)" onTap={onTap} />
    </span>
  );
}

function Label({ text, small }: { text: string; small?: string }) {
  return (
    <div className="vshare-form__label">
      {text}
      {small && <span className="vshare-form__small">{small}</span>}
    </div>
  );
}

/**
 * Fills in while the page has no draft of its own, because useNotifier needs a notifier on every
 * render. All editors share it, and it stays unedited since the page draws nothing until its own
 * draft exists.
 */
const IDLE_DRAFT = new ShareDraft(null, false);

function showFailure(failure: Failure): void {
  toastFailure(failure, null);
}

/** "/vehicleShareInfo" with {"cardId", "item"}: editing with an item, adding without. */
export function VehicleShareInfoPage({ route }: { route: { args: unknown } }) {
  // Route arguments are untyped, so each one is tested before use. A cardId that is not a number
  // counts as absent, and an item that is not a VehicleShareItem instance opens the adding form.
  const args = route.args as { cardId?: unknown; item?: unknown } | null;
  const cardId = typeof args?.cardId === 'number' ? args.cardId : null;
  const given = args?.item instanceof VehicleShareItem ? args.item : null;
  const isEdit = given !== null;
  // The swap right depends on a card: this sets its starting value in a new draft, 1 with a card
  // and 0 without, and decides below whether the toggle may be moved.
  const hasExchange = cardId !== null;
  const appBloc = useAppBloc();
  const made = useCommittedForFirstFrame(
    () => new ShareDraft(given, hasExchange),
    (d) => d.dispose(),
  );
  // Typing, expiry and toggle changes alter the item in place, so its reference stays the same;
  // the draft's notification is what brings them to the screen.
  const draft = useNotifier(made ?? IDLE_DRAFT);
  const { item, name, phone, nameField, phoneField } = draft;

  const selectDate = async () => {
    // One reading of the clock serves all the limits, so the range is exactly 36,500 days and a
    // draft without an expiry starts at its lower end.
    const now = new Date();
    const day = await showDatePicker({
      initial: item.sharedExpressTime !== null ? new Date(item.sharedExpressTime) : now,
      min: now,
      max: new Date(now.getTime() + 36_500 * DAY_MS),
    });
    // Leaving the picker without a day keeps the expiry as it was. A chosen day counts to its end,
    // so today can still be picked.
    if (day) draft.setExpiry(expiryOfDay(day));
  };

  // One save per tap: an account is created once.
  const confirm = useSubmitGuard(async () => {
    // The button lights up on name and phone alone, so a missing expiry is found here and reported
    // in a dialog before anything is sent.
    const missing = missingInput(item);
    if (missing) {
      await showMessageDialog({ title: missing, positive: '确定' });
      return;
    }
    // From here on every way out closes this dialog first. That needs no try block, because
    // outcome turns a rejected call into a failure value and the code after the await still runs.
    const dialog = openBlockDialog();
    // Read at the moment of the tap, so the save uses the vehicle that is current then and not the
    // one at the time the page opened.
    const vehicle = appBloc.state.vehicle;
    if (!vehicle) {
      dialog.close();
      Toast.show('发生错误');
      return;
    }
    const answer = await outcome(VehicleService.saveVehicleShareInfo(cardId, item, vehicle.vehicleCode));
    dialog.close();
    if (!answer.ok) {
      showFailure(answer.failure);
      return;
    }
    // An edit goes back to the page below. A new account leads on to the success page with the id
    // the server returned, and replaces the editor so that going back does not reopen the filled
    // form.
    if (isEdit) Routers.pop();
    else
      void Routers.navigateTo(Routers.vehicleShareSuccess, {
        arguments: { id: answer.data },
        replace: true,
      });
  });
  // Stands after all the hooks, because React requires the same hooks in the same order on every
  // render.
  if (!made) return null;
  // The draft stores both texts and works out canConfirm from the pair, so a field passes its new
  // text together with the current text of the other.
  const onChanged = (n: string, p: string) => draft.setInput(n, p);

  const stopShare = async () => {
    const ok = await showMessageDialog({
      title: '确定要停用该共享账号吗？',
      negative: '取消',
      positive: '确定',
      barrierDismissible: false,
    });
    // Any answer other than true, including a dialog closed without a choice, leaves the account
    // untouched.
    if (ok !== true) return;
    const dialog = openBlockDialog();
    const answer = await outcome(VehicleService.freezeShare(item.id));
    dialog.close();
    if (answer.ok) Routers.pop();
    else showFailure(answer.failure);
  };

  // Text means an expiry is set; an empty or absent one shows the hint in its place.
  const expiry = item.expiredTimeText;
  return (
    <IonPage className="vshare-info" data-testid="share-editor">
      <Toolbar title={`${isEdit ? '编辑' : '添加'}共享账号`} />
      <IonContent>
        <ClearFocus>
          <div className="vshare-column">
            <div className="vshare-card vshare-form">
              <Label text="姓名" />
              <TextFormField
                controller={nameField}
                hintText="请输入共享人姓名"
                textInputAction="next"
                inputFormatters={[lengthLimitingFormatter(10)]}
                onChanged={(n) => onChanged(n, phone)}
                suffixIcon={
                  name !== '' && (
                    <ClearButton
                      onTap={() => {
                        // The controller and the draft hold separate copies of the name, so both
                        // are emptied. The draft's change also removes this button and disables
                        // confirm.
                        nameField.clear();
                        onChanged('', phone);
                      }}
                    />
                  )
                }
              />
              <Label text="手机号" small="（须与微信绑定手机号一致）" />
              <TextFormField
                controller={phoneField}
                hintText="请输入共享人手机号"
                keyboardType="phone"
                enabled={!isEdit}
                style={isEdit ? { color: 'var(--color-text-hint)' } : undefined}
                inputFormatters={PHONE_FORMATTERS}
                onChanged={(p) => onChanged(name, p)}
                suffixIcon={
                  !isEdit &&
                  phone !== '' && (
                    <ClearButton
                      onTap={() => {
                        // The phone is emptied in both places for the same reason; an empty phone
                        // is not 13 characters long, so confirm goes off.
                        phoneField.clear();
                        onChanged(name, '');
                      }}
                    />
                  )
                }
              />
              <Label text="共享到期时间" />
              <div role="button" className="vshare-form__date" {...tapProps(() => void selectDate())}>
                <span className={expiry ? 'vshare-form__date-value' : 'vshare-form__date-hint'}>
                  {expiry ?? '请选择到期时间'}
                </span>
                <span className="vshare-form__arrow">
                  <AppIcon glyph={0xe001} size={12} color="currentColor" />
                </span>
              </div>
              <div className="vshare-divider" />
              <div className="vshare-form__exchange">
                <div>
                  <div className="vshare-form__label">共享换电权益</div>
                  <div className="vshare-form__small">开启后共享账号可使用车主换电功能</div>
                </div>
                <IonToggle
                  aria-label="共享换电权益"
                  checked={item.exchangeShared}
                  onIonChange={(e) => {
                    const on = e.detail.checked;
                    if (!hasExchange) {
                      // The toggle has already flipped itself by the time this event arrives. The
                      // draft has not changed, so no redraw would correct it, and it is set back
                      // by hand to the item's value.
                      e.target.checked = item.exchangeShared;
                      Toast.show('当前账号无换电权益');
                      return;
                    }
                    draft.setExchange(on);
                  }}
                />
              </div>
            </div>
            <ZubButton
              text={isEdit ? '确定' : '下一步'}
              onTap={draft.canConfirm ? () => void confirm() : undefined}
            />
            {isEdit && (
              <div className="vshare-form__stop">
                <ZubLinkText text="停止共享" onTap={() => void stopShare()} />
              </div>
            )}
          </div>
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}
