// Routes of the app frame, account, settings and web pages.
import { argOf } from './params';
import { defineArea, routeName } from './types';

/**
 * `root` must stay exactly '/', since `navigateToRoot` pops until a record has that name. Defaults
 * follow from the reader kind: a feedback `id` of 'abc' reads as 0, whereas an absent `maxLength`
 * on `/updateField` is null. `maxLengthWhenInput` is true when absent and false for 0 or 2, so
 * changing its kind would alter locations that omit it.
 */
export const shell = defineArea({
  root: routeName('/'),
  splash: routeName('/splash'),
  webBrowser: routeName('/webBrowser', {
    query: { title: 'text', url: 'text' },
    // An address with the rider's token travels as an argument only, never in the location.
    readArgs: (args) => {
      // Arguments are untyped, so a `url` of 42, or no arguments at all, becomes null. The result
      // lands in the record's `args`, apart from the query's `url` in `params`, so both can be
      // present with different values.
      const url = argOf(args, 'url');
      return { url: typeof url === 'string' ? url : null };
    },
  }),
  loginGuide: routeName('/loginGuide'),
  photoLimitedGuide: routeName('/photoLimitedGuide'),
  bindPhone: routeName('/bindPhone', {
    query: { type: 'text', openIdSign: 'text' },
  }),
  guideLogin: routeName('/loginGuide/login'),
  guideRegister: routeName('/loginGuide/register'),
  modifyPassword: routeName('/setting/modifyPassword', {
    query: { name: 'text', type: 'text' },
  }),
  setting: routeName('/setting', {
    login: 'loginFirst',
  }),
  themes: routeName('/setting/themes'),
  blacklist: routeName('/setting/blacklist', {
    login: 'loginFirst',
  }),
  contact: routeName('/setting/contact', {
    login: 'loginFirst',
  }),
  feedback: routeName('/setting/feedback', {
    login: 'loginFirst',
    argKeys: ['content', 'typeName'],
  }),
  feedbackList: routeName('/setting/feedback/list', {
    login: 'loginFirst',
  }),
  feedbackDetail: routeName('/setting/feedback/detail', {
    login: 'loginFirst',
    query: { id: 'wholeNumber' },
  }),
  updateField: routeName('/updateField', {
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
  siriShotcut: routeName('/setting/siriShotcut'),
  serviceWebView: routeName('/serviceWebView', {
    query: { title: 'text', userName: 'text' },
  }),
  wxNotice: routeName('/setting/wxNotice', {
    login: 'loginFirst',
  }),
  accountClose: routeName('/setting/accountClose', {
    login: 'loginFirst',
  }),
});
