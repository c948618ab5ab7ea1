/*
 * Exercises the message list screens from both ends: the vehicle and timeline blocs and the
 * models' JSON reading directly, and the pages by rendering them. Bloc cases hand a loader
 * function to the constructor and record its calls, while page cases put spies on the static
 * service methods and wait for rows by test id. Both kinds answer through `reply`, so the code
 * under test meets one response shape. Bloc cases must call `settle` after construction and after
 * each added event, because state is published asynchronously. Row helpers such as the action
 * line, time texts and scrolling are called without a page.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtuosoMockContext } from 'react-virtuoso';
import { S } from '@/generated/l10n';
import { Routers } from '@/router/routers';
import { UserService } from '@/service/user_service';
import { VehicleService } from '@/service/vehicle_service';
import { ChatMessage, ChatSession, Status } from '@/model/chat_message';
import {
  FollowStatus,
  TimelineMessage,
  followStatusOf,
  followStatusText,
  summaryImageOf,
} from '@/model/timeline_message';
import { User } from '@/model/user';
import { SocialModel } from '@/model/community/social_model';
import { VehicleMessage } from '@/model/vehicle_message';
import { MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { chatTimeText, scrollToEnd, showTimeAt, uploadPercent } from '@/ui/profile/friends/chat/chat_page';
import { Result } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { MessageVehicleBloc, NO_VEHICLE_CODE } from './message_vehicle_bloc';
import { MessageTimelineBloc } from './message_timeline_bloc';
import { MessageTimelinePage, actionLine, openRoot } from './message_timeline_page';
import { ActivityDetailPage, HudongDetailPage, InformationDetailPage } from '@/ui/community/feed_items';
import { CycleDetailPage } from '@/ui/community/post_views';
import { MessageVehiclePage, statusTag } from './message_vehicle_page';

/**
 * Code 0 gives a result without a message; any other code would carry a failure text. The cast to
 * `never` lets this one promise fit the return type of whichever loader or service method it
 * replaces.
 */
const reply = <T,>(code: number, data: T | null) =>
  Promise.resolve({ data: new Result<T>(code, code === 0 ? null : '失败', data) }) as never;

/**
 * Twenty zero-delay timers in a row let the loader's promise and the work chained behind it run
 * before the state is read. It waits for no particular condition, so a loader that takes real time
 * would be read too early.
 */
async function settle<T>(bloc: { state: T }): Promise<T> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

describe('MessageVehicleBloc', () => {
  it('asks page 2 after the first page, and page 2 again after a refresh', async () => {
    const pages: number[] = [];
    // No event is added before the first `settle`, so constructing the bloc must itself start the
    // load of page 1.
    const bloc = new MessageVehicleBloc('V1', (code, page, rows) => {
      pages.push(page);
      expect([code, rows]).toEqual(['V1', 20]);
      // Page 1 is as long as the 20 rows asked for, so more may follow. Page 2 holds a single row,
      // which makes 21 in total and ends the list.
      return reply(
        0,
        Array.from({ length: page === 1 ? 20 : 1 }, (_, i) => new VehicleMessage({ id: `${page}-${i}` })),
      );
    });
    await settle(bloc);
    bloc.add(new MoreEvent());
    const more = await settle(bloc);
    expect([more.data?.length, more.hasMore]).toEqual([21, false]);
    bloc.add(new RefreshEvent());
    await settle(bloc);
    bloc.add(new MoreEvent());
    await settle(bloc);
    // The refresh has to put the page counter back. If it did not, the last request would ask for
    // page 3 instead of 2.
    expect(pages).toEqual([1, 2, 1, 2]);
  });

  it('without a vehicle every event fails with the missing code and asks nothing', async () => {
    let asked = 0;
    // The loader would succeed with an empty list, so the error can only come from the bloc's own
    // check of the vehicle code. The state still counts as initialized although nothing was
    // loaded.
    const bloc = new MessageVehicleBloc(null, () => (asked++, reply(0, [])));
    const state = await settle(bloc);
    expect([state.isError, state.errorMessage, state.initialized, asked]).toEqual([
      true,
      NO_VEHICLE_CODE,
      true,
      0,
    ]);
  });
});

