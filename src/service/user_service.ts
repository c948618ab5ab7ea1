// The user area of the cloud: other riders and their posts, personal data, addresses, favorites,
// points, medals, the blacklist, the message centre and one-to-one chat.
import { constants } from '@/constants';
import { Address } from '@/model/address';
import { ChatMessage, ChatSession } from '@/model/chat_message';
import { Timeline, UserTimeline } from '@/model/community/timeline';
import { Medal, MedalCategory } from '@/model/medal/medal';
import { NewMessage } from '@/model/new_message';
import { PersonalInfo } from '@/model/personal_info';
import { Point } from '@/model/point';
import { SystemMessage } from '@/model/system_message';
import { TimelineMessage } from '@/model/timeline_message';
import { User } from '@/model/user';
import { isJsonMap, readInt } from '@/model/vehicle_json';
import { toInt } from '@/utils/convert_util';
import { FORM_CONTENT_TYPE, HttpUtil, type Options } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';

/**
 * The reply's objects before they are read: values are unknown, so each one needs a check or
 * conversion before use.
 */
type Json = Record<string, unknown>;

/** What every call may hand to the client unchanged. */
export interface CallOptions {
  /**
   * Aborting this signal is how a caller gives up a call, for example when a page closes.
   */
  cancelToken?: AbortSignal;
}

/** The GET calls that also take request options. */
export interface GetCallOptions extends CallOptions {
  /**
   * Passed to HttpUtil.get as it is. The POST calls do not offer it; where one needs options, the
   * method sets them itself.
   */
  options?: Options;
}

/** The keys of the personal data the profile pages may change. */
export const PERSONAL_INFO_KEYS = [
  'headPictureUrl',
  'nickName',
  'sex',
  'birthday',
  'personalSign',
  'location',
  'locationCode',
] as const;

/**
 * One page of chat sessions together with the position it ends at. Pass listTime back to sessions
 * to go on from there; a page without a session list has 0.
 */
export interface SessionPage {
  /** Cursor of the next call. */
  listTime: number;
  sessionList: ChatSession[];
}

/**
 * Used inside parsers, where throwing is the way to report unreadable data: the caller does not
 * see the TypeError but a reply with code 1, the message 数据异常 and null data. Returning {} instead
 * would show a blank record as if it were real.
 */
function requireMap(value: unknown): Json {
  if (!isJsonMap(value)) throw new TypeError('data is not an object');
  return value;
}

/**
 * The same contract as requireMap, for arrays. Null is refused too, so callers for whom absent
 * data is fine must test for it first.
 */
function requireList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError('data is not a list');
  return value;
}

/** Each element of a list through `fromJson`; `fallback` when there is none. A value of another kind cannot be read. */
function listOf<T, F>(value: unknown, fromJson: (m: Json) => T, fallback: F): T[] | F {
  // Just null and undefined count as absent. An empty array goes on to map and gives [], whatever
  // the fallback is, so a null fallback still tells 'no list' from 'empty list'.
  if (value === null || value === undefined) return fallback;
  // One element that is not an object fails the whole list; nothing is skipped, so a short list is
  // never passed off as the full one.
  return requireList(value).map((item) => fromJson(requireMap(item)));
}

/**
 * Parser for calls where just the code and message matter: whatever data the server sends is
 * ignored and cannot make the reply unreadable.
 */
const nothing = (): null => null;
/**
 * Gives a full address on the community host. Paths passed without this helper, such as those of
 * the addresses and personal data, go to the main host.
 */
const community = (path: string) => constants.communityHost + path;

/**
 * Common way of the GET calls: send, then let Result.parse open the envelope and run the parser on
 * its data. Entries of queryParameters that are null or undefined do not reach the address, so
 * methods can pass optional arguments straight through.
 */
async function get<T>(
  path: string,
  queryParameters: Json,
  parser: ((data: unknown) => T) | undefined,
  call: GetCallOptions = {},
): Promise<Reply<T>> {
  const reply = await HttpUtil.get(path, {
    queryParameters,
    cancelToken: call.cancelToken,
    options: call.options,
  });
  return Result.parse(reply, parser);
}

/**
 * Counterpart of get for calls with a body. It has no query parameters, which is why blackList
 * goes to HttpUtil directly.
 */
