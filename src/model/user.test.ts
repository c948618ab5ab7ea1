/*
 * Checks how a rider is read from JSON, written back, copied, compared and printed, and how avatar
 * addresses and paging are derived. One full record, `FULL`, drives the round trip, the copy and
 * the printing cases, so a change to it touches all three. The other cases use small literals that
 * isolate one conversion or one refusal.
 */
import { describe, expect, it } from 'vitest';
import { JoinUsersWithCount, PostStatus, User, UserDetail } from './user';

/**
 * Holds all the keys in wire order, with each value already in the type the reader produces. That
 * is why `toJson` can be compared with it directly; a loose value such as a numeric `id` would
 * come back as text and break the equality.
 */
const FULL = {
  id: '1001',
  unionId: 'u-1',
  token: 'tok-secret',
  userName: 'rider',
  phone: '13800000000',
  vehicleId: 'v-1',
  status: 1,
  image: 'https://img.test/a.png?v=2',
  isPush: 1,
  isBalanceFrozen: 0,
  followRedDot: 3,
  userFlag: [{ name: '车主', icon: 'https://img.test/f.png', flag: 1, desc: 'd', type: 2 }],
  userLabels: null,
  nickname: '小柯',
  signature: '骑行',
  gender: 1,
  locationCode: '110100',
  registerFlag: 1,
  havePasswordFlag: true,
  isFollow: 0,
  isFans: false,
  isAdmin: true,
  isSignIn: false,
  signInNum: 5,
  reasonDate: 1700000000,
  reasonContent: 'r',
  type: 0,
  postStatus: 'SUCCESS',
  detailInfo: {
    sex: 1,
    phone: '138',
    locationCode: '110100',
    isBlockListUser: false,
    postNum: 2,
    followNums: 3,
    fansNums: 4,
    scoreNum: 5,
    postAdorableNum: 6,
    activityNum: 7,
  },
  openIdSign: 'sig',
  address: '北京',
  wxImage: 'https://wx.test/h.png',
  wxNickname: 'wx',
};

