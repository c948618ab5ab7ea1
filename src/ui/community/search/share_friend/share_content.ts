// What a private message carries when a post or a product is shared to a chat contact.
import { SocialModel } from '@/model/community/social_model';
import { Product } from '@/model/mall/product';
import { User } from '@/model/user';
import type { JsonMap } from '@/model/vehicle_json';

/** A shared post; a product is 4. */
export const SHARE_POST = 3;
export const SHARE_PRODUCT = 4;

// A rider inside a shared record goes to another rider: none of the account's own keys travel with it.
const PRIVATE_USER_KEYS = ['token', 'phone', 'unionId', 'openIdSign'] as const;

function plain(value: unknown): unknown {
  if (value instanceof User) {
    const m = value.toJson();
    for (const key of PRIVATE_USER_KEYS) delete m[key];
    return plain(m);
  }
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  if (value !== null && typeof value === 'object') {
    const own = value as { toJson?: unknown };
    if (typeof own.toJson === 'function') return plain((own.toJson as () => unknown).call(value));
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/**
 * The message's JSON form: a post (type 3) without its HTML body, or a product (type 4); none for
 * any other pair. The caller's record is left as it was.
 */
export function contentMap(messageType: number, content: unknown): JsonMap | null {
  if (messageType === SHARE_POST && content instanceof SocialModel) {
    const m = content.toJson();
    m['htmlContent'] = null;
    return plain(m) as JsonMap;
  }
  if (messageType === SHARE_PRODUCT && content instanceof Product) return plain(content.toJson()) as JsonMap;
  return null;
}