async function post<T>(
  path: string,
  data: unknown,
  parser: ((data: unknown) => T) | undefined,
  call: CallOptions = {},
  options?: Options,
): Promise<Reply<T>> {
  // Undefined means a request without a body, and then the data key is left out altogether. An
  // empty object is something else and is sent as '{}', as getNewMedals does.
  const args =
    data === undefined
      ? { cancelToken: call.cancelToken, options }
      : { data, cancelToken: call.cancelToken, options };
  return Result.parse(await HttpUtil.post(path, args), parser);
}

/**
 * Stateless: each method builds one request, and its parser decides what absent data means for
 * that call. Failures to read the data come back in the reply's code, so callers have to look at
 * the code before using the data.
 */
export class UserService {
  // --- users, personal data and the blacklist ------------------------------------------------------

  static getUser(userId: string | null | undefined, call?: CallOptions): Promise<Reply<User>> {
    // Absent data becomes a User with every field unset, not a null user, so check a field such as
    // id to learn whether there was a record.
    return get(
      community('/account/info'),
      { userId },
      (data) => User.fromJson(data == null ? {} : requireMap(data)),
      call,
    );
  }

  /**
   * The first page has pageTime 0. The rest pattern collects cancelToken and options into call,
   * which keeps them out of the query.
   */
  static timelineList(
    userId: string | null | undefined,
    pageSize: number,
    {
      pageTime = 0,
      recommend,
      ...call
    }: { pageTime?: number; recommend?: number | null } & GetCallOptions = {},
  ): Promise<Reply<UserTimeline>> {
    return get(
      community('/account/timelineList'),
      { userId, pageTime, pageSize, recommend },
      (data) => {
        // Unlike the favorites, a success without data counts as unreadable here, because null
        // fails requireMap.
        const map = requireMap(data);
        const list = map['list'] == null ? [] : (Timeline.fromJsonList(asList(map['list'])) ?? []);
        // A missing total counts as 0, but one sent as text, such as '3', makes the whole reply
        // unreadable.
        return new UserTimeline(null, list, readInt(map, 'recommendTotal') ?? 0);
      },
      call,
    );
  }

  /**
   * The data itself is the list here, not an object with a list inside as in timelineList: { list:
   * [] } is refused with code 1, and null gives [].
   */
  static myFavorites(
    pageSize: number,
    { pageTime = 0, ...call }: { pageTime?: number } & GetCallOptions = {},
  ): Promise<Reply<Timeline[]>> {
    return get(
      community('/account/getFavoriteTimelineList'),
      { pageTime, pageSize },
      (data) => (data == null ? [] : (Timeline.fromJsonList(requireList(data)) ?? [])),
      call,
    );
  }

  /** `block` 1 puts the user on the blacklist, 0 takes them off. */
  static blockUser(
    block: number,
    userId: string | null | undefined,
    call?: CallOptions,
  ): Promise<Reply<null>> {
    return get<null>(community('/account/block'), { userId, block }, undefined, call);
  }

  /**
   * A POST whose page and page size travel in the query, with no body at all, so the shared post
   * helper does not fit.
   */
  static async blackList(page: number, pageSize: number, call: CallOptions = {}): Promise<Reply<User[]>> {
    const reply = await HttpUtil.post(community('/account/blockList'), {
      queryParameters: { page, pageSize },
      cancelToken: call.cancelToken,
    });
    return Result.parse(reply, (data) => listOf(data, (m) => User.fromJson(m), []));
  }

  /** Sends only the personal-data keys of `changes`. */
  static updatePersonalInfo(changes: Json, call?: CallOptions): Promise<Reply<null>> {
    const data: Json = {};
    // Keys outside the list, such as 'other', are dropped, and a missing key becomes null, which
    // does not reach the body: { nickName, other } is sent as nickName alone. A null in changes
    // therefore looks the same as a key that was not given. The ?? keeps 0 and ''.
    for (const key of PERSONAL_INFO_KEYS) data[key] = changes[key] ?? null;
    return post(community('/account/updatePersonData'), data, nothing, call);
  }

  /**
   * Sends no body. Absent data gives a PersonalInfo with its fields unset, while data of another
   * kind fails, so that a broken reply is not shown as a blank profile.
   */
  static getPersonalInfo(call?: CallOptions): Promise<Reply<PersonalInfo>> {
    return post(
      '/userBasic/v1/personData/selectPersonData',
      undefined,
      (data) => {
        if (data == null) return new PersonalInfo();
        if (!isJsonMap(data)) throw new TypeError('data is not an object');
        return PersonalInfo.fromJson(data);
      },
      call,
    );
  }

