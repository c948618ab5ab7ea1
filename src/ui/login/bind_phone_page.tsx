// Binds a phone number after a first WeChat or QQ sign-in; the bind request signs the rider in.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { AccountService, CaptchaType } from '@/service/account_service';
import { ClearFocus } from '@/widget/clear_focus';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { useControllerValue } from '@/widget/form/text_editing';
import { PasswordController } from '@/widget/form/text_form';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toolbar } from '@/widget/toolbar';
import { CODE_HINT, PhoneField, SignInCodeField, SubmitButton } from './login_fields';
import { LoginUtils } from './login_utils';
import {
  AgreementRow,
  focusField,
  LoginLogo,
  PHONE_FIELD_LENGTH,
  requestCaptchaIfAgreed,
  useBindLoginAppBloc,
  usePageRoute,
} from './login_views';
import { useUserLoginMixin } from './user_login_mixin';

export interface BindPhonePageProps {
  /** "1" after a WeChat sign-in; anything else (QQ passes "2") binds through QQ. */
  type?: string | null;
  /** The signed open id of the first sign-in reply, sent back unchanged. */
  openIdSign?: string | null;
}

/**
 * Collects phone, code and consent, and closes with the signed-in user as its result. The button
 * and the keyboard's done key both end in `submit`.
 */
export function BindPhonePage({ type = null, openIdSign = null }: BindPhonePageProps) {
  useBindLoginAppBloc();
  const page = usePageRoute();
  const mixin = useUserLoginMixin();
  // The shared code field requires this controller, but without its `password` flag it shows no
  // show/hide switch here.
  const [passwordController] = useState(() => new PasswordController(false));
  const [agreed, setAgreed] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const phone = useControllerValue(mixin.phoneController).text;
  const code = useControllerValue(mixin.codeController).text;

  // The phone's length is measured on the text as the field shows it, before `trim` turns it into
  // what is sent.
  const canSubmit = agreed && phone.length === PHONE_FIELD_LENGTH && code.length === 6;

  const submit = useSubmitGuard(async () => {
    // The done key calls `submit` even while the button is disabled, so the condition is tested
    // again here.
    if (!canSubmit) return;
    const trimmed = PhoneNumberTextInputFormatter.trim(phone);
    // Both methods are called with the same arguments in the same order, and detached from the
    // class, so neither may rely on `this`.
    const bind = type === '1' ? AccountService.weChatLoginByPhone : AccountService.qqChatLoginByPhone;
    const user = await LoginUtils.signInWith(() => bind(code, openIdSign, trimmed), trimmed);
    // Without a user the page stays open with the input intact, so the rider can try again.
    if (user) page.close(user);
  });

  return (
    <IonPage className="login-page">
      <Toolbar backgroundColor="transparent" />
      <IonContent className="login-page">
        <ClearFocus>
          <div className="login-page__body" ref={root}>
            <LoginLogo />
            <PhoneField
              controller={mixin.phoneController}
              autofocus={phone === ''}
              icon
              onFieldSubmitted={() => focusField(root.current, CODE_HINT)}
            />
            <SignInCodeField
              mixin={mixin}
              passwordController={passwordController}
              onCaptchaTap={() => requestCaptchaIfAgreed(mixin, agreed, CaptchaType.BindPhone)}
              onEditingComplete={() => void submit()}
            />
            <div className="login-submit">
              <SubmitButton text="绑定手机号" onTap={canSubmit ? () => void submit() : undefined} />
            </div>
            <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} fontSize={11} />
          </div>
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}
