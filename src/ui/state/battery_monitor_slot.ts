// The vehicle tab's battery-monitor holder. The monitor bloc is made by the monitor page on its first
// visit (so the bloc stays off the tab's first frame) and closed with the tab.

interface Closable {
  close(): unknown;
}

export class BatteryMonitorSlot<B extends Closable = Closable> {
  private bloc: B | null = null;
  private closed = false;

  /** `vehicleCode`: the tab's first vehicle; null in experience mode, where the slot holds nothing. */
  constructor(readonly vehicleCode: string | null) {}

  /**
   * The tab's bloc for `code`, made by `make` when first read (`created` true), or null when the
   * code is not the tab's vehicle (the page keeps a bloc of its own).
   */
  take(code: string, make: () => B): { bloc: B; created: boolean } | null {
    if (this.closed || this.vehicleCode === null || code === '' || code !== this.vehicleCode) return null;
    if (this.bloc) return { bloc: this.bloc, created: false };
    this.bloc = make();
    return { bloc: this.bloc, created: true };
  }

  close(): void {
    this.closed = true;
    void this.bloc?.close();
    this.bloc = null;
  }
}

let active: BatteryMonitorSlot | null = null;

/** The open vehicle tab's holder, if any. */
export function tabBatteryMonitor(): BatteryMonitorSlot | null {
  return active;
}

/** Made with the tab's state scope; answers the closing. */
export function openBatteryMonitorSlot(vehicleCode: string | null): BatteryMonitorSlot {
  const slot = new BatteryMonitorSlot(vehicleCode);
  active = slot;
  return slot;
}

export function closeBatteryMonitorSlot(slot: BatteryMonitorSlot): void {
  slot.close();
  if (active === slot) active = null;
}
