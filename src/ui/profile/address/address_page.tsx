/*
 * Edits one delivery address, new or handed over by the list, and saves or deletes it on the
 * server. The text fields live in React state, while region and default flag are written straight
 * to a working copy that is also what gets sent. Each change runs the save rule again, and the
 * save button has no action until the rule holds. After an accepted save the copy is written back
 * into the list's own object. The list hears of edits and deletions through bloc events, and of an
 * add through the value the page pops with.
 */
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward, closeOutline } from '@/widget/ionicons';
import { useRef, useState } from 'react';
import { Address } from '@/model/address';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { UserService } from '@/service/user_service';
import { ClearFocus } from '@/widget/clear_focus';
import { showCityPicker } from '@/widget/city_picker/city_picker';
import { showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import {
  AddressDeletedEvent,
  AddressEditedEvent,
  AddressListBloc,
  canSaveAddress,
} from './address_list_bloc';
import './address.css';
import { outcome } from '@/utils/result';
import { toastFailure } from '@/ui/common/failure_text';
import { Tappable } from '@/widget/tappable';
import { plainEnter, tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';

/**
 * One labelled row with a controlled input and a clear button. The label also serves as the
 * accessible name of the input and, with a prefix, of the button; the clear button reports an
 * empty string through the same callback as typing.
 */
function TextFieldItem({
  label,
  value,
  maxLength,
  inputMode,
  onChange,
}: {
  label: string;
  value: string;
  maxLength?: number;
  inputMode: 'text' | 'tel';
  onChange: (text: string) => void;
}) {
  return (
    <div className="address-form__row">
      <span className="address-form__label">{label}</span>
      <input
        className="address-form__input"
        aria-label={label}
        type={inputMode === 'tel' ? 'tel' : 'text'}
        inputMode={inputMode}
        enterKeyHint="done"
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter ends the input by dropping the focus and saves nothing; the form's own submit is
          // suppressed as well.
          if (plainEnter(e)) e.currentTarget.blur();
        }}
      />
      <Tappable className="address-form__clear" label={`清除${label}`} onTap={() => onChange('')}>
        <IonIcon icon={closeOutline} />
      </Tappable>
    </div>
  );
}

