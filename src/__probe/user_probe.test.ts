/*
 * Pins how User, UserDetail, UserFlag and JoinUsersWithCount turn loosely typed JSON into fields
 * and back. The key lists drive table tests that feed one key at a time to User.fromJson, so a
 * failure names the key. The last test checks single cases of defaults, key order, equality and
 * the avatar address.
 */
import { describe, expect, it } from 'vitest';
import { User, UserDetail, UserFlag, JoinUsersWithCount } from '@/model/user';

/**
 * The lists group keys by conversion rule: text and int throw on the other type, while toText and
 * toBool convert. A key whose rule changes in the model has to move to the matching list.
 */
const text = ['token','userName','phone','vehicleId','image','nickname','signature','locationCode','reasonContent','openIdSign','address','wxImage','wxNickname'];
const int = ['status','isPush','isBalanceFrozen','gender','registerFlag','isFollow','signInNum','reasonDate','type'];
const toText = ['id','unionId'];
const toBool = ['havePasswordFlag','isFans','isAdmin','isSignIn'];
describe('probe', () => {
  it.each(text)('text %s fails on number', (k) => { expect(() => User.fromJson({ [k]: 5 })).toThrow(); expect((User.fromJson({ [k]: 'a' }) as any)[k]).toBe('a'); });
  it.each(int)('int %s fails on text', (k) => { expect(() => User.fromJson({ [k]: '5' })).toThrow(); expect((User.fromJson({ [k]: 5 }) as any)[k]).toBe(5); expect((User.fromJson({}) as any)[k]).toBe(null); });
  it.each(toText)('toText %s', (k) => { expect((User.fromJson({ [k]: 123 }) as any)[k]).toBe('123'); expect((User.fromJson({}) as any)[k]).toBe(null); });
  // An unreadable value such as 'x' becomes null, not false, so unknown stays distinct from no.
  it.each(toBool)('toBool %s', (k) => { for (const [v, r] of [[1,true],[0,false],['1',true],['0',false],['true',true],['false',false],[true,true],[null,null],['x',null]] as const) expect((User.fromJson({ [k]: v }) as any)[k]).toBe(r); });
  it('misc', () => {
    expect(User.fromJson({}).followRedDot).toBe(0);
    expect(User.fromJson({ followRedDot: '7' }).followRedDot).toBe(7);
    expect(User.fromJson({ detailInfo: null }).detailInfo).toBe(null);
    expect(() => User.fromJson({ userFlag: 3 })).toThrow();
    expect(User.fromJson({ userFlag: null }).userFlag).toBe(null);
    expect(Object.keys(new User('1','n').toJson())).toHaveLength(33);
    const d = UserDetail.fromJson({ sex: '2', locationCode: 410100, isBlockListUser: 1, phone: 'p' });
    expect([d.sex, d.locationCode, d.isBlockListUser, d.phone]).toEqual([2, '410100', true, 'p']);
    expect(() => UserDetail.fromJson({ phone: 3 })).toThrow();
    // The array comparison also fixes the order of the keys, so reordering toJson fails here.
    expect(Object.keys(d.toJson())).toEqual(['sex','phone','locationCode','isBlockListUser','postNum','followNums','fansNums','scoreNum','postAdorableNum','activityNum']);
    expect(() => UserFlag.fromJson({ flag: '1' })).toThrow();
    expect(Object.keys(new UserFlag().toJson())).toEqual(['name','icon','flag','desc','type']);
    expect(new JoinUsersWithCount(3, null).hasMore).toBe(true);
    expect(JoinUsersWithCount.fromJson({ count: 2, list: 'x' }).list).toBe(null);
    expect(new User('1','a').toString()).toBe('User{id: 1, userName: null, nickName: a, phone: null, vehicleId: null, status: null, image: null, isPush: null, isBalanceFrozen: null}');
    // Two null ids compare as equal even though the nicknames differ.
    expect(new User(null,'a').equals(new User(null,'b'))).toBe(true);
    // Adding the resize parameter re-encodes the whole query: the space in "x y" becomes "+", and
    // the slash and commas of the new value become %2F and %2C.
    expect(new User('1', null, { image: 'https://h/a.png?b=1&c=x y' }).avatar).toBe('https://h/a.png?b=1&c=x+y&x-oss-process=image%2Fresize%2Cm_fill%2Ch_150%2Cw_150');
  });
});
