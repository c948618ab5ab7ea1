/*
 * Drives the two list blocs with scripted replies and checks the badge and preview helpers of a
 * conversation row. Each bloc test hands its bloc a loader that takes prepared answers in order
 * and, where paging matters, records what was asked. Events are added, settle lets the
 * asynchronous work run, and the resulting state is compared. The recorded cursors or page numbers
 * then prove which requests were really made, which the state alone can't show.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessage, ChatSession } from '@/model/chat_message';
import type { SessionPage } from '@/service/user_service';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import { FriendListBloc } from './list/friend_list_bloc';
import { FriendsBloc, ReadSessionEvent } from './friends_bloc';
import { badgeText, previewOf } from './friends_page';
import { User } from '@/model/user';

/**
 * Shapes an answer as a response whose data is a Result. Code 0 carries no message; any other code
 * carries 失败, which the refusal case expects to find in the state.
 */
const reply = <T>(code: number, data: T | null) =>
  Promise.resolve({ data: new Result<T>(code, code === 0 ? null : '失败', data) }) as never;
/**
 * Consecutive ids with no unread messages: sessions(21, 3) gives 21, 22 and 23.
 */
const sessions = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new ChatSession(from + i, 0));

/**
 * Each turn waits for a zero-delay timer, which lets pending promise callbacks run first. Twenty
 * turns leave room for the chain of awaits inside a bloc, and the state is read only after them.
 */
async function settle<T>(bloc: { state: T }): Promise<T> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

describe('FriendsBloc', () => {
  it('pages by the returned list time, stops without one, and a refresh starts over', async () => {
    const cursors: number[] = [];
    const pages: SessionPage[] = [
      { listTime: 555, sessionList: sessions(1, 20) },
      { listTime: 0, sessionList: sessions(21, 3) },
      { listTime: 9, sessionList: sessions(1, 2) },
    ];
    const bloc = new FriendsBloc((size, time) => {
      expect(size).toBe(20);
      cursors.push(time);
      return reply(0, pages.shift());
    });
    // The first page holds 20 rows, exactly the page size, so more may follow.
    expect((await settle(bloc)).hasMore).toBe(true);
    bloc.add(new MoreEvent());
    // 20 rows plus the 3 of the second page.
    expect((await settle(bloc)).data?.length).toBe(23);
    // The server's cursor was 0: nothing is asked.
    bloc.add(new MoreEvent());
    expect((await settle(bloc)).hasMore).toBe(false);
    bloc.add(new RefreshEvent());
    expect((await settle(bloc)).data?.map((s) => s.sessionId)).toEqual([1, 2]);
    // Four loads were prompted but three requests made: the start with 0, the second page with 555
    // and the refresh with 0 again. The middle MoreEvent left no trace here.
    expect(cursors).toEqual([0, 555, 0]);
  });

  // A refusal is an answer with a non-zero code and brings the server's message; a lost request is
  // a rejected promise and gets the general network text.
  it.each([
    ['a refusal', () => reply(1, null), '失败'],
    ['a lost request', () => Promise.reject(new Error('Network Error')), '网络异常'],
  ])(
    '%s of a refresh keeps the listed conversations and says why, logging nothing',
    async (_n, failed, message) => {
      const warn = vi.spyOn(Log, 'warning');
      // The first answer fills the list with two rows and the second fails the refresh, so a
      // length of 2 afterwards means that the old rows survived.
      const answers = [() => reply(0, { listTime: 5, sessionList: sessions(1, 2) }), failed];
      const bloc = new FriendsBloc(() => answers.shift()!() as never);
      await settle(bloc);
      bloc.add(new RefreshEvent());
      const state = await settle(bloc);
      expect([state.isError, state.isLoading, state.errorMessage, state.data?.length]).toEqual([
        true,
        false,
        message,
        2,
      ]);
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    },
  );

  it('after a failed refresh the next page still follows the conversations shown', async () => {
    const cursors: number[] = [];
    const answers = [
      () => reply(0, { listTime: 555, sessionList: sessions(1, 20) }),
      () => Promise.reject(new Error('Network Error')),
      () => reply(0, { listTime: 0, sessionList: sessions(21, 3) }),
    ];
    const bloc = new FriendsBloc((_size, time) => {
      cursors.push(time);
      return answers.shift()!() as never;
    });
    await settle(bloc);
    bloc.add(new RefreshEvent());
    await settle(bloc);
    bloc.add(new MoreEvent());
    expect((await settle(bloc)).data?.length).toBe(23);
    // The failed refresh asked with 0 but did not overwrite the stored 555, so the third request
    // continues below the 20 rows still shown.
    expect(cursors).toEqual([0, 0, 555]);
  });

  it('a read conversation replaces its row, an unknown one is appended', async () => {
    const bloc = new FriendsBloc(() =>
      reply(0, { listTime: 0, sessionList: [new ChatSession(1, 120), new ChatSession(2, 3)] }),
    );
    await settle(bloc);
    // Both events are added without waiting between them, so the expected rows also show that the
    // second builds on the list left by the first. Session 2 drops from 3 unread to 0 in its
    // place, and 7 goes to the end.
    bloc.add(new ReadSessionEvent(new ChatSession(2, 0)));
    bloc.add(new ReadSessionEvent(new ChatSession(7, 0)));
    expect((await settle(bloc)).data?.map((s) => `${s.sessionId}:${s.unreadMsgNum}`)).toEqual([
      '1:120',
      '2:0',
      '7:0',
    ]);
  });
});

describe('FriendListBloc', () => {
  it('a failed page 2 is asked again; a new start goes back to page 1 with the keyword given', async () => {
    const asked: string[] = [];
    // Ids start at 0 on every call, so the second page repeats ids of the first; the expected 25
    // rows show that the bloc joins pages without removing duplicates.
    const users = (n: number) => Array.from({ length: n }, (_, i) => new User(String(i), `车友${i}`));
    const replies = [reply(0, users(20)), reply(1, null), reply(0, users(5)), reply(0, users(1))];
    // Records keyword, page and size before handing out the next reply.
    const bloc = new FriendListBloc((k, p, s) => (asked.push(`${k}:${p}:${s}`), replies.shift()!));
    expect((await settle(bloc)).hasMore).toBe(true);
    bloc.add(new MoreEvent());
    expect((await settle(bloc)).isError).toBe(true);
    bloc.add(new MoreEvent());
    const state = await settle(bloc);
    expect([state.data?.length, state.hasMore]).toEqual([25, false]);
    bloc.add(new NewEvent({ keyword: '车友' }));
    await settle(bloc);
    // Page 2 appears twice because its failure did not advance the page number. The 5 rows of the
    // retry fall short of 20 and end the list, and the new start resets the page to 1.
    expect(asked).toEqual([':1:20', ':2:20', ':2:20', '车友:1:20']);
  });
});

describe('conversation rows', () => {
  // 99 is the boundary: 120 is cut to it, and both 0 and null give no badge.
  it.each<[number | null, string | null]>([
    [120, '99'],
    [99, '99'],
    [3, '3'],
    [0, null],
    [null, null],
  ])('%s unread gives the badge %s', (unread, text) => {
    expect(badgeText(unread)).toBe(text);
  });

  // The content is the same in each case, so only kind 0 may show it; 4 stands for the kinds
  // without a label of their own.
  it.each<[number, string]>([
    [0, '你好'],
    [1, '[图片]'],
    [2, '[视频]'],
    [4, '[其他]'],
  ])('a last message of kind %s previews as %s', (kind, text) => {
    expect(previewOf(new ChatMessage({ messageType: kind, messageContent: '你好' }))).toBe(text);
  });
});
