import type { CardModel } from '@/model/exchange_battery/card_model';
import { CabinetCmd } from '@/ble/charge/bluetooth_constant';
import { type ExchangeRecord, SwapFlow, SwapStatus } from '@/model/exchange_battery/exchange_record';
import type { Battery, Site } from '@/model/exchange_battery/site';
import type { ChargeBleRespond } from '@/ble/charge/bluetooth_util';

// What the swap pages show and how a cabinet report moves an order, kept apart from the views.

/** The quota tip above the card: none with more than three swaps left. */
export function quotaTip(card: CardModel | null): string | null {
  const left = card?.useTimes ?? 0;
  if (left > 3) return null;
  return left !== 0
    ? `本月换电次数剩${left}次，超出次数后将不支持免费换电，请谨慎使用`
    : '本月换电次数已耗尽，建议续费次数哦。续费成功后，本月的换电次数自动更新。';
}

/** A running order row: cancel offered only before review starts; tappable once the flow started. */
export function orderRowActions(r: ExchangeRecord): { cancel: boolean; tappable: boolean } {
  return {
    cancel: r.status === SwapStatus.underReview && r.flowStatus === SwapFlow.notStarted,
    tappable: r.flowStatus !== SwapFlow.notStarted,
  };
}

export const HIGHLIGHT = 'var(--color-brand)';
export const WARNING = 'var(--color-accent)';
export const GREY = 'var(--color-text-hint)';

const CLOSED = [0, 1, 4, 5];

/** Three upright cells per row when the slots divide by three, else two row cells. */
export function gridColumns(slots: number): 2 | 3 {
  return slots % 3 === 0 ? 3 : 2;
}

export interface SlotView {
  closed: boolean;
  charging: boolean;
  soc: number;
  levelText: string;
  stateText: string;
  mismatch: boolean;
  colour: string;
}

/** One battery slot of a cabinet in the 3-column (upright) or 2-column (row) grid. */
export function slotView(b: Battery, card: CardModel | null, columns: 2 | 3): SlotView {
  const status = b.status;
  const closed = status !== null && CLOSED.includes(status);
  const soc = b.soc ?? 0;
  const canUse = !closed && soc >= (columns === 3 ? 50 : 60);
  const isLowSoc = columns === 3 && !closed && soc < 50;
  let stateText = '';
  if (status === 0) stateText = '离线';
  else if (status === 1) stateText = '无电池';
  else if (status === 2 || status === 3) stateText = soc >= 50 ? '可换电' : '低电量';
  else if (status === 4) stateText = '故障';
  else if (status === 5) stateText = '维护中';
  const mismatch = card !== null && !closed && b.specsType !== card.batteryTypeId;
  if (mismatch) stateText = '电池型号不匹配';
  return {
    closed,
    charging: status === 2,
    soc,
    levelText: b.soc === null || closed ? '--' : `${soc}%`,
    stateText,
    mismatch,
    colour: canUse ? HIGHLIGHT : isLowSoc ? WARNING : GREY,
  };
}

const CABINET_STATES: Record<number, string> = { 0: '维护中', 1: '已打烊', 2: '离线中', 3: '故障中' };

export function cabinetStateText(realTimeStatus: number | null | undefined): string | null {
  return realTimeStatus === null || realTimeStatus === undefined
    ? null
    : (CABINET_STATES[realTimeStatus] ?? null);
}

const N_ADD_1_STEPS = ['开柜门', '放入旧电池', '旧电池自检', '完成'];
const SELF_STEPS = ['开柜门', '换电池', '检测旧电池', '完成'];

/** The status bar while swapping: the step names and the index of the current one; none otherwise. */
export function stepLine(r: ExchangeRecord): { steps: string[]; current: number } | null {
  const flow = r.flowStatus ?? SwapFlow.waitingForDoor;
  if (r.status !== SwapStatus.swapping || flow > SwapFlow.finished) return null;
  const steps = r.exchangeMode === 1 ? N_ADD_1_STEPS : SELF_STEPS;
  // A step below the first (0) marks no name; only a missing step counts as the first.
  const index = flow - 1;
  return { steps, current: index === 4 ? 3 : index };
}

/**
 * The swap step the order page's guide picture and door bar follow: the door waiting (1) or opened (2)
 * while swapping; a missing step is none (only the step bar counts it as the first).
 */
