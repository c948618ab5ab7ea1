/*
 * Checks UserService against the mock server in two directions: what a call puts on the wire, and
 * what its parser makes of a given reply. The request tests start a recorder, make one call, wait
 * for the recorded request and compare its parts. The reply tests first install an envelope for a
 * path, then make the call and check code, message and parsed data. The recorder has to be started
 * before the call, since it sees only requests that start after it was attached. Listeners are
 * removed after each test, so recorders do not outlive their case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { constants } from '@/constants';
import { Address } from '@/model/address';
import { SystemMessage } from '@/model/system_message';
import { sandboxServer } from '@/sandbox/server';
import { UserService } from './user_service';
import { warmSandbox } from '@/test/warm_sandbox';

// Runs while the module loads, before the first test starts.
warmSandbox();

/**
 * One recorded request. Method, address, query and content type are complete as soon as the entry
 * is in the array; the body follows later, so read bodyText after ready has settled.
 */
interface Sent {
  method: string;
  url: URL;
  /**
   * Made from the search parameters, so values are text (a page size of 10 arrives as '10'), and
   * of a repeated key just the last value would stay.
   */
  query: Record<string, string>;
  /**
   * Null when the request carries no such header.
   */
  contentType: string | null;
  bodyText: string;
  /**
   * Settles once bodyText holds the body. It rejects when the body cannot be read, which fails the
   * test that awaits it.
   */
  ready: Promise<void>;
}

/**
 * Attaches a listener and returns its array at once, still empty. The array fills as requests go
 * out, so the caller keeps the reference and reads it after the call under test.
 */
function captureRequests(): Sent[] {
  const sent: Sent[] = [];
  sandboxServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const entry: Sent = {
      method: request.method,
      url,
      query: Object.fromEntries(url.searchParams),
      contentType: request.headers.get('content-type'),
      bodyText: '',
      ready: Promise.resolve(),
    };
    // Reading a body uses it up, so the text is taken from a clone and the original stays readable
    // for the mock handler. The void operator drops the assigned text, which gives the promise the
    // type Promise<void>.
    entry.ready = request
      .clone()
      .text()
      .then((t) => void (entry.bodyText = t));
    // Pushed before the body has been read: the array length counts requests that started, not
    // bodies that arrived.
    sent.push(entry);
  });
  return sent;
}

/**
 * Waits for exactly one recorded request, then for its body. waitFor repeats the check while the
 * array is empty and throws the assertion error at its timeout. Two requests fail as well, because
 * the array never shrinks back to one. A second request that starts after the check has passed
 * goes unnoticed.
 */
async function only(sent: Sent[]): Promise<Sent> {
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  // Without this wait bodyText could still be '', and a case that expects an empty body would pass
  // without having looked at it.
  await sent[0]!.ready;
  return sent[0]!;
}

/**
 * Expected address on the community host. The two parts are joined as plain text, so the path has
 * to bring its leading slash.
 */
const community = (path: string) => constants.communityHost + path;
/**
 * The service hands these paths over without a host, and the request is expected on
 * constants.host. A path with a leading slash replaces any path part of that host, and href gives
 * the normalised form that can be compared with a request's address.
 */
const main = (path: string) => new URL(path, constants.host).href;

/** Answers every request of a path with this body. */
function answer(method: 'get' | 'post', path: string, data: unknown, errcode = 0) {
  // Handlers added with use come before those already installed, so the latest answer for a path
  // wins, also over the sandbox's own. The leading * matches any host, which lets one helper serve
  // both community and main paths. The HTTP status stays 200 even for a non-zero errcode: the
  // refusal is told by the envelope alone.
  sandboxServer.use(
    http[method](`*${path}`, () =>
      HttpResponse.json({ errcode, errmsg: errcode === 0 ? 'ok' : 'bad', data }),
    ),
  );
}

// Every captureRequests call adds a listener. Left in place, they would pile up and go on cloning
// the requests of later tests into arrays nobody reads.
afterEach(() => sandboxServer.events.removeAllListeners());

