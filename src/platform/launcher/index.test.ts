import { describe, expect, it } from 'vitest';
import { storeUrl } from './index';

describe("the app's store page", () => {
  const ids = { androidId: 'com.example.app', iosId: '123456', writeReview: true };
  it.each([
    ['android', 'market://details?id=com.example.app'],
    ['ios', 'itms-apps://itunes.apple.com/app/id123456?action=write-review'],
    // The browser has no store app: the App Store's own web page opens instead of nothing.
    ['web', 'https://apps.apple.com/app/id123456?action=write-review'],
  ])('on %s is %s', (platform, url) => {
    expect(storeUrl(ids, platform)).toBe(url);
  });

  it('asks for the review page only when told to', () => {
    expect(storeUrl({ ...ids, writeReview: false }, 'ios')).toBe('itms-apps://itunes.apple.com/app/id123456');
  });
});
