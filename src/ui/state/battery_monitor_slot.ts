// The vehicle tab's own battery monitor: made once the first frame is on screen (so its code stays off
// the tab's first frame), it runs its first load and is closed with the tab. No view reads it; the
// monitor page makes a bloc of its own on every opening.

interface Closable {
  close(): unknown;
}

export class BatteryMonitorSlot<B extends Closable = Closable> {
  private bloc: B | null = null;
  private closed = false;
  /** Settles once the bloc is made (or the making failed or came after the closing). */
  readonly ready: Promise<void>;

  constructor(make: () => Promise<B>) {
    this.ready = make().then(
      (bloc) => {
        if (this.closed) void bloc.close();
        else this.bloc = bloc;
      },
      (e: unknown) => console.warn('battery monitor:', e),
    );
  }

  get current(): B | null {
    return this.bloc;
  }

  close(): void {
    this.closed = true;
    void this.bloc?.close();
    this.bloc = null;
  }
}
