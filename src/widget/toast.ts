import { HandOver } from './internal/overlay_store';

/** What the overlay host offers for toasts: shows one and completes when it has been dismissed. */
export interface ToastPresenter {
  presentToast(text: string): Promise<void>;
}

export const TOAST_DURATION_MS = 3000;
export const TOAST_ANIMATION_MS = 500;
export const TOAST_MARGIN = { horizontal: 16, vertical: 8 } as const;

/** Inner padding around the toast's text, as CSS (top right bottom left). */
export function toastPadding(platform: 'ios' | 'android' | 'web'): string {
  return platform === 'ios' ? '8px 16px 8px 16px' : '7px 16px 8px 16px';
}

/**
 * Top edge of a toast box of height `h` in an overlay of height `overlayH`: vertical alignment 0.5
 * (-1 top, 1 bottom) inside the overlay less the 8 margins above and below.
 */
export function toastTop(overlayH: number, h: number, alignment = 0.5): number {
  const free = Math.max(0, overlayH - 2 * TOAST_MARGIN.vertical - h);
  return TOAST_MARGIN.vertical + (free * (1 + alignment)) / 2;
}

let handOver = new HandOver<ToastPresenter>();
// The app root's overlay layer, which draws the toasts once its views are in.
let drawer = new HandOver<ToastPresenter>();

/** Binds the overlay layer that draws the toasts; the answer unbinds it. */
export function bindToastDrawer(presenter: ToastPresenter): () => void {
  drawer.init(presenter);
  return () => drawer.dispose();
}

/** What the main page hands over: toasts drawn by the app root's overlay layer. */
export const rootToasts: ToastPresenter = {
  presentToast: async (text) => (await drawer.wait()).presentToast(text),
};

export const FlashHelper = {
  /** The main page hands over at each build; the first hand-over stays in force. */
  init(presenter: ToastPresenter): void {
    handOver.init(presenter);
  },
  /** The main page is gone: toasts still waiting are dropped with "disposed". */
  dispose(): void {
    handOver.dispose();
  },
  /** Waits for the host, shows the toast, completes when it has been dismissed. */
  async toast(text: string): Promise<void> {
    const presenter = await handOver.wait();
    await presenter.presentToast(text);
  },
  /** Test helper. */
  reset(): void {
    handOver = new HandOver<ToastPresenter>();
    drawer = new HandOver<ToastPresenter>();
  },
};

/** The longest text a toast shows; a longer one (a server's runaway message) is cut with "…". */
export const TOAST_MAX_LENGTH = 200;

export function toastText(text: string): string {
  const chars = Array.from(text);
  return chars.length > TOAST_MAX_LENGTH ? `${chars.slice(0, TOAST_MAX_LENGTH - 1).join('')}…` : text;
}

export const Toast = {
  /** Shows `text` for 3 s above every page and dialog; returns at once. Absent or empty text does nothing. */
  show(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    // Not awaited: a toast dropped when the host went away fails with "disposed" for the app's
    // handler of uncaught errors to log; nothing is shown to the rider.
    void FlashHelper.toast(toastText(text));
  },
};
