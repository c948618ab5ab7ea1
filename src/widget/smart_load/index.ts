export {
  ScrollController,
  SmartLoad,
  SmartLoadController,
  SMART_LOAD_DISTANCES,
  type SmartLoadProps,
} from './src/smart_load';
export { SmartLoadScrollPhysics, applyBoundaryConditions } from './src/smart_load_scroll_physics';
export { HeaderIndicatorControl } from './src/header_indicator/header_indicator_control';
export { FooterIndicatorControl } from './src/footer_indicator/footer_indicator_control';
export {
  HeaderState,
  FooterState,
  type HeaderIndicatorBuilder,
  type FooterIndicatorBuilder,
  type HeaderIndicatorArgs,
  type FooterIndicatorArgs,
  type Task,
} from './src/indicator_state';
