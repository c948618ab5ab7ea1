// The built-in state views' icons, drawn here: a flame (outlined for idle, filled with rounded joins for
// empty) and a ringed exclamation mark for an error.
import type { CSSProperties } from 'react';

const box: CSSProperties = { width: 52, height: 52, display: 'block' };

/**
 * Both outlines are drawn in the 24 by 24 space of the viewBox, which the 52 pixel box scales by
 * about 2.17.
 */
const FLAME =
  'M13.2 2.2c.5 2.3.2 4.3-1.1 5.8-1 1.2-2.6 1.7-3.7 1.1-.6-.3-1-.9-1.1-1.7C5 9.6 4 12.3 4 15c0 4.4 3.6 8 8 8s8-3.6 8-8c0-5.2-2.7-9.6-6.8-12.8z';
/**
 * Starts with an absolute move and closes itself, so it can be appended to FLAME as a second
 * subpath of one path.
 */
const INNER =
  'M12.1 13.4c-.3 1.3-1.3 2-2.2 2.7-.6.5-.9 1.1-.9 1.9 0 1.7 1.3 3 3 3s3-1.3 3-3c0-1.9-1.1-3.4-2.9-4.6z';

/**
 * The filled form needs both shapes in a single path: under the even-odd rule the area inside both
 * is crossed twice and stays empty. Two separate filled paths would cover it. The outline strokes
 * them separately.
 */
export function FlameIcon({ filled = false }: { filled?: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      style={box}
      aria-hidden="true"
      data-icon={filled ? 'flame-filled' : 'flame-outline'}
    >
      {filled ? (
        <path
          d={FLAME + INNER}
          fill="currentColor"
          fillRule="evenodd"
          stroke="currentColor"
          strokeWidth={0.6}
          strokeLinejoin="round"
        />
      ) : (
        <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round">
          <path d={FLAME} />
          <path d={INNER} />
        </g>
      )}
    </svg>
  );
}

/**
 * The ring's outer edge lies at radius 9 plus half the stroke, 10, which fits inside the 12
 * available.
 */
export function ErrorRingIcon() {
  return (
    <svg viewBox="0 0 24 24" style={box} aria-hidden="true" data-icon="error-ring">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M12 7.5v5" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      <circle cx="12" cy="16.25" r="1.25" fill="currentColor" />
    </svg>
  );
}
