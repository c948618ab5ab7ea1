/*
 * Runs the calls and records of common_service against mocked HTTP replies. Each request test
 * registers a canned reply for one path, makes the call, then checks the parsed reply and, where
 * it matters, the request that was sent. Request bodies and the version cache settle in the
 * background, so those checks poll with vi.waitFor instead of asserting at once. The key-value
 * store and the static fields of DeviceUtils are shared between tests, which is why they are
 * cleared or put back around them.
 */
import { Capacitor } from '@capacitor/core';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { constants } from '@/constants';
import { DeviceUtils } from '@/utils/device_utils';
import { sandboxServer } from '@/sandbox/server';
import { LATEST_APP_VERSION, sp } from '@/sp';
import type { Reply } from '@/utils/result';
import {
  AppVersion,
  BossConfig,
  CommonService,
  Menu,
  UpdateFieldError,
  isAllowedFieldUrl,
} from './common_service';

/**
 * The leading wildcard matches the path on whichever host the call uses, so one helper serves both
 * the main endpoint and the community host. Handlers added with use() take precedence over earlier
 * ones, so a second answer() for the same path replaces the first within a test.
 */
function answer(path: string, reply: Record<string, unknown>, seen?: (r: Request) => void) {
  sandboxServer.use(
    http.all(`*${path}`, ({ request }) => {
      // The callback is not awaited: a body it reads through r.json() may arrive after the reply,
      // while the method and URL are available at once.
      seen?.(request);
      return HttpResponse.json(reply);
    }),
  );
}

// A version record left by one test would otherwise be read back as the cache of the next.
beforeEach(async () => {
  await sp.clear();
});

