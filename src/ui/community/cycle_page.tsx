// "车友圈": "全部" and "关注" under a sub-tab bar that slides away while scrolling down; the post being sent
// stands first; the recommended riders stand in for an empty list and for a rider who follows nobody.
import { useCallback, useEffect, useState } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Analytics } from '@/analytics/analytics';
import { useAppState } from '@/ui/app_context';
import { RepositoryView, SliverChildBuilderSeparatedDelegate, SliverList } from '@/widget/smart_page';
import { SmartLoadController } from '@/widget/smart_load';
import { TabBar, TabController } from '@/widget/tab_bar';
import { useCommunityActions } from './community_common_action_mixin';
import { CycleNotifier } from './community_notifiers';
import { useDiscoveryController } from './discovery_context';
import { PageIndex } from './discovery_controller';
import { PostItem } from './feed_items';
import { startsCyclePost, usePublishNotifier } from './publish/publish_notifier';
import { RecommendUsers } from './recommend_users';
import { useEnterExit, useSectionScroll } from './section_scroll';

/**
 * Declared outside the component, so the hook it is passed to gets the same function on every
 * render.
 */
const send = (e: string) => Analytics.event(e);

/** Whether the sub-tab bar shows after a scroll step; null decides nothing. */
export function tabBarVisible(offset: number, delta: number, maxExtent: number): boolean | null {
  // The two ends decide before the direction does. At the top, or pulled past it, the bar shows
  // even when maxExtent is 0; at the bottom it hides even on an upward step, so (500, -8, 500)
  // gives false and (-20, 5, 500) gives true.
  if (offset <= 0 || offset >= maxExtent) return offset <= 0;
  // A step of one pixel or less either way falls through to null: a delta of 1 decides nothing, 3
  // hides the bar and -3 shows it.
  if (Math.abs(delta) > 1) return delta < 0;
  return null;
}

/**
 * One list of the pager. isAll goes into the notifier once, on the first render, so a mounted list
 * must keep the value it started with; CyclePage passes each list a constant.
 */
function CycleList({
  isAll,
  onScroll,
}: {
  isAll: boolean;
  onScroll: (position: number, step: number, maxExtent: number) => void;
}) {
  const controller = useDiscoveryController();
  const publisher = usePublishNotifier();
  const actions = useCommunityActions({ publisher });
  const [notifier] = useState(() => new CycleNotifier(isAll));
  const [smart] = useState(() => new SmartLoadController());
  // Must stay above the loading effect: React runs effects in the order they are declared, so on
  // mount the notifier holds both objects before load() starts.
  useEffect(() => {
    notifier.discoverController = controller;
    notifier.publishNotifier = publisher;
  }, [notifier, controller, publisher]);
  useEffect(() => {
    void notifier.load();
    return () => notifier.dispose();
  }, [notifier]);
  const onTop = useCallback(() => void smart.requestHeaderTask(), [smart]);
  const scroll = useSectionScroll(controller, isAll ? PageIndex.cycleAll : PageIndex.cycleFollow, {
    onTop,
    onScroll,
  });
  return (
    <div className="community-section" data-testid={isAll ? 'cycle-all' : 'cycle-follow'}>
      <RepositoryView
        repositoryController={notifier}
        loadedDuration={200}
        enabledHeader
        enabledFooter
        smartLoadController={smart}
        scrollController={scroll}
        emptyBuilder={() => <RecommendUsers />}
        sliversBuilder={(data) => (
          <SliverList
            padding="25px 0"
            delegate={SliverChildBuilderSeparatedDelegate.create(
              data.length,
              (i) => {
                // The delegate was promised data.length rows, so an entry without a record, or of
                // a kind other than 2, still gets an empty div in its place.
                const m = data.at(i)?.modelData;
                return m && m.modelType === 2 ? (
                  <PostItem model={m} actions={actions} padding="0 25px" />
                ) : (
                  <div />
                );
              },
              () => (
                <div className="cycle-divider" />
              ),
            )}
          />
        )}
      />
    </div>
  );
}

