/*
 * Checks the discovery tab inside the routed app rather than the page on its own, since the status
 * bar, the post button and the search button depend on routes, build constants and the chosen main
 * tab. A test renders a route, waits for the main tabs, taps "发现" and then looks at what was drawn
 * or called. Status-bar calls land in one shared list, which is emptied before each test.
 */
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
import { constants } from '@/constants';
import { Analytics } from '@/analytics/analytics';

warmSandbox();

/**
 * `vi.mock` is lifted above the imports, so the list its factory uses has to be hoisted too.
 */
const statusBar = vi.hoisted(() => ({ set: [] as string[] }));
vi.mock('@/platform/status_bar', () => ({
  setStatusBarContent: async (c: string) => void statusBar.set.push(c),
}));

beforeEach(async () => {
  await returningRider();
  useSecureStorage(new MemorySecureStorage());
  // Emptied in place: the mocked function keeps pushing to this same array.
  statusBar.set.length = 0;
});

afterEach(async () => {
  resetOverlays();
  vi.restoreAllMocks();
  // The signed-in user is held outside the rendered tree, so the first test's rider would
  // otherwise stay for the later ones.
  await AccountManager.setUser(null);
});

describe('discovery tab status bar', { timeout: 30_000 }, () => {
  it('takes the dark icons when it is chosen and again when a page with a dark bar above it closes', async () => {
    const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
    await AccountManager.setUser(user);
    // A page with a dark bar (light icons) over the main page.
    renderRoutedPage('/imageBrowser', new AppState({ user }));
    // This text shows that the upper page is up, so the pop that follows closes that page.
    await screen.findByText('图片地址无效', { exact: true }, { timeout: 15_000 });
    await act(async () => void Routers.pop());
    const tabs = await screen.findAllByRole('tab', {}, { timeout: 15_000 });
    fireEvent.click(tabs.find((t) => t.textContent?.includes('发现'))!);
    await screen.findByRole('button', { name: '发帖' }, { timeout: 15_000 });
    // Only the last call counts; the number of earlier ones is left open.
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('dark'));
    await act(async () => void Routers.navigateTo('/imageBrowser'));
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('light'));
    await act(async () => void Routers.pop());
    await vi.waitFor(() => expect(statusBar.set.at(-1)).toBe('dark'));
  });
});

describe('the post button', { timeout: 30_000 }, () => {
  it.each([
    [false, '80px'],
    [true, '50px'],
  ])('in an app-store build %s floats %s above the bottom', async (appStore, bottom) => {
    const saved = constants.isAppStore;
    constants.isAppStore = appStore;
    // `constants` is one object shared by the tests, so the flag is put back even when the
    // expectation fails.
    try {
      renderRoutedPage('/', new AppState());
      const tabs = await screen.findAllByRole('tab', {}, { timeout: 15_000 });
      fireEvent.click(tabs.find((t) => t.textContent?.includes('发现'))!);
      const post = await screen.findByRole('button', { name: '发帖' }, { timeout: 15_000 });
      expect(post.style.bottom).toBe(bottom);
    } finally {
      constants.isAppStore = saved;
    }
  });
});

describe('the search button', { timeout: 30_000 }, () => {
  it('reports "click_search" and opens the community search, signed out too', async () => {
    const events = vi.spyOn(Analytics, 'event');
    // The navigation is replaced, so the call is recorded and no search page opens.
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    renderRoutedPage('/', new AppState());
    const tabs = await screen.findAllByRole('tab', {}, { timeout: 15_000 });
    fireEvent.click(tabs.find((t) => t.textContent?.includes('发现'))!);
    fireEvent.click(await screen.findByRole('button', { name: '搜索' }, { timeout: 15_000 }));
    expect(events.mock.calls.map((c) => c[0])).toContain('click_search');
    expect(open).toHaveBeenCalledWith(Routers.communitySearch);
  });
});
