// Build-time checks of the settings: a release build refuses to build without the production hosts, the
// signing identity, the pay and e-sign keys and the scooter's authentication table, and index.html gets a Content-Security-Policy from the configured hosts.

export type Env = Record<string, string | undefined>;

/** Settings without which a release build cannot talk to the maker's cloud. */
export const REQUIRED_RELEASE_SETTINGS: readonly {
  name: string;
  meaning: string;
  address?: boolean;
  /** A pay or e-sign key: 32 hexadecimal characters. */
  hexKey?: boolean;
  /** The scooter's authentication table: 256 bytes in hexadecimal. */
  table?: boolean;
}[] = [
  { name: 'VITE_PROD_HOST', meaning: 'production API host', address: true },
  { name: 'VITE_PROD_COMMUNITY_HOST', meaning: 'production community host', address: true },
  { name: 'VITE_PROD_CHARGE_HOST', meaning: 'production charging host', address: true },
  { name: 'VITE_PROD_WEB_HOST', meaning: 'production web-page host', address: true },
  { name: 'VITE_PICTURE_HOST', meaning: 'picture store host', address: true },
  { name: 'VITE_APP_ID', meaning: 'request-signing application id' },
  { name: 'VITE_SIGNING_KEY', meaning: 'request-signing key' },
  { name: 'VITE_RENT_APP_KEY', meaning: 'battery-rental pay key', hexKey: true },
  { name: 'VITE_ESIGN_APP_KEY', meaning: 'e-sign key', hexKey: true },
  { name: 'VITE_REPAIR_APP_KEY', meaning: 'door-to-door repair pay key', hexKey: true },
  { name: 'VITE_CHARGE_ALIPAY_APP_KEY', meaning: 'public-charging Alipay pay key', hexKey: true },
  { name: 'VITE_CHARGE_PAY_APP_KEY', meaning: 'public-charging pay key', hexKey: true },
  { name: 'VITE_SWAP_CARD_APP_KEY', meaning: 'swap-card pay key', hexKey: true },
  // Without it every scooter command fails: the release would offer a scooter it cannot drive.
  { name: 'VITE_SCOOTER_AUTH_TABLE', meaning: 'scooter authentication table', table: true },
];

const HEX_KEY = /^[0-9a-fA-F]{32}$/;
const AUTH_TABLE = /^[0-9a-fA-F]{512}$/;

function isHttpsAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** What is wrong with the release settings, one line per setting; empty when the build may go on. */
export function releaseSettingProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const { name, meaning, address, hexKey, table } of REQUIRED_RELEASE_SETTINGS) {
    const value = env[name]?.trim() ?? '';
    if (value === '') problems.push(`${name} (${meaning}) is missing`);
    else if (address && !isHttpsAddress(value)) problems.push(`${name} (${meaning}) is not an https address`);
    else if (hexKey && !HEX_KEY.test(value)) {
      problems.push(`${name} (${meaning}) is not 32 hexadecimal characters`);
    } else if (table && !AUTH_TABLE.test(value)) {
      problems.push(`${name} (${meaning}) is not 512 hexadecimal characters`);
    }
  }
  // A setting left over in the build environment would bring the sandbox cloud into the release.
  if ((env['VITE_SANDBOX']?.trim() ?? '0') !== '0')
    problems.push('VITE_SANDBOX (the sandbox cloud) is not "0"');
  return problems;
}

export function releaseSettingsError(problems: readonly string[]): Error {
  return new Error(
    `Release build stopped: required build settings are not set.\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
      'Set them in the build environment or in .env.production.local (README, "Build settings").',
  );
}

const HOST_SETTINGS = /^VITE_(PROD|PRE|TEST2?|DEV)_(HOST|COMMUNITY_HOST|CHARGE_HOST|WEB_HOST)$/;
const OTHER_HOSTS = ['VITE_PICTURE_HOST', 'VITE_ACTIVITY_WEB_HOST', 'VITE_WX_API_HOST'];
/** WeChat's public API (the mini-program code picture of the share posters) when the build names no other. */
const WX_API_DEFAULT = 'https://api.weixin.qq.com';
/** The AMap web services (search, geocoding) and, with a map key, its JavaScript SDK and tiles. */
const MAP_CONNECT = ['https://restapi.amap.com'];
const MAP_SDK = ['https://webapi.amap.com', 'https://*.amap.com'];

function origins(env: Env, names: readonly string[]): string[] {
  const found = new Set<string>();
  for (const name of names) {
    const value = env[name];
    if (!value) continue;
    try {
      found.add(new URL(value).origin);
    } catch {
      // not an address: nothing to allow
    }
  }
  return [...found].sort();
}

/**
 * The Content-Security-Policy of index.html: scripts from the app itself only (and the map SDK's loader
 * when the build has a map key); connections to the configured hosts, the map and picture hosts.
 */
export function contentSecurityPolicy(env: Env): string {
  const hostNames = Object.keys(env).filter((k) => HOST_SETTINGS.test(k));
  const hosts = origins(env, [...hostNames, ...OTHER_HOSTS]);
  const hasMapSdk = Boolean(env['VITE_AMAP_KEY'] || env['VITE_AMAP_KEY_ENTERPRISE']);
  // The code scanner's decoder is WebAssembly; picked pictures and file inputs are read from blob: addresses.
  const script = ["'self'", "'wasm-unsafe-eval'", ...(hasMapSdk ? MAP_SDK : [])];
  const wx = env['VITE_WX_API_HOST'] ? [] : [WX_API_DEFAULT];
  const connect = [
    "'self'",
    'blob:',
    'data:',
    ...hosts,
    ...wx,
    ...MAP_CONNECT,
    ...(hasMapSdk ? MAP_SDK : []),
  ];
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob: https:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
