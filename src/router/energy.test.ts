/*
 * Checks what the energy pages receive from a location's query and from in-memory arguments. Each
 * case takes a route from `energy.routes`, runs it through `readRouteQuery` or `readRouteArgs`,
 * and compares the values read, with emphasis on missing and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { energy } from './energy';
import { splitLocation } from './location';
import { readRouteArgs, readRouteQuery } from './types';

/**
 * The `!` checks nothing at run time: a location that `splitLocation` answers with null would
 * throw on `.query`.
 */
const query = (location: string) => splitLocation(location)!.query;

describe('the energy routes read what their callers send', () => {
  it.each([
    ['/exchangeBattery/site', null],
    ['/exchangeBattery/site?isList=yes', null],
    ['/exchangeBattery/site?isList=0', false],
    ['/exchangeBattery/site?isList=1', true],
    ['/exchangeBattery/site?isList=true', true],
  ])('%s starts the site page as a list: %s', (location, isList) => {
    // `?? null` lets a missing key and a null value pass alike, so the unknown text `yes` counts
    // the same as no `isList`.
    expect(readRouteQuery(energy.routes.exchangeBatterySite, query(location))['isList'] ?? null).toBe(isList);
  });

  it.each([
    ['the swap order', energy.routes.exchangeRecordDetail],
    ['the station', energy.routes.energyStationDetail],
  ])('%s without "id" gets the empty text', (_name, route) => {
    expect(readRouteQuery(route, query(route.path))['id']).toBe('');
  });

  it.each<[string, unknown, boolean]>([
    ['no arguments', undefined, false],
    ['the text true', { isExchanging: 'true' }, false],
    ['the boolean true', { isExchanging: true }, true],
  ])('the battery update with %s is exchanging: %s', (_name, args, exchanging) => {
    // The text `'true'` must give false; only the boolean itself switches the page to exchanging.
    expect(readRouteArgs(energy.routes.batteryUpdate, args)).toEqual({ isExchanging: exchanging });
  });

  it.each([undefined, 'HDG1', ['HDG1']])(
    'the cabinet with arguments %j that are no map reads none',
    (args) => {
      expect(readRouteArgs(energy.routes.exchangeCabinetDetail, args)).toEqual({
        card: null,
        deviceNum: null,
        location: null,
      });
    },
  );

  it('the station without arguments is handed no notifier', () => {
    expect(readRouteArgs(energy.routes.energyStationDetail, undefined)).toEqual({ notifier: null });
  });
});
