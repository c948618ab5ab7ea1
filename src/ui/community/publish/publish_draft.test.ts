import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import { COMMUNITY_DRAFT_V2, sp } from '@/sp';
import { DocumentMedia, MediaItem } from '@/ui/media_select/media_selecter';
import { takeDraft, writeDraft } from './publish_draft';

let files: MemoryFiles;

beforeEach(() => {
  files = new MemoryFiles();
  setAppFiles(files);
});
afterEach(() => setAppFiles());

const paths = (list: MediaItem[]) => list.map((m) => (m as DocumentMedia).path);

describe('the post draft', () => {
  it('keeps text, camera pictures and picked pictures in order, and is gone once read', async () => {
    await files.write('/docs/Pictures/kelicx/1.jpg', new Uint8Array([1]));
    const camera = await DocumentMedia.fromFile('image', '/docs/Pictures/kelicx/1.jpg');
    const picked = new MediaItem('image', 'data:image/png;base64,iVBORw0KGgo=', 'png');
    await writeDraft({ content: ' [@小明](u1) 你好', images: [camera, picked], video: null });
    const draft = await takeDraft();
    expect(draft?.content).toBe(' [@小明](u1) 你好');
    expect(paths(draft?.images ?? [])[0]).toBe('/docs/Pictures/kelicx/1.jpg');
    expect(paths(draft?.images ?? [])[1]).toMatch(/^\/docs\/drafts\//);
    expect(Array.from(await (draft?.images[1] as MediaItem).bytes())).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    expect(await takeDraft()).toBeNull();
  });

  it('drops only the entries it cannot read', async () => {
    await files.write('/docs/a.jpg', new Uint8Array([1]));
    await sp.write(COMMUNITY_DRAFT_V2, {
      content: 'x',
      images: [{ path: '/docs/a.jpg' }, { kind: 'other' }, { path: '/docs/missing.jpg' }, { id: 'album-1' }],
      video: null,
    });
    const draft = await takeDraft();
    expect([draft?.content, paths(draft?.images ?? [])]).toEqual(['x', ['/docs/a.jpg']]);
  });

  it('a broken stored draft opens nothing and is still deleted', async () => {
    await sp.write(COMMUNITY_DRAFT_V2, '{not json');
    expect(await takeDraft()).toBeNull();
    expect(await sp.read(COMMUNITY_DRAFT_V2)).toBeNull();
  });
});
