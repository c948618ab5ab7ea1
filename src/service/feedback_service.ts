// The feedback channel on the community host: categories, the rider's own feedback and sending one.
import { constants } from '@/constants';
import { FeedbackType, ZubFeedback } from '@/model/feedback';
import { type JsonMap, asJsonMap } from '@/model/vehicle_json';
import { DeviceUtils } from '@/utils/device_utils';
import { HttpUtil } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';
import { CommunityService } from './community_service';

const community = (path: string) => constants.communityHost + path;

/** The calls `submit` makes; tests hand in their own. */
export interface FeedbackSubmitDeps {
  upload: (pictures: readonly unknown[]) => Promise<Result<{ imageId: string | null }[]>>;
  post: (body: JsonMap) => Promise<Reply<null>>;
  device: () => Promise<{ phoneModel: string; phoneSystem: string; version: string | null }>;
}

const submitDeps: FeedbackSubmitDeps = {
  upload: (pictures) => CommunityService.uploadImageMedia(pictures),
  post: async (body) =>
    Result.parse(await HttpUtil.post(community('/account/feedback'), { data: body }), () => null),
  device: async () => ({
    phoneModel: DeviceUtils.getDeviceModel(),
    phoneSystem: DeviceUtils.systemInfo(),
    // A version that could not be read is none, never an empty version text.
    version: await DeviceUtils.appVersion(),
  }),
};

/** A list page: the records of "data"."records", or null when there are none. */
function feedbackPage(data: unknown): ZubFeedback[] | null {
  const map = data === null || data === undefined ? {} : asJsonMap(data, 'data');
  const records = map['records'];
  if (records === null || records === undefined) return null;
  // Records of another shape cannot be read: taken as none, the list would open the form for a rider who wrote.
  if (!Array.isArray(records)) throw new TypeError('records is not a list');
  return records.map((r, i) => ZubFeedback.fromJson(asJsonMap(r, `records[${i}]`)));
}

function typeList(data: unknown): FeedbackType[] {
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  return data.map((t, i) => FeedbackType.fromJson(asJsonMap(t, `data[${i}]`)));
}

export class FeedbackService {
  static async getTypes(): Promise<Reply<FeedbackType[]>> {
    return Result.parse(await HttpUtil.get(community('/account/getAllFeedbackType')), typeList);
  }

  static async feedbackList(index: number, size: number): Promise<Reply<ZubFeedback[] | null>> {
    return Result.parse(
      await HttpUtil.get(community('/account/feedbackList'), {
        queryParameters: { _index: index, _size: size },
      }),
      feedbackPage,
    );
  }

  static async detail(id: number): Promise<Reply<ZubFeedback | null>> {
    return Result.parse(
      await HttpUtil.get(community('/account/feedbackDetails'), { queryParameters: { id } }),
      (d) => ZubFeedback.fromDetailJson(d),
    );
  }

  /**
   * Uploads the pictures (three at a time), then posts the feedback with their ids. A refused upload
   * answers its code and message and posts nothing. The body holds every key, null when it has no
   * value (the shared client leaves null values out of what it sends).
   */
  static async submit(
    address: string | null,
    content: string,
    images: readonly unknown[],
    type: number | null,
    deps: FeedbackSubmitDeps = submitDeps,
  ): Promise<Result<null>> {
    const upload = await deps.upload(images);
    if (upload.code !== 0) return new Result<null>(upload.code, upload.message, null);
    const ids = (upload.data ?? []).map((u) => u.imageId ?? '');
    // A picture the upload names no id for would be lost from a feedback that reads as sent.
    if (ids.length !== images.length || ids.includes('')) return new Result<null>(1, '数据异常', null, true);
    const device = await deps.device();
    const body: JsonMap = {
      content,
      userFeedbackType: type,
      address,
      feedbackImages: ids.length > 0 ? ids.join(',') : null,
      phoneModel: device.phoneModel,
      phoneSystem: device.phoneSystem,
      version: device.version,
    };
    return (await deps.post(body)).data;
  }
}
