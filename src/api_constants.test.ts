import { afterEach, expect, it, vi } from 'vitest';
import { apiConstants } from './api_constants';
import { Environment, constants } from './constants';

afterEach(() => {
  vi.unstubAllEnvs();
  constants.environment = Environment.prod;
});

it('fixes each web page address at its first read', () => {
  vi.stubEnv('VITE_PROD_WEB_HOST', 'https://h5.p');
  vi.stubEnv('VITE_PRE_WEB_HOST', 'https://h5.pre');
  expect(apiConstants.BIND_GUIDE).toBe('https://h5.p/random-code/index.html');
  constants.environment = Environment.pre;
  expect(apiConstants.BIND_GUIDE).toBe('https://h5.p/random-code/index.html');
  // Read first after the change: the new environment's host.
  expect(apiConstants.COMMUNITY_POST_SHARE).toBe('https://h5.pre/post-detail/#/?modelId=%s&modelType=%s');
  expect(Object.isFrozen(apiConstants)).toBe(true);
});
