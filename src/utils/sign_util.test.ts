import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  MULTIPART_FILE_TEXT,
  compareListElements,
  dartJsonEncode,
  dartString,
  double,
  encodeQueryComponent,
  hmacMd5Hex,
  insertionSort,
  signRequest,
  type SignMap,
} from './sign_util';

const T = 1700000000123;
const KEY = 'test-signing-key-0123456789abcdef';

function form(entries: [string, string | Blob][]): FormData {
  const f = new FormData();
  for (const [k, v] of entries) f.append(k, v);
  return f;
}

interface Row {
  name: string;
  url?: string;
  params?: SignMap;
  data?: unknown;
  contentType?: string;
  /** The signed text without the timestamp. */
  signed: string;
  /** The body after signing, as it is then sent. */
  sent?: unknown;
}

// One row per rule of the signing; every worked example of the algorithm is here.
const rows: Row[] = [
  { name: 'get: keys in order, blank as "+"', params: { b: 2, a: 'x y' }, signed: 'a=x+y&b=2' },
  {
    name: 'json post: keys in order, list sorted',
    data: { z: 1, a: [3, 1] },
    signed: '{"a":[1,3],"z":1}',
    sent: { z: 1, a: [1, 3] },
  },
  {
    name: 'json none entry dropped from body and text',
    data: { b: null, a: 1 },
    signed: '{"a":1}',
    sent: { a: 1 },
  },
  {
    name: 'json list of texts sorted',
    data: { l: ['b', 'a'] },
    signed: '{"l":["a","b"]}',
    sent: { l: ['a', 'b'] },
  },
  {
    name: 'json list in a list: sorted in place, left out of the text',
    data: { m: [[2, 1], 5] },
    signed: '{"m":[5]}',
    sent: { m: [[1, 2], 5] },
  },
  {
    name: 'json nested map: none dropped, keys in order',
    data: { o: { y: null, x: 2, a: 'q' } },
    signed: '{"o":{"a":"q","x":2}}',
    sent: { o: { x: 2, a: 'q' } },
  },
  {
    name: 'json list of maps normalised',
    data: { l: [{ b: 1, a: null, c: [2, 1] }, 3] },
    signed: '{"l":[{"b":1,"c":[1,2]},3]}',
  },
  {
    name: 'json list: none elements dropped',
    data: { l: [2, null, 1] },
    signed: '{"l":[1,2]}',
    sent: { l: [1, 2] },
  },
  {
    name: 'json keys by code unit, numeric keys too',
    data: { '9': 1, '10': 2, B: 3, a: 4 },
    signed: '{"10":2,"9":1,"B":3,"a":4}',
  },
  {
    name: 'json decimal that is whole keeps ".0"',
    data: { p: double(2), q: 0.5, r: 3 },
    signed: '{"p":2.0,"q":0.5,"r":3}',
  },
  {
    name: 'json texts written as they are',
    data: { s: '中文 "q" \\ /\n' },
    signed: '{"s":"中文 \\"q\\" \\\\ /\\n"}',
  },
  {
    name: 'form post: fields as pairs, empty body text',
    data: { b: 'x y', a: 1 },
    contentType: 'application/x-www-form-urlencoded',
    signed: 'a=1&b=x+y',
  },
  {
    name: 'multipart: text fields and the file part text',
    data: form([
      ['name', 'abc'],
      ['file', new Blob(['x'])],
    ]),
    signed: 'file=Instance+of+%27MultipartFile%27&name=abc',
  },
  {
    name: 'multipart: a file part replaces a text field of its name',
    data: form([
      ['f', new Blob(['x'])],
      ['f', 'text'],
    ]),
    signed: `f=${encodeQueryComponent(MULTIPART_FILE_TEXT)}`,
  },
  { name: 'query blank and "*" as "+" and "%2A"', params: { q: 'a b*' }, signed: 'q=a+b%2A' },
  {
    name: "query keeps only - . _ ~; ! ' ( ) encoded",
    params: { q: "-._~!'()" },
    signed: 'q=-._~%21%27%28%29',
  },
  { name: 'query UTF-8 bytes upper-case hex', params: { q: '中/é' }, signed: 'q=%E4%B8%AD%2F%C3%A9' },
  { name: 'query decimal 2.0 and 0.5', params: { a: double(2), b: 0.5 }, signed: 'a=2.0&b=0.5' },
  { name: 'query list as "[a, b]"', params: { l: ['a', 'b'] }, signed: 'l=%5Ba%2C+b%5D' },
  {
    name: 'query map as "{k: v}"',
    params: { m: { k: 'v', n: [1, true] } },
    signed: 'm=%7Bk%3A+v%2C+n%3A+%5B1%2C+true%5D%7D',
  },
  {
    name: 'query booleans and null text forms',
    params: { f: false, t: true, l: [null] },
    signed: 'f=false&l=%5Bnull%5D&t=true',
  },
  {
    name: "address query, decoded; request's own typed value wins",
    url: 'https://api.test/p?c=x%20y&a=1&e',
    params: { a: 2 },
    signed: 'a=2&c=x+y&e=',
  },
  { name: 'text body pieces as they stand (not decoded)', data: 'b=x%20y&a=1', signed: 'a=1&b=x%2520y' },
  { name: 'text body without "=" adds nothing', data: 'plain', signed: '' },
  { name: 'no parameters and no body: the timestamp alone', signed: '' },
  {
    name: 'other body (a list) as JSON as it is',
    data: [3, 1, { b: 1, a: 2 }],
    signed: '[3,1,{"b":1,"a":2}]',
  },
  {
    name: 'map body of another content type as JSON as it is',
    data: { b: 1, a: 2 },
    contentType: 'text/plain',
    signed: '{"b":1,"a":2}',
  },
  {
    name: 'query pairs come before the JSON body text',
    params: { id: 7 },
    data: { a: 1 },
    signed: 'id=7{"a":1}',
  },
];

