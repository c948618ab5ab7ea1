/*
 * Opens the image browser over the app, waits for its status bar content to be 'light', then pops
 * the route and expects 'dark' once the login button is on screen. The platform call is replaced
 * by a recorder, so the assertions read the latest value pushed.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { Routers } from '@/router/routers';
import { AppState } from '@/ui/app_state';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/**
 * vi.mock is hoisted above the imports, so the array its factory uses has to be hoisted as well.
 */
const statusBar = vi.hoisted(() => ({ set: [] as string[] }));
vi.mock('@/platform/status_bar', () => ({
  setStatusBarContent: async (c: string) => void statusBar.set.push(c),
}));

beforeEach(async () => {
  await returningRider();
  useSecureStorage(new MemorySecureStorage());
  // Emptied so that at(-1) cannot pick up a value from setup or an earlier test.
  statusBar.set.length = 0;
});

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('vehicle guide status bar', { timeout: 30_000 }, () => {
  it('takes the dark icons when a page with a dark bar above it closes', async () => {
    renderRoutedPage('/imageBrowser', new AppState());
    await screen.findByText('图片地址无效', { exact: true }, { timeout: 15_000 });
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('light'));
    await act(async () => void Routers.pop());
    await screen.findByRole('button', { name: '登录' }, { timeout: 15_000 });
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('dark'));
  });
});
