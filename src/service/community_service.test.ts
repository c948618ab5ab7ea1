import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/model/user';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { UPLOAD_REFUSED_SWITCH } from '@/sandbox/fixtures/home_service';
import { AccountManager } from '@/utils/account_manager';
import { setImageCompressor } from '@/utils/upload_part';
import { CommunityService } from './community_service';

let files: MemoryFiles;
let compressed = 0;

beforeEach(async () => {
  files = new MemoryFiles();
  setAppFiles(files);
  compressed = 0;
  setImageCompressor(async () => {
    const path = `/tmp/c_${compressed++}.jpg`;
    files.files.set(path, new Uint8Array([1, 2, 3]));
    return path;
  });
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  localStorage.removeItem(UPLOAD_REFUSED_SWITCH);
  setAppFiles();
  await AccountManager.setUser(null);
});

describe('CommunityService.uploadImageMedia', () => {
  it('answers an empty list at once and one address per picture in order', async () => {
    expect((await CommunityService.uploadImageMedia([])).data).toEqual([]);
    const r = await CommunityService.uploadImageMedia([{}, {}, {}, {}]);
    expect(r.code).toBe(0);
    expect(r.data?.map((u) => /^https?:\/\//.test(u.imageUrl ?? ''))).toEqual([true, true, true, true]);
    expect(compressed).toBe(4);
  });

  it('fails as a whole with the refused upload', async () => {
    localStorage.setItem(UPLOAD_REFUSED_SWITCH, '1');
    const r = await CommunityService.uploadImageMedia([{}]);
    expect([r.code, r.message, r.data]).toEqual([1, '上传图片失败', null]);
  });
});
