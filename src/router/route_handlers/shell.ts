// The page loaders of the shell routes: fetched after the first frame, apart from their names.
import { lazyPage } from './pages';
import type { PageLoader } from '../types';

/**
 * Two browser pages exist: this one and ServiceBrowserPage, loaded by serviceWebViewHandler. They
 * are separate modules, so a change to one does not reach the other through these loaders.
 */
export const webBrowserHandler: PageLoader = lazyPage(
  () => import('@/ui/browser/web_browser_page'),
  'WebBrowserPage',
);

export const photoLimitedGuideHandler: PageLoader = lazyPage(
  () => import('@/ui/common/photo_limited_page'),
  'PhotoLimitedPage',
);

export const bindPhoneHandler: PageLoader = lazyPage(
  () => import('@/ui/login/bind_phone_page'),
  'BindPhonePage',
);

export { loginHandler } from './login';

/**
 * Defined here, unlike loginHandler, which this module only passes on from './login'. A push to
 * the register page therefore has to wait until this module has been fetched, while sign-in does
 * not.
 */
export const registerHandler: PageLoader = lazyPage(() => import('@/ui/login/register_page'), 'RegisterPage');

export const modifyPasswordHandler: PageLoader = lazyPage(
  () => import('@/ui/login/modify_password_page'),
  'ModifyPasswordPage',
);

export const settingHandler: PageLoader = lazyPage(() => import('@/ui/setting/setting_page'), 'SettingPage');

export const themesHandler: PageLoader = lazyPage(() => import('@/ui/setting/themes_page'), 'ThemesPage');

export const blacklistHandler: PageLoader = lazyPage(
  () => import('@/ui/setting/blacklist_page'),
  'BlacklistPage',
);

export const contactHandler: PageLoader = lazyPage(() => import('@/ui/setting/contact_page'), 'ContactPage');

export const feedbackHandler: PageLoader = lazyPage(
  () => import('@/ui/setting/feedback/feedback_page'),
  'FeedbackPage',
);

export const feedbackListHandler: PageLoader = lazyPage(
  () => import('@/ui/setting/feedback/feedback_list_page'),
  'FeedbackListPage',
);

export const feedbackDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/setting/feedback/feedback_detail_page'),
  'FeedbackDetailPage',
);

/**
 * The export is a Route component, not the Page its module name suggests; the string must follow
 * the export.
 */
export const updateFieldHandler: PageLoader = lazyPage(
  () => import('@/ui/common/update_field_page'),
  'UpdateFieldRoute',
);

/**
 * The spelling "shotcut" is part of both the module path and the export name, so it can only be
 * changed here together with them.
 */
export const siriShotcutHandler: PageLoader = lazyPage(
  () => import('@/ui/setting/siri_shotcut_page'),
  'SiriShotcutPage',
);

export const serviceWebViewHandler: PageLoader = lazyPage(
  () => import('@/ui/browser/service_browser_page'),
  'ServiceBrowserPage',
);

export const wxNoticeHandler: PageLoader = lazyPage(
  () => import('@/ui/setting/wx_notice_page'),
  'WxNoticePage',
);

/**
 * None of the loaders in this module waits for the vehicle list, so these pages are built even
 * when the list is pending or has failed.
 */
export const accountCloseHandler: PageLoader = lazyPage(
  () => import('@/ui/setting/account_close_page'),
  'AccountClosePage',
);
