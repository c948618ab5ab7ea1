/*
 * Loads the models that can be configured for an order's activity, marks the booked choices in
 * them and sends the final choice on to the checkout. The bloc turns one load event into loading,
 * loaded or failed states, and the view draws its body from these. What the user picks lives in
 * the view as one Selection, from which plain functions derive title, picture, price and buy ways.
 * Confirming hands that Selection, the order and the typed phone to confirmConfiguration, which
 * checks them step by step and stops at the first failure.
 */
import { IonContent, IonPage } from '@ionic/react';
import { outcome } from '@/utils/result';
import { failedLoad, failureText } from '@/ui/common/failure_text';
import { useEffect, useRef, useState } from 'react';
import {
  type BikeModel,
  Order,
  type VehicleColor,
  type VehicleEdition,
  campaignPicture,
} from '@/model/new_arrival/new_arrival';
import { MallService } from '@/service/mall_service';
import { NewArrivalService } from '@/service/new_arrival_service';
import { useAppState } from '@/ui/app_context';
import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { useCommittedForFirstFrame } from '@/ui/bloc/use_committed';
import { type BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { toNullInt } from '@/utils/convert_util';
import { openBlockDialog } from '@/widget/dialogs';
import { IntroductionImage } from '@/widget/introduction_image';
import { NotFoundPage } from '@/ui/common/not_found_page';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import { Picture } from '@/widget/picture';
import redoIcon from './assets/icon_xuanpei.svg';
import { IonIcon } from '@/widget/ion_icon';
import { informationCircleOutline } from '@/widget/ionicons';
import { OutlineButtonType } from '@/widget/gradient';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Tappable } from '@/widget/tappable';
import { NETWORK_ERROR } from './new_arrival_bloc';
import { NewArrivalOrderMixin, RETRY_TOAST } from './new_arrival_order_mixin';
import { decimalYuan } from './new_arrival_texts';
import './new_arrival.css';

// "确认预订车辆配置": the booked configuration, changed on "重新选配", and the buy way, before the rest
// is paid through the mall checkout.

export class BikeConfigurationBloc extends Bloc<BaseBlocEvent, BlocState<BikeModel[]>> {
  /**
   * The first load starts by itself, as the constructor queues the event. The function given as
   * fetch is called as a member of the bloc, so one that relies on its own `this` must be bound
   * beforehand.
   */
  constructor(
    readonly activityCode: string | null,
    private readonly fetch = NewArrivalService.fetchBikeConfigurations,
  ) {
    // Starting as not initialized keeps the view on the loading body until an answer arrives;
    // otherwise the missing list would pass for an empty one.
    super(new BlocState<BikeModel[]>({ initialized: false }));
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<BikeModel[]>> {
    // Retry taps on the error and empty views send this same event, so a reload takes the same
    // path as the first load.
    if (!(event instanceof NewEvent)) return;
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.fetch(this.activityCode));
    // A reply counts as a loaded state, an empty list included (it shows the empty view).
    if (answer.ok)
      yield this.state.copyWith({
        isLoading: false,
        isError: false,
        initialized: true,
        data: answer.data ?? [],
      });
    else yield failedLoad(this.state, answer.failure, { lost: NETWORK_ERROR, fields: { initialized: true } });
  }
}

/**
 * Model, colour and edition are the very objects of the loaded list, since the chips find the
 * selected one with ===; a copy with equal fields would show as unselected.
 */
export interface Selection {
  model: BikeModel | null;
  color: VehicleColor | null;
  edition: VehicleEdition | null;
  /**
   * 1 is 整车, 2 is BaaS, and null means that nothing is chosen yet.
   */
  buyWay: number | null;
}

/** The booked model, colour and edition; the buy way "整车". */
export function preselect(list: BikeModel[], order: Order): Selection {
  // Colour and edition are searched only within the model found. When the booked code is not in
  // the list, all three stay null while the buy way is still 1, so the price reads "--" and
  // confirming asks for a colour.
  const model = list.find((m) => m.vehicleCode === order.vehicleCode) ?? null;
  return {
    model,
    color: model?.vehicleColor.find((c) => c.modelColor === order.vehicleColor) ?? null,
    edition: model?.vehicleEdition.find((e) => e.batteryModel === order.batteryModel) ?? null,
    buyWay: 1,
  };
}

