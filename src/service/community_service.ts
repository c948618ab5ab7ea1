import { constants } from '@/constants';
import { isJsonMap } from '@/model/vehicle_json';
import { toStr } from '@/utils/convert_util';
import { HttpUtil } from '@/utils/http_util';
import { Result } from '@/utils/result';
import { appendPart, fromImageMedia } from '@/utils/upload_part';

/** An uploaded picture: its server address. */
export interface ImageURL {
  imageUrl: string | null;
}

const UPLOADS_AT_ONCE = 3;

function imageUrlOf(data: unknown): ImageURL {
  return { imageUrl: isJsonMap(data) ? toStr(data['imageUrl']) : null };
}

export class CommunityService {
  /** One picked picture, compressed, as the multipart field "data". */
  static async uploadImage(media: unknown): Promise<Result<ImageURL>> {
    const form = new FormData();
    await appendPart(form, 'data', await fromImageMedia(media));
    const response = await HttpUtil.post(`${constants.communityHost}/common/uploadImg`, { data: form });
    return Result.parse(response, imageUrlOf).data;
  }

  /**
   * Uploads the pictures three at a time; the records in input order. The first failed upload
   * (in input order) makes the whole result fail with its message.
   */
  static async uploadImageMedia(pictures: readonly unknown[]): Promise<Result<ImageURL[]>> {
    const results: Result<ImageURL>[] = [];
    for (let i = 0; i < pictures.length; i += UPLOADS_AT_ONCE) {
      const batch = pictures.slice(i, i + UPLOADS_AT_ONCE);
      results.push(...(await Promise.all(batch.map((m) => CommunityService.uploadImage(m)))));
    }
    const failed = results.find((r) => !r.isSuccess);
    if (failed) return new Result<ImageURL[]>(1, failed.message, null);
    return new Result(
      0,
      null,
      results.map((r) => r.data ?? { imageUrl: null }),
    );
  }
}
