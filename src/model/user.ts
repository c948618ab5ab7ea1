/*
 * Models a rider and the records nested in one, and converts them between JSON and typed objects.
 * Reading goes through `fromJson`, which converts some keys loosely (`toStr`, `toInt`, `toBool`)
 * and reads others strictly (`readStr`, `readInt`). Writing goes through `toJson`, whose map is
 * also the base of `copyWith`. The session token sits in a private field: `toJson` carries it,
 * `toJSON` and `toString` leave it out. Avatar addresses are derived from the image address when
 * asked for, not stored on the rider.
 */
import { toBool, toInt, toStr } from '@/utils/convert_values';
import { encodeQueryComponent, splitQueryString } from '@/utils/sign_util';
import { type JsonMap, asJsonMap, readInt, readList, readObj, readStr } from './vehicle_json';
import { keptResults } from '@/utils/kept_results';

/** Publish state of a post, carried with a user; travels as its text value. */
export enum PostStatus {
  prepare = 'PREPARE',
  success = 'SUCCESS',
  posting = 'POSTING',
  fail = 'FAIL',
  reposting = 'REPOSTING',
  reedit = 'REEDIT',
  delete = 'DELETE',
}

/**
 * Follows the declaration order of the enum, which is also the order of the texts in the error
 * message below.
 */
const POST_STATUS_VALUES = Object.values(PostStatus) as string[];

/**
 * Absent is allowed and gives null, but a text must match exactly: "success" in lower case throws,
 * and so does an empty text. The error passes through `User.fromJson`, so one unknown status fails
 * the whole rider.
 */
export function postStatusFromJson(value: unknown): PostStatus | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && POST_STATUS_VALUES.includes(value)) return value as PostStatus;
  throw new RangeError(
    `\`${String(value)}\` is not one of the supported values: ${POST_STATUS_VALUES.join(', ')}`,
  );
}

/** A badge or label of a rider. */
export class UserFlag {
  constructor(
    public name: string | null = null,
    /** Image address. */
    public icon: string | null = null,
    public flag: number | null = null,
    public desc: string | null = null,
    public type: number | null = null,
  ) {}

  /**
   * The arguments are positional and must follow the constructor's order. Swapping `flag` and
   * `type` would still compile, as both are `number | null`.
   */
  static fromJson(json: JsonMap): UserFlag {
    return new UserFlag(
      readStr(json, 'name'),
      readStr(json, 'icon'),
      readInt(json, 'flag'),
      readStr(json, 'desc'),
      readInt(json, 'type'),
    );
  }

  static fromJsonList(list: unknown[]): UserFlag[] {
    return readList(list, UserFlag.fromJson);
  }

  static toJsonList(list: UserFlag[]): JsonMap[] {
    return list.map((f) => f.toJson());
  }

  toJson(): JsonMap {
    return { name: this.name, icon: this.icon, flag: this.flag, desc: this.desc, type: this.type };
  }
}

/** A list of badges; null when there is none. */
export function userFlagFromJsonList(value: unknown, key = 'userFlag'): UserFlag[] | null {
  // Null and an empty list stay distinct, so `toJson` writes back null for the first and `[]` for
  // the second. `key` hands `readList` the field's name, which differs for `userLabels`.
  return value === null || value === undefined ? null : readList(value, UserFlag.fromJson, key);
}

export function userFlagToJsonList(list: UserFlag[] | null): JsonMap[] | null {
  return list === null ? null : UserFlag.toJsonList(list);
}

/** A rider's counters. */
export class UserDetail {
  sex = 0;
  phone: string | null = null;
  locationCode: string | null = null;
  /** The rider is on the viewer's blacklist. */
  isBlockListUser: boolean | null = null;
  postNum = 0;
  followNums = 0;
  fansNums = 0;
  scoreNum = 0;
  /** Likes received on posts. */
  postAdorableNum = 0;
  activityNum = 0;

  /**
   * The counters and `locationCode` are converted, while `phone` must already be text. `{
   * locationCode: 110100 }` gives "110100" and leaves each counter at 0.
   */
  static fromJson(json: JsonMap): UserDetail {
    const d = new UserDetail();
    d.sex = toInt(json['sex']);
    d.phone = readStr(json, 'phone');
    d.locationCode = toStr(json['locationCode']);
    d.isBlockListUser = toBool(json['isBlockListUser']);
    d.postNum = toInt(json['postNum']);
    d.followNums = toInt(json['followNums']);
    d.fansNums = toInt(json['fansNums']);
    d.scoreNum = toInt(json['scoreNum']);
    d.postAdorableNum = toInt(json['postAdorableNum']);
    d.activityNum = toInt(json['activityNum']);
    return d;
  }