/**
 * An edition named "标准版" with model name "A1" gives "标准版(A1)". With both names null the brackets
 * remain, "()"; only a missing edition gives an empty text.
 */
const editionText = (e: VehicleEdition | null) => (e ? `${e.editionName ?? ''}(${e.modelName ?? ''})` : '');

export function vehicleTitle(s: Selection): string {
  return `${s.model?.vehicleName ?? ''} ${s.color?.modelColor ?? ''} ${editionText(s.edition)}`;
}

export function vehicleImage(s: Selection): string {
  // Only a chosen colour without a picture address borrows another colour's; an empty one stays empty.
  if (s.color?.modelColorImg != null) return s.color.modelColorImg;
  // Also reached while no colour is chosen, as right after a tap on another model. Colours with a
  // null or empty address are passed over, and with none left the result is ''.
  return s.model?.vehicleColor.find((c) => !!c.modelColorImg)?.modelColorImg ?? '';
}

/**
 * A missing price never falls back to the other buy way's: with wholePrice 3999, baasPrice null
 * and buy way 2 the text is "--". A price of 0 counts as present and is shown.
 */
export function priceText(s: Selection): string {
  const e = s.edition;
  if (s.buyWay === 1 && e?.wholePrice != null) return `¥ ${decimalYuan(e.wholePrice)}`;
  if (s.buyWay === 2 && e?.baasPrice != null) return `¥ ${decimalYuan(e.baasPrice)}`;
  return '--';
}

export const boostNote = (order: Order) => `助力金可抵扣¥${decimalYuan(order.expandAmount ?? 0)}`;

/**
 * The ids are the numbers that priceText and confirmConfiguration compare with, so they must
 * change together. With no edition chosen, 整车 alone is offered.
 */
export function buyWays(edition: VehicleEdition | null): { text: string; id: number }[] {
  return edition?.rentable
    ? [
        { text: '整车', id: 1 },
        { text: 'BaaS', id: 2 },
      ]
    : [{ text: '整车', id: 1 }];
}

/**
 * The outside calls of confirmConfiguration, passed in so that its order of checks can run without
 * network or dialogs. Whatever block returns must be closed by the caller.
 */
export interface ConfirmDeps {
  isPhoneNumberWhite: typeof NewArrivalService.isPhoneNumberWhite;
  checkOrder: typeof MallService.checkOrder;
  confirmConfig: typeof NewArrivalOrderMixin.confirmConfig;
  toast: (text: string | null) => void;
  block: () => { close(): void };
}

/**
 * Each entry looks its method up at the time of the call and calls it on its own service, so
 * `this` is right there and a method replaced later is still picked up.
 */
const confirmDeps: ConfirmDeps = {
  isPhoneNumberWhite: (p) => NewArrivalService.isPhoneNumberWhite(p),
  checkOrder: (id, q) => MallService.checkOrder(id, q),
  confirmConfig: (a) => NewArrivalOrderMixin.confirmConfig(a),
  toast: (t) => Toast.show(t),
  block: () => openBlockDialog(),
};

/** "确认配置": the choices, the BaaS phone, the quota, then the checkout. */
export async function confirmConfiguration(
  s: Selection,
  order: Order,
  phoneText: string,
  deps: ConfirmDeps = confirmDeps,
): Promise<void> {
  const { color, edition, buyWay } = s;
  // The model needs no check of its own, since a colour is only ever taken from a chosen model.
  // These first three checks end before the blocking dialog opens.
  if (!color) return deps.toast('请选择颜色');
  if (!edition) return deps.toast('请选择电池');
  if (edition.rentable && buyWay === null) return deps.toast('请选择购买方式');
  const phone = phoneText.trim();
  const baas = buyWay === 2;
  // From here on each return has to close the dialog first, or it would stay over the page.
  const block = deps.block();
  if (baas && phone.length < 11) {
    block.close();
    return deps.toast('请填写正确的手机号');
  }
  // The same edition has one goods id for each buy way, and the id picked here is used for both
  // the quota check and the checkout.
  const goodsId = baas ? edition.baasGoodsId : edition.wholeGoodsId;
  // A goods id that is no whole number goes as none: the check is sent without a product id and the
  // mall's answer says what is wrong.
  const productId = toNullInt(goodsId);
  if (baas) {
    const white = await outcome(deps.isPhoneNumberWhite(phone));
    if (!white.ok) {
      block.close();
      return deps.toast(failureText(white.failure, RETRY_TOAST));
    }
    // Only null or undefined lets the order go on. Other data, even false or 0, counts as a number
    // already in use.
    if (white.data !== null && white.data !== undefined) {
      block.close();
      return deps.toast('该手机号已是BaaS用户，请修改手机号再重新提交');
    }
  }
  // Only success or failure matters here; the data of the answer is not read.
  const quota = await outcome(deps.checkOrder(productId, 1));
  // Closed before the result is looked at, so one call serves both the failure toast and the way
  // on to the checkout.
  block.close();
  if (!quota.ok) return deps.toast(failureText(quota.failure, RETRY_TOAST));
  // The phone goes along for BaaS alone: digits typed before switching back to 整车 are dropped. The
  // description joins edition and colour, as in "标准版,红色".
  await deps.confirmConfig({
    productId,
    productDesc: `${edition.editionName ?? ''},${color.modelColor ?? ''}`,
    preSaleOrderNo: order.orderNo,
    activityCode: order.activeCode,
    baasPhone: baas ? phone : null,
  });
}

