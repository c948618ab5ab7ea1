/*
 * Drives ChatBloc through its public events and checks the list, the action and the exact server
 * calls that result. Calls are answered from scripted replies, and each one writes a line with its
 * cursor to a log, so a test can tell which message a request started from. Pushes arrive through
 * the shared eventBus, as they do in the running app. A test adds an event, lets pending work run
 * with settle, then reads the state. Because the bus outlives a test, blocs that could hear a
 * later push are closed at the end.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { NewChatMessageEvent, eventBus } from '@/event/events';
import { ChatMessage, Status } from '@/model/chat_message';
import { ImageURL } from '@/model/community/social_model';
import { User } from '@/model/user';
import type { SendProgress } from '@/service/community_service';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { CanceledError } from 'axios';
import { Result, SESSION_CHANGED } from '@/utils/result';
import {
  AddNewMessageAction,
  ChatBloc,
  type ChatCalls,
  type PublishErrorAction,
  PublishEvent,
  ResendEvent,
} from './chat_bloc';

/**
 * The id 20001 is what ends the history and new-message entries in the expected logs.
 */
const peer = new User('20001', '车友001');
/**
 * A message as the server lists it: it has a messageId but no status, so ids() prints it as
 * "200:".
 */
const msg = (id: number, fields: Partial<ChatMessage> = {}) =>
  new ChatMessage({ messageId: String(id), messageContent: `m${id}`, messageType: 0, ...fields });
/**
 * Counts down, because lists are newest first: range(110, 10) gives 110 to 101.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from - i));
/**
 * Builds a server envelope. Code 0 carries no message; any other code gets a default refusal text
 * unless the test passes its own. The cast lets one helper stand for every call's reply type.
 */
const reply = <T>(code: number, data: T | null, message: string | null = code === 0 ? null : '对方拒收') =>
  Promise.resolve({ data: new Result<T>(code, message, data) }) as never;

/**
 * Thirty timer turns let chained promises and queued events run through. It waits for no
 * particular condition, so with a reply still held back it returns the state in between, which
 * several tests rely on.
 */
async function settle<T>(bloc: { state: T }): Promise<T> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

type Step = () => Promise<never>;
/** Calls answered from scripts in order; every call is logged with its cursor. */
function scripted(script: { history?: Step[]; fresh?: Step[]; publish?: Step[] } = {}) {
  // One log for all calls, so the order between different kinds of call can be checked too.
  const log: string[] = [];
  let upload: { progress: SendProgress; done: (r: Result<ImageURL[]>) => void } | null = null;
  // Each call uses up one scripted step. Once a script is missing or used up, the answer is a
  // success with an empty list, so tests script only the replies they care about.
  const next = (list: Step[] | undefined) => list?.shift()?.() ?? reply(0, []);
  const calls: ChatCalls = {
    historyMessages: (c, size, user) => (log.push(`history:${c}:${size}:${user}`), next(script.history)),
    newMessages: (c, user) => (log.push(`new:${c}:${user}`), next(script.fresh)),
    publishMessage: (m) => (
      log.push(`publish:${m.pageMessageId}:${m.content}:${m.media}`),
      next(script.publish)
    ),
    // The promise stays open until the test calls done, which leaves time to report progress
    // first.
    uploadImage: (_picture, progress) =>
      new Promise((done) => {
        log.push('upload');
        upload = { progress, done };
      }),
  };
  // upload is a function because the handle is set only when an upload starts. Call it after the
  // log shows 'upload'; before that it returns null despite its type.
  return { log, calls, upload: () => upload! };
}

/**
 * One short string for each row: the server id, or the local id while there is none, then the
 * status. A picture being sent reads "p:sending", a message from the server "202:".
 */
const ids = (s: { data: ChatMessage[] | null }) =>
  s.data?.map((m) => `${m.messageId ?? m.localId}:${m.status ?? ''}`);

