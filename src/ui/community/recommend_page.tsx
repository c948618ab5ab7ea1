// "精选": banners, hot tags and the recommended records.
import { memo, useCallback, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import type { SocialModel } from '@/model/community/social_model';
import type { BannerModel, HotTagModel } from '@/model/community/timeline';
import { LinkHandler } from '@/router/link_handler';
import { CommunityService } from '@/service/community_service';
import { useAppBloc } from '@/ui/app_context';
import { Tappable } from '@/widget/tappable';
import { Carousel } from '@/widget/carousel';
import { VirtualList } from '@/widget/paged/virtual_list';
import { ZubImage } from '@/widget/zub_image';
import { ZubRectSwiperPagination } from '@/widget/zub_rect_swiper_pagination';
import { useCommunityActions, type CommunityCommonActionMixin } from './community_common_action_mixin';
import { RecommendNotifier, type RecommendHeader } from './community_notifiers';
import { type DiscoveryController, PageIndex } from './discovery_controller';
import { recommendItem } from './feed_items';
import { useViewer } from './post_views';
import type { User } from '@/model/user';
import { SectionList } from './section_scroll';
import { Picture } from '@/widget/picture';
import slideHint from './assets/img_slide.svg';

export const BANNER_RATIO = 2.0440251572327046;

export function BannerPagination({ index, count }: { index: number; count: number }) {
  return (
    <ZubRectSwiperPagination
      index={index}
      count={count}
      size={{ width: 5, height: 5 }}
      activeSize={{ width: 20, height: 5 }}
      color="var(--color-grey-translucent)"
      useGradient
      radius={0}
    />
  );
}

// Drawn again only when the header is reloaded, not on every page of records.
export const RecommendHeaderView = memo(function RecommendHeaderView({
  header,
}: {
  header: RecommendHeader | null;
}) {
  const bloc = useAppBloc();
  const banners = header?.banners ?? [];
  const tags = header?.hotTags ?? [];
  const openBanner = (b: BannerModel) => {
    LinkHandler.fire(bloc, b.externalUrl ?? '');
    void CommunityService.addBannerClick(b.id);
    Analytics.event('click_recommend_banner');
  };
  const openTag = (t: HotTagModel) => {
    LinkHandler.fire(bloc, t.redirectParams ?? '');
  };
  return (
    <div className="recommend-header">
      {banners.length > 0 ? (
        <div className="recommend-header__banners" style={{ aspectRatio: String(BANNER_RATIO) }}>
          <Carousel
            items={banners}
            aspectRatio={BANNER_RATIO}
            sideScale={0.9}
            sideFade={0.8}
            paginationAlways
            onTap={openBanner}
            renderItem={(b) => (
              <div className="community-banner" data-banner-id={b.id ?? ''}>
                <ZubImage url={b.imgUrl ?? ''} fit="cover" />
              </div>
            )}
            pagination={(index, count) => <BannerPagination index={index} count={count} />}
          />
        </div>
      ) : null}
      {tags.length > 0 ? (
        <div className="recommend-header__tags">
          {tags.map((t) => (
            <Tappable key={t.id ?? t.name} className="recommend-tag" onTap={() => openTag(t)}>
              #{t.name ?? ''}#
            </Tappable>
          ))}
          <span className="recommend-header__slide">
            <Picture src={slideHint} alt="" asset="assets/img_slide.png" />
          </span>
        </div>
      ) : null}
      <div className="community-band" />
    </div>
  );
});

export function RecommendPage() {
  const actions = useCommunityActions();
  const [notifier] = useState(() => new RecommendNotifier());
  const bind = useCallback(
    (controller: DiscoveryController) => {
      notifier.discoverController = controller;
    },
    [notifier],
  );
  return (
    <div className="community-section" data-testid="section-recommend">
      <SectionList
        notifier={notifier}
        index={PageIndex.recommend}
        events={['enter_recommend', 'exit_recommend']}
        bind={bind}
        sliversBuilder={(data) => (
          <>
            <RecommendHeaderView header={data.data} />
            <FeedList
              items={data.array.map((t) => t.modelData)}
              actions={actions}
              revision={notifier.revision}
            />
          </>
        )}
      />
    </div>
  );
}

/**
 * A row keeps its drawing while the list scrolls or grows; it draws again when its record is another one,
 * when the feed's records were changed in place (`revision`), when it gets or loses its divider (a next
 * page below it) or when the signed-in rider changes (read once by the list, not by every row). The list
 * draws its entries again on most scroll steps: a row drawn as before stops here.
 */
const FeedRow = memo(function FeedRow({
  index,
  model,
  actions,
  viewer,
  divided,
}: {
  index: number;
  model: SocialModel | null;
  actions: CommunityCommonActionMixin;
  viewer: User | null;
  revision: number;
  divided: boolean;
}) {
  return (
    <div
      className={divided ? 'community-feed-row community-feed-row--divided' : 'community-feed-row'}
      data-observe-index={index}
    >
      {model ? recommendItem(model, actions, viewer) : <div />}
    </div>
  );
});

export function FeedList({
  items,
  actions,
  revision = 0,
}: {
  items: ReadonlyArray<SocialModel | null>;
  actions: CommunityCommonActionMixin;
  revision?: number;
}) {
  // One list entry per record, its divider drawn as the entry's bottom border: the list measures and
  // places half as many entries as with the dividers apart.
  const last = items.length - 1;
  const viewer = useViewer();
  return (
    <div>
      <VirtualList
        count={items.length}
        itemContent={(i) => (
          <FeedRow
            index={i}
            model={items[i] ?? null}
            actions={actions}
            viewer={viewer}
            revision={revision}
            divided={i < last}
          />
        )}
      />
    </div>
  );
}
