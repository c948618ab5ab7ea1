/*
 * Draws a pill around its child, filled by a gradient or one colour, as high as its content unless
 * `height` is set.
 */
import { type ReactNode } from 'react';
import './button.css';
import {
  cssColor,
  cssLinearGradient,
  insetsToCss,
  type Colour,
  type EdgeInsets,
  type LinearGradient,
} from './gradient';

export function ZubTag({
  child,
  height,
  padding,
  color,
  gradient,
}: {
  child: ReactNode;
  height?: number;
  padding?: EdgeInsets;
  color?: Colour;
  /**
   * Wins over `color`, which is then dropped, so it cannot show through a translucent gradient.
   */
  gradient?: LinearGradient;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height,
        padding: insetsToCss(padding),
        borderRadius: 9999,
        backgroundImage: gradient ? cssLinearGradient(gradient) : undefined,
        backgroundColor: gradient ? undefined : cssColor(color),
      }}
    >
      {child}
    </span>
  );
}
