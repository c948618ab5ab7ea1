import { IonSpinner } from '@/widget/ion_spinner';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from '../app_icons';
import { cssColor, textStyleCss, type Colour, type TextStyle } from '../gradient';
import { addPostFrameCallback } from '../paged/route_aware_core';
import { plainEnter } from '../key_tap';
import { Tappable } from '../tappable';
import { ZubLinkText } from '../zub_link_text';
import { focusWhenOverlayIn } from '../internal/overlay_store';
import {
  applyFormatters,
  TextEditingController,
  useControllerValue,
  type TextInputFormatter,
} from './text_editing';

export enum CaptchaStatus {
  Normal = 'Normal',
  Loading = 'Loading',
  Countdown = 'Countdown',
  Retry = 'Retry',
}

/** True while the field's text is hidden. */
export class PasswordController {
  private v: boolean;
  private readonly listeners = new Set<() => void>();
  constructor(initial: boolean) {
    this.v = initial;
  }
  get value(): boolean {
    return this.v;
  }
  set value(next: boolean) {
    if (next === this.v) return;
    this.v = next;
    for (const l of [...this.listeners]) l();
  }
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly snapshot = () => this.v;
}

/** An underline border of the field; `none` draws nothing. */
export type InputBorder = { width: number; color: Colour } | 'none';

const defaultBorder: InputBorder = { width: 0.5, color: 'var(--color-divider)' };

export type KeyboardType = 'text' | 'phone' | 'number' | 'email' | 'url' | 'password';
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send';

export interface TextFormFieldProps {
  controller?: TextEditingController;
  initialValue?: string;
  hintText?: string;
  hintStyle?: TextStyle;
  style?: TextStyle;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textCapitalization?: 'none' | 'words' | 'sentences' | 'characters';
  autofocus?: boolean;
  enabled?: boolean;
  readOnly?: boolean;
  obscureText?: boolean;
  maxLength?: number;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  onTap?: () => void;
  onEditingComplete?: () => void;
  onFieldSubmitted?: (text: string) => void;
  contentPadding?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  enabledBorder?: InputBorder;
  focusedBorder?: InputBorder;
  disabledBorder?: InputBorder;
  inputRef?: React.Ref<HTMLInputElement>;
  ariaLabel?: string;
}

const inputMode: Record<KeyboardType, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  email: 'email',
  url: 'url',
  password: 'text',
};

// An inset shadow rather than a border: the browser draws a border under 1 px a whole px wide.
function underlineCss(b: InputBorder): string {
  return b === 'none' ? 'none' : `inset 0 -${b.width}px 0 0 ${cssColor(b.color)}`;
}

