// "换肤工厂": the skin campaign's banners and texts, the first two models with "立即定制", "查看全部" when
// there are more, and the collection and vote cards.
import { useEffect, useState } from 'react';
import { SocialModel } from '@/model/community/social_model';
import type { SkinBanner, SkinSocial, SkinVehicle } from '@/model/community/skin';
import { LinkHandler } from '@/router/link_handler';
import { Routers } from '@/router/routers';
import { useAppBloc } from '@/ui/app_context';
import { Carousel } from '@/widget/carousel';
import { OutlineButtonType } from '@/widget/gradient';
import { RepositoryView } from '@/widget/smart_page';
import { ZubImage } from '@/widget/zub_image';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { SkinNotifier } from './community_notifiers';
import { useDiscoveryController } from './discovery_context';
import { PageIndex } from './discovery_controller';
import { ActivityDetailPage, InformationDetailPage } from './feed_items';
import { BannerPagination } from './recommend_page';
import { useSectionScroll } from './section_scroll';
import { tapProps } from '@/widget/key_tap';
import { TapKey } from '@/widget/tap_key';

/**
 * Hands the whole model to the selection page as the route's argument and drops the navigation's
 * promise.
 */
const openSkin = (car: SkinVehicle) => void Routers.navigateTo(Routers.skinSelect, { arguments: car });

/** A campaign card's record: only its id (in decimal) and kind; none without an id. */
export function campaignModel(card: SkinSocial): SocialModel | null {
  // The loose comparison catches both null and undefined, while an id of 0 still counts as an id
  // and becomes "0".
  if (card.modelId == null) return null;
  return new SocialModel({ modelId: String(card.modelId), modelType: card.modelType });
}

/** A campaign card; one without a record to open is shown as a plain picture, never as a link. */
export function CampaignCard({
  card,
  fallback,
  open,
}: {
  /**
   * The card's texts and picture come from here; a missing title is replaced by fallback, but an
   * empty one is shown as it is.
   */
  card: SkinSocial;
  fallback: string;
  /**
   * The caller decides which page opens. Whatever this returns is dropped, so a promise from it is
   * not awaited here.
   */
  open: (m: SocialModel) => unknown;
}) {
  const m = campaignModel(card);
  // The role and the tap handlers are added together or not at all: with no record the spread
  // object is empty, and the card neither announces itself as a link nor reacts to a tap.
  const link = m ? { role: 'link', ...tapProps(() => void open(m)) } : {};
  return (
    <div className="skin-card" {...link}>
      <div className="skin-card__title">{card.title ?? fallback}</div>
      <div className="skin-card__image" style={{ aspectRatio: '65 / 36' }}>
        <ZubImage url={card.image ?? ''} fit="cover" />
      </div>
    </div>
  );
}

// The button's tap reaches the card: one opening for both.
function CarItem({ car }: { car: SkinVehicle }) {
  // The button gets no handler of its own. Giving it one that also calls openSkin would open the
  // page twice for one tap, since the click still bubbles up to this element.
  return (
    <div
      className="skin-car zub-tap-key-host"
      style={{ aspectRatio: '65 / 34' }}
      onClick={() => openSkin(car)}
    >
      <TapKey label={car.name ?? ''} />
      <ZubImage url={car.image ?? ''} fit="cover" />
      <div className="skin-car__text">
        <div className="skin-car__name">{car.name ?? ''}</div>
        <ZubOutlineButton
          text="立即定制"
          type={OutlineButtonType.disabled}
          disabledBgColor="var(--color-surface)"
          disabledTextColor="var(--color-black)"
          disabledBorderColor="var(--color-white)"
          style={{ fontWeight: 'var(--font-weight-bold)' }}
        />
      </div>
    </div>
  );
}

/**
 * Builds the skin section around one notifier: the effect loads it, RepositoryView follows it, and
 * sliversBuilder turns its data into the page. The home record supplies banners, texts and
 * campaign cards, while the array supplies the models, so either can be empty without hiding the
 * other.
 */
export function SkinPage() {
  const bloc = useAppBloc();
  const controller = useDiscoveryController();
  // The function form keeps the same notifier across renders; a plain new SkinNotifier() would
  // construct another one on each render.
  const [notifier] = useState(() => new SkinNotifier());
  // Loading waits until the component has mounted, and the cleanup disposes of the same notifier
  // when it leaves the screen.
  useEffect(() => {
    void notifier.load();
    return () => notifier.dispose();
  }, [notifier]);
  // Ties the list's scrolling to this section's index in the shared discovery controller; the
  // result is passed to RepositoryView below.
  const scroll = useSectionScroll(controller, PageIndex.skin);
  // A null banner and one with a missing or empty redirectUrl are ignored, so such a banner is
  // shown but its tap does nothing.
  const openBanner = (b: SkinBanner | null) => {
    // A link that fails reaches the handler of uncaught errors.
    if (b?.redirectUrl) void LinkHandler.handleLink(bloc, b.redirectUrl);
  };
  // No footer is enabled here, unlike on the full model list: this section shows at most two
  // models and sends the user to that list for the rest.
  return (
    <div className="community-section" data-testid="section-skin">
      <RepositoryView
        repositoryController={notifier}
        loadedDuration={200}
        enabledHeader
        scrollController={scroll}
        sliversBuilder={(data) => {
          // Can be null even after a successful load, hence the optional access throughout. With a
          // null home and three models, the page consists of the heading row with its link and two
          // model cards.
          const home = data.data;
          // A missing banner list is treated as an empty one, and then the carousel and its
          // wrapper are left out altogether.
          const banners = home?.banner ?? [];
          // Holds all the loaded models, not just the two drawn: the length decides about the link
          // and slice(0, 2) picks the cards. With 2 models the link is absent, with 3 it appears
          // and the third model is reachable through it.
          const cars = data.array;
          return (
            <div className="skin-page">
              {banners.length > 0 ? (
                <div className="skin-page__banners">
                  <Carousel
                    items={banners}
                    aspectRatio={13 / 12}
                    sideScale={0.9}
                    sideFade={0.8}
                    onTap={openBanner}
                    renderItem={(b) => (
                      <div className="community-banner">
                        <ZubImage url={b?.image ?? ''} fit="cover" />
                      </div>
                    )}
                    pagination={(index, count) => <BannerPagination index={index} count={count} />}
                  />
                </div>
              ) : null}
              {home?.title ? <h2 className="skin-page__title">{home.title}</h2> : null}
              {home?.content ? <p className="skin-page__content">{home.content}</p> : null}
              <div className="skin-page__models">
                <span>选择车型</span>
                {cars.length > 2 ? (
                  <span role="link" {...tapProps(() => void Routers.navigateTo(Routers.skinMoreVehicle))}>
                    查看全部
                  </span>
                ) : null}
              </div>
              {cars.slice(0, 2).map((car, i) => (
                <CarItem key={car.id ?? i} car={car} />
              ))}
              {home?.collect ? (
                <CampaignCard
                  card={home.collect}
                  fallback="换肤征集活动"
                  open={(m) => ActivityDetailPage.start(m)}
                />
              ) : null}
              {home?.vote ? (
                <CampaignCard
                  card={home.vote}
                  fallback="换肤投票活动"
                  open={(m) => InformationDetailPage.start(m)}
                />
              ) : null}
            </div>
          );
        }}
      />
    </div>
  );
}