// No reply is set up for these cases, so the sandbox's own answer comes back and is not looked at.
// A call that rejects still fails its case.
describe('UserService request building', () => {
  // Columns: name, call, method, address without query, query, body. The query is compared as text
  // values and the body as the exact text sent, with '' for no body. Null and undefined arguments
  // are expected to be left out: newMessages(null, 'u2') sends just targetUserId, with neither
  // pageMessageId nor sessionId.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, string]>([
    ['user', () => UserService.getUser('u1'), 'GET', community('/account/info'), { userId: 'u1' }, ''],
    [
      'posts',
      () => UserService.timelineList('u1', 10),
      'GET',
      community('/account/timelineList'),
      { userId: 'u1', pageTime: '0', pageSize: '10' },
      '',
    ],
    [
      'recommended posts',
      () => UserService.timelineList('u1', 10, { pageTime: 99, recommend: 1 }),
      'GET',
      community('/account/timelineList'),
      { userId: 'u1', pageTime: '99', pageSize: '10', recommend: '1' },
      '',
    ],
    [
      'favorites',
      () => UserService.myFavorites(10),
      'GET',
      community('/account/getFavoriteTimelineList'),
      { pageTime: '0', pageSize: '10' },
      '',
    ],
    [
      'block',
      () => UserService.blockUser(1, 'u2'),
      'GET',
      community('/account/block'),
      { userId: 'u2', block: '1' },
      '',
    ],
    [
      'blacklist in the query, no body',
      () => UserService.blackList(1, 20),
      'POST',
      community('/account/blockList'),
      { page: '1', pageSize: '20' },
      '',
    ],
    [
      'personal data: only its own keys',
      () => UserService.updatePersonalInfo({ nickName: '新名字', other: 'x' }),
      'POST',
      community('/account/updatePersonData'),
      {},
      '{"nickName":"新名字"}',
    ],
    [
      'own personal data',
      () => UserService.getPersonalInfo(),
      'POST',
      main('/userBasic/v1/personData/selectPersonData'),
      {},
      '',
    ],
    [
      'addresses',
      () => UserService.addressList(1, 10),
      'POST',
      main('/userBasic/v1/address/addressPageList'),
      {},
      '{"page":1,"pageSize":10}',
    ],
    [
      'a new address takes the add path even with an id, default flag as 0',
      () =>
        UserService.updateAddress(
          new Address({ id: 'a1', addresseeName: '张三', isDefaultAddress: false }),
          true,
        ),
      'POST',
      main('/userBasic/v1/address/addAddress'),
      {},
      '{"id":"a1","addresseeName":"张三","isDefaultAddress":0}',
    ],
    [
      'an address update sends the default flag as 1',
      () => UserService.updateAddress(new Address({ id: 'a1', isDefaultAddress: true }), false),
      'POST',
      main('/userBasic/v1/address/updateAddress'),
      {},
      '{"id":"a1","isDefaultAddress":1}',
    ],
    [
      'delete address',
      () => UserService.deleteAddress('a1'),
      'POST',
      main('/userBasic/v1/address/deleteAddress'),
      {},
      '{"id":"a1"}',
    ],
    [
      'points',
      () => UserService.pointList(20, 0),
      'GET',
      community('/account/getBonusRecord'),
      { pageTime: '0', pageSize: '20' },
      '',
    ],
    [
      'medal wall',
      () => UserService.getMedalCategories('u1'),
      'POST',
      community('/medal/getList'),
      {},
      '{"uid":"u1"}',
    ],
    [
      'new medals',
      () => UserService.getNewMedals(),
      'POST',
      community('/medal/getUserNewMedalList'),
      {},
      '{}',
    ],
    [
      'system notices',
      () => UserService.systemMessage(0, 20, 'u1'),
      'GET',
      community('/system/systemNotices'),
      { pageTime: '0', pageSize: '20', userId: 'u1' },
      '',
    ],
    [
      'interaction notices',
      () => UserService.timelineMessage(0, 20),
      'GET',
      community('/account/getTimelineNoticeList'),
      { pageTime: '0', pageSize: '20' },
      '',
    ],
    [
      'unread counters',
      () => UserService.pollingMessage('u1'),
      'GET',
      community('/system/pollingMessage'),
      { userId: 'u1' },
      '',
    ],
    [
      'red point without number',
      () => UserService.delRedPoint(1, 'u1'),
      'GET',
      community('/system/delRedRot'),
      { userId: 'u1', type: '1' },
      '',
    ],
    [
      'red point with number',
      () => UserService.delRedPoint(2, 'u1', { number: 3 }),
      'GET',
      community('/system/delRedRot'),
      { userId: 'u1', type: '2', number: '3' },
      '',
    ],
    [
      'message report keeps id, title and content',
      () =>
        UserService.messageReport(
          [new SystemMessage({ id: '7', title: 't', content: 'c', url: 'u', ctime: 1 })],
          2,
          3,
          'u1',
        ),
      'POST',
      community('/system/systemMessage'),
      {},
      '{"uid":"u1","type":3,"source":2,"message":[{"id":"7","title":"t","content":"c"}]}',
    ],
    [
      'sessions',
      () => UserService.sessions(20, 0),
      'GET',
      community('/chat/getSessionList'),
      { listTime: '0', listSize: '20' },
      '',
    ],
    [
      'friends',
      () => UserService.friends('王', 1, 20),
      'GET',
      community('/chat/getUserList'),
      { page: '1', pageSize: '20', keyword: '王' },
      '',
    ],
    [
      'history',
      () => UserService.historyMessages('m9', 10, 'u2'),
      'GET',
      community('/chat/getHistoryMessage'),
      { targetUserId: 'u2', pageMessageId: 'm9', pageSize: '10' },
      '',
    ],
    [
      'new messages',
      () => UserService.newMessages(null, 'u2'),
      'GET',
      community('/chat/getNewMessage'),
      { targetUserId: 'u2' },
      '',
    ],
  ])('%s', async (_name, call, method, url, query, body) => {
    // Has to come before the call, or the request could start without being recorded.
    const sent = captureRequests();
    await call();
    const request = await only(sent);
    expect(request.method).toBe(method);
    // The query is cut off here because the next check compares it on its own, without regard to
    // the order of its keys.
    expect(request.url.href.split('?')[0]).toBe(url);
    expect(request.query).toEqual(query);
    // An exact text comparison, so the order of keys counts as well as their values. The message
    // report has to send uid, type, source, message in that order, although the method takes
    // source before type.
    expect(request.bodyText).toBe(body);
  });

  // Covers the one call here that replaces the JSON body with a form. The two null arguments,
  // media and pageMessageId, must not appear as fields, while messageType 0 must survive as '0':
  // dropping all falsy values instead of just the missing ones would break this.
  it('sends a chat message form-encoded', async () => {
    const sent = captureRequests();
    await UserService.publishMessage('你好', 'l1', null, 0, null, 'u2');
    const request = await only(sent);
    // Checked with toContain because a content type may carry a charset after the media type.
    expect(request.contentType).toContain('application/x-www-form-urlencoded');
    // Decoded before comparing, so neither percent-encoding nor the order of the fields matters.
    expect(Object.fromEntries(new URLSearchParams(request.bodyText))).toEqual({
      targetUserId: 'u2',
      localId: 'l1',
      messageType: '0',
      content: '你好',
    });
  });
});

