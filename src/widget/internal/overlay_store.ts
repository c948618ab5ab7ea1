import { type ReactNode } from 'react';

/** A one-shot hand-over of a value (the overlay host) that callers can wait for. */
export class HandOver<T> {
  private promise!: Promise<T>;
  private resolveFn!: (v: T) => void;
  private rejectFn!: (e: Error) => void;
  private settled = false;

  constructor() {
    this.reset();
  }

  private reset(): void {
    this.settled = false;
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // A hand-over failed by dispose with nobody waiting must not surface as unhandled.
    this.promise.catch(() => undefined);
  }

  /** Settles a pending hand-over; later calls change nothing. */
  init(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn(value);
  }

  /** Fails a pending hand-over with "disposed", then starts a fresh pending one. */
  dispose(): void {
    if (!this.settled) this.rejectFn(new Error('disposed'));
    this.reset();
  }

  get isSettled(): boolean {
    return this.settled;
  }

  wait(): Promise<T> {
    return this.promise;
  }
}

export type OverlayKind = 'dialog' | 'block' | 'sheet' | 'layer' | 'actionSheet';

export interface ActionSheetSpec {
  items: { text: string; divider: boolean; subtitle?: string }[];
  cancelText: string;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** The content; `close` pops this entry with a result. */
  render: (close: (result?: unknown) => void) => ReactNode;
  /** dialog/sheet: a barrier tap and back close it. */
  dismissible: boolean;
  /** Back closes it although a barrier tap does not (a card the rider closes by its own mark). */
  backCloses?: boolean;
  /** sheet: a drag down does not close it (it closes only as its content or a barrier tap says). */
  fixed?: boolean;
  /** block: the message under the spinner. */
  message?: string;
  actionSheet?: ActionSheetSpec;
  cssClass?: string;
  /** layer: how long its fade in and out run (250 ms unless given). */
  fadeMs?: number;
  /** Set once popped; the host removes it after its exit animation. */
  closing: boolean;
  /** The page it was opened over (the top page then); null when no page stack is bound. */
  owner: string | null;
  /** A page pushed after it covers it: hidden until that page is popped. */
  covered: boolean;
  resolve: (result: unknown) => void;
}

/** What the overlays need of the page stack: its top page, and a notice when that changes. */
export interface PageStackPort {
  topPageId(): string | null;
  subscribe(listener: () => void): () => void;
}

type Listener = () => void;

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
const listeners = new Set<Listener>();
let pageStack: PageStackPort | null = null;

function emit(): void {
  for (const l of listeners) l();
}

/** Marks the overlays that a page above them covers; true when any changed. */
function syncCovered(): boolean {
  const top = pageStack?.topPageId() ?? null;
  let changed = false;
  entries = entries.map((e) => {
    const covered = e.owner !== null && e.owner !== top;
    if (covered === e.covered) return e;
    changed = true;
    return { ...e, covered };
  });
  return changed;
}

export const overlayStore = {
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  snapshot(): readonly OverlayEntry[] {
    return entries;
  },
  /**
   * Places the overlays on the page stack: each one sits on the page that was on top when it opened,
   * and hides while a page pushed later covers it. Returns the unbinding.
   */
  bindPageStack(port: PageStackPort): () => void {
    pageStack = port;
    const unsubscribe = port.subscribe(() => syncCovered() && emit());
    return () => {
      unsubscribe();
      if (pageStack === port) pageStack = null;
    };
  },
  /** The open overlays, the first opened first (what the page stack reads). */
  open(): readonly OverlayEntry[] {
    return entries.filter((e) => !e.closing);
  },
  /**
   * Pushes an overlay route; the promise completes with the value it is popped with. With a `signal`, an
   * abort (the work that opened it has ended) pops it with no value, and an aborted one never opens.
   */
  push<T>(
    spec: Omit<OverlayEntry, 'id' | 'closing' | 'owner' | 'covered' | 'resolve'> & { signal?: AbortSignal },
  ): Promise<T | undefined> {
    const { signal, ...rest } = spec;
    if (signal?.aborted) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        ...rest,
        id: nextId++,
        closing: false,
        owner: pageStack?.topPageId() ?? null,
        covered: false,
        resolve: (r) => resolve(r as T | undefined),
      };
      entries = [...entries, entry];
      emit();
      signal?.addEventListener('abort', () => overlayStore.close(entry.id), { once: true });
    });
  },
  /** Completes an entry with a result and marks it closing. */
  close(id: number, result?: unknown): boolean {
    const entry = entries.find((e) => e.id === id && !e.closing);
    if (!entry) return false;
    entries = entries.map((e) => (e === entry ? { ...e, closing: true } : e));
    emit();
    entry.resolve(result);
    return true;
  },
  /** Drops an entry once the host has finished its exit (or it was dismissed by the rider). */
  remove(id: number): void {
    const entry = entries.find((e) => e.id === id);
    if (!entry) return;
    entries = entries.filter((e) => e !== entry);
    emit();
    if (!entry.closing) entry.resolve(undefined);
  },
  /** Test helper: forget every entry. */
  reset(): void {
    for (const e of entries) if (!e.closing) e.resolve(undefined);
    entries = [];
    emit();
  },
};

/** The topmost open overlay route, if any. */
export function topOverlay(): OverlayEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e && !e.closing) return e;
  }
  return undefined;
}

/**
 * Pops the topmost overlay route (dialog, sheet, menu, copy bubble, blocking card) with a result.
 * Returns false when none is open, so the router can pop a page instead.
 */
export function popOverlay(result?: unknown): boolean {
  const top = topOverlay();
  return top ? overlayStore.close(top.id, result) : false;
}

export function hasOverlay(): boolean {
  return topOverlay() !== undefined;
}

/**
 * Whether an open overlay sits on that page (null: on any page). One opened with no page stack sits on
 * every page.
 */
export function hasOverlayOn(pageId: string | null): boolean {
  return entries.some((e) => !e.closing && (pageId === null || e.owner === null || e.owner === pageId));
}

/**
 * A dialog or sheet takes the focus itself once its entrance ends; a field inside it that should have the
 * focus calls `focus` again then. Returns the clean-up.
 */
export function focusWhenOverlayIn(field: () => HTMLElement | null, focus: () => void): () => void {
  let frame = 0;
  const presented = (e: Event) => {
    const el = field();
    if (e.target instanceof Node && el && e.target.contains(el)) frame = requestAnimationFrame(focus);
  };
  document.addEventListener('ionModalDidPresent', presented);
  return () => {
    document.removeEventListener('ionModalDidPresent', presented);
    cancelAnimationFrame(frame);
  };
}
