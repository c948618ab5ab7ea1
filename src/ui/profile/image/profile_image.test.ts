import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { ImageURL } from '@/model/community/social_model';
import { Result } from '@/utils/result';
import type * as ImageCrop from './image_crop';
import { cropFractions, sampleSize } from './image_crop';
import {
  ImagePickedEvent,
  ImageUploadEvent,
  type ProfileImageApi,
  ProfileImageBloc,
  type ProfileImageState,
} from './profile_image_bloc';

/**
 * `vi.mock` is lifted above the imports, so the list its factory uses has to be hoisted too.
 */
const dropped = vi.hoisted(() => ({ files: [] as string[] }));
// The rest of the module stays real, so the cropping tests run the actual functions.
vi.mock('./image_crop', async (real) => ({
  ...(await real<typeof ImageCrop>()),
  dropPicture: async (f: string | null | undefined) => void (f && dropped.files.push(f)),
}));

afterEach(() => {
  dropped.files = [];
});

const picture = (url: string) => Object.assign(new ImageURL(), { imageUrl: url });

describe('cropping', () => {
  // The zoom of 3 covers the rounding: 2000 / 3 is 666.67, giving 667.
  it.each([
    [1, 2000],
    [2, 1000],
    [3, 667],
  ])('a zoom of %d samples at %d pixels', (scale, size) => {
    expect(sampleSize(scale)).toBe(size);
  });

  it('turns the crop data into fractions of the picture, none without an area', () => {
    // 100 / 400 and 50 / 200 give 0.25; 200 / 400 and 100 / 200 give 0.5.
    expect(cropFractions({ x: 100, y: 50, width: 200, height: 100 }, { width: 400, height: 200 })).toEqual({
      left: 0.25,
      top: 0.25,
      width: 0.5,
      height: 0.5,
    });
    expect(cropFractions({ x: 0, y: 0, width: 0, height: 10 }, { width: 400, height: 200 })).toBeNull();
    expect(cropFractions({ x: 0, y: 0, width: 10, height: 10 }, { width: 0, height: 0 })).toBeNull();
  });
});

/**
 * Listens before adding events, so the first state is recorded too, then waits until the latest
 * kind is a final one.
 */
async function run(api: ProfileImageApi, events: (ImagePickedEvent | ImageUploadEvent)[]) {
  const bloc = new ProfileImageBloc(api);
  const kinds: string[] = [];
  const stop = bloc.listen((s: ProfileImageState) => kinds.push(s.kind));
  for (const e of events) bloc.add(e);
  await vi.waitFor(() => expect(kinds.at(-1)).toMatch(/uploaded|error|cancel/));
  stop();
  return { bloc, kinds };
}

describe('ProfileImageBloc', () => {
  it('uploads the cut, saves its address, and drops the cut and the compressed copy', async () => {
    const save = vi.fn(async () => ({ data: new Result(0, null, null) }) as never);
    const api = { upload: async () => new Result(0, null, [picture('https://p/a.png')]), save };
    const { bloc, kinds } = await run(api, [
      new ImagePickedEvent('blob:picked'),
      new ImageUploadEvent('/tmp/cut.jpg'),
    ]);
    expect(kinds).toEqual(['picked', 'uploading', 'uploaded']);
    expect(save).toHaveBeenCalledWith('https://p/a.png');
    expect(bloc.state).toMatchObject({ url: 'https://p/a.png' });
    // Sorted, so the order of the two drops does not matter.
    expect(dropped.files.sort()).toEqual(['/tmp/cut.jpg', 'blob:picked']);
  });

  // A missing address and a thrown error share the general text, while a refusal keeps its own
  // message.
  it.each([
    ['an empty upload list', async () => new Result(0, null, [] as ImageURL[]), '网络异常', false],
    ['a record without its address', async () => new Result(0, null, [new ImageURL()]), '网络异常', false],
    ['a refused upload', async () => new Result(1, '上传图片失败', null), '上传图片失败', false],
    ['a thrown upload', async () => Promise.reject(new Error('offline')), '网络异常', false],
  ])('%s ends in "%s" without a save and without a log line', async (_, upload, message, saved) => {
    const save = vi.fn();
    const warned = vi.spyOn(Log, 'warning');
    const { bloc } = await run({ upload: upload as never, save }, [
      new ImagePickedEvent('blob:picked'),
      new ImageUploadEvent('/tmp/cut.jpg'),
    ]);
    expect(bloc.state).toMatchObject({ kind: 'error', message });
    expect(save.mock.calls.length > 0).toBe(saved);
    expect(dropped.files).toContain('/tmp/cut.jpg');
    expect(warned).not.toHaveBeenCalled();
    warned.mockRestore();
  });

  it('a refused save shows its message; a cancelled crop drops the copy', async () => {
    const api = {
      upload: async () => new Result(0, null, [picture('u')]),
      save: async () => ({ data: new Result(5, '头像审核中', null) }) as never,
    };
    const refused = await run(api, [new ImagePickedEvent('blob:a'), new ImageUploadEvent('/tmp/c.jpg')]);
    expect(refused.bloc.state).toMatchObject({ kind: 'error', message: '头像审核中' });
    // The refused run has recorded drops already; clearing them leaves only those of the cancelled
    // run.
    dropped.files = [];
    // An upload event without a path stands for the cancelled crop.
    const cancelled = await run(api, [new ImagePickedEvent('blob:b'), new ImageUploadEvent()]);
    expect(cancelled.kinds).toEqual(['picked', 'cancel']);
    expect(dropped.files).toEqual(['blob:b']);
  });
});
