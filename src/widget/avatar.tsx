import { Picture } from './picture';

/** A round avatar; an empty or failing address shows the default avatar. */
export function Avatar({ size, url, border }: { size: number; url?: string | null; border?: string }) {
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
