/*
 * Checks how charging posts, stations, price templates and orders are read from JSON, priced and
 * written back. Package preparation goes on after fromJson has returned and depends on the stored
 * last-selected price, so those cases start from a cleared store, write a price where they need
 * one and await `prepared` before looking at the packages. Most inputs come from two small
 * builders, p for packages and t for templates, with prices in cents. The price, text and order
 * cases look at the result straight after reading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_LAST_SELECT_CHARGING_PRICE_KEY, sp } from '@/sp';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { ChargingDevice, ChargingPriceTemplate, ChargingProduct, Station } from './charging_device';
import { ChargingOrder } from './charging_order';
import { DeviceType, deviceTypeWithDeviceNum, deviceTypeWithValue } from './device_constant';

type Json = Record<string, unknown>;

/**
 * By default 100 cents buy one unit of time, so p(300) lasts 3. Unit 2 counts in hours and unit 1
 * in minutes.
 */
const p = (price: number, chargerHour = price / 100, templateUnit = 2): Json => ({
  price,
  chargerHour,
  templateUnit,
});
/**
 * The price buys `hours` units of time, so with templateUnit 1 that number means minutes.
 */
const t = (price: number, hours: number, minPower = 0, maxPower = 0, templateUnit = 2): Json => ({
  price,
  hours,
  templateUnit,
  minPower,
  maxPower,
});
/**
 * Three power bands at 100, 200 and 300 cents an hour. The last has no upper limit, which a
 * maxPower of 0 stands for.
 */
const THREE_TEMPLATES = [t(100, 1, 0, 200), t(200, 1, 200, 500), t(300, 1, 500)];

async function device(json: Json): Promise<ChargingDevice> {
  const d = ChargingDevice.fromJson(json);
  // The stored price is read asynchronously, so the package list and default index may still
  // change until this settles.
  await d.prepared;
  return d;
}

/**
 * The smart flag is looked at first, so a package with both flags would be named smart; plain
 * packages appear by their price.
 */
const shape = (d: ChargingDevice) =>
  d.chargeProducts.map((x) => (x.smartCharge ? 'smart' : x.isCustom ? 'custom' : String(x.price)));

// A price left by an earlier case could change the default index or reprice the third package.
beforeEach(async () => {
  await sp.clear();
});

