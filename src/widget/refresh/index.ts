export { RefreshHeader } from './refresh_header';
export { RefreshFooter } from './refresh_footer';
export { RefreshController, RefreshView } from './refresh_view';
export {
  RefreshIndicatorWidget as RefreshHeaderWidget,
  RefreshIndicatorWidget as RefreshFooterWidget,
} from './refresh_indicator_widget';
export * from './refresh_indicator_text';