const CHIP_TEXT = { fontSize: 'var(--font-size-14)' };

/** A stadium chip: the brand gradient with white text when selected, else a thin grey outline. */
function ConfigChip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return selected ? (
    <ZubButton text={text} height={34} style={CHIP_TEXT} onTap={onTap} />
  ) : (
    <ZubOutlineButton
      text={text}
      type={OutlineButtonType.inactive}
      inactiveColor="var(--color-text-hint)"
      // The button shows the inner half of its stroke: a stroke of 0.5 lost the stadium's right end.
      sideWidth={1}
      height={34}
      padding={{ left: 4, right: 4 }}
      style={CHIP_TEXT}
      onTap={onTap}
    />
  );
}

/**
 * One titled group of chips in equal columns: five items with perRow 3 fill a row of three and a
 * row of two. It keeps no selection itself; the caller decides through selected and onTap.
 */
function Chips<T>({
  title,
  items,
  label,
  selected,
  onTap,
  perRow,
}: {
  title: string;
  items: readonly T[];
  label: (t: T) => string;
  selected: (t: T) => boolean;
  onTap: (t: T) => void;
  perRow: number;
}) {
  return (
    <section className="bike-config__section">
      <h3>{title}</h3>
      <div className="bike-config__chips" style={{ gridTemplateColumns: `repeat(${perRow}, 1fr)` }}>
        {items.map((t, i) => (
          <ConfigChip key={i} text={label(t)} selected={selected(t)} onTap={() => onTap(t)} />
        ))}
      </div>
    </section>
  );
}

export function BikeConfiguration({ order }: { order: Order }) {
  // Made for the page on screen, not for a render React throws away; its first frame shows the loading.
  const bloc = useCommittedForFirstFrame(() => new BikeConfigurationBloc(order.activeCode));
  // Nothing is drawn until the bloc exists, so the view below can count on having one when its
  // hooks run.
  return bloc && <BikeConfigurationView order={order} bloc={bloc} />;
}

