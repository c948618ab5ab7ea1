// "/community/search": hot words until a key is submitted, then the results in "资讯", "帖子" and "用户".
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import type { HotWord } from '@/model/community/information';
import { Routers } from '@/router/routers';
import { useCommitted } from '@/ui/bloc/use_committed';
import { Tappable } from '@/widget/tappable';
import { SearchBar } from '@/widget/search_bar';
import { RepositoryView } from '@/widget/smart_page';
import { TabRow } from '../tab_row';
import { useRepository } from '../use_repository';
import { CommunitySearchNotifier } from './community_search_notifier';
import { SearchCyclePage, SearchTopicPage, SearchUserPage } from './search_result_pages';
import './community_search.css';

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
  const notifier = useCommitted(
    () => new CommunitySearchNotifier(),
    (n) => n.dispose(),
  );
  return (
    <IonPage className="community-search">{notifier ? <SearchBody notifier={notifier} /> : null}</IonPage>
  );
}

function SearchBody({ notifier }: { notifier: CommunitySearchNotifier }) {
  const [text, setText] = useState('');
  // The selected tab belongs to the page: it comes back when the results do.
  const [tab, setTab] = useState(1);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([1]));
  const hotState = useRepository(notifier, (n) => n.hasSearchKey);
  const select = (i: number) => {
    setTab(i);
    setOpened((s) => (s.has(i) ? s : new Set([...s, i])));
  };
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
        <ResultTabs notifier={notifier} tab={tab} opened={opened} onSelect={select} />
      )}
    </>
  );
}

function ResultTabs({
  notifier,
  tab,
  opened,
  onSelect,
}: {
  notifier: CommunitySearchNotifier;
  tab: number;
  opened: ReadonlySet<number>;
  onSelect: (i: number) => void;
}) {
  return (
    <div className="community-search__body community-search__results">
      <TabRow
        classes={{
          row: 'community-search__tabs',
          tab: 'community-search__tab',
          on: 'community-search__tab--on',
        }}
        labels={TABS}
        selected={tab}
        onSelect={onSelect}
      />
      <div className="community-search__rule" />
      <div className="community-search__pages">
        {PAGES.map((Page, i) =>
          // A tab is built when first shown and kept while the results stay.
          opened.has(i) ? (
            <div key={i} className="community-search__page" role="tabpanel" hidden={i !== tab}>
              <Page search={notifier} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
