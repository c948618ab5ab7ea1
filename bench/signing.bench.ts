/*
 * Times signRequest on one sample JSON post under vitest bench; the figure also includes building
 * the body and reading the clock, since both happen inside the measured callback.
 */
import { bench, describe } from 'vitest';
import { double, signRequest } from '@/utils/sign_util';

// A typical JSON post: ten fields, a nested record and a short list.
function body(): Record<string, unknown> {
  // Built anew per call, so no iteration meets an object an earlier one touched.
  return {
    vehicleCode: 'KLCX0000000000001',
    userId: '10086',
    page: 1,
    pageSize: 20,
    latitude: 39.915119,
    longitude: 116.403963,
    price: double(2),
    remark: '备注 with blank',
    tags: ['b', 'a', 'c'],
    extra: { z: 1, a: null, m: 'x' },
  };
}

describe('request signing', () => {
  bench('sign a 10-field JSON post', () => {
    signRequest({
      url: 'https://api.keli.example/bicycle/v1/vehicle/staticInfo',
      data: body(),
      contentType: 'application/json; charset=utf-8',
      timestamp: Date.now(),
      appId: 'keli-app-dev',
      key: 'dev-signing-key-0123456789abcdef',
    });
  });
});
