import type { Vehicle } from '@/model/vehicle';
import { VehicleService } from '@/service/vehicle_service';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';

// The release of a vehicle frozen for an overdue battery-rental payment, asked for after a repayment.

export interface UnfreezePorts {
  /** Shows the blocking dialog; the returned function closes it. */
  showBlock(message: string): () => void;
  unblock(vehicleCode: string | null): Promise<{ code: number | null; message: string | null }>;
  toast(text: string): void;
  ask(title: string): Promise<boolean | undefined>;
}

/** Shows the blocking dialog; the returned function closes it. */
export function showBlock(message?: string): () => void {
  const dialog = openBlockDialog(message);
  return () => dialog.close();
}

export const defaultUnfreezePorts: UnfreezePorts = {
  showBlock,
  async unblock(code) {
    const reply = await VehicleService.unblockVehicle(code);
    return { code: reply.data.code, message: reply.data.message };
  },
  toast: (text) => Toast.show(text),
  ask: (title) => showMessageDialog({ title, negative: '取消', positive: '解冻' }),
};

/** True when the vehicle was unfrozen; a refusal can be retried by the rider as often as it comes. */
export async function vehicleUnfreeze(
  vehicle: Vehicle | null | undefined,
  ports: UnfreezePorts = defaultUnfreezePorts,
): Promise<boolean> {
  for (;;) {
    const close = ports.showBlock('解冻中…');
    let reply: { code: number | null; message: string | null };
    try {
      reply = await ports.unblock(vehicle?.vehicleCode ?? null);
    } catch {
      close();
      ports.toast('网络异常, 请重试');
      return false;
    }
    close();
    if (reply.code === 0) {
      ports.toast('成功解冻，可以继续使用爱车啦~');
      return true;
    }
    if ((await ports.ask(reply.message ?? '')) !== true) return false;
  }
}

/** `VehicleMixin` for the pages that mix it in. */
export const VehicleMixin = { vehicleUnfreeze };
