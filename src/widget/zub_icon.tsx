/*
 * Draws one glyph in the brand gradient when `active` is true, and in the flat hint colour
 * otherwise.
 */
import { AppIcon, type Glyph } from './app_icons';
import './button.css';
import { brandIconGradient, GradientIcon } from './gradient';

export function ZubIcon({ active, icon, size }: { active: boolean; icon: Glyph; size?: number }) {
  return active ? (
    <GradientIcon icon={icon} gradient={brandIconGradient} size={size} />
  ) : (
    <AppIcon glyph={icon} size={size} color="var(--color-text-hint)" />
  );
}
