/*
 * Pins down the conversion, formatting and collection helpers with tables of inputs and expected
 * results. The loose conversions come first, then money, time and display texts, and last the
 * emptiness checks. Cases that depend on the current moment freeze `Date` alone, and a shared hook
 * gives the real clock back afterwards. Expected dates are built in the phone's local time, so the
 * tables don't depend on one time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IterableX,
  ListExtension,
  ObjectExtension,
  StringX,
  addTimestamp,
  beforeDay,
  chatTimeFormat,
  countdownFormat,
  fileSizeFormat,
  formatDistance,
  formatPhone,
  getLengthWithoutTag,
  getNumByValueDouble,
  intX,
  mapToQueryString,
  numX,
  queryStringToMap,
  subTimelineText,
  timeFormat,
  timeFormatWith,
  toBool,
  toDouble,
  toEpochDay,
  toInt,
  toMap,
  toNullDouble,
  toNullInt,
  toStr,
} from './convert_util';
import { isEmpty, isNotEmpty } from './object_util';
import { DateTimeX } from './date_time_util';

// Runs after failed tests too, so a frozen date can't leak into the next case.
afterEach(() => vi.useRealTimers());

/**
 * Takes the month as 1 to 12, where `Date` counts from 0. The default hour is noon, well away from
 * both ends of the day.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('value conversions', () => {
  // Text must be a whole integer, so '12.9' falls back to 0, while the number 12.9 loses its
  // fraction. Truncation goes towards zero: -12.9 gives -12, not -13. Booleans don't count as 1 or
  // 0.
  it.each([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['0x1F', 31],
    ['12.9', 0],
    ['', 0],
    ['abc', 0],
    [12.9, 12],
    [-12.9, -12],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])('toInt(%j) is %j', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  // The leading zero in '08' doesn't make it octal; it still reads as decimal 8.
  it('toNullInt gives none where toInt gives 0', () => {
    expect([toNullInt('x'), toNullInt(null), toNullInt(false), toNullInt('08')]).toEqual([
      null,
      null,
      null,
      8,
    ]);
  });

  // Text may carry outer spaces, a bare leading point or an exponent. What does not parse gives 0,
  // the same answer as a real zero; callers who must tell them apart need `toNullDouble`.
  it.each([
    ['3.5', 3.5],
    [' 2 ', 2],
    ['.5', 0.5],
    ['1e3', 1000],
    ['no number', 0],
    [7, 7],
    [false, 0],
    [null, 0],
  ])('toDouble(%j) is %j', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  it('toNullDouble gives none for what does not parse', () => {
    expect([toNullDouble('x'), toNullDouble(undefined), toNullDouble('1.5')]).toEqual([null, null, 1.5]);
  });

  // Three answers are possible: null means the value says neither yes nor no. Words match in lower
  // case only, so 'TRUE' is null. Numbers behave as if cut to an integer and compared with 0: 0.4
  // is false, 2.5 and -1 are true.
  it.each([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    ['1', true],
    ['0', false],
    [' 2 ', true],
    ['yes', null],
    ['TRUE', null],
    [2.5, true],
    [0.4, false],
    [-1, true],
    [null, null],
    [[], null],
  ])('toBool(%j) is %j', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });

  it('toStr keeps none and writes everything else as text', () => {
    expect([toStr(null), toStr(undefined), toStr(5), toStr('a'), toStr(false)]).toEqual([
      null,
      null,
      '5',
      'a',
      'false',
    ]);
  });

  // A cloud field that holds a list or an object where text was expected reaches the screen as its items.
  it.each([
    [[1, 'a', null], '[1, a, null]'],
    [[], '[]'],
    [{ a: 1, b: [2, { c: 'x' }] }, '{a: 1, b: [2, {c: x}]}'],
    [{}, '{}'],
    [new Map([['k', true]]), '{k: true}'],
  ])('toStr(%j) is %j', (value, expected) => {
    // Texts inside a list or object carry no quotes, so this form is for display and can't be
    // parsed back as JSON. A null inside a list is written out, though a null passed directly
    // stays null.
    expect(toStr(value)).toBe(expected);
  });

  // JSON text counts only when it holds an object; lists, plain values and broken text give null
  // instead of throwing. A `Map` becomes a plain object if its keys are texts, and the one with
  // the key 1 is refused.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', null],
    ['not json', null],
    ['"text"', null],
    [{ b: 2 }, { b: 2 }],
    [new Map([['k', 1]]), { k: 1 }],
    [new Map([[1, 1]]), null],
    [[1], null],
    [7, null],
    [null, null],
  ])('toMap(%j)', (value, expected) => {
    expect(toMap(value)).toEqual(expected);
  });

  // Unlike the loose `toInt`, which answers 0, these give null for text that does not parse.
  it('StringX parses as the standard parses do', () => {
    expect([
      StringX.toInt('42'),
      StringX.toInt('4.2'),
      StringX.toDouble('4.2'),
      StringX.toDouble('x'),
    ]).toEqual([42, null, 4.2, null]);
  });
});

describe('number and money formats', () => {
  // Amounts are in hundredths: 1250 is 12.50 and loses its trailing zero. The zero before the
  // point goes as well, so 50 shows as '.5', but an amount of 0 still shows '0'.
  it.each([
    [1999, '19.99'],
    [1250, '12.5'],
    [1200, '12'],
    [100, '1'],
    [50, '.5'],
    [5, '.05'],
    [0, '0'],
    [-5, '-.05'],
    [123456789, '1234567.89'],
  ])('intX.moneyFormat(%i fen) is %s', (fen, expected) => {
    expect(intX.moneyFormat(fen)).toBe(expected);
  });

  // Here the amount is already in yuan and is rounded to two decimals, so 0.004 ends as '0' and
  // not as an empty text.
  it.each([
    [12.5, '12.5'],
    [0.5, '.5'],
    [0.05, '.05'],
    [12.345, '12.35'],
    [0.004, '0'],
    [2, '2'],
  ])('numX.moneyFormat(%d yuan) is %s', (yuan, expected) => {
    expect(numX.moneyFormat(yuan)).toBe(expected);
  });

  // A '0' in the pattern forces a digit and a '#' drops it when it is not needed: 0.5 is '0.50'
  // under '0.00' but '.5' under '#.##'. Halves round away from zero, so -2.5 becomes '-3', where
  // `Math.round` would give -2.
  it.each([
    [12.5, '0.00', '12.50'],
    [0.5, '0.00', '0.50'],
    [12.5, '0', '13'],
    [12.49, '0', '12'],
    [0.5, '#.##', '.5'],
    [12.345, '#.##', '12.35'],
    [3, '#.##', '3'],
    [-2.5, '0', '-3'],
  ])('numX.format(%d, %s) is %s', (value, pattern, expected) => {
    expect(numX.format(value, pattern)).toBe(expected);
  });

  it.each([
    [12.34, 12.3],
    [12.36, 12.4],
    [12.25, 12.3],
    [12, 12],
    [0.04, 0],
    [null, null],
  ])('getNumByValueDouble(%j) is %j', (value, expected) => {
    // `toBe` tells 0 from -0, so the 0.04 row also demands a plain zero.
    expect(getNumByValueDouble(value)).toBe(expected);
  });
});

describe('time texts', () => {
  // Local noon, so 23 hours 59 minutes ago is already yesterday by the calendar, yet `timeFormat`
  // still counts it in hours.
  const NOW = at(2024, 6, 15, 12, 0, 0);
  const ago = (ms: number) => NOW.getTime() - ms;
  const MIN = 60_000;
  const HOUR = 60 * MIN;

  // Units are rounded down: 61 minutes is one hour. From a day on the date is shown, with the year
  // only when it differs from the current one. A time one hour ahead shows its date, not '刚刚'.
  it.each([
    [ago(59_000), '刚刚'],
    [ago(0), '刚刚'],
    [ago(5 * MIN), '5分钟前'],
    [ago(61 * MIN), '1小时前'],
    [ago(23 * HOUR + 59 * MIN), '23小时前'],
    [ago(30 * HOUR), '06月14日'],
    [at(2023, 12, 31).getTime(), '2023年12月31日'],
    [NOW.getTime() + HOUR, '06月15日'],
  ])('timeFormat of %i', (time, expected) => {
    // Only `Date` is replaced; real timers keep running, so nothing that waits on them stalls.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    expect(timeFormat(time)).toBe(expected);
  });

  // Chat times differ from `timeFormat`: a future time reads as '刚刚', and from an hour back on the
  // same day the clock time is shown instead of a count of hours. Older messages get the date
  // together with the clock time.
  it.each([
    [NOW.getTime() + 5 * HOUR, '刚刚'],
    [ago(30_000), '刚刚'],
    [ago(10 * MIN), '10分钟前'],
    [at(2024, 6, 15, 9, 5).getTime(), '09:05'],
    [at(2024, 6, 10, 8, 30).getTime(), '06月10日 08:30'],
    [at(2023, 6, 10, 8, 30).getTime(), '2023年06月10日 08:30'],
  ])('chatTimeFormat of %i', (time, expected) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    expect(chatTimeFormat(time)).toBe(expected);
  });

  it('formats milliseconds and seconds since the epoch in local time', () => {
    const t = at(2024, 3, 9, 7, 8, 9).getTime();
    expect(intX.timeFormat(t)).toBe('2024-03-09 07:08:09');
    // `timestampFormat` takes seconds; passing it milliseconds would land far in the future.
    expect(intX.timestampFormat(t / 1000)).toBe('2024-03-09 07:08:09');
    expect(timeFormatWith(t, 'yyyy年MM月dd日')).toBe('2024年03月09日');
    expect(timeFormatWith(t, 'yyyy/MM/dd HH:mm')).toBe('2024/03/09 07:08');
  });

  // Part seconds are dropped, so 3,599,999 ms is still '59:59'. Hours appear from one hour on, or
  // earlier when asked for, and run past 24 instead of wrapping: 93,600,000 ms is 26 hours.
  // Negative time stops at zero. With custom patterns the same one-hour limit picks between the
  // two: 3,725,000 ms is 1 hour, 2 minutes and 5 seconds.
  it.each([
    [65_000, {}, '01:05'],
    [65_000, { alwaysShowHours: true }, '00:01:05'],
    [3_600_000, {}, '01:00:00'],
    [3_599_999, {}, '59:59'],
    [3_600_001, {}, '01:00:00'],
    [86_399_000, {}, '23:59:59'],
    [86_400_000, {}, '24:00:00'],
    [93_600_000, {}, '26:00:00'],
    [(26 * 3600 + 5 * 60 + 9) * 1000, {}, '26:05:09'],
    [0, {}, '00:00'],
    [-5_000, {}, '00:00'],
    [3_725_000, { hourPattern: 'HH小时mm分ss秒', minutePattern: 'mm分ss秒' }, '01小时02分05秒'],
    [125_000, { hourPattern: 'HH小时mm分ss秒', minutePattern: 'mm分ss秒' }, '02分05秒'],
  ])('countdownFormat(%i, %j) is %s', (ms, options, expected) => {
    expect(countdownFormat(ms, options)).toBe(expected);
  });

  // The day number follows the local date. One second past midnight on 1 January 2021 is still
  // December in UTC for zones to the east, so dividing the epoch milliseconds by a day would give
  // 18627 there.
  it.each([
    [at(1970, 1, 1), 0],
    [at(2020, 12, 31), 18627],
    [at(2021, 1, 1, 0, 0, 1), 18628],
    [at(1969, 12, 31), -1],
  ])('toEpochDay(%s) is %i', (date, expected) => {
    expect(toEpochDay(date)).toBe(expected);
  });

  // Calendar days count, not spans of 24 hours: 23:59 on 29 February is only 31 minutes before
  // this clock, yet it is one day back.
  it('beforeDay, isToday and isYesterday follow the phone calendar', () => {
    vi.useFakeTimers({ now: at(2024, 3, 1, 0, 30), toFake: ['Date'] });
    expect(beforeDay(at(2024, 2, 29, 23, 59))).toBe(1);
    expect(beforeDay(at(2024, 3, 1, 0, 0))).toBe(0);
    expect(DateTimeX.isToday(at(2024, 3, 1, 23, 0))).toBe(true);
    expect(DateTimeX.isToday(at(2024, 2, 29, 23, 0))).toBe(false);
    expect(DateTimeX.isYesterday(at(2024, 2, 29, 1, 0))).toBe(true);
    expect(DateTimeX.isYesterday(at(2024, 2, 28, 1, 0))).toBe(false);
  });
});

describe('texts', () => {
  // The first three digits stay, up to four after them are masked one for one, and the rest stays.
  // Short numbers keep their length: '12345' has two digits left to mask.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123**'],
    ['123', '123'],
    ['', ''],
    ['1234567', '123****'],
  ])('formatPhone(%s) is %s', (phone, expected) => {
    expect(formatPhone(phone)).toBe(expected);
  });

  // Kilometres start above 1000, so exactly 1000 stays in metres. Metres are cut, not rounded, and
  // below 100 only '<100m' is told. Type 1 gives the number alone and type 2 the unit alone, which
  // is why 50 with type 2 has no '<'.
  it.each([
    [1500, {}, '1.5km'],
    [1234, {}, '1.2km'],
    [1000, {}, '1000m'],
    [1000, { enUnit: false }, '1000米'],
    [1500, { enUnit: false }, '1.5公里'],
    [100.7, {}, '100m'],
    [99.9, {}, '<100m'],
    [0, {}, ''],
    [1500, { type: 1 }, '1.5'],
    [1500, { type: 2 }, 'km'],
    [50, { type: 2, enUnit: false }, '米'],
  ])('formatDistance(%d, %j) is %s', (metres, options, expected) => {
    expect(formatDistance(metres, options)).toBe(expected);
  });

  // Steps are 1024 wide. One decimal is kept even when it is zero, and a second appears when
  // needed: 1,100,000 / 1,048,576 is about 1.049, shown as 1.05. Null and negative sizes read as
  // '0B'.
  it.each([
    [512, '512B'],
    [0, '0B'],
    [-3, '0B'],
    [null, '0B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1_048_576, '1.0MB'],
    [3_221_225_472, '3.0GB'],
    [1_100_000, '1.05MB'],
  ])('fileSizeFormat(%j) is %s', (bytes, expected) => {
    expect(fileSizeFormat(bytes)).toBe(expected);
  });

  // The limit counts what the reader sees, so a tag weighs only its bracketed text. A tag that
  // begins before the limit is kept whole: 95 letters plus a tag of 10 shows 105. One that begins
  // at the limit is dropped.
  describe('subTimelineText', () => {
    const plain = (n: number) => 'a'.repeat(n);
    const tag = (shown: string) => `[${shown}](user:${shown.length})`;

    it.each([
      ['100 plain characters stay whole', plain(100), plain(100)],
      ['150 plain characters keep 100', plain(150), `${plain(100)}…`],
      [
        'a tag reaching past 100 stays whole',
        plain(95) + tag('0123456789') + plain(20),
        `${plain(95)}${tag('0123456789')}…`,
      ],
      ['a tag after the cut is dropped', plain(99) + 'b' + tag('x') + plain(5), `${plain(99)}b…`],
      ['tags count their shown text', tag('ab') + plain(98), tag('ab') + plain(98)],
      [
        'tags count their shown text, and the cut follows',
        tag('ab') + plain(99),
        `${tag('ab')}${plain(98)}…`,
      ],
    ])('%s', (_label, text, expected) => {
      expect(subTimelineText(text, 100)).toBe(expected);
    });

    // An emoji takes two UTF-16 units, so 95 of them have a `length` of 190; counting units would
    // cut the text long before the tag.
    it('counts an emoji as one character, so the tag after it is never split', () => {
      const text = '😀'.repeat(95) + tag('0123456789') + 'tail';
      expect(subTimelineText(text, 100)).toBe(`${'😀'.repeat(95)}${tag('0123456789')}…`);
      expect(subTimelineText('😀'.repeat(150), 100)).toBe(`${'😀'.repeat(100)}…`);
      expect(subTimelineText('😀'.repeat(100), 100)).toBe('😀'.repeat(100));
    });
  });

  // Here a tag counts for nothing, not even its shown text: 'hi ' is 3 and ' there' is 6, which
  // makes 9.
  it.each([
    [null, 0],
    ['hello', 5],
    ['hi [@Li](user:1) there', 9],
    ['[#topic](topic:2)', 0],
  ])('getLengthWithoutTag(%j) is %i', (text, expected) => {
    expect(getLengthWithoutTag(text)).toBe(expected);
  });

  it('addTimestamp sets the time once, and again only on refresh', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const first = addTimestamp('https://img.example/a.png?w=1 2');
    expect(first).toBe('https://img.example/a.png?w=1+2&image_timestamp=1700000000000');
    vi.setSystemTime(1_700_000_000_500);
    // The clock has moved on by 500 ms, but an address that already carries a time stays as it is,
    // so its picture can still come from a cache.
    expect(addTimestamp(first)).toBe(first);
    expect(addTimestamp(first, { refresh: true })).toBe(
      'https://img.example/a.png?w=1+2&image_timestamp=1700000000500',
    );
    // Null is treated as an empty address. The next cases keep the fragment last, fill in an empty
    // timestamp as if it were absent, and show that 'b=' is rewritten as 'b'.
    expect(addTimestamp(null)).toBe('?image_timestamp=1700000000500');
    expect(addTimestamp('https://x/p#top')).toBe('https://x/p?image_timestamp=1700000000500#top');
    expect(addTimestamp('https://x/p?image_timestamp=')).toBe('https://x/p?image_timestamp=1700000000500');
    expect(addTimestamp('https://x/p?a&b=')).toBe('https://x/p?a&b&image_timestamp=1700000000500');
  });

  // The number 0 is a value and is kept, though it is falsy. Encoding writes a space as '+' and
  // '*' as '%2A'; `encodeURIComponent` alone would give '%20' and leave the '*'.
  it('mapToQueryString skips empty values and encodes only when asked', () => {
    const map = { a: 'x y', b: '', c: null, d: [], e: 0, f: '*' };
    expect(mapToQueryString(map)).toBe('a=x y&e=0&f=*');
    expect(mapToQueryString(map, { needEncode: true })).toBe('a=x+y&e=0&f=%2A');
    expect(mapToQueryString({})).toBe('');
    // Values that are no text go by their text form.
    expect(mapToQueryString({ l: [1, 'a'], m: { k: 1 } })).toBe('l=[1, a]&m={k: 1}');
  });

  // A second '=' ends the value, so 'c=2=3' keeps only '2'. Of repeated names the last one wins,
  // and values are percent-decoded.
  it('queryStringToMap keeps the first two fields and drops parts without "="', () => {
    expect(queryStringToMap('a=1&b&c=2=3&a=4&d=%20')).toEqual({ a: '4', c: '2', d: '%20' });
  });
});

describe('collections and emptiness', () => {
  // An index past the end falls back to the first item and does not wrap around: 7 on two items
  // would wrap to 'b', but 'a' is expected.
  it.each([
    [['a', 'b'], 1, 'b'],
    [['a', 'b'], 2, 'a'],
    [['a', 'b'], 7, 'a'],
    [[], 0, null],
  ])('tryGet(%j, %i) is %j', (list, index, expected) => {
    expect(ListExtension.tryGet(list, index)).toBe(expected);
  });

  it('tryGet refuses a negative index, as indexing a list does', () => {
    expect(() => ListExtension.tryGet(['a'], -1)).toThrow(RangeError);
  });

  it('insert and joinMap', () => {
    expect(IterableX.insert([1, 2, 3], () => 0)).toEqual([1, 0, 2, 0, 3]);
    // The empty text keeps its place, which leaves two separators in a row. The next case writes
    // null as 'null', where `Array.join` would leave it blank.
    expect(IterableX.joinMap(['红', '', 'XL'], ' ')).toBe('红  XL');
    expect(IterableX.joinMap([1, null, 3], ',')).toBe('1,null,3');
    expect(IterableX.joinMap([{ v: 'a' }, { v: 'b' }], '/', (x) => x.v)).toBe('a/b');
    expect(IterableX.joinMap([], ' ')).toBe('');
  });

  // Emptiness is about content, not truthiness, so 0 and false are not empty. A key holding
  // undefined still counts as a key. A `Date` has no keys of its own, so merely counting keys
  // would get that row wrong.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [new Map(), true],
    [' ', false],
    [[0], false],
    [{ a: undefined }, false],
    [0, false],
    [false, false],
    [new Date(), false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
    expect(isNotEmpty(value)).toBe(!expected);
  });

  it('isEmptyObject counts sequences and maps only', () => {
    // The method is handed over bare, so it must work without `this` and ignore the index and list
    // that `map` passes along.
    expect([[], new Set(), {}, new Map()].map(ObjectExtension.isEmptyObject)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // An empty text and null are not empty objects here, although `isEmpty` says true for both.
    expect(['', null, 0, [1]].map(ObjectExtension.isEmptyObject)).toEqual([false, false, false, false]);
    expect(ObjectExtension.isNotEmptyObject([1])).toBe(true);
    expect(ObjectExtension.let(2, (x) => x * 3)).toBe(6);
  });
});
