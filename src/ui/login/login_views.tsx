// Pieces shared by the login, registration, bind-phone and password pages.
import { useEffect, useState } from 'react';
import type { RouteRecord } from '@/router/navigator';
import { useRoute } from '@/router/navigator_view';
import type { CaptchaType } from '@/service/account_service';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { AppIcon } from '@/widget/app_icons';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import {
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  type TextInputFormatter,
} from '@/widget/form/text_editing';
import { brandIconGradient, type TextStyle } from '@/widget/gradient';
import { Toast } from '@/widget/toast';
import { ZubButton } from '@/widget/zub_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { ZubLinkText } from '@/widget/zub_link_text';
import { LoginUtils } from './login_utils';
import type { UserLoginMixin } from './user_login_mixin';
import { showPrivacyPolicy, showUserProtocol } from './user_protocol';
import './login.css';
import { Routers } from '@/router/routers';

const TOOLBAR_ACTION: TextStyle = { color: 'var(--ion-text-color)', fontSize: 'var(--font-size-17)' };

/** A toolbar's text action ("注册", "跳过"): the page's text colour, no fill. */
export function ToolbarAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ZubButton
      variant="text"
      text={text}
      style={TOOLBAR_ACTION}
      padding={{ left: 15, right: 15 }}
      onTap={onTap}
    />
  );
}

/** A text action in the form ("忘记密码?"): the page's text colour, no fill. */
export const TEXT_ACTION: TextStyle = { color: 'var(--ion-text-color)', fontSize: 'var(--font-size-14)' };

/** A phone field: at most 13 characters, digits only, shown as 3, 4 and 4 digits. */
export const phoneFormatters: readonly TextInputFormatter[] = [
  lengthLimitingFormatter(13),
  digitsOnlyFormatter,
  new PhoneNumberTextInputFormatter().asFormatter,
];

export const codeFormatters: readonly TextInputFormatter[] = [lengthLimitingFormatter(6)];
export const passwordFormatters: readonly TextInputFormatter[] = [lengthLimitingFormatter(20)];

/** 11 digits and the two spaces of the phone formatter. */
export const PHONE_FIELD_LENGTH = 13;

/** The app's logo, as on the login and bind-phone pages. */
export function LoginLogo() {
  return (
    <div className="login-logo" style={{ width: 75 }}>
      <AppIcon glyph={0xe071} size={24} color="currentColor" />
    </div>
  );
}

export function FieldIcon({ glyph }: { glyph: number }) {
  return (
    <span className="login-field-icon">
      <AppIcon glyph={glyph} size={16} color="currentColor" />
    </span>
  );
}

/** The agreement check box with its two links; a tap beside the links flips it. */
export function AgreementRow({
  agreed,
  onToggle,
  fontSize,
}: {
  agreed: boolean;
  onToggle: () => void;
  fontSize: number;
}) {
  return (
    <div className="login-agreement" role="group" onClick={onToggle}>
      <ZubCircleCheckBox
        checked={agreed}
        size={12}
        gradient={brandIconGradient}
        label="同意协议"
        onToggle={onToggle}
      />
      <span style={{ width: 5 }} />
      <span className="login-agreement__text" style={{ fontSize }}>
        请勾选同意协议后再登录{' '}
      </span>
      <span className="login-agreement__link" onClick={(e) => e.stopPropagation()}>
        <ZubLinkText text="《用户协议》" style={{ fontSize }} onTap={() => void showUserProtocol()} />
      </span>
      <span className="login-agreement__link" onClick={(e) => e.stopPropagation()}>
        <ZubLinkText text="《隐私政策》" style={{ fontSize }} onTap={() => void showPrivacyPolicy()} />
      </span>
    </div>
  );
}

/** Asks for a code of this purpose only once the agreement is ticked. */
export function requestCaptchaIfAgreed(mixin: UserLoginMixin, agreed: boolean, type: CaptchaType): void {
  if (agreed) mixin.requestCaptcha(type);
  else Toast.show('请勾选同意协议后再获取验证码');
}

/** The page's own route; closes it with a result when it is still on top. */
export function usePageRoute(): { record: RouteRecord | null; close: (result?: unknown) => void } {
  const ctx = useRoute();
  return {
    record: ctx?.record ?? null,
    close: (result?: unknown) => {
      if (ctx && ctx.navigator.top?.id === ctx.record.id) ctx.navigator.pop(result);
    },
  };
}

/**
 * A sign-in page opened while a rider is signed in (by its address, say) closes at once, as a
 * finished sign-in would: back to the page below it, or the main page when it is alone. True then,
 * so the page draws no form.
 */
export function useLeaveWhenSignedIn(): boolean {
  const ctx = useRoute();
  const signedIn = !useAppState().isNotLogin;
  const [leaving] = useState(signedIn);
  useEffect(() => {
    if (!leaving || !ctx || ctx.navigator.top?.id !== ctx.record.id) return;
    if (!ctx.navigator.pop(true)) void ctx.navigator.navigateTo(Routers.root, { replace: true });
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return leaving;
}

/** Lets the sign-in flows report to the app-state holder above this page. */
export function useBindLoginAppBloc(): void {
  const bloc = useAppBloc();
  useEffect(() => LoginUtils.bindAppBloc(bloc), [bloc]);
}

/** Moves the focus to the field with this hint inside `root`. */
export function focusField(root: HTMLElement | null, hint: string): void {
  const input = root?.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
  input?.focus();
}

export function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
