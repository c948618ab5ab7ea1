/*
 * Checks the `sp` facade from its outer calls down to what reaches storage. Each test binds a
 * channel to `Flummkv`, then writes and reads through `sp`, which picks a kind and hands the call
 * to that channel. The first groups bind a recording fake and compare the exact method and
 * arguments sent; the later ones bind the browser and Preferences stores and look at
 * `localStorage` itself. The bound channel is shared by the whole module, so it is set before each
 * test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Flummkv } from 'flummkv';
import { FakeFlummkv } from 'flummkv/src/testing/fake';
import { FlummkvWeb } from 'flummkv/src/web';
import { FlummkvPreferences, PREFERENCES_GROUP } from 'flummkv/src/preferences';
import {
  AGREEMENT_SHOWN,
  EXCHANGE_BATTERY_GUIDE_SHOW,
  LAUNCH_AD_DURATION_KEY,
  USER_CACHE_KEY,
  sp,
  userKey,
} from './sp';

/**
 * Made anew for each test, so recorded calls, kept entries and a set `fail` do not carry over.
 */
let fake: FakeFlummkv;

beforeEach(() => {
  fake = new FakeFlummkv();
  // Has to come before any `sp` call of the test, since `sp` holds no channel of its own and goes
  // through `Flummkv`.
  Flummkv.bindChannel(fake.plugin);
});

// With no argument the binding returns to the registered plug-in.
afterEach(() => Flummkv.bindChannel());

describe('sp.write', () => {
  it.each([
    ['a whole number', 5, 'setInt', 5],
    ['a decimal', 2.5, 'setDouble', 2.5],
    ['a boolean', true, 'setBool', true],
    ['a text', 'x', 'setString', 'x'],
    ['bytes', new Uint8Array([1, 255]), 'setBytes', [1, 255]],
    ['a list', [1, 'a'], 'setString', '[1,"a"]'],
    ['a map', { a: { b: null } }, 'setString', '{"a":{"b":null}}'],
    ['null', null, 'setString', 'null'],
  ])('sends %s over its channel method', async (_name, value, method, sent) => {
    await expect(sp.write('K', value)).resolves.toBe(true);
    // Comparing the whole list also shows that one write makes one call. Bytes cross as a plain
    // array of numbers, and lists, maps and null as JSON text under `setString`.
    expect(fake.calls).toEqual([{ method, args: { id: null, crypt: null, key: 'K', value: sent } }]);
    // `toEqual` ignores the order of properties, so the order of the argument names is checked
    // apart.
    expect(Object.keys(fake.calls[0]!.args)).toEqual(['id', 'crypt', 'key', 'value']);
  });
});

