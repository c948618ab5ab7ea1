// "活动": the activity cards, ten a page.
import { useEffect, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import { RepositoryView, SliverChildBuilderSeparatedDelegate, SliverList } from '@/widget/smart_page';
import { useCommunityActions } from './community_common_action_mixin';
import { ActivityNotifier } from './community_notifiers';
import { useDiscoveryController } from './discovery_context';
import { PageIndex } from './discovery_controller';
import { ActivityItem } from './feed_items';
import { useEnterExit, useSectionScroll } from './section_scroll';

const send = (e: string) => Analytics.event(e);

export function ActivityPage() {
  const controller = useDiscoveryController();
  const actions = useCommunityActions();
  const [notifier] = useState(() => new ActivityNotifier());
  useEffect(() => {
    void notifier.load();
    return () => notifier.dispose();
  }, [notifier]);
  useEnterExit('enter_activity', 'exit_activity', send);
  const scroll = useSectionScroll(controller, PageIndex.activity);
  return (
    <div className="community-section" data-testid="section-activity">
      <RepositoryView
        repositoryController={notifier}
        enabledHeader
        enabledFooter
        scrollController={scroll}
        sliversBuilder={(data) => (
          <SliverList
            padding="15px 25px"
            delegate={SliverChildBuilderSeparatedDelegate.create(
              data.length,
              (i) => {
                const m = data.at(i);
                return m ? <ActivityItem model={m} actions={actions} /> : <div />;
              },
              () => (
                <div style={{ height: 20 }} />
              ),
            )}
          />
        )}
      />
    </div>
  );
}
