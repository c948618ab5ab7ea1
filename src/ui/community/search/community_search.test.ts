/*
 * Exercises the search notifiers and tapFollow against spied CommunityService calls, so no request
 * is sent. One group counts the notifications that a series of submitted keys causes, another
 * follows a result list from its first page to the one after it, and the last checks when a follow
 * is confirmed first. The notifiers start their loads without handing back a promise, so the tests
 * wait on settle() before they read repository. The dialog mock and the follow cases share the ui
 * object, which supplies the answer and counts the questions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HotWord, SearchInformation } from '@/model/community/information';
import { User } from '@/model/user';
import { CommunityService } from '@/service/community_service';
import { Result } from '@/utils/result';
import type { CommunityCommonActionMixin } from '../community_common_action_mixin';
import {
  CommunitySearchNotifier,
  SearchTopicNotifier,
  SearchUserNotifier,
} from './community_search_notifier';
import { tapFollow } from './search_result_pages';

/**
 * vi.mock is hoisted above the imports, so the state its factory reads has to be created by
 * vi.hoisted. The undefined in the type stands for a dialog closed without an answer.
 */
const ui = vi.hoisted(() => ({ sure: true as boolean | undefined, asked: 0 }));
vi.mock('@/widget/dialogs', () => ({
  showMessageDialog: async () => {
    ui.asked += 1;
    return ui.sure;
  },
}));

/**
 * Builds the resolved value of a service call: code 0 is a success, any other code a refusal. The
 * cast to never lets one helper fit the differing return types of the spied methods.
 */
const reply = <T>(data: T, code = 0) =>
  ({ data: new Result(code, code === 0 ? 'ok' : '拒绝', data) }) as never;
