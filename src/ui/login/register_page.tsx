// Creates an account from a phone, an SMS code and a password typed twice, and signs the new rider in.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import { AccountService, CaptchaType } from '@/service/account_service';
import { ClearFocus } from '@/widget/behaviour';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { TextEditingController, useControllerValue } from '@/widget/form/text_editing';
import { PasswordController, TextForm } from '@/widget/form/text_form';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_widgets';
import { LoginUtils, openBlockDialog } from './login_utils';
import {
  AgreementRow,
  codeFormatters,
  focusField,
  PHONE_FIELD_LENGTH,
  passwordFormatters,
  phoneFormatters,
  useBindLoginAppBloc,
  usePageRoute,
} from './login_views';
import { useUserLoginMixin } from './user_login_mixin';

const CODE_HINT = '请输入验证码';
const PASSWORD_HINT = '请输入密码（6-20个字符）';
const CONFIRM_HINT = '请再次输入密码';

export function RegisterPage() {
  useBindLoginAppBloc();
  const page = usePageRoute();
  const mixin = useUserLoginMixin();
  const [passwordTextController] = useState(() => new TextEditingController());
  const [confirmTextController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new PasswordController(true));
  const [agreed, setAgreed] = useState(false);
  const busy = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const phone = useControllerValue(mixin.phoneController).text;
  const code = useControllerValue(mixin.codeController).text;
  const password = useControllerValue(passwordTextController).text;
  const confirm = useControllerValue(confirmTextController).text;

  useEffect(() => Analytics.event('enter_signup'), []);

  const canSubmit =
    agreed &&
    phone.length === PHONE_FIELD_LENGTH &&
    code.length === 6 &&
    password.length >= 6 &&
    confirm.length >= 6;

  const requestCaptcha = () => {
    if (agreed) mixin.requestCaptcha(CaptchaType.Register);
    else Toast.show('请勾选同意协议后再获取验证码');
  };

  const submit = async () => {
    if (!canSubmit || busy.current) return;
    const trimmed = PhoneNumberTextInputFormatter.trim(phone);
    if (password !== confirm) {
      Toast.show('密码两次输入不一致');
      return;
    }
    busy.current = true;
    const dialog = openBlockDialog();
    try {
      const result = (await AccountService.register(trimmed, password, code)).data;
      if (!result.isSuccess || !result.data) {
        dialog.close();
        Toast.show(result.message);
        return;
      }
      const user = result.data;
      // The server has the account now: sign in even when the account or vehicles cannot be read.
      await LoginUtils.signIn(user, trimmed);
      dialog.close();
      Toast.show('注册成功');
      Analytics.event('success_signup');
      page.close(user);
    } catch {
      dialog.close();
      Toast.show('网络异常, 请重试');
    } finally {
      busy.current = false;
    }
  };

  return (
    <IonPage>
      <Toolbar title="注册" />
      <IonContent>
        <ClearFocus>
          <div className="login-page__body" ref={root}>
            <TextForm
              controller={mixin.phoneController}
              hintText="请输入手机号"
              style={{ fontSize: 16 }}
              textInputAction="next"
              autofocus
              keyboardType="phone"
              inputFormatters={phoneFormatters}
              hasClear={phone !== ''}
              onFieldSubmitted={() => focusField(root.current, CODE_HINT)}
            />
            <TextForm
              controller={mixin.codeController}
              hintText={CODE_HINT}
              style={{ fontSize: 16 }}
              textInputAction="next"
              keyboardType="number"
              inputFormatters={codeFormatters}
              hasClear={code !== ''}
              hasCaptcha
              captchaContent="获取验证码"
              captchaStatus={mixin.captchaStatus}
              captchaCountdown={mixin.counter}
              onCaptchaTap={requestCaptcha}
              onFieldSubmitted={() => focusField(root.current, PASSWORD_HINT)}
            />
            <TextForm
              controller={passwordTextController}
              passwordController={passwordController}
              hintText={PASSWORD_HINT}
              style={{ fontSize: 16 }}
              textInputAction="next"
              textCapitalization="words"
              inputFormatters={passwordFormatters}
              hasClear={password !== ''}
              hasPassword={password !== ''}
              onFieldSubmitted={() => focusField(root.current, CONFIRM_HINT)}
            />
            <TextForm
              controller={confirmTextController}
              passwordController={passwordController}
              hintText={CONFIRM_HINT}
              style={{ fontSize: 16 }}
              textInputAction="done"
              textCapitalization="words"
              inputFormatters={passwordFormatters}
              hasClear={confirm !== ''}
              hasPassword={confirm !== ''}
              onEditingComplete={() => void submit()}
            />
            <div style={{ height: 40 }} />
            <ZubButton
              text="注册"
              height={44}
              style={{ fontSize: 17 }}
              onTap={canSubmit ? () => void submit() : undefined}
            />
            <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} fontSize={12} />
          </div>
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}

export default RegisterPage;
