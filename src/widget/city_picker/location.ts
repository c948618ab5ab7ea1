/** A node of a place tree (districts, swap-site cities). */
export interface LocationMixin {
  code: string | null;
  name: string | null;
  children: readonly LocationMixin[] | null;
}

/** A node of the administrative-district tree. */
export class District implements LocationMixin {
  constructor(
    readonly adcode: string | null,
    readonly name: string | null,
    readonly level: string | null,
    readonly districts: readonly District[] | null,
  ) {}

  get code(): string | null {
    return this.adcode;
  }

  get children(): readonly District[] | null {
    return this.districts;
  }

  /**
   * Reads "adcode", "name", "level" and "districts" (each child the same way); "center" is read and
   * dropped, "citycode" ignored. A node that is not a map, a text key holding another value, or
   * "districts" not a list fails the parse.
   */
  static fromJson(json: unknown): District {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('district: not a map');
    const m = json as Record<string, unknown>;
    const str = (key: string): string | null => {
      const v = m[key];
      if (v === null || v === undefined) return null;
      if (typeof v !== 'string') throw new TypeError(`district: "${key}" is not a text`);
      return v;
    };
    str('center');
    const raw = m.districts;
    if (raw !== null && raw !== undefined && !Array.isArray(raw))
      throw new TypeError('district: "districts" is not a list');
    const kids = Array.isArray(raw) ? raw.map((c) => District.fromJson(c)) : null;
    return new District(str('adcode'), str('name'), str('level'), kids);
  }
}

/** Element at `index`; past the end the first element; none for an empty or missing list. */
export function tryGet<T>(
  list: readonly T[] | null | undefined,
  index: number | null | undefined,
): T | undefined {
  if (!list || list.length === 0) return undefined;
  const i = index ?? 0;
  return i >= 0 && i < list.length ? list[i] : list[0];
}

export type Indexes = [number | null, number | null, number | null];

/** Row indexes (province, city, district) of the first node in list order whose code equals `code`. */
export function findIndexes(
  code: string | null | undefined,
  list: readonly LocationMixin[] | null | undefined,
): Indexes {
  const search = (
    nodes: readonly LocationMixin[] | null | undefined,
    depth: number,
    indexes: Indexes,
  ): Indexes | null => {
    if (!nodes || depth > 2) return null;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      if (!node) continue;
      const copy: Indexes = [...indexes];
      copy[depth] = i;
      if (node.code === code) return copy;
      const found = search(node.children, depth + 1, copy);
      if (found) return found;
    }
    return null;
  };
  if (code === null || code === undefined) return [null, null, null];
  return search(list, 0, [null, null, null]) ?? [null, null, null];
}

export interface SelectLocation {
  code: string | null;
  name: string;
  province: LocationMixin | null;
  city: LocationMixin | null;
}

/** The chosen place for rows r0, r1, r2 of a sheet with `wheels` wheels. */
export function selectLocation(
  tree: readonly LocationMixin[],
  rows: readonly number[],
  wheels: number,
): SelectLocation {
  const province = tryGet(tree, rows[0]) ?? null;
  const city = wheels >= 2 && province ? (tryGet(province.children, rows[1]) ?? null) : null;
  const district = wheels >= 3 && city ? (tryGet(city.children, rows[2]) ?? null) : null;
  const deepest = district ?? city ?? province;
  return {
    code: deepest?.code ?? null,
    name: [province, city, district].map((n) => n?.name ?? '').join(''),
    province,
    city,
  };
}

/** Rows of wheel `section` given the rows above it. */
export function wheelRowCount(
  tree: readonly LocationMixin[],
  section: number,
  rows: readonly number[],
): number {
  if (section === 0) return tree.length;
  const province = tryGet(tree, rows[0]);
  if (section === 1) return province?.children?.length ?? 0;
  const city = tryGet(province?.children, rows[1]);
  return city?.children?.length ?? 0;
}

export function wheelNode(
  tree: readonly LocationMixin[],
  section: number,
  rows: readonly number[],
  row: number,
): LocationMixin | undefined {
  if (section === 0) return tryGet(tree, row);
  const province = tryGet(tree, rows[0]);
  if (section === 1) return tryGet(province?.children, row);
  return tryGet(tryGet(province?.children, rows[1])?.children, row);
}