/**
 * A zero timeout runs after the promise callbacks already queued, so a load whose replies are
 * mocked has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const word = (id: number, keyword: string) => Object.assign(new HotWord(), { id, keyword });
const articles = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => Object.assign(new SearchInformation(), { informationId: from + i }));

afterEach(() => vi.restoreAllMocks());

describe('CommunitySearchNotifier', () => {
  beforeEach(() => {
    vi.spyOn(CommunityService, 'hotWords').mockResolvedValue(reply([word(1, '骑')]));
  });

  // Each call is a key with an optional hot word id, and the pair is compared. ['骑', 1] then ['骑']
  // gives two notifications because the id goes from 1 to null. Two spaces have length 2, so they
  // count as a key and hide the hot words.
  it.each<[string, Array<[string, number?]>, number, boolean]>([
    ['one typed key', [['骑']], 1, false],
    ['the same typed key twice', [['骑'], ['骑']], 1, false],
    ['a hot word, then the same text typed', [['骑', 1], ['骑']], 2, false],
    [
      'the same hot word twice',
      [
        ['骑', 1],
        ['骑', 1],
      ],
      1,
      false,
    ],
    ['blanks only', [['  ']], 1, false],
    ['a key, then an empty field', [['骑'], ['']], 2, true],
  ])('%s', async (_label, calls, notified, hotWordsShown) => {
    const n = new CommunitySearchNotifier();
    await settle();
    const seen = vi.fn();
    // Listening starts only after the constructor's load has settled, so the count covers the
    // setSearchKey calls alone.
    n.addListener(seen);
    for (const [key, hotId] of calls) n.setSearchKey(key, hotId);
    expect(seen).toHaveBeenCalledTimes(notified);
    expect(n.hasSearchKey).toBe(hotWordsShown);
  });

  it('loads the hot words without a type when made; an empty list is the empty view', async () => {
    const hot = vi.spyOn(CommunityService, 'hotWords').mockResolvedValue(reply([]));
    const n = new CommunitySearchNotifier();
    // Read before any await, while the load begun by the constructor still has no reply.
    expect(n.repository.state.state).toBe(1);
    await settle();
    expect(hot).toHaveBeenCalledWith();
    expect(n.repository.data).toBeNull();
    expect(n.repository.state.error ?? null).toBeNull();
    expect(n.hasSearchKey).toBe(true);
  });

  it('shows the error view on a refused reply', async () => {
    vi.spyOn(CommunityService, 'hotWords').mockResolvedValue(reply(null, 500));
    const n = new CommunitySearchNotifier();
    await settle();
    expect(n.repository.state.error).toBeTruthy();
  });
});

describe('search result paging', () => {
  // Whether more pages exist is judged by length alone: 20 records equal pageSize, so hasMore is
  // true, while the empty second page gives 0 and ends the paging. The 20 records already held
  // must survive that.
  it('asks for a next page after exactly 20 records; an empty one stops it', async () => {
    const call = vi
      .spyOn(CommunityService, 'searchInformationList')
      .mockResolvedValueOnce(reply(articles(20)))
      .mockResolvedValueOnce(reply([]));
    const n = new SearchTopicNotifier();
    n.setSearchKey('骑', { hotId: 1, userId: '10001' });
    await settle();
    expect(n.repository.moreState?.hasMore).toBe(true);
    await n.loadMore();
    expect(n.repository.moreState?.hasMore).toBe(false);
    expect(n.repository.data?.array).toHaveLength(20);
    // The page number moves on even though page 2 brought no records, since a successful reply is
    // enough.
    expect(n.page).toBe(2);
    expect(call.mock.calls.map(([a]) => a)).toEqual([
      { keyWord: '骑', hotId: 1, userId: '10001', page: 1, pageSize: 20 },
      { keyWord: '骑', hotId: 1, userId: '10001', page: 2, pageSize: 20 },
    ]);
  });

  it('expects no next page after 19 records', async () => {
    vi.spyOn(CommunityService, 'searchInformationList').mockResolvedValueOnce(reply(articles(19)));
    const n = new SearchTopicNotifier();
    n.setSearchKey('骑', {});
    await settle();
    expect(n.repository.data?.array).toHaveLength(19);
    expect(n.repository.moreState?.hasMore).toBe(false);
  });

  // The first search is always '骑' with id 1 and rider '10001'. A change in one of the three
  // values costs a second load; an identical triple costs none.
  it.each<[string, [string, number | null, string | null], number]>([
    ['the same key, id and rider', ['骑', 1, '10001'], 1],
    ['another key', ['骑行', 1, '10001'], 2],
    ['the key typed (no hot word)', ['骑', null, '10001'], 2],
    ['another rider signed in', ['骑', 1, null], 2],
  ])('%s', async (_label, [key, hotId, userId], loads) => {
    const call = vi.spyOn(CommunityService, 'searchUserList').mockResolvedValue(reply([new User()]));
    const n = new SearchUserNotifier();
    n.setSearchKey('骑', { hotId: 1, userId: '10001' });
    await settle();
    n.setSearchKey(key, { hotId, userId });
    await settle();
    expect(call).toHaveBeenCalledTimes(loads);
  });

  it('shows the error view when a first page is refused, the empty view when nothing is found', async () => {
    vi.spyOn(CommunityService, 'searchInformationList')
      .mockResolvedValueOnce(reply(null, 500))
      .mockResolvedValueOnce(reply([]));
    const n = new SearchTopicNotifier();
    n.setSearchKey('骑', {});
    await settle();
    expect(n.repository.state.error).toBeTruthy();
    // Awaiting load() directly asks for page 1 again, and its success has to clear the earlier
    // error.
    await n.load();
    expect(n.repository.state.error ?? null).toBeNull();
    expect(n.repository.data).toBeNull();
  });
});

describe('following from a rider row', () => {
  const actions = () => ({ doFollow: vi.fn(async () => undefined) }) as unknown as CommunityCommonActionMixin;
  const rider = (isFollow: number) => Object.assign(new User(), { id: '30001', isFollow });

  // The columns are the starting isFollow, the dialog's answer, the questions expected and whether
  // doFollow runs. Only an answer of exactly true lets an unfollow through.
  it.each<[string, number, boolean | undefined, number, boolean]>([
    ['follows at once', 0, true, 0, true],
    ['unfollows after "确定"', 1, true, 1, true],
    ['keeps the follow on "取消"', 1, false, 1, false],
    ['keeps the follow when the dialog is dismissed', 1, undefined, 1, false],
  ])('%s', async (_label, isFollow, answer, asked, followed) => {
    ui.sure = answer;
    // The ui object outlives each case, so the count is reset here.
    ui.asked = 0;
    const a = actions();
    await tapFollow(rider(isFollow), a);
    expect(ui.asked).toBe(asked);
    expect(a.doFollow).toHaveBeenCalledTimes(followed ? 1 : 0);
  });
});