export function doorStep(r: ExchangeRecord): 1 | 2 | null {
  if (r.status !== SwapStatus.swapping) return null;
  if (r.flowStatus === SwapFlow.waitingForDoor) return 1;
  if (r.flowStatus === SwapFlow.doorOpened) return 2;
  return null;
}

/**
 * Runs one report until it answers true, at most `retry` times, pausing after each failure; a throw is
 * a failed attempt. False once the attempts are used up.
 */
export async function synData(
  report: () => Promise<boolean>,
  { retry = 3, pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms)) } = {},
): Promise<boolean> {
  for (let i = 0; i < retry; i++) {
    try {
      if (await report()) return true;
    } catch {
      // counted as a failed attempt
    }
    await pause(1000);
  }
  return false;
}

export type StepReport = 'openDoor' | 'startCheck' | 'checkError' | 'end';

/** What a cabinet report does to the order (changed in place) and which cloud report follows. */
export function applyCabinetReply(
  r: ExchangeRecord,
  respond: ChargeBleRespond,
): { report: StepReport | null; refused: string | null; errorCode: number | null } {
  const d = respond.data ?? {};
  const num = (k: string): number | null => (typeof d[k] === 'number' ? d[k] : null);
  const text = (k: string): string | null => (typeof d[k] === 'string' ? d[k] : null);
  const present = (k: string) => (typeof d[k] === 'string' ? d[k] !== '' : typeof d[k] === 'number');
  switch (respond.cmd) {
    case CabinetCmd.openDoor:
      return {
        report: null,
        refused: d['success'] === false ? (text('reason') ?? '') : null,
        errorCode: null,
      };
    case CabinetCmd.doorOpened:
      r.cupboardDoorNo = num('boxCode');
      r.removeBatterySn = text('takeOutBatterySn');
      r.removeBatterySoc = num('takeOutBatterySoc');
      r.flowStatus = SwapFlow.doorOpened;
      return { report: 'openDoor', refused: null, errorCode: null };
    case CabinetCmd.batteryChecking:
      r.flowStatus = SwapFlow.checking;
      return { report: 'startCheck', refused: null, errorCode: null };
    case CabinetCmd.batteryChecked:
      if (d['success'] !== false) return { report: null, refused: null, errorCode: null };
      r.flowStatus = SwapFlow.checkFailed;
      r.showMsg = text('reason');
      return { report: 'checkError', refused: null, errorCode: num('reasonCode') };
    case CabinetCmd.exchangeFinished: {
      const ok = d['success'] === true;
      r.flowStatus = ok ? SwapFlow.finished : SwapFlow.closed;
      r.status = ok ? SwapStatus.completed : SwapStatus.closed;
      r.showMsg = text('reason');
      r.showCode = num('reasonCode') === null ? null : String(num('reasonCode'));
      if (num('inBoxCode') !== null) r.cupboardDoorNo = num('inBoxCode');
      r.removeBatteryDoorNo = num('outBoxCode');
      if (present('takeOutBatterySn')) r.removeBatterySn = text('takeOutBatterySn');
      if (present('takeOutBatterySoc')) r.removeBatterySoc = num('takeOutBatterySoc');
      return { report: 'end', refused: null, errorCode: num('reasonCode') };
    }
    default:
      return { report: null, refused: null, errorCode: null };
  }
}

/** The text of "其他" cut to 240 code points (an emoji counts once). */
export function cutReason(text: string, max = 240): string {
  return Array.from(text).slice(0, max).join('');
}

/** An edit of a limited text: cut after its last allowed character, the selection kept where it stays inside. */
export function limitEdit(
  text: string,
  start: number,
  end: number,
  max = 240,
): { text: string; start: number; end: number } {
  const cut = cutReason(text, max);
  if (cut === text) return { text, start, end };
  return { text: cut, start: Math.min(start, cut.length), end: Math.min(end, cut.length) };
}

/** The site panel's address line: the distance and " | " before the address, the separator kept without a distance. */
export function siteAddressLine(site: Pick<Site, 'cnDistanceText' | 'address' | 'detailAddress'>): string {
  return `${site.cnDistanceText} | ${site.address ?? ''}${site.detailAddress ?? ''}`;
}
