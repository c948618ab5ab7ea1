// One door to the scan page for the features that read a device code; the page loads when first used.

/** The code kinds these features scan for (the scan page's `ChargeCodeType` values). */
export type ScanKind = 'exchange' | 'plug' | 'source';

export interface ScanOptions {
  errorMessage?: string;
  permissionMessage?: string;
  showInput?: boolean;
}

/** The scanned or typed code of that kind; none when the rider gave none or refused the camera. */
export async function scanCode(
  kind: ScanKind,
  hint: string,
  options: ScanOptions = {},
): Promise<string | null> {
  const { QrScanPage } = await import('@/ui/qr/qr_scan_page');
  const { ChargeCodeType } = await import('@/ui/qr/qr_code_handler');
  const type = {
    exchange: ChargeCodeType.exchange,
    plug: ChargeCodeType.plug,
    source: ChargeCodeType.source,
  }[kind];
  return QrScanPage.start(type, hint, { ...options, showInput: options.showInput ?? true });
}
