/*
 * Pins the error texts of the strict JSON readers, where arrays and null must be named as such,
 * although typeof says "object" for both.
 */
import { describe, expect, it } from 'vitest';
import { asJsonMap, readStr } from './vehicle_json';

describe('a value of the wrong JSON type', () => {
  it.each([
    [[1, 2], '"data" should be an object, got an array'],
    [null, '"data" should be an object, got null'],
    ['x', '"data" should be an object, got string'],
  ])('%j is named in the warning', (value, message) => {
    expect(() => asJsonMap(value, 'data')).toThrow(message);
  });

  it('a string field holding a list says so', () => {
    expect(() => readStr({ name: ['a'] }, 'name')).toThrow('"name" should be a string, got an array');
  });
});
