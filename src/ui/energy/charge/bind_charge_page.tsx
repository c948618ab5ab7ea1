// "/energy/bindCharge": links a charging account to the app account by SMS code, or opens one for the
// app account's own phone; closes with true once bound.
import { AppIcon } from '@/widget/app_icons';
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { CaptchaType } from '@/service/account_service';
import { ChargeService } from '@/service/charge_service';
import { MapService } from '@/service/map_service';
import { Routers } from '@/router/routers';
import { useAppState } from '@/ui/app_context';
import { energySettings } from '@/ui/energy/energy_settings';
import { energyAsset } from '@/ui/energy/energy_assets';
import { mapDialogs } from '@/ui/energy/location/map_dialogs';
import { codeFormatters, focusField, phoneFormatters } from '@/ui/login/login_views';
import { type UserLoginMixin, useUserLoginMixin } from '@/ui/login/user_login_mixin';
import { numX } from '@/utils/convert_util';
import { ClearFocus } from '@/widget/clear_focus';
import { type BlockDialog, openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { useControllerValue } from '@/widget/form/text_editing';
import { TextForm } from '@/widget/form/text_form';
import { overlayStore } from '@/widget/internal/overlay_store';
import { Toast } from '@/widget/toast';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { NETWORK_ERROR } from './charging_order_handler';
import './charge.css';
import { useSubmitGuard } from '@/widget/submit_guard';
import { isSilent, outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';
import congratulationsPicture from '@/assets/widget/invite_congratulations.svg';
import type { ReactNode } from 'react';
import { useFullHeightUnderKeyboard } from '@/platform/keyboard';

/**
 * Eleven digits and two spaces: "139 0000 0000" is 3 + 1 + 4 + 1 + 4 = 13.
 */
const PHONE_FIELD_LENGTH = 13;
const OPEN_NOTE = '恭喜你开启充电之旅，可在柯骊出行App、柯骊充电小程序扫码充电';

/** "确认绑定" reacts only to a full phone (13 characters with its spaces) and a 6-character code. */
export const canSubmitBind = (phone: string, code: string): boolean =>
  phone.length === PHONE_FIELD_LENGTH && code.length === 6;

/** The granted red packet in yuan, or null below 1 fen. */
export const grantText = (amount: number): string | null =>
  amount < 1 ? null : numX.moneyFormat(amount / 100);

/**
 * The two numbers are easily swapped: the charging phone comes first, the app account's phone
 * second.
 */
const boundText = (chargePhone: string, appPhone: string) =>
  `充电手机号“${chargePhone}”已绑定至电动账户“${appPhone}”`;

/**
 * The position for a binding, asked under the blocking dialog: none when there is none, which still lets the
 * binding go; a failed read closes the dialog, is told as "网络异常, 请重试" and answers nothing, so that
 * nothing is sent.
 */
async function bindPosition(
  block: BlockDialog,
): Promise<{ latitude: number | null; longitude: number | null } | null> {
  // The caller opens the dialog and closes it after its request. Only the failure path closes it
  // here, so a caller that gets null must simply return.
  try {
    const l = await MapService.instance.getLocationAndPermission(mapDialogs);
    // With no position this is still an object holding two nulls, so the callers' `!at` check lets
    // it through; only the null from the catch stops them.
    return { latitude: l?.latitude ?? null, longitude: l?.longitude ?? null };
  } catch {
    block.close();
    Toast.show(NETWORK_ERROR);
    return null;
  }
}

/** The success card: the plain one without a red packet, else the red packet with its amount. */
function showBound({
  title,
  text,
  amount,
}: {
  /**
   * Drawn only on the plain card; the red packet has a fixed line of its own instead.
   */
  title: string;
  /**
   * Shown on both cards.
   */
  text: ReactNode;
  /**
   * Already formatted in yuan, as `grantText` returns it; null selects the plain card.
   */
  amount: string | null;
}): Promise<void> {
  // The promise settles when the card is closed, and both callers wait for it before they leave
  // the page. As the card is not dismissible, its own controls are what call `close`.
  return overlayStore
    .push<void>({
      kind: 'layer',
      dismissible: false,
      cssClass: 'ad-popup-layer',
      render: (close) =>
        amount === null ? (
          <div className="bind-success" data-testid="bind-success">
            <Picture
              src={congratulationsPicture}
              asset="assets/invite_congratulations.png"
              alt=""
              width="100%"
              block
            />
            <div className="bind-success__title">{title}</div>
            <div className="bind-success__text">{text}</div>
            <ZubButton text="我知道了" width={135} height={36} onTap={() => close()} />
            <Tappable className="bind-success__close" label="关闭" onTap={() => close()}>
              <AppIcon glyph={0xe016} color="var(--color-text-hint)" />
            </Tappable>
          </div>
        ) : (
          <div className="bind-red-packet" data-testid="bind-red-packet">
            <div className="bind-red-packet__picture">
              <Picture
                src={energyAsset('assets/img_energy_bind_red_packet.png')}
                alt=""
                width="100%"
                block
                asset="assets/img_energy_bind_red_packet.png"
              />
              <span className="bind-red-packet__amount">
                {amount}
                <small>元</small>
              </span>
            </div>
            <div className="bind-red-packet__line">充电红包奖励已到账</div>
            <div className="bind-red-packet__divider" />
            <div className="bind-success__text">{text}</div>
            <ZubButton text="我知道了" width={200} height={36} onTap={() => close()} />
          </div>
        ),
    })
    .then(() => undefined);
}

/**
 * The code field shared by the page and the account-opening dialog. The text, the captcha status
 * and the countdown come from the mixin passed in, so each form keeps its own; the caller decides
 * what the done key does.
 */
function CaptchaCodeField({
  mixin,
  onDone,
  border,
}: {
  mixin: UserLoginMixin;
  onDone: () => void;
  border?: 'none';
}) {
  // Subscribes to the controller so that the clear button appears and goes as the text changes.
  const code = useControllerValue(mixin.codeController).text;
  return (
    <TextForm
      enabledBorder={border}
      focusedBorder={border}
      disabledBorder={border}
      controller={mixin.codeController}
      hintText="请输入验证码"
      textInputAction="done"
      inputFormatters={codeFormatters}
      hasClear={code !== ''}
      hasCaptcha
      captchaContent="获取验证码"
      captchaStatus={mixin.captchaStatus}
      captchaCountdown={mixin.counter}
      onCaptchaTap={() => mixin.requestCaptcha(CaptchaType.BindCharge)}
      onEditingComplete={onDone}
    />
  );
}

/**
 * The dialog that opens a charging account for the app's own phone. Confirming checks the code,
 * reads the position under a blocking dialog and sends the request; on success the form closes,
 * the success card is shown, and the page beneath is popped with true. On any failure the form
 * stays open for another try.
 */
function OpenAccount({ appPhone, close }: { appPhone: string; close: (opened: boolean) => void }) {
  // A separate mixin from the page's, so a code typed or requested here does not touch the page's
  // fields.
  const mixin = useUserLoginMixin();
  // This form draws no phone field, so the number is put into the mixin's controller by code. A
  // state initialiser does it during the first render, before the code field is drawn, and does
  // not repeat it on later renders.
  const [ready] = useState(() => {
    mixin.phoneController.text = appPhone;
    return true;
  });
  const confirm = useSubmitGuard(async () => {
    const code = mixin.codeController.text.trim();
    // The confirm action is always tappable, so an empty code is answered here, before any dialog
    // or request.
    if (code === '') {
      Toast.show('请输入验证码');
      return;
    }
    // Opened before the position is read, so the form stays covered through both the position and
    // the request.
    const block = openBlockDialog();
    const at = await bindPosition(block);
    // `bindPosition` has already closed the dialog and shown the toast.
    if (!at) return;
    const answer = await outcome(ChargeService.createChargeUser(code, at.latitude, at.longitude));
    // Closed on success and failure alike, before a toast or card is shown.
    block.close();
    if (!answer.ok) {
      // A silent failure shows nothing; others show their own text, with the network message
      // handed over as the fallback.
      if (!isSilent(answer.failure)) Toast.show(failureText(answer.failure, NETWORK_ERROR));
      return;
    }
    // The form goes before the card comes, so the card does not lie over it. The rest runs after
    // the form has closed and must rely only on values it already holds, not on the form's state.
    close(true);
    await showBound({
      title: '成功开通充电权限',
      text: (
        <>
          {OPEN_NOTE}
          {'\n手机号：'}
          <b className="bind-success__phone">{appPhone}</b>
        </>
      ),
      amount: grantText(answer.data ?? 0),
    });
    // Runs only after the card is closed. The `true` given to `close` ends just the dialog; this
    // one is the result the binding page itself returns.
    Routers.pop(true);
  });
  if (!ready) return null;
  return (
    <div className="open-charge" data-testid="open-charge">
      <div className="open-charge__title">开通充电权限</div>
      <div className="open-charge__note">
        请确认是否开通柯骊充电权限？开通权限后，即可在柯骊出行App扫码充电
      </div>
      <div className="open-charge__card">
        <div className="open-charge__phone">手机号：{appPhone}</div>
        <div className="open-charge__divider" />
        <CaptchaCodeField
          mixin={mixin}
          border="none"
          onDone={() => (document.activeElement as HTMLElement | null)?.blur()}
        />
      </div>
      <div className="open-charge__actions">
        <Tappable className="open-charge__action" onTap={() => close(false)}>
          取消
        </Tappable>
        <Tappable className="open-charge__action open-charge__action--confirm" onTap={() => void confirm()}>
          确认开启
        </Tappable>
      </div>
    </div>
  );
}

/**
 * Binds a charging phone, which may differ from the app account's phone, by SMS code. The button
 * or the code field's done key starts `submit`, which goes from the confirmation to the position,
 * the request, the success card and finally the pop with true. The link below the fields opens
 * `OpenAccount` instead, which ends the page by itself when it succeeds.
 */
export function BindChargePage() {
  useFullHeightUnderKeyboard();
  const app = useAppState();
  const appPhone = app.user?.phone ?? '';
  const mixin = useUserLoginMixin();
  // Handed to `focusField` as the place to look for the code field. It is named there by its hint
  // text, so that string and the hint in `CaptchaCodeField` have to change together.
  const card = useRef<HTMLDivElement>(null);
  const phone = useControllerValue(mixin.phoneController).text;
  const code = useControllerValue(mixin.codeController).text;
  // Worked out anew as either field changes, since both texts are subscribed to above; while it is
  // false the button gets no tap handler.
  const canSubmit = canSubmitBind(phone, code);

  const submit = useSubmitGuard(async () => {
    // Both values are taken before the first wait, so the number the rider confirms is the one
    // sent and the one named on the success card, whatever the fields hold by then.
    const chargePhone = PhoneNumberTextInputFormatter.trim(mixin.phoneController.text);
    const typed = mixin.codeController.text.trim();
    const ok = await showMessageDialog({
      title: '温馨提示',
      message: (
        <>
          {`请确认将柯骊充电手机号“${chargePhone}”绑定至柯骊出行账户“${appPhone}”？`}
          <div className="bind-charge__warn">一经绑定不可解绑和更换</div>
        </>
      ),
      negative: '取消',
      positive: '确定',
    });
    // Anything but an explicit yes ends here, before a position is asked for or a request is sent.
    if (ok !== true) return;
    const block = openBlockDialog();
    const at = await bindPosition(block);
    if (!at) return;
    // The charging phone goes along as the last argument; opening an account sends only the code
    // and the position.
    const answer = await outcome(ChargeService.bindChargeUser(typed, at.latitude, at.longitude, chargePhone));
    block.close();
    // A failed binding leaves the page open with its fields as they were, so the rider can correct
    // the code and try again.
    if (!answer.ok) {
      if (!isSilent(answer.failure)) Toast.show(failureText(answer.failure, NETWORK_ERROR));
      return;
    }
    await showBound({
      title: '绑定成功',
      text: boundText(chargePhone, appPhone),
      amount: grantText(answer.data ?? 0),
    });
    // Tells the opener that the account is bound; leaving by the toolbar does not pass through
    // here.
    Routers.pop(true);
  });

  // The dialog's own result is not used: on success `OpenAccount` pops this page itself, and on
  // cancel the page just stays.
  const openAccount = () =>
    void overlayStore.push<boolean>({
      kind: 'dialog',
      dismissible: true,
      render: (close) => <OpenAccount appPhone={appPhone} close={(opened) => close(opened)} />,
    });

  // The host is read from the energy settings at each render, not fixed when the module loads.
  const picture = (path: string) => `${energySettings.pictureHost}${path}`;
  return (
    <IonPage className="bind-charge-page" data-testid="bind-charge">
      <Toolbar title="绑定充电账户" />
      <IonContent className="bind-charge-page__content">
        <ClearFocus>
          {IntroductionImage.fromUrl(picture('/menu/energy/theme_banner.png'))}
          <div className="bind-charge__card" ref={card}>
            <TextForm
              controller={mixin.phoneController}
              hintText="请输入手机号"
              keyboardType="phone"
              textInputAction="next"
              inputFormatters={phoneFormatters}
              hasClear={phone !== ''}
              onFieldSubmitted={() => focusField(card.current, '请输入验证码')}
            />
            <CaptchaCodeField
              mixin={mixin}
              onDone={() => {
                // Dropping the focus closes the on-screen keyboard before the confirmation dialog
                // comes up.
                (document.activeElement as HTMLElement | null)?.blur();
                void submit();
              }}
            />
            <Tappable className="bind-charge__open" onTap={openAccount}>
              没有柯骊充电账户？
            </Tappable>
            <ZubButton text="确认绑定" onTap={canSubmit ? () => void submit() : undefined} />
            <div className="bind-charge__app-phone">柯骊出行App登录手机号：{appPhone}</div>
          </div>
          {IntroductionImage.fromUrl(picture('/menu/energy/cdj_rule.jpg'))}
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}
