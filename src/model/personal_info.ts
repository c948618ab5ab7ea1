import { toInt } from '@/utils/convert_util';
import { type JsonMap, readStr } from './vehicle_json';

/** The two wire values of `PersonalInfo.sex`. */
export const Sex = { male: 1, female: 2 } as const;

/** The rider's own profile record. */
export class PersonalInfo {
  headPictureUrl: string | null;
  nickName: string | null;
  /** 1 male, 2 female; 0 when absent. */
  sex: number | null;
  /** As the server holds it ("yyyy-MM-dd" when written by the app). */
  birthday: string | null;
  personalSign: string | null;
  location: string | null;
  /** District code of the home area. */
  locationCode: string | null;

  constructor(init: Partial<PersonalInfo> = {}) {
    this.headPictureUrl = init.headPictureUrl ?? null;
    this.nickName = init.nickName ?? null;
    this.sex = init.sex ?? null;
    this.birthday = init.birthday ?? null;
    this.personalSign = init.personalSign ?? null;
    this.location = init.location ?? null;
    this.locationCode = init.locationCode ?? null;
  }

  /** The birthday's calendar day as "yyyy-MM-dd" (a time of day dropped); null without one that reads. */
  get birthdayFormat(): string | null {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/.exec(this.birthday?.trim() ?? '');
    if (!m) return null;
    const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    if (day.getMonth() !== Number(m[2]) - 1) return null;
    return `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}`;
  }

  static fromJson(json: JsonMap): PersonalInfo {
    return new PersonalInfo({
      headPictureUrl: readStr(json, 'headPictureUrl'),
      nickName: readStr(json, 'nickName'),
      sex: toInt(json['sex']),
      birthday: readStr(json, 'birthday'),
      personalSign: readStr(json, 'personalSign'),
      location: readStr(json, 'location'),
      locationCode: readStr(json, 'locationCode'),
    });
  }

  toJson(): JsonMap {
    return {
      headPictureUrl: this.headPictureUrl,
      nickName: this.nickName,
      sex: this.sex,
      birthday: this.birthday,
      personalSign: this.personalSign,
      location: this.location,
      locationCode: this.locationCode,
    };
  }
}
