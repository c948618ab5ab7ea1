/**
 * An indeterminate circular progress indicator: a ring of stroke 2 at any size (Ionic's ring scales its
 * stroke with the box), in the theme's colour unless given.
 */
export function CircularProgress({
  size = 36,
  color = 'var(--color-text-dark)',
  label = '加载中',
}: {
  size?: number;
  color?: string;
  label?: string;
}) {
  const r = size / 2 - 1;
  const length = 2 * Math.PI * r;
  return (
    <svg
      className="zub-circular-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ color }}
      role="progressbar"
      aria-label={label}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeDasharray={`${length * 0.3} ${length}`}
        strokeLinecap="square"
      />
    </svg>
  );
}
