import type { Order } from '@/model/new_arrival/new_arrival';
import { Avatar } from '@/widget/small_views';

/** The rider as one of the first owners of the booked model (white once the rest is paid). */
export function UserOrder({ order }: { order: Order }) {
  const paid = order.pickedUp;
  const color = paid ? '#ffffff' : '#333333';
  return (
    <div className="user-order" data-testid="user-order" data-paid={paid || undefined}>
      {paid && <div className="user-order__congrats">恭喜您</div>}
      <Avatar size={50} url={order.headImg ?? ''} border="2px solid #ffffff" />
      <div className="user-order__name" style={{ color }}>
        {order.nickName || '柯骊用户'}
      </div>
      {order.status !== 6 && (
        <div className="user-order__place" style={{ color: paid ? '#ffffff' : '#666666' }}>
          {'成为第 '}
          <span className="user-order__number" style={{ color: paid ? '#ffffff' : '#000000' }}>
            {order.serialNumber ?? 1}
          </span>
          {' 位柯骊'}
          <b style={{ color }}>{`${order.vehicleName ?? ''}首发车主`}</b>
        </div>
      )}
    </div>
  );
}
