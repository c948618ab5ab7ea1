/*
 * Opens four routes in the rendered app, with a recorder set as the keyboard resizer, and checks
 * that a page takes one hold when it opens and releases it when it is popped. The holds land in
 * one array in the order taken, so `[false, true]` reads as the first hold released and the second
 * still held.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { sandboxHandlers } from '@/sandbox/server';
import { renderRoutedPage } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { AppState } from '@/ui/app_state';
import { AccountManager } from '@/utils/account_manager';
import { setKeyboardResizer } from '@/platform/keyboard';

beforeAll(() => Promise.all([sandboxHandlers(), import('@/ui/main_page')]), 60_000);

afterEach(() => {
  cleanup();
  resetOverlays();
  setKeyboardResizer();
  vi.restoreAllMocks();
});

describe('pages that keep their full height under the keyboard', () => {
  it.each([
    ['the charging account binding', '/energy/bindCharge'],
    ['the swap-site search results', '/energy/exchangeSearch'],
    ['the account closing', '/setting/accountClose'],
    ['the scan page', '/qrScan'],
  ])('%s holds the resize while open and lets it go when closed', async (_, path) => {
    // Each hold, true while it is held: the page's own, then the main page's once it is on top again.
    const holds: boolean[] = [];
    setKeyboardResizer({
      hold: () => {
        // `push` returns the new length, so the first hold gets index 0; its release flips just
        // that entry and leaves a later hold at index 1 alone.
        const at = holds.push(true) - 1;
        return () => void (holds[at] = false);
      },
    });
    const user = User.fromJson({ id: '10001', nickname: '骑行达人', token: 'sandbox-token-10001' });
    vi.spyOn(AccountManager, 'getUser').mockResolvedValue(user);
    renderRoutedPage(path, new AppState({ user }));
    await waitFor(() => expect(holds).toEqual([true]), { timeout: 10_000 });
    act(() => Routers.pop());
    await waitFor(() => expect(holds).toEqual([false, true]), { timeout: 10_000 });
  });
});
