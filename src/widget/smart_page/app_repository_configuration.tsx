// The app root's paged-list settings. Its state views and indicators (with their icons) load with the
// first list that shows one, or once the first frame is on screen, so the app root carries none of them.
import { lazy, Suspense, type ComponentType } from 'react';
import type { FooterIndicatorArgs, HeaderIndicatorArgs } from '../smart_load/src/indicator_state';
import type { RepositoryConfigurationValue } from './src/repository_configuration';

type Views = RepositoryConfigurationValue;

let views: Promise<Views> | null = null;
/** Starts loading the views; the app root calls it after the first frame. */
export function loadAppRepositoryViews(): Promise<Views> {
  return (views ??= import('./repository_state_view').then((m) => m.appRepositoryConfiguration));
}

function later<P extends object>(pick: (c: Views) => ComponentType<P>): ComponentType<P> {
  const View = lazy(() => loadAppRepositoryViews().then((c) => ({ default: pick(c) })));
  return function LaterView(props: P) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

const Idle = later((c) => () => c.initBuilder!());
const Loading = later((c) => () => c.loadingBuilder!());
const Empty = later((c) => () => c.emptyBuilder!());
const Failed = later(
  (c) =>
    ({ error, stackTrace }: { error: unknown; stackTrace: string | null }) =>
      c.errorBuilder!(error, stackTrace),
);
const Header = later((c) => (a: HeaderIndicatorArgs) => c.headerIndicatorBuilder!(a));
const Footer = later((c) => (a: FooterIndicatorArgs) => c.footerIndicatorBuilder!(a));

/** The same settings as `appRepositoryConfiguration`, loaded when first shown. */
export const lazyAppRepositoryConfiguration: RepositoryConfigurationValue = {
  initBuilder: () => <Idle />,
  loadingBuilder: () => <Loading />,
  errorBuilder: (error, stackTrace) => <Failed error={error} stackTrace={stackTrace} />,
  emptyBuilder: () => <Empty />,
  headerIndicatorBuilder: (a) => <Header {...a} />,
  footerIndicatorBuilder: (a) => <Footer {...a} />,
};
