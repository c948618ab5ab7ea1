// The loading card's hand-overs, apart from its views (the main page is on the start-up path, the
// card's views are not): the main page's, which a show waits for, and the overlay layer that draws it.
import { HandOver } from '../internal/overlay_store';
import type { ReactNode } from 'react';

/** One loading card: a child, or a message under the spinner. */
export interface LoadingEntry {
  id: number;
  child?: ReactNode;
  message?: string;
  navDisabled: boolean;
}

/** What the overlay host offers for the loading overlay; done once the card is in (or gone). */
export interface LoadingPresenter {
  setLoading(entry: LoadingEntry | null): void | Promise<void>;
}

let handOver = new HandOver<LoadingPresenter>();
// The app root's overlay layer, which draws the card once its views are in.
let drawer = new HandOver<LoadingPresenter>();

/** Binds the overlay layer that draws the loading card; the answer unbinds it. */
export function bindLoadingDrawer(presenter: LoadingPresenter): () => void {
  drawer.init(presenter);
  return () => drawer.dispose();
}

/** What the main page hands over: the card drawn by the app root's overlay layer. */
export const rootLoading: LoadingPresenter = {
  setLoading: async (entry) => (await drawer.wait()).setLoading(entry),
};

export const loadingHandOver = (): HandOver<LoadingPresenter> => handOver;

/** The main page hands over at each build; the first hand-over stays in force. */
export function initLoading(presenter: LoadingPresenter): void {
  handOver.init(presenter);
}

/** The main page is gone: a show still waiting fails with "disposed". */
export function disposeLoading(): void {
  handOver.dispose();
}

/** Test helper. */
export function resetLoadingHandOver(): void {
  handOver = new HandOver<LoadingPresenter>();
  drawer = new HandOver<LoadingPresenter>();
}
