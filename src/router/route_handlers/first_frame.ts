// The handlers the start-up binds: the first frame's pages and the sign-in page at once, every other
// page through the page table, fetched after the first frame (or at the first push that needs it).
import type * as FirstFramePages from '@/ui/first_frame_pages';
import { shell } from '../shell';
import type { RouteHandlers } from '../types';
import { loginHandler } from './login';
import { lazyPage, notFoundPage } from './pages';

// The first frame's pages come from one import, kept once asked for: each `import()` answers in a task
// of its own, and start-up waits for the last one it made.
let firstFramePages: Promise<typeof FirstFramePages> | null = null;
export const loadFirstFramePages = () =>
  (firstFramePages ??= import('@/ui/first_frame_pages').catch((error: unknown) => {
    firstFramePages = null;
    throw error;
  }));

export const rootHandler = lazyPage(loadFirstFramePages, 'MainRoute');
export const splashHandler = lazyPage(loadFirstFramePages, 'SplashPage');

/** The features links reach, loaded with the first link. */
export const loadLinkFeatures = () => import('./link_features').then((m) => m.appLinkFeatures);

export const routeHandlers: RouteHandlers = {
  firstFrame: new Map([
    [shell.paths.root, rootHandler],
    [shell.paths.splash, splashHandler],
    [shell.paths.loginGuide, loginHandler],
  ]),
  table: () => import('./index').then((m) => m.pageTable),
  notFound: notFoundPage,
};
