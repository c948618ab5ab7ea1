import './button.css';
import { brandButtonGradient, cssLinearGradient } from './gradient';

/** Width of the bar of the percent pagination on its 90-wide track. */
export function percentPaginationWidth(index: number, count: number): number {
  return count > 0 ? ((index + 1) / count) * 90 : 0;
}

/** `ZubPercentSwiperPaginationBuilder`: a 90 x 3 track with a gradient bar of (index + 1) / count. */
export function ZubPercentSwiperPagination({ index, count }: { index: number; count: number }) {
  return (
    <div
      style={{
        position: 'relative',
        width: 90,
        height: 3,
        borderRadius: 1.5,
        backgroundColor: 'var(--color-track)',
      }}
    >
      <div
        className="zub-percent-bar"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: 3,
          width: percentPaginationWidth(index, count),
          borderRadius: 1.5,
          backgroundImage: cssLinearGradient(brandButtonGradient),
        }}
      />
    </div>
  );
}
