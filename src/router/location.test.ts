/*
 * Checks how locations are taken apart and put together again. Most cases compare with written-out
 * results, while one sends a built location back through splitLocation, so that encoding and
 * decoding have to agree with each other.
 */
import { describe, expect, it } from 'vitest';
import { buildLocation, parseQueryString, pathOfName, splitLocation } from './location';

describe('splitLocation', () => {
  // In "/x?a=1?b=2" the query ends at the second "?", so b never appears. "%E0%A4%A" is an
  // incomplete escape on which decodeURIComponent throws, and the text is kept as written.
  it.each([
    ['/', { path: '/', query: {} }],
    ['/mall/productDetail?', { path: '/mall/productDetail', query: {} }],
    ['/webBrowser?title=', { path: '/webBrowser', query: { title: [''] } }],
    ['/x?a=1&a=2', { path: '/x', query: { a: ['1', '2'] } }],
    ['/x?t=a+b%26c%2Bd', { path: '/x', query: { t: ['a b&c+d'] } }],
    ['/x?flag', { path: '/x', query: { flag: [''] } }],
    ['/x?a=1?b=2', { path: '/x', query: { a: ['1'] } }],
    ['/x?bad=%E0%A4%A', { path: '/x', query: { bad: ['%E0%A4%A'] } }],
  ])('%s', (location, expected) => {
    expect(splitLocation(location)).toEqual(expected);
  });

  // Each of these yields an empty component: "/?a=1" has nothing before its "?", and "/setting/"
  // has nothing after its last "/".
  it.each([
    ['the root with a query', '/?a=1'],
    ['a trailing slash', '/setting/'],
    ['a doubled slash', '/setting//themes'],
  ])('rejects %s', (_, location) => {
    expect(splitLocation(location)).toBeNull();
  });

  it('lets an unencoded "/" in a value split the path, so the location matches nothing', () => {
    // The two slashes after "https:" leave an empty component between them, hence null. With "h/p"
    // no component is empty, so "p" merely joins the path.
    expect(splitLocation('/webBrowser?url=https://h/p')).toBeNull();
    expect(splitLocation('/webBrowser?url=h/p')?.path).toBe('/webBrowser/p');
  });
});

describe('buildLocation', () => {
  it.each([
    ['an id as it is', { id: 123 }, '/x?id=123'],
    [
      'a web address encoded',
      { url: 'https://a.cn/p?q=1&r=2' },
      '/x?url=https%3A%2F%2Fa.cn%2Fp%3Fq%3D1%26r%3D2',
    ],
    ['an empty title as an empty value', { title: '', url: 'u' }, '/x?title=&url=u'],
    ['the keys in the order given', { b: 2, a: 1 }, '/x?b=2&a=1'],
  ])('writes %s', (_, query, location) => {
    expect(buildLocation('/x', query)).toBe(location);
  });

  it('encodes every value so that it cannot add a parameter', () => {
    const location = buildLocation('/profileHome', { userId: '7&admin=1', nick: 'a/b ?+%' });
    const split = splitLocation(location);
    expect(split?.path).toBe('/profileHome');
    expect(split?.query).toEqual({ userId: ['7&admin=1'], nick: ['a/b ?+%'] });
  });

  it('leaves out absent values and keeps repeated ones', () => {
    expect(buildLocation('/x', { a: null, b: undefined, c: [1, 2], d: false })).toBe('/x?c=1&c=2&d=false');
    expect(buildLocation('/x', {})).toBe('/x');
  });

  it('leaves out empty texts too where the community pages write their queries', () => {
    expect(buildLocation('/x', { modelId: '', modelType: 2 }, { dropEmpty: true })).toBe('/x?modelType=2');
  });
});

describe('parseQueryString and pathOfName', () => {
  it('drops one leading "?" and appends to existing lists', () => {
    const q = parseQueryString('?a=1', { a: ['0'] });
    expect(q).toEqual({ a: ['0', '1'] });
  });

  it('keeps a key named like an object built-in as a parameter of its own', () => {
    // Plain objects inherit "constructor", so a lookup that ignored ownership would find a
    // function there instead of a list to append to.
    const q = parseQueryString('__proto__=x&constructor=y&a=1');
    expect(Object.entries(q)).toEqual([
      ['__proto__', ['x']],
      ['constructor', ['y']],
      ['a', ['1']],
    ]);
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype);
  });

  it.each([
    ['/a?b=1', '/a'],
    ['/a', '/a'],
    [null, ''],
  ])('%s -> %s', (name, path) => {
    expect(pathOfName(name)).toBe(path);
  });
});
