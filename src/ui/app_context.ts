// The app-wide holders that the root provides above every page.
import { createContext, useContext, useEffect, useRef } from 'react';
import { useBloc, useBlocSelect, type Bloc } from '@/ui/bloc/bloc';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import type { AppBloc } from './app_bloc';
import type { AppState } from './app_state';

export const AppBlocContext = createContext<AppBloc | null>(null);

/** The app's `AppBloc`. */
export function useAppBloc(): AppBloc {
  const bloc = useContext(AppBlocContext);
  if (!bloc) throw new Error('useAppBloc outside the app root');
  return bloc;
}

/** The current `AppState`; re-renders on every new record. */
export function useAppState(): AppState {
  return useBloc(useAppBloc() as unknown as Bloc<unknown, AppState>);
}

/**
 * What `select` reads of the app state; re-renders only when that changes (by identity), so a view that
 * draws a few fields is not drawn again on every new record (a tab change is one). `select` must be stable.
 */
export function useAppSelect<T>(select: (state: AppState) => T): T {
  return useBlocSelect(useAppBloc() as unknown as Bloc<unknown, AppState>, select);
}

/**
 * Runs `effect` once each new app state is committed. A page that acts on every new record but draws only
 * a few fields renders this beside its view: then a record it does not draw renders only this.
 */
export function AppStateEffect({ effect }: { effect: (state: AppState) => void }): null {
  const state = useAppState();
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    latest.current(state);
  }, [state]);
  return null;
}

/** A change notifier mirroring the latest `AppState` (none until the first change arrives). */
export class AppNotifier extends ChangeNotifier {
  private value: AppState | null = null;

  get appState(): AppState | null {
    return this.value;
  }

  /** Stores the record and tells every listener, also when it is the same record. */
  set appState(state: AppState | null) {
    this.value = state;
    this.notifyListeners();
  }

  getSnapshot = (): AppState | null => this.value;
}

export const AppNotifierContext = createContext<AppNotifier | null>(null);
