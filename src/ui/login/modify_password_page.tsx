// Changes the password of the signed-in account ("modify"), gives one to an account without ("set"), or
// resets a forgotten one by phone (any other mode).
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AccountService, CaptchaType } from '@/service/account_service';
import { AppIcon } from '@/widget/app_icons';
import { ClearFocus } from '@/widget/clear_focus';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { useControllerValue } from '@/widget/form/text_editing';
import { isSilent, outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
import { Toast } from '@/widget/toast';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toolbar } from '@/widget/toolbar';
import {
  CODE_HINT,
  CodeField,
  NewPasswordFields,
  PASSWORD_HINT,
  PhoneField,
  SubmitButton,
  useNewPassword,
} from './login_fields';
import { focusField, PHONE_FIELD_LENGTH, ToolbarAction, usePageRoute } from './login_views';
import { useUserLoginMixin } from './user_login_mixin';

/**
 * Both values may be missing: a null type gives the phone reset, and a null name leaves the phone
 * field empty.
 */
export interface ModifyPasswordPageProps {
  /** The phone to show, eleven digits without spaces. */
  name?: string | null;
  /** "modify", "set", or anything else for the reset. */
  type?: string | null;
}

function titleOf(type: string | null): string {
  if (type === 'modify') return '修改密码';
  if (type === 'set') return '设置密码';
  return '重置密码';
}

/**
 * The type alone decides the mode; the app state is not asked. "modify" and "set" lock the phone
 * field, ask for a ModifyPassword code and call `resetPassword`; any other type lets the phone be
 * typed, asks for a ForgetPassword code and calls `findPassword`.
 */
export function ModifyPasswordPage({ name = null, type = null }: ModifyPasswordPageProps) {
  const page = usePageRoute();
  const mixin = useUserLoginMixin();
  const passwords = useNewPassword();
  const root = useRef<HTMLDivElement>(null);
  const signedIn = type === 'modify' || type === 'set';

  // The state initializer serves as a step that runs while the page is first rendered, ahead of
  // the `useControllerValue` reads below, so the first drawing already has the phone. It must be
  // formatted, since `canSubmit` counts the spaces: "13800000001" becomes "138 0000 0001", 13
  // characters. A later change of `name` is not picked up.
  useState(() => {
    if (name) mixin.phoneController.text = PhoneNumberTextInputFormatter.format(name);
    return null;
  });

  // Reading the texts through the hook redraws the page as they change, which keeps `canSubmit`
  // and the button up to date.
  const phone = useControllerValue(mixin.phoneController).text;
  const code = useControllerValue(mixin.codeController).text;
  const password = useControllerValue(passwords.password).text;
  const confirm = useControllerValue(passwords.confirm).text;
  // Only lengths are checked here. Two passwords of six or more characters that differ still
  // enable the button, so that `submit` can tell the rider about the mismatch.
  const canSubmit =
    phone.length === PHONE_FIELD_LENGTH && code.length === 6 && password.length >= 6 && confirm.length >= 6;

  // With the phone field disabled, the code is the first thing to type. In the reset mode the
  // phone field takes the focus by its own `autofocus`.
  useEffect(() => {
    if (signedIn) focusField(root.current, CODE_HINT);
  }, [signedIn]);

  // Offered in the "set" mode only. It sends nothing to the server, and the page closes without a
  // result.
  const skip = () => {
    Toast.show('成功登录, 后续可在「我的-设置-修改密码」, 设置登录密码');
    page.close();
  };

  const submit = useSubmitGuard(async () => {
    // The button has no tap handler while the form is incomplete, but finishing the last password
    // field calls `submit` directly, so the check is needed here too.
    if (!canSubmit) return;
    // The service gets the bare eleven digits; only the reset uses them, as `resetPassword` is
    // given no phone.
    const trimmed = PhoneNumberTextInputFormatter.trim(phone);
    // Compared before the request, so a mismatch costs no call and leaves the typed values in
    // place.
    if (password !== confirm) {
      Toast.show('密码两次输入不一致');
      return;
    }
    // `outcome` turns a rejected call into a value, so both endings are handled below without a
    // try block.
    const answer = await outcome(
      signedIn
        ? AccountService.resetPassword(password, code)
        : AccountService.findPassword(trimmed, password, code),
    );
    if (answer.ok) {
      Toast.show(type === 'set' ? '已成功设置登录密码' : '修改成功');
      // `close` pops only while this page is still on top, so a reply arriving after another page
      // was opened does not close that one.
      page.close();
      return;
    }
    const { failure } = answer;
    // A refusal without a status is shown in its own words. Of the other failures, silent ones
    // show nothing and the rest get the general network text. The page stays open in each case,
    // ready for another try.
    if (failure.kind === 'refused' && !failure.status) Toast.show(failureText(failure, null));
    else if (!isSilent(failure)) Toast.show('网络异常, 请重试');
  });

  return (
    <IonPage>
      <Toolbar
        title={titleOf(type)}
        actions={type === 'set' ? [<ToolbarAction key="skip" text="跳过" onTap={skip} />] : undefined}
      />
      <IonContent className="login-content">
        <ClearFocus>
          <div className="login-page__body" ref={root}>
            {type === 'set' && (
              <div className="login-note">
                <AppIcon glyph={0xe021} size={16} color="currentColor" />
                <span className="login-note__text">请设置登录密码，以后可使用登录密码进行登录</span>
              </div>
            )}
            <PhoneField
              controller={mixin.phoneController}
              enabled={!signedIn}
              autofocus={!signedIn}
              onFieldSubmitted={() => focusField(root.current, CODE_HINT)}
            />
            <CodeField
              mixin={mixin}
              onCaptchaTap={() =>
                mixin.requestCaptcha(signedIn ? CaptchaType.ModifyPassword : CaptchaType.ForgetPassword)
              }
              onFieldSubmitted={() => focusField(root.current, PASSWORD_HINT)}
            />
            <NewPasswordFields root={root} fields={passwords} onDone={() => void submit()} />
            <div style={{ height: 40 }} />
            <SubmitButton
              text="提交"
              padding={{ left: 16, right: 16 }}
              onTap={canSubmit ? () => void submit() : undefined}
            />
          </div>
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}
