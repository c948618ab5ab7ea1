// "活动": the activity cards, ten a page.
import { useState } from 'react';
import { SliverChildBuilderSeparatedDelegate, SliverList } from '@/widget/smart_page';
import { useCommunityActions } from './community_common_action_mixin';
import { ActivityNotifier } from './community_notifiers';
import { PageIndex } from './discovery_controller';
import { ActivityItem } from './feed_items';
import { SectionList } from './section_scroll';

/**
 * Hands its notifier to SectionList, which passes data to sliversBuilder; the builder turns it
 * into cards with a 20 px gap between neighbours, all sharing one actions object.
 */
export function ActivityPage() {
  const actions = useCommunityActions();
  // The initializer form keeps the notifier of the first render; one built in the body would be
  // replaced on each later render.
  const [notifier] = useState(() => new ActivityNotifier());
  return (
    <div className="community-section" data-testid="section-activity">
      <SectionList
        notifier={notifier}
        index={PageIndex.activity}
        events={['enter_activity', 'exit_activity']}
        sliversBuilder={(data) => (
          <SliverList
            padding="0 25px"
            delegate={SliverChildBuilderSeparatedDelegate.create(
              data.length,
              (i) => {
                // An index with no model behind it draws an empty div, so ActivityItem is not
                // handed an undefined model.
                const m = data.at(i);
                return m ? <ActivityItem model={m} actions={actions} flush /> : <div />;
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
