import { numX } from '@/utils/convert_util';
import { ProductTag } from '../widget';

/** A price line's amount: "" without one, "-" before a negative, then "¥" and the money format. */
export function priceAmountText(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || Number.isNaN(amount)) return '';
  return `${amount < 0 ? '-' : ''}¥${numX.moneyFormat(Math.abs(amount))}`;
}

export interface PriceLine {
  title: string | null;
  amount: number | null;
}

/** Lines given as maps: "title" a text, "amount" a number written as text. */
export function priceLinesOf(list: ReadonlyArray<{ title?: unknown; amount?: unknown }>): PriceLine[] {
  return list.map((m) => {
    const text = typeof m.amount === 'string' ? m.amount.trim() : '';
    const n = text === '' ? NaN : Number(text);
    return { title: typeof m.title === 'string' ? m.title : null, amount: Number.isFinite(n) ? n : null };
  });
}

/** One price block of the products card: an optional tag above its lines. */
export function PricePartItem({
  tag,
  title = null,
  amount = null,
  lines,
}: {
  tag?: string | null;
  title?: string | null;
  amount?: number | null;
  lines?: PriceLine[];
}) {
  const rows = lines ?? [{ title, amount }];
  return (
    <div className="mall-price-part">
      {tag != null && (
        <span className="mall-price-part__tag">
          <ProductTag text={tag} color={0xff65c3e3} />
        </span>
      )}
      {rows.map((r, i) => (
        <div key={i} className="mall-price-part__line">
          <span className="mall-price-part__title">{r.title ?? ''}</span>
          <span className="mall-price-part__amount">{priceAmountText(r.amount)}</span>
        </div>
      ))}
    </div>
  );
}