describe('package preparation', () => {
  // With ifFullOf 0 a smart package goes in front, the list is cut to three and the custom package
  // follows, so 100, 200, 300 loses its 300. A first package that is already smart is not doubled.
  // With ifFullOf 1 no smart package is added. Lists of five or of none stay as they are.
  it.each([
    [
      'three packages, ifFullOf 0',
      { ifFullOf: 0, timerList: [p(100), p(200), p(300)] },
      ['smart', '100', '200', 'custom'],
    ],
    ['ifFullOf 1', { ifFullOf: 1, timerList: [p(100), p(200), p(300)] }, ['100', '200', '300', 'custom']],
    [
      'first already smart',
      { ifFullOf: 0, timerList: [{ ...p(900), smartCharge: true }, p(200)] },
      ['smart', '200', 'custom'],
    ],
    [
      'four packages',
      { ifFullOf: 0, timerList: [p(100), p(200), p(300), p(400)] },
      ['smart', '100', '200', 'custom'],
    ],
    [
      'five packages stay',
      { ifFullOf: 0, timerList: [p(1), p(2), p(3), p(4), p(5)] },
      ['1', '2', '3', '4', '5'],
    ],
    ['no packages', { ifFullOf: 0 }, []],
  ])('%s', async (_name, json, expected) => {
    const d = await device(json);
    expect(shape(d)).toEqual(expected);
    expect(d.defaultProductIndex).toBe(0);
  });

  // The prepared list is smart, 100, 200, custom. A stored 100 matches index 1. A stored 150
  // matches nothing but lies within the price limits, so the third package goes from 200 to 150
  // and becomes the default. The highest price is 12 hours at 300, or 3600, so 3601 is one cent
  // too much and is ignored.
  it.each([
    ['equal to a package', 100, 1, ['smart', '100', '200', 'custom']],
    ['in range, unmatched: the third is repriced', 150, 2, ['smart', '100', '150', 'custom']],
    ['above the maximum', 3601, 0, ['smart', '100', '200', 'custom']],
  ])('stored price %s', async (_name, stored, index, expected) => {
    await sp.write(USER_LAST_SELECT_CHARGING_PRICE_KEY, stored);
    const d = await device({
      ifFullOf: 0,
      timerList: [p(100), p(200), p(300)],
      billTemplate: THREE_TEMPLATES,
    });
    expect(d.defaultProductIndex).toBe(index);
    expect(shape(d)).toEqual(expected);
    // At 100 cents an hour, 150 cents last 1.5 hours.
    if (index === 2) expect(d.chargeProducts[2]!.chargerHour).toBeCloseTo(1.5);
  });

  it('one package with an unmatched stored price keeps index 0', async () => {
    await sp.write(USER_LAST_SELECT_CHARGING_PRICE_KEY, 150);
    const d = await device({ ifFullOf: 1, timerList: [p(100)], billTemplate: THREE_TEMPLATES });
    // The prepared list holds only two packages, so there is no third one to reprice.
    expect(shape(d)).toEqual(['100', 'custom']);
    expect(d.defaultProductIndex).toBe(0);
  });

  it('a stored price that cannot be read keeps the received packages and reaches the uncaught handler', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const failure = new Error('store locked');
    const read = vi.spyOn(sp, 'read').mockRejectedValue(failure);
    const d = await device({ ifFullOf: 1, timerList: [p(100), p(200)], billTemplate: THREE_TEMPLATES });
    // Restored before the assertions, so a failing one does not leave the rejecting read in place
    // for later cases.
    read.mockRestore();
    // The custom package is absent too: the failed read leaves the list just as it was received.
    expect([shape(d), d.defaultProductIndex]).toEqual([['100', '200'], 0]);
    // The error surfaces apart from `prepared`, which still resolves, so it has to be waited for.
    await vi.waitFor(() => expect(uncaught).toEqual([failure]));
  });

  // A price of 0 gives no rate to work out a duration from, so the stored 150 changes nothing
  // although it is within the limits. Index 2 holds 200 because the smart package was put in
  // front.
  it('never reprices against a first package of price 0', async () => {
    await sp.write(USER_LAST_SELECT_CHARGING_PRICE_KEY, 150);
    const d = await device({
      ifFullOf: 0,
      timerList: [p(0, 1), p(200), p(300)],
      billTemplate: THREE_TEMPLATES,
    });
    expect(d.defaultProductIndex).toBe(0);
    expect(d.chargeProducts[2]!.price).toBe(200);
  });

  // The free first package prevents repricing again, and ifFullOf 1 keeps the received order, so
  // index 2 is still the 30-minute package even though the templates count in hours.
  it('a package not repriced keeps its own unit', async () => {
    await sp.write(USER_LAST_SELECT_CHARGING_PRICE_KEY, 150);
    const d = await device({
      ifFullOf: 1,
      timerList: [p(0, 1), p(200, 1), p(300, 30, 1)],
      billTemplate: THREE_TEMPLATES,
    });
    expect([d.defaultProductIndex, d.chargeProducts[2]!.displayTime]).toEqual([0, '30分钟']);
  });

  it.each([
    ['no prepay amount', {}],
    ['a prepay amount of 0', { prepayAmount: 0 }],
    ['a prepay amount below 0', { prepayAmount: -1 }],
  ])('the smart package spans twelve hours in its unit and sets the prepay amount: %s', async (_n, json) => {
    // The package counts in minutes, so twelve hours are 720. The template's 100 cents an hour
    // make 1200 cents, and prepayAmount is in yuan, hence 12.
    const d = await device({ ifFullOf: 0, timerList: [p(100, 60, 1)], billTemplate: [t(100, 1)], ...json });
    expect(d.chargeProducts[0]).toMatchObject({ smartCharge: true, price: 1200, chargerHour: 720 });
    expect(d.prepayAmount).toBe(12);
  });
});