describe('MessageTimelineBloc', () => {
  it('a full page offers more and the next request carries the last notice time', async () => {
    const cursors: number[] = [];
    // Paging here goes by time rather than page number: the first request passes 0, and the next
    // passes the `ctime` of the last row held, 5000 - 19 = 4981.
    const bloc = new MessageTimelineBloc((t) => {
      cursors.push(t);
      return reply(
        0,
        Array.from({ length: 20 }, (_, i) => new TimelineMessage({ noticeId: `${i}`, ctime: 5000 - i })),
      );
    });
    expect((await settle(bloc)).hasMore).toBe(true);
    bloc.add(new MoreEvent());
    await settle(bloc);
    expect(cursors).toEqual([0, 4981]);
  });

  it('publishes the held notices again after one changed in place, asking nothing', async () => {
    let asked = 0;
    const notices = [new TimelineMessage({ noticeId: '1', ctime: 10 })];
    const bloc = new MessageTimelineBloc(() => (asked++, reply(0, notices)));
    const before = await settle(bloc);
    bloc.changed();
    const after = await settle(bloc);
    // The list must be a new array, so that a comparison by identity sees a change, while the
    // notice inside stays the same object. The count stays at 1, the initial load.
    expect([after.data !== before.data, after.data?.[0] === notices[0], asked]).toEqual([true, true, 1]);
  });
});

