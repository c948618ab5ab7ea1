// The sign-in screen: phone with SMS code or password, registration, password reset, and WeChat, QQ and
// one-tap sign-in. The page only collects the input; the flows of `LoginUtils` sign the rider in.
import { IonPage } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import { Routers } from '@/router/routers';
import { NavigatorKey } from '@/widget/navigator_key';
import { CaptchaType } from '@/service/account_service';
import { QQApi } from '@/social/qq_api';
import { WxApi } from '@/social/wx_api';
import { useAppState } from '@/ui/app_context';
import { AppIcon } from '@/widget/app_icons';
import { ClearFocus } from '@/widget/clear_focus';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { useControllerValue } from '@/widget/form/text_editing';
import { PasswordController } from '@/widget/form/text_form';
import { PlainContent } from '@/widget/plain_content';
import { PlainToolbar } from '@/widget/plain_toolbar';
import { ZubButton } from '@/widget/zub_button';
import { PhoneField, SignInCodeField, SubmitButton } from './login_fields';
import { LoginUtils } from './login_utils';
import { useSubmitGuard } from '@/widget/submit_guard';
import {
  AgreementRow,
  blurFields,
  focusField,
  LoginLogo,
  PHONE_FIELD_LENGTH,
  requestCaptchaIfAgreed,
  TEXT_ACTION,
  ToolbarAction,
  useBindLoginAppBloc,
  useLeaveWhenSignedIn,
  usePageRoute,
} from './login_views';
import { useUserLoginMixin } from './user_login_mixin';
import { Tappable } from '@/widget/tappable';

/** Which other sign-in ways to offer: on iOS only the installed apps, elsewhere always. */
async function installedApps(): Promise<{ wechat?: boolean; qq?: boolean }> {
  if (Capacitor.getPlatform() !== 'ios') return {};
  // A check that fails counts as not installed, which hides that way of signing in instead of
  // breaking the whole row.
  const wechat = await WxApi.isInstalled().catch(() => false);
  const qq = await QQApi.isInstalled().catch(() => false);
  return { wechat, qq };
}

function RecommendBadge() {
  return (
    <svg
      className="login-way__badge"
      width="28"
      height="14"
      viewBox="0 0 28 14"
      aria-hidden="true"
      data-asset="assets/tip_recommend.png"
    >
      <rect width="28" height="14" rx="7" fill="var(--color-red)" />
      <text x="14" y="10.5" fontSize="9" textAnchor="middle" fill="var(--color-white)">
        推荐
      </text>
    </svg>
  );
}

/**
 * Offers WeChat and QQ according to `installedApps`, and one-tap sign-in on every platform.
 */
function OtherWays({ onOneTap }: { onOneTap: () => void }) {
  // Null means the check is still running; an empty object is the finished answer outside iOS,
  // where the flags are not looked at.
  const [apps, setApps] = useState<{ wechat?: boolean; qq?: boolean } | null>(null);
  useEffect(() => {
    // An answer that comes after the row has gone is dropped.
    let live = true;
    void installedApps().then((a) => live && setApps(a));
    return () => {
      live = false;
    };
  }, []);
  // The empty row stands in until the answer is in, so no button appears and then vanishes.
  if (!apps) return <div className="login-ways" />;
  const ios = Capacitor.getPlatform() === 'ios';
  return (
    <div className="login-ways">
      {(!ios || apps.wechat === true) && (
        <Tappable className="login-way" onTap={() => void LoginUtils.loginWithWechat()}>
          <span className="login-way__circle">
            <AppIcon glyph={0xe0b6} size={25} color="currentColor" />
          </span>
          <span className="login-way__label">微信登录</span>
        </Tappable>
      )}
      {(!ios || apps.qq === true) && (
        <Tappable className="login-way" onTap={() => void LoginUtils.loginWithQQ()}>
          <span className="login-way__circle">
            <AppIcon glyph={0xe091} size={25} color="currentColor" />
          </span>
          <span className="login-way__label">QQ登录</span>
        </Tappable>
      )}
      <Tappable className="login-way" onTap={onOneTap}>
        <span className="login-way__circle">
          <AppIcon glyph={0xe070} size={25} color="currentColor" />
          <RecommendBadge />
        </span>
        <span className="login-way__label">一键登录</span>
      </Tappable>
    </div>
  );
}

/**
 * One form serves both modes: `passwordLogin` decides whether the text in `mixin.codeController`
 * is an SMS code or a password, and the hint, the length rule and the arguments of the login call
 * follow from it. Button and done key share `submit`.
 */
