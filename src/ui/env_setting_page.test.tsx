/*
 * Drives the developer settings page through its menus and proxy dialog, and checks the handling
 * of changed options by calling the handlers directly. The page tests render an overlay host
 * beside the page, because menus and dialogs are drawn there and not inside the page. Constants,
 * stores, current options and open overlays are module-wide, so hooks put them back around each
 * test. Effects that nobody awaits, such as store writes, are polled with waitFor.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetOverlays } from '@/test/overlays';
import { AppOptions as AppOptionsRecord } from 'app_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { constants, Environment } from '@/constants';
import { Flummkv } from 'flummkv';
import { FakeFlummkv } from 'flummkv/src/testing/fake';
import { secureStorage } from '@/platform/secure_storage';
import { BLUETOOTH_INITIAL_KEY, ENVIRONMENT_KEY, LOGIN_NAME, PROXY_KEY, WX_MINI_TYPE_KEY, sp } from '@/sp';
import { USER_TOKEN_KEY } from '@/utils/account_manager';
import { OverlayHost } from '@/widget/internal/overlay_host';
import { overlayStore } from '@/widget/internal/overlay_store';
import {
  appLightTheme,
  appOptions,
  handleOptionsChanged,
  restartForEnvironment,
  RESTART_TITLE,
  setExitApp,
} from './common/app_options';
import { EnvSettingPage, type AppOptions } from './env_setting_page';
import { bindTestWidgets } from '@/widget/testing';

beforeEach(() => bindTestWidgets());

/**
 * Holds the environment that is also set before each test. Its empty proxy is the case the page
 * has to show as DIRECT.
 */
const options: AppOptions = new AppOptionsRecord({
  environment: Environment.prod,
  proxy: '',
  timeDilation: 1,
});

// Awaited, so that the clearing cannot overlap with what the test itself writes.
beforeEach(async () => {
  await sp.clear();
  constants.environment = Environment.prod;
  constants.appProxy = 'DIRECT';
  constants.wxMiniProgramType = 0;
  appOptions.reset();
});
// A dialog left open would otherwise be counted by a later test that expects the overlay list to
// be empty.
afterEach(() => resetOverlays());

describe('EnvSettingPage', () => {
  it('shows DIRECT for no proxy and hands on DIRECT when the field is cleared', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <EnvSettingPage options={options} onChanged={onChanged} />
        <OverlayHost />
      </>,
    );
    // No platform of this build takes an app proxy: the page says so.
    expect(screen.getByRole('note')).toHaveTextContent('此设置不会生效');
    // The button is found by its text, so this lookup also proves that an empty proxy is shown as
    // DIRECT.
    fireEvent.click(screen.getByRole('button', { name: 'DIRECT' }));
    const field = await screen.findByLabelText('代理');
    expect(field).toHaveValue('DIRECT');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The comparison goes by fields and not by class, so a plain spread matches the record made by
    // copyWith.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith({ ...options, proxy: 'DIRECT' }));
  });

  it('calls back for the current environment too, and stores the mini-program build', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <EnvSettingPage options={options} onChanged={onChanged} />
        <OverlayHost />
      </>,
    );
    // The menu lists the environments in their order; the current one is a choice like any other.
    fireEvent.click(screen.getByRole('button', { name: 'API环境' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['正式', '预发布', '测试', '测试2', '开发']);
    // The first item is the environment already in use. Choosing it must still call back, with
    // options equal to the present ones.
    fireEvent.click(items[0]!);
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(options));
    // The first menu has to be gone, or the next search for menu items could pick up its entries.
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '小程序版本' }));
    const builds = await screen.findAllByRole('menuitem');
    expect(builds.map((i) => i.textContent)).toEqual(['正式版', '开发版', '体验版']);
    fireEvent.click(builds[2]!);
    // Choosing a build reports through the same callback as the environment, hence the second
    // call.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    expect(constants.wxMiniProgramType).toBe(2);
    // The page does not wait for this write, so the stored value is polled, while the constant has
    // changed by the time of the callback.
    await waitFor(async () => expect(await sp.read(WX_MINI_TYPE_KEY)).toBe(2));
  });

  it('hands on a typed rule as typed, and nothing when the dialog is cancelled', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <EnvSettingPage options={options} onChanged={onChanged} />
        <OverlayHost />
      </>,
    );
    // Returns only after the dialog's field has gone, so the next call starts from a closed
    // dialog. The button is still named DIRECT then, because the mocked callback never gives the
    // page new options.
    const typeAndPress = async (text: string, button: string) => {
      fireEvent.click(screen.getByRole('button', { name: 'DIRECT' }));
      fireEvent.change(await screen.findByLabelText('代理'), { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByLabelText('代理')).toBeNull());
    };
    await typeAndPress('PROXY 10.0.0.2:8888', '取消');
    expect(onChanged).not.toHaveBeenCalled();
    await typeAndPress('PROXY 10.0.0.2:8888; direct', '确定');
    // Neither the lower-case word nor the spacing is normalised on the way to the callback.
    expect(onChanged).toHaveBeenCalledWith({ ...options, proxy: 'PROXY 10.0.0.2:8888; direct' });
  });

  it('shows an empty label for a stored build outside 0 to 2', () => {
    // Set before rendering, as the page reads the constant while it renders. No label exists for
    // 7, so the lookup falls back to an empty text.
    constants.wxMiniProgramType = 7;
    render(<EnvSettingPage options={options} onChanged={() => undefined} />);
    expect(screen.queryByText('正式版')).toBeNull();
    expect(screen.queryByText('开发版')).toBeNull();
    expect(screen.queryByText('体验版')).toBeNull();
  });
});

