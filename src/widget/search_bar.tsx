// The app's search field; its own module, so the pages without one load neither it nor its sheet.
import { useState, type ReactNode } from 'react';
import { limitCharacters } from '@/utils/text_limit';
import { AppIcon } from './app_icons';
import { holdComposingEnter } from './key_tap';
import { TapKey } from './tap_key';
import { ZubLinkText } from './zub_link_text';
import { TextEditingController, useControllerValue } from './form/text_editing';
import './search_bar.css';

const LINK_STYLE = { fontSize: 'var(--font-size-14)' };

// Read when the caller keeps the text itself (`value`); never written.
const NO_TEXT = new TextEditingController();

export type SearchBarMode = 'tap' | 'editing';
export type SearchBarSize = 'small' | 'regular' | 'medium' | 'large';
/** The bar's ground; on 'grey' the glyph and the hint are white. */
export type SearchBarFill = 'canvas' | 'search' | 'white' | 'light' | 'grey';

export interface SearchBarProps {
  hintText: string;
  onSubmitted: (text: string) => void;
  /** The caller's text; or `value` with `onChanged`. */
  controller?: TextEditingController;
  value?: string;
  onChanged?: (text: string) => void;
  /** 'tap': the hint shows centred until the bar is tapped; 'editing': always a field. */
  mode?: SearchBarMode;
  /** 30, 32 or 35 high, pills; large: 36 high with rounded corners. */
  size?: SearchBarSize;
  fill?: SearchBarFill;
  /** A hairline round the bar. */
  bordered?: boolean;
  /** The search glyph before the text. */
  glyph?: boolean;
  /** The glyph's size: the bar's own 14, or the icon set's 24. */
  glyphSize?: 14 | 24;
  /** The glyph's grey: the faint one, or the hint grey. */
  glyphTone?: 'faint' | 'hint';
  /** A clear button while there is text. */
  clearable?: boolean;
  /** The clear glyph 16 across, or 24 in a 35 by 35 tap area. */
  clearSize?: 'small' | 'large';
  /** A view inside the bar before the glyph (a city picker). */
  leading?: ReactNode;
  /** Drawn inside a button of the page's own, which takes the tap: a tap-mode bar without a tap or key. */
  inButton?: boolean;
  /** The text action after the bar: "取消" or "搜索"; `link` draws it as the app's link (brand gradient text). */
  action?: { text: string; onTap: () => void; link?: boolean };
  /** The space between the bar and its action. */
  actionGap?: 15 | 18;
  autoFocus?: boolean;
  /** The typed text in the dark text grey (#333333); otherwise in the colour the bar inherits. */
  darkText?: boolean;
  /** The field's name when the hint does not say it. */
  label?: string;
  /** The most characters the field takes. */
  maxLength?: number;
}

/** The search field: a tap-to-edit or always-editing bar with the app's glyph, clear button and action. */
export function SearchBar({
  hintText,
  onSubmitted,
  controller,
  value: given,
  onChanged,
  mode = 'tap',
  size = 'small',
  fill = 'canvas',
  bordered = false,
  glyph = true,
  glyphSize = 14,
  glyphTone = 'faint',
  clearable = false,
  clearSize = 'small',
  leading,
  inButton = false,
  action,
  actionGap = 15,
  autoFocus,
  label,
  darkText = false,
  maxLength,
}: SearchBarProps) {
  const [opened, setOpened] = useState(false);
  const own = useControllerValue(controller ?? NO_TEXT).text;
  const value = controller ? own : (given ?? '');
  const setValue = (text: string) => {
    if (controller) controller.text = text;
    onChanged?.(text);
  };
  const editing = mode === 'editing' || opened;
  const tapped = mode === 'tap' && !inButton;
  const bar = (
    <div
      className={`zub-search-bar zub-search-bar--${size} zub-search-bar--${fill}${mode === 'tap' ? ' zub-search-bar--tap' : ''}${tapped ? ' zub-tap-key-host' : ''}${bordered ? ' zub-search-bar--bordered' : ''}${editing ? ' zub-search-bar--editing' : ''}${darkText ? ' zub-search-bar--dark-text' : ''}`}
      onClick={
        tapped
          ? (e) => {
              const t = e.target as HTMLElement;
              if (t.tagName !== 'INPUT' && !t.closest('.zub-search-bar__clear, .zub-search-bar__leading'))
                setOpened((v) => !v);
            }
          : undefined
      }
    >
      {tapped && !opened && <TapKey label={hintText} />}
      {leading && <span className="zub-search-bar__leading">{leading}</span>}
      {glyph && (
        <span className="zub-search-bar__glyph">
          <AppIcon
            glyph={0xe097}
            size={glyphSize}
            color={
              fill === 'grey'
                ? 'var(--color-white)'
                : glyphTone === 'hint'
                  ? 'var(--color-text-hint)'
                  : 'var(--color-icon-faint)'
            }
          />
        </span>
      )}
      {editing ? (
        <form
          className="zub-search-bar__form"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            onSubmitted(value);
          }}
        >
          <input
            className="zub-search-bar__input"
            autoFocus={autoFocus ?? mode === 'tap'}
            enterKeyHint="search"
            type="search"
            value={value}
            placeholder={hintText}
            aria-label={label}
            onKeyDown={holdComposingEnter}
            onChange={(e) =>
              setValue(
                maxLength === undefined ? e.target.value : limitCharacters(value, e.target.value, maxLength),
              )
            }
          />
        </form>
      ) : (
        <span className="zub-search-bar__hint">{hintText}</span>
      )}
      {clearable && editing && value !== '' && (
        <button
          type="button"
          className={`zub-search-bar__clear zub-search-bar__clear--${clearSize}`}
          aria-label="清除"
          onClick={() => setValue('')}
        >
          <AppIcon glyph={0xe002} size={clearSize === 'large' ? 24 : 16} color="var(--color-icon-faint)" />
        </button>
      )}
    </div>
  );
  if (!action) return bar;
  return (
    <div className={actionGap === 18 ? 'zub-search-bar-row zub-search-bar-row--wide' : 'zub-search-bar-row'}>
      {bar}
      {action.link ? (
        <ZubLinkText text={action.text} style={LINK_STYLE} onTap={action.onTap} />
      ) : (
        <button type="button" className="zub-search-bar__action" onClick={action.onTap}>
          {action.text}
        </button>
      )}
    </div>
  );
}