  // --- addresses, points and medals ----------------------------------------------------------------

  static addressList(page: number, pageSize: number, call?: CallOptions): Promise<Reply<Address[]>> {
    return post(
      '/userBasic/v1/address/addressPageList',
      { page, pageSize },
      (data) => (data == null ? [] : Address.fromJsonList(asList(data))),
      call,
    );
  }

  /** Adds the address when `isNew`, whatever id it carries; otherwise updates it. */
  static updateAddress(address: Address, isNew: boolean, call?: CallOptions): Promise<Reply<null>> {
    // The spread comes first so that the numeric flag replaces the one from toJson. Just true
    // gives 1; false, null and undefined all give 0, so the flag is sent with every address.
    const data = { ...address.toJson(), isDefaultAddress: address.isDefaultAddress === true ? 1 : 0 };
    const path = isNew ? '/userBasic/v1/address/addAddress' : '/userBasic/v1/address/updateAddress';
    return post(path, data, nothing, call);
  }

  static deleteAddress(id: string | null | undefined, call?: CallOptions): Promise<Reply<null>> {
    return post('/userBasic/v1/address/deleteAddress', { id }, nothing, call);
  }

  /**
   * Takes pageSize before pageTime, the reverse of systemMessage and timelineMessage. Both are
   * numbers, so the compiler does not notice swapped arguments.
   */
  static pointList(pageSize: number, pageTime: number, call?: CallOptions): Promise<Reply<Point[]>> {
    return get(
      community('/account/getBonusRecord'),
      { pageTime, pageSize },
      (data) => listOf(data, Point.fromJson, []),
      call,
    );
  }

  /** The medal wall of a user; null (not an empty list) when data is not a list. */
  static getMedalCategories(
    userId: string | null | undefined,
    call?: CallOptions,
  ): Promise<Reply<MedalCategory[] | null>> {
    return post(
      community('/medal/getList'),
      { uid: userId },
      (data) => listOf(data, MedalCategory.fromJson, null),
      call,
    );
  }

  /** The rider's newly earned medals, each marked as owned. */
  static getNewMedals(call?: CallOptions): Promise<Reply<Medal[] | null>> {
    return post(
      community('/medal/getUserNewMedalList'),
      {},
      (data) => {
        // Data that is no object gives null with a success code here, where most other parsers
        // would throw.
        if (!isJsonMap(data)) return null;
        const medals = listOf(data['list'], Medal.fromJson, null);
        // Overwrites whatever the server sent: entries with isOwner 0 or without the key both end
        // as 1. The optional call skips this when there was no list and medals is null.
        medals?.forEach((m) => (m.isOwner = 1));
        return medals;
      },
      call,
    );
  }

  // --- the message centre --------------------------------------------------------------------------

  static systemMessage(
    pageTime: number,
    pageSize: number,
    userId: string | null | undefined,
    call?: CallOptions,
  ): Promise<Reply<SystemMessage[]>> {
    return get(
      community('/system/systemNotices'),
      { pageTime, pageSize, userId },
      (data) => (data == null ? [] : SystemMessage.fromJsonList(requireList(data))),
      call,
    );
  }

  static timelineMessage(
    pageTime: number,
    pageSize: number,
    call?: CallOptions,
  ): Promise<Reply<TimelineMessage[]>> {
    return get(
      community('/account/getTimelineNoticeList'),
      { pageTime, pageSize },
      (data) => {
        // Absent data throws here and is unreadable, whereas an object without noticeList is
        // simply a reply without notices.
        const list = requireMap(data)['noticeList'];
        // No notices are none; notices that are no list cannot be read.
        if (list === null || list === undefined) return [];
        if (!Array.isArray(list)) throw new TypeError('noticeList is not a list');
        return TimelineMessage.fromJsonList(list);
      },
      call,
    );
  }

  /** The unread counters. */
  static pollingMessage(userId: string | null | undefined, call?: CallOptions): Promise<Reply<NewMessage>> {
    return get(
      community('/system/pollingMessage'),
      { userId },
      (data) => NewMessage.fromJson(data == null ? {} : requireMap(data)),
      call,
    );
  }

  /**
   * Without a number the key stays out of the query, so the server gets just userId and type.
   */
  static delRedPoint(
    type: number,
    userId: string | null | undefined,
    { number, ...call }: { number?: number | null } & CallOptions = {},
  ): Promise<Reply<null>> {
    return get(community('/system/delRedRot'), { userId, type, number }, nothing, call);
  }

