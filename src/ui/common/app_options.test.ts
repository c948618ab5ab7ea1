import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flummkv } from 'flummkv';
import { FakeFlummkv } from 'flummkv/src/testing/fake';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { WebSecureStorage } from '@/platform/secure_storage/web';
import { showMessageDialog } from '@/widget/dialogs';
import { Environment } from '@/constants';
import { restartForEnvironment } from './app_options';

vi.mock('@/widget/dialogs', () => ({ showMessageDialog: vi.fn(() => Promise.resolve()) }));

let store: FakeFlummkv;
let secrets: MemorySecureStorage;

beforeEach(() => {
  store = new FakeFlummkv();
  Flummkv.bindChannel(store.plugin);
  secrets = new MemorySecureStorage();
  useSecureStorage(secrets);
  vi.mocked(showMessageDialog).mockClear();
});

afterEach(() => {
  Flummkv.bindChannel();
  useSecureStorage();
});

describe('restart after an environment change', () => {
  it('keeps nothing of the environment left but the new environment, secrets included', async () => {
    store.entries.set('USER_CACHE_KEY', JSON.stringify({ t: 'string', v: '{"id":"1"}' }));
    store.entries.set('AGREEMENT_SHOWN', JSON.stringify({ t: 'bool', v: true }));
    await secrets.set('USER_TOKEN', 'token-of-prod');
    await secrets.set('VEHICLE_TOKENS_KEY', '{"KL1":"00ff"}');
    await secrets.set('BLUETOOTH_INITIAL_KEY', '00ff');

    await restartForEnvironment(Environment.test);

    expect([...store.entries.keys()]).toEqual(['ENVIRONMENT_KEY']);
    expect(JSON.parse(store.entries.get('ENVIRONMENT_KEY')!)).toEqual({ t: 'int', v: 2 });
    expect([...secrets.entries.keys()]).toEqual([]);
    expect(showMessageDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '环境已切换, 请重启!!!', barrierDismissible: false }),
    );
  });

  it('shows no restart dialog when the store cannot be cleared', async () => {
    store.fail = new Error('no store');
    await expect(restartForEnvironment(Environment.dev)).rejects.toThrow('no store');
    expect(showMessageDialog).not.toHaveBeenCalled();
  });

  it("clears the browser's secrets and nothing else of the page's storage", async () => {
    const web = new WebSecureStorage(localStorage, sessionStorage);
    localStorage.setItem('secure.USER_TOKEN', 't');
    sessionStorage.setItem('secure.VEHICLE_TOKENS_KEY', 'v');
    localStorage.setItem('sandbox:launchAd', '1');
    await web.clear();
    expect(localStorage.getItem('secure.USER_TOKEN')).toBeNull();
    expect(sessionStorage.getItem('secure.VEHICLE_TOKENS_KEY')).toBeNull();
    expect(localStorage.getItem('sandbox:launchAd')).toBe('1');
    localStorage.clear();
  });
});
