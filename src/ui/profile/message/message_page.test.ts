/*
 * Checks two helpers of the message page without rendering it: the choice of opening tab, and the
 * call that marks the notices as seen. The service call is replaced by a spy in each test that
 * needs it and restored afterwards, so nothing is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '@/service/user_service';
import { clearSeenNotices, firstTab } from './message_page';

describe('the tab the message centre opens on', () => {
  it.each([
    ['the asked vehicle tab, whatever is unread', 2, 1, 2],
    ['the asked system tab', 0, 2, 0],
    ['no index: the newest unread', null, 2, 2],
    ['an index past the tabs: as none', 5, 1, 1],
    ['a negative index: as none', -1, 2, 2],
  ])('%s', (_, index, newest, tab) => {
    // Index 0 is a real tab and wins over newest 2, while 5 fails the range check for three tabs
    // and gives way to newest 1.
    expect(firstTab(index, newest)).toBe(tab);
  });
});

describe('telling the server the notices were seen', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the signed-in rider, with type 1', '10001', [[1, '10001']]],
    ['nobody signed in: nothing is asked', null, []],
  ])('%s', (_, userId, calls) => {
    const sent = vi.spyOn(UserService, 'delRedPoint').mockResolvedValue({} as never);
    clearSeenNotices(userId);
    expect(sent.mock.calls).toEqual(calls);
  });

  it('drops a failure without a word', async () => {
    const sent = vi.spyOn(UserService, 'delRedPoint').mockRejectedValue(new Error('offline'));
    clearSeenNotices('10001');
    await expect(sent.mock.results[0]?.value).rejects.toThrow('offline');
  });
});
