// "/followAndFans": the riders a user follows and the user's fans, one tab each; each tab keeps its list.
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { User } from '@/model/user';
import type { RoutePageProps } from '@/router/types';
import { useAppState } from '@/ui/app_context';
import { useNotifier } from '@/ui/bloc/notifier';
import { useCommitted } from '@/ui/bloc/use_committed';
import {
  type CommunityCommonActionMixin,
  useCommunityActions,
} from '@/ui/community/community_common_action_mixin';
import { useDiscoveryController } from '@/ui/community/discovery_context';
import { RiderFollowRow } from '@/ui/community/search/search_result_pages';
import { RepositoryView, SliverChildBuilderSeparatedDelegate, SliverList } from '@/widget/smart_page';
import { TabBar } from '@/widget/tab_bar';
import { Toolbar } from '@/widget/toolbar';
import { ZubUnderlineTabIndicator } from '@/widget/zub_underline_tab_indicator';
import { FansNotifier, FollowFansTabs, FollowNotifier } from './follow_fans_notifier';
import '../homepage/profile_home.css';

/** "我的关注" / "TA的粉丝": the listed user is the viewer or another rider. */
export function followTabTitles(own: boolean): [string, string] {
  // The viewer's own page reads 我的关注 and 我的粉丝, another rider's TA的关注 and TA的粉丝. The order matters:
  // the first title belongs to tab 0, the follows, and the second to tab 1, the fans.
  const who = own ? '我' : 'TA';
  return [`${who}的关注`, `${who}的粉丝`];
}

/**
 * A rider without a nickname gets an empty span, so the row is still drawn.
 */
function RiderRow({ user, actions }: { user: User; actions: CommunityCommonActionMixin }) {
  return (
    <RiderFollowRow
      user={user}
      actions={actions}
      classes={{ row: 'follow-fans__row', name: 'follow-fans__name' }}
      name={<span>{user.nickname ?? ''}</span>}
      flagSpacing={1}
      testId="follow-fans-row"
    />
  );
}

/**
 * Serves both tabs: the caller's create() decides which notifier, and so which list, this
 * component shows. The notifier is disposed through the cleanup given to useCommitted, which also
 * ends its listening to follow events.
 */
function RiderList({ create }: { create: () => FollowNotifier | FansNotifier }) {
  const actions = useCommunityActions();
  const controller = useDiscoveryController();
  const notifier = useCommitted(
    () => {
      const n = create();
      // Connected before the load starts, so follow and unfollow events already reach the notifier
      // while page 1 is on its way.
      n.discoverController = controller;
      void n.load();
      return n;
    },
    (n) => n.dispose(),
  );
  // Without a notifier there is no list to hand to RepositoryView, so nothing is drawn.
  if (!notifier) return null;
  return (
    <RepositoryView
      repositoryController={notifier}
      loadedDuration={200}
      enabledHeader
      enabledFooter
      sliversBuilder={(data) => (
        <SliverList
          delegate={SliverChildBuilderSeparatedDelegate.create(
            data.length,
            (i) => {
              // The index comes from data.length, but at() can still be undefined for the type
              // checker; an empty div fills that case.
              const u = data.at(i);
              return u ? <RiderRow user={u} actions={actions} /> : <div />;
            },
            () => (
              <div className="follow-fans__divider" />
            ),
          )}
        />
      )}
    />
  );
}

/**
 * Route arguments that are not a User leave user null, and both lists are then requested with a
 * null id. Only the number 1 opens the fans tab; a missing index, or the string "1", opens the
 * follows.
 */
export function FollowFansPage(props: RoutePageProps) {
  const args = props.route.args;
  const user = args instanceof User ? args : null;
  const index = props['index'] === 1 ? 1 : 0;
  const tabs = useCommitted(
    () => new FollowFansTabs(index),
    (t) => t.dispose(),
  );
  return (
    <IonPage className="profile-home__list-page">
      {tabs && <FollowFansBody tabs={tabs} user={user} />}
    </IonPage>
  );
}

/**
 * Two pieces of state work together here: shown, published by the tabs notifier, decides which
 * list is visible, while visited decides which lists are mounted at all.
 */
function FollowFansBody({ tabs, user }: { tabs: FollowFansTabs; user: User | null }) {
  const { shown } = useNotifier(tabs);
  // A tab's list is made, and loads, when the tab is first shown; it stays while the page is open.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([shown]));
  // An already visited tab returns the same set, so React sees no change; a new one needs a fresh
  // Set, because mutating the old one would not redraw. Opening on tab 0 and sliding to 1 turns
  // {0} into {0, 1}.
  useEffect(() => setVisited((v) => (v.has(shown) ? v : new Set(v).add(shown))), [shown]);
  const own = useAppState().isMe(user?.id);
  const id = user?.id ?? null;
  return (
    <>
      <Toolbar
        height={47}
        title={
          <TabBar
            tabs={followTabTitles(own)}
            controller={tabs.controller}
            labelColor="var(--color-grey-dark)"
            unselectedLabelColor="var(--color-grey-dark)"
            labelStyle={{ fontSize: 'var(--font-size-17)', fontWeight: 'var(--font-weight-medium)' }}
            unselectedLabelStyle={{
              fontSize: 'var(--font-size-17)',
              fontWeight: 'var(--font-weight-regular)',
            }}
            indicator={(rect) => <ZubUnderlineTabIndicator tab={rect} indicatorWidth={40} thickness={3} />}
          />
        }
        actions={[<span key="gap" style={{ width: 56 }} />]}
      />
      <div className="profile-home__list">
        <div style={tabStyle(shown === 0)} data-testid="follow-tab">
          {visited.has(0) && <RiderList create={() => new FollowNotifier(id)} />}
        </div>
        <div style={tabStyle(shown === 1)} data-testid="fans-tab">
          {visited.has(1) && <RiderList create={() => new FansNotifier(id)} />}
        </div>
      </div>
    </>
  );
}

/**
 * Both lists fill the same area and the hidden one is only display: none. Unmounting it instead
 * would dispose its notifier and lose the pages already loaded.
 */
const tabStyle = (on: boolean) =>
  ({ position: 'absolute', inset: 0, display: on ? 'block' : 'none' }) as const;
