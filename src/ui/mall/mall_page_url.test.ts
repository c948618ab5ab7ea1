/*
 * Pins the exact location built for a `page` ad. The title is form-encoded: a space becomes `+`
 * and `(*)!'` are escaped, while `~.-_` stay. Of the ad's own url only the id counts, and `12a` is
 * no number, so it yields `null`.
 */
import { describe, expect, it } from 'vitest';
import { ImageAd } from '@/model/mall/mall_home_field';
import { pageUrl } from './mall_page_url';

describe('pageUrl', () => {
  // The case's values are spread last, so they can replace the default type; `Page` is not `page`.
  const ad = (m: Record<string, unknown>) => ImageAd.fromJson({ type: 'page', ...m });
  it.each([
    [
      { url: 'rivomax://mall/smallPage?id=12', name: '新品' },
      '/mall/smallPage?id=12&title=%E6%96%B0%E5%93%81',
    ],
    [{ url: '/x?id=12&y=1', name: 'a b~.-_' }, '/mall/smallPage?id=12&title=a+b~.-_'],
    [{ url: '/x?id=12', name: 'a&b=c/d' }, '/mall/smallPage?id=12&title=a%26b%3Dc%2Fd'],
    [{ url: '/x?id=12', name: "(*)!'" }, '/mall/smallPage?id=12&title=%28%2A%29%21%27'],
    [{ url: 'https://m.example.com/p', name: '新品' }, '/mall/smallPage?id=null&title=%E6%96%B0%E5%93%81'],
    [{ url: '/x?id=12a' }, '/mall/smallPage?id=null&title='],
    [{ url: '' }, '/mall/smallPage?id=null&title='],
    [{ url: '/x?id=7', type: 'Page' }, null],
    [{ url: '/x?id=7', type: 'PAGE' }, null],
    [{ url: '/x?id=7', type: 'link' }, null],
  ])('%j gives %j', (m, expected) => expect(pageUrl(ad(m))).toBe(expected));
});
