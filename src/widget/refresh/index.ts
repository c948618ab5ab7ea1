export { RefreshHeader, type RefreshHeaderOptions, type RefreshIndicatorArgs } from './refresh_header';
export { RefreshFooter, type RefreshFooterOptions } from './refresh_footer';
export { RefreshController, RefreshView, type RefreshViewProps } from './refresh_view';
export {
  RefreshIndicatorWidget as RefreshHeaderWidget,
  RefreshIndicatorWidget as RefreshFooterWidget,
} from './refresh_indicator_widget';
export * from './refresh_indicator_text';
