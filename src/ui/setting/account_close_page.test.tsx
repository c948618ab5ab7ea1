import { fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AccountService } from '@/service/account_service';
import { resetOverlays } from '@/test/overlays';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { Result } from '@/utils/result';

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
