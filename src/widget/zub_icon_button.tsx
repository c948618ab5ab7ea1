import { isValidElement, type ReactElement } from 'react';
import { AppIcon, type Glyph } from './app_icons';
import './button.css';
import { Tappable } from './tappable';
import { brandIconGradient, GradientIcon, insetsToCss, type Colour, type EdgeInsets } from './gradient';

/**
 * A button that shows only an icon: the glyph in the brand gradient, in `color` or its tone's colour when
 * given, or an icon the caller draws (an ionicon, a picture) as it is.
 */
export function ZubIconButton({
  icon,
  color,
  label,
  size,
  onTap,
  padding,
  tone = 'brand',
  className,
  guard,
}: {
  /** A glyph of the icon set, or an icon drawn by the caller (an ionicon, a picture). */
  icon: Glyph | ReactElement;
  /** A glyph in one colour instead of the brand gradient. */
  color?: Colour;
  /** What the tap does: the button shows no text, so this is all a screen reader says of it. */
  label: string;
  size?: number;
  onTap?: () => unknown;
  /** Runs `onTap` behind a submit guard: a tap while its flow is in flight does nothing. */
  guard?: boolean;
  padding?: EdgeInsets;
  /** The brand gradient, the hint grey (a close or clear mark), or the colour of the text around it (a toolbar action). */
  tone?: 'brand' | 'muted' | 'plain';
  /** Places the button (a page's layout class); its look stays the atom's. */
  className?: string;
}) {
  const enabled = onTap !== undefined;
  const glyphColour =
    color ?? (tone === 'muted' ? 'var(--color-text-hint)' : tone === 'plain' ? 'currentColor' : undefined);
  return (
    <Tappable
      label={label}
      onTap={onTap ?? (() => undefined)}
      disabled={!enabled}
      guard={guard}
      className={className}
      style={{ display: 'inline-block', padding: insetsToCss(padding) }}
    >
      {isValidElement(icon) ? (
        icon
      ) : glyphColour !== undefined ? (
        <AppIcon glyph={icon} size={size} color={glyphColour} />
      ) : (
        <GradientIcon icon={icon} gradient={brandIconGradient} size={size} />
      )}
    </Tappable>
  );
}