describe('packages written back', () => {
  // A post's package keeps what the post left out; one the app makes starts plain.
  it.each([
    ['read without its flags', () => ChargingProduct.fromJson({ price: 100 }), [null, null, null]],
    ['made in the app', () => new ChargingProduct({ price: 100 }), [false, false, 0]],
  ])('%s', (_name, product, flags) => {
    const json = product().toJson();
    expect([json['smartCharge'], json['isCustom'], json['subsidyPrice']]).toEqual(flags);
  });
});

describe('prices of a post', () => {
  // The last three columns are the smart, highest and lowest price in cents. Twelve hours cost 12
  // × 100 = 1200 with an hourly template and 720 × 100 = 72000 with a per-minute one. A power of
  // 350 falls in the band from 200 to 500, so the smart price is 12 × 200 = 2400, while the
  // highest still uses 300 and gives 3600. A prepay of 5 yuan makes the smart price 500, but only
  // with ifFullOf 0.
  it.each([
    ['no templates', {}, 2000, 2000, 1],
    ['no templates, prepay 5 yuan', { prepayAmount: 5 }, 500, 2000, 1],
    ['prepay 0 counts as absent', { prepayAmount: 0, billTemplate: [t(100, 1)] }, 1200, 1200, 100],
    ['prepay below 0 counts as absent', { prepayAmount: -3, billTemplate: [t(100, 1)] }, 1200, 1200, 100],
    ['one hourly template', { billTemplate: [t(100, 1)] }, 1200, 1200, 100],
    ['one per-minute template', { billTemplate: [t(100, 1, 0, 0, 1)] }, 72000, 72000, 100],
    ['power 350 picks the middle', { chargingPower: 350, billTemplate: THREE_TEMPLATES }, 2400, 3600, 100],
    ['power 0 uses the last', { chargingPower: 0, billTemplate: THREE_TEMPLATES }, 3600, 3600, 100],
    [
      'ifFullOf 1 ignores the prepay',
      { ifFullOf: 1, prepayAmount: 5, billTemplate: [t(100, 1)] },
      1200,
      1200,
      100,
    ],
  ])('%s', (_name, json, smart, max, min) => {
    const dev = ChargingDevice.fromJson({ ifFullOf: 0, ...json });
    expect(dev.smartChargePrice).toBeCloseTo(smart);
    expect(dev.maxChargePrice).toBe(max);
    expect(dev.minChargePrice).toBe(min);
  });

  it('reads reals from any JSON number and rejects a wrong type', () => {
    expect(ChargingDevice.fromJson({ prepayAmount: 3 }).prepayAmount).toBe(3);
    // eqNum must arrive as text; a number is refused here, while a station's siteId is converted.
    expect(() => ChargingDevice.fromJson({ eqNum: 3000000001 })).toThrow();
  });

  // Strictly typed keys fail the whole read on a wrong type; the lenient ones convert it.
  it.each([
    ['a package price as text', { timerList: [{ price: '100' }] }, false],
    ['a package duration as text', { timerList: [{ chargerHour: '1' }] }, false],
    ['a package service price as text', { timerList: [{ servicePrice: '5' }] }, false],
    ['a package subsidy as text', { timerList: [{ subsidyPrice: '0' }] }, false],
    ['a smart-charge flag as a number', { timerList: [{ smartCharge: 1 }] }, false],
    ['a custom flag as text', { timerList: [{ isCustom: 'true' }] }, false],
    ['a package unit as text', { timerList: [{ templateUnit: '2', price: 100, chargerHour: 1.5 }] }, true],
    ['a full-charge flag as text', { ifFullOf: '1' }, true],
  ])('a post with %s', (_name, json, reads) => {
    if (reads) expect(() => ChargingDevice.fromJson(json)).not.toThrow();
    else expect(() => ChargingDevice.fromJson(json)).toThrow();
  });

  it.each([
    ['a device kind as text', { siteDeviceType: '1' }, false],
    ['a phone as a number', { phone: 4008801234 }, false],
    ['a province as a number', { province: 11 }, false],
    ['a contact as a number', { contactsPhone: 1 }, false],
    ['an id as a number', { siteId: 7 }, true],
    ['a shown phone as text', { phoneVisible: '1' }, true],
  ])('a station with %s', (_name, json, reads) => {
    if (reads) expect(() => Station.fromJson(json)).not.toThrow();
    else expect(() => Station.fromJson(json)).toThrow();
  });
});

