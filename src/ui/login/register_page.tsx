// Creates an account from a phone, an SMS code and a password typed twice, and signs the new rider in.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import { AccountService, CaptchaType } from '@/service/account_service';
import { ClearFocus } from '@/widget/clear_focus';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { useControllerValue } from '@/widget/form/text_editing';
import { Toast } from '@/widget/toast';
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
import { LoginUtils } from './login_utils';
import {
  AgreementRow,
  focusField,
  PHONE_FIELD_LENGTH,
  requestCaptchaIfAgreed,
  useBindLoginAppBloc,
  useLeaveWhenSignedIn,
  usePageRoute,
} from './login_views';
import { useUserLoginMixin } from './user_login_mixin';
import { useSubmitGuard } from '@/widget/submit_guard';

/**
 * The form unlocks in steps: the agreement must be ticked before a code can be requested, and the
 * complete form plus the tick enables the submit button. A successful registration closes the page
 * with the new user as its result.
 */
export function RegisterPage() {
  // `signInWith` below reports through `LoginUtils`, which needs the app-state holder bound while
  // this page is mounted.
  useBindLoginAppBloc();
  // Fixed at the first render: the sign-in that this page itself completes does not turn it true,
  // so the page then closes through `submit` with its user.
  const leaving = useLeaveWhenSignedIn();
  const page = usePageRoute();
  const mixin = useUserLoginMixin();
  const passwords = useNewPassword();
  const [agreed, setAgreed] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const phone = useControllerValue(mixin.phoneController).text;
  const code = useControllerValue(mixin.codeController).text;
  const password = useControllerValue(passwords.password).text;
  const confirm = useControllerValue(passwords.confirm).text;

  useEffect(() => {
    // A rider who was already signed in never sees the form, so that visit is not counted as
    // entering the sign-up.
    if (!leaving) Analytics.event('enter_signup');
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The phone counts with its two spaces, 13 in all. Equality of the passwords is left to
  // `submit`, which explains a mismatch in a toast.
  const canSubmit =
    agreed &&
    phone.length === PHONE_FIELD_LENGTH &&
    code.length === 6 &&
    password.length >= 6 &&
    confirm.length >= 6;

  const submit = useSubmitGuard(async () => {
    // The last password field can call this without the button, so an unticked agreement or a
    // short code must be stopped here as well.
    if (!canSubmit) return;
    const trimmed = PhoneNumberTextInputFormatter.trim(phone);
    if (password !== confirm) {
      Toast.show('密码两次输入不一致');
      return;
    }
    // The request is passed as a function, so `signInWith` decides when it starts. The phone goes
    // in twice, both times without spaces: once to register and once for the sign-in.
    const user = await LoginUtils.signInWith(() => AccountService.register(trimmed, password, code), trimmed);
    // Without a user there is no success toast or event, and the page stays open with what was
    // typed.
    if (!user) return;
    Toast.show('注册成功');
    Analytics.event('success_signup');
    page.close(user);
  });

  // This return has to stay below every hook, since React needs the same hooks in the same order
  // on each render.
  if (leaving) return <IonPage />;
  return (
    <IonPage>
      <Toolbar title="注册" />
      <IonContent className="login-content">
        <ClearFocus>
          <div className="login-page__body" ref={root}>
            <PhoneField
              controller={mixin.phoneController}
              autofocus
              onFieldSubmitted={() => focusField(root.current, CODE_HINT)}
            />
            <CodeField
              mixin={mixin}
              onCaptchaTap={() => requestCaptchaIfAgreed(mixin, agreed, CaptchaType.Register)}
              onFieldSubmitted={() => focusField(root.current, PASSWORD_HINT)}
            />
            <NewPasswordFields root={root} fields={passwords} onDone={() => void submit()} />
            <div style={{ height: 40 }} />
            <SubmitButton text="注册" onTap={canSubmit ? () => void submit() : undefined} />
            <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} fontSize={12} />
          </div>
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}
