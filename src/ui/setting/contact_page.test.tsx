import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LauncherUtil } from '@/utils/launcher_util';
import { bindTestWidgets } from '@/widget/testing';
import { ContactPage } from './contact_page';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the about page', () => {
  // A launch that fails is nobody's to catch here: it reaches the handler of uncaught errors.
  it('hands the website to the system browser; a failed launch is not swallowed', async () => {
    const openUrl = LauncherUtil.openUrl.bind(LauncherUtil);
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
      await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    } finally {
      LauncherUtil.openUrl = openUrl;
    }
  });
});
