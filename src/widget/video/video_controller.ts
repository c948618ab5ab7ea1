// One video player over one `HTMLVideoElement`: play, pause, seek, looping, volume 0-1, and what it knows
// (duration, position, buffering, playing). A view attaches the element it shows; the full-screen page is
// handed the same controller, so the video goes on where it was.
type Listener = () => void;

export interface VideoValue {
  /** Seconds; null until the video's length is known. */
  duration: number | null;
  position: number;
  isPlaying: boolean;
  isBuffering: boolean;
  isLooping: boolean;
  volume: number;
  width: number;
  height: number;
  /** The player's failure, as the rider may see it; null while it plays. */
  error: string | null;
}

/** The addresses a player accepts: web and in-memory videos only. */
export function playableUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  return /^(https?:|blob:)/i.test(url.trim()) ? url.trim() : null;
}

export class VideoController {
  private element: HTMLVideoElement | null = null;
  /** Elements shown before the current one: a closed full-screen page hands the video back. */
  private readonly earlier: HTMLVideoElement[] = [];
  private readonly listeners = new Set<Listener>();
  private detach: (() => void) | null = null;
  private disposed = false;
  /** A start asked for before any view showed the video: it plays once one does. */
  private playWhenShown = false;
  private _value: VideoValue = {
    duration: null,
    position: 0,
    isPlaying: false,
    isBuffering: false,
    isLooping: false,
    volume: 1,
    width: 0,
    height: 0,
    error: null,
  };

  constructor(readonly url: string) {}

  /** For tests: the element the controller drives before any view shows it. */
  static withElement(url: string, element: HTMLVideoElement): VideoController {
    const c = new VideoController(url);
    c.attach(element);
    return c;
  }

  get value(): VideoValue {
    return this._value;
  }

  get isInitialized(): boolean {
    return this._value.duration !== null;
  }

  /** Shows the video in this element; an element shown before is let go. */
  attach(element: HTMLVideoElement): void {
    if (this.element === element || this.disposed) return;
    const old = this.element;
    if (old) this.earlier.push(old);
    this.detach?.();
    this.element = element;
    if (element.src !== this.url) element.src = this.url;
    element.loop = this._value.isLooping;
    element.volume = this._value.volume;
    element.playsInline = true;
    if (old && !old.paused) {
      element.currentTime = old.currentTime;
      old.pause();
      void element.play().catch(() => undefined);
    } else if (this.playWhenShown) void element.play().catch(() => undefined);
    this.playWhenShown = false;
    const read = () => this.read();
    const events = [
      'loadedmetadata',
      'timeupdate',
      'play',
      'pause',
      'waiting',
      'playing',
      'ended',
      'error',
      'canplay',
    ];
    for (const e of events) element.addEventListener(e, read);
    this.detach = () => {
      for (const e of events) element.removeEventListener(e, read);
    };
    this.read();
  }

  /** The view of this element goes away: the video goes back to the element shown before it. */
  release(element: HTMLVideoElement): void {
    const at = this.earlier.indexOf(element);
    if (at >= 0) this.earlier.splice(at, 1);
    if (this.element !== element || this.disposed) return;
    this.detach?.();
    this.detach = null;
    this.element = null;
    const back = this.earlier.pop();
    const playing = !element.paused;
    const time = element.currentTime;
    element.pause();
    if (back) {
      this.attach(back);
      back.currentTime = time;
      if (playing) void back.play().catch(() => undefined);
    }
  }

  private read(): void {
    const v = this.element;
    if (!v) return;
    const duration = Number.isFinite(v.duration) && v.duration > 0 ? v.duration : null;
    this._value = {
      ...this._value,
      duration,
      position: v.currentTime,
      isPlaying: !v.paused && !v.ended,
      isBuffering: !v.paused && v.readyState < 3,
      width: v.videoWidth,
      height: v.videoHeight,
      error: v.error ? '视频播放失败' : null,
    };
    this.emit();
  }

  async play(): Promise<void> {
    if (!this.element) {
      this.playWhenShown = !this.disposed;
      return;
    }
    try {
      await this.element?.play();
    } catch {
      // A refused start (no gesture, no source) leaves the player paused.
    }
    this.read();
  }

  pause(): void {
    this.playWhenShown = false;
    this.element?.pause();
    this.read();
  }

  seekTo(seconds: number): void {
    if (this.element) this.element.currentTime = Math.max(0, seconds);
    this.read();
  }

  setLooping(looping: boolean): void {
    this._value = { ...this._value, isLooping: looping };
    if (this.element) this.element.loop = looping;
    this.emit();
  }

  setVolume(volume: number): void {
    const v = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    this._value = { ...this._value, volume: v };
    if (this.element) this.element.volume = v;
    this.emit();
  }

  readonly subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): VideoValue => this._value;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.element?.pause();
    this.detach?.();
    this.element?.removeAttribute('src');
    this.element = null;
    this.listeners.clear();
  }
}
