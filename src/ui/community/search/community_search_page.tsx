// "/community/search": hot words until a key is submitted, then the results in "资讯", "帖子" and "用户".
import { IonPage } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Analytics } from '@/analytics/analytics';
import type { HotWord } from '@/model/community/information';
import { Routers } from '@/router/routers';
import { useCommitted } from '@/ui/bloc/use_committed';
import { Tappable } from '@/widget/tappable';
import { SearchBar } from '@/widget/search_bar';
import { RepositoryView } from '@/widget/smart_page';
import { TabBar, TabController } from '@/widget/tab_bar';
import { SectionPager } from '../section_pager';
import { ZubUnderlineTabIndicator } from '@/widget/zub_underline_tab_indicator';
import { useRepository } from '../use_repository';
import { CommunitySearchNotifier } from './community_search_notifier';
import { SearchCyclePage, SearchTopicPage, SearchUserPage } from './search_result_pages';
import './community_search.css';

/**
 * The position ties a label to its page in PAGES and to the controller's index, so both arrays
 * must change together.
 */
const TABS = ['资讯', '帖子', '用户'] as const;
const PAGES = [SearchTopicPage, SearchCyclePage, SearchUserPage];

export function TagItem({ keyword, onTap }: { keyword: string; onTap: () => void }) {
  return (
    <Tappable className="community-search__tag" onTap={onTap}>
      {keyword}
    </Tappable>
  );
}

export function CommunitySearchPage() {
  // useCommitted can give null, so the body is mounted only once there is a notifier and can rely
  // on having one. The second callback disposes of the notifier.
  const notifier = useCommitted(
    () => new CommunitySearchNotifier(),
    (n) => n.dispose(),
  );
  return (
    <IonPage className="community-search">{notifier ? <SearchBody notifier={notifier} /> : null}</IonPage>
  );
}

function SearchBody({ notifier }: { notifier: CommunitySearchNotifier }) {
  // The text being edited is kept apart from the submitted key: typing changes only this state,
  // and the search starts on submit or on a tapped hot word.
  const [text, setText] = useState('');
  // The tab controller belongs to the page: the tab selected last comes back when the results do.
  const [tabs] = useState(() => new TabController(TABS.length, 1));
  // Holds the indexes of the tabs built so far. It starts with 1, the controller's initial index,
  // so "帖子" is the first list to be made and to send a search.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([1]));
  // Submitting an empty field makes this true again, which swaps the result tabs for the hot words
  // and unmounts the lists.
  const hotState = useRepository(notifier, (n) => n.hasSearchKey);
  useEffect(() => {
    const stop = tabs.subscribe(() => {
      const i = tabs.index;
      // Returning the same set for a tab already opened spares a render. Going from tab 1 to tab 0
      // turns {1} into {1, 0}; going back to 1 changes nothing.
      setOpened((s) => (s.has(i) ? s : new Set([...s, i])));
    });
    return () => void stop();
  }, [tabs]);
  // Declared after the subscription, so on unmount React runs the unsubscribing cleanup first and
  // the controller is disposed of afterwards.
  useEffect(() => () => tabs.dispose(), [tabs]);
  // Back on the hot words the result tabs are gone: the next key builds only the tab shown.
  useEffect(() => {
    // With {1, 0, 2} opened and tab 0 selected, clearing the key leaves {0}. Without this the next
    // key would build all three lists at once and search in each.
    if (hotState) setOpened(new Set([tabs.index]));
  }, [hotState, tabs]);
  // Setting the text does not submit it, so the field and the notifier are both updated here. The
  // word's id goes along with the key, which makes a tapped word a different search from the same
  // text typed, where the id is null.
  const tapWord = (w: HotWord) => {
    Analytics.event('click_hotsearch');
    setText(w.keyword ?? '');
    notifier.setSearchKey(w.keyword ?? '', w.id);
  };
  return (
    <>
      <div className="community-search__header">
        <SearchBar
          mode="editing"
          size="medium"
          fill="search"
          glyphSize={24}
          hintText="搜索资讯、帖子或用户"
          value={text}
          onChanged={setText}
          onSubmitted={(t) => notifier.setSearchKey(t)}
          action={{ text: '取消', onTap: () => Routers.pop() }}
          actionGap={18}
        />
      </div>
      {hotState ? (
        <div className="community-search__body community-search__hot">
          <RepositoryView
            repositoryController={notifier}
            loadedDuration={200}
            enabledHeader
            enabledFooter={false}
            sliversBuilder={(data) => (
              <div className="community-search__words">
                <div className="community-search__heading">热门搜索</div>
                <div className="community-search__tags">
                  {data.array.map((w, i) => (
                    <TagItem key={`${w.id}-${i}`} keyword={w.keyword ?? ''} onTap={() => tapWord(w)} />
                  ))}
                </div>
              </div>
            )}
          />
        </div>
      ) : (
        <ResultTabs notifier={notifier} tabs={tabs} opened={opened} />
      )}
    </>
  );
}

/**
 * Mounted only while a key is set. The controller and the opened set are owned by the parent, so
 * the selected tab outlasts this component, while the lists inside it do not.
 */
function ResultTabs({
  notifier,
  tabs,
  opened,
}: {
  notifier: CommunitySearchNotifier;
  tabs: TabController;
  opened: ReadonlySet<number>;
}) {
  // The snapshot is a plain number, so React renders again only when the index differs. It marks
  // the current panel, whereas opened decides which panels have content.
  const tab = useSyncExternalStore(tabs.subscribe, () => tabs.index);
  return (
    <div className="community-search__body community-search__results">
      <TabBar
        tabs={[...TABS]}
        controller={tabs}
        labelColor="var(--color-text)"
        unselectedLabelColor="var(--color-text-hint)"
        labelStyle={{ fontSize: 'var(--font-size-19)', fontWeight: 'var(--font-weight-bold)' }}
        unselectedLabelStyle={{ fontSize: 'var(--font-size-19)', fontWeight: 'var(--font-weight-regular)' }}
        indicator={(rect) => <ZubUnderlineTabIndicator tab={rect} indicatorWidth={20} thickness={3} />}
        stripPadding={{ left: 8 }}
      />
      <div className="community-search__rule" />
      <SectionPager
        tabs={tabs}
        className="community-search__pages"
        slideClassName="community-search__slide"
        sections={PAGES.map((Page, i) => ({
          key: TABS[i]!,
          // A tab is built when first shown and kept while the results stay.
          content: opened.has(i) ? (
            <div className="community-search__page" role="tabpanel" data-current={i === tab}>
              <Page search={notifier} />
            </div>
          ) : null,
        }))}
      />
    </div>
  );
}
