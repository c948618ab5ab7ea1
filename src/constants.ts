import { Capacitor } from '@capacitor/core';
import { Level } from 'common';

/** Server environments, in the order "ENVIRONMENT_KEY" indexes. */
export enum Environment {
  prod = 0,
  pre = 1,
  test = 2,
  test2 = 3,
  dev = 4,
}

export const ENVIRONMENTS: readonly Environment[] = [
  Environment.prod,
  Environment.pre,
  Environment.test,
  Environment.test2,
  Environment.dev,
];

export const LEVEL_ALL: Level = Level.ALL;
export const LEVEL_OFF: Level = Level.OFF;

export interface Endpoints {
  host: string;
  communityHost: string;
  chargeHost: string;
  insuranceHost: string;
}

export type EndpointKind = keyof Endpoints;

type EnvKey = 'PROD' | 'PRE' | 'TEST' | 'TEST2' | 'DEV';

const ENV_KEY: Record<Environment, EnvKey> = {
  [Environment.prod]: 'PROD',
  [Environment.pre]: 'PRE',
  [Environment.test]: 'TEST',
  [Environment.test2]: 'TEST2',
  [Environment.dev]: 'DEV',
};

// Every build setting is read here, each by its own static name: the bundler inlines a static read as
// one literal in the chunk that uses it, while a read by computed name would copy every setting (the
// signing key included) into each chunk that reads one.
const SETTINGS = {
  VITE_APP_ID: () => import.meta.env.VITE_APP_ID,
  VITE_AMAP_KEY: () => import.meta.env.VITE_AMAP_KEY,
  VITE_AMAP_KEY_ENTERPRISE: () => import.meta.env.VITE_AMAP_KEY_ENTERPRISE,
  VITE_JPUSH_KEY: () => import.meta.env.VITE_JPUSH_KEY,
  VITE_JPUSH_KEY_ENTERPRISE: () => import.meta.env.VITE_JPUSH_KEY_ENTERPRISE,
  VITE_UMENG_ANDROID_KEY: () => import.meta.env.VITE_UMENG_ANDROID_KEY,
  VITE_UMENG_IOS_KEY: () => import.meta.env.VITE_UMENG_IOS_KEY,
  VITE_SY_APP_ID_IOS_ENTERPRISE: () => import.meta.env.VITE_SY_APP_ID_IOS_ENTERPRISE,
  VITE_SY_APP_ID_IOS: () => import.meta.env.VITE_SY_APP_ID_IOS,
  VITE_SY_APP_ID_ANDROID: () => import.meta.env.VITE_SY_APP_ID_ANDROID,
  VITE_WX_APP_ID: () => import.meta.env.VITE_WX_APP_ID,
  VITE_QQ_APP_ID: () => import.meta.env.VITE_QQ_APP_ID,
  VITE_PROD_HOST: () => import.meta.env.VITE_PROD_HOST,
  VITE_PROD_COMMUNITY_HOST: () => import.meta.env.VITE_PROD_COMMUNITY_HOST,
  VITE_PROD_CHARGE_HOST: () => import.meta.env.VITE_PROD_CHARGE_HOST,
  VITE_PROD_WEB_HOST: () => import.meta.env.VITE_PROD_WEB_HOST,
  VITE_PRE_HOST: () => import.meta.env.VITE_PRE_HOST,
  VITE_PRE_COMMUNITY_HOST: () => import.meta.env.VITE_PRE_COMMUNITY_HOST,
  VITE_PRE_CHARGE_HOST: () => import.meta.env.VITE_PRE_CHARGE_HOST,
  VITE_PRE_WEB_HOST: () => import.meta.env.VITE_PRE_WEB_HOST,
  VITE_TEST_HOST: () => import.meta.env.VITE_TEST_HOST,
  VITE_TEST_COMMUNITY_HOST: () => import.meta.env.VITE_TEST_COMMUNITY_HOST,
  VITE_TEST_CHARGE_HOST: () => import.meta.env.VITE_TEST_CHARGE_HOST,
  VITE_TEST_WEB_HOST: () => import.meta.env.VITE_TEST_WEB_HOST,
  VITE_TEST2_HOST: () => import.meta.env.VITE_TEST2_HOST,
  VITE_TEST2_COMMUNITY_HOST: () => import.meta.env.VITE_TEST2_COMMUNITY_HOST,
  VITE_TEST2_WEB_HOST: () => import.meta.env.VITE_TEST2_WEB_HOST,
  VITE_DEV_HOST: () => import.meta.env.VITE_DEV_HOST,
  VITE_DEV_COMMUNITY_HOST: () => import.meta.env.VITE_DEV_COMMUNITY_HOST,
  VITE_DEV_CHARGE_HOST: () => import.meta.env.VITE_DEV_CHARGE_HOST,
  VITE_DEV_WEB_HOST: () => import.meta.env.VITE_DEV_WEB_HOST,
  VITE_PICTURE_HOST: () => import.meta.env.VITE_PICTURE_HOST,
  VITE_SERVICE_HOTLINE: () => import.meta.env.VITE_SERVICE_HOTLINE,
  VITE_ACTIVITY_WEB_HOST: () => import.meta.env.VITE_ACTIVITY_WEB_HOST,
  VITE_UNIVERSAL_LINK: () => import.meta.env.VITE_UNIVERSAL_LINK,
  VITE_WX_MINI_PROGRAM_ID: () => import.meta.env.VITE_WX_MINI_PROGRAM_ID,
  VITE_ANDROID_PACKAGE_ID: () => import.meta.env.VITE_ANDROID_PACKAGE_ID,
  VITE_APP_STORE_ID: () => import.meta.env.VITE_APP_STORE_ID,
  VITE_ALIPAY_MINI_APP_ID: () => import.meta.env.VITE_ALIPAY_MINI_APP_ID,
  VITE_SCOOTER_AUTH_TABLE: () => import.meta.env.VITE_SCOOTER_AUTH_TABLE,
  VITE_SCOOTER_TYPE_NAME: () => import.meta.env.VITE_SCOOTER_TYPE_NAME,
  VITE_SCOOTER_BENCH_MAC: () => import.meta.env.VITE_SCOOTER_BENCH_MAC,
  VITE_CHARGE_SERVICE_HOTLINE: () => import.meta.env.VITE_CHARGE_SERVICE_HOTLINE,
  VITE_RENT_APP_KEY: () => import.meta.env.VITE_RENT_APP_KEY,
  VITE_ESIGN_APP_KEY: () => import.meta.env.VITE_ESIGN_APP_KEY,
  VITE_LEXIN_MINI_PROGRAM_ID: () => import.meta.env.VITE_LEXIN_MINI_PROGRAM_ID,
  VITE_REPAIR_APP_KEY: () => import.meta.env.VITE_REPAIR_APP_KEY,
  VITE_CHARGE_ALIPAY_APP_KEY: () => import.meta.env.VITE_CHARGE_ALIPAY_APP_KEY,
  VITE_CHARGE_PAY_APP_KEY: () => import.meta.env.VITE_CHARGE_PAY_APP_KEY,
  VITE_SWAP_CARD_APP_KEY: () => import.meta.env.VITE_SWAP_CARD_APP_KEY,
  VITE_WX_SUBSCRIBE_TEMPLATE_ID: () => import.meta.env.VITE_WX_SUBSCRIBE_TEMPLATE_ID,
  VITE_WEB_SITE_URL: () => import.meta.env.VITE_WEB_SITE_URL,
  VITE_RIGHTS_NOTICE: () => import.meta.env.VITE_RIGHTS_NOTICE,
  VITE_ICP_NUMBER: () => import.meta.env.VITE_ICP_NUMBER,
  VITE_WX_NOTICE_PICTURE: () => import.meta.env.VITE_WX_NOTICE_PICTURE,
  VITE_WX_API_HOST: () => import.meta.env.VITE_WX_API_HOST,
  VITE_PARTNER_CARD_HOST: () => import.meta.env.VITE_PARTNER_CARD_HOST,
  VITE_SWAP_INTRO_MENU_CODE: () => import.meta.env.VITE_SWAP_INTRO_MENU_CODE,
  VITE_SWAP_GUIDE_MENU_CODE: () => import.meta.env.VITE_SWAP_GUIDE_MENU_CODE,
  VITE_SWAP_TIPS_PICTURE: () => import.meta.env.VITE_SWAP_TIPS_PICTURE,
  VITE_VEHICLE_KEY_PLACEHOLDER_URL: () => import.meta.env.VITE_VEHICLE_KEY_PLACEHOLDER_URL,
  VITE_LOG_LEVEL: () => import.meta.env.VITE_LOG_LEVEL,
} satisfies Record<string, () => unknown>;

