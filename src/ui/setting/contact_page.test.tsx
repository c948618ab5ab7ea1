/*
 * Taps the rows and links of the about page and records what each opens, with the launchers and
 * the router replaced. The website row has its own test, since the point there is that a failed
 * launch surfaces as an uncaught error.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/router/routers';
import { LauncherUtil } from '@/utils/launcher_util';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { bindTestWidgets } from '@/widget/testing';
import { ContactPage } from './contact_page';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the about page', () => {
  it.each([
    ['客服电话', `tel ${import.meta.env.VITE_SERVICE_HOTLINE}`],
    ['去评分', 'store'],
    ['《柯骊出行用户协议》', '/webBrowser 用户协议'],
    ['《隐私政策》', '/webBrowser 隐私政策'],
  ])('a tap on %s opens what it names', (label, wanted) => {
    const seen: string[] = [];
    vi.spyOn(ZubBottomSheet, 'showTelBottomSheet').mockImplementation((n) => void seen.push(`tel ${n}`));
    vi.spyOn(LauncherUtil, 'toAppStore').mockImplementation(() => void seen.push('store'));
    vi.spyOn(Routers, 'navigateTo').mockImplementation((to) => {
      // URL needs a base to parse a bare path; only the path and the title parameter are compared.
      const url = new URL(String(to), 'http://app');
      seen.push(`${url.pathname} ${url.searchParams.get('title')}`);
      return Promise.resolve(undefined);
    });
    render(<ContactPage />);
    expect(screen.getByText(import.meta.env.VITE_SERVICE_HOTLINE as string)).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    expect(seen).toEqual([wanted]);
  });

  // A launch that fails is nobody's to catch here: it reaches the handler of uncaught errors.
  it('hands the website to the system browser; a failed launch is not swallowed', async () => {
    // Kept by hand: restoreAllMocks undoes spies, not the plain assignment below, so the finally
    // block puts it back.
    const openUrl = LauncherUtil.openUrl.bind(LauncherUtil);
    // Has to listen before the tap, or the rejection could escape it.
    const uncaught = uncaughtUntilTestEnds();
    try {
      // Not a spy: a spy keeps each answer and so handles its rejection.
      const opened: string[] = [];
      LauncherUtil.openUrl = (url) => {
        opened.push(url);
        return Promise.reject(new Error('launcher failed'));
      };
      render(<ContactPage />);
      fireEvent.click(screen.getByText('柯骊电动官网'));
      expect(opened).toEqual([import.meta.env.VITE_WEB_SITE_URL]);
      // An unhandled rejection is reported only after the click's own code has run, hence the
      // wait.
      await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    } finally {
      LauncherUtil.openUrl = openUrl;
    }
  });
});