  toJson(): JsonMap {
    return {
      sex: this.sex,
      phone: this.phone,
      locationCode: this.locationCode,
      isBlockListUser: this.isBlockListUser,
      postNum: this.postNum,
      followNums: this.followNums,
      fansNums: this.fansNums,
      scoreNum: this.scoreNum,
      postAdorableNum: this.postAdorableNum,
      activityNum: this.activityNum,
    };
  }
}

export function userDetailToJson(detail: UserDetail | null): JsonMap | null {
  return detail === null ? null : detail.toJson();
}

const THUMBNAIL_KEY = 'x-oss-process';
/**
 * Written unencoded, because `thumbnailOf` encodes it when it builds the query: `/` becomes `%2F`
 * and `,` becomes `%2C`. An encoded value here would be encoded twice.
 */
const THUMBNAIL = 'image/resize,m_fill,h_150,w_150';

// Every avatar of a list asks for its thumbnail address on each render.
const keptThumbnail = keptResults(500, thumbnailOf);

/** A 150 x 150 thumbnail address of an avatar image ("" without image). */
export function avatarOf(image: string | null | undefined): string {
  // Null, undefined and "" end here, so `thumbnailOf` only sees an address with text in it.
  return image ? keptThumbnail(image) : '';
}

/**
 * Splits the address into base, query and fragment, adds the thumbnail parameter and joins them
 * again: `a.png?v=2#top` becomes
 * `a.png?v=2&x-oss-process=image%2Fresize%2Cm_fill%2Ch_150%2Cw_150#top`. It must stay a function
 * declaration: `keptThumbnail` above uses it while the module loads, which works only because
 * declarations are hoisted.
 */
function thumbnailOf(image: string): string {
  // The fragment comes off first, since a `?` after the `#` belongs to the fragment and starts no
  // query. The parameter must also land before the `#` to be sent to the server.
  const hashAt = image.indexOf('#');
  const fragment = hashAt === -1 ? '' : image.slice(hashAt);
  const noFragment = hashAt === -1 ? image : image.slice(0, hashAt);
  const q = noFragment.indexOf('?');
  const base = q === -1 ? noFragment : noFragment.slice(0, q);
  let params: Map<string, string>;
  try {
    params = q === -1 ? new Map() : splitQueryString(noFragment.slice(q + 1));
  } catch {
    // A query that cannot be split leaves the address as it was, so the picture is requested in
    // its original form instead of the render failing.
    return image;
  }
  // An address that already names its own processing keeps it. A new key goes in last, as a `Map`
  // iterates in insertion order, so the existing parameters keep their places.
  if (!params.has(THUMBNAIL_KEY)) params.set(THUMBNAIL_KEY, THUMBNAIL);
  const query = [...params]
    .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
    .join('&');
  return `${base}?${query}${fragment}`;
}

/** Every field of a `User` but the two given by position. */
export interface UserFields {
  unionId: string | null;
  token: string | null;
  userName: string | null;
  phone: string | null;
  vehicleId: string | null;
  status: number | null;
  image: string | null;
  isPush: number | null;
  isBalanceFrozen: number | null;
  followRedDot: number | null;
  userFlag: UserFlag[] | null;
  userLabels: UserFlag[] | null;
  signature: string | null;
  gender: number | null;
  locationCode: string | null;
  registerFlag: number | null;
  havePasswordFlag: boolean | null;
  isFollow: number | null;
  isFans: boolean | null;
  isAdmin: boolean | null;
  isSignIn: boolean | null;
  signInNum: number | null;
  reasonDate: number | null;
  reasonContent: string | null;
  type: number | null;
  postStatus: PostStatus | null;
  detailInfo: UserDetail | null;
  openIdSign: string | null;
  address: string | null;
  wxImage: string | null;
  wxNickname: string | null;
}

/**
 * A rider as the cloud describes it: the signed-in rider (with the session token) or any rider shown.
 * Equal by `id`. The token is kept out of every printed form (`toString`, `toJSON`, the debugger's view).
 */