export type SettingName = keyof typeof SETTINGS;

function env(name: SettingName): string | undefined {
  const value = SETTINGS[name]();
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A build setting by name; undefined when the build leaves it empty. */
export function buildSetting(name: SettingName): string | undefined {
  return env(name);
}

function setting(name: SettingName, fallback = ''): string {
  return env(name) ?? fallback;
}

/** The log level a development build starts with: "VITE_LOG_LEVEL" by name, everything when unset or unknown. */
export function logLevelSetting(): Level {
  return Level.byName(setting('VITE_LOG_LEVEL')) ?? Level.ALL;
}

const SUFFIX = {
  host: 'HOST',
  communityHost: 'COMMUNITY_HOST',
  chargeHost: 'CHARGE_HOST',
  insuranceHost: 'WEB_HOST',
} as const satisfies Record<EndpointKind, string>;

// test2 has no charging server of its own: it uses production's.
const SHARED: Partial<Record<EnvKey, Partial<Record<EndpointKind, EnvKey>>>> = {
  TEST2: { chargeHost: 'PROD' },
};

// dev shares the test servers unless the build names its own.
const FALLBACK: Partial<Record<EnvKey, Partial<Record<EndpointKind, EnvKey>>>> = {
  DEV: { host: 'TEST', communityHost: 'TEST', chargeHost: 'TEST', insuranceHost: 'TEST' },
};

function endpoint(environment: Environment, kind: EndpointKind): string {
  const key = ENV_KEY[environment];
  const shared = SHARED[key]?.[kind];
  if (shared) return env(`VITE_${shared}_${SUFFIX[kind]}` as SettingName) ?? '';
  const own = env(`VITE_${key}_${SUFFIX[kind]}` as SettingName);
  if (own) return own;
  const other = FALLBACK[key]?.[kind];
  return other ? (env(`VITE_${other}_${SUFFIX[kind]}` as SettingName) ?? '') : '';
}

/** Every endpoint of an environment, from the build's settings. */
export function endpointsOf(environment: Environment): Endpoints {
  return {
    host: endpoint(environment, 'host'),
    communityHost: endpoint(environment, 'communityHost'),
    chargeHost: endpoint(environment, 'chargeHost'),
    insuranceHost: endpoint(environment, 'insuranceHost'),
  };
}

const BANNER: Record<Environment, string> = {
  [Environment.dev]: 'DEVELOPMENT',
  [Environment.test]: 'TEST',
  [Environment.test2]: 'TEST2',
  [Environment.pre]: 'PREVIEW',
  [Environment.prod]: 'PRODUCTION',
};

/** A host on this machine is a real server a journey runs (never answered by the sandbox). */
export function isLocalServer(host: string): boolean {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(host).hostname);
  } catch {
    return false;
  }
}

