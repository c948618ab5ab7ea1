// Routes of the app frame, account, settings and web pages.
import { lazyPage } from './pages';
import { argOf } from './params';
import { defineArea, route } from './types';

export const shell = defineArea({
  root: route('/', { page: lazyPage(() => import('@/ui/main_page'), 'MainRoute') }),
  splash: route('/splash', { page: lazyPage(() => import('@/ui/splash_page'), 'SplashPage') }),
  webBrowser: route('/webBrowser', {
    page: lazyPage(() => import('@/ui/browser/web_browser_page'), 'WebBrowserPage'),
    query: { title: 'text', url: 'text' },
    // An address with the rider's token travels as an argument only, never in the location.
    readArgs: (args) => {
      const url = argOf(args, 'url');
      return { url: typeof url === 'string' ? url : null };
    },
  }),
  loginGuide: route('/loginGuide', { page: lazyPage(() => import('@/ui/login/login_page'), 'LoginPage') }),
  photoLimitedGuide: route('/photoLimitedGuide', {
    page: lazyPage(() => import('@/ui/common/photo_limited_page'), 'PhotoLimitedPage'),
  }),
  bindPhone: route('/bindPhone', {
    page: lazyPage(() => import('@/ui/login/bind_phone_page'), 'BindPhonePage'),
    query: { type: 'text', openIdSign: 'text' },
  }),
  guideLogin: route('/loginGuide/login', {
    page: lazyPage(() => import('@/ui/login/login_page'), 'LoginPage'),
  }),
  guideRegister: route('/loginGuide/register', {
    page: lazyPage(() => import('@/ui/login/register_page'), 'RegisterPage'),
  }),
  modifyPassword: route('/setting/modifyPassword', {
    page: lazyPage(() => import('@/ui/login/modify_password_page'), 'ModifyPasswordPage'),
    query: { name: 'text', type: 'text' },
  }),
  setting: route('/setting', {
    login: true,
    page: lazyPage(() => import('@/ui/setting/setting_page'), 'SettingPage'),
  }),
  themes: route('/setting/themes', {
    page: lazyPage(() => import('@/ui/setting/themes_page'), 'ThemesPage'),
  }),
  blacklist: route('/setting/blacklist', {
    login: true,
    page: lazyPage(() => import('@/ui/setting/blacklist_page'), 'BlacklistPage'),
  }),
  contact: route('/setting/contact', {
    login: true,
    page: lazyPage(() => import('@/ui/setting/contact_page'), 'ContactPage'),
  }),
  feedback: route('/setting/feedback', {
    login: true,
    page: lazyPage(() => import('@/ui/setting/feedback/feedback_page'), 'FeedbackPage'),
    argKeys: ['content', 'typeName'],
  }),
  feedbackList: route('/setting/feedback/list', {
    login: true,
    page: lazyPage(() => import('@/ui/setting/feedback/feedback_list_page'), 'FeedbackListPage'),
  }),
  feedbackDetail: route('/setting/feedback/detail', {
    login: true,
    page: lazyPage(() => import('@/ui/setting/feedback/feedback_detail_page'), 'FeedbackDetailPage'),
    query: { id: 'wholeNumber' },
  }),
  updateField: route('/updateField', {
    page: lazyPage(() => import('@/ui/common/update_field_page'), 'UpdateFieldRoute'),
    query: {
      url: 'text',
      fieldName: 'text',
      defaultValue: 'text',
      method: 'text',
      title: 'text',
      maxLength: 'wholeNumberOrNull',
      maxLengthWhenInput: 'oneFlagDefaultTrue',
      required: 'oneFlag',
      params: 'json',
    },
  }),
  siriShotcut: route('/setting/siriShotcut', {
    page: lazyPage(() => import('@/ui/setting/siri_shotcut_page'), 'SiriShotcutPage'),
  }),
  serviceWebView: route('/serviceWebView', {
    page: lazyPage(() => import('@/ui/browser/service_browser_page'), 'ServiceBrowserPage'),
    query: { title: 'text', userName: 'text' },
  }),
  wxNotice: route('/setting/wxNotice', {
    login: true,
    page: lazyPage(() => import('@/ui/setting/wx_notice_page'), 'WxNoticePage'),
  }),
  accountClose: route('/setting/accountClose', {
    login: true,
    page: lazyPage(() => import('@/ui/setting/account_close_page'), 'AccountClosePage'),
  }),
});
