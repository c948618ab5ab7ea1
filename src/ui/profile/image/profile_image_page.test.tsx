/*
 * Runs the avatar page through ways of picking a picture that end with none. The sheet, camera and
 * album are mocked before the page renders, then the change button is tapped and the page's own
 * pick handler does the rest. A choice left empty must stay quiet, a failure must toast, and in
 * neither case may the crop view appear.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaSelecter } from '@/ui/media_select/media_selecter';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { ProfileImagePage } from './profile_image_page';

bindTestWidgets();

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An item that was chosen but whose compress() rejects, so the failure comes after the picker has
 * already answered.
 */
const unreadable = { compress: () => Promise.reject(new Error('no file')) };

describe('changing the avatar', () => {
  it.each([
    ['a cancelled sheet', null, {}, []],
    ['an album left without a choice', '从手机相册选择', { selectPicture: [] }, []],
    ['an album picker left with nothing', '从手机相册选择', { selectPicture: null }, []],
    ['a camera that takes nothing', '拍照', { takePicture: null }, []],
    ['a picture that cannot be compressed', '拍照', { takePicture: unreadable }, ['获取图片失败']],
    ['a failing album', '从手机相册选择', { selectPicture: 'throw' }, ['获取图片失败']],
  ] as const)('%s', async (_n, choice, media, toasts) => {
    vi.spyOn(ZubBottomSheet, 'showBottomSheet').mockResolvedValue(choice as never);
    const photo = vi
      .spyOn(MediaSelecter, 'takePicture')
      .mockResolvedValue(('takePicture' in media ? media.takePicture : null) as never);
    // The text 'throw' is a marker turned into a rejection here; a row without a selectPicture key
    // gets null.
    vi.spyOn(MediaSelecter, 'selectPicture').mockImplementation(async () => {
      const answer = 'selectPicture' in media ? media.selectPicture : null;
      if (answer === 'throw') throw new Error('no album');
      return answer as never;
    });
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const warned = vi.spyOn(Log, 'warning');
    render(<ProfileImagePage route={{ name: '/profileImage', params: {}, args: null }} imageUrl="" />);
    // An empty address shows the default avatar.
    expect(screen.getByTestId('profile-image-picture').dataset['asset']).toBe('assets/ic_avatar.png');
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await vi.waitFor(() =>
      expect(ZubBottomSheet.showBottomSheet).toHaveBeenCalledWith(['拍照', '从手机相册选择']),
    );
    // Without an expected toast there is no event to wait for. One timer turn lets the mocked
    // promises settle first, so an unwanted toast would be recorded before the check.
    if (toasts.length) await vi.waitFor(() => expect(shown).toHaveBeenCalled());
    else await new Promise((r) => setTimeout(r, 0));
    expect([shown.mock.calls.map((c) => c[0]), screen.queryByTestId('profile-image-crop')]).toEqual([
      toasts,
      null,
    ]);
    if (choice === '拍照') expect(photo).toHaveBeenCalledWith('photo');
    // The toast is all the rider is told, and all there is: no log line of its own.
    expect(warned).not.toHaveBeenCalled();
  });
});
