/*
 * Draws a row of page marks from a zero-based index and a count. It holds no state: size and fill
 * follow from comparing each position with the index, so the caller moves the active mark by
 * passing a new index.
 */
import { type CSSProperties } from 'react';
import './button.css';
import { brandButtonGradient, cssColor, cssLinearGradient, type Colour } from './gradient';

export interface RectPaginationConfig {
  size: { width: number; height: number };
  activeSize: { width: number; height: number };
  color: Colour;
  /** Not read with `useGradient` (the brand gradient fills the active mark). */
  activeColor?: Colour;
  useGradient: boolean;
  radius: number;
}

/** `ZubRectSwiperPaginationBuilder`: one mark per item, the current one active. */
export function ZubRectSwiperPagination({
  index,
  count,
  ...c
}: RectPaginationConfig & { index: number; count: number }) {
  // Only warns, on each render; all the marks are still drawn.
  if (count > 20)
    console.warn('ZubRectSwiperPagination: more than 20 items; a fraction-style indicator reads better');
  const marks = [];
  for (let i = 0; i < count; i++) {
    // An index outside 0 to count - 1 leaves no mark active.
    const active = i === index;
    const size = active ? c.activeSize : c.size;
    // Margins do not collapse in a flex row, so neighbouring marks stand 10px apart.
    const style: CSSProperties = {
      width: size.width,
      height: size.height,
      margin: 5,
      borderRadius: c.radius,
      backgroundImage: active && c.useGradient ? cssLinearGradient(brandButtonGradient) : undefined,
      backgroundColor: active ? (c.useGradient ? undefined : cssColor(c.activeColor)) : cssColor(c.color),
    };
    marks.push(<span key={`pagination_${i}`} data-active={active} style={style} />);
  }
  return <div style={{ display: 'inline-flex', alignItems: 'center' }}>{marks}</div>;
}
