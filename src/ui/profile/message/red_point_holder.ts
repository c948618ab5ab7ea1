// The app root's slot for the unread dots. The bloc itself loads with the first page that shows them, so
// this slot is all the start-up path carries.
import { makeAppWide } from '@/ui/bloc/render_phase';
import { createContext } from 'react';
import type { AppState } from '@/ui/app_state';

export interface RedPointTarget {
  updateAppState(state: AppState): void;
  refreshNow(): void;
}

/** Made by the app root; the first page that asks makes the bloc, which reads the app state as it goes. */
export class RedPointHolder {
  private bloc: RedPointTarget | null = null;

  constructor(private readonly appState: () => AppState) {}

  get<B extends RedPointTarget>(make: (appState: () => AppState) => B): B {
    return (this.bloc ??= makeAppWide(() => make(this.appState))) as B;
  }

  /** A login, logout or binding: the bloc takes that state and refreshes; one made later loads on creation. */
  refresh(state: AppState): void {
    if (!this.bloc) return;
    this.bloc.updateAppState(state);
    this.bloc.refreshNow();
  }
}

export const RedPointContext = createContext<RedPointHolder | null>(null);
