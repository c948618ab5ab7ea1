import { useId, type CSSProperties } from 'react';
import { cssColor, type LinearGradient } from './gradient_core';

// The app's own glyphs, addressed by the code points of the "AppIcons" font, drawn as SVG on a
// 24-unit square.
const strokeGlyphs: Record<number | string, string> = {
  0xe000: 'M15.5 3.5 7 12l8.5 8.5', // return arrow
  0xe002: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM8.5 8.5l7 7M15.5 8.5l-7 7', // clear
  0xe00a: 'M12 1.5a10.5 10.5 0 1 0 0 21 10.5 10.5 0 0 0 0-21zM8 8l8 8M16 8l-8 8', // close (ringed)
  0xe016: 'M4 4l16 16M20 4 4 20', // close
  0xe037: 'M5 8.5l7 7 7-7', // expand arrow (down)
  0xe03a: 'M4.5 4.5l15 15M19.5 4.5l-15 15', // close
  0xe06c: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 6.5V12l4 2.5', // clock
  0xe097: 'M10.5 3.5a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM15.6 15.6 21 21', // search
  0xe0b4: 'M2.5 11c2.5 3 5.7 4.5 9.5 4.5s7-1.5 9.5-4.5M6 14l-2 3M12 15.5V19M18 14l2 3', // eye closed
  0xe0b5:
    'M2 12c2.6-4.3 6-6.5 10-6.5s7.4 2.2 10 6.5c-2.6 4.3-6 6.5-10 6.5S4.6 16.3 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z', // eye open
  0xe034: 'M3.5 4.5h17v15h-17zM3.5 16l5-5 4 4 3-3 5 5M15.5 8.5h.01', // image error / reload
  0xe070: 'M7 2.5h10v19H7zM10.5 18.5h3', // one-tap login (phone)
  0xe021: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 11v6M12 7.5h.01', // information
  0xe06e:
    'M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5zM11 19h2', // phone field
  0xe06f: 'M6 10.5h12v10H6zM8.5 10.5V7a3.5 3.5 0 0 1 7 0v3.5M12 14.5v2.5', // lock (code and password fields)
  0xe071: 'M5 4v16M5 13l10-9M9 9.5 19 20', // logo
  0xe091:
    'M12 3c-3 0-5 2.4-5 5.5v2L5 14.5c-.5 1.5 0 2.5.8 2l1.4-1c.4 1.5 1.3 2.7 2.5 3.5-1.2.4-2 1-2 1.5 0 .8 1.9 1 4.3 1s4.3-.2 4.3-1c0-.5-.8-1.1-2-1.5 1.2-.8 2.1-2 2.5-3.5l1.4 1c.8.5 1.3-.5.8-2L17 10.5v-2C17 5.4 15 3 12 3z', // QQ
  0xe0b6:
    'M9.5 4C5.4 4 2.5 6.6 2.5 9.8c0 1.8.9 3.3 2.4 4.4l-.6 2.3 2.6-1.4c.8.2 1.7.4 2.6.4M15 9.5c-3.6 0-6.5 2.4-6.5 5.3s2.9 5.2 6.5 5.2c.8 0 1.6-.1 2.3-.4l2.2 1.2-.5-2c1.3-1 2-2.4 2-4 0-2.9-2.9-5.3-6-5.3z', // WeChat
  0xe093: 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z', // empty star
  check: 'M4.5 12.5l5 5 10-11',
};
const fillGlyphs: Record<number, string> = {
  0xe094: 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z', // full star
};

export type Glyph = number | 'check';

export interface AppIconProps {
  glyph: Glyph;
  size?: number;
  color?: number | string;
  /** Paints the glyph with this gradient instead of `color`. */
  gradient?: LinearGradient;
  style?: CSSProperties;
  className?: string;
}

export function AppIcon({ glyph, size = 24, color = 0xff333333, gradient, style, className }: AppIconProps) {
  const id = 'g' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const filled = typeof glyph === 'number' && glyph in fillGlyphs;
  const d =
    (typeof glyph === 'number' ? (fillGlyphs[glyph] ?? strokeGlyphs[glyph]) : strokeGlyphs[glyph]) ?? '';
  const paint = gradient ? `url(#${id})` : cssColor(color);
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={typeof glyph === 'number' ? glyph.toString(16) : glyph}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {gradient && (
        <defs>
          <linearGradient
            id={id}
            x1={(gradient.begin[0] + 1) / 2}
            y1={(gradient.begin[1] + 1) / 2}
            x2={(gradient.end[0] + 1) / 2}
            y2={(gradient.end[1] + 1) / 2}
          >
            {gradient.colors.map((c, i) => (
              <stop
                key={i}
                offset={gradient.colors.length > 1 ? i / (gradient.colors.length - 1) : 0}
                stopColor={cssColor(c)}
              />
            ))}
          </linearGradient>
        </defs>
      )}
      <path
        d={d}
        fill={filled ? paint : 'none'}
        stroke={filled ? 'none' : paint}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
