import { buildSetting } from '@/constants';
import { VehicleKey } from '@/model/vehicle_key';
import { ChargeCodeType } from '@/ui/qr/qr_code_handler';
import { QrScanPage } from '@/ui/qr/qr_scan_page';

export const VehicleKeyHandler = {
  /** Scans a key's QR code; the key read, or null when the scan ended without a code. */
  async scanKey(): Promise<VehicleKey | null> {
    const id = await QrScanPage.start(ChargeCodeType.vehicleKey, '将钥匙二维码放入扫描框内，即可自动扫描', {
      permissionMessage: '请允许柯骊出行访问相机权限，用于扫码绑钥匙',
      showInput: false,
    });
    if (id === null || id === '') return null;
    return new VehicleKey({
      value: id,
      type: 'nfcKeyNumber',
      img: buildSetting('VITE_VEHICLE_KEY_PLACEHOLDER_URL') ?? null,
    });
  },
};
