import { describe, it } from 'vitest';
import { MAIN_TABS, checkTabs } from './page_check';

describe('a tab or the chat left in front', () => {
  it(
    'sends no more than its polls, and draws and loads once',
    () => checkTabs(MAIN_TABS.slice(3), true),
    90000,
  );
});