describe('interaction rows', () => {
  const author = (isFans: boolean | null, isFollow: number | null) =>
    Object.assign(new User('30011', '山城骑手'), { isFans, isFollow });
  // The status combines two flags of the author: whether they are a fan, and whether they are
  // followed. A fan with `isFollow` 0 gets the follow-back label, while a missing author counts as
  // neither.
  it.each<[string, User | null, FollowStatus, string]>([
    ['a fan not followed back', author(true, 0), FollowStatus.notFollowed, '回关'],
    ['each other', author(true, 1), FollowStatus.fansEachOther, '互相关注'],
    ['followed only', author(false, 1), FollowStatus.followed, '已关注'],
    ['neither', author(false, 0), FollowStatus.notFansEachOther, '关注'],
    ['no author', null, FollowStatus.notFansEachOther, '关注'],
  ])('%s', (_name, a, status, label) => {
    const n = new TimelineMessage({ author: a });
    expect([followStatusOf(n), followStatusText(followStatusOf(n))]).toEqual([status, label]);
  });

  // `ctime` is in seconds, hence the division of the millisecond clock. Zero is treated like a
  // missing time, not as a moment in 1970.
  it.each([
    ['a time just now', Math.trunc(Date.now() / 1000) - 5, '刚刚'],
    ['no time', null, '--'],
    ['a time of 0', 0, '--'],
  ])('a notice with %s reads %s', (_name, ctime, text) => {
    expect(new TimelineMessage({ ctime }).ctimeStr).toBe(text);
  });

  // Types 1 and 12 show the content of the action record, while 2, 4, 11 and 13 have fixed
  // sentences. A type without a rule, such as 99, falls back to the notice's own content, and to
  // an empty line when that is null too.
  it.each<[number, Record<string, unknown> | null, string | null, string]>([
    [1, { content: '拍得真好' }, null, '拍得真好'],
    [2, null, null, '赞了你的帖子'],
    [4, null, null, '关注了你'],
    [11, null, null, '在帖子中 @你'],
    [13, null, null, '在评论中 @你'],
    [12, { content: '同意' }, null, '同意'],
    [99, null, '服务器的话', '服务器的话'],
    [99, null, null, ''],
  ])('action %s reads "%s"', (type, action, notice, line) => {
    const n = new TimelineMessage({
      actionType: type,
      actionModel: action && SocialModel.read(action),
      noticeContent: notice,
    });
    expect(render(<div>{actionLine(n)}</div>).container.textContent).toBe(line);
  });

  // The root record's `modelType` picks the page, and 20 and 21 share one. An unknown type or a
  // missing record must open nothing.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['a post', { id: '1', modelType: 2 }, 'cycle'],
    ['an article', { id: '1', modelType: 4 }, 'information'],
    ['a topic', { id: '1', modelType: 20 }, 'hudong'],
    ['a vote', { id: '1', modelType: 21 }, 'hudong'],
    ['an activity', { id: '1', modelType: 23 }, 'activity'],
    ['a record of another kind', { id: '1', modelType: 99 }, null],
    ['no record', null, null],
  ])('a tap on a notice of %s opens the page of its kind', (_name, root, opened) => {
    const pages = {
      cycle: vi.spyOn(CycleDetailPage, 'start').mockResolvedValue(undefined as never),
      information: vi.spyOn(InformationDetailPage, 'start').mockResolvedValue(undefined as never),
      hudong: vi.spyOn(HudongDetailPage, 'start').mockResolvedValue(undefined as never),
      activity: vi.spyOn(ActivityDetailPage, 'start').mockResolvedValue(undefined as never),
    };
    // Spying on a method that is already spied on returns the same spy, with the calls of earlier
    // cases still recorded. Without clearing, the article case could also report the post page.
    for (const spy of Object.values(pages)) spy.mockClear();
    openRoot(new TimelineMessage({ rootModel: root && SocialModel.read(root) }));
    // Collecting the names of all pages that were started also catches a tap that opens a second
    // page besides the right one.
    const called = Object.entries(pages).flatMap(([name, spy]) => (spy.mock.calls.length ? [name] : []));
    expect(called).toEqual(opened ? [opened] : []);
  });

  // Only an author without a nickname takes the default name: an empty one is drawn as it is.
  it('names an author without a nickname by the default name, an empty one as it is', async () => {
    // The first notice has no author at all, which is how the missing nickname comes about here.
    const notices = [null, new User('1', ''), new User('2', '山城骑手')].map(
      (author, i) => new TimelineMessage({ noticeId: String(i), actionType: 2, author }),
    );
    vi.spyOn(UserService, 'timelineMessage').mockImplementation(() => reply(0, notices));
    // The test DOM has no layout, so the virtual list would measure no height and draw no rows.
    // The mock context supplies the sizes: 2000 / 100 leaves room for 20 rows, more than the three
    // needed.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <MessageTimelinePage />
      </VirtuosoMockContext.Provider>,
    );
    const rows = await screen.findAllByTestId('timeline-notice');
    expect(rows.map((r) => r.querySelector('.timeline-notice__name')?.textContent)).toEqual([
      '柯骊用户',
      '',
      '山城骑手',
    ]);
  });

  it("a comment's mention is a link, its web address stays plain text", () => {
    const n = new TimelineMessage({
      actionType: 1,
      actionModel: SocialModel.read({ content: '[@车友001](30012) 看 https://evil.example/x' }),
    });
    // Comparing the full list of links proves both halves: the mention became a link showing only
    // its name, and the web address did not become one.
    const links = render(<div>{actionLine(n)}</div>).getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['@车友001']);
  });

  // Links take the look of the text they stand in: no colour of their own.
  it.each([
    [
      'the action line',
      'timeline-notice__action',
      { actionType: 1, actionModel: { content: '[@车友001](30012)' } },
    ],
    [
      'the summary box',
      'timeline-summary__text',
      { actionType: 2, rootModel: { content: '[@车友001](30012)' } },
    ],
  ])('a mention in %s keeps its colour', async (_name, box, json) => {
    // Each table row carries only one of the two records, so the `in` checks pass null for the
    // other.
    const notice = new TimelineMessage({
      noticeId: '1',
      actionType: json.actionType,
      actionModel: 'actionModel' in json ? SocialModel.read(json.actionModel) : null,
      rootModel: 'rootModel' in json ? SocialModel.read(json.rootModel) : null,
    });
    vi.spyOn(UserService, 'timelineMessage').mockImplementation(() => reply(0, [notice]));
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <MessageTimelinePage />
      </VirtuosoMockContext.Provider>,
    );
    const row = await screen.findByTestId('timeline-notice');
    // The selector is limited to the box under test, so a mention drawn elsewhere in the row
    // cannot satisfy it. An empty `style.color` means that no inline colour was set.
    const link = row.querySelector(`.${box} [role="link"]`) as HTMLElement;
    expect([link.textContent, link.style.color]).toEqual(['@车友001', '']);
  });

  // The records are read as community records: one of the wrong shape fails the notice, and so its page.
  it.each([
    ['a root record whose read count is text', { rootModel: { modelId: '1', readCount: '3' } }],
    ['an action record whose content is a number', { actionModel: { content: 5 } }],
  ])('%s fails the notice', (_name, json) => {
    expect(() => TimelineMessage.fromJson(json)).toThrow();
  });

  // A thumbnail wins over `image` when both are present. Pictures and videos each give the
  // `imageUrl` of their entry, and a record with text alone gives null.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['thumbnail first', { thumbnail: 't', image: 'i' }, 't'],
    ['the first picture', { images: [{ imageUrl: 'p' }] }, 'p'],
    ['a video cover', { videos: [{ imageUrl: 'v' }] }, 'v'],
    ['nothing: the content box', { content: '文字' }, null],
    ['no record', null, null],
  ])('summary picture: %s', (_name, root, picture) => {
    expect(summaryImageOf(new TimelineMessage({ rootModel: root && SocialModel.read(root) }))).toBe(picture);
  });
});