describe('template texts', () => {
  const tpl = (json: Json) => ChargingPriceTemplate.fromJson(json);
  // A maxPower of 0 above a minimum of 500 reads as open-ended, and a template without power
  // limits shows no range. At 200 cents an hour a starting price of 100 covers half an hour. The
  // price per kWh is the sum of both parts: 80 + 20 cents make 1 yuan.
  it.each([
    [tpl(t(100, 2, 200, 500)).displayTextWithShowPower(), '1元/2小时（200~500W）'],
    [tpl(t(100, 2, 200, 500)).displayTextWithShowPower(false), '1元/2小时'],
    [tpl(t(150, 1, 500)).displayTextWithShowPower(), '1.5元/1小时（500W以上）'],
    [tpl(t(100, 1, 0, 500)).displayTextWithShowPower(), '1元/1小时（0~500W）'],
    [tpl({ price: 100, hours: 30 }).displayTextWithShowPower(), '1元/30小时'],
    [tpl(t(200, 1)).displayTextWithStartingPrice(100), '0.5小时内：1元'],
    [tpl(t(200, 1)).displayTextWithStartingPrice(null), ''],
    [
      tpl({ price: 80, servicePrice: 20 }).displayTextWithServicePrice(),
      '1元/度（含0.8元/度电费 + 0.2元/度服务费）',
    ],
    // A missing number reads as 0 in the text.
    [tpl({ price: 80 }).displayTextWithServicePrice(), '0.8元/度（含0.8元/度电费 + 0元/度服务费）'],
    [tpl({ price: 100 }).displayTextWithShowPower(), '1元/0小时'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('a station price line comes from its power template, else its first child, else nothing', () => {
    // The template has a range of 0 to 200 W, yet the station line leaves the range out.
    expect(Station.fromJson({ billTemplatePower: t(100, 1, 0, 200) }).priceRemark).toBe('1元/1小时');
    expect(Station.fromJson({ billTemplate: { childTemplateList: [t(200, 2)] } }).priceRemark).toBe(
      '2元/2小时',
    );
    expect(Station.fromJson({}).priceRemark).toBe('');
  });
});

describe('device numbers', () => {
  // A number that fits no known device, even an empty one, gives the unknow member instead of an
  // error.
  it.each([
    ['8300001', DeviceType.zavu_D8],
    ['4000000001', DeviceType.razodiv_UR_A6V],
    ['3000000001', DeviceType.unknow],
    ['', DeviceType.unknow],
  ])('%s', (num, type) => expect(deviceTypeWithDeviceNum(num)).toBe(type));
});

describe('device models', () => {
  // The model number may come as text, as "309" does. Numbers between known ones, such as 310 and
  // 315, have no model.
  it.each([
    [306, 'charger_Sinexcel'],
    ['309', 'razodiv_UR_A6V'],
    [310, undefined],
    [315, undefined],
    [321, 'charger_CL_X10F'],
    [322, undefined],
  ])('number %j is %s', (value, name) => {
    const type = deviceTypeWithValue(value);
    // A null result is turned into undefined, so that it compares equal to the expected value of
    // the unknown numbers.
    expect(type === null ? undefined : DeviceType[type]).toBe(name);
  });
});

describe('written stations', () => {
  it('writes every key in order, the devices, templates and sockets through their own writers', () => {
    const station = Station.fromJson({
      siteId: 7,
      siteName: '西单充电站',
      phone: '4008801234',
      phoneVisible: '1',
      city: '北京市',
      siteDeviceType: 2,
      boxList: [{ eqNum: '3000000001', priceType: 2, portList: [{ portId: 1, status: 0 }] }, null],
      billTemplate: { id: 3, templateUnit: 2, continueTime: '30', childTemplateList: [t(100, 1)] },
    });
    // JSON.stringify calls the toJson of nested objects and drops undefined values, so this
    // compares the text form and not the live objects.
    const written = JSON.parse(JSON.stringify(station.toJson())) as Json;
    // Keys the input lacks, such as latitude, must still appear, so they have to be written as
    // null: an undefined one would vanish in the round trip.
    expect(Object.keys(written)).toEqual([
      'siteId',
      'siteName',
      'latitude',
      'longitude',
      'address',
      'province',
      'city',
      'area',
      'phone',
      'phoneVisible',
      'contacts',
      'contactsPhone',
      'siteDeviceType',
      'distance',
      'socketTotal',
      'socketFreeTotal',
      'boxList',
      'billTemplate',
      'billTemplatePower',
    ]);
    // Enumerated numbers are written as names: priceType 2 as power, socket status 0 as free. The
    // null entry of boxList keeps its place.
    expect(written).toMatchObject({
      siteId: '7',
      phone: '4008801234',
      phoneVisible: true,
      city: '北京市',
      siteDeviceType: 2,
      boxList: [{ eqNum: '3000000001', priceType: 'power', portList: [{ portId: 1, status: 'free' }] }, null],
      billTemplate: {
        id: 3,
        templateUnit: 2,
        continueTime: '30',
        childTemplateList: [{ price: 100, templateUnit: 2 }],
      },
    });
  });
});

describe('charging orders', () => {
  // Passed to fromJson as the current time, so results do not depend on the clock. It is large
  // enough for a start two hours earlier to stay positive.
  const NOW = 10_000_000;
  // Status -500 turns into 200 on channel 15 but not on 14. In the last case 100 cents at 100 an
  // hour buy one hour, and the charge began 7,200,000 ms, or two hours, ago, so 200 becomes 810.
  it.each([
    ['offline over Bluetooth reads as charging', { status: -500, channelId: 15 }, 200],
    ['offline elsewhere stays', { status: -500, channelId: 14 }, -500],
    [
      'past the prepaid time it is settling',
      {
        status: 200,
        payStatus: 1,
        prepayAmount: 100,
        chargeStartTime: NOW - 7_200_000,
        setOrderPriceRemark: t(100, 1),
      },
      810,
    ],
  ])('%s', (_name, json, status) => {
    expect(ChargingOrder.fromJson(json, NOW).status).toBe(status);
  });

  it('rounds the prepaid time to whole seconds', () => {
    const o = ChargingOrder.fromJson(
      {
        status: 200,
        payStatus: 1,
        prepayAmount: 100,
        chargeStartTime: NOW - 1000,
        setOrderPriceRemark: t(300, 1),
      },
      NOW,
    );
    // 100 cents at 300 an hour buy a third of an hour, which is 1200 seconds, held in
    // milliseconds.
    expect(o.prepaidDuration).toBe(1200 * 1000);
    expect(o.duration).toBe(1000);
  });

  // A start of NOW + 5000 is replaced by NOW minus the duration, here NOW - 3000. With a duration
  // of NOW + 1 that would be -1, so the received start is kept.
  it.each([
    [
      'a start ahead of the clock moves back by the duration',
      { status: 200, chargeStartTime: NOW + 5000, duration: 3000 },
      NOW - 3000,
    ],
    [
      'a correction that is not positive is dropped',
      { status: 200, chargeStartTime: NOW + 5000, duration: NOW + 1 },
      NOW + 5000,
    ],
  ])('%s', (_name, json, start) => {
    expect(ChargingOrder.fromJson(json, NOW).chargeStartTime).toBe(start);
  });

  it('names a missing station and writes its keys back', () => {
    // The input has no station name, so the written order carries the default one, and the numeric
    // id comes back as text.
    const o = ChargingOrder.fromJson({ orderId: 7, status: 2000 }, NOW);
    expect(o.orderId).toBe('7');
    expect(o.statusName).toBe('已完成');
    expect(o.toJson()).toMatchObject({ orderId: '7', status: 2000, stationName: '柯骊充电站' });
  });
});
