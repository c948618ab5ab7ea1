/*
 * Renders the splash page with the agreement flag stored and a launch advertisement supplied, then
 * taps its picture twice and checks what happens in which order. The stubbed `navToRoot` and the
 * mocked link handler push into one shared list, so that list proves leaving comes before the
 * link. Timers and animation frames are faked, so the page advances only as the test moves the
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdBanner } from '@/model/advertisement/ad_banner';
import { AGREEMENT_SHOWN, sp } from '@/sp';
import { ContextUtil } from '@/utils/context_util';
import { SplashPage, type SplashDeps } from './splash_page';

// The main page is built and wired: the tap waits for nothing else.
vi.mock('./main_page_event_hook', () => ({ mainPageEventsWired: () => Promise.resolve() }));
/**
 * `vi.mock` is hoisted above this line, but the mocked handler reads `steps` only when a tap calls
 * it, after it is set.
 */
const steps: string[] = [];
vi.mock('./common/ad/ad_mixin', () => ({
  handleClickedBannerAd: vi.fn(async (ad: AdBanner) => void steps.push(`link ${ad.adsId}`)),
}));

function launchAd() {
  // `allowSkip` 1 turns on the countdown and its button, so `duration` 3 first shows as "3 跳过".
  const ad = new AdBanner({ adsId: 'l', adsType: 7, duration: 3, allowSkip: 1 });
  ad.bigImagePath = ad.smallImagePath = 'blob:ad';
  return ad;
}

beforeEach(async () => {
  steps.length = 0;
  await sp.clear();
  await sp.write(AGREEMENT_SHOWN, true);
  ContextUtil.init({});
});

afterEach(() => {
  vi.useRealTimers();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('a tap on the launch advertisement', () => {
  it('leaves first, opens its link once the main page is painted, and takes no second tap', async () => {
    const deps: SplashDeps = {
      adService: { launchAd: launchAd(), recordAds: async () => null } as SplashDeps['adService'],
      startSdks: () => undefined,
      navToRoot: () => void steps.push('leave'),
    };
    // The link waits for the uncovered main page's frame: frames are timers here too.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { container } = render(<SplashPage deps={deps} />);
    await settle();
    expect(screen.getByText('3 跳过')).toBeInTheDocument();
    const picture = container.querySelector('.splash-ad__image')!;
    fireEvent.click(picture);
    await settle();
    expect(steps).toEqual(['leave']);
    // The stub uncovers no other page, so the picture is still mounted and this tap reaches the
    // `handled` guard.
    fireEvent.click(picture);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(steps).toEqual(['leave', 'link l']);
    // Well before the countdown would end: nothing more comes.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(steps).toEqual(['leave', 'link l']);
  });
});
