/*
 * Checks that a mini program is launched unless WeChat is reported missing, in which case the
 * rider gets a toast instead.
 */
import { Log } from 'common';
import { afterEach, expect, it, vi } from 'vitest';
import { WxApi } from '@/social/wx_api';
import { Toast } from '@/widget/toast';
import { openMiniProgramTold } from './wx_mini_program';

afterEach(() => vi.restoreAllMocks());

// The failing check still launches and shows no toast, since it proves nothing about WeChat; just
// a plain false stops the launch.
it.each([
  ['WeChat there', () => Promise.resolve(true), [], true],
  ['WeChat missing', () => Promise.resolve(false), ['未安装微信'], false],
  ['a check that fails', () => Promise.reject(new Error('plugin')), [], true],
] as const)('with %s', async (_, check, toasts, launched) => {
  vi.spyOn(WxApi, 'isInstalled').mockImplementation(check);
  const launch = vi.spyOn(WxApi, 'openMiniProgram').mockResolvedValue(true);
  const shown: unknown[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
  vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
  await openMiniProgramTold('pages/a', { type: 1 });
  expect(shown).toEqual(toasts);
  expect(launch.mock.calls).toEqual(launched ? [['pages/a', { type: 1 }]] : []);
});