describe('CommonService', () => {
  it('caches an empty version record from "data" [] and keeps the cache on an error code', async () => {
    answer('/mfg/boss/appUpdate/query', { errcode: 0, errmsg: '', data: [] });
    const reply = await CommonService.checkAppVersion();
    // Until the write lands, appVersionCache() gives null and the optional chain yields undefined,
    // which fails toBeNull. The wait therefore ends only once a record exists whose appVersion is
    // null.
    expect(reply.data.data).toEqual(new AppVersion());
    // The record is written in the background.
    await vi.waitFor(async () => expect((await CommonService.appVersionCache())?.appVersion).toBeNull());
    await expect(CommonService.checkAppUpdate(null)).resolves.toBe(false);

    await sp.write(LATEST_APP_VERSION, JSON.stringify({ appVersion: '9.9.9' }));
    // The cache is written only for code 0, so this refusal must leave the seeded 9.9.9 in place.
    answer('/mfg/boss/appUpdate/query', { errcode: 3, errmsg: 'bad', data: null });
    // The background write starts before the call answers: none starts for a refusal.
    const write = vi.spyOn(sp, 'write');
    await CommonService.checkAppVersion();
    expect(write).not.toHaveBeenCalled();
    write.mockRestore();
    expect((await CommonService.appVersionCache())?.appVersion).toBe('9.9.9');
  });

  it.each([
    ['a record', { appVersion: '9.0.0' }],
    ['a text', '9.0.0'],
    ['none', null],
  ])('reads "data" of %s as a version record without fields, and caches it', async (_, data) => {
    // The seeded 1.0.0 proves that the record without fields really replaces an older one. Even
    // the bare record with 9.0.0 loses its version, because only the first element of a list is
    // read.
    await sp.write(LATEST_APP_VERSION, JSON.stringify({ appVersion: '1.0.0' }));
    answer('/mfg/boss/appUpdate/query', { errcode: 0, errmsg: '', data });
    const reply = await CommonService.checkAppVersion();
    expect([reply.data.code, reply.data.data]).toEqual([0, new AppVersion()]);
    await vi.waitFor(async () => expect((await CommonService.appVersionCache())?.appVersion).toBeNull());
  });

  it.each([
    [{ isGet: 1 }, true],
    [{ isGet: 'false' }, false],
    [{}, null],
  ])('reads the score answer %j as %s', async (data, taken) => {
    // The flag goes through toBool, so the number 1 and the text "false" both count as answers; a
    // record lacking isGet gives null, meaning unknown rather than not taken.
    answer('/account/checkScore', { errcode: 0, errmsg: '', data });
    expect((await CommonService.checkScore(36, 'CO1')).data.data).toBe(taken);
  });

  it.each<[string, string, () => Promise<Reply<unknown>>]>([
    ['taken', '/account/checkScore', () => CommonService.checkScore(36, 'CO1')],
    ['claim', '/account/commonScore', () => CommonService.commonScore(36, 'CO1')],
    ['task', '/account/getCommonScore', () => CommonService.getCommonScore(36)],
  ])('a score %s answered with no record at all is unreadable, not 0 or open', async (_, path, call) => {
    // The errcode is 0, yet the parser needs a map and throws on null, which comes back as code 1
    // with the unreadable-data message. Without that, a missing score would pass for 0 points.
    answer(path, { errcode: 0, errmsg: '', data: null });
    const { data } = await call();
    expect([data.code, data.message, data.data]).toEqual([1, '数据异常', null]);
  });

  it('reads a broken version cache as none', async () => {
    await sp.write(LATEST_APP_VERSION, 'not json');
    await expect(CommonService.appVersionCache()).resolves.toBeNull();
  });

  describe('the update check', () => {
    // Both values are static and replaced by the tests below, so they are captured here and
    // restored after each one.
    const source = DeviceUtils.source;
    const record = DeviceUtils.packageInfo;
    afterEach(() => {
      DeviceUtils.source = source;
      DeviceUtils.packageInfo = record;
    });

    it.each([
      ['2.0', true],
      ['1.5', false],
      ['1.4.9', false],
      [null, false],
    ])('installed 1.5.0 against %j: %s', async (latest, newer) => {
      DeviceUtils.packageInfo = { appName: '', packageName: '', version: '1.5.0', buildNumber: '' };
      // The answer is true only when versionCompare(installed, latest) gives 1, that is, when the
      // second argument is newer. So 2.0 against 1.5.0 is an update, while 1.5, 1.4.9 and a
      // missing version are not.
      await expect(CommonService.checkAppUpdate(latest)).resolves.toBe(newer);
    });

    it('fails when the installed version cannot be read', async () => {
      DeviceUtils.packageInfo = null;
      // Clearing the record alone is not enough, since the source could still supply it; the
      // spread keeps the source's other members working.
      DeviceUtils.source = { ...source, packageInfo: () => Promise.reject(new Error('no package')) };
      await expect(CommonService.checkAppUpdate('2.0')).rejects.toThrow();
    });
  });

  it('gives an empty menu when "data" is none', async () => {
    // The menu is parsed with readList, which turns none into an empty list, unlike the hot cities
    // and survey calls, whose parser rejects it.
    answer('/bicycle/api/menu/getMenuInfoByLocation', { errcode: 0, errmsg: '', data: null });
    expect((await CommonService.getMenu('app_me')).data.data).toEqual([]);
    expect(Menu.showPreSale([])).toBe(false);
    expect(Menu.showPreSale([new Menu({ menuCode: 'x' }), new Menu({ menuCode: 'vehiclePreSale' })])).toBe(
      true,
    );
  });

  it('reads the hot cities and the survey questions as a list: none is unreadable, a list is kept', async () => {
    const calls = [
      [
        '/mcRedpacket/api/provCity/getHotCityToServiceAddress',
        () => CommonService.getHotCityToServiceAddress(),
      ],
      ['/mc-pz/api/leads/queryFavourList', () => CommonService.queryFavourList()],
    ] as const;
    for (const [path, call] of calls) {
      answer(path, { errcode: 0, errmsg: '', data: null });
      const { data } = await call();
      expect([data.code, data.message]).toEqual([1, '数据异常']);
      answer(path, { errcode: 0, errmsg: '', data: [{ a: 1 }] });
      expect((await call()).data.data).toEqual([{ a: 1 }]);
    }
  });

  it('sends a none value as the empty text, and "GET" as a get', async () => {
    let body: unknown;
    answer(
      '/user/update',
      { errcode: 0, errmsg: '', data: null },
      (r) => void r.json().then((b) => (body = b)),
    );
    // With null parameters a fresh body is built around the field, and the null value becomes the
    // empty text, so the key is still sent.
    await CommonService.updateField('/user/update', 'nickName', 'post', null, null);
    await vi.waitFor(() => expect(body).toEqual({ nickName: '' }));

    let method = '';
    let query = '';
    answer('/user/get', { errcode: 0, errmsg: '', data: null }, (r) => {
      method = r.method;
      query = new URL(r.url).search;
    });
    // The method is compared in lower case, and for a get the merged parameters travel in the
    // query: a=1 plus name=x.
    await CommonService.updateField('/user/get', 'name', 'GET', { a: '1' }, 'x');
    expect(method).toBe('GET');
    expect(query).toContain('name=x');
  });

  it.each([
    ['a path of the main endpoint', '/bicycle/api/vehicle/update', true],
    ['another site', 'https://evil.example/steal', false],
    ['a protocol-relative address', '//evil.example/x', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('accepts %s: %s', (_, url, ok) => {
    // A single leading slash is accepted without parsing. The protocol-relative form has no base
    // to resolve against, so URL parsing throws and gives false; the script address parses but is
    // neither http nor https; the other site fails the origin comparison.
    expect(isAllowedFieldUrl(url)).toBe(ok);
  });

  it("accepts the maker's community endpoint and refuses other addresses before sending", async () => {
    expect(isAllowedFieldUrl(`${constants.communityHost}/user/info`)).toBe(true);
    // The check throws inside an async method, so it surfaces as a rejection, and no reply needs
    // registering because nothing is sent.
    await expect(
      CommonService.updateField('https://evil.example/x', 'a', 'post', null, 'v'),
    ).rejects.toBeInstanceOf(UpdateFieldError);
  });
});

describe('what each call sends and reads', () => {
  // Each row holds the name, path, call, expected request body, reply data, a reader for the
  // parsed data and the value it should give. The version row lists two records to show that the
  // first wins, and the claim row gives the score as text to show it becomes a number.
  it.each([
    [
      'the version check',
      '/mfg/boss/appUpdate/query',
      () => CommonService.checkAppVersion(),
      { appType: 2, appSys: 2 },
      [{ appVersion: '3.1.0' }, { appVersion: '2.0.0' }],
      (d: unknown) => (d as AppVersion).appVersion,
      '3.1.0',
    ],
    [
      'the region tree',
      '/mcRedpacket/api/provCity/getDistrictByVersion',
      () => CommonService.getDistrictByVersion('v7'),
      { version: 'v7', format: 2 },
      { v: 1 },
      (d: unknown) => d,
      { v: 1 },
    ],
    [
      'the survey answer',
      '/userLogin/api/userExtends/addServiceAddressAndBuyCarIdea',
      () => CommonService.addServiceAddressAndBuyCarIdea(['a'], 310100),
      { source: '202', scene: '501', serviceDistrict: 310100, preferences: ['a'] },
      null,
      (d: unknown) => d,
      null,
    ],
    [
      'the score claim',
      '/account/commonScore',
      () => CommonService.commonScore(25, 'HS1'),
      { id: 25, orderNo: 'HS1' },
      { score: '5' },
      (d: unknown) => d,
      5,
    ],
    [
      'the score of a task',
      '/account/getCommonScore',
      () => CommonService.getCommonScore(36),
      { id: 36 },
      { score: 8 },
      (d: unknown) => d,
      8,
    ],
  ] as const)('%s', async (_, path, call, sent, data, read, expected) => {
    let body: unknown;
    let method = '';
    answer(path, { errcode: 0, errmsg: '', data }, (r) => {
      method = r.method;
      void r.json().then((b) => (body = b));
    });
    const reply = await call();
    expect(read(reply.data.data)).toEqual(expected);
    await vi.waitFor(() => expect(body).toEqual(sent));
    expect(method).toBe('POST');
  });

  it.each([
    ['ios', 1],
    ['android', 2],
  ])('the version check on %s says appSys %d', async (platform, appSys) => {
    // Only "ios" maps to 1; any other platform name falls to 2, which is also why the table above
    // expects 2 without a spy.
    const spy = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    let body: unknown;
    answer('/mfg/boss/appUpdate/query', { errcode: 0, errmsg: '', data: [] }, (r) => {
      void r.json().then((b) => (body = b));
    });
    await CommonService.checkAppVersion();
    await vi.waitFor(() => expect(body).toEqual({ appType: 2, appSys }));
    spy.mockRestore();
  });

  it('writes the given value into the caller’s own parameters', async () => {
    let body: unknown;
    answer('/user/set', { errcode: 0, errmsg: '', data: null }, (r) => void r.json().then((b) => (body = b)));
    const params: Record<string, unknown> = { id: 1 };
    await CommonService.updateField('/user/set', 'sex', 'post', params, '2');
    // updateField adds the field to the object it was handed instead of a copy, so a caller that
    // reuses its parameters keeps the new value.
    expect(params).toEqual({ id: 1, sex: '2' });
    await vi.waitFor(() => expect(body).toEqual({ id: 1, sex: '2' }));
  });
});

describe('version and rental records', () => {
  it.each([1, '1', 'true', true])(
    'reads a forced update given as %j, and an absent agreement version as 0',
    (flag) => {
      // The flag is converted leniently and an absent agreement version becomes 0, whereas the
      // other absent fields stay null.
      const v = AppVersion.fromJson({ forceUpdate: flag });
      expect([v.forceUpdate, v.agreementVersion]).toEqual([true, 0]);
    },
  );

  it.each([
    ['a version id as text', () => AppVersion.fromJson({ id: '3' })],
    ['a version number as a number', () => AppVersion.fromJson({ appVersion: 3 })],
    ['a rental deposit as text', () => BossConfig.fromJson({ depositAmount: '100' })],
    ['a rental title as a number', () => BossConfig.fromJson({ title: 1 })],
  ])('fails on %s', (_, read) => {
    // These fields are read strictly: a value of the wrong type throws instead of being converted,
    // so "3" is not accepted as the id 3.
    expect(read).toThrow();
  });

  it('writes both records in their key order', () => {
    // Object.keys follows insertion order and toEqual compares arrays by position, so reordering
    // toJson fails here. Fields that are null must still appear as keys.
    expect(Object.keys(new AppVersion().toJson())).toEqual([
      'id',
      'title',
      'appVersion',
      'describe',
      'updateUrl',
      'forceUpdate',
      'agreementVersion',
    ]);
    expect(Object.keys(new BossConfig().toJson())).toEqual([
      'icon',
      'title',
      'content',
      'link',
      'batteryType',
      'batterTypeName',
      'installmentNumber',
      'installmentMoney',
      'depositAmount',
      'unHaveAliPayAuth',
    ]);
  });
});
