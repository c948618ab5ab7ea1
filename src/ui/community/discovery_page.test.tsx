import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { Routers } from '@/router/routers';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { AppState } from '@/ui/app_state';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { warmSandbox } from '@/test/warm_sandbox';
import { AccountManager } from '@/utils/account_manager';

warmSandbox();

const statusBar = vi.hoisted(() => ({ set: [] as string[] }));
vi.mock('@/platform/status_bar', () => ({
  setStatusBarContent: async (c: string) => void statusBar.set.push(c),
}));

beforeEach(async () => {
  await returningRider();
  useSecureStorage(new MemorySecureStorage());
  statusBar.set.length = 0;
});

afterEach(async () => {
  resetOverlays();
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

describe('discovery tab status bar', { timeout: 30_000 }, () => {
  it('takes the dark icons when it is chosen and again when a page with a dark bar above it closes', async () => {
    const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
    await AccountManager.setUser(user);
    // A page with a dark bar (light icons) over the main page.
    renderRoutedPage('/imageBrowser', new AppState({ user }));
    await screen.findByText('图片地址无效', { exact: true }, { timeout: 15_000 });
    await act(async () => void Routers.pop());
    const tabs = await screen.findAllByRole('tab', {}, { timeout: 15_000 });
    fireEvent.click(tabs.find((t) => t.textContent?.includes('发现'))!);
    await screen.findByRole('button', { name: '发帖' }, { timeout: 15_000 });
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('dark'));
    await act(async () => void Routers.navigateTo('/imageBrowser'));
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('light'));
    await act(async () => void Routers.pop());
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('dark'));
  });
});