describe('ChatBloc opening', () => {
  // Each case gives the last message, the scripted replies, the expected calls, hasMore and the
  // row count. Without a last message the ten history rows are the whole list and a full page
  // leaves hasMore true. A refused history leaves 1 row plus 2 new ones, 3 in all. A history of 3
  // is under the page size of 10, so 1 + 3 rows and no further pages.
  it.each<[string, ChatMessage | null, { history?: Step[]; fresh?: Step[] }, string[], boolean, number]>([
    [
      'without a last message: history from the start, new messages after its newest',
      null,
      { history: [() => reply(0, range(110, 10))] },
      ['history:null:10:20001', 'new:110:20001'],
      true,
      10,
    ],
    [
      'with a last message whose history fails: no error, no older pages',
      msg(200),
      { history: [() => reply(1, null)], fresh: [() => reply(0, [msg(202), msg(201)])] },
      ['history:200:10:20001', 'new:200:20001'],
      false,
      3,
    ],
    [
      'a short history ends paging',
      msg(200),
      { history: [() => reply(0, range(199, 3))] },
      ['history:200:10:20001', 'new:200:20001'],
      false,
      4,
    ],
  ])('%s', async (_name, last, script, calls, hasMore, count) => {
    const { log, calls: c } = scripted(script);
    const bloc = new ChatBloc(peer, { lastMessage: last, calls: c });
    const state = await settle(bloc);
    expect(log).toEqual(calls);
    expect([state.isError, state.hasMore, state.data?.length]).toEqual([false, hasMore, count]);
    // The opening load ends with the first-load action even when no new message came back.
    expect((state.action as AddNewMessageAction | null)?.isFirstLoad ?? null).toBe(true);
  });

  it('a thrown history call ends the opening load, logged, without asking for new messages', async () => {
    // Log.warning is silenced and recorded. The calls are copied before mockRestore, which clears
    // them.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const { log, calls } = scripted({ history: [() => Promise.reject(new Error('offline'))] });
    const state = await settle(new ChatBloc(peer, { lastMessage: msg(200), calls }));
    const logged = [...warn.mock.calls];
    warn.mockRestore();
    // By its error alone.
    expect(logged).toEqual([['发生错误']]);
    expect([state.isLoading, state.isError, state.errorMessage, ids(state)]).toEqual([
      false,
      true,
      '网络异常',
      ['200:'],
    ]);
    // The single entry proves that the load stopped before newMessages was called.
    expect(log).toEqual(['history:200:10:20001']);
  });

  // A history the app could not read is no refusal: an empty history would pass for the conversation's.
  it.each([
    ['not JSON', () => Promise.reject(new TypeError('not JSON')) as never, '网络异常'],
    [
      'unreadable',
      () => Promise.resolve({ data: new Result(1, '数据异常', null, true) }) as never,
      '数据异常',
    ],
  ])('a history %s ends the opening load with its message', async (_n, history: Step, message) => {
    const { log, calls } = scripted({ history: [history] });
    const state = await settle(new ChatBloc(peer, { lastMessage: msg(200), calls }));
    expect([state.isError, state.errorMessage, ids(state), log]).toEqual([
      true,
      message,
      ['200:'],
      ['history:200:10:20001'],
    ]);
  });

  // Both history rows must survive the failure, below the last message that was there from the
  // start.
  it('a thrown new-message call keeps the history already fetched', async () => {
    const { calls } = scripted({
      history: [() => reply(0, range(199, 2))],
      fresh: [() => Promise.reject(new Error('offline'))],
    });
    const state = await settle(new ChatBloc(peer, { lastMessage: msg(200), calls }));
    expect([state.isError, state.errorMessage, ids(state)]).toEqual([
      true,
      '网络异常',
      ['200:', '199:', '198:'],
    ]);
  });

  // Opening leaves 200 down to 190, eleven rows. The refresh asks from 190 and gets two more,
  // which makes 13 and, being under ten, ends paging. The push then asks from 200, the top row.
  it('older history goes from the oldest; a chat push fetches from the newest', async () => {
    const { log, calls } = scripted({
      history: [() => reply(0, range(199, 10)), () => reply(0, range(189, 2))],
      fresh: [() => reply(0, []), () => reply(0, [msg(201)])],
    });
    const bloc = new ChatBloc(peer, { lastMessage: msg(200), calls });
    await settle(bloc);
    bloc.add(new RefreshEvent());
    const older = await settle(bloc);
    expect([older.data?.length, older.hasMore]).toEqual([13, false]);
    eventBus.fire(new NewChatMessageEvent());
    const pushed = await settle(bloc);
    expect(pushed.data?.[0]?.messageId).toBe('201');
    expect(log.slice(2)).toEqual(['history:190:10:20001', 'new:200:20001']);
    // After close the bus subscription is gone: the second push adds no call, and the log stays at
    // the four entries from before.
    await bloc.close();
    eventBus.fire(new NewChatMessageEvent());
    await settle(bloc);
    expect(log).toHaveLength(4);
  });
});

