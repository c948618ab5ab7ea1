// The phone every bench page opens as: 390 x 844 at twice the pixels, touch, Chinese.
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};
