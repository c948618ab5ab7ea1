/*
 * Draws the bottom sheets for starting a charge: the option sheet with package, red packet and pay
 * channel, the two sheets opened over it, and the fee rules of a post or an order. The option
 * sheet and its sub-sheets work on one shared ChargingParameter: they write the choices into it,
 * and its change notice redraws the option sheet. A choice outlives the sheet, whose promise says
 * no more than whether the start button was tapped. The fee sheet is separate: it reduces a post
 * or an order to a common source, which feeRules turns into text runs.
 */
import { energyAsset } from '@/ui/energy/energy_assets';
import { Picture } from '@/widget/picture';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ChargingDevice,
  type ChargingPriceTemplate,
  type ChargingProduct,
} from '@/model/charge/charging_device';
import type { ChargingOrder } from '@/model/charge/charging_order';
import { BillingMethod, PriceType } from '@/model/charge/device_constant';
import type { RedPacket } from '@/model/charge/red_packet';
import { ChargeService } from '@/service/charge_service';
import { nameForPayKey } from '@/service/pay_channels';
import { PayService } from '@/service/pay_service';
import { DEVICE_SMART_CHARGE_RECOMMEND_KEY, sp } from '@/sp';
import { useNotifier } from '@/ui/bloc/notifier';
import { intX } from '@/utils/convert_util';
import { showModalBottomView } from '@/widget/bottom_view';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { TextSwitch } from '@/widget/text_switch';
import { ZubButton } from '@/widget/zub_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import {
  type ChargingParameter,
  applyCustomAmount,
  checkCustomAmount,
  payChannelLabel,
  productText,
  productTip,
  redPacketText,
  updateBestRedPack,
  walletWhenCovered,
  yuanTextToFen,
} from './charging_parameter';
import './charge.css';
import { isSilent, outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
import { AppIcon } from '@/widget/app_icons';
import { Tappable } from '@/widget/tappable';
import { ScreenUtil } from '@/utils/screen_util';

// Two sentences joined by a line separator; the browser draws that as a space, so the tip breaks at a
// newline where a phone breaks at the separator.
const SMART_CHARGE_TIP = [
  '使用充满自停方式充电更利于电池健康',
  '检测到充满后将自动停止充电并实时退还剩余金额',
].join('\u2028');

/** The start bar shared by the post page and the option sheet. */
/**
 * The prepay and "开启充电". On the post page the button wants a socket; the option sheet passes
 * `needsProduct`, as it starts nothing without a package.
 */
export function ChargeBottom({
  params,
  onSubmit,
  needsProduct = false,
}: {
  params: ChargingParameter;
  onSubmit: () => void;
  needsProduct?: boolean;
}) {
  // While this is false the button gets no onTap at all, so onSubmit can rely on a socket, and on
  // a package too when needsProduct is set.
  const ready = params.socket !== null && (!needsProduct || params.product !== null);
  return (
    <div className="charge-bottom">
      <div className={`charge-bottom__prepay${params.product ? '' : ' charge-bottom__prepay--none'}`}>
        预付金额：{params.product ? `¥${intX.moneyFormat(params.prepay)}` : ''}
      </div>
      <div className="charge-bottom__button">
        <ZubButton text="开启充电" width={140} onTap={ready ? onSubmit : undefined} />
      </div>
    </div>
  );
}

/** The expiry line: the date with "到期", then "(剩余N天)" with 10 days or fewer left. */
export function redPacketExpiry(p: RedPacket): { date: string; remainDays: number | null } {
  const date = p.expiredTime === null ? '' : `${intX.timeFormat(p.expiredTime)}到期`;
  const days = p.remainDays;
  // 10 days left gives 10 and 11 gives null, which hides the count. There is no lower bound, so 0
  // is shown as well.
  return { date, remainDays: days !== null && days <= 10 ? days : null };
}

/** The amount in yuan; "--" for a red packet that names none. */
export function redPacketAmount(p: RedPacket): string {
  // Only null takes the dashes; an amount of 0 is formatted like any other.
  return p.redpacketMoney === null ? '--' : intX.moneyFormat(p.redpacketMoney);
}

/** A red packet: selection mode (a check box, the whole card taps) or use mode ("立即使用"). */
export function RedPacketItem({
  redPacket,
  selectable = false,
  selected = false,
  onSelected,
  onUse,
}: {
  redPacket: RedPacket;
  selectable?: boolean;
  selected?: boolean;
  /** Selection mode: none for a tap on the chosen packet (it clears the choice), else this packet. */
  onSelected?: (p: RedPacket | null) => void;
  onUse?: (p: RedPacket) => void;
}) {
  const expiry = redPacketExpiry(redPacket);
  const className = `red-packet-item${selected ? ' red-packet-item--selected' : ''}`;
  // Built once and placed in one of two wrappers below: a tap target of its own in use mode, a
  // plain block where the whole card takes the tap.
  const money = (
    <>
      <span className="red-packet-item__edge" data-asset="assets/bg_red_packet_1.png" />
      <div>
        ¥<b>{redPacketAmount(redPacket)}</b>
      </div>
      {!selectable && <span className="red-packet-item__use">立即使用</span>}
    </>
  );
  const content = (
    <>
      <div className="red-packet-item__info">
        <div className="red-packet-item__title">{redPacket.redpacketTitle ?? ''}</div>
        <div className="red-packet-item__desc">{redPacket.stationDesc}</div>
        <div className="red-packet-item__expiry">
          {expiryDay(expiry.date)}
          <span className="red-packet-item__time">{expiryTime(expiry.date)}</span>
          {expiry.remainDays !== null && (
            <>
              (剩余<span className="red-packet-item__days">{expiry.remainDays}</span>天)
            </>
          )}
        </div>
      </div>
      {!selectable && onUse ? (
        <Tappable
          className="red-packet-item__money"
          asset="assets/bg_red_packet_2.png"
          onTap={() => onUse(redPacket)}
        >
          {money}
        </Tappable>
      ) : (
        <div className="red-packet-item__money" data-asset="assets/bg_red_packet_2.png">
          {money}
        </div>
      )}
      {selectable && <ZubCircleCheckBox checked={selected} />}
    </>
  );
  // A selectable packet without onSelected is drawn as a plain card: it keeps its check box but
  // takes no tap.
  return selectable && onSelected ? (
    <Tappable
      block
      className={className}
      testId="red-packet-item"
      onTap={() => onSelected(selected ? null : redPacket)}
    >
      {content}
    </Tappable>
  ) : (
    <div className={className} data-testid="red-packet-item">
      {content}
    </div>
  );
}

/**
 * Writes the choice straight into the shared parameters and closes; the redraw is left to whoever
 * opened the sheet. Packets are compared by reference, so the mark appears only while
 * params.redPacket is an object out of redPacketList, not an equal copy.
 */
function RedPacketSheet({
  params,
  minHeight,
  close,
}: {
  params: ChargingParameter;
  minHeight: number;
  close: () => void;
}) {
  return (
    <div className="charge-sheet charge-sheet--grey" style={{ minHeight }}>
      <div className="charge-sheet__title">选择红包</div>
      <div className="charge-sheet__list">
        {params.redPacketList.map((r, i) => (
          <RedPacketItem
            key={r.id ?? i}
            redPacket={r}
            selectable
            selected={params.redPacket === r}
            onSelected={(chosen) => {
              params.redPacket = chosen;
              // Set for a cleared choice too, so that a rider who deliberately takes no packet
              // counts as having chosen.
              params.redPacketPicked = true;
              close();
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The charging pay channels with the wallet balance; "ecard_stored" is listed but not open yet. */
export function PayTypeSelectView({
  payChannels,
  balance,
  selectedPayChannel,
  onSelected,
  onBack,
  minHeight,
}: {
  payChannels: readonly string[];
  balance: number | null;
  selectedPayChannel: string;
  onSelected?: (key: string) => void;
  onBack: () => void;
  /** At least this high (the sheet it is opened over); 350 without it. */
  minHeight?: number;
}) {
  // A local copy lets the mark move at the tap, before the parent redraws. The prop is read on the
  // first render only, so a later change of it does not move the mark.
  const [selected, setSelected] = useState(selectedPayChannel);
  return (
    <div className="charge-sheet" style={minHeight ? { minHeight } : undefined}>
      <div className="charge-sheet__head">
        <Tappable className="charge-sheet__back" label="返回" onTap={onBack}>
          <AppIcon glyph={0xe000} color="currentColor" />
        </Tappable>
        <div className="charge-sheet__title">选择支付方式</div>
        <span className="charge-sheet__back" />
      </div>
      {payChannels.map((key) => {
        const coming = PayService.comingPayChannels.includes(key);
        let name = key === 'ecard_stored' ? '电子卡-储值卡' : nameForPayKey(key);
        // A null balance leaves the bare name, while a balance of 0 is still shown in the
        // brackets.
        if (key === 'charger_balance' && balance !== null) name += `（¥${intX.moneyFormat(balance)}）`;
        return (
          <Tappable
            block
            key={key}
            className={`pay-type-row${coming ? ' pay-type-row--coming' : ''}`}
            onTap={() => {
              // A channel that is not open yet can be tapped without effect. Without onSelected
              // the mark stays put as well, so the list never shows a choice that nobody received.
              if (coming || !onSelected) return;
              setSelected(key);
              onSelected(key);
            }}
          >
            <Picture
              className="pay-type-row__icon"
              src={energyAsset(`assets/ic_charge_pay_${key}.png`)}
              asset={`assets/ic_charge_pay_${key}.png`}
              alt=""
              width={22}
              height={22}
            />
            <span className="pay-type-row__name">
              {name}
              {coming && '（即将开放）'}
              {key === PayService.recommendPayChannel && <span className="charge-tag">推荐</span>}
            </span>
            {!coming && <ZubCircleCheckBox checked={selected === key} />}
          </Tappable>
        );
      })}
    </div>
  );
}

/**
 * Asks for an amount and resolves to the raw text in yuan, unchecked. Confirming an untouched
 * field gives an empty string and cancelling gives undefined; the caller treats both as no choice.
 */
function showCustomInputDialog(): Promise<string | undefined> {
  let text = '';
  return showMessageDialog<string>({
    resultType: 'value',
    title: '请输入充电金额',
    // A plain layer over the hidden sheet, its barrier nearly transparent.
    barrierColor: 0x03000000,
    message: (
      <input
        className="charge-amount-input"
        inputMode="decimal"
        aria-label="充电金额"
        autoFocus
        onChange={(e) => (text = e.target.value)}
      />
    ),
    negative: '取消',
    positive: '确定',
    // The input is uncontrolled and writes to the closure variable, so the text is read at the tap
    // and typing needs no redraw of the dialog.
    onPositiveTap: (close) => close(text),
    onNegativeTap: (close) => close(undefined),
  });
}

/**
 * A grid cell's height: the grid keeps width to height as ((screen width - 60) / 4 - 1) to 60, its cells
 * being (screen width - 60) / 4 wide, so a cell is a little over 60 high.
 */
export function gridCellHeight(screenWidth: number): number {
  // On a screen 375 wide this is 315 / 4 = 78.75, and the height becomes 78.75 * 60 / 77.75, about
  // 60.8.
  const width = (screenWidth - 60) / 4;
  // A screen of 64 or less would make the divisor zero or negative, so the height falls back to
  // 60.
  return width - 1 > 0 ? (width * 60) / (width - 1) : 60;
}

/**
 * In a grid the cell gets a computed height, from the window's width while ScreenUtil reports 0.
 * As a single line it has no fixed height, and productText is asked for its other form.
 */
function ProductCell({
  product,
  selected,
  oneLine,
  onTap,
}: {
  product: ChargingProduct;
  selected: boolean;
  oneLine: boolean;
  onTap: () => void;
}) {
  return (
    <Tappable
      className={`charge-product${selected ? ' charge-product--selected' : ''}${oneLine ? ' charge-product--line' : ''}`}
      style={oneLine ? undefined : { height: gridCellHeight(ScreenUtil.screenWidth || window.innerWidth) }}
      onTap={onTap}
    >
      {productText(product, !oneLine)}
    </Tappable>
  );
}

/** The package, red packet and pay channel of a charge; resolves true on "开启充电". */

const onResize = (change: () => void) => {
  // Kept outside the component so that its identity is stable; useSyncExternalStore subscribes
  // anew whenever it is handed a different function.
  window.addEventListener('resize', change);
  return () => window.removeEventListener('resize', change);
};
/**
 * The snapshot is a plain number, which React compares by value, so a resize event that leaves the
 * width alone causes no render. A missing density counts as 1.
 */
const screenPixels = () => window.innerWidth * (window.devicePixelRatio || 1);

/** A screen at least 750 device pixels wide (a phone of 375 points at twice the density and up). */
function useWideScreen(): boolean {
  // 375 points at density 2 give exactly 750 and count as wide; 360 at density 2 give 720 and do
  // not.
  return useSyncExternalStore(onResize, screenPixels) >= 750;
}

/**
 * Holds only display state of its own (tip, hiding, screen width); package, packet and pay channel
 * live in params. Code that changes those fields must call redraw afterwards, since a plain
 * assignment notifies nobody.
 */
function ChargingOptionView({ params, close }: { params: ChargingParameter; close: (v?: boolean) => void }) {
  const device = params.device;
  useNotifier(params);
  const redraw = () => params.changed();
  const [tipShown, setTipShown] = useState(false);
  const wideScreen = useWideScreen();
  // Set while the custom amount is typed. The component then draws nothing but stays mounted, so
  // its state and the pending onSelected call carry on.
  const [hidden, setHidden] = useState(false);
  // The pay-channel and red-packet sheets are at least as high as this one.
  const sheet = useRef<HTMLDivElement>(null);
  // The drawn height, fractions kept: a whole-pixel read could leave them a fraction lower than this sheet.
  const optionHeight = () =>
    sheet.current?.querySelector('.charge-option__sheet')?.getBoundingClientRect().height || 350;

  // The stored flag is written when the tip appears, not when it is closed, so a rider who has
  // seen it once is not shown it again. The write is not waited for, and hiding the tip leaves the
  // flag alone.
  const showTip = (show: boolean) => {
    setTipShown(show);
    if (show) void sp.write(DEVICE_SMART_CHARGE_RECOMMEND_KEY, true);
  };

  // The default package and its red packet are chosen before the sheet is first drawn: the pay row reads them.
  useState(() => {
    // A package left in params from an earlier opening is kept. Otherwise a default index outside
    // the list falls back to the first package, and an empty list gives null, which keeps the
    // start button off.
    if (!params.product)
      params.product = device.chargeProducts[device.defaultProductIndex] ?? device.chargeProducts[0] ?? null;
    // Must follow the choice of the package, as it does wherever the package changes in this
    // component.
    updateBestRedPack(params);
  });

  useEffect(() => {
    // Tells the other listeners of params about the defaults. That waits for the effect because
    // React does not allow one component to update others while it renders.
    redraw();
    void sp.read<boolean>(DEVICE_SMART_CHARGE_RECOMMEND_KEY).then((shown) => {
      // Anything but a stored true counts as not shown, so a missing value qualifies. The tip then
      // opens by itself only if ifFullOf is 0 and the default package is not the first in the
      // list.
      if (shown !== true && device.ifFullOf === 0 && device.defaultProductIndex !== 0) showTip(true);
    });
    // Runs once for the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handles a tap on a package in two steps: first the tip, then the package. A preset is taken at
  // once, while a custom one goes through the amount dialog and replaces the package only if every
  // check passes.
  const onSelected = async (product: ChargingProduct) => {
    if (device.ifFullOf !== 0 || product.smartCharge || product.isCustom) showTip(false);
    else if (!tipShown) {
      // Read again at the tap because the flag may have been written since the sheet opened. The
      // package is set after this await, so on this path the selection waits for the store.
      const shown = await sp.read<boolean>(DEVICE_SMART_CHARGE_RECOMMEND_KEY);
      if (shown !== true) showTip(true);
    }
    if (!product.isCustom) {
      params.product = product;
      updateBestRedPack(params);
      redraw();
      return;
    }
    // Set back right after the dialog, before the text is looked at, so the sheet returns on
    // cancelling and on a refused amount too.
    setHidden(true);
    const text = await showCustomInputDialog();
    setHidden(false);
    // Covers both undefined from cancelling and an empty field; the earlier package stays without
    // a toast.
    if (!text) return;
    // From here the amount is in fen, while the dialog delivers yuan. A refused amount shows the
    // reason from the check and leaves params untouched.
    const checked = checkCustomAmount(device, yuanTextToFen(text));
    if (!checked.ok) {
      Toast.show(checked.toast);
      return;
    }
    // No package can come back even for an accepted amount; then the earlier one stays chosen and
    // the rider is asked to refresh.
    const custom = applyCustomAmount(device, checked.fen);
    if (!custom) {
      Toast.show('请刷新重试');
      return;
    }
    params.product = custom;
    updateBestRedPack(params);
    redraw();
  };

  // Runs on each render, ahead of the pay row and the start bar, so what it sets in params is
  // already in what they draw.
  walletWhenCovered(params);
  // Per-degree billing shows one package as a full line: of three packages only the first is
  // drawn. With an empty list this is false and the ordinary grid remains, without cells.
  const perDegree = device.billingMethod === BillingMethod.perDegree && device.chargeProducts.length > 0;
  const products = perDegree ? device.chargeProducts.slice(0, 1) : device.chargeProducts;
  const tip = productTip(device, params.product);
  // A packet already chosen keeps the row visible when the list is empty; a tap on the row then
  // opens nothing.
  const showRedPacket = params.redPacketList.length > 0 || params.redPacket !== null;

  // Has to stay below every hook, since React needs the same hooks in the same order on each
  // render, hidden or not.
  if (hidden) return null;
  return (
    <div
      ref={sheet}
      className={`charge-option${tipShown ? ' charge-option--tipped' : ''}`}
      data-testid="charging-option"
    >
      {tipShown && (
        <div className="charge-option__tip-layer">
          <div className={`charge-option__smart-tip${wideScreen ? ' charge-option__smart-tip--wide' : ''}`}>
            <span className="charge-option__smart-tip-text">{SMART_CHARGE_TIP.replace('\u2028', '\n')}</span>
            <Tappable className="charge-option__tip-close" label="关闭提示" onTap={() => setTipShown(false)}>
              <AppIcon glyph={0xe016} color="currentColor" />
            </Tappable>
          </div>
          <span className="charge-option__pointer" data-asset="assets/ic_line_pointer.png" />
        </div>
      )}
      <div className="charge-option__sheet">
        <div className="charge-option__head">
          <span>选择充电金额</span>
          <span className="charge-option__socket">已选充电座：{params.socket?.portId ?? '-'}号</span>
        </div>
        <div className={`charge-option__products${perDegree ? ' charge-option__products--line' : ''}`}>
          {products.map((p, i) => (
            <ProductCell
              key={i}
              product={p}
              selected={params.product === p}
              oneLine={perDegree}
              onTap={() => void onSelected(p)}
            />
          ))}
        </div>
        {tip && <div className="charge-option__tip">{tip}</div>}
        <div style={{ height: 20 }} />
        {showRedPacket && (
          <Tappable
            block
            className="charge-option__row"
            onTap={() => {
              if (params.redPacketList.length === 0) return;
              // The sheet changes params without a notice, so the redraw chained to its promise
              // brings the new packet into the row, the prepay and the pay channel label.
              void showModalBottomView<void>(
                (c) => <RedPacketSheet params={params} minHeight={optionHeight()} close={() => c()} />,
                { fullHeight: true, faintBarrier: true },
              ).then(redraw);
            }}
          >
            <span>红包</span>
            <span className="charge-option__value">
              {redPacketText(params)}
              <AppIcon glyph={0xe001} color="currentColor" />
            </span>
          </Tappable>
        )}
        <Tappable
          block
          className="charge-option__row"
          onTap={() =>
            void showModalBottomView<void>(
              (c) => (
                <PayTypeSelectView
                  payChannels={PayService.chargingPayChannels}
                  balance={params.balance}
                  selectedPayChannel={params.payChannel}
                  minHeight={optionHeight()}
                  onSelected={(key) => {
                    // The channel is stored before closing, because the redraw chained below runs
                    // on the close and reads it.
                    params.payChannel = key;
                    c();
                  }}
                  onBack={() => c()}
                />
              ),
              { fullHeight: true, faintBarrier: true },
            ).then(redraw)
          }
        >
          <span>支付方式</span>
          <span className="charge-option__value">
            {payChannelLabel(params.payChannel, params.balance)}
            {params.payChannel === PayService.recommendPayChannel && <span className="charge-tag">推荐</span>}
            <AppIcon glyph={0xe001} color="currentColor" />
          </span>
        </Tappable>
        <ChargeBottom params={params} onSubmit={() => close(true)} needsProduct />
      </div>
    </div>
  );
}

/**
 * The result tells whether to start, nothing more; the choices are read from params afterwards.
 * They stay there when the sheet is closed without starting, so opening it again with the same
 * object begins from them.
 */
export function showChargingOption(params: ChargingParameter): Promise<boolean | undefined> {
  return showModalBottomView<boolean>((close) => <ChargingOptionView params={params} close={close} />, {
    fullHeight: true,
  });
}

/** What the fee rules are drawn from: a post, or an order after the fact. */
export interface FeeSource {
  priceType: PriceType | null;
  billTemplate: readonly ChargingPriceTemplate[];
  priceRemark: string | null;
  /**
   * Handed to the server when the rider switches the reminder off; it is not drawn.
   */
  stationId: string | null;
  stationName: string | null;
  deviceNum: string | null;
  startingPrice: boolean;
  /**
   * Chooses between the refund note and the fixed-billing note, but has no effect under per-degree
   * billing.
   */
  refundable: boolean;
  billingMethod: BillingMethod | null;
}

/**
 * Only a startingPrice of exactly true counts, so a post that leaves it null is explained by the
 * ordinary rules. ifFullOf 0 is what makes unused money refundable here.
 */
export function feeSourceOfDevice(device: ChargingDevice): FeeSource {
  return {
    priceType: device.priceType,
    billTemplate: device.billTemplate,
    priceRemark: device.priceRemark,
    stationId: device.stationId,
    stationName: device.stationName,
    deviceNum: device.eqNum,
    startingPrice: device.startingPrice === true,
    refundable: device.ifFullOf === 0,
    billingMethod: device.billingMethod,
  };
}

/**
 * Differs from a post in three ways: a per-degree order takes its remark from its first template,
 * the device number falls back to boxOutFactoryCode, and refundable is fixed to true, so the
 * fixed-billing note never appears for an order.
 */
export function feeSourceOfOrder(order: ChargingOrder): FeeSource {
  const billingMethod = order.billingMethod;
  // Undefined for an order without templates; the remark then falls back to the order's own, even
  // under per-degree billing.
  const first = order.billTemplate[0];
  return {
    priceType: order.priceType,
    billTemplate: order.billTemplate,
    priceRemark:
      billingMethod === BillingMethod.perDegree && first
        ? first.displayTextWithServicePrice()
        : order.priceRemark,
    stationId: order.stationId,
    stationName: order.stationName,
    deviceNum: order.eqNum ?? order.boxOutFactoryCode,
    startingPrice: order.startingPrice,
    refundable: true,
    billingMethod,
  };
}

/** One run of the fee rules: the ordinary rules, a starting-price heading (14) or the closing note (blue). */
export interface FeeSpan {
  text: string;
  kind: 'rules' | 'heading' | 'note';
}

/** The fee sheet's title and its rules, run by run. */
export function feeRules(device: FeeSource): { title: string; spans: FeeSpan[] } {
  const templates = device.billTemplate;
  // An empty template list gives null here, and the parts built from it become empty text instead
  // of failing.
  const first = templates[0] ?? null;
  const byPower = device.priceType === PriceType.power;
  const byElectricity = device.priceType === PriceType.electricity;
  let title = '收费标准：';
  // The runs are drawn in this order. Power billing with a starting price gives five: heading,
  // rules, heading, rules, note. Another starting price gives three, and without one there are
  // two, the body and the note.
  const spans: FeeSpan[] = [];
  // Electricity pricing skips this part even when a starting price is set, and is explained by the
  // remark below.
  if (device.startingPrice && !byElectricity) {
    if (byPower) {
      title = '收费标准：起步价下分功率计费';
      spans.push({ text: '起步价：\n', kind: 'heading' });
      // Every line is given the first template's price, so all power steps state the same starting
      // price.
      spans.push({
        text: templates.map((t) => `${t.displayTextWithStartingPrice(first?.price)}\n`).join(''),
        kind: 'rules',
      });
      spans.push({ text: '\n超出起步价：按实际充电时长收费\n', kind: 'heading' });
    } else {
      title = '收费标准：起步价计费';
      // Ends in an open phrase for the time beyond the first template, which the body run pushed
      // below completes. The two runs must therefore stay next to each other.
      spans.push({
        text: first
          ? `${first.displayTextWithStartingPrice(first.price, false)}\n超出${first.displayTime}：`
          : '',
        kind: 'rules',
      });
    }
  }
  let body: string;
  // Power pricing lists all templates, one per line. Without a starting price, or by electricity,
  // the remark is the whole body; what is left is the starting price without power steps, where
  // the first template alone is used.
  if (byPower) body = templates.map((t) => `${t.displayTextWithShowPower()}\n`).join('');
  else if (!device.startingPrice || byElectricity) body = `${device.priceRemark ?? ''}\n`;
  else body = first ? `${first.displayTextWithShowPower(false)}\n` : '';
  spans.push({ text: body, kind: 'rules' });
  // The power sentence may come first, and exactly one of the three sentences below follows it.
  // Per-degree is tested before refundable, so a per-degree order does not promise a refund
  // although its source says refundable.
  let note = byPower ? '\n实际充电时间将根据电池型号实时调整' : '';
  if (device.billingMethod === BillingMethod.perDegree) note += '\n按充电结束时的实际耗电量决定订单费用';
  else if (device.refundable) note += '\n未使用金额将在3个工作日内原路返还';
  else note += '\n当前站点为固定计费，提前结束充电不退还剩余金额';
  spans.push({ text: note, kind: 'note' });
  return { title, spans };
}

/** The fee rules; with `showSwitch` the rider can stop them opening by themselves. */
function FeeTemplateView({
  source: device,
  showSwitch,
  close,
}: {
  source: FeeSource;
  showSwitch: boolean;
  close: () => void;
}) {
  const { title, spans } = feeRules(device);
  // The switch shows the rider's last change; every change, either way, asks the server again.
  const [hideOn, setHideOn] = useState(false);
  // Success closes the sheet and confirms with a toast. A failure leaves the sheet open so the
  // rules can still be read, with a toast unless the failure is a silent one.
  const hide = async () => {
    const block = openBlockDialog();
    // The outcome carries a failed call as a value instead of throwing, which is why the block can
    // be closed on the next line without a finally.
    const answer = await outcome(ChargeService.hideBillTemplate(device.stationId));
    block.close();
    if (answer.ok) {
      close();
      Toast.show('已关闭提醒');
    } else if (!isSilent(answer.failure)) Toast.show(failureText(answer.failure, '网络异常, 请重试'));
  };

  return (
    <div className="fee-template" data-testid="fee-template">
      <div className="fee-template__head">
        <div>
          <div className="fee-template__station">{device.stationName ?? ''}</div>
          <div className="fee-template__device">设备编号：{device.deviceNum ?? ''}</div>
        </div>
        {showSwitch && (
          <TextSwitch
            value={hideOn}
            onChanged={(on) => {
              setHideOn(on);
              void hide();
            }}
            onText="不再提醒"
            offText="不再提醒"
          />
        )}
      </div>
      <div className="fee-template__title">{title}</div>
      <div className="fee-template__rules" data-testid="fee-rules">
        {spans.map((span, i) => (
          <span key={i} className={span.kind === 'rules' ? undefined : `fee-template__${span.kind}`}>
            {span.text}
          </span>
        ))}
      </div>
      <ZubButton text="我知道了" onTap={close} />
    </div>
  );
}

export function showFeeTemplate(
  of: ChargingDevice | ChargingOrder,
  showSwitch = false,
): Promise<void | undefined> {
  // Told apart by class, not by fields: an object that merely looks like a post but was not built
  // as a ChargingDevice would be read as an order.
  const source = of instanceof ChargingDevice ? feeSourceOfDevice(of) : feeSourceOfOrder(of);
  return showModalBottomView<void>(
    (close) => <FeeTemplateView source={source} showSwitch={showSwitch} close={() => close()} />,
    { fullHeight: true },
  );
}

/** The expiry line's day with its blank, and what follows it (the time of day and "到期"). */
function expiryDay(text: string): string {
  // "day 12:30到期" splits at its first blank into "day " and "12:30到期", which lets the time have a
  // style of its own.
  const at = text.indexOf(' ');
  // Without a blank the day is empty and expiryTime returns the whole text, so the two parts
  // joined give back the full line. An empty line gives two empty parts.
  return at < 0 ? '' : text.slice(0, at + 1);
}

/**
 * Must split at the same blank as expiryDay, or characters would be lost or drawn twice.
 */
function expiryTime(text: string): string {
  const at = text.indexOf(' ');
  return at < 0 ? text : text.slice(at + 1);
}
