// The app-wide holders that the root provides above every page.
import { createContext, useContext } from 'react';
import { useBloc, type Bloc } from '@/ui/bloc/bloc';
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