describe('sp.read', () => {
  it('reads a null written as the text null, and as null (not the default) when decoded', async () => {
    await sp.write('K', null);
    // The stored text has four characters, n-u-l-l; a read as text returns them undecoded.
    expect(await sp.read('K', { type: 'string', defaultValue: 'd' })).toBe('null');
    // "K" is not in the key table and has no "_" to cut at, so its kind falls to 'json'. The key
    // exists, so the decoded null wins over the default.
    expect(await sp.read('K', { defaultValue: ['d'] })).toBeNull();
  });

  it.each(['int', 'double', 'bool', 'string', 'bytes', 'json'] as const)(
    'reads a missing key of kind %s as the default, else null',
    async (type) => {
      // The cast lets one text stand as the default of all six kinds: a default is handed back as
      // it is, without conversion to the kind asked for.
      expect(await sp.read('missing', { type, defaultValue: 'default' as never })).toBe('default');
      expect(await sp.read('missing', { type })).toBeNull();
    },
  );

  it('gives back a list written as a list, and its JSON text when read as text', async () => {
    await sp.write('L', [{ name: '南宁', id: '450100' }]);
    expect(await sp.read('L', { type: 'json' })).toEqual([{ name: '南宁', id: '450100' }]);
    expect(await sp.read('L', { type: 'string' })).toBe('[{"name":"南宁","id":"450100"}]');
  });

  it('reads bytes back as bytes', async () => {
    await sp.write('B', new Uint8Array([0, 7, 255]));
    expect(await sp.read('B', { type: 'bytes' })).toEqual(new Uint8Array([0, 7, 255]));
  });

  it('asks for the kind of the key table when no kind is given', async () => {
    await sp.read(AGREEMENT_SHOWN, { defaultValue: false });
    // The key is "EXCHANGE_BATTERY_GUIDE_SHOW_42". It is not in the table itself, so it is cut at
    // its last "_" and takes the base's kind, 'bool'.
    await sp.read(userKey(EXCHANGE_BATTERY_GUIDE_SHOW, '42'));
    await sp.read(LAUNCH_AD_DURATION_KEY, { defaultValue: 0 });
    await sp.read(USER_CACHE_KEY);
    // Cutting at the last "_" leaves "NOT_IN_THE", which is no key either, so the kind is 'json',
    // and JSON is fetched with `getString`.
    await sp.read('NOT_IN_THE_TABLE');
    expect(fake.calls.map((c) => c.method)).toEqual([
      'getBool',
      'getBool',
      'getInt',
      'getString',
      'getString',
    ]);
  });

  it('answers a typed read of another kind as missing, but whole numbers and decimals read as each other', async () => {
    await sp.write('N', 100);
    // The entry exists as a whole number, yet a boolean read takes the default instead of
    // converting 100 to true.
    expect(await sp.read('N', { type: 'bool', defaultValue: false })).toBe(false);
    expect(await sp.read('N', { type: 'double' })).toBe(100);
    await sp.write('D', 2.75);
    // The fraction is dropped, not rounded: 2.75 gives 2, not 3.
    expect(await sp.read('D', { type: 'int' })).toBe(2);
  });

  it('fails on stored text that is not JSON when decoding it', async () => {
    // Text is stored bare, without JSON quotes, so decoding it later parses the words themselves
    // and throws. No default steps in for unreadable text.
    await sp.write('T', 'not json');
    await expect(sp.read('T', { type: 'json' })).rejects.toThrow(SyntaxError);
  });
});

describe('sp.delete and sp.clear', () => {
  it('deletes a missing key without error, and a deleted key reads as the default', async () => {
    await expect(sp.delete('nothing')).resolves.toBe(true);
    await sp.write('K', 'v');
    await sp.delete('K');
    expect(await sp.read('K', { type: 'string', defaultValue: 'd' })).toBe('d');
    // Both removals reach the channel, the one for the missing key too.
    expect(fake.calls.filter((c) => c.method === 'removeByKey').map((c) => c.args)).toEqual([
      { id: null, crypt: null, key: 'nothing' },
      { id: null, crypt: null, key: 'K' },
    ]);
  });

  it('clears every key', async () => {
    await sp.write('A', 1);
    await sp.write('B', 'b');
    await sp.clear();
    expect(fake.entries.size).toBe(0);
    // A clear carries no key at all, only the store's id and crypt.
    expect(fake.calls.at(-1)).toEqual({ method: 'clear', args: { id: null, crypt: null } });
  });

  it('passes a failing store to the caller', async () => {
    fake.fail = new Error('no native handler');
    await expect(sp.write('K', 1)).rejects.toThrow('no native handler');
    await expect(sp.read('K')).rejects.toThrow('no native handler');
  });
});

describe('the bridge', () => {
  // The setters of `Flummkv` treat null as a removal, while `sp.write` keeps it as the text
  // "null".
  it.each([
    ['setInt', (k: string) => Flummkv.setInt(k, null)],
    ['setDouble', (k: string) => Flummkv.setDouble(k, null)],
    ['setBool', (k: string) => Flummkv.setBool(k, null)],
    ['setString', (k: string) => Flummkv.setString(k, null)],
    ['setUint8List', (k: string) => Flummkv.setUint8List(k, null)],
  ])('%s given null removes the key', async (_name, setNull) => {
    // The key has to exist first, or its absence at the end would prove nothing.
    await sp.write('K', 'v');
    await setNull('K');
    expect(fake.calls.at(-1)).toEqual({ method: 'removeByKey', args: { id: null, crypt: null, key: 'K' } });
    expect(fake.entries.has('K')).toBe(false);
  });

  it('refuses a value or a kind the store does not keep', async () => {
    // The casts get past the type checker to reach the run-time checks. 'json' is a kind for
    // `decode`, not for `get`, and both refusals come before the channel is called.
    await expect(Flummkv.set('K', {} as never)).rejects.toThrow(TypeError);
    await expect(Flummkv.get('K', 'json' as never)).rejects.toThrow(TypeError);
    expect(fake.calls).toEqual([]);
  });
});

