import { useState } from 'react';
import { AppIcon } from './app_icons';
import { keyTap } from './key_tap';

/** Five stars; a tap on star i reports i + 1 when the bar takes ratings. */
export function RatingBar({
  count = 5,
  rating = 0,
  onRatingChanged,
  size = 20,
  insets = { left: 6, right: 6 },
}: {
  count?: number;
  rating?: number;
  onRatingChanged?: (rating: number) => void;
  size?: number;
  insets?: { left: number; right: number };
}) {
  const [current, setCurrent] = useState(rating);
  const rate = (n: number) => {
    if (!onRatingChanged) return;
    onRatingChanged(n);
    setCurrent(n);
  };
  const rates = onRatingChanged !== undefined;
  return (
    <div
      className="zub-rating-bar"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}
      // A bar that only shows a rating reads as one picture of it, not as five buttons that do nothing.
      {...(rates ? {} : { role: 'img', 'aria-label': `${current}星` })}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          {...(rates ? { role: 'button', 'aria-label': `${i + 1}星` } : { 'aria-hidden': true })}
          data-full={current > i}
          style={{
            padding: i === 0 ? '0 3px 0 0' : `0 ${insets.right}px 0 ${insets.left}px`,
            cursor: rates ? 'pointer' : 'default',
          }}
          onClick={() => rate(i + 1)}
          {...keyTap(onRatingChanged && (() => rate(i + 1)))}
        >
          <AppIcon
            glyph={current > i ? 0xe094 : 0xe093}
            size={size}
            color={current > i ? 'var(--color-accent)' : 'var(--color-text-secondary)'}
          />
        </span>
      ))}
    </div>
  );
}
