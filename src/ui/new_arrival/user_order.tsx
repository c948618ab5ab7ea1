import type { Order } from '@/model/new_arrival/new_arrival';
import { Avatar } from '@/widget/avatar';
import './user_order.css';

/** The rider as one of the first owners of the booked model (white once the rest is paid). */
export function UserOrder({ order }: { order: Order }) {
  const paid = order.pickedUp;
  return (
    <div className="user-order" data-testid="user-order" data-paid={paid || undefined}>
      {paid && <div className="user-order__congrats">恭喜您</div>}
      <Avatar size={50} url={order.headImg ?? ''} border="2px solid var(--color-white)" />
      <div className="user-order__name">{order.nickName || '柯骊用户'}</div>
      {order.status !== 6 && (
        <div className="user-order__place">
          {'成为第 '}
          <span className="user-order__number">{order.serialNumber ?? 1}</span>
          {' 位柯骊'}
          <b className="user-order__model">{`${order.vehicleName ?? ''}首发车主`}</b>
        </div>
      )}
    </div>
  );
}