export function LoginPage() {
  useBindLoginAppBloc();
  const leaving = useLeaveWhenSignedIn();
  const appState = useAppState();
  const page = usePageRoute();
  const mixin = useUserLoginMixin();
  const [passwordController] = useState(() => new PasswordController(false));
  const [passwordLogin, setPasswordLogin] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const phone = useControllerValue(mixin.phoneController).text;
  const code = useControllerValue(mixin.codeController).text;

  useEffect(() => {
    // A page that is already leaving neither counts as a visit nor fills in the number.
    if (leaving) return;
    Analytics.event('enter_login');
    const name = appState.loginName;
    // The saved name is formatted as typed input would be, because `canSubmit` compares the length
    // of the formatted text.
    if (name) mixin.phoneController.text = PhoneNumberTextInputFormatter.format(name);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A password needs at least 6 characters, an SMS code exactly 6: a text of 8 passes in password
  // mode and fails in code mode.
  const canSubmit =
    agreed && phone.length === PHONE_FIELD_LENGTH && (passwordLogin ? code.length >= 6 : code.length === 6);

  // One sign-in per tap: the blocking dialog comes up a frame after it.
  const signIn = useSubmitGuard(async () => {
    // The keyboard's done key gets here without passing the disabled button, so the condition is
    // tested again.
    if (!canSubmit) return;
    const trimmed = PhoneNumberTextInputFormatter.trim(phone);
    blurFields();
    // Exactly one of the first two arguments is set: in code mode "123456" goes first with null
    // after it, in password mode null comes first and the password second.
    await LoginUtils.login(passwordLogin ? null : code, passwordLogin ? code : null, trimmed);
  });
  const submit = () => void signIn();

  // Both modes share one text field, so it is emptied first; otherwise a typed password would turn
  // up as the SMS code, or the other way round.
  const toggleMode = () => {
    mixin.codeController.clear();
    const next = !passwordLogin;
    setPasswordLogin(next);
    // Entering password mode sets the switch to hiding again, even if the rider had made an
    // earlier password visible.
    passwordController.value = next;
  };

  // Hands over whatever number has been typed so far, with no check of its length; it may be
  // incomplete or empty.
  const forgotPassword = () => {
    const name = PhoneNumberTextInputFormatter.trim(phone);
    void Routers.navigateTo(Routers.location(Routers.modifyPassword, { name }));
  };

  const oneTap = () => {
    // Closing comes first, so the one-tap flow starts from the screen below and not on top of this
    // one.
    page.close();
    // This page is gone: the re-login reaches the root navigator through its key.
    void LoginUtils.navToLogin({ navigator: NavigatorKey.navigatorKey.currentState, onlyOneClick: true });
  };

  // This text is also how the phone field's next key finds the second field: `focusField` is given
  // the same string that the field shows as its hint, so the two must stay equal.
  const codeHint = passwordLogin ? '请输入密码' : '请输入验证码';
  // This return has to stay below every hook of the component, since React needs the same hooks in
  // the same order on each render, leaving or not.
  if (leaving) return <IonPage className="login-page" />;
  return (
    <IonPage className="login-page">
      <PlainToolbar
        backgroundColor="transparent"
        actions={[<ToolbarAction key="register" text="注册" onTap={() => void LoginUtils.register()} />]}
      />
      <PlainContent className="login-page">
        <ClearFocus>
          <div className="login-page__body login-page__body--sign-in" ref={root}>
            <LoginLogo />
            <PhoneField
              controller={mixin.phoneController}
              autofocus
              icon
              onFieldSubmitted={() => focusField(root.current, codeHint)}
            />
            <SignInCodeField
              mixin={mixin}
              passwordController={passwordController}
              hintText={codeHint}
              password={passwordLogin}
              onCaptchaTap={() => requestCaptchaIfAgreed(mixin, agreed, CaptchaType.Login)}
              onEditingComplete={submit}
              onFieldSubmitted={blurFields}
            />
            <div className="login-row">
              <span>
                {passwordLogin && (
                  <ZubButton
                    variant="text"
                    text="忘记密码?"
                    style={TEXT_ACTION}
                    height={36}
                    onTap={forgotPassword}
                  />
                )}
              </span>
              <ZubButton
                variant="text"
                text={passwordLogin ? '验证码登录' : '账号登录'}
                style={TEXT_ACTION}
                height={36}
                onTap={toggleMode}
              />
            </div>
            <div className="login-submit">
              <SubmitButton text="登录" onTap={canSubmit ? submit : undefined} />
            </div>
            <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} fontSize={11} />
            <OtherWays onOneTap={oneTap} />
          </div>
        </ClearFocus>
      </PlainContent>
    </IonPage>
  );
}