describe('ChatBloc sending', () => {
  // The waiting picture is the top row and has no server id, so the cursor is null and the reply
  // may hold messages already shown. Here 201 comes back again and is dropped, while 202 goes
  // above the picture.
  it('a push while a picture uploads asks without a cursor; messages already listed are not drawn twice', async () => {
    const { log, calls } = scripted({ fresh: [() => reply(0, []), () => reply(0, [msg(202), msg(201)])] });
    const bloc = new ChatBloc(peer, { lastMessage: msg(201), calls });
    await settle(bloc);
    const picture = new ChatMessage({ localId: 'p', messageType: 1, status: Status.sending, localMedia: {} });
    bloc.add(new PublishEvent(picture));
    await settle(bloc);
    eventBus.fire(new NewChatMessageEvent());
    const state = await settle(bloc);
    expect(log.slice(-2)).toEqual(['upload', 'new:null:20001']);
    expect(ids(state)).toEqual(['202:', 'p:sending', '201:']);
    await bloc.close();
  });

  // A message as the rider has just sent it: a local id, no server id, and the status sending.
  const own = (localId: string, fields: Partial<ChatMessage> = {}) =>
    new ChatMessage({ localId, messageType: 0, messageContent: localId, status: Status.sending, ...fields });

  // The reply holds both the server's copy of "a" and 201, which is already listed. The local row
  // goes, 202 takes its place, and 201 still appears once.
  it('a sent message is replaced by the server copies; one already listed is not inserted again', async () => {
    const { log, calls } = scripted({ publish: [() => reply(0, [msg(202, { localId: 'a' }), msg(201)])] });
    const bloc = new ChatBloc(peer, { lastMessage: msg(201), calls });
    await settle(bloc);
    bloc.add(new PublishEvent(own('a')));
    const state = await settle(bloc);
    expect(ids(state)).toEqual(['202:', '201:']);
    expect(log.at(-1)).toBe('publish:null:a:null');
    expect(state.action).toBeInstanceOf(AddNewMessageAction);
  });

  // The type goes out as the message has it: 4 is not turned into a text, and a missing type is
  // not filled in with a default.
  it.each([
    ['a shared product', 4, 4],
    ['a message of no kind', null, undefined],
  ])('%s is sent with its own kind', async (_name, type, sent) => {
    const kinds: unknown[] = [];
    const calls = scripted().calls;
    const bloc = new ChatBloc(peer, {
      calls: {
        ...calls,
        // Wraps the scripted call to record the type, turning null into undefined so that both
        // forms of "no type" compare equal.
        publishMessage: (m) => (kinds.push(m.messageType ?? undefined), calls.publishMessage(m)),
      },
    });
    await settle(bloc);
    bloc.add(new PublishEvent(own('k', { messageType: type })));
    await settle(bloc);
    expect(kinds).toEqual([sent]);
    await bloc.close();
  });

  // Events wait for the one being handled. If the push ran during the send, its cursor would be
  // null from the unsent top row; run afterwards, it asks from 202, the server's copy of the sent
  // message.
  it('a push during a send is fetched only after the send has settled', async () => {
    let release!: () => void;
    const { log, calls } = scripted({
      publish: [
        () =>
          new Promise(
            (r) => (release = () => r({ data: new Result(0, null, [msg(202, { localId: 'a' })]) } as never)),
          ),
      ],
      fresh: [() => reply(0, []), () => reply(0, [msg(203)])],
    });
    const bloc = new ChatBloc(peer, { lastMessage: msg(201), calls });
    await settle(bloc);
    bloc.add(new PublishEvent(own('a')));
    await settle(bloc);
    eventBus.fire(new NewChatMessageEvent());
    await settle(bloc);
    // The push has been fired, yet the last call is still the publish, since its reply has not
    // been released.
    expect(log.at(-1)).toBe('publish:null:a:null');
    release();
    const state = await settle(bloc);
    expect(log.at(-1)).toBe('new:202:20001');
    expect(ids(state)).toEqual(['203:', '202:', '201:']);
    await bloc.close();
  });

  // A refused send keeps its place; one that throws goes to the front and is logged. A resend goes back to
  // sending there.
  it.each<[string, Step, string, string[], number, string, unknown[][]]>([
    [
      'refused',
      () => reply(10051, null, '对方设置了隐私'),
      '对方设置了隐私',
      ['202:', 'a:error', '201:', '200:'],
      1,
      '202',
      [],
    ],
    [
      'thrown',
      () => Promise.reject(new Error('offline')),
      '网络异常',
      ['a:error', '202:', '201:', '200:'],
      0,
      'null',
      [['发生错误'], ['发生错误']],
    ],
  ])(
    'a %s send is marked; a resend goes back to sending where it stands',
    async (_name, failing, error, failedAgain, at, cursor, warnings) => {
      // A thrown send is logged and a refused one is not, so the recorded warnings also tell the
      // two cases apart.
      const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      let releaseResend!: () => void;
      // The opening history is the one message 200, and the push later brings 202. The first two
      // publishes fail and the third is held open, so the "sending" state can be seen.
      const { log, calls } = scripted({
        history: [() => reply(0, [msg(200)])],
        fresh: [() => reply(0, []), () => reply(0, [msg(202)])],
        publish: [
          failing,
          failing,
          () =>
            new Promise(
              (r) =>
                (releaseResend = () =>
                  r({ data: new Result(0, null, [msg(203, { localId: 'a' })]) } as never)),
            ),
        ],
      });
      const bloc = new ChatBloc(peer, { lastMessage: msg(201), calls });
      await settle(bloc);
      bloc.add(new PublishEvent(own('a')));
      const failed = await settle(bloc);
      // The first failure looks the same in both cases, because the message was at the front
      // anyway. Only after 202 arrives above it does the second failure show the difference.
      expect(ids(failed)).toEqual(['a:error', '201:', '200:']);
      expect((failed.action as PublishErrorAction).error).toBe(error);

      // A push puts a message above the failed one before it fails again.
      eventBus.fire(new NewChatMessageEvent());
      await settle(bloc);
      // After the push the list is 202, a, 201, 200, so the failed message stands at index 1.
      bloc.add(new ResendEvent(bloc.state.data![1]!));
      expect(ids(await settle(bloc))).toEqual(failedAgain);

      // A refused message is still at index 1, a thrown one has moved to index 0. That place also
      // sets the cursor of the last publish: 202 when a message stands above it, null when it is
      // at the top itself.
      bloc.add(new ResendEvent(bloc.state.data![at]!));
      expect(ids(await settle(bloc))).toEqual(failedAgain.map((m) => (m === 'a:error' ? 'a:sending' : m)));
      releaseResend();
      expect(ids(await settle(bloc))).toEqual(['203:', '202:', '201:', '200:']);
      // The first send goes out with the message itself at the top, hence null; the second has 202
      // above it.
      expect(log.filter((l) => l.startsWith('publish'))).toEqual([
        'publish:null:a:null',
        'publish:202:a:null',
        `publish:${cursor}:a:null`,
      ]);
      const logged = [...warn.mock.calls];
      warn.mockRestore();
      expect(logged).toEqual(warnings);
      await bloc.close();
    },
  );

  // 1000 of 2000 bytes shows 0.5. 2000 of 2000 would be 1 but shows 0.99, since the message itself
  // has yet to be published.
  it('a picture uploads with its share shown (0.5, then never above 0.99) before it is sent', async () => {
    const { log, calls, upload } = scripted({
      publish: [() => reply(0, [msg(301, { localId: 'p', messageType: 1 })])],
    });
    const bloc = new ChatBloc(peer, { calls });
    await settle(bloc);
    bloc.add(
      new PublishEvent(
        own('p', {
          messageType: 1,
          messageContent: null,
          localMedia: { imageUrl: 'file', width: 2, height: 1 },
        }),
      ),
    );
    await settle(bloc);
    upload().progress(1000, 2000);
    expect((await settle(bloc)).data?.[0]?.uploadProgress).toBe(0.5);
    upload().progress(2000, 2000);
    expect((await settle(bloc)).data?.[0]?.uploadProgress).toBe(0.99);
    upload().done(
      new Result(0, null, [
        new ImageURL({ imageId: 'i1', imageUrl: 'https://pic/1.svg', width: 2, height: 1 }),
      ]),
    );
    const state = await settle(bloc);
    // The uploaded picture goes out as JSON in media, with null content. The cursor is null
    // because the picture is the top row and has no server id yet.
    expect(log.at(-1)).toBe(
      'publish:null:null:{"imageId":"i1","imageUrl":"https://pic/1.svg","width":2,"height":1}',
    );
    expect(ids(state)).toEqual(['301:']);
    await bloc.close();
  });

  // A blank refusal text, a success with an empty list and a rejected call all fall back to 网络异常;
  // only a real refusal text is shown as it came.
  it.each<[string, () => Promise<Result<ImageURL[]>>, string]>([
    ['refused', () => Promise.resolve(new Result<ImageURL[]>(1, '图片过大', null)), '图片过大'],
    ['refused without a text', () => Promise.resolve(new Result<ImageURL[]>(1, ' ', null)), '网络异常'],
    ['answered without a picture', () => Promise.resolve(new Result<ImageURL[]>(0, '', [])), '网络异常'],
    ['unanswered', () => Promise.reject(new Error('offline')), '网络异常'],
  ])('an upload %s marks the picture with %s', async (_name, uploadImage, error) => {
    const bloc = new ChatBloc(peer, { calls: { ...scripted().calls, uploadImage } });
    await settle(bloc);
    bloc.add(
      new PublishEvent(own('p', { messageType: 1, messageContent: null, localMedia: { imageUrl: 'file' } })),
    );
    const state = await settle(bloc);
    expect([ids(state), (state.action as PublishErrorAction).error]).toEqual([['p:error'], error]);
    await bloc.close();
  });

  // The session ending says nothing, but what was being sent is marked, never left sending.
  it.each<[string, Partial<ChatCalls>, Partial<ChatMessage>]>([
    ['a send', { publishMessage: () => Promise.reject(new CanceledError(SESSION_CHANGED)) }, {}],
    [
      'an upload',
      { uploadImage: () => Promise.reject(new CanceledError(SESSION_CHANGED)) },
      { messageType: 1, messageContent: null, localMedia: { imageUrl: 'file' } },
    ],
  ])('%s ended by the session ending marks the message without a toast', async (_name, failing, fields) => {
    const bloc = new ChatBloc(peer, { calls: { ...scripted().calls, ...failing } });
    await settle(bloc);
    bloc.add(new PublishEvent(own('p', fields)));
    const state = await settle(bloc);
    // The row turns to error, but the action is null, so there is nothing to toast.
    expect([ids(state), state.action]).toEqual([['p:error'], null]);
    await bloc.close();
  });

  // Here the refusal arrives after the upload has been left pending for a while, rather than at
  // once as in the cases above.
  it('a refused upload marks the picture and toasts the reason', async () => {
    const { calls, upload } = scripted();
    const bloc = new ChatBloc(peer, { calls });
    await settle(bloc);
    bloc.add(
      new PublishEvent(own('p', { messageType: 1, messageContent: null, localMedia: { imageUrl: 'file' } })),
    );
    await settle(bloc);
    upload().done(new Result<ImageURL[]>(1, '上传图片失败', null));
    const state = await settle(bloc);
    expect([ids(state), (state.action as PublishErrorAction).error]).toEqual([['p:error'], '上传图片失败']);
    await bloc.close();
  });
});
