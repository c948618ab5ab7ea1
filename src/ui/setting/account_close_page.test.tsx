import { fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AccountService } from '@/service/account_service';
import { resetOverlays } from '@/test/overlays';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { Result } from '@/utils/result';
import { AppState } from '@/ui/app_state';
import { User } from '@/model/user';

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

it('asks the server once for two taps on 继续注销 at once', async () => {
  await returningRider();
  let answer: (v: unknown) => void = () => undefined;
  const asked = vi
    .spyOn(AccountService, 'removeAccount')
    .mockImplementation(() => new Promise((r) => (answer = r)) as never);
  renderRoutedPage('/setting/accountClose');
  const button = await screen.findByText('继续注销', undefined, { timeout: 10_000 });
  fireEvent.click(button);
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
  fireEvent.click(await screen.findByText('继续注销', undefined, { timeout: 10_000 }));
  fireEvent.click(await screen.findByText('获取验证码', undefined, { timeout: 10_000 }));
  await vi.waitFor(() => expect(asked).toHaveBeenCalledWith(sent), { timeout: 10_000 });
});
