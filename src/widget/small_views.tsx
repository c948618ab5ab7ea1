/*
 * Small presentational pieces: a round avatar, a bottom submit bar and a row of rating stars. The
 * first two hold no state and hand their work to the shared picture and button components. The
 * rating row keeps its own current value, which a tap updates after telling the caller.
 */
import { useState } from 'react';
import { AppIcon } from './app_icons';
import { Picture } from './picture';
import { ZubButton } from './zub_widgets';

/** A round avatar; an empty or failing address shows the default avatar. */
export function Avatar({ size, url, border }: { size: number; url?: string | null; border?: string }) {
  // With border-box the border is drawn inside the given size, and the inner circle clips the
  // picture to what remains.
  return (
    <div
      className="zub-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        border,
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <div
        className="zub-avatar__clip"
        style={{ width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden' }}
      >
        <Picture
          src={url}
          alt=""
          width={size}
          height={size}
          placeholder="assets/ic_avatar.png"
          fallback="placeholder"
          fade
        />
      </div>
    </div>
  );
}

/** A white bottom bar with the submit button. */
export function SubmitButton({ text, onTap }: { text: string; onTap?: () => void }) {
  // paddingBottom must follow the padding shorthand to override it; it adds the bottom safe area
  // to the 10px, or 0px where that variable is unset.
  return (
    <div
      className="zub-submit-bar"
      style={{
        background: 'var(--color-surface)',
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 25px',
        paddingBottom: 'calc(10px + var(--ion-safe-area-bottom, 0px))',
      }}
    >
      <ZubButton
        text={text}
        style={{ color: 'var(--color-white)', fontSize: 'var(--font-size-16)' }}
        onTap={onTap}
      />
    </div>
  );
}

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
  // The rating prop only seeds this state at mount; later prop changes do not move the stars. Star
  // i is full when current > i, so 3.5 fills four stars.
  const [current, setCurrent] = useState(rating);
  return (
    <div
      className="zub-rating-bar"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          role="button"
          aria-label={`${i + 1}星`}
          data-full={current > i}
          style={{
            padding: i === 0 ? '0 3px 0 0' : `0 ${insets.right}px 0 ${insets.left}px`,
            cursor: onRatingChanged ? 'pointer' : 'default',
          }}
          onClick={() => {
            // Without a callback the row is display-only, and a tap leaves the stars as they are.
            if (!onRatingChanged) return;
            onRatingChanged(i + 1);
            setCurrent(i + 1);
          }}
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
