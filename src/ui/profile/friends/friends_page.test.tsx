/*
 * Renders single conversation rows and checks what a tap sends and how the keyboard reaches them.
 * The tap cases let the real service call run against a sandbox handler that records its query,
 * while navigation is replaced by a stub. The bloc is an empty object, because a row only passes
 * it on to the chat.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatSession } from '@/model/chat_message';
import { Routers } from '@/router/routers';
import { UserService } from '@/service/user_service';
import { sandboxServer } from '@/sandbox/server';
import { bindTestWidgets } from '@/widget/testing';
import type { FriendsBloc } from './friends_bloc';
import { SessionRow } from './friends_page';

afterEach(() => vi.restoreAllMocks());

describe('a conversation row', () => {
  // 120 is above the badge's limit of 99, so this case also proves that the full count is sent.
  // With 0 unread no request may go out.
  it.each([
    [120, ['userId=20001&type=2&number=120']],
    [0, []],
  ])('tapped with %i unread clears exactly %j', async (unread, cleared) => {
    bindTestWidgets();
    vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const asked: string[] = [];
    sandboxServer.use(
      http.get('*/system/delRedRot', ({ request }) => {
        // Drops the leading question mark, leaving the bare query.
        asked.push(new URL(request.url).search.slice(1));
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: null });
      }),
    );
    const session = ChatSession.fromJson({
      sessionId: 1,
      unreadMsgNum: unread,
      targetUser: { id: '20001', nickname: '车友' },
    });
    // The spy has no replacement, so the real method runs and its returned promises can be awaited
    // below.
    const clear = vi.spyOn(UserService, 'delRedPoint');
    render(<SessionRow session={session} bloc={{} as FriendsBloc} />);
    fireEvent.click(screen.getByTestId('session-row'));
    // The clearing call starts with the tap; its request is awaited, not a fixed pause.
    expect(clear).toHaveBeenCalledTimes(cleared.length);
    await Promise.allSettled(clear.mock.results.map((r) => r.value));
    // Rebuilds each query in a fixed order, so the order in which parameters were sent doesn't
    // matter.
    expect(
      asked
        .map((q) => new URLSearchParams(q))
        .map((p) => ['userId', 'type', 'number'].map((k) => `${k}=${p.get(k)}`).join('&')),
    ).toEqual(cleared);
    // The chat opens once in both cases, with or without a clearing call.
    expect(Routers.navigateTo).toHaveBeenCalledTimes(1);
  });

  it('is a button the keyboard can reach', () => {
    bindTestWidgets();
    const session = ChatSession.fromJson({
      sessionId: 2,
      unreadMsgNum: 0,
      targetUser: { id: '20002', nickname: '车友' },
    });
    render(<SessionRow session={session} bloc={{} as FriendsBloc} />);
    const row = screen.getByRole('button', { name: /车友/ });
    row.focus();
    expect(document.activeElement).toBe(row);
  });
});
