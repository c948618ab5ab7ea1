/*
 * Draws a search page that lists swap sites and places for one keyword in two tabs. The route's
 * arguments are read once and build a bloc for each list, plus a SearchTerms object over both,
 * which receives the submitted keywords and chosen cities. Each list bloc feeds a ResultList,
 * which handles the rows, the empty view and the progress dialog. A tap on a site navigates
 * onward, while a tap on a place pops this route with the place and keyword as its result.
 */
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { caretDown } from '@/widget/ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Site } from '@/model/exchange_battery/site';
import { isJsonMap } from '@/model/vehicle_json';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import type { MapLocation, PoiItem } from '@/service/map_service';
import { useBloc } from '@/ui/bloc/bloc';
import { useNotifier } from '@/ui/bloc/notifier';
import { useCommitted } from '@/ui/bloc/use_committed';
import { type BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { useFullHeightUnderKeyboard } from '@/platform/keyboard';
import { StateMixin } from '@/ui/state_mixin';
import { ClearFocus } from '@/widget/clear_focus';
import { showCityPicker } from '@/widget/city_picker/city_picker';
import { openBlockDialog, type BlockDialog } from '@/widget/dialogs';
import { PagedBlocList, type PagedBloc } from '@/ui/paged_bloc_list';
import { energyAsset } from '../energy_assets';
import { ExchangeSearchResultBloc, SearchNearPoiBloc, SearchTerms } from './exchange_search_blocs';
import { siteTarget } from './exchange_energy_page';
import { SiteItem } from './site_item';
import './exchange_search.css';
import { Tappable } from '@/widget/tappable';
import { SearchBar } from '@/widget/search_bar';
import { Picture } from '@/widget/picture';
import { EmptyWidget } from '@/widget/empty_widget';

/** The route's arguments: the keyword, the position (or searched place) and the tab shown first. */
export function searchArgs(args: unknown): {
  keyword: string | null;
  location: MapLocation | null;
  defaultTab: number;
} {
  // Arguments that are not a JSON map count as none, which gives no keyword, no location and tab
  // 0.
  const m = isJsonMap(args) ? args : {};
  // Only the map shape is tested before the cast, so a location can arrive without a city; the
  // header has a text for that case.
  const location = isJsonMap(m['location']) ? (m['location'] as unknown as MapLocation) : null;
  return {
    keyword: typeof m['keyword'] === 'string' ? m['keyword'] : null,
    location,
    defaultTab: m['defaultTab'] === 1 ? 1 : 0,
  };
}

/** Shows the progress dialog while a list that has rows loads again (a new search), and closes it after. */
function useSearchDialog<T>(bloc: PagedBloc<BlocState<T[]>>, isCurrent: () => boolean) {
  const dialog = useRef<BlockDialog | null>(null);
  useEffect(() => {
    const stop = bloc.listen((s) => {
      // A first load has no rows and so opens no dialog. With rows on show a loading state opens
      // one, and the next state that is not loading, or has no rows, closes it.
      if (s.isLoading && s.isNotEmpty) {
        // The ref keeps a second loading state from stacking another dialog on the first.
        if (isCurrent() && !dialog.current) dialog.current = openBlockDialog();
      } else {
        dialog.current?.close();
        dialog.current = null;
      }
    });
    // An unmount in the middle of a load has to close the dialog here: once the listener is
    // stopped, no later state would do it.
    return () => {
      stop();
      dialog.current?.close();
    };
  }, [bloc, isCurrent]);
}

/**
 * Both tabs draw through this. The keyword is read from the bloc when the empty view is drawn, so
 * an empty list stays blank until there is a keyword to have found nothing for.
 */
function ResultList<T>({
  bloc,
  empty,
  row,
  rowKey,
  padded,
}: {
  bloc: PagedBloc<BlocState<T[]>> & { readonly keyword: string | null };
  empty: () => ReactNode;
  row: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => string;
  padded: boolean;
}) {
  const aware = useRouteAware();
  const awareRef = useRef(aware);
  awareRef.current = aware;
  // This function must keep one identity, since the dialog's effect depends on it: a new one on
  // each drawing would restart the listener and close an open dialog. It reads the ref, which each
  // drawing renews, so its answer still follows the latest route state.
  const [isCurrent] = useState(() => () => awareRef.current.isCurrent);
  useSearchDialog(bloc, isCurrent);
  // Grey under rows, white under the empty and failure views: the tab bar above follows the same rule.
  const filled = useBloc(bloc).isNotEmpty;
  return (
    <div className={`exchange-search__tab${filled ? ' exchange-search__tab--grey' : ''}`}>
      {/* Every row in the page: the hidden tab stays mounted, where a virtual list would measure nothing. */}
      <PagedBlocList<BlocState<T[]>, T>
        bloc={bloc}
        virtual={false}
        listClassName={padded ? 'exchange-search__sites' : 'exchange-search__places'}
        empty={() => (bloc.keyword ? empty() : null)}
        itemKey={rowKey}
        renderItem={row}
      />
    </div>
  );
}

/**
 * Rows are keyed by siteId; a site without one falls back to its index, such as site-3, which
 * holds only while the order does.
 */
function SearchSitePage({ bloc }: { bloc: ExchangeSearchResultBloc }) {
  return (
    <ResultList<Site>
      bloc={bloc}
      padded
      empty={() =>
        StateMixin.emptyWidget({
          onTap: () => bloc.add(new NewEvent()),
          child: (
            <EmptyWidget
              title="暂无记录"
              image={
                <Picture
                  src={energyAsset('assets/empty_battery_box.png')}
                  asset="assets/empty_battery_box.png"
                  alt=""
                  width={160}
                  height={120}
                  fit="fill"
                />
              }
              fullScreen
              autoPadding
            />
          ),
        })
      }
      rowKey={(site, i) => site.siteId ?? `site-${i}`}
      row={(site) => (
        <SiteItem
          site={site}
          onTap={() => {
            // Worked out at the tap, so it uses the position the bloc holds then and not the one
            // at drawing.
            const t = siteTarget(site, bloc.location);
            void Routers.navigateTo(t.path, { arguments: t.args });
          }}
        />
      )}
    />
  );
}

/**
 * The row key joins title and index, so two places with the same title, or with none, stay
 * distinct.
 */
function SearchNearPoiPage({ bloc }: { bloc: SearchNearPoiBloc }) {
  return (
    <ResultList<PoiItem>
      bloc={bloc}
      padded={false}
      empty={() => StateMixin.emptyWidget({ onTap: () => bloc.add(new RefreshEvent()) })}
      rowKey={(poi, i) => `${poi.title ?? ''}-${i}`}
      row={(poi) => (
        <Tappable
          block
          className="exchange-search__place"
          onTap={() => {
            // Drops the focus, and with it the on-screen keyboard, before the page goes; the
            // optional calls cover an active element that is missing or has no blur.
            (document.activeElement as HTMLElement | null)?.blur?.();
            // The keyword comes from the bloc, so text typed into the field but not submitted is
            // not handed back.
            Routers.pop({ poi, keyword: bloc.keyword });
          }}
        >
          <span className="exchange-search__place-title">{poi.title ?? ''}</span>
          <span className="exchange-search__place-address">{poi.snippet ?? ''}</span>
        </Tappable>
      )}
    />
  );
}

/**
 * The order is the tab index: 0 is sites and 1 is places, the same numbers defaultTab uses.
 */
const TABS = ['相关换电站', '相关位置'] as const;

/** "/energy/exchangeSearch": swap sites and places for a keyword; a chosen place goes back to the map. */
export function ExchangeSearchResultPage({ route }: { route?: RouteProps }) {
  useFullHeightUnderKeyboard();
  // Kept from the first drawing: the blocs are built from these arguments, so a later route object
  // must not change them halfway.
  const [args] = useState(() => searchArgs(route?.args));
  const blocs = useCommitted(
    () => {
      const sites = new ExchangeSearchResultBloc(args.keyword, args.location);
      const places = new SearchNearPoiBloc(args.keyword, args.location);
      return { sites, places, terms: new SearchTerms([sites, places]) };
    },
    (b) => {
      void b.sites.close();
      void b.places.close();
      b.terms.dispose();
    },
  );
  // There are no blocs until useCommitted hands them over. SearchPage is a component of its own so
  // that its hooks can rely on having them.
  if (!blocs) return <IonPage className="exchange-search" />;
  return <SearchPage blocs={blocs} keyword={args.keyword} defaultTab={args.defaultTab} />;
}

function SearchPage({
  blocs,
  keyword,
  defaultTab,
}: {
  blocs: { sites: ExchangeSearchResultBloc; places: SearchNearPoiBloc; terms: SearchTerms };
  keyword: string | null;
  defaultTab: number;
}) {
  const [tab, setTab] = useState(defaultTab);
  // Typing changes only this text; a search starts on submit.
  const [text, setText] = useState(keyword ?? '');
  const terms = useNotifier(blocs.terms);
  const sitesState = useBloc(blocs.sites);
  const placesState = useBloc(blocs.places);

  const onSearch = (word: string) => terms.search(word);

  const pickCity = async () => {
    const picked = await showCityPicker(window.innerHeight * 0.382, terms.cityCode, { level: 2 });
    // Leaving the picker without a choice keeps the present city.
    if (!picked) return;
    // The name falls back from city to province to the picked entry itself, while the code is the
    // entry's own in each case.
    terms.chooseCity(picked.city?.name ?? picked.province?.name ?? picked.name, picked.code);
  };

  // Follows the tab in front: places with rows don't turn the bar grey while an empty site list is
  // shown.
  const hasResults = (tab === 0 ? sitesState : placesState).isNotEmpty;
  return (
    <IonPage className="exchange-search">
      <ClearFocus>
        <div className="exchange-search__header">
          <SearchBar
            mode="editing"
            size="medium"
            fill="canvas"
            glyph={false}
            autoFocus
            hintText="请输入您的地址"
            value={text}
            onChanged={setText}
            onSubmitted={onSearch}
            leading={
              <Tappable className="exchange-search__city" onTap={() => void pickCity()}>
                {terms.cityName ?? '选择城市'}
                <IonIcon icon={caretDown} className="exchange-search__city-arrow" />
              </Tappable>
            }
            action={{ text: '取消', onTap: () => Routers.pop() }}
          />
        </div>
        <div
          className={`exchange-search__tabs${hasResults ? ' exchange-search__tabs--grey' : ''}`}
          role="tablist"
        >
          {TABS.map((t, i) => (
            <Tappable key={t} role="tab" aria-selected={tab === i} onTap={() => setTab(i)}>
              {t}
            </Tappable>
          ))}
        </div>
        <div className="exchange-search__body">
          <div style={{ display: tab === 0 ? 'contents' : 'none' }}>
            <SearchSitePage bloc={blocs.sites} />
          </div>
          <div style={{ display: tab === 1 ? 'contents' : 'none' }}>
            <SearchNearPoiPage bloc={blocs.places} />
          </div>
        </div>
      </ClearFocus>
    </IonPage>
  );
}