describe('changing the options', () => {
  it('starts with the app light theme in place of the toolkit one, kept by later copies', () => {
    const start = appOptions.current;
    expect(start.theme).toBe(appLightTheme);
    expect(start.theme.data).toMatchObject({
      brightness: 'light',
      scaffoldBackgroundColor: 'var(--color-canvas)',
    });
    // A record built directly gets the same theme object, not just the one held as current.
    expect(new AppOptionsRecord({ environment: Environment.prod, proxy: '' }).theme).toBe(appLightTheme);
    // Setting a proxy leaves the copy equal to the start, so equals cannot be used to detect a
    // change of proxy alone.
    expect(start.copyWith({ proxy: 'PROXY 10.0.0.2:8888' }).equals(start)).toBe(true);
  });

  it('slows the animations 150 ms after a speed above 1 is chosen, and restores 1 at once', () => {
    // Installed before the first change, so that the delay is started on the fake clock.
    vi.useFakeTimers();
    const dilation = () => document.documentElement.style.getPropertyValue('--app-time-dilation');
    // Environment and proxy are taken from the present constants, which leaves the speed as the
    // only change handed in.
    const speed = (timeDilation: number) =>
      new AppOptionsRecord({ environment: constants.environment, proxy: constants.appProxy, timeDilation });
    try {
      handleOptionsChanged(speed(5));
      // Both sides of the limit are checked: nothing yet at 149 ms, in effect at 150 ms.
      vi.advanceTimersByTime(149);
      expect(dilation()).not.toBe('5');
      vi.advanceTimersByTime(1);
      expect(dilation()).toBe('5');
      // A second slow speed chosen before the first has come replaces it.
      handleOptionsChanged(speed(2));
      handleOptionsChanged(speed(3));
      vi.advanceTimersByTime(150);
      expect(dilation()).toBe('3');
      // Back to normal: no wait, and a slow speed still pending is dropped.
      handleOptionsChanged(speed(10));
      handleOptionsChanged(speed(1));
      expect(dilation()).toBe('1');
      // A timer left over from the speed of 10 would fire within this time and overwrite the 1.
      vi.advanceTimersByTime(150);
      expect(dilation()).toBe('1');
    } finally {
      // Kept in finally, because a failed expectation would otherwise leave later tests waiting on
      // a clock that stands still.
      vi.useRealTimers();
    }
  });

  it('stores a new proxy without a restart', async () => {
    handleOptionsChanged(appOptions.current.copyWith({ proxy: 'PROXY 10.0.0.2:8888' }));
    expect(constants.appProxy).toBe('PROXY 10.0.0.2:8888');
    await waitFor(async () => expect(await sp.read(PROXY_KEY)).toBe('PROXY 10.0.0.2:8888'));
    // Looked at after the write has landed: no overlay means that no restart dialog was opened.
    expect(overlayStore.snapshot()).toHaveLength(0);
  });

  it('clears the store, keeps the new environment and asks for a restart that only its button ends', async () => {
    const exit = vi.fn(async () => undefined);
    // Takes the place of the real exit, so that the button's effect can be counted.
    setExitApp(exit);
    await sp.write(LOGIN_NAME, '138');
    // The secrets belong to the environment left as much as the plain store does.
    await secureStorage.set(USER_TOKEN_KEY, 'token-of-prod');
    await secureStorage.set(BLUETOOTH_INITIAL_KEY, '00ff');
    render(<OverlayHost />);
    handleOptionsChanged(appOptions.current.copyWith({ environment: Environment.test }));
    await screen.findByText(RESTART_TITLE);
    // The environment lies in the same store as the login name, so it survives only when it is
    // written after the clearing. The test environment is stored as 2.
    expect(await sp.read(ENVIRONMENT_KEY)).toBe(2);
    expect(await sp.read(LOGIN_NAME)).toBeNull();
    expect(await secureStorage.get(USER_TOKEN_KEY)).toBeNull();
    expect(await secureStorage.get(BLUETOOTH_INITIAL_KEY)).toBeNull();
    expect(overlayStore.snapshot()[0]?.dismissible).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('asks for no restart when the store cannot be cleared', async () => {
    const store = new FakeFlummkv();
    store.fail = new Error('no store');
    // From here on the store's calls fail with the error above; the finally block unbinds this
    // channel so later tests can clear the store again.
    Flummkv.bindChannel(store.plugin);
    try {
      await expect(restartForEnvironment(Environment.dev)).rejects.toThrow('no store');
    } finally {
      Flummkv.bindChannel();
    }
    // The rejection has to come before the dialog: a restart must not be offered when the old
    // environment's data is still there.
    expect(overlayStore.snapshot()).toHaveLength(0);
  });
});