/** "/address": adds an address, or edits or deletes the one the list handed over. */
export function AddressPage({ route }: RoutePageProps) {
  // The arguments arrive untyped, so each is taken only if it is an instance of the expected
  // class. Without an address the page adds a new one; without a bloc the events to the list are
  // skipped.
  const args = (route.args ?? {}) as { address?: unknown; addressListBloc?: unknown };
  const given = args.address instanceof Address ? args.address : null;
  const bloc = args.addressListBloc instanceof AddressListBloc ? args.addressListBloc : null;
  const isAdd = given === null;
  // Edited on a copy: the list's address takes the change only once the server accepted it, so a
  // refused save or a back leaves nothing half-edited for the list or a pick.
  const address = useRef(
    given ? new Address({ ...given }) : new Address({ isDefaultAddress: false }),
  ).current;
  // Fixed at the first render, so the picker receives the region the page was opened with even
  // after another one was picked.
  const openedCode = useRef(given?.locationCode ?? null).current;
  const [name, setName] = useState(address.addresseeName ?? '');
  const [phone, setPhone] = useState(address.phone ?? '');
  const [detail, setDetail] = useState(address.detailAddress ?? '');
  // The value is never read. Setting it makes React redraw after a pick, because a change to the
  // working copy in the ref causes no render of its own.
  const [, setRegion] = useState(address.locationCode);
  const [isDefault, setIsDefault] = useState(address.isDefaultAddress === true);
  // Starts false for an existing address too, so saving becomes possible only after some field has
  // changed and the rule was checked.
  const [canSave, setCanSave] = useState(false);
  // Records only that the switch was turned on here, and is false on opening even if the address
  // already is the default. It decides whether the list reloads after an edit.
  const [defaultChosen, setDefaultChosen] = useState(false);
  // A handler still sees the field values of its own render, so it must pass the new text in. When
  // the eleventh digit is typed, the phone state still holds ten digits, and without the argument
  // the check would lag one keystroke behind. The region needs no argument because it is read from
  // the working copy.
  const recompute = (f: { name?: string; phone?: string; detail?: string } = {}) =>
    setCanSave(canSaveAddress(f.name ?? name, f.phone ?? phone, address.locationCode, f.detail ?? detail));

  // One picker per tap: a second tap while it comes up opens no second one.
  const updateCity = useSubmitGuard(async () => {
    const picked = await showCityPicker(window.innerHeight * 0.382, openedCode);
    // Closing the picker without a choice leaves the region and the save button as they were.
    if (!picked) return;
    // The copy has to be changed before the check below, which reads the region code from it.
    address.locationCode = picked.code;
    address.location = picked.name;
    setRegion(picked.code);
    recompute();
  });
  // One save per tap: a second tap while the first is on its way would add the address twice.
  const save = useSubmitGuard(async () => {
    if (!canSave) return;
    address.addresseeName = name;
    address.phone = phone;
    address.detailAddress = detail;
    // Decided by the id and before the request, so the call and the result popped afterwards agree
    // on whether this was an add.
    const isNew = !address.id;
    const answer = await outcome(UserService.updateAddress(address, isNew));
    // On a failure the page stays open and the fields keep their text, so the rider can correct
    // them or send again. The list's address has not been touched at this point.
    if (!answer.ok) {
      toastFailure(answer.failure);
      return;
    }
    if (given) {
      // Writes into the same object instead of replacing it, so the list row, and whatever else
      // refers to this address, shows the new values. The event then makes the list draw again.
      Object.assign(given, address);
      bloc?.add(new AddressEditedEvent(given));
    }
    // An add pops true, because the list does not have the new row yet. An edit pops true only if
    // the default switch was last turned on, and false otherwise, since the event has already
    // updated the row.
    Routers.pop(isNew ? true : defaultChosen);
  });
  // The guard spans both the question and the request, so one deletion is under way at a time.
  const remove = useSubmitGuard(async () => {
    const sure = await showMessageDialog({
      message: '确定要删除该地址吗？',
      negative: '取消',
      positive: '确定',
      barrierDismissible: false,
    });
    // Anything except an explicit yes keeps the address.
    if (sure !== true) return;
    const answer = await outcome(UserService.deleteAddress(address.id));
    if (!answer.ok) {
      toastFailure(answer.failure);
      return;
    }
    Toast.show('删除成功');
    // Passes the list's own object where there is one, so the row is found by identity as well as
    // by id.
    bloc?.add(new AddressDeletedEvent(given ?? address));
    // Pops without a value, which the list page does not treat as a reason to reload; the event
    // above has already removed the row.
    Routers.pop();
  });

  return (
    <IonPage className="address-page">
      <Toolbar title={`${isAdd ? '新增' : '编辑'}收货地址`} backgroundColor="var(--color-surface)" />
      <IonContent>
        <ClearFocus>
          <form className="address-form" onSubmit={(e) => e.preventDefault()}>
            <TextFieldItem
              label="收件人"
              value={name}
              inputMode="text"
              onChange={(t) => {
                setName(t);
                recompute({ name: t });
              }}
            />
            <TextFieldItem
              label="联系电话"
              value={phone}
              maxLength={11}
              inputMode="tel"
              onChange={(t) => {
                // The cut is repeated here because maxLength limits what a user types but not a
                // value set in other ways. State and check both get the cut text, so they cannot
                // disagree.
                const cut = t.slice(0, 11);
                setPhone(cut);
                recompute({ phone: cut });
              }}
            />
            <div className="address-form__row" role="button" {...tapProps(() => void updateCity())}>
              <span className="address-form__label">所在地区</span>
              <span className="address-form__region">
                {address.locationCode ? (address.location ?? '') : '请选择'}
              </span>
              <IonIcon icon={chevronForward} />
            </div>
            <TextFieldItem
              label="详细地址"
              value={detail}
              inputMode="text"
              onChange={(t) => {
                setDetail(t);
                recompute({ detail: t });
              }}
            />
            <div className="address-form__row">
              <span className="address-form__label address-form__label--wide">设为默认地址</span>
              <IonToggle
                aria-label="设为默认地址"
                checked={isDefault}
                onIonChange={(e) => {
                  const on = e.detail.checked;
                  // Goes into the working copy at once, since saving copies only the three text
                  // fields. Backing out discards it along with the copy.
                  address.isDefaultAddress = on;
                  setIsDefault(on);
                  setDefaultChosen(on);
                  // Lets a change of the switch alone enable saving, provided the other fields are
                  // already valid.
                  recompute();
                }}
              />
            </div>
          </form>
          <div className="address-form__actions">
            <ZubButton text="保存" height={44} onTap={canSave ? () => void save() : undefined} />
            {address.id ? (
              <Tappable className="address-form__delete" onTap={() => void remove()}>
                删除
              </Tappable>
            ) : null}
          </div>
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}