describe('request signing', () => {
  it.each(rows)('$name', ({ url = 'https://api.test/path', params, data, contentType, signed, sent }) => {
    const out = signRequest({ url, params, data, contentType, timestamp: T, appId: 'app', key: KEY });
    const text = signed + String(T);
    expect(out.text).toBe(text);
    expect(out.headers).toEqual({
      appId: 'app',
      timestamp: String(T),
      signature: createHmac('md5', KEY).update(text, 'utf8').digest('hex'),
    });
    if (sent !== undefined) expect(data).toEqual(sent);
  });

  it('signs every text afresh under the key it is given', () => {
    // Keys alternate (one longer than a block), texts repeat (one over several blocks, one empty).
    const keys = [KEY, 'Jefe', 'k'.repeat(70)];
    const texts = ['what do ya want for nothing?', '', `骑行 ride=1&b=2${'x'.repeat(150)}`];
    const pairs = keys.flatMap((key) => texts.map((text) => [key, text] as const));
    for (const [key, text] of [...pairs, ...pairs, ...[...pairs].reverse()]) {
      expect([key, text, hmacMd5Hex(key, text)]).toEqual([
        key,
        text,
        createHmac('md5', key).update(text, 'utf8').digest('hex'),
      ]);
    }
  });

  it('fails on a text body piece without "=" when the text has one', () => {
    expect(() => signRequest({ url: '/', data: 'a=1&b', timestamp: T, appId: 'app', key: KEY })).toThrow(
      RangeError,
    );
  });
});

describe('Dart text forms', () => {
  it.each<[unknown, string]>([
    [double(2), '2.0'],
    [double(0.1 + 0.2), '0.30000000000000004'],
    [double(1e21), '1e+21'],
    [double(-0), '-0.0'],
    [2, '2'],
    [['a', ['b', 1]], '[a, [b, 1]]'],
    [new Map<unknown, unknown>([[1, 'x']]), '{1: x}'],
    [null, 'null'],
    [new Blob([]), MULTIPART_FILE_TEXT],
  ])('%#: %j', (value, text) => {
    expect(dartString(value)).toBe(text);
  });

  it('writes a list that holds itself without looping', () => {
    const l: unknown[] = [1];
    l.push(l);
    expect(dartString(l)).toBe('[1, [...]]');
  });

  it('encodes JSON with decimals and ordered maps', () => {
    expect(
      dartJsonEncode(
        new Map<string, unknown>([
          ['b', double(1)],
          ['a', [double(0.5), null]],
        ]),
      ),
    ).toBe('{"b":1.0,"a":[0.5,null]}');
  });
});

describe('list order', () => {
  it('keeps equal elements in place and compares only texts with texts and numbers with numbers', () => {
    // "b" vs 1 and 1 vs "a" are equal pairs, so nothing moves past the number.
    expect(insertionSort(['b', 1, 'a'], compareListElements)).toEqual(['b', 1, 'a']);
    expect(insertionSort([3, double(2.5), 1, 'z', 'y'], compareListElements)).toEqual([
      1,
      double(2.5),
      3,
      'y',
      'z',
    ]);
  });

  it('is stable for long lists too', () => {
    const items = Array.from({ length: 60 }, (_, i) => ({ k: i % 3, i }));
    const sorted = insertionSort([...items], (a, b) => a.k - b.k);
    expect(sorted.map((x) => x.i)).toEqual([...items].sort((a, b) => a.k - b.k || a.i - b.i).map((x) => x.i));
  });
});