describe('vehicle cards', () => {
  // Status 2 draws no tag. A status without a text of its own, such as 3, still gets one, with
  // empty text and the alarm colour.
  it.each<[number, { text: string; color: string } | null]>([
    [2, null],
    [0, { text: '已恢复', color: 'var(--color-text-hint)' }],
    [1, { text: '告警中', color: 'var(--color-vehicle-alarm)' }],
    [3, { text: '', color: 'var(--color-vehicle-alarm)' }],
  ])('status %s', (status, tag) => {
    expect(statusTag(status)).toEqual(tag);
  });

  // The id is not converted here, unlike a chat message's `messageId`, where a number becomes
  // text.
  it('a notice whose "id" is a number fails the parse', () => {
    expect(() => VehicleMessage.fromJson({ id: 7 })).toThrow();
  });
});

describe('chat rows', () => {
  const at = (...times: number[]) => times.map((t) => new ChatMessage({ ctime: t }));
  // Index 0 is the newest message, and each one is compared with the older one after it. The gap
  // must exceed 60 seconds: 1061 - 1000 shows the line, 1060 - 1000 does not. The oldest has no
  // neighbour to compare with and shows its time.
  it.each<[string, ChatMessage[], boolean[]]>([
    ['61 s apart: both', at(1061, 1000), [true, true]],
    ['60 s apart: only the oldest', at(1060, 1000), [false, true]],
  ])('time lines %s', (_name, list, shown) => {
    expect(list.map((_m, i) => showTimeAt(list, i))).toEqual(shown);
  });

  it.each([
    ['a time just now', Math.trunc(Date.now() / 1000) - 5, '刚刚'],
    ['no time', null, '--'],
    ['a time of 0', 0, '--'],
  ])('a message with %s is timed %s', (_name, ctime, text) => {
    expect(chatTimeText(new ChatMessage({ ctime }))).toBe(text);
  });

  // Missing progress reads as 0, and a finished fraction of 1 is held at 99, so full progress does
  // not show as 100.
  it.each<[number | null, number]>([
    [null, 0],
    [0.5, 50],
    [0.99, 99],
    [1, 99],
  ])('upload progress %s shows %s%', (p, percent) => {
    expect(uploadPercent(p)).toBe(percent);
  });

  it('brings the newest message in at an even pace over 300 ms, its end read again each frame', () => {
    // A plain object keeps whatever `scrollTop` is written, without the clamping a browser does,
    // so an overshoot would show in the recorded values.
    const el = { scrollTop: 100, scrollHeight: 1100, clientHeight: 600 } as HTMLElement;
    const frames: ((now: number) => void)[] = [];
    let ended = false;
    // The frame scheduler and the clock are passed in, so the test decides when each frame runs
    // and at what time; the clock reads 0 at the start.
    scrollToEnd(
      el,
      () => (ended = true),
      (cb) => frames.push(cb),
      () => 0,
    );
    const seen: number[] = [];
    // The end is 1100 - 600 = 500, which is 400 away from the start at 100. Each 75 ms is a
    // quarter of the duration and so moves 100. Each frame must also queue the next one, or
    // `shift` would return nothing to call.
    for (const at of [0, 75, 150, 225]) {
      frames.shift()!(at);
      seen.push(el.scrollTop);
    }
    expect(seen).toEqual([100, 200, 300, 400]);
    // A row measured taller moves the end; the last frame lands on it.
    Object.assign(el, { scrollHeight: 1300 });
    // The new end is 1300 - 600 = 700. At 300 ms the animation is complete, so it lands there,
    // reports its end and queues no further frame.
    frames.shift()!(300);
    expect([el.scrollTop, ended, frames.length]).toEqual([700, true, 0]);
  });
});

