import { describe, expect, it } from 'vitest';
import { firstTab } from './message_page';

describe('the tab the message centre opens on', () => {
  it.each([
    ['the asked vehicle tab, whatever is unread', 2, 1, 2],
    ['the asked system tab', 0, 2, 0],
    ['no index: the newest unread', null, 2, 2],
    ['an index past the tabs: as none', 5, 1, 1],
    ['a negative index: as none', -1, 2, 2],
  ])('%s', (_, index, newest, tab) => {
    expect(firstTab(index, newest)).toBe(tab);
  });
});
