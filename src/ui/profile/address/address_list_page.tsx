/*
 * Shows the delivery addresses and opens the editor for a new or an existing one. The page owns
 * the bloc and the refresh controller and hands both to the list body, while the editor gets the
 * bloc too, so that edits and deletions come back as events without a reload. Only a result of
 * true from the editor makes the page load the list again. In pick mode a tap on a row closes the
 * page with that address as its result.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import type { Address } from '@/model/address';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { toInt } from '@/utils/convert_util';
import { AppIcon } from '@/widget/app_icons';
import { RefreshController } from '@/widget/refresh';
import { Toolbar } from '@/widget/toolbar';
import { ZubLinkText } from '@/widget/zub_link_text';
import { AddressListBloc } from './address_list_bloc';
import './address.css';
import { Tappable } from '@/widget/tappable';
import { TapKey } from '@/widget/tap_key';

/** "/addressList": the rider's delivery addresses; with "needReturn" = 1 a tapped row is handed back. */
export function AddressListPage(props: RoutePageProps) {
  // Any value that does not convert to 1 leaves the rows without a tap action; the edit button
  // works in both modes.
  const pick = toInt(props['needReturn']) === 1;
  const bloc = useCommitted(() => new AddressListBloc());
  // Created once through the state initializer, so the list and the edit callback share the same
  // controller on every render.
  const [controller] = useState(() => new RefreshController());
  // Opens the editor with an address, or with null to add one, and waits until it closes. While
  // the bloc is not there yet the tap does nothing.
  const pushToEdit = async (address: Address | null) => {
    if (!bloc) return;
    const result = await Routers.navigateTo(Routers.address, { arguments: [address, bloc] });
    // The editor returns true after an add, and after an edit in which the default switch was last
    // turned on. A plain edit or a deletion has already reached the bloc as an event, and going
    // back changes nothing, so none of these reload.
    if (result === true) {
      // With no rows the refresh goes to the bloc directly; with rows it goes through the
      // controller attached to the list.
      if ((bloc.state.data ?? []).length === 0) bloc.add(new RefreshEvent());
      else controller.callRefresh();
    }
  };
  return (
    <IonPage className="address-list-page">
      <Toolbar
        title="我的收货地址"
        backgroundColor="var(--color-surface)"
        actions={[<ZubLinkText key="add" text="新增地址" onTap={() => void pushToEdit(null)} />]}
      />
      {bloc && <AddressListBody bloc={bloc} controller={controller} pick={pick} onEdit={pushToEdit} />}
    </IonPage>
  );
}

/**
 * Draws the rows and separates their two tap targets. The edit button sits inside the tappable
 * row, so its wrapper stops the click from bubbling; otherwise an edit in pick mode would also pop
 * the page with that address.
 */
function AddressListBody({
  bloc,
  controller,
  pick,
  onEdit,
}: {
  bloc: AddressListBloc;
  controller: RefreshController;
  /**
   * When false, the row gets neither a click handler nor the key target, so it is plain text with
   * an edit button.
   */
  pick: boolean;
  /**
   * The row passes its own address object and not a copy, which lets the editor write an accepted
   * change back into what the list shows.
   */
  onEdit: (address: Address) => Promise<void>;
}) {
  return (
    <div className="address-list">
      <PagedBlocList
        fullScreen
        bloc={bloc}
        controller={controller}
        error={plainFailureView}
        itemKey={(a, i) => a.id ?? i}
        renderItem={(a, i) => (
          <div
            className={['address-row', i > 0 && 'address-row--next', pick && 'zub-tap-key-host']
              .filter(Boolean)
              .join(' ')}
            data-testid="address-row"
            onClick={pick ? () => Routers.pop(a) : undefined}
          >
            {pick && <TapKey />}
            <div className="address-row__text">
              <div className="address-row__head">
                <span>{a.addresseeName ?? ''}</span>
                <span>{a.phone ?? ''}</span>
              </div>
              <div className="address-row__full">
                {a.isDefaultAddress === true ? (
                  <span className="address-row__default">[默认地址]</span>
                ) : null}
                {a.fullAddress}
              </div>
            </div>
            {/* Keeps the tap from picking the row underneath. */}
            <span onClick={(e) => e.stopPropagation()}>
              <Tappable className="address-row__edit" label="编辑" onTap={() => void onEdit(a)}>
                <AppIcon glyph={0xe014} color="var(--color-text-hint)" />
              </Tappable>
            </span>
          </div>
        )}
      />
    </div>
  );
}
