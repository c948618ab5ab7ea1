import { createContext, useContext } from 'react';

export interface MainContextValue {
  /** The one way the current tab changes. */
  pageChange(index: number, fromTabBar?: boolean): void;
  /** The tab the tab bar shows: the app state hears of a change only once the new tab is painted. */
  currentTab(): number;
  /** Runs the work now when the main page is on top, otherwise once it is again. */
  runOnTop(work: () => void): void;
}

export const MainContext = createContext<MainContextValue | null>(null);

export function useMainPage(): MainContextValue | null {
  return useContext(MainContext);
}
