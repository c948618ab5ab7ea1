// The community calls: the year-end reports' share record and beacon, the mall's hot words and click
// report, picture uploads.
import { Capacitor } from '@capacitor/core';
import { Log } from 'common';
import { Analytics } from '@/analytics/analytics';
import { constants } from '@/constants';
import { SocialModel } from '@/model/community/social_model';
import { HttpUtil, type HttpResponse } from '@/utils/http_util';
import { Result } from '@/utils/result';
import { type JsonMap, isJsonMap, readList } from '@/model/vehicle_json';
import { DeviceUtils } from '@/utils/device_utils';
import { toInt, toStr } from '@/utils/convert_util';
import { appendPart, fromImageMedia } from '@/utils/upload_part';
import type { Reply } from './vehicle_service';

/** "client" of the beacons: 2 on Android, 1 elsewhere. */
const clientNumber = (): number => (Capacitor.getPlatform() === 'android' ? 2 : 1);

/** A search hot word. */
export class HotWord {
  id = 0;
  keyword: string | null = null;

  static fromJson(m: JsonMap): HotWord {
    const k = m['keyword'];
    return Object.assign(new HotWord(), { id: toInt(m['id']), keyword: typeof k === 'string' ? k : null });
  }
}

export interface MallEventNames {
  adName?: string | null;
  goodsGroupId?: string | number | null;
  goodsGroupName?: string | null;
  goodsId?: string | null;
  goodsName?: string | null;
  goodsParentName?: string | null;
  goodsChildName?: string | null;
  pageId?: number | null;
}

const community = (path: string) => constants.communityHost + path;

/** An uploaded picture: its server address. */
export interface ImageURL {
  imageUrl: string | null;
}

const UPLOADS_AT_ONCE = 3;

function imageUrlOf(data: unknown): ImageURL {
  return { imageUrl: isJsonMap(data) ? toStr(data['imageUrl']) : null };
}

export class CommunityService {
  /** The share record of the year-end report (record type 5). */
  static async fetchEndYearSocialModel(): Promise<HttpResponse<Result<SocialModel>>> {
    const response = await HttpUtil.get(`${constants.communityHost}/social/shareModel`, {
      queryParameters: { modelType: 5 },
    });
    return Result.parse(response, (data) => SocialModel.fromJson(data));
  }

  /** The share beacon; callers do not wait for it, and its failure is only logged. */
  static shareEvent(
    shareContent: number,
    shareId: string | null,
    shareType: number,
    userId: string | null | undefined,
  ): Promise<void> {
    Analytics.event('click_share');
    return HttpUtil.post(`${constants.communityHost}/system/shareEvent`, {
      data: { client: clientNumber(), userId: userId ?? null, shareType, shareId, shareContent },
    })
      .then(() => undefined)
      .catch((e: unknown) => Log.fine(`share beacon: ${String(e)}`));
  }

  static async hotWords({ type }: { type: number | null }): Promise<Reply<HotWord[]>> {
    const response = await HttpUtil.get(community('/account/hotwords'), { queryParameters: { type } });
    return Result.parse(response, (data) =>
      data === null || data === undefined ? [] : readList(data, HotWord.fromJson, 'data'),
    );
  }

  /** The mall click report: 1 a picture, 2 a goods-group tab, 3 a product card, 4 a product detail. */
  static async clickMallEvent(
    carOwner: boolean,
    mallType: number,
    phone: string | null,
    uid: string | null,
    names: MallEventNames = {},
  ): Promise<Reply<null>> {
    const data = {
      mallType,
      deviceId: DeviceUtils.getDeviceId(),
      phone,
      carOwner,
      uid,
      goodsId: names.goodsId ?? null,
      goodsGroupId: names.goodsGroupId ?? null,
      adName: names.adName ?? null,
      goodsGroupName: names.goodsGroupName ?? null,
      goodsName: names.goodsName ?? null,
      goodsParentName: names.goodsParentName ?? null,
      goodsChildName: names.goodsChildName ?? null,
      pageId: names.pageId ?? null,
    };
    return Result.parse(await HttpUtil.post(community('/system/mallEvent'), { data }), () => null);
  }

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
