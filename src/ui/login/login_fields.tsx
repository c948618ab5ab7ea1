// The form fields and submit button of the login, registration, bind-phone and password pages.
import { type RefObject, useState } from 'react';
import type { EdgeInsets } from '@/widget/gradient';
import { TextEditingController, useControllerValue } from '@/widget/form/text_editing';
import { PasswordController, TextForm, type TextFormProps } from '@/widget/form/text_form';
import { ZubButton } from '@/widget/zub_button';
import { codeFormatters, FieldIcon, focusField, passwordFormatters, phoneFormatters } from './login_views';
import type { UserLoginMixin } from './user_login_mixin';

export const PHONE_HINT = '请输入手机号';
export const CODE_HINT = '请输入验证码';
export const PASSWORD_HINT = '请输入密码（6-20个字符）';
export const CONFIRM_HINT = '请再次输入密码';

/** The phone field; `icon` puts the phone glyph before it, as on the pages with the logo. */
export function PhoneField({
  controller,
  autofocus,
  enabled,
  icon = false,
  onFieldSubmitted,
}: {
  controller: TextEditingController;
  autofocus?: boolean;
  enabled?: boolean;
  icon?: boolean;
  onFieldSubmitted: () => void;
}) {
  const phone = useControllerValue(controller).text;
  return (
    <TextForm
      controller={controller}
      hintText={PHONE_HINT}
      style={{ fontSize: 'var(--font-size-16)' }}
      textInputAction="next"
      autofocus={autofocus}
      keyboardType="phone"
      enabled={enabled}
      inputFormatters={phoneFormatters}
      hasClear={phone !== ''}
      prefixIcon={icon ? <FieldIcon glyph={0xe06e} /> : undefined}
      onFieldSubmitted={onFieldSubmitted}
    />
  );
}

type CaptchaFormProps = Omit<
  TextFormProps,
  'controller' | 'style' | 'hasClear' | 'captchaContent' | 'captchaStatus' | 'captchaCountdown'
> & { mixin: UserLoginMixin };

/** The mixin's code field with its captcha button, which shows the mixin's send status and countdown. */
function CaptchaForm({ mixin, hasCaptcha = true, ...rest }: CaptchaFormProps) {
  const code = useControllerValue(mixin.codeController).text;
  return (
    <TextForm
      controller={mixin.codeController}
      style={{ fontSize: 'var(--font-size-16)' }}
      hasClear={code !== ''}
      hasCaptcha={hasCaptcha}
      captchaContent="获取验证码"
      captchaStatus={mixin.captchaStatus}
      captchaCountdown={mixin.counter}
      {...rest}
    />
  );
}

/** The SMS-code field of a form that goes on to a password. */
export function CodeField({
  mixin,
  onCaptchaTap,
  onFieldSubmitted,
}: {
  mixin: UserLoginMixin;
  onCaptchaTap: () => void;
  onFieldSubmitted: () => void;
}) {
  return (
    <CaptchaForm
      mixin={mixin}
      hintText={CODE_HINT}
      textInputAction="next"
      keyboardType="number"
      inputFormatters={codeFormatters}
      onCaptchaTap={onCaptchaTap}
      onFieldSubmitted={onFieldSubmitted}
    />
  );
}

/**
 * The last field of the pages with the logo: an SMS code with its captcha button or, with `password`, the
 * account password with its show/hide switch. The keyboard's done key submits.
 */
export function SignInCodeField({
  mixin,
  passwordController,
  hintText = CODE_HINT,
  password = false,
  onCaptchaTap,
  onEditingComplete,
  onFieldSubmitted,
}: {
  mixin: UserLoginMixin;
  passwordController: PasswordController;
  hintText?: string;
  password?: boolean;
  onCaptchaTap: () => void;
  onEditingComplete: () => void;
  onFieldSubmitted?: () => void;
}) {
  const code = useControllerValue(mixin.codeController).text;
  return (
    <CaptchaForm
      mixin={mixin}
      passwordController={passwordController}
      hintText={hintText}
      keyboardType="text"
      textInputAction="done"
      textCapitalization="words"
      inputFormatters={password ? undefined : codeFormatters}
      hasPassword={code !== '' && password}
      hasCaptcha={!password}
      onCaptchaTap={onCaptchaTap}
      prefixIcon={<FieldIcon glyph={0xe06f} />}
      onEditingComplete={onEditingComplete}
      onFieldSubmitted={onFieldSubmitted}
    />
  );
}

/** A password field with its show/hide switch. */
export function PasswordField({
  controller,
  ...rest
}: {
  controller: TextEditingController;
  passwordController: PasswordController;
  hintText: string;
  textInputAction: 'next' | 'done';
  onEditingComplete?: () => void;
  onFieldSubmitted?: () => void;
}) {
  const text = useControllerValue(controller).text;
  return (
    <TextForm
      controller={controller}
      style={{ fontSize: 'var(--font-size-16)' }}
      textCapitalization="words"
      inputFormatters={passwordFormatters}
      hasClear={text !== ''}
      hasPassword={text !== ''}
      {...rest}
    />
  );
}

/** The controllers of a new password typed twice; one switch, hiding at first, shows or hides both. */
export interface NewPassword {
  password: TextEditingController;
  confirm: TextEditingController;
  passwordController: PasswordController;
}

export function useNewPassword(): NewPassword {
  const [fields] = useState(() => ({
    password: new TextEditingController(),
    confirm: new TextEditingController(),
    passwordController: new PasswordController(true),
  }));
  return fields;
}

/** The two fields of a `NewPassword`; done on the second submits. */
export function NewPasswordFields({
  root,
  fields,
  onDone,
}: {
  root: RefObject<HTMLElement | null>;
  fields: NewPassword;
  onDone: () => void;
}) {
  return (
    <>
      <PasswordField
        controller={fields.password}
        passwordController={fields.passwordController}
        hintText={PASSWORD_HINT}
        textInputAction="next"
        onFieldSubmitted={() => focusField(root.current, CONFIRM_HINT)}
      />
      <PasswordField
        controller={fields.confirm}
        passwordController={fields.passwordController}
        hintText={CONFIRM_HINT}
        textInputAction="done"
        onEditingComplete={onDone}
      />
    </>
  );
}

/** The form's submit button; without `onTap` it shows disabled. */
export function SubmitButton({
  text,
  padding,
  onTap,
}: {
  text: string;
  padding?: EdgeInsets;
  onTap: (() => void) | undefined;
}) {
  return (
    <ZubButton
      text={text}
      height={44}
      style={{ fontSize: 'var(--font-size-17)' }}
      padding={padding}
      onTap={onTap}
    />
  );
}