/** The app's one-line form text field: an underlined input whose edits pass through the formatters. */
export function TextFormField(p: TextFormFieldProps) {
  const [own] = useState(() => new TextEditingController(p.initialValue ?? ''));
  // A field that is given no controller any more keeps the text the last one held.
  const [given, setGiven] = useState(p.controller);
  if (given !== p.controller) {
    if (given && !p.controller) own.value = given.value;
    setGiven(p.controller);
  }
  const controller = p.controller ?? own;
  const value = useControllerValue(controller);
  const el = useRef<HTMLInputElement | null>(null);
  // The last text the input took through its own setter or its rider's edit.
  const typed = useRef<string | null>(null);
  const [focused, setFocused] = useState(false);
  const enabled = p.enabled !== false;

  // A field asking for the focus gets it once its page's first frame is painted: focused while the page
  // is committed, it lays the new page out and runs the focus handlers inside the tap that pushed it.
  // Without scrolling: the page may still be sliding in, and scrolled into view then the field would
  // shift the navigator's stack, the page below too, until the slide ends.
  // In a dialog or sheet still coming in, the overlay takes the focus itself once it is in: the field
  // takes it back then.
  useEffect(() => {
    if (!p.autofocus) return;
    let alive = true;
    const focus = () => {
      const input = el.current;
      if (!alive || !input) return;
      input.focus({ preventScroll: true });
      // A focus by code keeps the input's own cursor (at the start); the field's is the controller's.
      const { start, end } = controller.value.selection;
      try {
        if (document.activeElement === input) input.setSelectionRange(start, end);
      } catch {
        // Some input types do not take a selection.
      }
    };
    addPostFrameCallback(focus);
    const stop = focusWhenOverlayIn(() => el.current, focus);
    return () => {
      alive = false;
      stop();
    };
    // Once, as the field is put in the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Put the formatted text and cursor back into the input after every change.
  useEffect(() => {
    const input = el.current;
    if (!input) return;
    // A text from outside the input goes through the value setter even when it is already shown: one that
    // came in as the default value leaves React's change tracking behind, and erasing it all would go unseen.
    if (input.value !== value.text || typed.current !== value.text) input.value = value.text;
    typed.current = value.text;
    if (
      document.activeElement === input &&
      (input.selectionStart !== value.selection.start || input.selectionEnd !== value.selection.end)
    ) {
      try {
        input.setSelectionRange(value.selection.start, value.selection.end);
      } catch {
        // Some input types do not take a selection.
      }
    }
  }, [value]);

  const border = !enabled
    ? (p.disabledBorder ?? defaultBorder)
    : focused
      ? (p.focusedBorder ?? defaultBorder)
      : (p.enabledBorder ?? defaultBorder);
  const style: CSSProperties = { ...textStyleCss(p.style) };
  // The hint's own colour, read by the placeholder rule of widget.css (its size is the field's).
  const hintColor = p.hintStyle?.color;
  const hintVars = {
    '--zub-hint-color': hintColor === undefined ? undefined : cssColor(hintColor),
  } as CSSProperties;
  return (
    <div
      className="zub-text-field"
      style={{ display: 'flex', alignItems: 'center', boxShadow: underlineCss(border) }}
    >
      {p.prefixIcon}
      <input
        ref={(node) => {
          el.current = node;
          if (typeof p.inputRef === 'function') p.inputRef(node);
          else if (p.inputRef) (p.inputRef as React.MutableRefObject<HTMLInputElement | null>).current = node;
        }}
        aria-label={p.ariaLabel ?? p.hintText}
        className="zub-text-field__input"
        defaultValue={value.text}
        placeholder={p.hintText}
        type={p.obscureText ? 'password' : p.keyboardType === 'email' ? 'email' : 'text'}
        inputMode={inputMode[p.keyboardType ?? 'text']}
        enterKeyHint={p.textInputAction}
        autoCapitalize={p.textCapitalization === 'none' ? 'off' : p.textCapitalization}
        disabled={!enabled}
        readOnly={p.readOnly}
        maxLength={p.maxLength}
        style={{
          ...style,
          ...hintVars,
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          padding: p.contentPadding ?? '16px 0',
          // Kept this far from the edges when the keyboard scrolls the field into view.
          scrollMargin: 20,
          caretColor: undefined,
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={p.onTap}
        onChange={(e) => {
          const input = e.currentTarget;
          const proposed = {
            text: input.value,
            selection: {
              start: input.selectionStart ?? input.value.length,
              end: input.selectionEnd ?? input.value.length,
            },
          };
          const next = applyFormatters(p.inputFormatters ?? [], controller.value, proposed);
          typed.current = next.text;
          controller.value = next;
          // An edit the formatters undo entirely still has to be put back into the input.
          if (input.value !== next.text) input.value = next.text;
          p.onChanged?.(next.text);
        }}
        onKeyDown={(e) => {
          if (!plainEnter(e)) return;
          const input = e.currentTarget;
          if (p.onEditingComplete) p.onEditingComplete();
          p.onFieldSubmitted?.(controller.text);
          // "next" moves on to the page's next field unless a handler has taken the focus elsewhere.
          if (!p.onEditingComplete && p.textInputAction === 'next' && document.activeElement === input) {
            e.preventDefault();
            focusNextField(input);
          }
        }}
      />
      {p.suffixIcon}
    </div>
  );
}

export interface TextFormProps {
  controller: TextEditingController;
  hintText: string;
  style?: TextStyle;
  textInputAction?: TextInputAction;
  autofocus?: boolean;
  captchaContent?: string;
  captchaCountdown?: number;
  captchaStatus?: CaptchaStatus;
  contentPadding?: string;
  enabledBorder?: InputBorder;
  focusedBorder?: InputBorder;
  disabledBorder?: InputBorder;
  enabled?: boolean;
  hasCaptcha?: boolean;
  hasClear?: boolean;
  hasPassword?: boolean;
  hintStyle?: TextStyle;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  onCaptchaTap?: () => void;
  onEditingComplete?: () => void;
  onFieldSubmitted?: (text: string) => void;
  passwordController?: PasswordController;
  prefixIcon?: ReactNode;
  suffixes?: ReactNode[];
  textCapitalization?: 'none' | 'words' | 'sentences' | 'characters';
}

const controlColor = 0xffcccccc;

export function CaptchaButton({
  status,
  content,
  countdown,
  fontSize,
  onTap,
}: {
  status: CaptchaStatus;
  content: string;
  countdown: number;
  fontSize: number | string;
  onTap?: () => void;
}) {
  let inner: ReactNode;
  if (status === CaptchaStatus.Loading) {
    inner = (
      <IonSpinner
        name="crescent"
        style={{ width: 10, height: 10, margin: 4, color: 'var(--color-icon-faint)' }}
      />
    );
  } else if (status === CaptchaStatus.Countdown) {
    inner = <ZubLinkText text={`重新获取 ${countdown}s`} style={{ color: controlColor, fontSize }} />;
  } else {
    inner = <ZubLinkText text={content} style={{ color: controlColor, fontSize }} onTap={() => onTap?.()} />;
  }
  return (
    <span
      className="zub-captcha"
      data-status={status}
      style={{
        minWidth: 75,
        padding: '4px 6px',
        display: 'inline-flex',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {inner}
    </span>
  );
}

/** The single-line field of every phone, SMS-code and password input. */
export function TextForm(p: TextFormProps) {
  const [ownPassword] = useState(() => new PasswordController(false));
  const password = p.passwordController ?? ownPassword;
  const hidden = useSyncExternalStore(password.subscribe, password.snapshot, password.snapshot);
  const enabled = p.enabled !== false;

  const suffix: ReactNode[] = [];
  if (p.hasCaptcha) {
    suffix.push(
      <CaptchaButton
        key="captcha"
        status={p.captchaStatus ?? CaptchaStatus.Normal}
        content={p.captchaContent ?? '获取验证码'}
        countdown={p.captchaCountdown ?? 0}
        fontSize={p.style?.fontSize ?? 16}
        onTap={p.onCaptchaTap}
      />,
    );
  }
  if (p.hasPassword) {
    if (suffix.length > 0) suffix.unshift(<span key="gap-eye" style={{ width: 10 }} />);
    suffix.unshift(
      <Tappable
        key="eye"
        label={hidden ? '显示密码' : '隐藏密码'}
        className="zub-form-icon"
        ripple
        onTap={() => (password.value = !password.value)}
      >
        <AppIcon glyph={hidden ? 0xe0b4 : 0xe0b5} size={24} color={controlColor} />
      </Tappable>,
    );
  }
  if (p.hasClear && enabled) {
    if (suffix.length > 0) suffix.unshift(<span key="gap-clear" style={{ width: 10 }} />);
    suffix.unshift(
      <Tappable
        key="clear"
        label="清除"
        className="zub-form-icon"
        ripple
        onTap={() => requestAnimationFrame(() => p.controller.clear())}
      >
        <AppIcon glyph={0xe002} size={24} color={controlColor} />
      </Tappable>,
    );
  }
  if (p.suffixes) suffix.push(...p.suffixes.map((s, i) => <span key={`s${i}`}>{s}</span>));

  return (
    <TextFormField
      controller={p.controller}
      hintText={p.hintText}
      hintStyle={p.hintStyle}
      style={p.style}
      keyboardType={p.keyboardType}
      textInputAction={p.textInputAction}
      textCapitalization={p.textCapitalization}
      inputFormatters={p.inputFormatters}
      onEditingComplete={p.onEditingComplete}
      onFieldSubmitted={p.onFieldSubmitted}
      autofocus={p.autofocus}
      enabled={enabled}
      obscureText={hidden}
      contentPadding={p.contentPadding}
      prefixIcon={p.prefixIcon}
      enabledBorder={p.enabledBorder}
      focusedBorder={p.focusedBorder}
      disabledBorder={p.disabledBorder}
      suffixIcon={
        suffix.length > 0 ? (
          <span className="zub-form-suffix" style={{ display: 'inline-flex', alignItems: 'center' }}>
            {suffix}
          </span>
        ) : undefined
      }
    />
  );
}

const TEXT_FIELDS = ['hidden', 'checkbox', 'radio', 'file', 'button', 'submit', 'range']
  .reduce((selector, type) => `${selector}:not([type="${type}"])`, 'input')
  .concat(', textarea');

/** Focuses the text field after `input` on its page, in the order the page lists them. */
function focusNextField(input: HTMLInputElement): void {
  const page = input.closest('.ion-page') ?? document.body;
  const fields = Array.from(
    page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS),
  ).filter((f) => !f.disabled && !f.readOnly);
  fields[fields.indexOf(input) + 1]?.focus();
}
