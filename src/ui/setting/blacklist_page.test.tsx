/*
 * Renders the unblock sheet over an empty blacklist and checks that two taps before the reply make
 * one request and one close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { Result } from '@/utils/result';
import { BlacklistBloc } from './blacklist/blacklist_bloc';
import { UnblockSheet, type UnblockDeps } from './blacklist_page';

it('two taps at once on 移出黑名单 send one request', async () => {
  let answer = () => undefined as void;
  // The call stores its resolve in answer, so the request stays pending through both taps.
  const blockUser = vi.fn(() => new Promise((r) => (answer = () => r({ data: new Result(0, null, null) }))));
  const deps = { blockUser, toast: vi.fn(), block: () => ({ close: vi.fn() }) };
  const bloc = new BlacklistBloc(() => Promise.resolve({ data: new Result(0, null, []) } as never));
  const close = vi.fn();
  render(
    <UnblockSheet
      bloc={bloc}
      user={new User('7', '骑手7')}
      close={close}
      deps={deps as unknown as UnblockDeps}
    />,
  );
  const item = screen.getByRole('button', { name: '移出黑名单' });
  fireEvent.click(item);
  fireEvent.click(item);
  // Answering inside act lets unblockUser finish and close the sheet before the counts are read.
  await act(async () => answer());
  expect([blockUser.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  void bloc.close();
});
