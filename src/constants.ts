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

export type LoggerLevel = Level;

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

function env(name: string): string | undefined {
  const value = import.meta.env[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function setting(name: string, fallback = ''): string {
  return env(name) ?? fallback;
}

const SUFFIX: Record<EndpointKind, string> = {
  host: 'HOST',
  communityHost: 'COMMUNITY_HOST',
  chargeHost: 'CHARGE_HOST',
  insuranceHost: 'WEB_HOST',
};

// dev shares the test servers and test2 has no charging server of its own (it uses production's),
// unless the build names its own.
const FALLBACK: Partial<Record<EnvKey, Partial<Record<EndpointKind, EnvKey>>>> = {
  DEV: { host: 'TEST', communityHost: 'TEST', chargeHost: 'TEST', insuranceHost: 'TEST' },
  TEST2: { chargeHost: 'PROD' },
};

function endpoint(environment: Environment, kind: EndpointKind): string {
  const key = ENV_KEY[environment];
  const own = env(`VITE_${key}_${SUFFIX[kind]}`);
  if (own) return own;
  const other = FALLBACK[key]?.[kind];
  return other ? (env(`VITE_${other}_${SUFFIX[kind]}`) ?? '') : '';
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

const isIOS = (): boolean => Capacitor.getPlatform() === 'ios';

/**
 * Build settings. Plain process-wide values: only the start-up sequence writes them (the release entry,
 * then the stored developer choices); the getters are computed from them on every read.
 */
export const constants = {
  environment: Environment.prod,
  isAppStore: false,
  showBanner: true,
  showSetting: true,
  loggerLevel: LEVEL_ALL as Level,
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
  get banner(): string {
    return BANNER[this.environment];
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
  return setting('VITE_SIGNING_KEY');
}

export type Constants = typeof constants;
