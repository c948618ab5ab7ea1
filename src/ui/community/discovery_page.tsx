// The discovery tab "发现": five community sections under one tab bar, swipeable, each kept mounted once
// shown; the search and post buttons; section visits reported and kept in the visit holder.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper } from 'swiper';
import 'swiper/css';
import { Analytics } from '@/analytics/analytics';
import { constants } from '@/constants';
import { eventBus, JumpToTabEvent } from '@/event/events';
import { PostType } from '@/model/community/timeline';
import { Routers } from '@/router/routers';
import { useAppBloc } from '@/ui/app_context';
import { useAfterPaint } from '@/ui/bloc/use_committed';
import { whenIdle } from '@/ui/idle_time';
import { MainTabType } from '@/ui/app_state';
import { useEventBloc } from '@/ui/common/event_bloc';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { Tappable } from '@/widget/tappable';
import { TabBar, TabController } from '@/widget/tab_bar';
import { ActivityPage } from './activity_page';
import { useCommunityActions } from './community_common_action_mixin';
import { CyclePage } from './cycle_page';
import { useDiscoveryController } from './discovery_context';
import { DISCOVERY_TABS, DiscoveryVisits, jumpSection } from './discovery_visits';
import { InformationPage } from './information_page';
import { startsCyclePost, usePublishNotifier } from './publish/publish_notifier';
import { RecommendPage } from './recommend_page';
import { SkinPage } from './skin_page';
import './community.css';

const SECTIONS: ReadonlyArray<() => ReactNode> = [
  () => <RecommendPage />,
  () => <CyclePage />,
  () => <InformationPage />,
  () => <ActivityPage />,
  () => <SkinPage />,
];

export function DiscoveryPage() {
  const bloc = useAppBloc();
  const eventBloc = useEventBloc();
  const discovery = useDiscoveryController();
  const publisher = usePublishNotifier();
  const actions = useCommunityActions({ publisher });
  const [tabs] = useState(() => new TabController(DISCOVERY_TABS.length, 0));
  const [visits] = useState(() => new DiscoveryVisits(eventBloc, () => bloc.state.user?.id ?? null));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);

  const select = useCallback(
    (index: number) => {
      setShown((s) => (s.has(index) ? s : new Set([...s, index])));
      if (visits.select(index)) discovery.pageIndex = index;
    },
    [visits, discovery],
  );

  useEffect(() => {
    discovery.pageIndex = 0;
  }, [discovery]);
  // The visit begins with the tab on screen: its beacon is built and sent once the first frame is painted.
  useAfterPaint(() => visits.start());

  // Swiper's styles already lay the sections out as its set-up leaves them, so the first frame is drawn
  // without it: it is set up once the phone is idle, or as the rider touches the pager or picks a section.
  const startPager = useCallback((): Swiper | null => {
    if (swiper.current || !pager.current) return swiper.current;
    const s = new Swiper(pager.current, {
      init: false,
      on: {
        slideChange: (sw) => {
          if (sw.activeIndex !== tabs.index) tabs.setValue(sw.activeIndex);
        },
      },
    });
    swiper.current = s;
    s.init();
    return s;
  }, [tabs]);

  useEffect(() => {
    const el = pager.current;
    let alive = true;
    const start = () => void startPager();
    el?.addEventListener('pointerdown', start, { capture: true, passive: true });
    el?.addEventListener('touchstart', start, { capture: true, passive: true });
    whenIdle(() => {
      if (alive) start();
    });
    return () => {
      alive = false;
      el?.removeEventListener('pointerdown', start, { capture: true });
      el?.removeEventListener('touchstart', start, { capture: true });
      const s = swiper.current;
      swiper.current = null;
      if (s && !s.destroyed) s.destroy(true, false);
    };
  }, [startPager]);

  useEffect(() => {
    const stop = tabs.subscribe(() => {
      const s = tabs.index === 0 && !swiper.current ? null : startPager();
      if (s && !s.destroyed && s.activeIndex !== tabs.index)
        s.slideTo(tabs.index, tabs.indexIsChanging ? 300 : 0);
      select(tabs.index);
    });
    return () => void stop();
  }, [tabs, select, startPager]);

  useEffect(() => {
    const subscription = eventBus.on(JumpToTabEvent).subscribe((e) => {
      if (e.tab !== MainTabType.discovery) return;
      tabs.setValue(jumpSection(e.index));
    });
    return () => subscription.unsubscribe();
  }, [tabs]);

  useEffect(() => {
    const listener = () => {
      if (startsCyclePost(publisher)) tabs.animateTo(1);
    };
    publisher.addListener(listener);
    return () => publisher.removeListener(listener);
  }, [publisher, tabs]);

  useRouteAware({ didPopNext: () => visits.popNext() });
  useEffect(() => () => tabs.dispose(), [tabs]);

  return (
    <div className="discovery-page">
      <div className="discovery-page__bar">
        <div className="discovery-page__tabs">
          <TabBar
            tabs={[...DISCOVERY_TABS]}
            controller={tabs}
            labelColor="var(--color-text)"
            unselectedLabelColor="var(--color-text-hint)"
            labelStyle={{ fontSize: 'var(--font-size-19)', fontWeight: 'var(--font-weight-bold)' }}
            unselectedLabelStyle={{
              fontSize: 'var(--font-size-19)',
              fontWeight: 'var(--font-weight-regular)',
            }}
            indicatorColor="var(--color-white)"
            labelPadding={{ left: 10, right: 10 }}
          />
        </div>
        <Tappable
          className="discovery-page__search"
          label="搜索"
          onTap={() => {
            Analytics.event('click_search');
            void Routers.navigateTo(Routers.communitySearch);
          }}
        >
          <SearchIcon />
        </Tappable>
      </div>
      <div ref={pager} className="swiper discovery-page__pager">
        <div className="swiper-wrapper">
          {SECTIONS.map((build, i) => (
            <div key={DISCOVERY_TABS[i]} className="swiper-slide discovery-page__section" data-section={i}>
              {shown.has(i) ? build() : null}
            </div>
          ))}
        </div>
      </div>
      <Tappable
        className="discovery-page__post"
        label="发帖"
        style={{ bottom: constants.isAppStore ? 50 : 80 }}
        onTap={() => void actions.doPublish(PostType.cycle)}
      >
        <PostIcon />
      </Tappable>
    </div>
  );
}

const SearchIcon = () => (
  <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
    <circle cx="9" cy="9" r="6.5" fill="none" stroke="#333" strokeWidth="2" />
    <path d="M14 14l4 4" stroke="#333" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

const PostIcon = () => (
  <svg width="56" height="56" viewBox="0 0 56 56" aria-hidden="true">
    <defs>
      <linearGradient id="discovery-post" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor="#00C9AC" />
        <stop offset="1" stopColor="#00A1F1" />
      </linearGradient>
    </defs>
    <circle cx="28" cy="28" r="26" fill="url(#discovery-post)" />
    <path d="M28 17v22M17 28h22" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
  </svg>
);
