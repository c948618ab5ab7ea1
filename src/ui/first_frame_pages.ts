// The first frame's pages and its first tab's views in one module, taken in by start-up with one
// `import()` (`loadFirstFramePages`).
export { MainRoute, preloadFirstTab } from './main_page';
export { SplashPage, preloadLaunchAd } from './splash_page';
// The sheets of the views drawn right after the first frame (the vehicle tab's guide, the design's
// buttons) come with it: a lazily loaded view's own sheet is fetched before its code, one after the other.
import '@/widget/tappable.css';
import '@/widget/picture.css';
import '@/widget/widget.css';
import '@/widget/button.css';
import '@/ui/new_arrival/user_order.css';
