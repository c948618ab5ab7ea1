// "/profileInfo": "个人资料", the signed-in rider's own record; each change is saved at once, then shown
// and copied into the app's user.
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward } from '@/widget/ionicons';
import type { ReactNode } from 'react';
import { constants } from '@/constants';
import { type PersonalInfo, Sex } from '@/model/personal_info';
import { Routers } from '@/router/routers';
import { useAppBloc } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { showCityPicker } from '@/widget/city_picker/city_picker';
import { pickedDay, showDatePicker } from '@/widget/picker/date_picker';
import { Picker } from '@/widget/picker/picker_view';
import { Avatar } from '@/widget/avatar';
import { Toolbar } from '@/widget/toolbar';
import { ProfileInfoBloc, updatePersonalInfo } from './profile_info_bloc';
import './profile_info.css';
import { tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';

const DAY_MS = 86_400_000;
/**
 * The order is tied to the stored value, which is the index plus one: '男' at 0 is saved as 1, '女'
 * at 1 as 2.
 */
export const SEX_NAMES = ['男', '女'] as const;

/**
 * Only the female value is tested for, so null, 0 and 1 read "男" alike.
 */
export const sexText = (sex: number | null): string => (sex === Sex.female ? '女' : '男');

/** The one-field editor's location; empty values are left out. */
export function updateFieldLocation(field: {
  title: string;
  fieldName: string;
  defaultValue: string | null;
  maxLength: number;
  /**
   * Left out, this counts as on: only an explicit false sends '0'. `required` works the other way
   * round, and only an explicit true sends '1'.
   */
  maxLengthWhenInput?: boolean;
  required?: boolean;
}): string {
  // A null or empty `defaultValue` drops out of the query, while the flags stay because '0' is a
  // non-empty string.
  return Routers.location(
    Routers.updateField,
    {
      title: field.title,
      defaultValue: field.defaultValue,
      maxLength: field.maxLength,
      url: `${constants.communityHost}/account/updatePersonData`,
      method: 'post',
      fieldName: field.fieldName,
      maxLengthWhenInput: field.maxLengthWhenInput === false ? '0' : '1',
      required: field.required === true ? '1' : '0',
    },
    { dropEmpty: true },
  );
}

/**
 * Without `onTap` the row is plain text: it gets neither the button role nor the arrow.
 */
function Item({
  title,
  value,
  onTap,
  maxLines,
}: {
  title: string;
  value: ReactNode;
  onTap?: () => void;
  /**
   * Clamping takes both the CSS class and the inline line count. Left out or 0, the value is not
   * clamped.
   */
  maxLines?: number;
}) {
  return (
    <div className="profile-info__row" role={onTap ? 'button' : undefined} {...tapProps(onTap)}>
      <span className="profile-info__title">{title}</span>
      <span
        className={`profile-info__value${maxLines ? ' profile-info__value--clamp' : ''}`}
        style={maxLines ? { WebkitLineClamp: maxLines } : undefined}
      >
        {value}
      </span>
      {onTap ? <IonIcon icon={chevronForward} className="profile-info__arrow" /> : null}
    </div>
  );
}

export function ProfileInfoPage() {
  // The bloc may still be null on a render, in which case the toolbar is drawn over an empty body.
  const bloc = useCommitted(() => new ProfileInfoBloc());
  return (
    <IonPage className="profile-info-page">
      <Toolbar title="个人资料" />
      <div className="profile-info">{bloc ? <ProfileInfoBody bloc={bloc} /> : null}</div>
    </IonPage>
  );
}

/**
 * A component of its own because `useBloc` needs a bloc, and a hook cannot be called only on the
 * renders that have one.
 */
function ProfileInfoBody({ bloc }: { bloc: ProfileInfoBloc }) {
  const state = useBloc(bloc);
  const appBloc = useAppBloc();
  // One row at a time: a second tap while a row's picker or page comes up opens no second one.
  const tapRow = useSubmitGuard((run: () => Promise<unknown>) => run());
  const info = state.data;
  // The setters below change the record in place, so nothing is redrawn until this event makes the
  // bloc yield a new state around the same object.
  const shown = (record: PersonalInfo) => bloc.add(new RefreshEvent({ data: record }));
  // Read at the moment of use: the rider in the app state may have changed, or be gone, while a
  // picker or page was open.
  const user = () => appBloc.state.user;

  // Sends no update itself. The editor page is handed the url and method, and the string it comes
  // back with is taken as the new value for the record and the app's user.
  const editField = async (record: PersonalInfo, nickname: boolean) => {
    const value = await Routers.navigateTo(
      updateFieldLocation(
        nickname
          ? {
              title: '修改昵称',
              fieldName: 'nickName',
              defaultValue: record.nickName,
              maxLength: 10,
              maxLengthWhenInput: false,
              required: true,
            }
          : {
              title: '修改个性签名',
              fieldName: 'personalSign',
              defaultValue: record.personalSign,
              maxLength: 30,
            },
      ),
    );
    // An empty string passes this check, so a cleared signature is taken over too. A result of
    // another type leaves the record as it was.
    if (typeof value !== 'string') return;
    const u = user();
    // The two models name these fields differently: `nickName` and `personalSign` on the record,
    // `nickname` and `signature` on the user.
    if (nickname) {
      record.nickName = value;
      if (u) u.nickname = value;
    } else {
      record.personalSign = value;
      if (u) u.signature = value;
    }
    shown(record);
  };
  // The promise handed back is the picker's own `show()`. The save is started from `onConfirm`
  // with `void`, so the picker is given nothing to wait for.
  const chooseSex = (record: PersonalInfo): Promise<void> =>
    new Picker({
      data: SEX_NAMES,
      defaultIndex: record.sex === Sex.female ? 1 : 0,
      // `i` is an index into `SEX_NAMES`: choosing '女' gives 1, and 2 is sent and stored.
      onConfirm: (i) =>
        void updatePersonalInfo({ sex: i + 1 }).then((saved) => {
          // The record is touched only after a successful save, so a refusal leaves the row
          // showing the old value.
          if (!saved) return;
          record.sex = i + 1;
          const detail = user()?.detailInfo;
          if (detail) detail.sex = i + 1;
          shown(record);
        }),
    }).show();
  const chooseBirthday = async (record: PersonalInfo) => {
    const now = new Date();
    // A birthday that is missing or cannot be read opens the picker at today. The lower bound is
    // 43,800 days back, which is 120 times 365, so leap days make it about a month later than the
    // same date 120 years ago.
    const day = await showDatePicker({
      initial: pickedDay(record.birthdayFormat) ?? now,
      min: new Date(now.getTime() - 43_800 * DAY_MS),
      max: now,
    });
    if (!day) return;
    // Built from the local date parts, since `toISOString` works in UTC and could give the
    // neighbouring day. Months count from 0: 8 June has month 5, which becomes "06", and day 8
    // becomes "08".
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // `updatePersonalInfo` has already dealt with telling the failure, so leaving is enough.
    if (!(await updatePersonalInfo({ birthday: text }))) return;
    record.birthday = text;
    shown(record);
  };
  const chooseArea = async (record: PersonalInfo) => {
    const picked = await showCityPicker(window.innerHeight * 0.382, record.locationCode);
    if (!picked) return;
    if (!(await updatePersonalInfo({ locationCode: picked.code, location: picked.name }))) return;
    // The row shows `location`, but the picker is opened with `locationCode`, so the two must
    // change together.
    record.locationCode = picked.code;
    record.location = picked.name;
    shown(record);
  };
  const changeAvatar = async (record: PersonalInfo) => {
    const url = await Routers.navigateTo(
      Routers.location(Routers.profileImage, { imageUrl: record.headPictureUrl ?? '' }),
    );
    // As with the text fields, the page opened here answers with the new value, and nothing is
    // sent from this method.
    if (typeof url !== 'string') return;
    record.headPictureUrl = url;
    const u = user();
    if (u) u.image = url;
    shown(record);
  };

  let body: ReactNode;
  // Data is looked at first, so a record that is there is shown whatever the flags say. The
  // loading view is what remains when there is neither a record nor an error.
  if (info) {
    body = (
      <div className="profile-info__rows" data-testid="profile-info-rows">
        <Item
          title="头像"
          value={
            <span data-testid="profile-info-avatar" data-url={info.headPictureUrl ?? ''}>
              <Avatar size={40} url={info.headPictureUrl} />
            </span>
          }
          onTap={() => void tapRow(() => changeAvatar(info))}
        />
        <Item
          title="昵称"
          value={info.nickName ?? ''}
          onTap={() => void tapRow(() => editField(info, true))}
        />
        <Item title="性别" value={sexText(info.sex)} onTap={() => void tapRow(() => chooseSex(info))} />
        <Item
          title="出生日期"
          value={info.birthdayFormat ?? ''}
          onTap={() => void tapRow(() => chooseBirthday(info))}
        />
        <Item
          title="个性签名"
          value={info.personalSign ?? ''}
          maxLines={2}
          onTap={() => void tapRow(() => editField(info, false))}
        />
        <Item title="所在地" value={info.location ?? ''} onTap={() => void tapRow(() => chooseArea(info))} />
        <Item
          title="收货地址"
          value={null}
          onTap={() => void tapRow(() => Routers.navigateTo(Routers.addressList))}
        />
      </div>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({
      title: state.errorMessage,
      // Runs the same load as the bloc's constructor, starting again from the loading state.
      onTap: () => bloc.add(new NewEvent()),
    });
  } else {
    body = StateMixin.loadingWidget();
  }
  return StateMixin.switcher(body);
}
