/*
 * Checks the first three main tabs, each left in front, and then the signed-out drawing, through
 * the shared checks.
 */
import { describe, it } from 'vitest';
import { CHECK_TIMEOUT_MS, MAIN_TABS, checkTabs, checkSignedOutTabs } from './page_check';

describe('a tab left in front', () => {
  it(
    'sends no more than its polls, and draws and loads once',
    () => checkTabs(MAIN_TABS.slice(0, 3), false),
    CHECK_TIMEOUT_MS,
  );

  it('drawn signed out as pictured', checkSignedOutTabs, CHECK_TIMEOUT_MS);
});
