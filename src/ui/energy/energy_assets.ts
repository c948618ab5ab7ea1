/*
 * Resolves the energy pages' picture names to image sources. Most names lead to imported SVG
 * files, while the four pay-channel marks are drawn in code as data URIs. The table is private to
 * the module, so energyAsset is the way to reach it. Its keys end in .png although the pictures
 * behind them are SVG: a key is a lookup name, not a file path.
 */
import emptyBatteryBox from './assets/empty_battery_box.svg';
import ordersEmpty from './assets/ic_excharge_orders_empty.svg';
import chargeEdu from './assets/ic_energy_charge_edu.svg';
import chargePackage from './assets/ic_energy_charge_package.svg';
import locationChoose from './assets/ic_location_choose.svg';
import markerStore from './assets/ic_marker_store.svg';
import markerStoreSelected from './assets/ic_marker_store_selected.svg';
import bindRedPacket from './assets/img_charge_bind_red_packet.svg';
import energyBindRedPacket from './assets/img_energy_bind_red_packet.svg';
import energyBattery from './assets/img_energy_battery.svg';
import energySiteBg from './assets/img_energy_site_bg.svg';
import lineEnergy from './assets/line_energy.svg';
import lineEnergyTop from './assets/line_energy_top.svg';
import orderOffline from './assets/order_img_offline.svg';
import { withDrawingColours } from '@/design/drawing_colours';

/** A pay channel's mark: a 48-unit disc with its character. */
const payMark = (fill: string, text: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    withDrawingColours(
      `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${fill}"/><text x="24" y="31" fill="var(--color-white)" font-size="20" font-family="sans-serif" text-anchor="middle">${text}</text></svg>`,
    ),
  )}`;

/** The energy pages' pictures, by their asset names. */
const energyAssets: Record<string, string> = {
  'assets/empty_battery_box.png': emptyBatteryBox,
  'assets/ic_energy_charge_edu.png': chargeEdu,
  'assets/ic_excharge_orders_empty.png': ordersEmpty,
  'assets/ic_energy_charge_package.png': chargePackage,
  'assets/ic_location_choose.png': locationChoose,
  'assets/ic_marker_store.png': markerStore,
  'assets/ic_marker_store_selected.png': markerStoreSelected,
  'assets/img_charge_bind_red_packet.png': bindRedPacket,
  'assets/img_energy_battery.png': energyBattery,
  'assets/img_energy_bind_red_packet.png': energyBindRedPacket,
  'assets/img_energy_site_bg.png': energySiteBg,
  'assets/line_energy.png': lineEnergy,
  'assets/line_energy_top.png': lineEnergyTop,
  'assets/order_img_offline.png': orderOffline,
  'assets/ic_charge_pay_charger_balance.png': payMark('var(--color-orange)', '¥'),
  'assets/ic_charge_pay_alipay.png': payMark('var(--color-mark-alipay)', '支'),
  'assets/ic_charge_pay_wx.png': payMark('var(--color-mark-wechat)', '微'),
  'assets/ic_charge_pay_ecard_stored.png': payMark('var(--color-icon-faint)', '卡'),
};

/**
 * The name must match a key exactly, extension included: 'assets/line_energy.png' gives the
 * imported line_energy.svg, whereas 'assets/line_energy.svg' is no key.
 */
export function energyAsset(name: string): string {
  // An unknown name gives an empty string, not undefined or an error, so a mistyped key goes
  // unnoticed here and the caller gets no picture source.
  return energyAssets[name] ?? '';
}
