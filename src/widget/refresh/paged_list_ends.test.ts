import { describe, expect, it } from 'vitest';
import { pagedListBody } from './paged_list_ends';

const views = { list: () => 'list', error: () => 'error', loading: () => 'loading', empty: () => 'empty' };

describe('pagedListBody', () => {
  it.each([
    [
      'rows stay shown through a failed load',
      { isError: true, isLoading: true, initialized: true },
      3,
      'list',
    ],
    ['a failure wins over a load', { isError: true, isLoading: true, initialized: true }, 0, 'error'],
    ['a first load', { isError: false, isLoading: true, initialized: true }, 0, 'loading'],
    ['a list not yet started', { isError: false, isLoading: false, initialized: false }, 0, 'loading'],
    ['a settled list without rows', { isError: false, isLoading: false, initialized: true }, 0, 'empty'],
  ])('%s', (_name, state, count, shown) => {
    expect(pagedListBody(state, count, views)).toBe(shown);
  });
});
