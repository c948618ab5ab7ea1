import type { MapController } from '@/platform/map';
import { ChangeNotifier } from '@/ui/bloc/notifier';

export enum TrackShareSource {
  list = 'list',
  detail = 'detail',
}

/** The usage reports' page value of a source. */
export function pageValueWithSource(source: TrackShareSource): number {
  return source === TrackShareSource.list ? 1 : 2;
}

/** A one-shot yes or no. */
class Signal {
  private settle!: (v: boolean) => void;
  private answer: boolean | null = null;
  readonly value = new Promise<boolean>((resolve) => (this.settle = resolve));

  complete(v: boolean): void {
    if (this.answer !== null) return;
    this.answer = v;
    this.settle(v);
  }
}

export interface PosterPorts {
  /** The usage report of a share (page value, type 3); not awaited. */
  traceEvent(page: number, type: number): void;
  showProgress(): void;
  closeProgress(): void;
  /** The dialog after sharing gave up. */
  showNotReady(): Promise<unknown>;
  delay(ms: number): Promise<void>;
}

/**
 * The poster's map picture: taken from the live map after the route is drawn, laid over it, and
 * waited for by every share.
 */
export class TrackPosterState extends ChangeNotifier {
  controller: MapController | null = null;
  mapPicture: Uint8Array | null = null;
  private ready = new Signal();

  constructor(
    readonly source: TrackShareSource,
    private readonly ports: PosterPorts,
  ) {
    super();
  }

  /** Takes the map picture; a failed attempt is retried `retry` times after 100 ms, then the signal says no. */
  async captureMap({ delayed = 100, retry = 1 }: { delayed?: number; retry?: number } = {}): Promise<void> {
    if (!this.mapPicture) await this.ports.delay(delayed);
    let picture: Uint8Array | null = null;
    try {
      picture = (await this.controller?.screenshot()) ?? null;
    } catch {
      picture = null;
    }
    if (picture && picture.length > 0) {
      this.mapPicture = picture;
      this.notifyListeners();
      await this.ports.delay(300);
      this.ready.complete(true);
      return;
    }
    if (retry >= 1) void this.captureMap({ retry: retry - 1 });
    else this.ready.complete(false);
  }

  /** Waits for the map picture behind the progress dialog, then runs the share. */
  async toShare(shared: () => Promise<unknown>, { retry = 1 }: { retry?: number } = {}): Promise<void> {
    const page = pageValueWithSource(this.source);
    this.ports.showProgress();
    const ok = await this.ready.value;
    if (ok) {
      this.ports.closeProgress();
      this.ports.traceEvent(page, 3);
      await shared();
      return;
    }
    this.ready = new Signal();
    await this.captureMap();
    this.ports.closeProgress();
    if (retry >= 1) {
      await this.toShare(shared, { retry: retry - 1 });
      return;
    }
    this.ports.traceEvent(page, 3);
    await this.ports.showNotReady();
  }
}