export class User {
  unionId: string | null = null;
  /**
   * A private field is no own property: `Object.keys`, spreads and `JSON.stringify` pass over it.
   * As an ordinary field it would show up in each of them.
   */
  #token: string | null = null;
  userName: string | null = null;
  phone: string | null = null;
  vehicleId: string | null = null;
  status: number | null = null;
  image: string | null = null;
  isPush: number | null = null;
  isBalanceFrozen: number | null = null;
  followRedDot: number | null = null;
  userFlag: UserFlag[] | null = null;
  userLabels: UserFlag[] | null = null;
  signature: string | null = null;
  gender: number | null = null;
  locationCode: string | null = null;
  /** 0 sends a rider who has just signed in to the purchase-intention survey. */
  registerFlag: number | null = null;
  /** false: the account has no password yet. */
  havePasswordFlag: boolean | null = null;
  isFollow: number | null = null;
  isFans: boolean | null = null;
  isAdmin: boolean | null = null;
  isSignIn: boolean | null = null;
  signInNum: number | null = null;
  reasonDate: number | null = null;
  reasonContent: string | null = null;
  type: number | null = null;
  postStatus: PostStatus | null = null;
  detailInfo: UserDetail | null = null;
  /** Signed open id of a WeChat or QQ sign-in; phone binding sends it back. */
  openIdSign: string | null = null;
  address: string | null = null;
  wxImage: string | null = null;
  wxNickname: string | null = null;

  constructor(
    public id: string | null = null,
    public nickname: string | null = null,
    fields: Partial<UserFields> = {},
  ) {
    // The field initialisers have already set null, so a field left out of `fields` stays null.
    // Flags and detail are stored by reference, not copied.
    const { token, ...rest } = fields;
    Object.assign(this, rest);
    this.#token = token ?? null;
  }

  /** The session token of the signed-in rider; sent as the "token" header. */
  get token(): string | null {
    return this.#token;
  }

  set token(value: string | null) {
    this.#token = value;
  }

  /**
   * `id` and `unionId` are converted to text (123 becomes "123"), the `toBool` flags accept 1 or
   * "true", and a missing `followRedDot` reads as 0. Keys read by `readStr` and `readInt` refuse
   * another type, so one wrong value fails the whole rider instead of leaving it half filled.
   */
  static fromJson(json: JsonMap): User {
    return new User(toStr(json['id']), readStr(json, 'nickname'), {
      unionId: toStr(json['unionId']),
      token: readStr(json, 'token'),
      userName: readStr(json, 'userName'),
      phone: readStr(json, 'phone'),
      vehicleId: readStr(json, 'vehicleId'),
      status: readInt(json, 'status'),
      image: readStr(json, 'image'),
      isPush: readInt(json, 'isPush'),
      isBalanceFrozen: readInt(json, 'isBalanceFrozen'),
      followRedDot: toInt(json['followRedDot']),
      userFlag: userFlagFromJsonList(json['userFlag']),
      userLabels: userFlagFromJsonList(json['userLabels'], 'userLabels'),
      signature: readStr(json, 'signature'),
      gender: readInt(json, 'gender'),
      locationCode: readStr(json, 'locationCode'),
      registerFlag: readInt(json, 'registerFlag'),
      havePasswordFlag: toBool(json['havePasswordFlag']),
      isFollow: readInt(json, 'isFollow'),
      isFans: toBool(json['isFans']),
      isAdmin: toBool(json['isAdmin']),
      isSignIn: toBool(json['isSignIn']),
      signInNum: readInt(json, 'signInNum'),
      reasonDate: readInt(json, 'reasonDate'),
      reasonContent: readStr(json, 'reasonContent'),
      type: readInt(json, 'type'),
      postStatus: postStatusFromJson(json['postStatus']),
      detailInfo: readObj(json, 'detailInfo', UserDetail.fromJson),
      openIdSign: readStr(json, 'openIdSign'),
      address: readStr(json, 'address'),
      wxImage: readStr(json, 'wxImage'),
      wxNickname: readStr(json, 'wxNickname'),
    });
  }

  static fromJsonList(list: unknown[] | null | undefined): User[] | null {
    if (list === null || list === undefined) return null;
    // The index labels the item for `asJsonMap`: the third one is `[2]`. One bad item fails the
    // whole list.
    return list.map((item, i) => User.fromJson(asJsonMap(item, `[${i}]`)));
  }

  /** All 33 keys in order, token included: the wire form. */
  toJson(): JsonMap {
    // A new field belongs here as well as in `UserFields` and `fromJson`. `copyWith` starts from
    // this map, so a field missing here would be lost in copies.
    return {
      id: this.id,
      unionId: this.unionId,
      token: this.#token,
      userName: this.userName,
      phone: this.phone,
      vehicleId: this.vehicleId,
      status: this.status,
      image: this.image,
      isPush: this.isPush,
      isBalanceFrozen: this.isBalanceFrozen,
      followRedDot: this.followRedDot,
      userFlag: userFlagToJsonList(this.userFlag),
      userLabels: userFlagToJsonList(this.userLabels),
      nickname: this.nickname,
      signature: this.signature,
      gender: this.gender,
      locationCode: this.locationCode,
      registerFlag: this.registerFlag,
      havePasswordFlag: this.havePasswordFlag,
      isFollow: this.isFollow,
      isFans: this.isFans,
      isAdmin: this.isAdmin,
      isSignIn: this.isSignIn,
      signInNum: this.signInNum,
      reasonDate: this.reasonDate,
      reasonContent: this.reasonContent,
      type: this.type,
      postStatus: this.postStatus,
      detailInfo: userDetailToJson(this.detailInfo),
      openIdSign: this.openIdSign,
      address: this.address,
      wxImage: this.wxImage,
      wxNickname: this.wxNickname,
    };
  }

