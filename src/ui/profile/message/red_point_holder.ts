// The app root's slot for the unread dots. The bloc itself loads with the first page that shows them, so
// this slot is all the start-up path carries.
import { createContext } from 'react';
import type { AppState } from '@/ui/app_state';

export interface RedPointTarget {
  updateAppState(state: AppState): void;
  refreshNow(): void;
}

/** Made by the app root; the first page that asks makes the bloc with the app state of that moment. */
export class RedPointHolder {
  private bloc: RedPointTarget | null = null;

  constructor(private readonly appState: () => AppState) {}

  /**
   * Each page that asks hands the bloc the app state of now, so a vehicle that arrived after the bloc
   * was made is the one the next refresh asks about.
   */
  get<B extends RedPointTarget>(make: (state: AppState) => B): B {
    const state = this.appState();
    if (this.bloc) this.bloc.updateAppState(state);
    else this.bloc = make(state);
    return this.bloc as B;
  }

  /** A login, logout or binding: the bloc takes that state and refreshes; one made later loads on creation. */
  refresh(state: AppState): void {
    if (!this.bloc) return;
    this.bloc.updateAppState(state);
    this.bloc.refreshNow();
  }
}

export const RedPointContext = createContext<RedPointHolder | null>(null);
