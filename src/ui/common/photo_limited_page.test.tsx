/*
 * Drives the limited-photos page through its buttons, with the permission service faked and the
 * router's `pop` spied on where closing matters. The settings button must call the service and
 * leave the page open, even when the call fails; the other two close the page with different
 * results.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPermissionService, type PermissionService } from '@/platform/permissions';
import { PHOTO_LIMITED_SHOW, sp } from '@/sp';
import { Routers } from '@/router/routers';
import { PhotoLimitedPage } from './photo_limited_page';
import { collectUncaught } from '@/test/uncaught';

// The service is set for the whole module, so the fake is dropped after each test.
afterEach(() => setPermissionService());

describe('PhotoLimitedPage', () => {
  it('"前往系统设置" opens the app\'s own settings page through the permission service', async () => {
    const openAppSettings = vi.fn(async () => undefined);
    setPermissionService({
      status: vi.fn(),
      request: vi.fn(),
      openAppSettings,
    } as unknown as PermissionService);
    render(<PhotoLimitedPage />);
    fireEvent.click(screen.getByText('前往系统设置'));
    await waitFor(() => expect(openAppSettings).toHaveBeenCalledTimes(1));
    // The flag is written when the page mounts, not by the tap.
    expect(await sp.read(PHOTO_LIMITED_SHOW)).toBe(true);
  });

  it('leaves a settings page that cannot be opened to the handler of uncaught errors; the page stays', async () => {
    // The page does not await the settings call in its tap handler, so the rejection surfaces as
    // an uncaught error, which this helper collects.
    await collectUncaught(async (uncaught) => {
      const refused = new Error('no settings page');
      setPermissionService({
        status: vi.fn(),
        request: vi.fn(),
        // Not a spy: a spy keeps each answer and so handles its rejection.
        openAppSettings: () => Promise.reject(refused),
      } as unknown as PermissionService);
      const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined as never);
      render(<PhotoLimitedPage />);
      fireEvent.click(screen.getByText('前往系统设置'));
      await waitFor(() => expect(uncaught).toEqual([refused]));
      // Checked after the error has arrived, when a `pop` caused by the failure would have shown.
      expect(pop).not.toHaveBeenCalled();
      pop.mockRestore();
    });
  });

  it.each([
    ['the bar’s close button', () => screen.getByRole('button', { name: '关闭' }), false],
    ['"继续访问部分照片"', () => screen.getByText('继续访问部分照片'), true],
  ])('%s closes the page with %s', (_, button, result) => {
    // The mock also stops the router from really navigating.
    const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined as never);
    render(<PhotoLimitedPage />);
    fireEvent.click(button());
    expect(pop).toHaveBeenCalledWith(result);
    pop.mockRestore();
  });
});
