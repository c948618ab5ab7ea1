import { Picture } from './picture';

// "2.5px solid <colour>": a width with a fraction, which Chromium would draw as whole pixels as a border.
const THIN = /^(\d*\.\d+)px solid (.+)$/;

/** A round avatar; an empty or failing address shows the default avatar. */
export function Avatar({ size, url, border }: { size: number; url?: string | null; border?: string }) {
  const thin = border ? THIN.exec(border) : null;
  return (
    <div
      className="zub-avatar"
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: size / 2,
        border: thin ? undefined : border,
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      {/* The picture fills the circle inside the border, as wide as the avatar less the border. */}
      <div
        className="zub-avatar__clip"
        style={
          thin
            ? { position: 'absolute', inset: `${thin[1]}px`, borderRadius: '50%', overflow: 'hidden' }
            : { width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden' }
        }
      >
        <Picture
          src={url}
          alt=""
          width="100%"
          height="100%"
          placeholder="assets/ic_avatar.png"
          fallback="placeholder"
          fade
        />
      </div>
      {thin ? (
        <span
          className="zub-avatar__ring"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            boxShadow: `inset 0 0 0 ${thin[1]}px ${thin[2]}`,
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </div>
  );
}
