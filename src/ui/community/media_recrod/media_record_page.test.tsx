/*
 * Checks the way into the camera page and one failure inside its review. The first group mocks the
 * permission calls and the router, then compares what was asked for, the sound setting passed to
 * the page and the value handed back. The second renders the page over a fake camera and empty
 * in-memory files, takes a photo and waits for the failed read to surface as an uncaught error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setCameraChannel } from 'camera';
import { FakeCameraChannel } from 'camera/src/testing/fake';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import { Routers } from '@/router/routers';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { Permission, PermissionUtil } from '@/ui/permission_util';
import { bindTestWidgets } from '@/widget/testing';
import { CAMERA_PHOTO_MESSAGE, CAMERA_VIDEO_MESSAGE, MediaRecord, MediaRecordPage } from './media_record';
import { MediaRecordData, type MediaRecordType } from './media_record_controller';

afterEach(() => vi.restoreAllMocks());

type Granted = { camera: boolean; microphone: boolean };
/**
 * The expected asks are the full arguments of one getPermissions call: the message, then the
 * permissions in order.
 */
const PHOTO_ASK = [CAMERA_PHOTO_MESSAGE, [Permission.camera]];
const BOTH_ASK = [CAMERA_VIDEO_MESSAGE, [Permission.camera, Permission.microphone]];

describe('opening the camera', () => {
  // mode, granted already, granted when asked, the asking expected, the page's sound (null: no page opens)
  it.each<[string, MediaRecordType | null, Granted, Partial<Granted>, unknown[][], boolean | null]>([
    [
      'photo: the camera alone is asked for, never sound',
      'photo',
      { camera: false, microphone: true },
      { camera: true },
      [PHOTO_ASK],
      false,
    ],
    [
      'photo: a refused camera opens nothing',
      'photo',
      { camera: false, microphone: true },
      {},
      [PHOTO_ASK],
      null,
    ],
    [
      'camera granted, microphone never asked: silent, no dialog',
      null,
      { camera: true, microphone: false },
      {},
      [],
      false,
    ],
    ['camera and microphone granted: sound', null, { camera: true, microphone: true }, {}, [], true],
    [
      'camera missing: both asked, microphone refused',
      null,
      { camera: false, microphone: false },
      { camera: true },
      [BOTH_ASK],
      false,
    ],
    [
      'video, camera refused when asked: nothing opens',
      'video',
      { camera: false, microphone: false },
      {},
      [BOTH_ASK],
      null,
    ],
  ])('%s', async (_name, mode, status, asked, asks, sound) => {
    vi.spyOn(PermissionUtil, 'getStatus').mockResolvedValue(status);
    // Answers for the permissions in the list, taking the reply from asked and falling back to the
    // earlier status. With camera granted on asking and microphone absent from asked, the result
    // is camera true and microphone false, so the page opens silent.
    const ask = vi
      .spyOn(PermissionUtil, 'getPermissions')
      .mockImplementation(async (_message, list) =>
        Object.fromEntries(list.map((p) => [p, asked[p as keyof Granted] ?? status[p as keyof Granted]])),
      );
    // The same object is compared by identity below, so start must hand back the page's own
    // result.
    const taken = new MediaRecordData(2, '/docs/Pictures/kelicx/1.jpg');
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(taken);
    const result = await MediaRecord.start(mode);
    expect(ask.mock.calls).toEqual(asks);
    // Sound travels in the second argument of navigateTo. An empty list means that no page was
    // opened, which is how a null in the table is checked.
    const opened = open.mock.calls.map((c) => (c[1] as { arguments: { enableAudio: boolean } }).arguments);
    expect(opened.map((a) => a.enableAudio)).toEqual(sound === null ? [] : [sound]);
    expect(result).toBe(sound === null ? null : taken);
  });
});

describe('the review', () => {
  afterEach(() => {
    setCameraChannel();
    setAppFiles();
  });

  it('a photo whose file cannot be read goes to the handler of uncaught errors', async () => {
    bindTestWidgets();
    const uncaught = uncaughtUntilTestEnds();
    // The fake camera answers the capture without writing its file.
    setCameraChannel(new FakeCameraChannel());
    setAppFiles(new MemoryFiles());
    render(
      <MediaRecordPage
        route={{ params: {}, args: { mode: 'photo', enableAudio: false }, name: '/MediaRecord' }}
      />,
    );
    const shutter = screen.getByRole('button', { name: '拍摄' });
    // The main area gets its content asynchronously. Pressing too early would find no initialized
    // camera and end in a toast instead of a photo.
    await vi.waitFor(() => expect(document.querySelector('.media-record__main > *')).not.toBeNull());
    fireEvent.pointerDown(shutter);
    fireEvent.pointerUp(shutter);
    // The retake button shows that the capture succeeded and the review is up, so the error
    // awaited next comes after the capture.
    await screen.findByRole('button', { name: '重拍' });
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    // Lets remaining React updates run inside act before the test ends.
    await act(async () => undefined);
  });
});
