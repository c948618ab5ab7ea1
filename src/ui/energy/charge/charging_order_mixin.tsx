// The label-and-value row of the two charging order pages.
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from '@/widget/app_icons';
import { Tappable } from '@/widget/tappable';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';

export interface OrderInfoItemProps {
  title: ReactNode;
  value?: ReactNode;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  onClick?: () => void;
}

/**
 * The presence of onClick decides both the arrow and the wrapper: with it the row is a Tappable,
 * without it a plain div that does not react. Colour and weight apply to title and value alike.
 */
export function OrderInfoItem({
  title,
  value,
  color = 'var(--color-grey)',
  fontWeight = 'var(--font-weight-regular)',
  onClick,
}: OrderInfoItemProps) {
  const style = { color, fontWeight };
  // Built once and shared by both wrappers, so the two forms of the row cannot drift apart. A null
  // or undefined value leaves the value span empty but in place, while 0 is still shown.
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
          <AppIcon glyph={0xe021} color="currentColor" />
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

/** "客服电话" straight followed by the number in blue, at the right as a line of its own; a tap dials. */
export function ServicePhoneLine({ phone }: { phone: string | null | undefined }) {
  // Without a phone number the label still shows and a tap still opens the sheet, with an empty
  // string.
  return (
    <Tappable
      block
      className="charging-order__phone-line"
      onTap={() => ZubBottomSheet.showTelBottomSheet(phone ?? '')}
    >
      客服电话<span className="charging-order__phone">{phone ?? ''}</span>
    </Tappable>
  );
}
