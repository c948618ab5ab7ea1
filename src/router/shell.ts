// Routes of the app frame, account, settings and web pages.
import { lazyPage, pageIfBuilt } from './pages';
import { argOf } from './params';
import { defineArea, route } from './types';

const accountPages = import.meta.glob(['../ui/login/**/*_page.tsx', '!**/*.test.tsx']);
const settingPages = import.meta.glob(['../ui/setting/**/*_page.tsx', '!**/*.test.tsx']);
const browserPages = import.meta.glob(['../ui/browser/**/*_page.tsx', '!**/*.test.tsx']);

export const shell = defineArea({
  root: route('/', { page: lazyPage(() => import('@/ui/main_page'), 'MainRoute') }),
  splash: route('/splash', { page: lazyPage(() => import('@/ui/splash_page'), 'SplashPage') }),
  webBrowser: route('/webBrowser', {
    page: pageIfBuilt(browserPages, 'web_browser_page.tsx', 'WebBrowserPage'),
    query: { title: 'text', url: 'text' },
    // An address with the rider's token travels as an argument only, never in the location.
    readArgs: (args) => {
      const url = argOf(args, 'url');
      return { url: typeof url === 'string' ? url : null };
    },
  }),
  loginGuide: route('/loginGuide', { page: pageIfBuilt(accountPages, 'login_page.tsx', 'LoginPage') }),
  photoLimitedGuide: route('/photoLimitedGuide', {
    page: lazyPage(() => import('@/ui/common/photo_limited_page'), 'PhotoLimitedPage'),
  }),
  bindPhone: route('/bindPhone', {
    page: pageIfBuilt(accountPages, 'bind_phone_page.tsx', 'BindPhonePage'),
    query: { type: 'text', openIdSign: 'text' },
  }),
  guideLogin: route('/loginGuide/login', { page: pageIfBuilt(accountPages, 'login_page.tsx', 'LoginPage') }),
  guideRegister: route('/loginGuide/register', {
    page: pageIfBuilt(accountPages, 'register_page.tsx', 'RegisterPage'),
  }),
  modifyPassword: route('/setting/modifyPassword', {
    page: pageIfBuilt(accountPages, 'modify_password_page.tsx', 'ModifyPasswordPage'),
    query: { name: 'text', type: 'text' },
  }),
  setting: route('/setting', {
    login: true,
    page: pageIfBuilt(settingPages, 'setting_page.tsx', 'SettingPage'),
  }),
  themes: route('/setting/themes', { page: pageIfBuilt(settingPages, 'themes_page.tsx', 'ThemesPage') }),
  blacklist: route('/setting/blacklist', {
    login: true,
    page: pageIfBuilt(settingPages, 'blacklist_page.tsx', 'BlacklistPage'),
  }),
  contact: route('/setting/contact', {
    login: true,
    page: pageIfBuilt(settingPages, 'contact_page.tsx', 'ContactPage'),
  }),
  feedback: route('/setting/feedback', {
    login: true,
    page: pageIfBuilt(settingPages, 'feedback_page.tsx', 'FeedbackPage'),
    argKeys: ['content', 'typeName'],
  }),
  feedbackList: route('/setting/feedback/list', {
    login: true,
    page: pageIfBuilt(settingPages, 'feedback_list_page.tsx', 'FeedbackListPage'),
  }),
  feedbackDetail: route('/setting/feedback/detail', {
    login: true,
    page: pageIfBuilt(settingPages, 'feedback_detail_page.tsx', 'FeedbackDetailPage'),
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
    page: pageIfBuilt(settingPages, 'siri_shotcut_page.tsx', 'SiriShotcutPage'),
  }),
  serviceWebView: route('/serviceWebView', {
    page: pageIfBuilt(browserPages, 'service_browser_page.tsx', 'ServiceBrowserPage'),
    query: { title: 'text', userName: 'text' },
  }),
  wxNotice: route('/setting/wxNotice', {
    login: true,
    page: pageIfBuilt(settingPages, 'wx_notice_page.tsx', 'WxNoticePage'),
  }),
  accountClose: route('/setting/accountClose', {
    login: true,
    page: pageIfBuilt(settingPages, 'account_close_page.tsx', 'AccountClosePage'),
  }),
});