function BikeConfigurationView({ order, bloc }: { order: Order; bloc: BikeConfigurationBloc }) {
  const state = useBloc(bloc);
  const user = useAppState().user;
  // Empty until the list arrives and the booked choices are filled in. Later a tap on a model
  // clears colour, edition and buy way, as they belonged to the former model. A tap on a rentable
  // edition clears the buy way to force a fresh choice, while another edition sets it to 1.
  const [sel, setSel] = useState<Selection>({ model: null, color: null, edition: null, buyWay: null });
  // Shows the model, colour and battery chips and hides the link that turned it on. The buy way
  // can be changed without it.
  const [editing, setEditing] = useState(false);
  // Held by the view and not by the input, so the digits survive a switch to 整车 and back, which
  // removes the field.
  const [phone, setPhone] = useState('');
  // Marks the account's phone as filled in, so that a later change of the user does not overwrite
  // what was typed.
  const phoneSet = useRef(false);
  // One confirmation at a time: a second tap before the blocking dialog covers the page is let go.
  const confirm = useSubmitGuard(() => confirmConfiguration(sel, order, phone));

  useEffect(() => {
    if (phoneSet.current) return;
    phoneSet.current = true;
    setPhone(user?.phone ?? '');
  }, [user]);

  useEffect(() => {
    // A chosen model ends it here, so a reload does not put the booked choices back over the
    // user's own.
    if (state.isLoading || state.isError || !state.data || sel.model) return;
    setSel(preselect(state.data, order));
    // Runs for a new list only while nothing is chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const list = state.data ?? [];
  let body;
  // The order of the branches matters: while the state holds a non-empty list the page stays up,
  // even if loading or failed. The empty view needs a finished answer, and what remains, including
  // the time before the first event, shows loading.
  if (list.length > 0) {
    const model = sel.model;
    body = (
      <div className="bike-config" data-testid="bike-config">
        <div className="bike-config__header">
          <div className="bike-config__picture">
            <ZubImage url={vehicleImage(sel)} fit="fitWidth" />
          </div>
          <div className="bike-config__title" data-testid="bike-config-title">
            {vehicleTitle(sel)}
          </div>
          {!editing && (
            <div className="bike-config__redo">
              <Tappable className="bike-config__redo-link" onTap={() => setEditing(true)}>
                重新选配
              </Tappable>
              <Picture src={redoIcon} alt="" asset="assets/icon_xuanpei.png" />
            </div>
          )}
        </div>
        {editing && (
          <Chips
            title="车型"
            items={list}
            perRow={3}
            label={(m) => m.vehicleName ?? ''}
            selected={(m) => m === model}
            onTap={(m) => setSel({ model: m, color: null, edition: null, buyWay: null })}
          />
        )}
        {editing && model && model.vehicleColor.length > 0 && (
          <Chips
            title="颜色"
            items={model.vehicleColor}
            perRow={3}
            label={(c) => c.modelColor ?? ''}
            selected={(c) => c === sel.color}
            onTap={(c) => setSel({ ...sel, color: c })}
          />
        )}
        {editing && model && model.vehicleEdition.length > 0 && (
          <Chips
            title="电池"
            items={model.vehicleEdition}
            perRow={2}
            label={editionText}
            selected={(e) => e === sel.edition}
            onTap={(e) => setSel({ ...sel, edition: e, buyWay: e.rentable ? null : 1 })}
          />
        )}
        <Chips
          title="购买方式"
          items={buyWays(sel.edition)}
          perRow={3}
          label={(w) => w.text}
          selected={(w) => w.id === sel.buyWay}
          onTap={(w) => setSel({ ...sel, buyWay: w.id })}
        />
        {sel.buyWay === 2 && (
          <div className="bike-config__phone">
            <label>
              <span>手机号</span>
              <input
                aria-label="手机号"
                placeholder="请输入手机号"
                inputMode="numeric"
                maxLength={11}
                value={phone}
                onChange={(e) => setPhone(e.target.value.replace(/\D/g, ''))}
              />
            </label>
            <div className="bike-config__note">
              <IonIcon icon={informationCircleOutline} />
              选择BaaS购买方式，需要填写手机号，以便签约授权
            </div>
          </div>
        )}
        <IntroductionImage imageUrls={[campaignPicture('rights2.png')]} needAuth={false} />
        <div style={{ height: 84.5 }} />
      </div>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (state.initialized && !state.isLoading) {
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else {
    body = StateMixin.loadingWidget();
  }

  // The bottom bar stands outside the switched body and is there during loading too. The price
  // then reads "--", and a tap on confirm ends at the request to choose a colour.
  return (
    <IonPage data-testid="bike-configuration">
      <Toolbar title="确认预订车辆配置" />
      <IonContent className="bike-config-page">{StateMixin.switcher(body)}</IonContent>
      <div className="bike-config__bottom">
        <div>
          <div className="bike-config__price" data-testid="bike-config-price">
            {priceText(sel)}
          </div>
          <div className="bike-config__boost">{boostNote(order)}</div>
        </div>
        <ZubButton text="确认配置" width={130} height={41} onTap={() => void confirm()} />
      </div>
    </IonPage>
  );
}

/** The route's page: the booking comes as the "order" argument. */
export function BikeConfigurationRoute({ route }: { route?: { args?: unknown } }) {
  // The order must be a real Order instance: a plain object with the same fields, like missing
  // arguments, leads to the not-found page.
  const order = (route?.args as { order?: unknown } | null)?.order;
  return order instanceof Order ? <BikeConfiguration order={order} /> : <NotFoundPage />;
}
