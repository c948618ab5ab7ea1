// An ionicon drawn in plain markup, as the icon element draws it, without the element: its set-up (a
// shadow root, the picture parsed and checked, a second render) runs inside the tap that shows it.
// Only for the icons of `ionicons.ts`, whose pictures are the library's own markup.
import type { CSSProperties } from 'react';
import { iconA11y } from './ion_icon';
import './plain_icon.css';

const markup = new Map<string, string>();

/** The `<svg>` of an icon's `data:` address. */
function svgOf(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    svg = icon.slice(icon.indexOf(',') + 1);
    markup.set(icon, svg);
  }
  return svg;
}

export interface PlainIconProps {
  /** One of `ionicons.ts`. */
  icon: string;
  /** What the icon says when no text beside it says it; else it only decorates. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function PlainIcon({ icon, label, className, style }: PlainIconProps) {
  return (
    <span
      role="img"
      className={className ? `zub-plain-icon ${className}` : 'zub-plain-icon'}
      style={style}
      {...iconA11y(label)}
    >
      <span className="zub-plain-icon__inner" dangerouslySetInnerHTML={{ __html: svgOf(icon) }} />
    </span>
  );
}
