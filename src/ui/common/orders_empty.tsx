// The empty view of the order lists.
import type { ReactNode } from 'react';
import { StateMixin } from '@/ui/state_mixin';

/** The list's picture with "暂无订单" 22 below it in grey 16, the group a little above the middle. */
export function ordersEmptyView(picture: ReactNode) {
  return StateMixin.emptyWidget({
    alignment: { x: 0, y: -0.4 },
    child: (
      <div
        className="orders-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {picture}
        <div
          className="orders-empty__text"
          style={{ marginTop: 22, fontSize: 'var(--font-size-16)', color: 'var(--color-text-hint)' }}
        >
          暂无订单
        </div>
      </div>
    ),
  });
}
