// "/mall/fetchStores" ("选择自提门店"): the pick-up stores for the purchase; a tap picks one.
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { locationOutline, navigateOutline, timeOutline } from '@/widget/ionicons';
import { SearchBar } from '@/widget/search_bar';
import { useEffect, useRef, useState } from 'react';
import { Store } from '@/model/exchange_battery/store';
import { useFullHeightUnderKeyboard } from '@/platform/keyboard';
import { isRecord } from '@/router/params';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { formatDistance } from '@/utils/convert_util';
import { ClearFocus } from '@/widget/clear_focus';
import { type BlockDialog, openBlockDialog } from '@/widget/dialogs';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { Toolbar } from '@/widget/toolbar';
import { navigateToPlace } from '@/widget/zub_bottom_sheet';
import { Tappable } from '@/widget/tappable';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { FetchStoreListBloc } from './bloc/fetch_store_list_bloc';
import './order.css';

/**
 * Route arguments are untyped, so only a finite number passes: 39.9 stays, while "39.9", NaN and a
 * missing value become null. A latitude of 0 is a valid number and is kept.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/**
 * Strings pass as they are, the empty one included; a number such as 1 becomes null and is not
 * converted.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function FetchStoreListPage({ route }: { route?: RouteProps }) {
  // Arguments that are no record count as an empty one, so the page still opens, with null for
  // each value handed to the bloc and no store preselected.
  const args = isRecord(route?.args) ? route.args : {};
  const { selectedStore, productIds, skuIds, latitude, longitude } = args;
  const bloc = useCommitted(
    () => new FetchStoreListBloc(num(latitude), num(longitude), text(productIds), text(skuIds)),
  );
  // Only a real Store instance counts as the earlier choice; a plain object with the same fields
  // is ignored and no card is marked.
  const selected = selectedStore instanceof Store ? selectedStore : null;
  useFullHeightUnderKeyboard();
  return (
    <IonPage className="mall-stores">
      <Toolbar title="选择自提门店" />
      {bloc && <StoresBody bloc={bloc} selected={selected} />}
    </IonPage>
  );
}

function StoresBody({ bloc, selected }: { bloc: FetchStoreListBloc; selected: Store | null }) {
  const [query, setQuery] = useState('');
  // Held in a ref so that the listener and the cleanup reach the dialog now open, and storing it
  // causes no render.
  const dialog = useRef<BlockDialog | null>(null);

  // A search's blocking dialog goes once its answer is in.
  useEffect(() => {
    const stop = bloc.listen((s) => {
      // Loading states leave the dialog up. The first settled state closes it, whether the search
      // succeeded or failed, and a state with no dialog open changes nothing.
      if (s.isLoading) return;
      dialog.current?.close();
      dialog.current = null;
    });
    return () => {
      // Leaving in the middle of a search must not strand the blocking dialog: the listener that
      // would have closed it is gone, so the cleanup closes it itself.
      stop();
      dialog.current?.close();
    };
  }, [bloc]);

  const submit = () => {
    // The dialog covers a list that already has rows while the search replaces them. With no rows
    // there is nothing to block, and the search runs without one.
    if ((bloc.state.data ?? []).length > 0) {
      // The ref can hold one dialog, so a second search before the first is answered closes the
      // old one; overwritten, it could no longer be closed from here.
      dialog.current?.close();
      dialog.current = openBlockDialog();
    }
    bloc.searchFor(query);
  };

  // A press anywhere off the search field closes the keyboard.
  return (
    <ClearFocus>
      <div className="mall-stores__search">
        <SearchBar
          mode="editing"
          size="large"
          fill="white"
          glyphSize={24}
          hintText="请输入自提门店名称、地址"
          value={query}
          onChanged={setQuery}
          onSubmitted={submit}
        />
      </div>
      <div className="mall-stores__body">
        <PagedBlocList
          bloc={bloc}
          fullScreen
          listClassName="mall-stores__list"
          noMoreFooter={false}
          error={plainFailureView}
          empty={() => StateMixin.emptyWidget()}
          itemKey={(store: Store, i) => `${store.id ?? ''}-${i}`}
          renderItem={(store: Store) => <StoreCard store={store} selected={selected} />}
        />
      </div>
    </ClearFocus>
  );
}

function StoreCard({ store, selected }: { store: Store; selected: Store | null }) {
  // Matched by id, because the store chosen earlier and the one in this list come from different
  // answers and need not be the same object.
  const chosen = selected !== null && store.id === selected.id;
  // The store goes back as the page's result. The card's cover and the button share this function,
  // so both taps do the same.
  const pick = () => Routers.pop(store);
  const pickButton = { width: 60, height: 30, style: { fontSize: 'var(--font-size-14)' }, onTap: pick };
  // 1500 m gives "1.5km", and 0 gives an empty text.
  const distance = formatDistance(store.distance);
  return (
    <div className="mall-stores__card" data-testid="fetch-store">
      <Tappable cover label={store.shopName || '选TA'} onTap={pick} />
      <div className="mall-stores__row">
        <span className="mall-stores__name">{store.shopName ?? ''}</span>
        <span className="mall-stores__pick">
          {chosen ? (
            <ZubButton text="已选" {...pickButton} />
          ) : (
            <ZubOutlineButton text="选TA" {...pickButton} />
          )}
        </span>
      </div>
      <div className="mall-stores__line">
        <span className="mall-stores__text">
          <IonIcon icon={timeOutline} /> {store.businessStartTime ?? ''} - {store.businessEndTime ?? ''}
        </span>
      </div>
      {/* One map-app sheet per tap: a second tap while it comes up opens none. */}
      <Tappable
        className="mall-stores__line mall-stores__navigate"
        guard
        onTap={() => navigateToPlace(store.shopName ?? '您所选门店', store)}
      >
        <span className="mall-stores__text mall-stores__address">
          <IonIcon icon={locationOutline} /> {store.address ?? ''}
        </span>
        {/* A store at 0 m has no distance text; its icon stays. */}
        <span className="mall-stores__distance" data-testid="fetch-store-distance">
          {distance} <IonIcon icon={navigateOutline} />
        </span>
      </Tappable>
    </div>
  );
}
