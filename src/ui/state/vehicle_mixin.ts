import type { Vehicle } from '@/model/vehicle';
import { VehicleService } from '@/service/vehicle_service';
import { NETWORK_RETRY } from '@/ui/common/failure_text';
import { isEnvelopeRefusal, isSilent, outcome, type Reply } from '@/utils/result';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';

// The release of a vehicle frozen for an overdue battery-rental payment, asked for after a repayment.

export interface UnfreezePorts {
  /** Shows the blocking dialog; the returned function closes it. */
  showBlock(message: string): () => void;
  unblock(vehicleCode: string | null): Promise<Reply<unknown>>;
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
  unblock: (code) => VehicleService.unblockVehicle(code),
  toast: (text) => Toast.show(text),
  ask: (title) => showMessageDialog({ title, negative: '取消', positive: '解冻' }),
};

/**
 * True when the vehicle was unfrozen; a refusal can be retried by the rider as often as it comes. An
 * ended session stops without a word.
 */
export async function vehicleUnfreeze(
  vehicle: Vehicle | null | undefined,
  ports: UnfreezePorts = defaultUnfreezePorts,
): Promise<boolean> {
  for (;;) {
    const close = ports.showBlock('解冻中…');
    const answer = await outcome(ports.unblock(vehicle?.vehicleCode ?? null));
    close();
    if (answer.ok) {
      ports.toast('成功解冻，可以继续使用爱车啦~');
      return true;
    }
    if (isSilent(answer.failure)) return false;
    if (!isEnvelopeRefusal(answer.failure)) {
      ports.toast(NETWORK_RETRY);
      return false;
    }
    // A refusal without words asks as a lost call would say: the dialog would otherwise say nothing.
    if ((await ports.ask(answer.failure.text.trim() ? answer.failure.text : NETWORK_RETRY)) !== true)
      return false;
  }
}

/** `VehicleMixin` for the pages that mix it in. */
export const VehicleMixin = { vehicleUnfreeze };
