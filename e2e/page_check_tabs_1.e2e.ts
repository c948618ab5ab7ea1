import { describe, it } from 'vitest';
import { MAIN_TABS, checkTabs } from './page_check';

describe('a tab left in front', () => {
  it(
    'sends no more than its polls, and draws and loads once',
    () => checkTabs(MAIN_TABS.slice(0, 3), false),
    90000,
  );
});
