import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import {
  appendPart,
  contentTypeOf,
  fromFile,
  fromImageMedia,
  partToBlob,
  setImageCompressor,
} from './upload_part';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

let files: MemoryFiles;

beforeEach(() => {
  files = new MemoryFiles();
  setAppFiles(files);
});
afterEach(() => setAppFiles());

const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

describe('content type', () => {
  it.each([
    ['/tmp/a.jpg', 'image/jpeg'],
    ['/tmp/a.PNG', 'image/png'],
    ['/tmp/clip.mp4', 'video/mp4'],
    ['/tmp/noext', null],
    ['/tmp/jpg', null],
    ['/tmp/a.unknownext', null],
  ])('%s', (path, type) => expect(contentTypeOf(path)).toBe(type));
});

describe('fromFile', () => {
  it('gives length, name and type, streams the whole file and deletes it after the upload read it', async () => {
    files.files.set('/tmp/p/photo.jpg', bytes(200_000));
    const part = await fromFile('/tmp/p/photo.jpg');
    expect(part).toMatchObject({ length: 200_000, filename: 'photo.jpg', contentType: 'image/jpeg' });
    const blob = await partToBlob(part);
    expect(blob.size).toBe(200_000);
    expect(blob.type).toBe('image/jpeg');
    await vi.waitFor(() => expect(files.files.has('/tmp/p/photo.jpg')).toBe(false));
  });

  it('keeps a given type and sends none for an unknown extension', async () => {
    files.files.set('/tmp/a', bytes(3));
    expect((await fromFile('/tmp/a')).contentType).toBeNull();
    expect((await fromFile('/tmp/a', { contentType: 'video/mp4' })).contentType).toBe('video/mp4');
  });

  it('deletes the file when the upload gives up', async () => {
    files.files.set('/tmp/v.mp4', bytes(10));
    const part = await fromFile('/tmp/v.mp4');
    await part.stream.cancel();
    expect(files.files.has('/tmp/v.mp4')).toBe(false);
  });

  it('deletes the file when it cannot be read once the upload has started on it', async () => {
    files.files.set('/tmp/r.jpg', bytes(10));
    vi.spyOn(files, 'read').mockRejectedValueOnce(new Error('unreadable'));
    const part = await fromFile('/tmp/r.jpg');
    await expect(partToBlob(part)).rejects.toThrow('unreadable');
    await vi.waitFor(() => expect(files.files.has('/tmp/r.jpg')).toBe(false));
  });

  it('leaves a delete that fails to the handler of uncaught errors', async () => {
    const uncaught = uncaughtUntilTestEnds();
    try {
      files.files.set('/tmp/d.jpg', bytes(10));
      // Not a spy: a spy keeps each answer and so handles its rejection.
      files.delete = () => Promise.reject(new Error('read-only'));
      await partToBlob(await fromFile('/tmp/d.jpg'));
      await vi.waitFor(() => expect(uncaught.map((e) => (e as Error).message)).toEqual(['read-only']));
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('fails for a missing file and deletes nothing', async () => {
    files.files.set('/tmp/other.jpg', bytes(1));
    await expect(fromFile('/tmp/missing.jpg')).rejects.toThrow();
    expect(files.files.size).toBe(1);
  });

  it('goes into a form under its field with its name', async () => {
    files.files.set('/tmp/c.png', bytes(5));
    const form = new FormData();
    await appendPart(form, 'file', await fromFile('/tmp/c.png'));
    const value = form.get('file') as File;
    expect(value.name).toBe('c.png');
    expect(value.size).toBe(5);
  });
});

describe('fromImageMedia', () => {
  it('uploads the compressed copy and deletes that copy, not the picked picture', async () => {
    files.files.set('/album/IMG_1.jpg', bytes(50));
    setImageCompressor(async () => {
      files.files.set('/tmp/compressed_1.jpg', bytes(20));
      return '/tmp/compressed_1.jpg';
    });
    const part = await fromImageMedia({ path: '/album/IMG_1.jpg' });
    expect(part.length).toBe(20);
    await partToBlob(part);
    await vi.waitFor(() => expect(files.files.has('/tmp/compressed_1.jpg')).toBe(false));
    expect(files.files.has('/album/IMG_1.jpg')).toBe(true);
  });

  it("fails with the media selector's error", async () => {
    setImageCompressor(() => Promise.reject(new Error('压缩失败')));
    await expect(fromImageMedia({})).rejects.toThrow('压缩失败');
  });
});
