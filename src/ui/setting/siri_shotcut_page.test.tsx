/*
 * Renders the Siri shortcut page with the plugin stubbed and checks that the buttons follow the
 * list Siri returns, not the tap itself. The list is read when the page appears, and again after a
 * tap if setShotcut answered 1, but not if it answered 0.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SiriShortcuts } from 'siri_shortcuts';
import { bindTestWidgets } from '@/widget/testing';
import { SiriShotcutPage } from './siri_shotcut_page';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const LOCK = 'com.rivomax.siri.shotcut.bike_lock';
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('the Siri shortcut list on iOS', () => {
  it.each([
    ['a shortcut Siri took', 1, ['添加到Siri', '添加到Siri', '添加到Siri', '编 辑']],
    ['nothing reported back', 0, ['添加到Siri', '添加到Siri', '添加到Siri', '添加到Siri']],
  ])('%s: the buttons follow what Siri lists', async (_name, result, shown) => {
    let added: string[] = [];
    const listed = vi.spyOn(SiriShortcuts, 'getAllVoiceShortcuts').mockImplementation(async () => added);
    const set = vi.spyOn(SiriShortcuts, 'setShotcut').mockImplementation(async () => {
      // The list changes even in the row that answers 0, so a needless second read would show "编
      // 辑" and fail that row.
      added = [LOCK];
      return result;
    });
    render(<SiriShotcutPage />);
    await waitFor(() => expect(listed).toHaveBeenCalledTimes(1));
    expect(buttons()).toEqual(['添加到Siri', '添加到Siri', '添加到Siri', '添加到Siri']);
    // Index 3 is the last button, the one for LOCK.
    fireEvent.click(screen.getAllByRole('button', { name: '添加到Siri' })[3]!);
    await waitFor(() => expect(set).toHaveBeenCalledWith('', '锁定爱车', '锁定爱车', LOCK));
    await waitFor(() => expect(listed).toHaveBeenCalledTimes(result === 0 ? 1 : 2));
    await waitFor(() => expect(buttons()).toEqual(shown));
  });
});
