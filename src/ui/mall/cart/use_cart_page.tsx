// The wiring of "/mall/shoppingCart": ticks kept by the server, edit-mode ticks kept here, deleting,
// re-choosing a line's SKU and count, the postage top-up and the submit to "确认订单".
import { useEffect, useRef, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import type { CartItem } from '@/model/mall/cart';
import { COUNT_KEY, type LeaveMessage, type Selection } from '@/model/mall/product';
import type { JsonMap } from '@/model/vehicle_json';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useShoppingCart } from '@/ui/common/shopping_cart_notifier';
import { outcome } from '@/utils/result';
import { showModalBottomView } from '@/widget/bottom_view';
import { type BlockDialog, openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { NETWORK_RETRY, tellUnreadable, toastFailure } from '@/ui/common/failure_text';
import { PropertyInfoPage } from '../product/property_info_page';
import { type CartBloc, SelectEvent } from './bloc/cart_bloc';
import { messageMaps } from './cart_mixin';
import { cartPanelHeight, chosenUnits, submitVerdict } from './cart_rules';
import { useSubmitGuard } from '@/widget/submit_guard';

const ids = (lines: readonly CartItem[]) => lines.map((l) => l.cartId).join(',');

/**
 * Joins two sources: the bloc's state, which holds the cart lines and the ticks of normal mode,
 * and local state for edit mode. The returned handlers drop their promises, so a caller can
 * neither await an action nor see it fail; each action reports its own outcome.
 */
export function useCartPage(bloc: CartBloc) {
  const state = useBloc(bloc);
  const notifier = useShoppingCart();
  const [isEdit, setEdit] = useState(false);
  // Ids are kept instead of lines, because a reload may bring new line objects for the same cart
  // ids.
  const [editIds, setEditIds] = useState<number[]>([]);
  // The blocking dialog an action left open until the reload it started ends.
  const pending = useRef<BlockDialog | null>(null);
  // The scrolling element is kept in state, not in a ref, so that attaching it renders again and
  // users of the hook receive it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Takes down the dialog handed over by reloadUnder. The function returned by listen is the
  // effect's cleanup, so a different bloc or an unmount ends the subscription.
  useEffect(
    () =>
      bloc.listen((s) => {
        // Only isLoading counts here, so a failed reload releases the dialog just as a successful
        // one does. Clearing the ref keeps later states from closing the same dialog again.
        if (!s.isLoading) {
          pending.current?.close();
          pending.current = null;
        }
      }),
    [bloc],
  );

  const model = state.data;
  const cartItems = model?.cart.validItems ?? [];
  const invalid = model?.cart.invalidItems ?? [];
  // Outside edit mode only valid lines can count as selected; in edit mode invalid ones can be
  // among the ids too, so that they can be deleted.
  const selectedIds = isEdit ? editIds : cartItems.filter((i) => i.isSelected).map((i) => i.cartId);

  // Passes ownership of an open dialog to the listener above; the caller must not close it
  // afterwards. The ref is set before the event is added, so the dialog is already known when the
  // reload's states arrive.
  const reloadUnder = (dialog: BlockDialog) => {
    pending.current = dialog;
    bloc.add(new RefreshEvent());
  };

  // Each action below runs once per tap: a second tap while its request or dialog is up does nothing.
  const onSelect = useSubmitGuard(async (line: CartItem, valid: boolean) => {
    // Edit mode ignores `valid`, so an invalid line can be ticked for deletion. With editIds [3,
    // 5], a tap on 5 gives picked = false and leaves [3].
    if (isEdit) {
      const picked = !editIds.includes(line.cartId);
      setEditIds(picked ? [...editIds, line.cartId] : editIds.filter((id) => id !== line.cartId));
      // The held line follows the edit tick too; the server is not told.
      bloc.add(new SelectEvent([line.cartId], picked));
      return;
    }
    if (!valid) return;
    const selected = line.checked === 1;
    const dialog = openBlockDialog('加载中');
    // The call itself is kept beside its outcome because tellUnreadable below needs both.
    const call = MallService.updateCartChecked(String(line.cartId), selected);
    const answer = await outcome(call);
    dialog.close();
    // The tick on the page moves only after the server has accepted it, and without reloading the
    // cart.
    if (answer.ok) bloc.add(new SelectEvent([line.cartId], selected));
    // A tick that did not reach the server shows nothing; one whose reply could not be read says so.
    else if (!(await tellUnreadable(call, answer.failure))) toastFailure(answer.failure, '');
  });

  const selectAll = useSubmitGuard(async () => {
    // Invalid lines count only in edit mode. With 3 valid and 1 invalid line the edit total is 4:
    // 3 ticks are fewer, so all 4 become ticked, while 4 ticks are not, so the list is emptied.
    const total = isEdit ? cartItems.length + invalid.length : cartItems.length;
    const all = selectedIds.length < total;
    if (isEdit) {
      setEditIds(all ? [...cartItems, ...invalid].map((l) => l.cartId) : []);
      return;
    }
    // One request carries all valid ids, and the same list then updates the bloc, so server and
    // page change the same lines.
    const validIds = cartItems.map((l) => l.cartId);
    const dialog = openBlockDialog();
    const answer = await outcome(MallService.updateCartChecked(validIds.join(','), all));
    dialog.close();
    if (answer.ok) bloc.add(new SelectEvent(validIds, all));
    else toastFailure(answer.failure, NETWORK_RETRY);
  });

  const remove = useSubmitGuard(async () => {
    const confirmed = await showMessageDialog({
      message: '确定要删除所选商品吗',
      positive: '确定',
      negative: '取消',
      barrierDismissible: false,
    });
    // Anything but an explicit true, such as a dialog closed without an answer, deletes nothing.
    if (confirmed !== true) return;
    const dialog = openBlockDialog();
    // Deletes by the edit ticks, never by the ticks the server keeps for buying.
    const answer = await outcome(MallService.deleteCartItem(editIds.join(',')));
    if (answer.ok) {
      // The reply's data becomes the shared cart count, with a missing value taken as 0. The ticks
      // are emptied because their lines are gone, and the dialog stays up until the reload ends.
      notifier.cartNum = answer.data ?? 0;
      setEditIds([]);
      reloadUnder(dialog);
    } else {
      dialog.close();
      toastFailure(answer.failure, NETWORK_RETRY);
    }
  });

  // Serves both the property panel and the quantity control. Success keeps the dialog open through
  // the reload, so the new values come from the server; failure closes it and leaves the page as
  // it was.
  const editProduct = async (a: {
    cartId: number;
    productId: number | null;
    skuId?: number | null;
    quantity?: number | null;
    messageList?: JsonMap[] | null;
  }) => {
    const dialog = openBlockDialog();
    const answer = await outcome(MallService.editCartItem(a));
    if (answer.ok) reloadUnder(dialog);
    else {
      dialog.close();
      toastFailure(answer.failure, NETWORK_RETRY);
    }
  };

  const showPropertyPanel = useSubmitGuard(async (line: CartItem) => {
    // A line sent without its product asks for none: the client leaves the id out.
    const productId = line.product?.id ?? null;
    const dialog = openBlockDialog();
    const call = MallService.productDetail(productId);
    const answer = await outcome(call);
    dialog.close();
    // A product that cannot be had ends the action without a word, unless its reply could not be read.
    if (!answer.ok) return void (await tellUnreadable(call, answer.failure));
    // A successful reply without a product also ends here silently, as there is nothing to choose
    // from.
    if (!answer.data) return;
    const product = answer.data;
    // Prefills the fresh product's message fields with what the line already holds. Name and type
    // must both match; a field without a match is set to null.
    for (const field of product.leaveMessage ?? []) {
      if (!field) continue;
      const own = (line.comments ?? []).find(
        (c) => c?.name === field.fieldName && c?.type === field.fieldType,
      );
      field.value = own?.value ?? null;
    }
    const selection: Selection = new Map(line.currentProperties);
    const height = cartPanelHeight();
    // The panel edits its own copy of the selection; nothing on the page changes until the reload.
    await showModalBottomView<void>(
      (close) => (
        <PropertyInfoPage
          height={height}
          product={product}
          properties={selection}
          onClose={() => close()}
          onSelect={(messages: LeaveMessage[]) => {
            close();
            // Only real changes are sent. If just the count went from 1 to 3, skuId is null and
            // quantity is 3; if just the SKU changed, quantity is null.
            const sku = line.skuIsEdited(selection) ? line.getPrice(selection) : null;
            void editProduct({
              cartId: line.cartId,
              productId,
              skuId: sku?.skuId ?? null,
              quantity: line.quantityIsEdited(selection) ? (selection.get(COUNT_KEY) ?? null) : null,
              messageList: messageMaps(messages),
            });
          }}
        />
      ),
      { tall: true },
    );
  });

  const submit = () => {
    // Logged before the verdict and with all valid lines, so refused submits and unticked lines
    // are in the event too.
    Analytics.eventWithAttributes('click_buy', { id: ids(cartItems) });
    const verdict = submitVerdict(cartItems);
    if (verdict.kind === 'toast') Toast.show(verdict.message);
    else if (verdict.kind === 'dialog')
      void showMessageDialog({ message: verdict.message, positive: '我知道了' });
    else
      void Routers.navigateTo(Routers.confirmOrder, {
        arguments: {
          product: verdict.product,
          cartItems: verdict.picked,
          directlyBuy: false,
          carriageFreePrice: model?.cart.carriageFreePrice ?? null,
        },
      });
  };

  // The cart is reloaded once the navigation's promise settles, whatever was done on that page.
  // The new dialog is closed by the listener, not here.
  const topUp = async () => {
    await Routers.navigateTo(Routers.mallCarriageFree);
    reloadUnder(openBlockDialog());
  };

  return {
    state,
    model,
    cartItems,
    invalid,
    isEdit,
    editIds,
    selectedIds,
    units: chosenUnits([...cartItems, ...invalid], selectedIds),
    scroller,
    setScroller,
    // Flips the mode only; editIds stays as it is.
    toggleEdit: () => setEdit(!isEdit),
    retry: () => bloc.add(new NewEvent()),
    select: (line: CartItem, valid: boolean) => void onSelect(line, valid),
    selectAll: () => void selectAll(),
    remove: () => void remove(),
    editProperty: (line: CartItem) => void showPropertyPanel(line),
    editQuantity: (line: CartItem, quantity: number) =>
      void editProduct({ cartId: line.cartId, productId: line.product?.id ?? null, quantity }),
    submit,
    topUp: () => void topUp(),
  };
}
