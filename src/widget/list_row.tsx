import type { ReactNode } from 'react';
import { AppIcon, type Glyph } from './app_icons';
import { Tappable } from './tappable';
import './list_row.css';

/** Row heights 44, 50, 53 and 56. */
export type ListRowSize = 'small' | 'medium' | 'roomy' | 'large';

export interface ListRowProps {
  title: string;
  /** A small view right after the title (a "新品" tag). */
  badge?: ReactNode;
  subtitle?: string;
  /** A glyph of the icon set (drawn at 24), or a view (a Picture) before the title. */
  leading?: Glyph | ReactNode;
  /** The value at the end: a text in the hint colour, or a view. */
  value?: ReactNode;
  /** The arrow at the end, 24 wide; shown by default when the row can be tapped. `small`: 12 wide in grey at 60 %. */
  chevron?: boolean | 'small';
  /** A line under the row: 1 wide, or `hairline` for one of 0.5. */
  divider?: boolean | 'hairline';
  size?: ListRowSize;
  /** The title's colour: the text colour, or `darkGrey` (a settings row's "dark grey"). */
  tone?: 'text' | 'darkGrey';
  /** Without side padding: a row inside a block that has its own. */
  flush?: boolean;
  onTap?: () => unknown;
  disabled?: boolean;
  /** An ink ripple over the whole row at each press (a tappable row only). */
  ripple?: boolean;
  testId?: string;
}

const isGlyph = (v: unknown): v is Glyph =>
  typeof v === 'number' || v === 'check' || v === 'checkCircle' || v === 'play' || v === 'pause';

/** A settings or list cell: leading, title and subtitle, value, chevron; tappable when given `onTap`. */
export function ListRow({
  title,
  badge,
  subtitle,
  leading,
  value,
  chevron,
  divider = false,
  size = 'medium',
  tone = 'text',
  flush = false,
  onTap,
  disabled = false,
  ripple = false,
  testId,
}: ListRowProps) {
  const lined = divider === 'hairline' ? ' zub-list-row--hairline' : divider ? ' zub-list-row--divider' : '';
  const toned = tone === 'darkGrey' ? ' zub-list-row--dark-grey' : '';
  const classes = `zub-list-row zub-list-row--${size}${lined}${toned}${flush ? ' zub-list-row--flush' : ''}`;
  const body = (
    <>
      {leading !== undefined && leading !== null && (
        <span className="zub-list-row__leading">
          {isGlyph(leading) ? <AppIcon glyph={leading} size={24} color="var(--color-text)" /> : leading}
        </span>
      )}
      <span className="zub-list-row__text">
        {badge !== undefined && badge !== null ? (
          <span className="zub-list-row__line">
            <span className="zub-list-row__title">{title}</span>
            <span className="zub-list-row__badge">{badge}</span>
          </span>
        ) : (
          <span className="zub-list-row__title">{title}</span>
        )}
        {subtitle ? <span className="zub-list-row__subtitle">{subtitle}</span> : null}
      </span>
      {value !== undefined && value !== null && <span className="zub-list-row__value">{value}</span>}
      {chevron === 'small'
        ? onTap !== undefined && (
            <AppIcon
              className="zub-list-row__chevron zub-list-row__chevron--small"
              glyph={0xe001}
              size={12}
              color="var(--color-grey)"
            />
          )
        : (chevron ?? onTap !== undefined) && (
            <AppIcon
              className="zub-list-row__chevron"
              glyph={0xe001}
              size={24}
              color="var(--color-icon-faint)"
            />
          )}
    </>
  );
  if (!onTap)
    return (
      <div className={classes} data-testid={testId}>
        {body}
      </div>
    );
  return (
    <Tappable
      onTap={onTap}
      disabled={disabled}
      block
      ripple={ripple}
      className={ripple ? 'zub-list-row__ink' : undefined}
      testId={testId}
    >
      <span className={classes}>{body}</span>
    </Tappable>
  );
}
