import { constants } from './constants';

// Web pages of the maker: the web-page host of the environment at the first read, then a fixed path.
// Each address is fixed at its first read for the rest of the run.
const PATHS = {
  SERVICE_BATTERY_ACTIVITY_INTRODUCTION: '/common_h5/powerInstalments.html',
  BIND_GUIDE: '/random-code/index.html',
  EARN_INTEGRAL: '/wallet/earn-integral.html',
  INTEGRAL: '/wallet/integral.html',
  /** "%s" marks: the model id, then the model type. */
  COMMUNITY_POST_SHARE: '/post-detail/#/?modelId=%s&modelType=%s',
  COMMUNITY_TOPIC_SHARE: '/post-detail/#/generaltopic?modelId=%s&modelType=%s',
  COMMUNITY_NEWS_SHARE: '/post-detail/#/information?modelId=%s&modelType=%s',
  COMMUNITY_ACTIVITY_SHARE: '/post-detail/#/activityDetail?modelId=%s&modelType=%s',
  H5_USER_GUIDE: '/guide/index.html#/',
  H5_SCOOTER_USER_GUIDE: '/common_h5/zub_scooterUseguide.html',
  H5_BAAS_RENEW_PROTOCOL: '/common_h5/autoRecharge.html',
  INTELLIGENT_SERVICE_PROTOCOL: '/common_h5/velonixServiceAgreement.html',
  H5_BATTERY_GUIDE: '/battery/index.html',
} as const;

export type ApiConstantName = keyof typeof PATHS;

const fixed = new Map<ApiConstantName, string>();

function read(name: ApiConstantName): string {
  let value = fixed.get(name);
  if (value === undefined) {
    value = constants.insuranceHost + PATHS[name];
    fixed.set(name, value);
  }
  return value;
}

export const apiConstants = {} as Readonly<Record<ApiConstantName, string>>;

for (const name of Object.keys(PATHS) as ApiConstantName[]) {
  Object.defineProperty(apiConstants, name, { get: () => read(name), enumerable: true });
}
Object.freeze(apiConstants);

/** The origin of an address, or null when it has none (a relative address, an empty setting). */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a request to `address` may carry the rider's token: only the maker's API, community and
 * charging servers of the current environment receive it (`apiHost`: the API host the client sends to).
 */
export function isTokenHost(address: string, apiHost: string = constants.host): boolean {
  const origin = originOf(address);
  if (origin === null) return false;
  return [apiHost, constants.communityHost, constants.chargeHost].some(
    (endpoint) => endpoint !== '' && endpointOrigin(endpoint) === origin,
  );
}

// Every request asks for the same few endpoints' origins: each is parsed once.
const endpointOrigins = new Map<string, string | null>();

function endpointOrigin(endpoint: string): string | null {
  let origin = endpointOrigins.get(endpoint);
  if (origin === undefined) {
    origin = originOf(endpoint);
    endpointOrigins.set(endpoint, origin);
  }
  return origin;
}
