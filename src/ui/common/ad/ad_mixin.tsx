// What every page with advertisements shares: taps (link, mini program, red packet), reports, the
// pop-up card, the carousels and the charge-score card.
import { useEffect, useRef, useState } from 'react';
import { constants } from '@/constants';
import { AdEventType, type AdBanner } from '@/model/advertisement/ad_banner';
import type { LinkContext } from '@/router/link_handler';
import { Routers } from '@/router/routers';
import { AdService, type AdContext } from '@/service/ad_service';
import { toastFailure, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { openMiniProgramTold } from '@/ui/common/wx_mini_program';
import { intX } from '@/utils/convert_util';
import { outcome } from '@/utils/result';
import { CHARGE_SCORE_TASK } from './ad_bloc';
import { energySettings } from '@/ui/energy/energy_settings';
import { showBlockDialog } from '@/widget/dialogs';
import { overlayStore, popOverlay } from '@/widget/internal/overlay_store';
import { guardAtFirstTap, Tappable } from '@/widget/tappable';
import { Toast } from '@/widget/toast';
import { widgetBindings } from '@/widget/internal/widget_bindings';
import './ad_mixin.css';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ZubButton } from '@/widget/zub_button';
import { ZubRectSwiperPagination } from '@/widget/zub_rect_swiper_pagination';
import { PictureButton, RatioPicture } from '@/widget/picture_variants';
import { GradientText } from '@/widget/gradient';
import { brandTextGradient } from '@/widget/gradient_core';

export interface AdHost {
  /** The page location reported with every event. */
  location: number;
  /** The page the events come from. */
  context?: AdContext;
  /** The app state the link dispatcher reads; without it the app's bound dispatcher takes the link. */
  app?: LinkContext;
}

async function handleLink(link: string, app: LinkContext | undefined): Promise<void> {
  if (!app) {
    await widgetBindings().handleLink(link, 'app');
    return;
  }
  const { LinkHandler } = await import('@/router/link_handler');
  await LinkHandler.handleLink(app, link);
}

async function openMiniProgram(path: string | null, id: string): Promise<void> {
  await openMiniProgramTold(path ?? '', { id, type: constants.wxMiniProgramType });
}

/**
 * The host of a page's advertisements. Its shows are counted per page opening, which the page's own
 * `AdBloc` (made once per opening; for the energy tab, the one its pages share) stands for.
 */
export function adHost(location: number, bloc: object | null): AdHost {
  return { location, context: bloc };
}

/** Opens the advertisement's mini program or link and reports the click. */
export async function openAd(ad: AdBanner, host: AdHost): Promise<void> {
  if (ad.adType === 4) {
    if (!ad.appId) return;
    await openMiniProgram(ad.appletUrl, ad.appId);
  } else {
    const link = ad.linkUrl || ad.appletUrl;
    if (!link) return;
    // Not waited for: a hand-off that fails reaches the handler of uncaught errors.
    void handleLink(link, host.app);
  }
  void AdService.instance.recordAds({
    ad,
    eventType: AdEventType.clicked,
    location: host.location,
    context: host.context,
  });
}

/** Receives the advertisement's red packet, tells the rider, then opens the advertisement. */
export async function receiveRedPacket(activityId: string, ad: AdBanner, host: AdHost): Promise<void> {
  void showBlockDialog();
  const answer = await outcome(
    import('@/service/red_packet_service').then((m) => m.RedPacketService.receiveRedPacket(0, activityId)),
  );
  popOverlay();
  if (answer.ok) {
    const money = answer.data?.redpacketMoney;
    if (typeof money === 'number') ad.packPrice = money;
    Toast.show(`成功领取到${typeof money === 'number' ? intX.moneyFormat(money) : '--'}元红包`);
  } else if (answer.failure.kind === 'sessionEnded') {
    return;
  } else {
    toastFailure(answer.failure);
  }
  await openAd(ad, host);
}

// One red packet claim at a time, whichever advertisement was tapped: a tap while one is out does nothing.
const claims = guardAtFirstTap();

/** A tap on an advertisement: its red packet first when it has one, otherwise its link. */
export async function handleClickedBannerAd(ad: AdBanner, host: AdHost): Promise<void> {
  const code = ad.redPacketCode;
  if (code) await claims.run(() => receiveRedPacket(code, ad, host));
  else await openAd(ad, host);
}

/** Shows the pop-up card; completes when it closes. */
export function showPopupAd(ad: AdBanner, host: AdHost): Promise<void> {
  void AdService.instance.recordAds({
    ad,
    eventType: AdEventType.shown,
    location: host.location,
    context: host.context,
  });
  return overlayStore
    .push<void>({
      kind: 'layer',
      dismissible: false,
      backCloses: true,
      cssClass: 'ad-popup-layer',
      render: (close) => (
        <div className="ad-popup">
          {/* The whole card is the advertisement's tap, but for its close mark laid over its foot. */}
          <Tappable
            block
            className="ad-popup__card"
            label="查看广告"
            onTap={() => {
              if (ad.redPacketCode || ad.linkUrl) close();
              void handleClickedBannerAd(ad, host);
            }}
          >
            <RatioPicture src={ad.imageUrl} alt="" ratio={0.875} shape={10} />
          </Tappable>
          <span className="ad-popup__close">
            <ZubIconButton
              icon={0xe00a}
              label="关闭"
              size={32}
              color="var(--color-white)"
              onTap={() => {
                void AdService.instance.recordAds({
                  ad,
                  eventType: AdEventType.closed,
                  location: host.location,
                  context: host.context,
                });
                close();
              }}
            />
          </span>
        </div>
      ),
    })
    .then(() => undefined);
}

