/*
 * Checks the predicate that onHosts builds by handing it bare requests, with no server running.
 * Each row pairs a handler path with a request address and the parameters expected back, or null
 * where the predicate must refuse.
 */
import { describe, expect, it } from 'vitest';
import { onHosts, sandboxHosts } from './hosts';

/**
 * Trailing slashes are cut so that joining the paths below does not double them.
 */
const host = sandboxHosts()[0]!.replace(/\/+$/, '');
const asks = (predicate: ReturnType<typeof onHosts>, url: string) =>
  predicate({ request: new Request(url), cookies: {} } as never);

describe('a handler on every host', () => {
  it.each([
    ['the path itself', '/bicycle/v1/vehicle/staticInfo', `${host}/bicycle/v1/vehicle/staticInfo`, {}],
    ['with a query', '/bicycle/v1/vehicle/staticInfo', `${host}/bicycle/v1/vehicle/staticInfo?a=1`, {}],
    ['a trailing slash', '/bicycle/v1/vehicle/staticInfo', `${host}/bicycle/v1/vehicle/staticInfo/`, {}],
    ['another case', '/bicycle/v1/vehicle/staticInfo', `${host}/Bicycle/v1/Vehicle/staticinfo`, {}],
    ['a parameter', '/topic/:id/posts', `${host}/topic/42/posts`, { id: '42' }],
    ['a wildcard', '/menu/*', `${host}/menu/ykys/key.svg`, {}],
    ['a longer path', '/bicycle/v1/vehicle', `${host}/bicycle/v1/vehicle/staticInfo`, null],
    ['a shorter path', '/bicycle/v1/vehicle/staticInfo', `${host}/bicycle/v1/vehicle`, null],
    ['another path under a parameter', '/topic/:id/posts', `${host}/topic/42/likes`, null],
    [
      'another host',
      '/bicycle/v1/vehicle/staticInfo',
      'https://elsewhere.example/bicycle/v1/vehicle/staticInfo',
      null,
    ],
  ])('%s', (_, path, url, params) => {
    const result = asks(onHosts(path), url);
    // The object match is partial, so empty params still pass for the wildcard row, where MSW also
    // captures the rest of the path.
    if (params === null) expect(result).toBe(false);
    else expect(result).toMatchObject({ matches: true, params });
  });
});
