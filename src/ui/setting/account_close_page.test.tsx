/*
 * Checks both steps of closing an account. The first two tests drive the rendered page with
 * AccountService spied on; the last calls closeAccount directly with its own deps, so it can
 * record each request, toast and log call.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AccountService } from '@/service/account_service';
import { resetOverlays } from '@/test/overlays';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { warmSandbox } from '@/test/warm_sandbox';
import { Result } from '@/utils/result';
import { AppState } from '@/ui/app_state';
import { User } from '@/model/user';
import { Log } from 'common';
import { failedCall, REFUSED_TEXT, type FailedCallKind } from '@/test/failed_calls';
import { closeAccount, type CloseAccountDeps } from './account_close_page';

warmSandbox();

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

it('asks the server once for two taps on 继续注销 at once', async () => {
  await returningRider();
  // The mock stores its promise's resolve here, so the request stays open until the test calls
  // answer.
  let answer: (v: unknown) => void = () => undefined;
  const asked = vi
    .spyOn(AccountService, 'removeAccount')
    .mockImplementation(() => new Promise((r) => (answer = r)) as never);
  renderRoutedPage('/setting/accountClose');
  const button = await screen.findByText('继续注销', undefined, { timeout: 10_000 });
  fireEvent.click(button);
  // Falls while the first request is still open, which is the case the submit guard has to drop.
  fireEvent.click(button);
  answer({ data: new Result(0, '', null) });
  await screen.findByText('确认注销');
  expect(asked).toHaveBeenCalledTimes(1);
});

it.each([
  ['a phone', '13800000001', '13800000001'],
  ['no phone', null, null],
])('asks for the code for the rider with %s', async (_name, phone, sent) => {
  await returningRider();
  vi.spyOn(AccountService, 'removeAccount').mockResolvedValue({ data: new Result(0, '', null) } as never);
  const asked = vi
    .spyOn(AccountService, 'getCaptchaForCloseAccount')
    .mockResolvedValue({ data: new Result(0, '', null) } as never);
  renderRoutedPage('/setting/accountClose', new AppState({ user: new User('u1', null, { phone }) }));
  // 获取验证码 exists only on the code step, so the mocked check has to succeed before it can be found.
  fireEvent.click(await screen.findByText('继续注销', undefined, { timeout: 10_000 }));
  fireEvent.click(await screen.findByText('获取验证码', undefined, { timeout: 10_000 }));
  await vi.waitFor(() => expect(asked).toHaveBeenCalledWith(sent), { timeout: 10_000 });
});

// After the name come the typed text, the reply, whether it closes, and the toast. A null reply
// means no request may go out; 'any' means one toast is due but its text isn't compared.
it.each<[string, string, FailedCallKind | 'ok' | null, boolean, string | null]>([
  ['only blanks', '   ', null, false, '请输入验证码'],
  ['a code the server takes', ' 123456 ', 'ok', true, '该用户已成功注销'],
  ['a code the server refuses', '123456', 'refused', false, REFUSED_TEXT],
  ['a close that gets no answer', '123456', 'network', false, 'any'],
])('closing with %s: toasts once and writes nothing to the log', async (_n, typed, reply, closed, told) => {
  const toasts: (string | null)[] = [];
  const sent: unknown[] = [];
  const logged = ['fine', 'info', 'warning'].map((level) => vi.spyOn(Log, level as 'fine'));
  const deps: CloseAccountDeps = {
    removeAccount: ((args: unknown) => {
      sent.push(args);
      // reply is null only for the blank input, where closeAccount returns before calling this, so
      // the non-null assertion holds.
      return reply === 'ok' ? Promise.resolve({ data: new Result(0, '', null) }) : failedCall(reply!);
    }) as never,
    toast: (t) => void toasts.push(t),
    alert: () => Promise.resolve(),
    block: () => ({ close: () => undefined }),
  };
  expect(await closeAccount(deps, typed)).toBe(closed);
  // ' 123456 ' has to arrive trimmed, as 123456.
  expect(sent).toEqual(reply === null ? [] : [{ code: '123456' }]);
  expect(toasts).toHaveLength(1);
  if (told !== 'any') expect(toasts[0]).toBe(told);
  expect(logged.flatMap((l) => l.mock.calls)).toEqual([]);
});
