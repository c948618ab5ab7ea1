import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Environment, constants, endpointsOf, logLevelSetting, setSandboxCloud } from './constants';

const HOSTS: Record<string, string> = {
  VITE_PROD_HOST: 'https://api.p',
  VITE_PROD_COMMUNITY_HOST: 'https://app.p/api',
  VITE_PROD_CHARGE_HOST: 'https://charge.p',
  VITE_PROD_WEB_HOST: 'https://h5.p',
  VITE_PRE_HOST: 'https://api.pre',
  VITE_PRE_COMMUNITY_HOST: 'https://app.pre/api',
  VITE_PRE_CHARGE_HOST: 'https://charge.pre',
  VITE_PRE_WEB_HOST: 'https://h5.pre',
  VITE_TEST_HOST: 'https://api.t',
  VITE_TEST_COMMUNITY_HOST: 'https://app.t/api',
  VITE_TEST_CHARGE_HOST: 'https://charge.t',
  VITE_TEST_WEB_HOST: 'https://h5.t',
  VITE_TEST2_HOST: 'https://api.t2',
  VITE_TEST2_COMMUNITY_HOST: 'https://app.t2/api',
  VITE_TEST2_WEB_HOST: 'https://h5.t2',
  VITE_DEV_HOST: '',
  VITE_DEV_COMMUNITY_HOST: '',
  VITE_DEV_CHARGE_HOST: '',
  VITE_DEV_WEB_HOST: '',
};

const saved = { environment: constants.environment, isAppStore: constants.isAppStore };

beforeEach(() => {
  for (const [k, v] of Object.entries(HOSTS)) vi.stubEnv(k, v);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  Object.assign(constants, saved);
  setSandboxCloud(false);
});

describe('endpoints', () => {
  it.each([
    [
      Environment.prod,
      ['https://api.p', 'https://app.p/api', 'https://charge.p', 'https://h5.p'],
      'PRODUCTION',
    ],
    [
      Environment.pre,
      ['https://api.pre', 'https://app.pre/api', 'https://charge.pre', 'https://h5.pre'],
      'PREVIEW',
    ],
    [Environment.test, ['https://api.t', 'https://app.t/api', 'https://charge.t', 'https://h5.t'], 'TEST'],
    // test2 has no charging server of its own: production's.
    [
      Environment.test2,
      ['https://api.t2', 'https://app.t2/api', 'https://charge.p', 'https://h5.t2'],
      'TEST2',
    ],
    // dev talks to the test servers.
    [
      Environment.dev,
      ['https://api.t', 'https://app.t/api', 'https://charge.t', 'https://h5.t'],
      'DEVELOPMENT',
    ],
  ])('environment %i', (environment, [host, communityHost, chargeHost, insuranceHost], banner) => {
    constants.environment = environment;
    expect([constants.host, constants.communityHost, constants.chargeHost, constants.insuranceHost]).toEqual([
      host,
      communityHost,
      chargeHost,
      insuranceHost,
    ]);
    expect(constants.banner).toBe(banner);
  });

  it.each([
    ['a sandbox run on production', true, Environment.prod, '', 'SANDBOX'],
    ['a sandbox run on test', true, Environment.test, '', 'SANDBOX'],
    [
      'a sandbox run whose dev API is a server on this machine',
      true,
      Environment.dev,
      'http://127.0.0.1:47310',
      'DEVELOPMENT',
    ],
    ['a run against the real servers', false, Environment.prod, '', 'PRODUCTION'],
  ])('banner of %s', (_, sandbox, environment, devHost, banner) => {
    setSandboxCloud(sandbox);
    vi.stubEnv('VITE_DEV_HOST', devHost);
    constants.environment = environment;
    expect(constants.banner).toBe(banner);
  });

  it('lets dev have servers of its own when the build names them, but never test2 a charging server', () => {
    vi.stubEnv('VITE_DEV_HOST', 'https://api.dev');
    vi.stubEnv('VITE_TEST2_CHARGE_HOST', 'https://charge.t2');
    expect(endpointsOf(Environment.dev).host).toBe('https://api.dev');
    expect(endpointsOf(Environment.dev).communityHost).toBe('https://app.t/api');
    expect(endpointsOf(Environment.test2).chargeHost).toBe('https://charge.p');
  });

  it('reads the environment on every access', () => {
    constants.environment = Environment.prod;
    expect(constants.host).toBe('https://api.p');
    constants.environment = Environment.pre;
    expect(constants.host).toBe('https://api.pre');
  });
});

describe('build flavour keys', () => {
  beforeEach(() => {
    Object.assign(constants.amapKeys, { enterprise: 'amap-ent', other: 'amap' });
    Object.assign(constants.kJKeys, { enterprise: 'jp-ent', other: 'jp' });
    Object.assign(constants.syAppIds, { iosEnterprise: 'sy-ent', ios: 'sy-ios', android: 'sy-android' });
  });

  it.each([
    ['android', false, false, 'amap', 'jp', 'sy-android'],
    ['android', true, false, 'amap', 'jp', 'sy-android'],
    ['ios', false, true, 'amap-ent', 'jp-ent', 'sy-ent'],
    ['ios', true, false, 'amap', 'jp', 'sy-ios'],
  ])('%s with isAppStore %s', (platform, isAppStore, enterprise, amap, jp, sy) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    constants.isAppStore = isAppStore;
    expect(constants.iosEnterprise).toBe(enterprise);
    expect([constants.amapKey, constants.kJKey, constants.syAppId]).toEqual([amap, jp, sy]);
  });
});

describe('defaults before the entries run', () => {
  it('start in production with the development aids on', () => {
    expect(saved.environment).toBe(Environment.prod);
    expect(constants.loggerLevel).toEqual({ name: 'ALL', value: 0 });
    expect([
      constants.appProxy,
      constants.wxMiniProgramType,
      constants.kJChannel,
      constants.kScrollThreshold,
    ]).toEqual(['DIRECT', 0, 'default', 100]);
  });

  it.each([
    ['WARNING', 'WARNING'],
    ['', 'ALL'],
    ['LOUD', 'ALL'],
  ])('log level setting "%s" starts the log at %s', (value, level) => {
    vi.stubEnv('VITE_LOG_LEVEL', value);
    expect(logLevelSetting().name).toBe(level);
  });

  it('never show the signing key when the settings are printed', () => {
    vi.stubEnv('VITE_SIGNING_KEY', 'secret-key-123');
    expect(JSON.stringify(constants)).not.toContain('secret-key-123');
  });
});
