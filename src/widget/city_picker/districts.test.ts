/*
 * Checks the bundled district data and the two readers built on it: the parser of one node and the
 * choice between a stored tree and the built-in one. The JSON is parsed once, as the module loads,
 * into `tree` and flattened into `all`; the data tests read both and change neither. The
 * stored-tree tests bind a fake store reader, ask for the tree and count the warnings, and the
 * bindings are reset after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import raw from '@/assets/widget/districts.json';
import { bindWidgets, resetWidgetBindings } from '../internal/widget_bindings';
import { districtTree } from './city_picker';
import { District, findIndexes } from './location';

/**
 * A node that cannot be parsed throws here, while the module loads, so it stops the whole file and
 * not a single test.
 */
const tree = (raw as unknown[]).map((d) => District.fromJson(d));
const all: District[] = [];
/**
 * Pushes a node before its children, so a search through `all` meets a city ahead of the streets
 * below it. A node with null children ends the descent as an empty list does.
 */
const walk = (nodes: readonly District[] | null) => {
  for (const n of nodes ?? []) {
    all.push(n);
    walk(n.districts);
  }
};
walk(tree);
/**
 * The code alone is not a key: the streets of 441900 repeat their city's code, so the level has to
 * match as well.
 */
const byCode = (code: string, level: string) => all.find((d) => d.adcode === code && d.level === level);

describe('the built-in district tree', () => {
  it('holds the 31 provinces in their order, 洛阳市 first under 河南省', () => {
    expect(tree.map((p) => p.name)).toEqual([
      ...['河南省', '广东省', '内蒙古自治区', '黑龙江省', '新疆维吾尔自治区', '湖北省', '辽宁省', '山东省'],
      ...['陕西省', '上海市', '贵州省', '重庆市', '西藏自治区', '安徽省', '福建省', '湖南省', '海南省'],
      ...['江苏省', '青海省', '广西壮族自治区', '宁夏回族自治区', '江西省', '浙江省', '河北省', '甘肃省'],
      ...['四川省', '天津市', '山西省', '云南省', '北京市', '吉林省'],
    ]);
    expect(tree[0]?.districts?.[0]?.name).toBe('洛阳市');
  });

  it('has three levels, every province with cities and every city with children', () => {
    for (const p of tree) {
      expect(p.level).toBe('province');
      expect(p.districts?.length).toBeGreaterThan(0);
      for (const c of p.districts ?? []) {
        expect(c.level).toBe('city');
        expect(c.districts?.length).toBeGreaterThan(0);
        // A leaf may hold null or an empty list; both count as having no children.
        for (const leaf of c.districts ?? []) expect(leaf.districts ?? []).toEqual([]);
      }
    }
    // The generated data's own counts (the source lists one town more under 东莞市, see the closing note).
    const count = (level: string) => all.filter((d) => d.level === level).length;
    expect([count('province'), count('city'), count('district'), count('street')]).toEqual([
      31, 370, 2942, 452,
    ]);
  });

  // The last column counts direct children, with a null list read as 0, as the row for 440305
  // needs.
  it.each([
    ['440000', 'province', '广东省', 21],
    ['440300', 'city', '深圳市', 9],
    ['440305', 'district', '南山区', 0],
    ['419001', 'city', '济源市', 16],
    ['110000', 'province', '北京市', 1],
    ['110100', 'city', '北京城区', 16],
    ['500100', 'city', '重庆城区', 26],
    ['500200', 'city', '重庆郊县', 12],
  ])('%s is the %s %s with %d children', (code, level, name, children) => {
    const d = byCode(code, level);
    expect(d?.name).toBe(name);
    expect(d?.districts?.length ?? 0).toBe(children);
  });

  it('streets of a city without districts carry the city code', () => {
    const dongguan = byCode('441900', 'city');
    const names = dongguan?.districts?.map((s) => s.name) ?? [];
    expect(names).toEqual(expect.arrayContaining(['莞城街道', '常平镇']));
    // The set folds equal entries together, so one entry left means that all children share this
    // code and level. findIndexes compares a node before it descends, hence a search for 441900
    // stops at the city and leaves the third index null.
    expect(new Set(dongguan?.districts?.map((s) => `${s.adcode}/${s.level}`))).toEqual(
      new Set(['441900/street']),
    );
  });

  // 广东省 is second in the province order, hence the leading 1. An unknown code gives three nulls
  // and no partial path, because the search writes each step into a copy of the indexes.
  it.each([
    ['440305', [1, 2, 2]],
    ['999999', [null, null, null]],
  ])('findIndexes(%s)', (code, expected) => {
    const found = findIndexes(code, tree);
    expect(found).toEqual(expected);
  });
});

describe('reading a district node', () => {
  it('keeps adcode, name, level and children, and ignores a citycode that is not a text', () => {
    const d = District.fromJson({
      citycode: [],
      adcode: '440300',
      name: '深圳市',
      center: '114.05,22.54',
      level: 'city',
      districts: [{ adcode: '440305', name: '南山区', level: 'district' }],
    });
    expect([d.adcode, d.name, d.level, d.districts?.map((c) => c.name)]).toEqual([
      '440300',
      '深圳市',
      'city',
      ['南山区'],
    ]);
    // A missing key is not an error: the children become null, which differs from the empty list
    // that an empty "districts" would give.
    expect(District.fromJson({ adcode: '440305' }).districts).toBeNull();
  });

  // The center is type-checked although its value is dropped, so a bad one still fails the node.
  // The bad child fails through the recursive call, which takes the whole parent with it.
  it.each([
    ['an adcode that is a number', { adcode: 440300, name: '深圳市' }],
    ['a name that is not a text', { adcode: '440300', name: ['深圳市'] }],
    ['a center that is not a text', { adcode: '440300', center: [114.05, 22.54] }],
    ['a level that is not a text', { adcode: '440300', level: 2 }],
    ['districts that are not a list', { adcode: '440300', districts: {} }],
    ['a child that is not a map', { adcode: '440300', districts: ['440305'] }],
    ['a node that is not a map', '440300'],
  ])('fails on %s', (_, json) => {
    expect(() => District.fromJson(json)).toThrow();
  });
});

describe('the stored district tree', () => {
  afterEach(() => resetWidgetBindings());

  it.each<[string, () => Promise<unknown>, string[], number]>([
    [
      'is used when it reads',
      async () => ({ version: '1', districts: [{ adcode: '110000', name: '北京市', level: 'province' }] }),
      ['北京市'],
      0,
    ],
    [
      'gives way to the built-in one, with a warning, when a node cannot be read',
      async () => ({ version: '1', districts: [{ adcode: 110000, name: '北京市' }] }),
      ['河南省', '广东省'],
      1,
    ],
    [
      'gives way to the built-in one, with a warning, when the store cannot be read',
      () => Promise.reject(new Error('store locked')),
      ['河南省', '广东省'],
      1,
    ],
  ])('%s', async (_, readDistrictTree, first, warnings) => {
    // The spy lets the call through and counts it. A rejected read leaves nothing to parse, so the
    // second warning cannot follow the first and the count stays 1.
    const warning = vi.spyOn(Log, 'warning');
    bindWidgets({ readDistrictTree });
    expect((await districtTree()).slice(0, first.length).map((d) => d.name)).toEqual(first);
    expect(warning).toHaveBeenCalledTimes(warnings);
    warning.mockRestore();
  });
});