/**
 * The TabController is where the bar and the pager meet. A tapped tab changes it and the
 * subscription slides the pager; a swipe reaches it through onSlideChange. Each direction compares
 * indexes first, which keeps the two from answering each other.
 */
export function CyclePage() {
  const controller = useDiscoveryController();
  const publisher = usePublishNotifier();
  const user = useAppState().user;
  const [tabs] = useState(() => new TabController(2, 0));
  // Kept in state, not in a ref, so that the subscription effect runs again once Swiper hands over
  // its instance; until then it sees null and cannot slide.
  const [swiper, setSwiper] = useState<SwiperCore | null>(null);
  const [barShown, setBarShown] = useState(true);
  useEnterExit('enter_friend', 'exit_friend', send);

  useEffect(() => {
    const stop = tabs.subscribe(() => {
      const index = tabs.index === 0 ? PageIndex.cycleAll : PageIndex.cycleFollow;
      // The controller tells the whole app; only a real change is worth it.
      if (controller.cyclePageIndex !== index) controller.cyclePageIndex = tabs.index;
      if (swiper && !swiper.destroyed && swiper.activeIndex !== tabs.index) swiper.slideTo(tabs.index);
    });
    return () => void stop();
  }, [tabs, controller, swiper]);
  useEffect(() => {
    const listener = () => {
      // Animating the controller also moves the pager, through the subscription above.
      if (startsCyclePost(publisher)) tabs.animateTo(0);
    };
    publisher.addListener(listener);
    return () => publisher.removeListener(listener);
  }, [publisher, tabs]);
  // Separate from the subscription's cleanup, which also runs when swiper changes: disposing there
  // would end the controller while the page still uses it.
  useEffect(() => () => tabs.dispose(), [tabs]);

  // Each list hands its own step: a swipe to the other list is no scroll.
  const onScroll = useCallback((position: number, step: number, maxExtent: number) => {
    const visible = tabBarVisible(position, step, maxExtent);
    if (visible !== null) setBarShown(visible);
  }, []);

  // A missing user or missing details count as following nobody. When the number reaches 1 the
  // second slide swaps the recommendations for a CycleList, which mounts then and starts its own
  // load.
  const follows = user?.detailInfo?.followNums ?? 0;
  return (
    <div className="cycle-page">
      {/* At most 60: the box is as high as the tab row under that cap. */}
      <div className="cycle-page__bar" style={{ maxHeight: barShown ? 60 : 0 }}>
        <TabBar
          tabs={['全部', '关注']}
          controller={tabs}
          labelColor="var(--color-text)"
          unselectedLabelColor="var(--color-text-hint)"
          labelStyle={{ fontSize: 'var(--font-size-17)', fontWeight: 'var(--font-weight-semibold)' }}
          unselectedLabelStyle={{
            fontSize: 'var(--font-size-17)',
            fontWeight: 'var(--font-weight-semibold)',
          }}
          indicatorColor="transparent"
          labelPadding={{ left: 0, right: 24 }}
          stripPadding={{ left: 25 }}
        />
      </div>
      <div className="cycle-page__divider" />
      <Swiper
        className="cycle-page__pager"
        nested
        onSwiper={setSwiper}
        onSlideChange={(s) => {
          if (s.activeIndex !== tabs.index) tabs.setValue(s.activeIndex);
        }}
      >
        <SwiperSlide>
          <CycleList isAll onScroll={onScroll} />
        </SwiperSlide>
        <SwiperSlide>
          {follows >= 1 ? (
            <CycleList isAll={false} onScroll={onScroll} />
          ) : (
            <div className="community-section" data-testid="cycle-recommend">
              <RecommendUsers />
            </div>
          )}
        </SwiperSlide>
      </Swiper>
    </div>
  );
}