describe('ChatMessage JSON', () => {
  it('reads a numeric id as text, keeps media as sent, and names its status', () => {
    const m = ChatMessage.fromJson({
      messageId: 1024,
      ctime: 1_700_000_000,
      messageType: 1,
      media: { imageUrl: 'https://pic/1.svg', width: 2 },
      status: 'error',
    });
    expect([m.messageId, m.media, m.status]).toEqual([
      '1024',
      { imageUrl: 'https://pic/1.svg', width: 2 },
      Status.error,
    ]);
    // Writing and reading again must lose nothing, so the comparison is made on the JSON of both
    // messages.
    expect(ChatMessage.fromJson(m.toJson()).toJson()).toEqual(m.toJson());
    expect(() => ChatMessage.fromJson({ ctime: 1, messageType: 0, status: 'lost' })).toThrow(
      '"lost" is not a send status; supported: sending, error, completed',
    );
  });

  // Media may also arrive as JSON text, which is parsed if it yields a record. Anything else reads
  // as null instead of failing the message; `[1]` is valid JSON but a list, so it is dropped too.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    [
      'JSON text of a picture record',
      '{"imageUrl":"https://pic/1.svg","width":3,"height":2}',
      { imageUrl: 'https://pic/1.svg', width: 3, height: 2 },
    ],
    ['text that is not JSON', 'pic', null],
    ['JSON text of a list', '[1]', null],
    ['a number', 7, null],
  ])('media given as %s', (_name, media, read) => {
    expect(ChatMessage.fromJson({ messageId: '1', ctime: 1, messageType: 1, media }).media).toEqual(read);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without "ctime"', { messageType: 0 }],
    ['with a null "ctime"', { ctime: null, messageType: 0 }],
    ['without "messageType"', { ctime: 1 }],
  ])('a message %s fails the read', (_name, json) => {
    // The id is always supplied, so the failure comes from the field the case names. The pattern
    // ties it to the integer check rather than to some other error.
    expect(() => ChatMessage.fromJson({ messageId: '1', ...json })).toThrow(/should be an integer/);
  });

  // Both numbers are required, and text is not converted: '3' fails although it looks like a
  // count.
  it.each<[string, Record<string, unknown>]>([
    ['without "sessionId"', { unreadMsgNum: 0 }],
    ['with a null "sessionId"', { sessionId: null, unreadMsgNum: 0 }],
    ['without "unreadMsgNum"', { sessionId: 1 }],
    ['with "unreadMsgNum" as text', { sessionId: 1, unreadMsgNum: '3' }],
  ])('a conversation %s fails the read', (_name, json) => {
    expect(() => ChatSession.fromJson(json)).toThrow(/should be an integer/);
  });

  it('a conversation without a last message reads with none', () => {
    const s = ChatSession.fromJson({ sessionId: 4, unreadMsgNum: 2, lastMessage: null });
    // A key that is absent (`targetUser`) and one that is null (`lastMessage`) both read as null.
    expect([s.sessionId, s.unreadMsgNum, s.targetUser, s.lastMessage]).toEqual([4, 2, null, null]);
  });

  it('a copy shares the author and media records but is a new message', () => {
    const m = new ChatMessage({
      author: new User('1', 'a'),
      media: { imageUrl: 'x' },
      status: Status.sending,
    });
    const copy = m.copyWith({ status: Status.error });
    // The copy is shallow: changing the shared author or media in place would show in both
    // messages. Only the status differs, and the original keeps its own.
    expect([copy === m, copy.author === m.author, copy.media === m.media, m.status]).toEqual([
      false,
      true,
      true,
      Status.sending,
    ]);
  });

  it('a copy keeps what is given as none, the device-only picture and progress included', () => {
    const picked = { imageUrl: 'local', width: 4, height: 3 };
    const m = new ChatMessage({ localMedia: picked, uploadProgress: 0.5, status: Status.sending });
    // Null and undefined both mean "keep the old value", so `copyWith` cannot clear a field: the
    // progress stays 0.5 even though null was passed.
    const copy = m.copyWith({ status: Status.error, uploadProgress: null, media: undefined });
    expect([copy.status, copy.uploadProgress, copy.localMedia]).toEqual([Status.error, 0.5, picked]);
  });
});