  /** Reports notices as seen; each goes with its "id", "title" and "content" only. */
  static messageReport(
    messages: readonly SystemMessage[],
    source: number | null | undefined,
    type: number | null | undefined,
    userId: string | null | undefined,
    call?: CallOptions,
  ): Promise<Reply<null>> {
    // Goes through toJson so the values have the form they have on the wire, then copies three
    // keys; others, such as url and ctime, are not sent.
    const message = messages.map((m) => {
      const json = m.toJson();
      return { id: json['id'], title: json['title'], content: json['content'] };
    });
    return post(community('/system/systemMessage'), { uid: userId, type, source, message }, nothing, call);
  }

  // --- chat ----------------------------------------------------------------------------------------

  static sessions(listSize: number, listTime: number, call?: CallOptions): Promise<Reply<SessionPage>> {
    return get(
      community('/chat/getSessionList'),
      { listTime, listSize },
      (data): SessionPage => {
        // No data, or no list in it, is an empty page; data of another kind is unreadable.
        const page = data == null ? null : requireMap(data);
        // The cursor is reset together with the list: { listTime: 1700 } without a list gives 0.
        // An empty list is different and keeps 1700.
        if (page?.['sessionList'] == null) return { listTime: 0, sessionList: [] };
        return {
          listTime: toInt(page['listTime']),
          sessionList: asList(page['sessionList']).map((s) => ChatSession.fromJson(requireMap(s))),
        };
      },
      call,
    );
  }

  /**
   * Absent data and an absent userList both give []. A userList that is no array, or an entry that
   * is no object, makes the reply unreadable.
   */
  static friends(
    keyword: string | null | undefined,
    page: number,
    pageSize: number,
    call?: CallOptions,
  ): Promise<Reply<User[]>> {
    return get(
      community('/chat/getUserList'),
      { page, pageSize, keyword },
      (data) => {
        const list = data == null ? null : requireMap(data)['userList'];
        return list == null ? [] : asList(list).map((u) => User.fromJson(requireMap(u)));
      },
      call,
    );
  }

  /**
   * With pageMessageId null the key is left out of the query, as is sessionId when not given. One
   * message that ChatMessage cannot read, for example with an unknown send status, fails the whole
   * page.
   */
  static historyMessages(
    pageMessageId: string | null | undefined,
    pageSize: number,
    targetUserId: string | null | undefined,
    { sessionId, ...call }: { sessionId?: number | null } & GetCallOptions = {},
  ): Promise<Reply<ChatMessage[]>> {
    return get(
      community('/chat/getHistoryMessage'),
      { sessionId, targetUserId, pageMessageId, pageSize },
      (data) => (data == null ? [] : asList(data).map((m) => ChatMessage.fromJson(requireMap(m)))),
      call,
    );
  }

  /**
   * Reads its reply just like historyMessages but sends no page size, so the number of messages
   * returned is up to the server.
   */
  static newMessages(
    pageMessageId: string | null | undefined,
    targetUserId: string | null | undefined,
    { sessionId, ...call }: { sessionId?: number | null } & GetCallOptions = {},
  ): Promise<Reply<ChatMessage[]>> {
    return get(
      community('/chat/getNewMessage'),
      { sessionId, targetUserId, pageMessageId },
      (data) => (data == null ? [] : asList(data).map((m) => ChatMessage.fromJson(requireMap(m)))),
      call,
    );
  }

  /** Sends a message, form-encoded; `media` is the picture record as JSON text. */
  static publishMessage(
    content: string | null | undefined,
    localId: string | null | undefined,
    media: string | null | undefined,
    messageType: number | null,
    pageMessageId: string | null | undefined,
    targetUserId: string | null | undefined,
    call?: CallOptions,
  ): Promise<Reply<ChatMessage[]>> {
    // The form type goes in as the fifth argument, separate from the caller's options. Null fields
    // such as media are left out of the form, while a messageType of 0 is sent.
    return post(
      community('/chat/publishMessage'),
      { pageMessageId, targetUserId, localId, messageType, content, media },
      (data) => (data == null ? [] : asList(data).map((m) => ChatMessage.fromJson(requireMap(m)))),
      call,
      { contentType: FORM_CONTENT_TYPE },
    );
  }
}

/**
 * Used by parsers further up, which works because function declarations are hoisted. Null is
 * refused as well, so those parsers handle absent data before calling it.
 */
function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError('data is not a list');
  return value;
}
