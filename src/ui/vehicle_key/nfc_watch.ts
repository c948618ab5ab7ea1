import { type SessionFlow, sessionFlow } from '@/utils/session';

export const NFC_WATCH_INTERVAL_MS = 5000;

/**
 * Asks whether the vehicle has reported a paired card: one request at a time, 5 s between a reply and
 * the next request, none while the app is in the background, none once ended or once the rider's session
 * has (a reply that signed the rider out asks nothing more).
 */
export class NfcWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private asking = false;
  private paused = false;
  private ended = false;
  private flow: SessionFlow = sessionFlow();

  constructor(
    /** Answers true once a card id is reported; a thrown failure counts as no card yet. */
    private readonly ask: () => Promise<boolean>,
    private readonly onPaired: () => void,
    private readonly intervalMs = NFC_WATCH_INTERVAL_MS,
  ) {}

  start(): void {
    this.flow = sessionFlow();
    void this.run();
  }

  pause(): void {
    if (this.ended) return;
    this.paused = true;
    this.clear();
  }

  /** Back from the background: the next request after a full wait. */
  resume(): void {
    if (this.ended || !this.paused) return;
    this.paused = false;
    if (!this.asking) this.schedule();
  }

  end(): void {
    this.ended = true;
    this.clear();
  }

  private async run(): Promise<void> {
    if (this.ended || this.paused || this.asking) return;
    this.asking = true;
    let paired = false;
    try {
      paired = await this.ask();
    } catch {
      paired = false;
    }
    this.asking = false;
    if (this.flow.ended) this.end();
    if (this.ended) return;
    if (paired) {
      this.ended = true;
      this.onPaired();
      return;
    }
    if (!this.paused) this.schedule();
  }

  private schedule(): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, this.intervalMs);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
