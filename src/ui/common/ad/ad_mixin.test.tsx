/*
 * Follows an advertisement from the tap to its target, and a banner from its turn on screen to its
 * report. Services, the link dispatcher, WeChat and toasts are replaced by spies on shared
 * objects, so each case reads the outcome from recorded calls and shown texts. Cases about double
 * taps hold the reply back until both taps are in. The carousel runs on fake timers, and the
 * charge-score card is taken from the overlay store and rendered by hand, so both need their own
 * clean-up besides the common one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdBanner } from '@/model/advertisement/ad_banner';
import { LinkHandler } from '@/router/link_handler';
import { AdService } from '@/service/ad_service';
import { RedPacketService } from '@/service/red_packet_service';
import { CommonService } from '@/service/common_service';
import { AppState } from '@/ui/app_state';
import { Session } from '@/utils/session';
import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { bindWidgets, resetWidgetBindings } from '@/widget/internal/widget_bindings';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { overlayStore, topOverlay } from '@/widget/internal/overlay_store';
import {
  AdCarousel,
  adHost,
  handleClickedBannerAd,
  openAd,
  receiveRedPacket,
  showChargeScore,
} from './ad_mixin';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

// The spies sit on singletons and static classes, and the widget bindings are module state, so
// both would leak into the next case. Fake timers, the overlay store and properties assigned by
// hand are not covered here; the cases using them undo them in `finally`.
afterEach(() => {
  vi.restoreAllMocks();
  resetWidgetBindings();
});

describe('opening an advertisement link', () => {
  const ad = () => new AdBanner({ adsId: 'a1', adType: 1, linkUrl: 'rivomax://mall/home' });

  // Replaces both ways a link can leave, the `LinkHandler` dispatcher and the bound `handleLink`,
  // so a case can show that one was used and the other was not.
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
    // The wait allows the hand-off to happen after `openAd` resolves. The check that the other way
    // stayed unused comes second, once the link has demonstrably gone out.
    await vi.waitFor(() => expect(dispatch).toHaveBeenCalledWith(app, 'rivomax://mall/home'));
    expect(bound).not.toHaveBeenCalled();
  });

  it('falls back to the app-bound dispatcher when the host has no app state', async () => {
    const { dispatch, bound } = spies();
    await openAd(ad(), { location: 1 });
    // Without an app state the bound handler receives the link and the extra argument 'app', where
    // the dispatcher would have received the app state first.
    await vi.waitFor(() => expect(bound).toHaveBeenCalledWith('rivomax://mall/home', 'app'));
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('a click report nobody waits for', () => {
  it('leaves its failure to the handler of uncaught errors', async () => {
    // Collects errors that no code handled. The case passes only if the rejected report ends up
    // here, so a catch added around the report would make it fail.
    const uncaught = uncaughtUntilTestEnds();
    const service = AdService.instance;
    try {
      vi.spyOn(LinkHandler, 'handleLink').mockResolvedValue(undefined);
      // An own property, not a spy: a spy keeps each answer and so handles its rejection.
      service.recordAds = () => Promise.reject(new Error('upload lost'));
      await openAd(new AdBanner({ adsId: 'a1', adType: 1, linkUrl: 'rivomax://mall/home' }), {
        location: 7,
        app: { state: new AppState() },
      });
      await vi.waitFor(() => expect(uncaught.map((e) => (e as Error).message)).toEqual(['upload lost']));
    } finally {
      // `restoreAllMocks` knows nothing of a plain assignment, so the rejecting function has to be
      // deleted or it would stay on the shared service instance.
      delete (service as { recordAds?: unknown }).recordAds;
    }
  });
});

describe('an advertisement whose target fails to open', () => {
  it.each([
    ['a link hand-off', new AdBanner({ adsId: 'a1', adType: 1, linkUrl: 'rivomax://mall/home' })],
    ['a mini program', new AdBanner({ adsId: 'a2', adType: 4, appId: 'gh_1', appletUrl: 'pages/a' })],
  ])('leaves the failure of %s to the handler of uncaught errors', async (_, ad) => {
    const uncaught = uncaughtUntilTestEnds();
    const { WxApi } = await import('@/social/wx_api');
    const refused = new Error('refused');
    vi.spyOn(AdService.instance, 'recordAds').mockResolvedValue(undefined as never);
    vi.spyOn(LinkHandler, 'handleLink').mockRejectedValue(refused);
    // The mini program row needs WeChat reported as installed; otherwise it would end at the "not
    // installed" toast and never reach the rejecting `openMiniProgram`.
    vi.spyOn(WxApi, 'isInstalled').mockResolvedValue(true);
    vi.spyOn(WxApi, 'openMiniProgram').mockRejectedValue(refused);
    // Not awaited: should this promise reject, awaiting it would fail the case here instead of
    // letting the error travel to the collector.
    void handleClickedBannerAd(ad, { location: 7, app: { state: new AppState() } });
    await vi.waitFor(() => expect(uncaught).toContain(refused));
  });
});

// The host carries no app state in these cases, which a mini program does not need. Its
// `appletUrl` becomes the path and its `appId` the `id` of the second argument.
describe("opening an advertisement's mini program", () => {
  // On a phone without WeChat the tap says so instead of doing nothing.
  it.each([
    [true, [['pages/a', { id: 'gh_1', type: 0 }]], []],
    [false, [], ['未安装微信']],
  ])('with WeChat installed %s opens %j and says %j', async (installed, opened, said) => {
    const { WxApi } = await import('@/social/wx_api');
    vi.spyOn(AdService.instance, 'recordAds').mockResolvedValue(undefined as never);
    vi.spyOn(WxApi, 'isInstalled').mockResolvedValue(installed);
    const open = vi.spyOn(WxApi, 'openMiniProgram').mockResolvedValue(true);
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    await openAd(new AdBanner({ adsId: 'a2', adType: 4, appId: 'gh_1', appletUrl: 'pages/a' }), {
      location: 1,
    });
    // Compares calls and toasts together, so each row also proves the absence of the other
    // outcome: an opened program shows no toast, and a toast means nothing was opened.
    expect([open.mock.calls, toasts]).toEqual([opened, said]);
  });
});

describe('the red packet of an advertisement', () => {
  // Builds the nesting a service reply has, a `Result` under `data`. The double cast lets one
  // helper carry any payload, including the null of a refusal.
  const envelope = (code: number, data: unknown, message = '') =>
    ({ data: new Result(code, message, data) }) as unknown as Reply<never>;
  type Answer = () => Promise<Reply<never>>;

  // Each row gives the answer, the expected toasts and whether the target opens. The money arrives
  // in hundredths: 150 is told as 1.5元. A refusal or a lost network still opens the advertisement;
  // only a changed session stops it.
  it.each<[string, Answer, string[], boolean]>([
    [
      'a packet tells its money, then opens',
      async () => envelope(0, { redpacketMoney: 150 }),
      ['成功领取到1.5元红包'],
      true,
    ],
    [
      "a refusal tells the server's text, then opens",
      async () => envelope(1, null, '红包已领完'),
      ['红包已领完'],
      true,
    ],
    [
      'no network says so, then opens',
      () => Promise.reject(new Error('offline')),
      ['网络异常, 请重试'],
      true,
    ],
    [
      'a reply after the session ended shows nothing and opens nothing',
      async () => {
        // Moves the session on while the claim is under way, so a perfectly good reply arrives in
        // a different session from the one that asked. Neither its toast nor its link may appear
        // then.
        Session.next();
        return envelope(0, { redpacketMoney: 150 });
      },
      [],
      false,
    ],
  ])('%s', async (_label, answer, toasts, opens) => {
    const shown: string[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void (t && shown.push(t)));
    vi.spyOn(RedPacketService, 'receiveRedPacket').mockImplementation(answer);
    vi.spyOn(AdService.instance, 'recordAds').mockResolvedValue(undefined as never);
    const dispatch = vi.spyOn(LinkHandler, 'handleLink').mockResolvedValue(undefined);
    const app = { state: new AppState() };
    const ad = new AdBanner({ adsId: 'a2', adType: 1, linkUrl: 'rivomax://mall/home', redPacketCode: 'rp1' });
    await receiveRedPacket('rp1', ad, { location: 1, app });
    expect(shown).toEqual(toasts);
    if (opens) await vi.waitFor(() => expect(dispatch).toHaveBeenCalled());
    else expect(dispatch).not.toHaveBeenCalled();
  });

  it('claims once for two taps at once', async () => {
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    let open: () => void = () => undefined;
    // The executor runs synchronously, so `open` already holds the resolver on the next line; the
    // no-op above only gives the variable a value before that.
    const replied = new Promise<void>((r) => (open = r));
    // The claim hangs until `open` is called, which keeps the first tap unfinished while the
    // second one arrives.
    const claim = vi.spyOn(RedPacketService, 'receiveRedPacket').mockImplementation(async () => {
      await replied;
      return envelope(0, { redpacketMoney: 150 });
    });
    vi.spyOn(AdService.instance, 'recordAds').mockResolvedValue(undefined as never);
    const dispatch = vi.spyOn(LinkHandler, 'handleLink').mockResolvedValue(undefined);
    const ad = new AdBanner({ adsId: 'a2', adType: 1, linkUrl: 'rivomax://mall/home', redPacketCode: 'rp1' });
    const host = { location: 1, app: { state: new AppState() } };
    // Both taps start in the same synchronous step with the same advertisement and host, before
    // either can have seen a reply.
    const taps = [handleClickedBannerAd(ad, host), handleClickedBannerAd(ad, host)];
    await vi.waitFor(() => expect(claim).toHaveBeenCalled());
    // Released only after the claim was seen, and both taps are awaited before counting, so a
    // second claim or a second opening would be included in the counts.
    open();
    await Promise.all(taps);
    await vi.waitFor(() => expect(dispatch).toHaveBeenCalled());
    expect(claim).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('the banner carousel', () => {
  it('reports each page it turns to, the first one again when it comes back, but not at build or on a redraw', () => {
    vi.useFakeTimers();
    try {
      const record = vi.spyOn(AdService.instance, 'recordAds').mockResolvedValue(undefined as never);
      const ads = [new AdBanner({ adsId: 'a1', adsType: 2 }), new AdBanner({ adsId: 'a2', adsType: 2 })];
      const { rerender } = render(<AdCarousel ads={ads} host={{ location: 7 }} energy />);
      // Reduces each report to advertisement, event type and location, read afresh at each call
      // because the spy keeps collecting.
      const shown = () => record.mock.calls.map(([c]) => [c.ad.adsId, c.eventType, c.location]);
      expect(shown()).toEqual([]);
      // The page redrawn with the same banners (its state holder's next state) is no change of page.
      rerender(<AdCarousel ads={[...ads]} host={{ location: 7 }} energy />);
      expect(shown()).toEqual([]);
      act(() => void vi.advanceTimersByTime(3000));
      expect(shown()).toEqual([['a2', 1, 7]]);
      // Another new array holding the same advertisements, this time between two turns. If the
      // redraw went back to the first page, the next turn would report a2 again instead of a1.
      rerender(<AdCarousel ads={[...ads]} host={{ location: 7 }} energy />);
      act(() => void vi.advanceTimersByTime(3000));
      expect(shown()).toEqual([
        ['a2', 1, 7],
        ['a1', 1, 7],
      ]);
    } finally {
      // Restoring mocks does not bring back the real clock, so this must run even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('counts the shows once per page opening, and again on a page opened anew', async () => {
    // Fakes just the intervals that turn the pages; other timers and promises behind the real
    // `recordAds` keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // The stub sits one level deeper than in the other cases: `recordAds` itself runs, and only
      // the upload is replaced, so the skipping of repeated shows is really exercised.
      const uploads = vi
        .spyOn(AdService.instance as unknown as { _uploadAdsEvent(): Promise<null> }, '_uploadAdsEvent')
        .mockResolvedValue(null);
      const ads = [new AdBanner({ adsId: 'b1', adsType: 2 }), new AdBanner({ adsId: 'b2', adsType: 2 })];
      // Each opening of the charging page builds its own bloc.
      for (const opening of [{}, {}]) {
        const host = adHost(3, opening);
        const { rerender, unmount } = render(<AdCarousel ads={ads} host={host} />);
        act(() => void vi.advanceTimersByTime(3000));
        // A second `adHost` call with the same `opening` must still count as the same page
        // opening. The two openings are equal empty objects, so only their identity can separate
        // them.
        rerender(<AdCarousel ads={ads} host={adHost(3, opening)} />);
        act(() => void vi.advanceTimersByTime(3000));
        act(() => void vi.advanceTimersByTime(3000));
        unmount();
      }
      vi.useRealTimers();
      // Each opening: "b2" at the first turn, "b1" at the next, "b2" again not.
      await vi.waitFor(() => expect(uploads).toHaveBeenCalledTimes(4));
    } finally {
      vi.useRealTimers();
    }
  });

  it('neither turns nor reports a lone banner', () => {
    vi.useFakeTimers();
    try {
      const record = vi.spyOn(AdService.instance, 'recordAds').mockResolvedValue(undefined as never);
      const { container } = render(
        <AdCarousel ads={[new AdBanner({ adsId: 'a1', adsType: 2 })]} host={{ location: 7 }} />,
      );
      // Time for three turns at the 3000 ms pace of the cases above, yet a single banner has no
      // page to turn to and draws no page marks.
      act(() => void vi.advanceTimersByTime(9000));
      expect(record).not.toHaveBeenCalled();
      expect(container.querySelector('.ad-carousel__marks')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the charge-score card', () => {
  it('draws its picture from the picture host', () => {
    // The returned promise is left alone, since the case needs the card while it is still open.
    // The call puts the card in the overlay store, from which `topOverlay` fetches it right away.
    void showChargeScore('O1');
    try {
      const top = topOverlay()!;
      const { container } = render(<>{top.render(() => undefined)}</>);
      expect(container.querySelector('img')?.getAttribute('src')).toBe(
        'https://img.keli.example/menu/energy/chaijifen_default.png',
      );
    } finally {
      // The store outlives the case; without the reset this card would remain in it for the cases
      // that follow.
      overlayStore.reset();
    }
  });

  // Each row expects either a toast or a title, never both. A success code alone is not enough:
  // without the points the claim counts as bad data and the card stays unclaimed.
  it.each([
    ['the points granted', async () => ({ data: new Result(0, '', 10) }), null, '获得10积分'],
    ['a success without the points', async () => ({ data: new Result(0, '', null) }), '数据异常', null],
    [
      "a refusal, with the server's text",
      async () => ({ data: new Result(7, '已领取', null) }),
      '已领取',
      null,
    ],
    ['no network', () => Promise.reject(new Error('offline')), '网络异常, 请重试', null],
  ])('a claim answered with %s', async (_name, answer, toasted, title) => {
    const shown: string[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void (t && shown.push(t)));
    vi.spyOn(CommonService, 'commonScore').mockImplementation(answer as never);
    void showChargeScore('O1');
    try {
      render(<>{topOverlay()!.render(() => undefined)}</>);
      fireEvent.click(screen.getByLabelText('领取积分'));
      // The claim is answered asynchronously, so both branches wait. Waiting for the row's own
      // sign first matters, because the check after it also holds for a card whose reply has not
      // arrived.
      if (title) await screen.findByText(title);
      else await vi.waitFor(() => expect(shown).toEqual([toasted]));
      // Unclaimed, the card offers the claim again.
      expect(screen.queryByText('去看看') === null).toBe(title === null);
    } finally {
      overlayStore.reset();
    }
  });

  it('claims once for two taps at once', async () => {
    let open: () => void = () => undefined;
    const replied = new Promise<void>((r) => (open = r));
    const claim = vi.spyOn(CommonService, 'commonScore').mockImplementation(async () => {
      await replied;
      return { data: new Result(0, '', 10) } as never;
    });
    void showChargeScore('O1');
    try {
      render(<>{topOverlay()!.render(() => undefined)}</>);
      fireEvent.click(screen.getByLabelText('领取积分'));
      // The button is looked up again and must still be found, so the card keeps it on screen
      // during a claim and has to ignore the second tap by other means.
      fireEvent.click(screen.getByLabelText('领取积分'));
      await vi.waitFor(() => expect(claim).toHaveBeenCalled());
      open();
      // The granted title shows that the held reply was processed, so the count below is taken
      // after both taps had their effect.
      await screen.findByText('获得10积分');
      expect(claim).toHaveBeenCalledTimes(1);
    } finally {
      overlayStore.reset();
    }
  });
});
