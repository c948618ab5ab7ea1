import { afterEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({ scans: 0, binds: 0, release: [] as (() => void)[] }));
vi.mock('@/ui/common/qr_scan', () => ({
  scanCode: () => {
    calls.scans += 1;
    return new Promise<string | null>((r) => calls.release.push(() => r(null)));
  },
}));
vi.mock('@/router/routers', () => ({
  Routers: {
    energyBindCharge: '/energy/bindCharge',
    navigateTo: () => {
      calls.binds += 1;
      return new Promise((r) => calls.release.push(() => r(null)));
    },
  },
}));

const { scanToCharge } = await import('./charge_scan');

afterEach(() => {
  calls.scans = 0;
  calls.binds = 0;
  calls.release = [];
});

describe('"扫码充电" taps', () => {
  it.each([
    ['with an account, the scan page', { chargeInfo: {} }, 'scans'],
    ['without one, the binding page', { chargeInfo: null }, 'binds'],
  ] as const)('a second tap while %s is open opens nothing more', async (_name, info, opened) => {
    const holder = { ...info, requestChargeInfo: async () => undefined };
    const first = scanToCharge(holder);
    await scanToCharge(holder);
    expect(calls[opened]).toBe(1);
    calls.release.splice(0).forEach((r) => r());
    await first;
    const again = scanToCharge(holder);
    expect(calls[opened]).toBe(2);
    calls.release.splice(0).forEach((r) => r());
    await again;
  });
});
