// The app's state views of paged lists, for the app-wide repository configuration.
import { isFailure } from '@/utils/result';
import { EmptyImage, EmptyImages, EmptyWidget } from '../empty_widget';
import { classicalFooterIndicatorBuilder } from './indicator/classical_footer_indicator';
import { classicalHeaderIndicatorBuilder } from './indicator/classical_header_indicator';
import { BuiltInIdleView } from './src/builtin_idle_view';
import type { RepositoryConfigurationValue } from './src/repository_configuration';
import { CircularProgress } from './src/circular_progress';

/**
 * The full height is that of the parent. In a parent without a definite height the box shrinks to
 * its content and there is no vertical centring.
 */
const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' } as const;

function emptyWidget() {
  return (
    <div style={centred}>
      <EmptyWidget
        title="暂无记录"
        image={<EmptyImage src={EmptyImages.normal} />}
        fullScreen={false}
        autoPadding={false}
      />
    </div>
  );
}

/** The failure's text, or the failure itself when it is a text (the server's message), else "网络不给力". */
export function errorTitleOf(error: unknown): string {
  // A failure with empty text falls through to the default title, so the view does not lose its
  // heading. A plain string is returned as it is, and anything else gets the default.
  if (isFailure(error) && error.text !== '') return error.text;
  return typeof error === 'string' ? error : '网络不给力';
}

function errorWidget(error: unknown, _stackTrace: string | null) {
  return (
    <div style={centred}>
      <EmptyWidget
        title={errorTitleOf(error)}
        desc="点击屏幕尝试重新连接"
        image={<EmptyImage src={EmptyImages.network} />}
        fullScreen={false}
        autoPadding={false}
      />
    </div>
  );
}

/**
 * Built once when the module loads and returned on every call. This works because nothing in it
 * depends on arguments, and React can skip an element that is identical to the last one.
 */
const loading = (
  <div style={centred}>
    <CircularProgress />
  </div>
);

function loadingWidget() {
  return loading;
}

export const RepositoryStateView = { emptyWidget, errorWidget, loadingWidget };

/** What the app root hands its `RepositoryConfiguration`. */
export const appRepositoryConfiguration: RepositoryConfigurationValue = {
  // These are plain functions that return elements, not component types. The lazily loaded
  // settings call the same six members with non-null assertions, so leaving one out here compiles
  // there but throws when that view is shown. The members of `RepositoryStateView` are read once,
  // as this object is built.
  initBuilder: () => <BuiltInIdleView />,
  loadingBuilder: RepositoryStateView.loadingWidget,
  errorBuilder: RepositoryStateView.errorWidget,
  emptyBuilder: RepositoryStateView.emptyWidget,
  headerIndicatorBuilder: classicalHeaderIndicatorBuilder,
  footerIndicatorBuilder: classicalFooterIndicatorBuilder,
};
