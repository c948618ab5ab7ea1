import { describe, it } from 'vitest';
import { CHECK_TIMEOUT_MS, MAIN_TABS, checkTabs, shootSignedOutTabs } from './page_check';

describe('a tab left in front', () => {
  it(
    'sends no more than its polls, and draws and loads once',
    () => checkTabs(MAIN_TABS.slice(0, 3), false),
    CHECK_TIMEOUT_MS,
  );

  it.runIf(Boolean(process.env.SHOTS_DIR))(
    'pictured signed out, for the screenshot compare',
    shootSignedOutTabs,
    CHECK_TIMEOUT_MS,
  );
});
