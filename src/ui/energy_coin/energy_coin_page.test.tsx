import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { LinkHandler } from '@/router/link_handler';
import { sp } from '@/sp';
import { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { AccountManager } from '@/utils/account_manager';
import { bindTestWidgets } from '@/widget/testing';
import { warmSandbox } from '@/test/warm_sandbox';
import { EnergyCoinPage } from './energy_coin_page';

warmSandbox();

beforeEach(async () => {
  await sp.clear();
  useSecureStorage(new MemorySecureStorage());
  bindTestWidgets();
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

describe('a task of the wallet', () => {
  it("hands its link to the dispatcher as the app's own content", async () => {
    const dispatch = vi.spyOn(LinkHandler, 'handleLink').mockResolvedValue(undefined);
    const app = new AppBloc(new AppState(), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    render(
      <AppBlocContext.Provider value={app}>
        <EnergyCoinPage />
      </AppBlocContext.Provider>,
    );
    const buttons = await screen.findAllByRole('button', { name: '去邀请' }, { timeout: 20_000 });
    fireEvent.click(buttons[buttons.length - 1]!);
    // No origin: a web address of any host opens in the in-app browser.
    await waitFor(() => expect(dispatch).toHaveBeenCalledTimes(1));
    expect(dispatch.mock.calls[0]).toEqual([app, expect.stringContaining('sceneCode=4519')]);
    await app.close();
  });
});
