/*
 * Takes the main tabs from the fourth on, so `slice(0, 3)` and `slice(3)` never overlap.
 */
import { describe, it } from 'vitest';
import { CHECK_TIMEOUT_MS, MAIN_TABS, checkTabs } from './page_check';

describe('a tab or the chat left in front', () => {
  it(
    'sends no more than its polls, and draws and loads once',
    () => checkTabs(MAIN_TABS.slice(3), true),
    CHECK_TIMEOUT_MS,
  );
});
