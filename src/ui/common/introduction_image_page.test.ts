/*
 * Checks when the opener navigates and that it hands its props on unchanged, with the router's
 * `navigateTo` replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/router/routers';
import { startIntroductionImagePage } from './introduction_image_page';

afterEach(() => vi.restoreAllMocks());

describe('opening the introduction pictures page', () => {
  // An empty menu code opens the page because the code is compared with null; an empty picture
  // list counts as none.
  it.each([
    [{}, false],
    [{ imageUrls: [] }, false],
    [{ imageUrls: null, menuCode: null }, false],
    [{ imageUrls: ['https://pic.example/a.png'] }, true],
    [{ menuCode: 'signRules', title: '签到规则' }, true],
    [{ menuCode: '' }, true],
  ])('%j opens the page: %s', (props, opens) => {
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(null);
    startIntroductionImagePage(props);
    expect(navigate.mock.calls).toEqual(opens ? [['/IntroductionImagePage', { arguments: props }]] : []);
  });
});
