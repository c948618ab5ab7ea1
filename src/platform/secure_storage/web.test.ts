import { expect, it } from 'vitest';
import { WebSecureStorage } from './web';

it('keeps secrets out of localStorage, where the plain key-value store lives', async () => {
  localStorage.clear();
  sessionStorage.clear();
  const store = new WebSecureStorage();
  await store.set('USER_TOKEN', 'tok');
  expect(await store.get('USER_TOKEN')).toBe('tok');
  expect(localStorage.length).toBe(0);
  await store.remove('USER_TOKEN');
  await store.remove('USER_TOKEN');
  expect(await store.get('USER_TOKEN')).toBeNull();
});
