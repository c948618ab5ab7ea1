// "/mall/search": the search field and the mall's hot words; a search replaces this page with the results.
import { Tappable } from '@/widget/tappable';
import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { HotWord } from '@/service/community_service';
import { Routers } from '@/router/routers';
import { useBloc } from '@/ui/bloc/bloc';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { SearchBar } from '@/widget/search_bar';

import { RefreshController, RefreshView } from '@/widget/refresh';
import { MallSearchBloc } from './mall_search_bloc';
import './mall_search.css';

/** Only an all-blank text is refused; the words go on as typed. */
export function searchWords(text: string): string | null {
  return text.trim() === '' ? null : text;
}

/**
 * The field keeps no text of its own: the page passes `value` back in after each `onChange` and
 * decides what a submit does. That lets the result page use the same header and search again in
 * place, while cancel pops the current route on either page.
 */
export function MallSearchField({
  value,
  onChange,
  onSubmit,
  autoFocus = false,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  autoFocus?: boolean;
}) {
  return (
    <div className="mall-search__header">
      <SearchBar
        mode="editing"
        size="medium"
        fill="canvas"
        hintText="搜索商品"
        glyphSize={24}
        value={value}
        onChanged={onChange}
        onSubmitted={onSubmit}
        autoFocus={autoFocus}
        action={{ text: '取消', onTap: () => Routers.pop() }}
      />
    </div>
  );
}

export function MallSearchPage() {
  const bloc = useCommitted(() => new MallSearchBloc());
  // The body mounts only once there is a bloc, so its hooks can rely on a non-null one.
  return <IonPage className="mall-search">{bloc && <SearchBody bloc={bloc} />}</IonPage>;
}

function SearchBody({ bloc }: { bloc: MallSearchBloc }) {
  const state = useBloc(bloc);
  const [text, setText] = useState('');
  // Kept in state so that one controller lasts over all renders; the listener below and the
  // `RefreshView` must hold the same instance, or a pull would not be ended.
  const [controller] = useState(() => new RefreshController());
  useEffect(
    () =>
      bloc.listen((s) => {
        // Runs on whatever state stops loading, with words or without, so the pull indicator does
        // not hang after an empty reply.
        if (!s.isLoading) controller.finishRefresh();
      }),
    [bloc, controller],
  );

  const submit = (t: string) => {
    const words = searchWords(t);
    if (words === null) return;
    // No `hotId` goes along for typed words, so `searchResultArgs` reads it as null on the result
    // page.
    void Routers.navigateTo(Routers.mallSearchResult, { replace: true, arguments: { keyword: words } });
  };
  const tapWord = (w: HotWord) => {
    setText(w.keyword ?? '');
    // The raw keyword is sent, not the `''` put in the field: a hot word without a keyword arrives
    // as null there, and its id can still select the results.
    void Routers.navigateTo(Routers.mallSearchResult, {
      replace: true,
      arguments: { keyword: w.keyword, hotId: w.id },
    });
  };

  let body: ReactNode;
  // Tested before `isLoading`, so words already held stay on screen during a refresh.
  if (state.data && state.data.length > 0) {
    body = (
      <RefreshView key="words" controller={controller} onRefresh={() => bloc.add(new RefreshEvent())}>
        <div className="mall-search__hot">
          <div className="mall-search__heading">热门搜索</div>
          <div className="mall-search__tags">
            {state.data.map((w, i) => (
              <Tappable key={`${w.id}-${i}`} className="mall-search__tag" onTap={() => tapWord(w)}>
                {w.keyword ?? ''}
              </Tappable>
            ))}
          </div>
        </div>
      </RefreshView>
    );
  } else if (!state.isLoading && state.initialized) {
    // A finished load without words leaves the area blank; the search field above works
    // regardless.
    body = <div key="none" />;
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
