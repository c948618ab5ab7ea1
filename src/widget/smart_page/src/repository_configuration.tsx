// The app-wide state views and indicators of paged lists, apart from the list views themselves, so
// that the app root can provide them without loading a list or an icon.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { FooterIndicatorBuilder, HeaderIndicatorBuilder } from '../../smart_load/src/indicator_state';

export type ViewBuilder = () => ReactNode;
export type ErrorViewBuilder = (error: unknown, stackTrace: string | null) => ReactNode;

export interface RepositoryConfigurationValue {
  initBuilder?: ViewBuilder | null;
  loadingBuilder?: ViewBuilder | null;
  errorBuilder?: ErrorViewBuilder | null;
  emptyBuilder?: ViewBuilder | null;
  headerIndicatorBuilder?: HeaderIndicatorBuilder | null;
  footerIndicatorBuilder?: FooterIndicatorBuilder | null;
}

const ConfigurationContext = createContext<RepositoryConfigurationValue | null>(null);

/**
 * The app-wide state views and indicators of paged lists. Views below are rebuilt only when one of
 * the four state builders changes; a new indicator builder is picked up at their next build.
 */
export function RepositoryConfiguration({
  initBuilder = null,
  loadingBuilder = null,
  errorBuilder = null,
  emptyBuilder = null,
  headerIndicatorBuilder = null,
  footerIndicatorBuilder = null,
  children,
}: RepositoryConfigurationValue & { children?: ReactNode }) {
  const value = useMemo<RepositoryConfigurationValue>(
    () => ({ initBuilder, loadingBuilder, errorBuilder, emptyBuilder }),
    [initBuilder, loadingBuilder, errorBuilder, emptyBuilder],
  );
  value.headerIndicatorBuilder = headerIndicatorBuilder;
  value.footerIndicatorBuilder = footerIndicatorBuilder;
  return <ConfigurationContext.Provider value={value}>{children}</ConfigurationContext.Provider>;
}

/** The nearest configuration above, or null. */
RepositoryConfiguration.of = function useRepositoryConfiguration(): RepositoryConfigurationValue | null {
  return useContext(ConfigurationContext);
};

export const useRepositoryConfiguration = RepositoryConfiguration.of;
