/**
 * Sets "image_timestamp" to `now` in the address's query (other parameters kept), unless the query
 * already carries a non-empty one and `refresh` is false.
 */
export function addTimestamp(
  url: string | null | undefined,
  { refresh = false, now = Date.now() } = {},
): string {
  const address = url ?? '';
  const hashAt = address.indexOf('#');
  const hash = hashAt >= 0 ? address.slice(hashAt) : '';
  const beforeHash = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const q = beforeHash.indexOf('?');
  const path = q >= 0 ? beforeHash.slice(0, q) : beforeHash;
  const query = q >= 0 ? beforeHash.slice(q + 1) : '';
  const params = query === '' ? [] : query.split('&');
  const existing = params.find((p) => p.split('=')[0] === 'image_timestamp');
  if (!refresh && existing !== undefined && (existing.split('=')[1] ?? '') !== '') return address;
  const kept = params.filter((p) => p.split('=')[0] !== 'image_timestamp');
  kept.push(`image_timestamp=${Math.trunc(now)}`);
  return `${path}?${kept.join('&')}${hash}`;
}

const timestampPattern = /[?|&]+image_timestamp=\d*/gi;

/** The address without any "image_timestamp" parameter, to compare addresses across rebuilds. */
export function stripTimestamp(url: string): string {
  return url.replace(timestampPattern, '');
}
