// The first frame's pages and its first tab's views in one module, taken in by start-up with one
// `import()` (`loadFirstFramePages`).
export { MainRoute, preloadFirstTab } from './main_page';
export { SplashPage } from './splash_page';
