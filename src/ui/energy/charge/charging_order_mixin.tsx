// The label-and-value row of the two charging order pages.
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from '@/widget/app_icons';
import { Tappable } from '@/widget/tappable';

export interface OrderInfoItemProps {
  title: ReactNode;
  value?: ReactNode;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  onClick?: () => void;
}

export function OrderInfoItem({
  title,
  value,
  color = 'var(--color-grey)',
  fontWeight = 'var(--font-weight-regular)',
  onClick,
}: OrderInfoItemProps) {
  const style = { color, fontWeight };
  const content = (
    <>
      <span className="order-info-item__title" style={style}>
        {title}
      </span>
      <span className="order-info-item__value" style={style}>
        {value ?? ''}
      </span>
      {onClick && (
        <span className="order-info-item__more" aria-hidden>
          <AppIcon glyph={0xe021} size={12} color="currentColor" />
        </span>
      )}
    </>
  );
  return onClick ? (
    <Tappable block className="order-info-item order-info-item--tap" onTap={onClick}>
      {content}
    </Tappable>
  ) : (
    <div className="order-info-item">{content}</div>
  );
}

export const ChargingOrderMixin = {
  buildOrderInfoItem: (p: OrderInfoItemProps) => <OrderInfoItem {...p} />,
};
