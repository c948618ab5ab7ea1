import { createContext, useContext, useId, type CSSProperties } from 'react';
import { cssColor, type LinearGradient } from './gradient_core';

/** The gradient of the enclosing `GradientBox`: an icon in it paints with the gradient. */
export const GradientBoxContext = createContext<LinearGradient | null>(null);

// The app's own glyphs, addressed by the code points of the "AppIcons" font, drawn as SVG on a
// 24-unit square.
const strokeGlyphs: Record<number | string, string> = {
  0xe000: 'M15.5 3.5 7 12l8.5 8.5', // return arrow
  0xe002: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM8.5 8.5l7 7M15.5 8.5l-7 7', // clear
  0xe00a: 'M12 1.5a10.5 10.5 0 1 0 0 21 10.5 10.5 0 0 0 0-21zM8 8l8 8M16 8l-8 8', // close (ringed)
  0xe016: 'M4 4l16 16M20 4 4 20', // close
  0xe017: 'M8 2.5h8l-1 6H9zM9 8.5h6v13H9zM12 12v3', // torch
  0xe028: 'M3 6.5h18v11H3zM6.5 10h1M10 10h1M13.5 10h1M17 10h1M7 14h10', // keyboard (typed code)
  0xe061:
    'M18 3.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM6 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM18 15.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1', // share
  0xe037: 'M5 8.5l7 7 7-7', // expand arrow (down)
  0xe039: 'M5 15.5l7-7 7 7', // fold arrow (up)
  0xe058: 'M7 10l5 5 5-5', // small drop-down arrow
  0xe03a: 'M4.5 4.5l15 15M19.5 4.5l-15 15', // close
  0xe06c: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 7v6.5M12 16.5h.01', // warning mark
  0xe097: 'M10.5 3.5a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM15.6 15.6 21 21', // search
  0xe0b4: 'M2.5 11c2.5 3 5.7 4.5 9.5 4.5s7-1.5 9.5-4.5M6 14l-2 3M12 15.5V19M18 14l2 3', // eye closed
  0xe0b5:
    'M2 12c2.6-4.3 6-6.5 10-6.5s7.4 2.2 10 6.5c-2.6 4.3-6 6.5-10 6.5S4.6 16.3 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z', // eye open
  0xe034: 'M3.5 4.5h17v15h-17zM3.5 16l5-5 4 4 3-3 5 5M15.5 8.5h.01', // image error
  0xe5d5: 'M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5', // reload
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
  // Vehicle tab: state page, control row and service groups.
  0xe001: 'M9 5l7 7-7 7', // chevron right
  0xe004: 'M13 2.5 5.5 13.5H12l-1 8 7.5-11H12z', // charging
  0xe038: 'M9 5l7 7-7 7', // scroll arrow
  0xe0a8: 'M6 17v-6a6 6 0 0 1 12 0v6M4 17h16M10 20.5h4M12 2.5v2M3.5 6 5 7M20.5 6 19 7', // movement alarm
  0xe0aa: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z', // e-fence
  0xe0ac: 'M6 10.5h12v10H6zM8.5 10.5V7a3.5 3.5 0 0 1 7 0v3.5M12 14.5v2.5', // vehicle lock
  0xe0b0: 'M4 9.5h4l5-4v13l-5-4H4zM16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11', // find the vehicle
  0xe03e: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 11v6M12 7.5h.01', // notice
  0xe06d:
    'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z', // location
  0xe09e:
    'M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1', // vehicle settings
  0xe068: 'M12 5v14M5 12h14', // add
  0xe033:
    'M14.5 3.5a5 5 0 0 0-4.8 6.5l-6.2 6.2v4.3h4.3l6.2-6.2a5 5 0 0 0 6.5-4.8l-3 3-3-3 3-3a5 5 0 0 0-3-.9z', // maintenance
  0xe04c: 'M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M4.5 14h3v5h-3zM16.5 14h3v5h-3zM19.5 19c0 1.5-2 2.5-5 2.5', // customer service
  0xe066: 'M8.5 2.5h7v14h-7zM12 16.5v5M10.5 6.5h3', // remote key
  0xe01f: 'M12 2.5 4.5 5.5v6c0 4.5 3.2 8.3 7.5 10 4.3-1.7 7.5-5.5 7.5-10v-6zM9 12l2 2 4-4', // theft monitor
  0xe032: 'M5 19c3-1 3-6 7-7s4-6 7-7M5 19h.01M19 5h.01', // rides
  0xe059: 'M3 12h4l2-5 4 10 2-5h6', // self check
  0xe051: 'M9 3.5h6v10H9zM5.5 11a6.5 6.5 0 0 0 13 0M12 17.5v3.5', // Siri
  0xe057: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 7.5a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9z', // tire pressure
  0xe05b:
    'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.5 3-6 6.5-6s6.5 2.5 6.5 6M16 4.5a3.5 3.5 0 0 1 0 6.5M18 14c2 .7 3.5 3 3.5 6', // sharing
  0xe035: 'M7 18.5h10a4 4 0 0 0 .5-8 5.5 5.5 0 0 0-10.6-1A4.5 4.5 0 0 0 7 18.5z', // smart service
  0xe041: 'M3.5 6.5h17v11h-17zM3.5 6.5l8.5 6.5 8.5-6.5', // messages
  0xe042: 'M12 2.5 4.5 5.5v6c0 4.5 3.2 8.3 7.5 10 4.3-1.7 7.5-5.5 7.5-10v-6zM12 8v8M8 12h8', // insurance
  0xe043:
    'M4.5 4.5h6a2 2 0 0 1 2 2v13a2 2 0 0 0-2-2h-6zM19.5 4.5h-5a2 2 0 0 0-2 2M19.5 4.5v13h-5a2 2 0 0 0-2 2', // manual
  0xe046: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM10 8.5v7l5.5-3.5z', // tutorial
  0xe03d: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM7.5 12h9', // minus (counter)
  0xe03f: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM7.5 12h9M12 7.5v9', // plus (counter)
  check: 'M4.5 12.5l5 5 10-11',
  bluetooth: 'M6.5 7.5l11 9-5.5 4.5v-18l5.5 4.5-11 9',
  clock: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 6.5V12l4 2.5',
};
const fillGlyphs: Record<number | string, string> = {
  0xe094: 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z', // full star
};

