// The rider's feedback to the maker and the staff's reply.
import { timeFormatWith } from '@/utils/convert_util';
import {
  type JsonMap,
  asJsonMap,
  readInt,
  readListWithNulls,
  readObj,
  readStr,
  readStrList,
} from './vehicle_json';

/** One feedback category: "id" goes back with a new feedback, "title" is the text box's hint. */
export class FeedbackType {
  /**
   * Arguments are positional: fromJson must pass id, name and title in this order.
   */
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public title: string | null = null,
  ) {}

  /**
   * Uses no "this", because ZubFeedback.fromJson hands it to readObj as a bare function.
   */
  static fromJson(m: JsonMap): FeedbackType {
    return new FeedbackType(readInt(m, 'id'), readStr(m, 'name'), readStr(m, 'title'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, title: this.title };
  }
}

/** One stored picture. */
export class ImageInfo {
  constructor(
    public id: string | null = null,
    public path: string | null = null,
  ) {}

  /**
   * Passed unbound to readListWithNulls for both picture lists, so it must not depend on "this".
   */
  static fromJson(m: JsonMap): ImageInfo {
    return new ImageInfo(readStr(m, 'id'), readStr(m, 'path'));
  }

  toJson(): JsonMap {
    return { id: this.id, path: this.path };
  }
}

/** Feedback status: 0 being handled, 1 answered. */
export const FeedbackStatus = { handling: 0, handled: 1 } as const;

/** The status text and its colour; any other status shows no text. */
export function feedbackStatusView(status: number | null): { text: string; color: string } {
  // The strict comparison keeps null apart from 0: a record without a status gets the empty text
  // at the end, not the "being handled" one.
  if (status === FeedbackStatus.handling) return { text: '处理中', color: 'var(--color-brand)' };
  if (status === FeedbackStatus.handled) return { text: '已处理', color: 'var(--color-text)' };
  return { text: '', color: 'var(--color-text)' };
}

/**
 * The formatter takes milliseconds, hence the factor: 1700000000 s is passed as 1700000000000.
 * Null alone gives the empty text; 0 goes to the formatter like another time.
 */
const timeText = (seconds: number | null) =>
  seconds === null ? '' : timeFormatWith(seconds * 1000, 'yyyy/MM/dd HH:mm');

/** One feedback record; times ("ctime", "rtime") in seconds. */
export class ZubFeedback {
  id: number | null = null;
  userName: string | null = null;
  mobile: string | null = null;
  feedback: string | null = null;
  versionInfo: string | null = null;
  userFeedbackType: FeedbackType | null = null;
  actualFeedbackType: FeedbackType | null = null;
  phoneModel: string | null = null;
  phoneSystem: string | null = null;
  address: string | null = null;
  /** Pictures as plain texts, as list replies carry them. */
  images: string[] | null = null;
  /** Pictures as records, from the detail reply. */
  imageList: (ImageInfo | null)[] | null = null;
  replyImages: (ImageInfo | null)[] | null = null;
  replyContent: string | null = null;
  status: number | null = null;
  ctime: number | null = null;
  rtime: number | null = null;

  constructor(fields: Partial<ZubFeedback> = {}) {
    Object.assign(this, fields);
  }

  get cTimeText(): string {
    return timeText(this.ctime);
  }

  get rTimeText(): string {
    return timeText(this.rtime);
  }

  /**
   * Expects "images" to hold texts or nothing. A reply with picture records there has to come in
   * through fromDetailJson, since readStrList fails on an element that is not text.
   */
  static fromJson(m: JsonMap): ZubFeedback {
    return new ZubFeedback({
      id: readInt(m, 'id'),
      userName: readStr(m, 'userName'),
      mobile: readStr(m, 'mobile'),
      feedback: readStr(m, 'feedback'),
      versionInfo: readStr(m, 'versionInfo'),
      userFeedbackType: readObj(m, 'userFeedbackType', FeedbackType.fromJson),
      actualFeedbackType: readObj(m, 'actualFeedbackType', FeedbackType.fromJson),
      phoneModel: readStr(m, 'phoneModel'),
      phoneSystem: readStr(m, 'phoneSystem'),
      address: readStr(m, 'address'),
      images: readStrList(m, 'images'),
      imageList: readListWithNulls(m['imageList'], ImageInfo.fromJson, 'imageList'),
      replyImages: readListWithNulls(m['replyImages'], ImageInfo.fromJson, 'replyImages'),
      replyContent: readStr(m, 'replyContent'),
      status: readInt(m, 'status'),
      ctime: readInt(m, 'ctime'),
      rtime: readInt(m, 'rtime'),
    });
  }

  /** A detail reply carries its pictures as records under "images": they move to "imageList". */
  static fromDetailJson(data: unknown): ZubFeedback | null {
    // No data gives null rather than an empty record, so the caller has to check the result.
    if (data === null || data === undefined) return null;
    const m = asJsonMap(data, 'data');
    // The spread copies the top level, so the reply object itself is not changed. The two keys
    // after it override the copied ones: {id: 7, images: [{id: 'a', path: 'p'}]} becomes one
    // ImageInfo in imageList and null in images. Clearing "images" is needed because readStrList
    // would fail on the records.
    return ZubFeedback.fromJson({ ...m, imageList: m['images'] ?? null, images: null });
  }

  /**
   * Writes pictures in the layout that fromJson reads. Read the result back with fromJson:
   * fromDetailJson would overwrite imageList with the value of "images", which is null for a
   * detail record.
   */
  toJson(): JsonMap {
    // A null list stays null and a null element stays in its place, so positions survive writing
    // and reading.
    const list = (l: (ImageInfo | null)[] | null) => l?.map((i) => i?.toJson() ?? null) ?? null;
    return {
      id: this.id,
      userName: this.userName,
      mobile: this.mobile,
      feedback: this.feedback,
      versionInfo: this.versionInfo,
      userFeedbackType: this.userFeedbackType?.toJson() ?? null,
      actualFeedbackType: this.actualFeedbackType?.toJson() ?? null,
      phoneModel: this.phoneModel,
      phoneSystem: this.phoneSystem,
      address: this.address,
      images: this.images,
      imageList: list(this.imageList),
      replyImages: list(this.replyImages),
      replyContent: this.replyContent,
      status: this.status,
      ctime: this.ctime,
      rtime: this.rtime,
    };
  }
}
