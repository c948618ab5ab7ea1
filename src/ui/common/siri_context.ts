/*
 * Passes a `SiriBloc` down the React tree; without a provider the hook gives null instead of
 * throwing, so callers must check.
 */
import { createContext, useContext } from 'react';
import type { SiriBloc } from '@/siri/siri_bloc';

export const SiriBlocContext = createContext<SiriBloc | null>(null);

export function useSiriBloc(): SiriBloc | null {
  return useContext(SiriBlocContext);
}