describe('User JSON', () => {
  it('reads and writes all 33 keys in order', () => {
    const user = User.fromJson(FULL);
    expect(user.toJson()).toEqual(FULL);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(user.toJson())).toEqual(Object.keys(FULL));
    expect(user.postStatus).toBe(PostStatus.success);
    expect(user.detailInfo).toBeInstanceOf(UserDetail);
  });

  it('writes every key, nulls included, for a user with only an id and a nickname', () => {
    // Built by the constructor, `followRedDot` stays null; the same field read from JSON without
    // the key becomes 0, as the table below shows.
    const json = new User('1', 'n').toJson();
    expect(Object.keys(json)).toHaveLength(33);
    expect(json['userFlag']).toBeNull();
    expect(json['followRedDot']).toBeNull();
  });

  it.each([
    ['a numeric id as text', { id: 123 }, (u: User) => u.id, '123'],
    ['an absent follow red dot as 0', {}, (u: User) => u.followRedDot, 0],
    ['isAdmin 1 as true', { isAdmin: 1 }, (u: User) => u.isAdmin, true],
    ['isAdmin "0" as false', { isAdmin: '0' }, (u: User) => u.isAdmin, false],
    ['havePasswordFlag "true"', { havePasswordFlag: 'true' }, (u: User) => u.havePasswordFlag, true],
    ['an absent detail as null', {}, (u: User) => u.detailInfo, null],
    ['an absent post status as null', {}, (u: User) => u.postStatus, null],
  ])('reads %s', (_name, json, pick, expected) => {
    expect(pick(User.fromJson(json))).toEqual(expected);
  });

  // These keys are read strictly, unlike `id` or `isAdmin` above: the number 138 is not turned
  // into "138", and the whole read throws.
  it.each([
    ['a number for a text field', { phone: 138 }],
    ['a text for an integer field', { status: '1' }],
    ['an object for the flags', { userFlag: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  it('fails on a post status outside the seven texts, naming them', () => {
    expect(() => User.fromJson({ postStatus: 'DONE' })).toThrow(
      '`DONE` is not one of the supported values: PREPARE, SUCCESS, POSTING, FAIL, REPOSTING, REEDIT, DELETE',
    );
  });

  it('reads missing counters of a detail as 0', () => {
    // `locationCode` is converted to text in a detail, while the key of the same name on `User` is
    // read as strict text.
    const d = UserDetail.fromJson({ locationCode: 110100 });
    expect([d.sex, d.postNum, d.activityNum, d.locationCode]).toEqual([0, 0, 0, '110100']);
  });

  it('gives null for a null list', () => {
    expect(User.fromJsonList(null)).toBeNull();
    expect(User.fromJsonList([{ id: 1 }, { id: 2 }])?.map((u) => u.id)).toEqual(['1', '2']);
  });
});

describe('User identity', () => {
  it('is equal by id, with the same hash', () => {
    const a = new User('7', 'a');
    const b = new User('7', 'b');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Two riders without an id count as equal, since null is compared with null.
    expect(new User(null, 'x').equals(new User(null, 'y'))).toBe(true);
    // A plain object with the same id is refused because it is not a `User`.
    expect(a.equals({ id: '7' })).toBe(false);
    expect(a.equals(new User('8', 'a'))).toBe(false);
  });

  it('keeps the token through a copy', () => {
    // The flag's name is checked too, because a copy must hold the `UserFlag` records and not lose
    // them on the way through `toJson`.
    const user = User.fromJson(FULL);
    const copy = user.copyWith({ nickname: '新名' });
    expect([copy.token, copy.nickname, copy.phone, copy.userFlag?.[0]?.name]).toEqual([
      'tok-secret',
      '新名',
      '13800000000',
      '车主',
    ]);
  });
});

describe('User printed', () => {
  const user = User.fromJson(FULL);

  it('never shows the token', () => {
    expect(user.toString()).toBe(
      'User{id: 1001, userName: rider, nickName: 小柯, phone: 13800000000, vehicleId: v-1, status: 1, image: https://img.test/a.png?v=2, isPush: 1, isBalanceFrozen: 0}',
    );
    expect(JSON.stringify(user)).not.toContain('tok-secret');
    // Nested on purpose: `JSON.stringify` calls `toJSON` at any depth, so the token must stay out
    // there too.
    expect(JSON.stringify({ state: { user } })).not.toContain('tok-secret');
    // The token is a private field behind an accessor on the prototype, so it is no own key of the
    // instance.
    expect(Object.keys(user)).not.toContain('token');
    expect(user.token).toBe('tok-secret');
  });
});

describe('avatar', () => {
  // The query is decoded and encoded again, so `a%20b` returns as `a+b` with the same meaning. The
  // last row already carries the processing key and keeps its own value, with the slash encoded.
  it.each([
    [null, ''],
    ['', ''],
    [
      'https://img.test/a.png',
      'https://img.test/a.png?x-oss-process=image%2Fresize%2Cm_fill%2Ch_150%2Cw_150',
    ],
    [
      'https://img.test/a.png?v=2&n=a%20b',
      'https://img.test/a.png?v=2&n=a+b&x-oss-process=image%2Fresize%2Cm_fill%2Ch_150%2Cw_150',
    ],
    ['https://img.test/a.png?x-oss-process=image/crop', 'https://img.test/a.png?x-oss-process=image%2Fcrop'],
  ])('of %s', (image, avatar) => {
    expect(new User('1', 'n', { image }).avatar).toBe(avatar);
  });

  // The address is derived from `image` at each read. Results remembered per rider instead of per
  // image would still give `a.png` here.
  it('follows a rider whose picture changes', () => {
    const rider = new User('1', 'n', { image: 'https://img.test/a.png' });
    const before = rider.avatar;
    rider.image = 'https://img.test/b.png';
    expect([before, rider.avatar]).toEqual(
      ['a', 'b'].map(
        (n) => `https://img.test/${n}.png?x-oss-process=image%2Fresize%2Cm_fill%2Ch_150%2Cw_150`,
      ),
    );
  });
});

describe('JoinUsersWithCount', () => {
  // With 10 of 10 loaded, 10 < 10 is false. A missing list, or one that is no array, counts as 0
  // loaded, so 0 < 3 is true. Without a count the comparison is 1 < 0.
  it.each([
    [{ count: 10, list: Array.from({ length: 10 }, (_, i) => ({ id: i })) }, false],
    [{ count: 3 }, true],
    [{ count: 3, list: 'x' }, true],
    [{ list: [{ id: 1 }] }, false],
  ])('%j has more: %s', (json, more) => {
    expect(JoinUsersWithCount.fromJson(json).hasMore).toBe(more);
  });
});
