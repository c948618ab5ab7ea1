/*
 * Checks two things that depend on the current environment: web page addresses, which keep the
 * host of their first read, and the token check, which follows every switch. Both use caches that
 * live as long as the module, so the order of reads within a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiConstants, isTokenHost } from './api_constants';
import { Environment, constants, endpointsOf } from './constants';

// The environment is a shared setting; a test that leaves it on pre or test would change the hosts
// the next one sees.
afterEach(() => {
  vi.unstubAllEnvs();
  constants.environment = Environment.prod;
});

it('fixes each web page address at its first read', () => {
  vi.stubEnv('VITE_PROD_WEB_HOST', 'https://h5.p');
  vi.stubEnv('VITE_PRE_WEB_HOST', 'https://h5.pre');
  // This must be the first read of BIND_GUIDE in the file. It stores the prod address, which the
  // read after the switch to pre returns again.
  expect(apiConstants.BIND_GUIDE).toBe('https://h5.p/random-code/index.html');
  constants.environment = Environment.pre;
  expect(apiConstants.BIND_GUIDE).toBe('https://h5.p/random-code/index.html');
  // Read first after the change: the new environment's host.
  expect(apiConstants.COMMUNITY_POST_SHARE).toBe('https://h5.pre/post-detail/#/?modelId=%s&modelType=%s');
  expect(Object.isFrozen(apiConstants)).toBe(true);
});

describe('isTokenHost', () => {
  it('admits only the API, community and charging servers of the current environment', () => {
    constants.environment = Environment.test;
    const api = new URL(constants.host);
    // Whole origins are compared, so scheme, host and port must all match. A prefix test on the
    // host would admit the look-alike.
    const cases: Array<[string, boolean]> = [
      [`${constants.host}/bicycle/v1/vehicle/selectBindVehicleList`, true],
      [`${constants.communityHost}/post/list`, true],
      [`${constants.chargeHost}/emergency`, true],
      // Another environment's server, the web pages, a look-alike and another scheme or port.
      [`${endpointsOf(Environment.prod).host}/x`, false],
      [`${constants.insuranceHost}/guide/index.html`, false],
      [`https://${api.host}.evil.example/x`, false],
      [`http://${api.host}/x`, false],
      [`https://${api.hostname}:8443/x`, false],
      ['http://127.0.0.1:4000/x', false],
      // A relative address would go to the app's own origin.
      ['/bicycle/v1/vehicle/selectBindVehicleList', false],
      ['', false],
      ['javascript:alert(1)', false],
    ];
    // The address is part of the compared pair, so a failure shows which case broke.
    for (const [address, admitted] of cases)
      expect([address, isTokenHost(address)]).toEqual([address, admitted]);
  });

  it('follows a change of environment', () => {
    const test = `${endpointsOf(Environment.test).host}/x`;
    const prod = `${endpointsOf(Environment.prod).host}/x`;
    const seen: boolean[][] = [];
    // Going back to test a second time shows that the cached origins are keyed by endpoint and do
    // not carry an answer over from another environment.
    for (const environment of [Environment.test, Environment.prod, Environment.test]) {
      constants.environment = environment;
      seen.push([isTokenHost(test), isTokenHost(prod)]);
    }
    expect(seen).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
  });
});
