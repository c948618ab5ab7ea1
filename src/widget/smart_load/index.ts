export { ScrollController, SmartLoad, SmartLoadController } from './src/smart_load';
export { HeaderIndicatorControl } from './src/header_indicator/header_indicator_control';
export { FooterIndicatorControl } from './src/footer_indicator/footer_indicator_control';
export { fastOutSlowIn } from './src/scroll_engine';
