// "/mall/searchResult": the products of a keyword or hot word, ten at a time in a two-column grid, with
// the search field to search again in place.
import { IonPage } from '@ionic/react';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import type { Product } from '@/model/mall/product';
import type { RouteProps } from '@/router/types';
import { useAppBloc } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { openBlockDialog, type BlockDialog } from '@/widget/dialogs';
import { ScrollParentContext } from '@/widget/paged/virtual_list';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Toast } from '@/widget/toast';
import { ProductItem } from '../widget';
import { MallSearchResultBloc } from './mall_search_bloc';
import { MallSearchField, searchWords } from './mall_search_page';
import './mall_search.css';

/** The route's arguments: "keyword" (text) and "hotId" (integer), either null when absent or of another kind. */
export function searchResultArgs(args: unknown): { keyword: string | null; hotId: number | null } {
  const m = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const keyword = m['keyword'];
  const hotId = m['hotId'];
  return {
    keyword: typeof keyword === 'string' ? keyword : null,
    hotId: typeof hotId === 'number' && Number.isInteger(hotId) ? hotId : null,
  };
}

export function MallSearchResultPage({ route }: { route?: RouteProps }) {
  const appBloc = useAppBloc();
  const [args] = useState(() => searchResultArgs(route?.args));
  const bloc = useCommitted(
    () => new MallSearchResultBloc(args.hotId, args.keyword, appBloc.state.user?.id ?? null),
  );
  return <IonPage className="mall-search">{bloc && <ResultBody bloc={bloc} />}</IonPage>;
}

function ResultBody({ bloc }: { bloc: MallSearchResultBloc }) {
  const state = useBloc(bloc);
  const appBloc = useAppBloc();
  const [text, setText] = useState(bloc.keyword ?? '');
  const dialog = useRef<BlockDialog | null>(null);
  const [controller] = useState(() => new RefreshController());

  // The first reply may be in before this view: it starts from the current state.
  useEffect(() => {
    const stop = bloc.listenNow((s) => {
      if (!s.initialized) return;
      if (!s.isLoading) {
        controller.finishRefresh();
        controller.finishLoad(!s.hasMore);
        dialog.current?.close();
        dialog.current = null;
      }
      if (s.isError) Toast.show(s.errorMessage);
    });
    return () => {
      stop();
      dialog.current?.close();
    };
  }, [bloc, controller]);

  const submit = (t: string) => {
    const words = searchWords(t);
    if (words === null) return;
    dialog.current?.close();
    dialog.current = openBlockDialog();
    bloc.research(words, appBloc.state.user?.id ?? null);
  };

  const products = state.data ?? [];
  let body: ReactNode;
  if (products.length > 0) {
    body = (
      <ResultGrid
        key="grid"
        products={products}
        controller={controller}
        hasMore={state.hasMore}
        onMore={() => bloc.add(new MoreEvent())}
        onRefresh={() => bloc.add(new RefreshEvent())}
      />
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({
      title: state.errorMessage,
      onTap: () => bloc.add(new NewEvent()),
    });
  } else if (!state.isLoading && state.initialized) {
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else {
    body = StateMixin.loadingWidget();
  }
  return (
    <>
      <MallSearchField value={text} onChange={setText} onSubmit={submit} />
      <div className="mall-search__body">{StateMixin.switcher(body)}</div>
    </>
  );
}

function ResultGrid({
  products,
  controller,
  hasMore,
  onMore,
  onRefresh,
}: {
  products: readonly Product[];
  controller: RefreshController;
  hasMore: boolean;
  onMore: () => void;
  onRefresh: () => void;
}) {
  // Until the grid's cells stand in the page the footer would seem in view and ask for the next page
  // before the rider has scrolled.
  const [drawn, setDrawn] = useState(false);
  return (
    <RefreshView
      controller={controller}
      onRefresh={onRefresh}
      onLoad={hasMore && drawn ? onMore : null}
      keepFooter
    >
      <Grid products={products} onDrawn={() => setDrawn(true)} />
    </RefreshView>
  );
}

function Grid({ products, onDrawn }: { products: readonly Product[]; onDrawn: () => void }) {
  const scrollParent = useContext(ScrollParentContext);
  if (!scrollParent) return null;
  // The grid's own top and bottom padding is the virtual list's; the 20 above and below stand outside it.
  return (
    <div className="mall-result__pad">
      <VirtuosoGrid
        customScrollParent={scrollParent}
        data={products}
        listClassName="mall-result__list"
        itemClassName="mall-result__cell"
        increaseViewportBy={400}
        readyStateChanged={(ready) => ready && onDrawn()}
        itemContent={(_, product) => <ProductItem product={product} />}
      />
    </div>
  );
}
