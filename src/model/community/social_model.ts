// A community record, as far as the year-end report's share record reads it.
import { buildSetting } from '@/constants';
import { addTimestamp } from '@/utils/convert_util';
import { type JsonMap, asJsonMap, readInt } from '../vehicle_json';

const pictureHost = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/** The community's share picture for records without one of their own. */
export const DEFAULT_SHARE_PICTURE = `${pictureHost}/community/share_default.png`;

const text = (json: JsonMap, key: string): string | null => {
  const v = json[key];
  return v === null || v === undefined ? null : String(v);
};

const notEmpty = (v: string | null): v is string => v !== null && v !== '';

export class SocialModel {
  constructor(
    /** "modelId": the record's id (text, numbers read as text). */
    readonly modelId: string | null = null,
    /** "modelType": 5 for the year-end report's share record. */
    readonly modelType: number | null = null,
    /** "name": the share title. */
    readonly name: string | null = null,
    /** "summary": the share description. */
    readonly summary: string | null = null,
    /** "coverUrl": the share picture. */
    readonly coverUrl: string | null = null,
    /** "shareUrl": the shareable page. */
    readonly shareUrl: string | null = null,
    /** "appletIcon": the picture of a mini-program card. */
    readonly appletIcon: string | null = null,
  ) {}

  static fromJson(value: unknown): SocialModel {
    const json = asJsonMap(value ?? {}, 'data');
    return new SocialModel(
      text(json, 'modelId'),
      readInt(json, 'modelType'),
      text(json, 'name'),
      text(json, 'summary'),
      text(json, 'coverUrl'),
      text(json, 'shareUrl'),
      text(json, 'appletIcon'),
    );
  }

  toJson(): JsonMap {
    return {
      modelId: this.modelId,
      modelType: this.modelType,
      name: this.name,
      summary: this.summary,
      coverUrl: this.coverUrl,
      shareUrl: this.shareUrl,
      appletIcon: this.appletIcon,
    };
  }

  get shareTitle(): string | null {
    return this.name;
  }

  /** The mini-program icon (when asked for), else the cover, else the community's picture. */
  shareImageUrl({ isMiniCard = false }: { isMiniCard?: boolean } = {}): string {
    if (isMiniCard && notEmpty(this.appletIcon)) return this.appletIcon;
    if (notEmpty(this.coverUrl)) return this.coverUrl;
    return addTimestamp(DEFAULT_SHARE_PICTURE);
  }
}
