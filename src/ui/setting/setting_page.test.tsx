/*
 * Opens the settings page through its route and checks that a double tap on the logout row asks
 * one question. The stubbed dialog answers no, so no logout starts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { AppState } from '@/ui/app_state';
import { resetOverlays } from '@/test/overlays';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { warmSandbox } from '@/test/warm_sandbox';
import * as dialogs from '@/widget/dialogs';

warmSandbox();

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

it('two taps at once on 退出登录 ask once', async () => {
  await returningRider();
  const asked = vi.spyOn(dialogs, 'showMessageDialog').mockResolvedValue(false);
  renderRoutedPage(Routers.setting, new AppState({ user: new User('u1', '骑手') }));
  const logout = await screen.findByText('退出登录', undefined, { timeout: 20_000 });
  fireEvent.click(logout);
  // Follows in the same tick, before the first question has been answered, so the guard has to
  // drop it.
  fireEvent.click(logout);
  await vi.waitFor(() => expect(asked).toHaveBeenCalled());
  expect(asked).toHaveBeenCalledOnce();
});