describe('the browser store', () => {
  // Runs after the outer hook; `localStorage` outlives a single test and would carry entries over.
  beforeEach(() => localStorage.clear());

  it('keeps typed values in localStorage across instances', async () => {
    Flummkv.bindChannel(new FlummkvWeb());
    await sp.write('K', 3);
    await sp.write('M', { a: [1] });
    // A second instance has nothing in memory from the first, so what it reads must come from
    // `localStorage`.
    Flummkv.bindChannel(new FlummkvWeb());
    expect(await sp.read('K', { type: 'int' })).toBe(3);
    expect(await sp.read('M')).toEqual({ a: [1] });
    await sp.clear();
    expect(await sp.read('K', { type: 'int' })).toBeNull();
  });

  it('is what the registered plug-in runs in the browser', async () => {
    Flummkv.bindChannel();
    await sp.write(AGREEMENT_SHOWN, true);
    expect(await sp.read(AGREEMENT_SHOWN)).toBe(true);
    // Checks just that the entry is there under the prefix, leaving its stored form open.
    expect(localStorage.getItem('flummkv.AGREEMENT_SHOWN')).not.toBeNull();
  });
});

// The same cases run on both stores. `make` is a function, so a store is built per test, after the
// clearing below.
describe.each([
  ['the browser store', () => new FlummkvWeb(), 'flummkv.'],
  ['the phone store over Preferences', () => new FlummkvPreferences(), `${PREFERENCES_GROUP}.`],
])('%s', (_name, make, prefix) => {
  beforeEach(() => {
    localStorage.clear();
    // Replaces the fake bound by the outer hook, which has run before this one.
    Flummkv.bindChannel(make());
  });

  it.each([
    ['a whole number', 7, 'int'],
    ['a decimal', 2.5, 'double'],
    ['a boolean', false, 'bool'],
    ['a text', '南宁', 'string'],
    ['bytes', new Uint8Array([0, 7, 255]), 'bytes'],
    ['a list', [{ name: '南宁', id: '450100' }], 'json'],
    ['a map', { a: { b: null } }, 'json'],
  ] as const)('gives back %s as written', async (_kind, value, type) => {
    await sp.write('K', value);
    expect(await sp.read('K', { type })).toEqual(value);
    // A round trip alone could be served from memory; this shows the entry was really put under
    // the store's prefix.
    expect(localStorage.getItem(`${prefix}K`)).not.toBeNull();
  });

  // The columns are the title, the value written, the kind read, the default and the expected
  // result.
  it.each([
    ['null is the text null, and null when decoded', null, 'string', 'd', 'null'],
    ['null decoded is not the default', null, 'json', ['d'], null],
    ['a list read as text is its JSON', [1, 'a'], 'string', null, '[1,"a"]'],
    ['a whole number read as a boolean is missing', 100, 'bool', false, false],
    ['a whole number reads as a decimal', 100, 'double', null, 100],
    ['a decimal reads as a whole number', 2.75, 'int', null, 2],
    ['a text read as bytes is missing', 'x', 'bytes', null, null],
  ] as const)('%s', async (_case, written, type, defaultValue, read) => {
    await sp.write('K', written);
    expect(await sp.read('K', { type, defaultValue: defaultValue as never })).toEqual(read);
  });

  it('reads a missing or deleted key as the default, and fails on text that is not JSON', async () => {
    await expect(sp.delete('nothing')).resolves.toBe(true);
    await sp.write('K', 1.5);
    await sp.delete('K');
    expect(await sp.read('K', { type: 'double', defaultValue: 0.5 })).toBe(0.5);
    expect(await sp.read('K', { type: 'double' })).toBeNull();
    await sp.write('T', 'not json');
    await expect(sp.read('T', { type: 'json' })).rejects.toThrow(SyntaxError);
  });

  it('clears only its own entries', async () => {
    // "CapacitorStorage" is the group Preferences uses by default, so this stands for another user
    // of the same storage.
    localStorage.setItem('CapacitorStorage.other', 'kept');
    localStorage.setItem('other', 'kept');
    await sp.write('A', 1);
    await sp.write('B', 'b');
    await expect(sp.clear()).resolves.toBe(true);
    expect(await sp.read('A', { type: 'int' })).toBeNull();
    // Sorted because `localStorage` promises no order of its keys.
    expect(Object.keys(localStorage).sort()).toEqual(['CapacitorStorage.other', 'other']);
  });
});
