import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdBanner } from '@/model/advertisement/ad_banner';
import { LinkHandler } from '@/router/link_handler';
import { AdService } from '@/service/ad_service';
import { AppState } from '@/ui/app_state';
import { bindWidgets, resetWidgetBindings } from '@/widget/widget_bindings';
import { openAd } from './ad_mixin';

afterEach(() => {
  vi.restoreAllMocks();
  resetWidgetBindings();
});

describe('opening an advertisement link', () => {
  const ad = () => new AdBanner({ adsId: 'a1', adType: 1, linkUrl: 'rivomax://mall/home' });

  function spies() {
    vi.spyOn(AdService.instance, 'recordAds').mockResolvedValue(undefined as never);
    const dispatch = vi.spyOn(LinkHandler, 'handleLink').mockResolvedValue(undefined);
    const bound = vi.fn();
    bindWidgets({ handleLink: bound });
    return { dispatch, bound };
  }

  it('hands the link to the dispatcher with the app state of the host', async () => {
    const { dispatch, bound } = spies();
    const app = { state: new AppState() };
    await openAd(ad(), { location: 1, app });
    await vi.waitFor(() =>
      expect(dispatch).toHaveBeenCalledWith(app, 'rivomax://mall/home', { origin: 'outside' }),
    );
    expect(bound).not.toHaveBeenCalled();
  });

  it('falls back to the app-bound dispatcher when the host has no app state', async () => {
    const { dispatch, bound } = spies();
    await openAd(ad(), { location: 1 });
    await vi.waitFor(() => expect(bound).toHaveBeenCalledWith('rivomax://mall/home'));
    expect(dispatch).not.toHaveBeenCalled();
  });
});
