// The discovery tab "发现": five community sections under one tab bar, swipeable, each kept mounted once
// shown; the search and post buttons; section visits reported and kept in the visit holder.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Analytics } from '@/analytics/analytics';
import { constants } from '@/constants';
import { PostType } from '@/model/community/timeline';
import { useIsCurrentRoute } from '@/router/navigator_view';
import { Routers } from '@/router/routers';
import { setStatusBarContent } from '@/platform/status_bar';
import { useAppBloc, useAppSelect } from '@/ui/app_context';
import { MainTabType, type AppState } from '@/ui/app_state';
import { useAfterPaint } from '@/ui/bloc/use_committed';
import { useDiscoveryHolder } from '@/ui/common/discovery_holder';
import { useEventBloc } from '@/ui/common/event_bloc';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { Tappable } from '@/widget/tappable';
import { TabBar, TabController } from '@/widget/tab_bar';
import { ZubUnderlineTabIndicator } from '@/widget/zub_underline_tab_indicator';
import { ActivityPage } from './activity_page';
import { useCommunityActions } from './community_common_action_mixin';
import { CyclePage } from './cycle_page';
import { useDiscoveryController } from './discovery_context';
import { DISCOVERY_TABS, DiscoveryVisits, jumpSection } from './discovery_visits';
import { InformationPage } from './information_page';
import { SectionPager } from './section_pager';
import { startsCyclePost, usePublishNotifier } from './publish/publish_notifier';
import { RecommendPage } from './recommend_page';
import { SkinPage } from './skin_page';
import './community.css';

/**
 * Functions, not elements, so a section's element is built only when the pager needs it. The order
 * must follow `DISCOVERY_TABS` and the indexes the controller's `pageIndex` setter takes: index 2
 * is `InformationPage` here and `PageIndex.information` there.
 */
const SECTIONS: ReadonlyArray<() => ReactNode> = [
  () => <RecommendPage />,
  () => <CyclePage />,
  () => <InformationPage />,
  () => <ActivityPage />,
  () => <SkinPage />,
];

const discoveryChosen = (s: AppState) => s.mainTabType === MainTabType.discovery;

/**
 * The `TabController` is the one source of the section index. A jump from the holder or a started
 * post moves it, and its subscription then calls `select`, which mounts the section, sends the
 * beacons and updates the shared controller. New ways to change section should move `tabs` too,
 * not call `select` directly, or the bar and the visits fall out of step.
 */
export function DiscoveryPage() {
  const bloc = useAppBloc();
  const eventBloc = useEventBloc();
  const discovery = useDiscoveryController();
  const holder = useDiscoveryHolder();
  const publisher = usePublishNotifier();
  const actions = useCommunityActions({ publisher });
  const [tabs] = useState(() => new TabController(DISCOVERY_TABS.length, 0));
  // The user id is passed as a function and read when a beacon is sent, so a sign-in after the
  // page was mounted shows in the later beacons.
  const [visits] = useState(() => new DiscoveryVisits(eventBloc, () => bloc.state.user?.id ?? null));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  const select = useCallback(
    (index: number) => {
      // The set only grows, which is what keeps a visited section mounted. For an index already in
      // it the same set is returned, so React sees no new state.
      setShown((s) => (s.has(index) ? s : new Set([...s, index])));
      // `visits.select` answers false for the section already current, so a repeated notice
      // neither sends beacons nor wakes the controller's listeners. Going from 0 to 2 sends a
      // leave of type 1 and an enter of type 3, then sets `pageIndex` to 2.
      if (visits.select(index)) discovery.pageIndex = index;
    },
    [visits, discovery],
  );

  // `tabs` starts at 0, while the controller comes from the context and may still hold another
  // section; this brings both to the same start.
  useEffect(() => {
    discovery.pageIndex = 0;
  }, [discovery]);
  // The visit begins with the tab on screen: its beacon is built and sent once the first frame is painted.
  useAfterPaint(() => visits.start());

  useEffect(() => {
    const stop = tabs.subscribe(() => {
      select(tabs.index);
    });
    return () => void stop();
  }, [tabs, select]);

  // The value `followSections` returns goes to React as the effect's cleanup. `jumpSection` maps
  // the request first: 3 stays 3, while 7 or null becomes 1.
  useEffect(() => holder.followSections((index) => tabs.setValue(jumpSection(index))), [holder, tabs]);

  useEffect(() => {
    const listener = () => {
      // Index 1 is the `CyclePage` section.
      if (startsCyclePost(publisher)) tabs.animateTo(1);
    };
    publisher.addListener(listener);
    return () => publisher.removeListener(listener);
  }, [publisher, tabs]);

  // Dark status-bar icons on the white tab whenever it comes to the front, whatever a page or tab left.
  const onTab = useAppSelect(discoveryChosen);
  // The hook stands on the left of `&&` so that it runs at every render; on the right it would be
  // skipped while `onTab` is false, which breaks React's rule of a fixed hook order.
  const front = useIsCurrentRoute() && onTab;
  // Runs when `front` changes. A page opened above turns it false and closing that page turns it
  // true again, so the dark icons are set anew on each return.
  useEffect(() => {
    if (front) void setStatusBarContent('dark');
  }, [front]);

  // Entering again replaces the section's entry time, so its next leave beacon counts from the
  // return, not from the first visit.
  useRouteAware({ didPopNext: () => visits.popNext() });
  // Declared after the effects that use `tabs`: on unmount React runs cleanups in order of
  // declaration, so the followers are detached before the controller is disposed.
  useEffect(() => () => tabs.dispose(), [tabs]);

  // A section not yet shown keeps its place in the pager with null content, so indexes still line
  // up and its page mounts at the first visit.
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
            indicator={(rect) => <ZubUnderlineTabIndicator tab={rect} indicatorWidth={20} thickness={3} />}
            labelPadding={{ left: 10, right: 10 }}
            stripPadding={{ left: 8 }}
          />
        </div>
        <Tappable
          className="discovery-page__search"
          label="搜索"
          onTap={() => {
            // Reported before the navigation starts, and with no sign-in check, so a signed-out
            // tap counts as well.
            Analytics.event('click_search');
            void Routers.navigateTo(Routers.communitySearch);
          }}
        >
          <SearchIcon />
        </Tappable>
      </div>
      <SectionPager
        tabs={tabs}
        className="discovery-page__pager"
        slideClassName="discovery-page__section"
        sections={SECTIONS.map((build, i) => ({
          key: DISCOVERY_TABS[i]!,
          content: shown.has(i) ? build() : null,
        }))}
      />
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
  <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" data-asset="assets/icon_sousuo.png">
    <circle cx="9" cy="9" r="6.5" fill="none" stroke="#333" strokeWidth="2" />
    <path d="M14 14l4 4" stroke="#333" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

/**
 * The circle finds its gradient by an id that is global to the HTML document, so the id and the
 * `url(#…)` must change together and stay unique.
 */
const PostIcon = () => (
  <svg width="56" height="56" viewBox="0 0 56 56" aria-hidden="true" data-asset="assets/icon_fatie.png">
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
