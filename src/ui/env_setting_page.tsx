// The developer settings of development builds: API environment, proxy and mini-program build.
import type { AppOptions as AppOptionsRecord } from 'app_plugin';
import { useLayoutEffect, useRef, useState } from 'react';
import { constants, Environment, ENVIRONMENTS } from '@/constants';
import { WX_MINI_TYPE_KEY, sp } from '@/sp';
import { showMessageDialog } from '@/widget/dialogs';
import './env_setting_page.css';
import { APP_PROXY_SUPPORTED } from '@/platform/http/native_http';
import { caretDown } from '@/widget/ionicons';
import { IonIcon } from '@/widget/ion_icon';
import { showMenu } from '@/widget/popup_menu';
import { Tappable } from '@/widget/tappable';

/** The app's display and developer options, with the app's environments. */
export type AppOptions = AppOptionsRecord<Environment>;

/**
 * The record type demands a label for each environment, so a newly added one without a label does
 * not compile.
 */
export const ENVIRONMENT_LABELS: Record<Environment, string> = {
  [Environment.prod]: '正式',
  [Environment.pre]: '预发布',
  [Environment.test]: '测试',
  [Environment.test2]: '测试2',
  [Environment.dev]: '开发',
};

/**
 * Keyed by the stored number. A number such as 7 has no entry, which is why the lookups fall back
 * to an empty text.
 */
export const MINI_PROGRAM_LABELS: Record<number, string> = { 0: '正式版', 1: '开发版', 2: '体验版' };

/**
 * Null, undefined and the empty string all read as DIRECT. This is for display and for the
 * dialog's first text; the options keep their own value.
 */
const shownProxy = (proxy: string | null | undefined) => (proxy ? proxy : 'DIRECT');

/** A setting's text: two lines at most, the end faded out when it does not fit. */
function OptionsText({ text }: { text: string }) {
  const el = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);
  // A layout effect measures before the browser paints, so a long text does not appear first
  // without its fade.
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    // One pixel of difference is tolerated, as both heights are rounded: 41 against 40 is not cut,
    // 42 is.
    const measure = () => setCut(node.scrollHeight > node.clientHeight + 1);
    measure();
    // A page opened behind its entering transition has no size yet: measure again once it has one.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(node);
    // Runs when the text changes or the element goes away, so no observer stays behind on an old
    // node.
    return () => watch.disconnect();
  }, [text]);
  return (
    <span ref={el} className="env-setting__text" data-cut={cut || undefined}>
      {text}
    </span>
  );
}

/**
 * A drop-down button: its menu lists the choices, and every choice is handed on, the current one too (a
 * browser's own drop-down reports only a change).
 */
function DropDown<T>({
  label,
  choices,
  onChosen,
}: {
  label: string;
  choices: { value: T; text: string }[];
  onChosen: (value: T) => void;
}) {
  const at = useRef<HTMLSpanElement>(null);
  const open = async () => {
    // Measured at each tap, since the button may have moved. The menu hangs from the button's
    // lower edge with the right edges aligned: a right edge at 350 puts its left side at 230.
    const box = at.current?.getBoundingClientRect();
    // Each value is wrapped in an object because the result is tested for truth below. The build 0
    // is a valid choice and, passed bare, would look like a menu closed without one.
    const picked = await showMenu<{ value: T }>({
      items: choices.map((c) => ({
        value: { value: c.value },
        child: <div className="env-setting__menu-item">{c.text}</div>,
      })),
      offset: { x: box ? box.right - MENU_WIDTH : 0, y: box?.bottom ?? 0 },
      borderRadius: 4,
    });
    if (picked) onChosen(picked.value);
  };
  return (
    <span ref={at} className="env-setting__drop">
      <Tappable label={label} onTap={() => void open()}>
        <IonIcon icon={caretDown} className="env-setting__drop-icon" />
      </Tappable>
    </span>
  );
}

