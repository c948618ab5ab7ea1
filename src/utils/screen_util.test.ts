import { describe, expect, it, vi } from 'vitest';
import { ContextUtil } from './context_util';
import { Dimens, ScreenUtil, px, rpt, windowSize } from './screen_util';

describe('ScreenUtil', () => {
  it('reads a 1080 × 2340 screen at ratio 3', () => {
    ScreenUtil.initialize({
      devicePixelRatio: 3,
      physicalWidth: 1080,
      physicalHeight: 2340,
      paddingTop: 132,
      paddingBottom: 102,
    });
    expect([ScreenUtil.screenWidth, ScreenUtil.screenHeight, ScreenUtil.isFullScreen]).toEqual([
      360,
      780,
      true,
    ]);
    expect([ScreenUtil.statusBarHeight, ScreenUtil.bottomBarHeight]).toEqual([44, 34]);
    // Views read the window's size as read here, not the window's own.
    expect(windowSize()).toEqual({ width: 360, height: 780 });
    expect(rpt(375)).toBe(360);
    expect(px(1)).toBeCloseTo(1 / 3);
  });

  it('a 16:9 screen is not full screen', () => {
    ScreenUtil.initialize({
      devicePixelRatio: 2,
      physicalWidth: 750,
      physicalHeight: 1334,
      paddingTop: 40,
      paddingBottom: 0,
    });
    expect([ScreenUtil.screenWidth, ScreenUtil.isFullScreen]).toEqual([375, false]);
  });

  it('reads the browser window by default', () => {
    ScreenUtil.initialize();
    expect(ScreenUtil.screenWidth).toBe(window.innerWidth);
  });

  it.each([
    [2.75, 15, 16],
    [3, 17, 18],
    [3.5, 17, 18],
  ])('community texts at ratio %d are %i and %i', (ratio, content, title) => {
    expect([Dimens.getCommunityContent(ratio), Dimens.getCommunityTitle(ratio)]).toEqual([content, title]);
  });
});

describe('ContextUtil', () => {
  it('hands the first context of the main page to those who asked before it existed', async () => {
    const early = vi.fn();
    void ContextUtil.rootContext().then(early);
    await Promise.resolve();
    expect(early).not.toHaveBeenCalled();
    ContextUtil.init('main');
    ContextUtil.init('later render');
    await expect(ContextUtil.rootContext()).resolves.toBe('main');
    expect(early).toHaveBeenCalledWith('main');
  });
});