describe("a vehicle card's time and extra line", () => {
  // Unmounting keeps one case's cards out of the next case's queries, and restoring the spies lets
  // the next case count calls from zero.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('reads its time, its codes, the update note and the links as the kind of notice gives them', async () => {
    // `createTime` is in milliseconds, unlike the `ctime` of the other lists. It is built from
    // local date parts, with month index 4 for May, so the expected text holds in any time zone.
    const notices = [
      { id: 'a', alarmCode: 12, displayCode: 0, createTime: new Date(2024, 4, 6, 7, 8, 9).getTime() },
      { id: 'b', displayCode: 7 },
      { id: 'c', alarmCode: 12, displayCode: 7 },
      { id: 'd', alarmType: 'OTA', alarmCode: 1 },
      { id: 'e', alarmType: 'OTA', alarmCode: 0 },
      { id: 'f', alarmType: 'oneClickRepair' },
    ].map((j) => new VehicleMessage(j));
    vi.spyOn(VehicleService, 'messageList').mockImplementation(() => reply(0, notices));
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <MessageVehiclePage vehicleCode="V1" />
      </VirtuosoMockContext.Provider>,
    );
    const cards = await screen.findAllByTestId('vehicle-notice');
    const extra = (i: number) => cards[i]!.querySelector('.vehicle-notice__extra')!;
    // A display code of 0 counts as none, so the first card shows just its fault code. The kinds
    // with a link show that line instead of codes. Card 3 is left out because its extra note is
    // checked separately below.
    expect([0, 1, 2, 4, 5].map((i) => extra(i).textContent)).toEqual([
      '故障代码：12',
      '屏幕显示码：7',
      '故障代码：12屏幕显示码：7',
      '点击查看车辆最新版本',
      '点击查看订单详情',
    ]);
    // The bar separates the two codes, so it appears only when both are shown.
    expect([0, 2].map((i) => extra(i).querySelectorAll('.vehicle-notice__bar').length)).toEqual([0, 1]);
    // For an OTA notice the alarm code decides on the note: 1 adds the success tip after the link,
    // while 0 leaves the link alone.
    expect(extra(3).textContent).toBe(`点击查看车辆最新版本注：${S.current.ota_upgrade_success_tip}`);
    expect(cards[0]!.querySelector('.vehicle-notice__time')!.textContent).toBe('2024年05月06日 07:08:09');
    // A notice without a time draws no chip rather than the epoch's day.
    expect(cards[1]!.querySelector('.vehicle-notice__time')!.childElementCount).toBe(0);
    fireEvent.click(within(cards[5]!).getByText('点击查看订单详情'));
    expect(nav).toHaveBeenCalledWith('/homeService/orderDetail?id=');
  });

  it('without a vehicle shows the error view and toasts the missing code, again after a tap', async () => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const asked = vi.spyOn(VehicleService, 'messageList');
    render(<MessageVehiclePage vehicleCode={null} />);
    fireEvent.click(await screen.findByText('网络不给力'));
    // One toast comes from the failed first load and the second from the retry that the tap on the
    // error view starts. Neither attempt may reach the service.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect([shown.mock.calls.map((c) => c[0]), asked.mock.calls.length]).toEqual([
      [NO_VEHICLE_CODE, NO_VEHICLE_CODE],
      0,
    ]);
  });
});
