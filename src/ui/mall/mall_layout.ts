// Pure layout rules of a mall page: which field makes the tabs, what stands in the top block above
// them, how small pictures and product rows are laid out.
import { FieldType, type MallHomeField } from '@/model/mall/mall_home_field';

const TOP_KINDS = new Set<FieldType>([
  FieldType.imageAd,
  FieldType.smallImageAd,
  FieldType.bigImageAd,
  FieldType.notice,
]);

/** The first goods-group field: the page is in tab mode when there is one. */
export function goodsGroupField(fields: readonly (MallHomeField | null)[]): MallHomeField | null {
  return fields.find((f) => f?.fieldType === FieldType.goodsGroup2) ?? null;
}

/** Whether a field draws anything at all. */
export function drawsSomething(field: MallHomeField | null): boolean {
  if (!field?.content || field.fieldType === null) return false;
  const c = field.content;
  switch (field.fieldType) {
    case FieldType.imageAd:
    case FieldType.smallImageAd:
    case FieldType.bigImageAd:
      return (c.navList?.length ?? 0) > 0;
    case FieldType.notice:
      return true;
    default:
      return true;
  }
}

/**
 * The fields of the top block in tab mode: the picture and notice fields before the first field of
 * another kind; when the page starts with such a field, the picture and notice fields of all but the last.
 */
export function topBlockFields(fields: readonly (MallHomeField | null)[]): MallHomeField[] {
  const isTop = (f: MallHomeField | null) => f !== null && f.fieldType !== null && TOP_KINDS.has(f.fieldType);
  let i = fields.findIndex((f) => !isTop(f));
  if (i < 0) i = fields.length;
  const candidates = i >= 1 ? fields.slice(0, i) : fields.slice(0, Math.max(0, fields.length - 1));
  return candidates.filter((f): f is MallHomeField => isTop(f) && drawsSomething(f));
}

export type SmallImageLayout =
  | { kind: 'none' }
  | { kind: 'wide'; ratio: number }
  | { kind: 'pair'; ratio: number }
  | { kind: 'three' }
  | { kind: 'grid'; rows: number; ratio: number };

export function smallImageLayout(n: number): SmallImageLayout {
  if (n <= 0) return { kind: 'none' };
  if (n === 1) return { kind: 'wide', ratio: 13 / 3 };
  if (n === 2) return { kind: 'pair', ratio: 2.1 };
  if (n === 3) return { kind: 'three' };
  return { kind: 'grid', rows: Math.ceil(n / 2), ratio: 2.1 };
}

/** Products cut into rows of one ("size" 0) or two (any other size); a short last row keeps its gap. */
export function productRows<T>(products: readonly T[], size: number): (T | null)[][] {
  const perRow = size !== 0 ? 2 : 1;
  const rows: (T | null)[][] = [];
  for (let i = 0; i < products.length; i += perRow) {
    const row: (T | null)[] = products.slice(i, i + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The remembered tab, kept within the groups after a reload. */
export function clampTab(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}