export type Glyph = number | 'check' | 'checkCircle' | 'play' | 'pause' | 'bluetooth' | 'clock';

/**
 * Adds the glyphs of the pages that load after the first frame (`page_glyphs.ts`), so the start-up
 * path carries only the ones its own views draw.
 */
export function registerGlyphs(
  stroke: Record<number | string, string>,
  fill: Record<number | string, string>,
) {
  Object.assign(strokeGlyphs, stroke);
  Object.assign(fillGlyphs, fill);
}

/** Whether an unknown glyph throws (development, tests, e2e) instead of logging and drawing nothing. */
const loud = import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e';

export function hasGlyph(glyph: Glyph): boolean {
  return glyph in fillGlyphs || glyph in strokeGlyphs;
}

function glyphPath(glyph: Glyph): { d: string; filled: boolean } {
  if (glyph in fillGlyphs) return { d: fillGlyphs[glyph] ?? '', filled: true };
  const d = strokeGlyphs[glyph];
  if (d !== undefined) return { d, filled: false };
  const message = `no glyph for code point ${glyph.toString(16)}`;
  if (loud) throw new Error(message);
  console.error(message);
  return { d: '', filled: false };
}

export interface AppIconProps {
  glyph: Glyph;
  size?: number;
  color?: number | string;
  /** Paints the glyph with this gradient instead of `color`. */
  gradient?: LinearGradient;
  style?: CSSProperties;
  className?: string;
}

export function AppIcon(props: AppIconProps) {
  const boxGradient = useContext(GradientBoxContext);
  const gradient = props.gradient ?? boxGradient ?? undefined;
  return gradient ? <GradientGlyph {...props} gradient={gradient} /> : drawGlyph(props);
}

// Only a painted gradient needs an id of its own.
function GradientGlyph(props: AppIconProps & { gradient: LinearGradient }) {
  return drawGlyph(props, 'g' + useId().replace(/[^a-zA-Z0-9_-]/g, ''));
}

/**
 * The glyph in its own colour drawn in place, without a component of its own and whatever box it is in:
 * for a list row that draws many.
 */
export function glyphIcon(props: Omit<AppIconProps, 'gradient'>) {
  return drawGlyph(props);
}

/** `id` names the gradient's paint. */
function drawGlyph(
  { glyph, size = 24, color = 0xff333333, gradient, style, className }: AppIconProps,
  id = '',
) {
  const { d, filled } = glyphPath(glyph);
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
          {/* Over the icon's whole box (the view box), not the bounds of its strokes. */}
          <linearGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={(gradient.begin[0] + 1) * 12}
            y1={(gradient.begin[1] + 1) * 12}
            x2={(gradient.end[0] + 1) * 12}
            y2={(gradient.end[1] + 1) * 12}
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
