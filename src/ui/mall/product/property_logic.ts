// The rules of the property panel and the detail page's texts, apart from the views.
import { COUNT_KEY, LeaveMessage, type Product, type Selection } from '@/model/mall/product';
import { numX } from '@/utils/convert_util';
import { RegexUtil } from '@/utils/regex_util';

/** The stock of the chosen unit; the product's own when no unit matches. */
export function stockOf(product: Product, selection: Selection): number {
  const unit = product.getPrice(selection);
  return unit ? unit.quantity : (product.quantity ?? 0);
}

/** A chip tap: the value is chosen and the count falls back to 1 (0 without stock), within the quota. */
export function chooseValue(
  product: Product,
  selection: Selection,
  propertyId: number,
  valueId: number,
): void {
  selection.set(propertyId, valueId);
  const stock = product.getPrice(selection)?.quantity ?? 0;
  let count = Math.min(stock, 1);
  if (product.quota !== 0) count = Math.min(count, product.quota);
  selection.set(COUNT_KEY, count);
}

export type CountChange =
  { kind: 'set'; count: number } | { kind: 'ignored' } | { kind: 'quota'; message: string };

/** What the stepper's proposal does. */
export function proposeCount(product: Product, selection: Selection, proposal: number): CountChange {
  if (proposal < 1) return { kind: 'ignored' };
  if (proposal > stockOf(product, selection)) return { kind: 'ignored' };
  if (product.quota !== 0 && proposal > product.quota)
    return { kind: 'quota', message: `该商品为限购商品，每人限购${product.quota}件` };
  return { kind: 'set', count: proposal };
}

export const isTimeField = (m: LeaveMessage) => m.fieldType === 'time';
const isRequired = (m: LeaveMessage) => m.required === '1';

export function messageFields(product: Product): LeaveMessage[] {
  return (product.leaveMessage ?? []).filter((m): m is LeaveMessage => m !== null);
}

/** Every required field filled (blanks do not count) and a count above 0. */
export function canBuy(product: Product, selection: Selection, texts: ReadonlyMap<string, string>): boolean {
  const filled = messageFields(product).every((m) => {
    if (!isRequired(m)) return true;
    if (isTimeField(m)) return (m.value ?? '') !== '';
    return (texts.get(m.fieldName ?? '') ?? '').trim() !== '';
  });
  return filled && (selection.get(COUNT_KEY) ?? 0) > 0;
}

/** The messages handed on: an optional field left empty is left out; text as typed. */
export function collectMessages(product: Product, texts: ReadonlyMap<string, string>): LeaveMessage[] {
  const out: LeaveMessage[] = [];
  for (const m of messageFields(product)) {
    const text = texts.get(m.fieldName ?? '') ?? '';
    if (!isRequired(m) && text === '' && (m.value ?? '') === '') continue;
    out.push(
      Object.assign(new LeaveMessage(), {
        fieldName: m.fieldName,
        fieldType: m.fieldType,
        required: m.required,
        value: isTimeField(m) ? m.value : text,
      }),
    );
  }
  return out;
}

// A map: the field type is the cloud's, and an object would answer "hasOwnProperty" with its own member.
const FORMAT_CHECKS = new Map<string, (text: string) => boolean>([
  ['number', (t) => RegexUtil.isNumber(t)],
  ['email', (t) => RegexUtil.isEmail(t)],
  ['id_no', (t) => RegexUtil.isIDCard(t)],
]);

/** The field whose typed text breaks its format; null when every checked field is sound or empty. */
export function badFormatField(product: Product, texts: ReadonlyMap<string, string>): LeaveMessage | null {
  for (const m of messageFields(product)) {
    const check = FORMAT_CHECKS.get(m.fieldType ?? '');
    const text = texts.get(m.fieldName ?? '') ?? '';
    if (check && text !== '' && !check(text)) return m;
  }
  return null;
}

/** Whether one field's text breaks its format (the keyboard's submit). */
export function breaksFormat(field: LeaveMessage, text: string): boolean {
  const check = FORMAT_CHECKS.get(field.fieldType ?? '');
  return check !== undefined && !check(text);
}

/** The animation's tag: product id, "_", and "pid:vid;" per chosen value without the last ";". */
export function selectionTag(productId: number, selection: Selection): string {
  const parts: string[] = [];
  for (const [k, v] of selection) if (k !== COUNT_KEY) parts.push(`${k}:${v}`);
  return `${productId}_${parts.join(';')}`;
}

export type PostageText =
  { kind: 'threshold'; money: string; points: string } | { kind: 'plain'; text: string };

/** The "运费" row. */
export function postageText(product: Product): PostageText {
  // No cart discounts: no threshold; cart discounts without a free-postage entry (or one without
  // money): a threshold of 0.
  const discounts = product.cartDiscountArr ?? [];
  const threshold =
    discounts.length === 0
      ? null
      : (discounts.find((d) => d !== null && d.type === 'free_postage')?.money ?? 0);
  if (product.postage !== 0 && (threshold === null || threshold > product.minPrice)) {
    if (threshold !== null && threshold > 0)
      return {
        kind: 'threshold',
        money: numX.moneyFormat(threshold),
        points: numX.moneyFormat(threshold * 100),
      };
    return { kind: 'plain', text: `¥ ${numX.moneyFormat(product.postage)}` };
  }
  return { kind: 'plain', text: '免运费' };
}

/** A whole amount keeps one decimal place: 199 reads "199.0". */
export function plainNumber(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The poster preview's scale and box within the free width and height. */
export function posterScale(
  width: number,
  height: number,
): { scale: number; boxWidth: number; boxHeight: number; top: number } {
  let scale = (height - 40) / 625;
  if (scale < 0.85) scale = (width - 40) / 375;
  if (scale > 1) scale = 1;
  const boxWidth = Math.min(width, 375);
  const boxHeight = (boxWidth / 375) * 625;
  return { scale, boxWidth, boxHeight, top: Math.max(0, (height - boxHeight) / 2) };
}

/** The product's page in the mini program. */
export const miniProgramPath = (id: number) => `subpagesShop/goodDetail/goodDetail?id=${id}`;
