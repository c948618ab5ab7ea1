import { createContext, useContext } from 'react';
import type { AdBloc } from './ad_bloc';

/** The `AdBloc` of the page location a view sits in. */
export const AdBlocContext = createContext<AdBloc | null>(null);

export function useAdBloc(): AdBloc | null {
  return useContext(AdBlocContext);
}
