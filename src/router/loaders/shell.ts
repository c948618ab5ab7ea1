// The page loaders of the shell routes: fetched after the first frame, apart from their names.
import { lazyPage } from '../pages';
import type { AreaPages } from '../types';
import type { shell } from '../shell';

/**
 * Pairs the keys of the app's general routes, such as login, settings, feedback and the browser
 * pages, with imports that run on demand. The key does not always tell the export: guideLogin
 * takes LoginPage, photoLimitedGuide takes PhotoLimitedPage, and updateField takes
 * UpdateFieldRoute. The two browser keys, webBrowser and serviceWebView, lead to separate modules.
 * The spelling siriShotcut runs through key, file path and export name alike, so changing it in
 * one place alone would break the match with the others.
 */
export const shellPages: AreaPages<typeof shell> = {
  webBrowser: lazyPage(() => import('@/ui/browser/web_browser_page'), 'WebBrowserPage'),
  photoLimitedGuide: lazyPage(() => import('@/ui/common/photo_limited_page'), 'PhotoLimitedPage'),
  bindPhone: lazyPage(() => import('@/ui/login/bind_phone_page'), 'BindPhonePage'),
  guideLogin: lazyPage(() => import('@/ui/login/login_page'), 'LoginPage'),
  guideRegister: lazyPage(() => import('@/ui/login/register_page'), 'RegisterPage'),
  modifyPassword: lazyPage(() => import('@/ui/login/modify_password_page'), 'ModifyPasswordPage'),
  setting: lazyPage(() => import('@/ui/setting/setting_page'), 'SettingPage'),
  themes: lazyPage(() => import('@/ui/setting/themes_page'), 'ThemesPage'),
  blacklist: lazyPage(() => import('@/ui/setting/blacklist_page'), 'BlacklistPage'),
  contact: lazyPage(() => import('@/ui/setting/contact_page'), 'ContactPage'),
  feedback: lazyPage(() => import('@/ui/setting/feedback/feedback_page'), 'FeedbackPage'),
  feedbackList: lazyPage(() => import('@/ui/setting/feedback/feedback_list_page'), 'FeedbackListPage'),
  feedbackDetail: lazyPage(() => import('@/ui/setting/feedback/feedback_detail_page'), 'FeedbackDetailPage'),
  updateField: lazyPage(() => import('@/ui/common/update_field_page'), 'UpdateFieldRoute'),
  siriShotcut: lazyPage(() => import('@/ui/setting/siri_shotcut_page'), 'SiriShotcutPage'),
  serviceWebView: lazyPage(() => import('@/ui/browser/service_browser_page'), 'ServiceBrowserPage'),
  wxNotice: lazyPage(() => import('@/ui/setting/wx_notice_page'), 'WxNoticePage'),
  accountClose: lazyPage(() => import('@/ui/setting/account_close_page'), 'AccountClosePage'),
};
