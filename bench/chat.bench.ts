// A chat of 1,000 messages: opening it (history, drawing the newest rows bottom-up) and scrolling up
// through it, which loads older pages of 10 from the top until all 1,000 are drawn.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createElement as h } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { bench, describe } from 'vitest';
import { ChatMessage } from '@/model/chat_message';
import { User } from '@/model/user';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { AppBlocContext } from '@/ui/app_context';
import type { AppBloc } from '@/ui/app_bloc';
import { ChatBloc, type ChatCalls } from '@/ui/profile/friends/chat/chat_bloc';
import { Conversation } from '@/ui/profile/friends/chat/chat_page';
import { Result } from '@/utils/result';
import { installLayoutStubs } from '@/widget/paged/testing';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
installLayoutStubs();
// The list keeps its place on prepended rows by scrolling by their height; jsdom has no scrollBy.
Element.prototype.scrollBy ??= function scrollBy() {};

const me = new User('10001', '我');
const peer = new User('20001', '车友001');
const TOTAL = 1000;
const NOW = 1_800_000_000;

// Newest first, as the server sends them: every third one the rider's own, a minute or two apart.
const all = Array.from(
  { length: TOTAL },
  (_, i) =>
    new ChatMessage({
      messageId: String(TOTAL - i),
      messageType: 0,
      messageContent: `第${TOTAL - i}条：周末一起去青秀山骑行吧`.repeat(1 + (i % 3)),
      ctime: NOW - i * (i % 2 === 0 ? 50 : 90),
      author: i % 3 === 0 ? me : peer,
    }),
);

const answer = <T>(data: T) => Promise.resolve({ data: new Result<T>(0, null, data) }) as never;

/** A cloud that pages the history by its cursor, `page` at a time (all of it when `page` is 0). */
function cloud(page: number): ChatCalls {
  return {
    historyMessages: (cursor) => {
      const from = cursor == null ? 0 : all.findIndex((m) => m.messageId === cursor) + 1;
      return answer(all.slice(from, page ? from + page : TOTAL));
    },
    newMessages: () => answer([]),
    publishMessage: () => answer(null),
    uploadImage: () => Promise.resolve(new Result(0, null, [])),
  };
}

const appBloc = {
  state: { user: me },
  stream: { subscribe: () => ({ unsubscribe() {} }) },
} as unknown as AppBloc;

const opened = { user: peer, lastMessage: null, friendsBloc: null, shareContent: null, shareType: null };

function draw(bloc: ChatBloc) {
  return render(
    h(
      AppBlocContext.Provider,
      { value: appBloc },
      h(
        VirtuosoMockContext.Provider,
        { value: { viewportHeight: 700, itemHeight: 60 } },
        h(Conversation, { bloc, opened }),
      ),
    ),
  );
}

async function drawn(view: ReturnType<typeof render>, count: number, bloc: ChatBloc): Promise<void> {
  await waitFor(() => {
    if ((bloc.state.data?.length ?? 0) < count || bloc.state.isLoading) throw new Error('still loading');
    if (!view.container.querySelector('[data-testid="chat-message"]')) throw new Error('no rows yet');
  });
}

{
  const bloc = new ChatBloc(peer, { calls: cloud(0) });
  const view = draw(bloc);
  await drawn(view, TOTAL, bloc);
  console.log(
    `1,000-message chat: ${view.container.querySelectorAll('[data-testid="chat-message"]').length} rows in the DOM`,
  );
  cleanup();
  await bloc.close();
}

describe('chat', () => {
  bench('open a chat of 1,000 messages', async () => {
    const bloc = new ChatBloc(peer, { calls: cloud(0) });
    const view = draw(bloc);
    await drawn(view, TOTAL, bloc);
    cleanup();
    await bloc.close();
  });

  bench(
    'scroll up through a chat of 1,000 messages, 10 older at a time',
    async () => {
      const bloc = new ChatBloc(peer, { calls: cloud(ChatBloc.pageSize) });
      const view = draw(bloc);
      await drawn(view, ChatBloc.pageSize, bloc);
      for (let n = 2 * ChatBloc.pageSize; n <= TOTAL; n += ChatBloc.pageSize) {
        await act(async () => bloc.add(new RefreshEvent()));
        await drawn(view, n, bloc);
      }
      cleanup();
      await bloc.close();
    },
    { iterations: 3, time: 0 },
  );
});