/** A carousel of advertisements; each one scrolled into view is reported as shown. */
export function AdCarousel({
  ads,
  host,
  aspectRatio = 3,
  energy = false,
}: {
  ads: readonly AdBanner[];
  host: AdHost;
  aspectRatio?: number;
  energy?: boolean;
}) {
  const [index, setIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  // The banner shown when the carousel is built is not reported; every later change of page is, the way
  // back to the first one included. A redraw of the page (new banner list or host) changes no page.
  const shownIndex = useRef(index);
  const many = ads.length > 1;
  useEffect(() => {
    if (!many) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % ads.length), 3000);
    return () => clearInterval(timer);
  }, [many, ads.length, index]);
  useEffect(() => {
    const el = strip.current;
    if (
      el &&
      typeof el.scrollTo === 'function' &&
      Math.round(el.scrollLeft / (el.clientWidth || 1)) !== index
    )
      el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    const ad = ads[index];
    if (ad) {
      void AdService.instance.recordAds({
        ad,
        eventType: AdEventType.shown,
        location: host.location,
        context: host.context,
      });
    }
  }, [index, ads, host]);
  // A swipe of the rider's own moves the index once the strip has settled.
  const settled = () => {
    const el = strip.current;
    if (!el || !el.clientWidth) return;
    const at = Math.round(el.scrollLeft / el.clientWidth);
    if (at !== index && at >= 0 && at < ads.length) setIndex(at);
  };
  if (!ads.length) return null;
  return (
    <div className={energy ? 'ad-carousel ad-carousel--energy' : 'ad-carousel'} style={{ aspectRatio }}>
      <div className="ad-carousel__strip" ref={strip} onScrollEnd={settled}>
        {ads.map((ad, i) => (
          <div
            key={ad.adsId ?? i}
            className={i === index ? 'ad-carousel__slide' : 'ad-carousel__slide ad-carousel__slide--aside'}
          >
            <PictureButton
              src={ad.imageUrl}
              alt=""
              label="查看广告"
              width="100%"
              height="100%"
              onTap={() => void handleClickedBannerAd(ad, host)}
            />
          </div>
        ))}
      </div>
      {many && (
        <div className="ad-carousel__marks">
          <ZubRectSwiperPagination
            index={index}
            count={ads.length}
            size={{ width: 5, height: 5 }}
            activeSize={{ width: 20, height: 5 }}
            color="color-mix(in srgb, var(--color-white) 60%, transparent)"
            useGradient
            radius={2.5}
          />
        </div>
      )}
    </div>
  );
}

/** The carousel of 3:1 banners. */
export function buildBanner(ads: readonly AdBanner[], host: AdHost) {
  return <AdCarousel ads={ads} host={host} aspectRatio={3} />;
}

/** The carousel of the energy pages (345:55). */
export function buildEnergyBanner(ads: readonly AdBanner[], host: AdHost) {
  return <AdCarousel ads={ads} host={host} aspectRatio={345 / 55} energy />;
}

function ChargeScoreCard({ orderId, close }: { orderId: string | null; close: () => void }) {
  const [score, setScore] = useState<number | null>(null);
  const [guard] = useState(guardAtFirstTap);
  const claim = () =>
    guard.run(async () => {
      if (score !== null) return;
      void showBlockDialog();
      const answer = await outcome(
        import('@/service/common_service').then((m) =>
          m.CommonService.commonScore(CHARGE_SCORE_TASK, orderId),
        ),
      );
      popOverlay();
      if (!answer.ok) toastFailure(answer.failure);
      // A success without the points granted could not be read: the card stays unclaimed.
      else if (typeof answer.data !== 'number') Toast.show(UNREADABLE_TEXT);
      else setScore(answer.data);
    });
  const picture = score === null ? '/menu/energy/chaijifen_default.png' : '/menu/energy/chaijifen_click.png';
  return (
    <div className="charge-score">
      <span className="charge-score__close">
        <ZubIconButton icon={0xe00a} label="关闭" size={15} color="var(--color-white)" onTap={close} />
      </span>
      <PictureButton
        className="charge-score__picture"
        src={`${energySettings.pictureHost}${picture}`}
        alt=""
        label="领取积分"
        width="100%"
        block
        onTap={() => void claim()}
      />
      {score !== null && (
        <div className="charge-score__claimed">
          <div className="charge-score__title">
            <GradientText
              text={`获得${score}积分`}
              gradient={brandTextGradient}
              style={{ fontSize: 'var(--font-size-29)', fontWeight: 'var(--font-weight-medium)' }}
            />
          </div>
          <div className="charge-score__score">{score}</div>
          <ZubButton
            text="去看看"
            width={187}
            height={37}
            onTap={() => {
              close();
              void Routers.navigateTo(Routers.points);
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The card on which the rider claims the community points of a charging order. */
export function showChargeScore(orderId: string | null): Promise<void> {
  return overlayStore
    .push<void>({
      kind: 'layer',
      dismissible: false,
      backCloses: true,
      cssClass: 'ad-popup-layer',
      render: (close) => <ChargeScoreCard orderId={orderId} close={() => close()} />,
    })
    .then(() => undefined);
}