let sandboxCloud = false;

/** Set by the sandbox's start (the entry's one choice of sandbox or real): the sandbox cloud answers. */
export function setSandboxCloud(on: boolean): void {
  sandboxCloud = on;
}

/** The sandbox answers an environment's calls unless the environment's API host is a server on this machine. */
function talksToSandbox(environment: Environment): boolean {
  return sandboxCloud && !isLocalServer(endpoint(environment, 'host'));
}

const isIOS = (): boolean => Capacitor.getPlatform() === 'ios';

/** A release build (the store's): the developer settings are not part of it at all. */
export const RELEASE_BUILD: boolean = import.meta.env.VITE_RELEASE === '1';

/**
 * Build settings. Plain process-wide values: only the start-up sequence writes them (the release entry,
 * then the stored developer choices); the getters are computed from them on every read.
 */
export const constants = {
  environment: Environment.prod,
  isAppStore: false,
  showBanner: true,
  showSetting: true,
  loggerLevel: logLevelSetting(),
  /** Proxy rule of the API client: "DIRECT" or "PROXY host:port". */
  appProxy: 'DIRECT',
  wxMiniProgramType: 0,
  kJChannel: 'default',
  pushProduction: false,
  pushDebug: true,
  kScrollThreshold: 100.0,

  /** The request-signing application id, sent as "appId". */
  appId: setting('VITE_APP_ID', 'syt-kfeyhn-cuthnfskcx'),

  amapKeys: { enterprise: setting('VITE_AMAP_KEY_ENTERPRISE'), other: setting('VITE_AMAP_KEY') },
  kJKeys: { enterprise: setting('VITE_JPUSH_KEY_ENTERPRISE'), other: setting('VITE_JPUSH_KEY') },
  umengKeys: { android: setting('VITE_UMENG_ANDROID_KEY'), ios: setting('VITE_UMENG_IOS_KEY') },
  syAppIds: {
    iosEnterprise: setting('VITE_SY_APP_ID_IOS_ENTERPRISE'),
    ios: setting('VITE_SY_APP_ID_IOS'),
    android: setting('VITE_SY_APP_ID_ANDROID'),
  },
  wxAppId: setting('VITE_WX_APP_ID'),
  qqAppId: setting('VITE_QQ_APP_ID'),
  /** The model name of the kick-scooter line, sent when a scooter is bound. */
  scooterTypeName: setting('VITE_SCOOTER_TYPE_NAME'),
  /** The scooter the engineering page serves: twelve upper-case hex digits of its MAC (empty: none). */
  scooterBenchMac: setting('VITE_SCOOTER_BENCH_MAC').toUpperCase(),

  get host(): string {
    return endpoint(this.environment, 'host');
  },
  get communityHost(): string {
    return endpoint(this.environment, 'communityHost');
  },
  get chargeHost(): string {
    return endpoint(this.environment, 'chargeHost');
  },
  get insuranceHost(): string {
    return endpoint(this.environment, 'insuranceHost');
  },
  /** The environment's label; "SANDBOX" where the sandbox cloud answers every call of the environment. */
  get banner(): string {
    return talksToSandbox(this.environment) ? 'SANDBOX' : BANNER[this.environment];
  },
  /** The iOS enterprise-distributed flavour. */
  get iosEnterprise(): boolean {
    return isIOS() && !this.isAppStore;
  },
  get amapKey(): string {
    return this.iosEnterprise ? this.amapKeys.enterprise : this.amapKeys.other;
  },
  get kJKey(): string {
    return this.iosEnterprise ? this.kJKeys.enterprise : this.kJKeys.other;
  },
  get syAppId(): string {
    if (this.iosEnterprise) return this.syAppIds.iosEnterprise;
    return isIOS() ? this.syAppIds.ios : this.syAppIds.android;
  },
};

/** The request-signing key, used as text (its UTF-8 bytes are the HMAC key). Kept off `constants` so that
 * printing the settings never shows it. */
export function signingKey(): string {
  const value = import.meta.env.VITE_SIGNING_KEY;
  return typeof value === 'string' ? value : '';
}
