/*
 * Runs the key scan against a mocked scan page and checks the arguments it is opened with and the
 * key built from its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const start = vi.fn<(...args: unknown[]) => Promise<string | null>>();
// The wrapper reads start when the page is opened, not when the factory runs, because vitest
// hoists vi.mock above the const.
vi.mock('@/ui/qr/qr_scan_page', () => ({ QrScanPage: { start: (...a: unknown[]) => start(...a) } }));

const { VehicleKeyHandler } = await import('./vehicle_key_handler');
const { ChargeCodeType } = await import('@/ui/qr/qr_code_handler');

describe('VehicleKeyHandler.scanKey', () => {
  beforeEach(() => start.mockReset());

  it('scans for a key code without manual input and makes a key of its id', async () => {
    start.mockResolvedValue('KEY7');
    const key = await VehicleKeyHandler.scanKey();
    expect(start).toHaveBeenCalledWith(ChargeCodeType.vehicleKey, '将钥匙二维码放入扫描框内，即可自动扫描', {
      permissionMessage: '请允许柯骊出行访问相机权限，用于扫码绑钥匙',
      showInput: false,
    });
    expect(key?.toJson()).toEqual({
      name: null,
      value: 'KEY7',
      img: import.meta.env.VITE_VEHICLE_KEY_PLACEHOLDER_URL,
      type: 'nfcKeyNumber',
    });
  });

  // Null and the empty text must both count as no code, so no key with an empty value is made.
  it.each([null, ''])('a scan ending with %j gives no key', async (code) => {
    start.mockResolvedValue(code);
    expect(await VehicleKeyHandler.scanKey()).toBeNull();
  });
});