/**
 * Used only to work out the menu's left side, so the right edges line up only while the menu is
 * really this wide. It may stand below its user, as it is read when a menu opens.
 */
const MENU_WIDTH = 120;

/**
 * Keeps its own text because the caller holds the value in a plain variable, which cannot cause a
 * render; each change is reported there as well.
 */
function ProxyField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <label className="env-setting__proxy-field">
      <span>PROXY host:port; PROXY host2:port2; DIRECT</span>
      <input
        value={text}
        aria-label="代理"
        onChange={(e) => {
          setText(e.target.value);
          onChange(e.target.value);
        }}
      />
    </label>
  );
}

/** Asks for the proxy rule; resolves with the text to use ("DIRECT" when emptied), or null when cancelled. */
export async function askProxy(current: string | null | undefined): Promise<string | null> {
  // Rewritten by the field on each change and read once the dialog has closed. Confirming an
  // untouched empty proxy therefore gives DIRECT.
  let text = shownProxy(current);
  const ok = await showMessageDialog<boolean>({
    title: '代理',
    message: <ProxyField initial={text} onChange={(t) => (text = t)} />,
    negative: '取消',
    positive: '确定',
  });
  // Null is kept for "not confirmed", so the caller can tell it from an emptied field.
  if (ok !== true) return null;
  return text === '' ? 'DIRECT' : text;
}

/**
 * Environment and proxy are shown from the options passed in, and a choice only hands a changed
 * copy to the callback. The parent has to render the page with the new options before the choice
 * is seen.
 */
export function EnvSettingPage({
  options,
  onChanged,
}: {
  options: AppOptions;
  onChanged: (options: AppOptions) => void;
}) {
  // Read from the module constant and not from state, so a newly chosen build appears with the
  // next render.
  const miniType = constants.wxMiniProgramType;
  return (
    <div className="env-setting">
      <section className="env-setting__card">
        <h3 className="env-setting__heading">API环境</h3>
        <div className="env-setting__row">
          <OptionsText text={ENVIRONMENT_LABELS[options.environment]} />
          <DropDown
            label="API环境"
            choices={ENVIRONMENTS.map((env) => ({ value: env, text: ENVIRONMENT_LABELS[env] }))}
            onChosen={(environment) => onChanged(options.copyWith({ environment }))}
          />
        </div>
      </section>
      <section className="env-setting__card">
        <h3 className="env-setting__heading">代理</h3>
        <Tappable
          block
          className="env-setting__row env-setting__row--button"
          onTap={() => {
            void askProxy(options.proxy).then((proxy) => {
              // A confirmed rule is reported even when it equals the present one; only a cancelled
              // dialog is dropped.
              if (proxy !== null) onChanged(options.copyWith({ proxy }));
            });
          }}
        >
          <OptionsText text={shownProxy(options.proxy)} />
        </Tappable>
        {!APP_PROXY_SUPPORTED && (
          <p className="env-setting__note" role="note">
            当前平台无法为应用单独设置代理，此设置不会生效；请在系统的网络设置中配置代理。
          </p>
        )}
      </section>
      <section className="env-setting__card">
        <h3 className="env-setting__heading">小程序版本</h3>
        <div className="env-setting__row">
          <OptionsText text={MINI_PROGRAM_LABELS[miniType] ?? ''} />
          <DropDown
            label="小程序版本"
            choices={[0, 1, 2].map((v) => ({ value: v, text: MINI_PROGRAM_LABELS[v] ?? '' }))}
            onChosen={(value) => {
              // Set before the callback, so that a render started by it already reads the new
              // build.
              constants.wxMiniProgramType = value;
              void sp.write(WX_MINI_TYPE_KEY, value);
              // The build is not among the values copied here; the unchanged copy only tells the
              // parent that something was chosen.
              onChanged(options.copyWith());
            }}
          />
        </div>
      </section>
    </div>
  );
}
