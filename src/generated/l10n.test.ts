/*
 * Checks how a locale becomes a language tag, which locales the delegate accepts and which string
 * set each one loads. Loading replaces the shared S.current, so the loading cases look at it right
 * after their own load.
 */
import { describe, expect, it } from 'vitest';
import { Locale, S, en, getLang, zh } from './l10n';

describe('S', () => {
  it.each([
    [null, null],
    [new Locale('zh'), 'zh'],
    [new Locale('zh', ''), 'zh'],
    [new Locale('zh', 'CN'), 'zh_CN'],
    [new Locale('en', 'US'), 'en_US'],
  ])('getLang(%s) is %j', (locale, expected) => {
    expect(getLang(locale)).toBe(expected);
  });

  // Both supported locales have a null country, and a null country is not equal to an empty one,
  // so zh with '' is refused just like zh_CN.
  it.each([
    [new Locale('en'), true],
    [new Locale('zh'), true],
    [new Locale('zh', 'CN'), false],
    [new Locale('zh', ''), false],
    [new Locale('fr'), false],
    [null, false],
  ])('the delegate supports %s: %s', (locale, expected) => {
    expect(S.delegate.isSupported(locale)).toBe(expected);
  });

  // load does not ask isSupported: a tag other than en or zh falls back to S.base.
  it.each([
    [new Locale('en'), en.instance],
    [new Locale('zh'), zh.instance],
    [new Locale('zh', 'CN'), S.base],
    [new Locale('fr'), S.base],
  ])('loads %s at once and keeps it as the current strings', async (locale, expected) => {
    const loaded = await S.delegate.load(locale);
    expect(loaded).toBe(expected);
    expect(S.current).toBe(expected);
    expect(S.of(null).app_name).toBe('柯骊出行');
  });

  it('every locale shows the same texts', () => {
    expect(en.instance.bottom_bar_title_mall).toBe('惊喜');
    expect(zh.instance.error_logout).toBe(S.base.error_logout);
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
  });
});
