/*
 * Taps through the theme page on a real AppBloc and checks the three effects of a switch together:
 * the stored flag, the event and the toast.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { THEME_DARK, sp } from '@/sp';
import { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { ThemesPage } from './themes_page';

bindTestWidgets();
afterEach(() => vi.restoreAllMocks());

describe('theme switch', () => {
  it('a tap on the theme in use does nothing; dark and back stores false, one toast a switch', async () => {
    // Storage is stubbed, so the change of isDark below can come from the event alone.
    const writes = vi.spyOn(sp, 'write').mockResolvedValue(undefined as never);
    const toasts = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const bloc = new AppBloc(new AppState(), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    const events = vi.spyOn(bloc, 'add');
    render(
      <AppBlocContext.Provider value={bloc}>
        <ThemesPage />
      </AppBlocContext.Provider>,
    );
    // A fresh state is light, so the white item has no handler. The click lands on the label and
    // would bubble up to the item.
    fireEvent.click(screen.getByText('官方白'));
    expect([writes.mock.calls, events.mock.calls, toasts.mock.calls]).toEqual([[], [], []]);

    fireEvent.click(screen.getByText('官方黑'));
    await vi.waitFor(() => expect(bloc.state.isDark).toBe(true));
    fireEvent.click(await screen.findByText('官方白'));
    await vi.waitFor(() => expect(bloc.state.isDark).toBe(false));
    // Filtered by key, so that a write of another key through the same spy does not count.
    expect(writes.mock.calls.filter(([k]) => k === THEME_DARK)).toEqual([
      [THEME_DARK, true],
      [THEME_DARK, false],
    ]);
    expect(toasts.mock.calls).toEqual([['切换成功'], ['切换成功']]);
  });
});
