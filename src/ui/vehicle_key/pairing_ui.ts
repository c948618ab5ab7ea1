import { buildSetting } from '@/constants';
import { Routers } from '@/router/routers';
import { VehicleService } from '@/service/vehicle_service';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { type PairingUi, sendCommand } from './key_pairing';

const pictureHost = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/** A picture of the key pages on the maker's picture store. */
export const keyPicture = (file: string) => `${pictureHost}/menu/ykys/${file}`;

export const sendPairingCommand = (code: number, vehicleCode: string | null) =>
  sendCommand((c, v) => VehicleService.sendSecurityControlCmd(c, v), code, vehicleCode);

/** The pairing flows against the cloud, the app's dialogs and its navigator. */
export function cloudPairingUi(): PairingUi {
  return {
    send: sendPairingCommand,
    block: () => openBlockDialog(),
    toast: (m) => Toast.show(m),
    notice: (title) => showMessageDialog({ title, positive: '我知道了' }),
    askLeave: (message) => showMessageDialog({ message, negative: '离开', positive: '退出配对' }),
    openPairing: (isNfc) =>
      Routers.navigateTo(Routers.location(Routers.vehicleKeyAdd, { isAddNfc: String(isNfc) })),
    closePairing: () => Routers.pop(),
  };
}