/**
 * One reply case: name, method, path without host, the envelope's data, the call, the expected
 * result code, and a check of the parsed data. The method and path must match what the call really
 * uses, or the installed answer is never reached.
 */
type ReplyCase = [
  string,
  'get' | 'post',
  string,
  unknown,
  () => Promise<{ data: { code: number | null; message: string | null; data: unknown } }>,
  number,
  (data: unknown) => void,
];

// Fixes the border between empty and unreadable. Absent data or an absent list mostly gives an
// empty or null value with code 0, while data of the wrong kind gives code 1 and null data, so a
// page can tell 'nothing there' from 'could not be read'.
describe('UserService reply parsing', () => {
  // Two spread blocks build further cases from small tables: five GET calls times three wrong
  // kinds of data make 15 cases, and two POST calls with a text as data make 2. A call added to
  // such a table must refuse all the kinds listed there.
  it.each<ReplyCase>([
    [
      'medal wall with data null gives null',
      'post',
      '/medal/getList',
      null,
      () => UserService.getMedalCategories('u'),
      0,
      (d) => expect(d).toBeNull(),
    ],
    [
      'points with data null give an empty list',
      'get',
      '/account/getBonusRecord',
      null,
      () => UserService.pointList(20, 0),
      0,
      (d) => expect(d).toEqual([]),
    ],
    [
      'system notices with data null give an empty list',
      'get',
      '/system/systemNotices',
      null,
      () => UserService.systemMessage(0, 20, 'u'),
      0,
      (d) => expect(d).toEqual([]),
    ],
    [
      'blacklist with data null gives an empty list',
      'post',
      '/account/blockList',
      null,
      () => UserService.blackList(1, 20),
      0,
      (d) => expect(d).toEqual([]),
    ],
    [
      'favorites with data null give an empty list',
      'get',
      '/account/getFavoriteTimelineList',
      null,
      () => UserService.myFavorites(10),
      0,
      (d) => expect(d).toEqual([]),
    ],
    [
      'favorites that are no list make the page 数据异常',
      'get',
      '/account/getFavoriteTimelineList',
      { list: [] },
      () => UserService.myFavorites(10),
      1,
      (d) => expect(d).toBeNull(),
    ],
    [
      'a medal category without its list makes the wall 数据异常',
      'post',
      '/medal/getList',
      [
        { categoryId: 1, categoryName: '骑行', medalList: [] },
        { categoryId: 2, categoryName: '社区' },
      ],
      () => UserService.getMedalCategories('u'),
      1,
      (d) => expect(d).toBeNull(),
    ],
    [
      'new medals without a list give null',
      'post',
      '/medal/getUserNewMedalList',
      {},
      () => UserService.getNewMedals(),
      0,
      (d) => expect(d).toBeNull(),
    ],
    [
      'new medals are all owned',
      'post',
      '/medal/getUserNewMedalList',
      { list: [{ medalId: 1, isOwner: 0 }, { medalId: 2 }] },
      () => UserService.getNewMedals(),
      0,
      (d) => expect((d as { isOwner: number }[]).map((m) => m.isOwner)).toEqual([1, 1]),
    ],
    [
      'sessions with an empty list keep the cursor',
      'get',
      '/chat/getSessionList',
      { listTime: 1700, sessionList: [] },
      () => UserService.sessions(20, 0),
      0,
      (d) => expect(d).toEqual({ listTime: 1700, sessionList: [] }),
    ],
    [
      'chat history with one message of an unknown send status gives 数据异常',
      'get',
      '/chat/getHistoryMessage',
      [
        { ctime: 1700, messageType: 0, status: 'completed' },
        { ctime: 1701, messageType: 0, status: 'sent' },
      ],
      () => UserService.historyMessages(null, 10, 'u'),
      1,
      (d) => expect(d).toBeNull(),
    ],
    [
      'sessions read a cursor sent as a numeric text',
      'get',
      '/chat/getSessionList',
      { listTime: '1700', sessionList: [] },
      () => UserService.sessions(20, 0),
      0,
      (d) => expect(d).toEqual({ listTime: 1700, sessionList: [] }),
    ],
    [
      'sessions read a cursor that is no number as 0',
      'get',
      '/chat/getSessionList',
      { listTime: 'later', sessionList: [] },
      () => UserService.sessions(20, 0),
      0,
      (d) => expect(d).toEqual({ listTime: 0, sessionList: [] }),
    ],
    ...(
      [
        ['sessions', '/chat/getSessionList', () => UserService.sessions(20, 0)],
        ['friends', '/chat/getUserList', () => UserService.friends('', 1, 20)],
        ['chat history', '/chat/getHistoryMessage', () => UserService.historyMessages(null, 10, 'u')],
        ['points', '/account/getBonusRecord', () => UserService.pointList(20, 0)],
        ['system notices', '/system/systemNotices', () => UserService.systemMessage(0, 20, 'u')],
      ] as const
    ).flatMap(([name, path, call]) =>
      [
        ['a text', 'x'],
        ['a list', [1]],
        ['a number', 7],
      ].map(([kind, data]): ReplyCase => [
        `${name} whose data is ${kind} give 数据异常`,
        'get',
        path,
        data,
        call,
        1,
        (d: unknown) => expect(d).toBeNull(),
      ]),
    ),
    ...(
      [
        ['the blacklist', '/account/blockList', () => UserService.blackList(1, 20)],
        ['the medal wall', '/medal/getList', () => UserService.getMedalCategories('u')],
      ] as const
    ).map(([name, path, call]): ReplyCase => [
      `${name} whose data is a text gives 数据异常`,
      'post',
      path,
      'x',
      call,
      1,
      (d: unknown) => expect(d).toBeNull(),
    ]),
    [
      'sessions without a list read the cursor as 0',
      'get',
      '/chat/getSessionList',
      { listTime: 1700 },
      () => UserService.sessions(20, 0),
      0,
      (d) => expect(d).toEqual({ listTime: 0, sessionList: [] }),
    ],
    [
      'posts of a success without data give 数据异常',
      'get',
      '/account/timelineList',
      null,
      () => UserService.timelineList('u', 10),
      1,
      (d) => expect(d).toBeNull(),
    ],
    [
      'interaction notices without data give 数据异常',
      'get',
      '/account/getTimelineNoticeList',
      null,
      () => UserService.timelineMessage(0, 20),
      1,
      (d) => expect(d).toBeNull(),
    ],
    [
      'interaction notices that are no list give 数据异常, not an empty list',
      'get',
      '/account/getTimelineNoticeList',
      { noticeList: { 0: {} } },
      () => UserService.timelineMessage(0, 20),
      1,
      (d) => expect(d).toBeNull(),
    ],
    [
      'interaction notices without a list are none',
      'get',
      '/account/getTimelineNoticeList',
      {},
      () => UserService.timelineMessage(0, 20),
      0,
      (d) => expect(d).toEqual([]),
    ],
    [
      'posts whose total is a text give 数据异常',
      'get',
      '/account/timelineList',
      { list: [], recommendTotal: '3' },
      () => UserService.timelineList('u', 10),
      1,
      (d) => expect(d).toBeNull(),
    ],
    [
      'posts read list and total',
      'get',
      '/account/timelineList',
      { list: [{ timelineId: 5, timelineType: 1, timelineTime: 1700, modelData: { modelId: 'm' } }] },
      () => UserService.timelineList('u', 10),
      0,
      (d) => expect(d).toMatchObject({ recommendTotal: 0, list: [{ timelineId: 5, timelineTime: 1700 }] }),
    ],
    [
      'own personal data that is not an object gives 数据异常, not a blank profile',
      'post',
      '/userBasic/v1/personData/selectPersonData',
      'x',
      () => UserService.getPersonalInfo(),
      1,
      (d) => expect(d).toBeNull(),
    ],
    [
      'own personal data without data has every field unset',
      'post',
      '/userBasic/v1/personData/selectPersonData',
      null,
      () => UserService.getPersonalInfo(),
      0,
      (d) => expect(d).toMatchObject({ nickName: null, sex: null }),
    ],
    [
      'favorites whose data is no list give 数据异常, not an empty list',
      'get',
      '/account/getFavoriteTimelineList',
      { list: [] },
      () => UserService.myFavorites(10),
      1,
      (d) => expect(d).toBeNull(),
    ],
    [
      'a user without data has every field unset',
      'get',
      '/account/info',
      null,
      () => UserService.getUser('u'),
      0,
      (d) => expect(d).toMatchObject({ id: null, nickname: null }),
    ],
    [
      'unread counters with a text value give 数据异常',
      'get',
      '/system/pollingMessage',
      { system: '3' },
      () => UserService.pollingMessage('u'),
      1,
      (d) => expect(d).toBeNull(),
    ],
  ])('%s', async (_name, method, path, data, call, code, check) => {
    // The envelope always says errcode 0 here, so an expected code of 1 can come only from the
    // client failing to read the data, not from the server.
    answer(method, path, data);
    const result = (await call()).data;
    expect(result.code).toBe(code);
    // The message is checked for unreadable data alone; for a success it is left open.
    if (code === 1) expect(result.message).toBe('数据异常');
    check(result.data);
  });

  // A refusal must not be mistaken for unreadable data. The timelineList parser throws on null
  // data, which under errcode 0 gives code 1 and 数据异常; with errcode 7 the server's own code and
  // message have to come through instead.
  it('keeps the server code and message of a refusal without data', async () => {
    answer('get', '/account/timelineList', null, 7);
    const result = (await UserService.timelineList('u', 10)).data;
    expect([result.code, result.message, result.data]).toEqual([7, 'bad', null]);
  });

  // The flag may arrive in different types. The text 'false' is the telling case: plain truthiness
  // would read it as true, because it is a non-empty string.
  it('reads the addresses, default flag through the boolean conversion', async () => {
    answer('post', '/userBasic/v1/address/addressPageList', [
      { id: 'a', isDefaultAddress: 1 },
      { id: 'b', isDefaultAddress: 'false' },
    ]);
    // Data is null when the reply could not be read, so a parse failure shows up here as a
    // TypeError from map.
    const list = (await UserService.addressList(1, 10)).data.data!;
    expect(list.map((a) => a.isDefaultAddress)).toEqual([true, false]);
  });
});