  /** What `JSON.stringify` and the logs see: the record without its token. */
  toJSON(): JsonMap {
    // `JSON.stringify` looks this method up by its exact name, also for a rider nested in other
    // state. The capitals matter: `toJson` returns the token, this one does not.
    const { token: _token, ...rest } = this.toJson();
    return rest;
  }

  /** A copy with some fields replaced (the token included unless replaced). */
  copyWith(fields: Partial<UserFields> & { id?: string | null; nickname?: string | null }): User {
    // Defaults apply only to undefined, so an explicit null clears `id` or `nickname`, while
    // leaving them out keeps the current value.
    const { id = this.id, nickname = this.nickname, ...rest } = fields;
    // The replacements are spread last so that they win over the current values.
    return new User(id, nickname, { ...this.fields(), ...rest });
  }

  /**
   * Takes the current values, token included, from `toJson`, minus the two the constructor takes
   * by position. `toJson` has turned flags, labels and detail into plain maps, so the real
   * instances are put back over them; otherwise a copy's `detailInfo` would have no `toJson` to
   * call. The copy shares these instances with its source.
   */
  private fields(): Partial<UserFields> {
    const { id: _id, nickname: _nickname, ...rest } = this.toJson();
    return {
      ...(rest as Partial<UserFields>),
      userFlag: this.userFlag,
      userLabels: this.userLabels,
      detailInfo: this.detailInfo,
    };
  }

  /** A 150 x 150 thumbnail of `image`; "" without image. */
  get avatar(): string {
    return avatarOf(this.image);
  }

  get wxAvatar(): string | null {
    // Returned as it is, without a thumbnail parameter, and null stays null, unlike `avatar`,
    // which gives "".
    return this.wxImage;
  }

  /**
   * The constructor check keeps the comparison symmetric: a subclass instance and a plain `User`
   * with the same id are unequal from either side. Two null ids are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof User && other.constructor === this.constructor && other.id === this.id;
  }

  /**
   * Built from `id` alone, so riders that are equal share a hash. For "12" it goes 49, then 31 *
   * 49 + 50 = 1569; a null id gives 0.
   */
  get hashCode(): number {
    let h = 0;
    // `Math.imul` and `| 0` keep each step within a signed 32-bit integer, so a long id wraps
    // round instead of losing precision, and the result may be negative.
    for (const ch of this.id ?? '') h = (Math.imul(31, h) + (ch.codePointAt(0) ?? 0)) | 0;
    return h;
  }

  /**
   * Lists its fields by hand, so a new field is not printed until it is added here. The token must
   * stay off this list.
   */
  toString(): string {
    return (
      'User{' +
      [
        `id: ${this.id}`,
        `userName: ${this.userName}`,
        `nickName: ${this.nickname}`,
        `phone: ${this.phone}`,
        `vehicleId: ${this.vehicleId}`,
        `status: ${this.status}`,
        `image: ${this.image}`,
        `isPush: ${this.isPush}`,
        `isBalanceFrozen: ${this.isBalanceFrozen}`,
      ].join(', ') +
      '}'
    );
  }
}

/** A counted, paged list of users (the participants of an activity). */
export class JoinUsersWithCount {
  constructor(
    public count: number | null = null,
    public list: User[] | null = null,
  ) {}

  /**
   * A `list` that is no array becomes null without an error, but a faulty rider inside an array
   * still throws.
   */
  static fromJson(json: JsonMap): JoinUsersWithCount {
    const list = json['list'];
    return new JoinUsersWithCount(
      readInt(json, 'count'),
      Array.isArray(list) ? User.fromJsonList(list) : null,
    );
  }

  /** Without a count there is nothing more to load. */
  get hasMore(): boolean {
    // Missing values count as 0: a count of 3 without a list gives 0 < 3, so there is more, and a
    // full list of 10 out of 10 gives false.
    return (this.list?.length ?? 0) < (this.count ?? 0);
  }
}
