/*
 * Checks the sign-up of an activity without a server or a map: which button a record gives, what
 * each ending of a sign-up tells the rider, and which calls it makes in what order. `activity`
 * builds the record and `deps` builds fakes that write toasts and calls into two arrays, so a row
 * can compare whole sequences. The held location object carries state between runs: the tests of
 * repeated and overlapping taps pass one object to several calls, while the others use a fresh
 * one. The last two groups cover the avatar row and the address under which the detail page opens.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { failedCall, failureCases } from '@/test/failed_calls';
import { type Outcome, outcome } from '@/utils/result';
import {
  type Registration,
  registrationOf,
  runSignUp,
  type SignUpDeps,
  signUpButton,
  tapWhileSigningUp,
} from './activity_sign_up';
import { Routers } from '@/router/routers';
import { ActivityDetailPage, avatarRow } from './activity_detail_page';

/**
 * Builds a record with sign-up allowed unless `info` says otherwise. The spread comes last, so
 * even `canApply: undefined` replaces the default true. A null `info` gives a record with no
 * activity data at all. The input key is `Applied`, while the model that is read back has
 * `applied`.
 */
const activity = (info: Record<string, unknown> | null, modelType = 23) =>
  SocialModel.read({
    modelId: '2301',
    modelType,
    activityInfo: info === null ? null : { canApply: true, ...info },
  });

describe('sign-up button', () => {
  // Columns: label, model type, activity data, expected button. The rows also fix the order of the
  // rules: with Applied 1 and status 3 the button says 已报名, because the rider's own state is
  // looked at before the end of the sign-up.
  it.each([
    ['an article', 4, {}, { kind: 'none' }],
    ['no sign-up', 23, { canApply: false }, { kind: 'none' }],
    [
      'signed up, even when ended',
      23,
      { Applied: 1, registrationStatus: 3 },
      { kind: 'disabled', text: '已报名' },
    ],
    ['under review', 23, { Applied: 2, registrationStatus: 2 }, { kind: 'disabled', text: '审核中' }],
    ['sign-up ended', 23, { Applied: 0, registrationStatus: 3 }, { kind: 'disabled', text: '报名已结束' }],
    ['open', 23, { Applied: 0, registrationStatus: 2 }, { kind: 'signUp', enabled: true }],
    ['open after a refusal', 23, { Applied: 3, registrationStatus: 2 }, { kind: 'signUp', enabled: true }],
    ['not open yet', 23, { Applied: 0, registrationStatus: 1 }, { kind: 'signUp', enabled: false }],
    // Only canApply false takes the button away; a record silent on it gets the grey one.
    [
      'canApply not sent',
      23,
      { canApply: undefined, registrationStatus: 2 },
      { kind: 'signUp', enabled: true },
    ],
    ['no sign-up data', 23, null, { kind: 'signUp', enabled: false }],
  ])('%s', (_label, type, info, expected) => {
    expect(signUpButton(activity(info, type))).toEqual(expected);
  });
});

type Fake = {
  permission?: boolean;
  /**
   * Left out, the locator answers null, so there is no position; null gives a position whose city
   * is unknown.
   */
  city?: string | null;
  /**
   * The message of the error that `getLocation` throws; it takes precedence over `city`.
   */
  fails?: string;
  reply?: Registration;
  /**
   * Whether the form closed after a sign-up; left out, it counts as left without one.
   */
  form?: boolean;
};

/**
 * Fakes for one run. With no options the rider is signed in, has a bound vehicle, grants the
 * permission and is registered successfully, so a row names only what differs.
 */
function deps(fake: Fake, { signedIn = true, bound = true } = {}) {
  const toasts: string[] = [];
  const calls: string[] = [];
  const locator = {
    requestPermission: vi.fn(async () => fake.permission ?? true),
    getLocation: vi.fn(
      async (): Promise<{ latitude: number; longitude: number; city: string | null } | null> => {
        // Thrown inside an async function, so the sign-up sees a rejected promise, as with a real
        // time-out.
        if (fake.fails) throw new Error(fake.fails);
        return fake.city === undefined ? null : { latitude: 22.8, longitude: 108.3, city: fake.city };
      },
    ),
  };
  const d: SignUpDeps = {
    signedIn: () => signedIn,
    isBound: () => bound,
    navToLogin: async () => calls.push('login'),
    beacon: () => calls.push('beacon'),
    toast: (t) => toasts.push(t),
    locator,
    // Closing is written into the same array as the registration, which lets a row prove that the
    // dialog closes after the reply and also when the reply is a failure.
    blockDialog: () => ({ close: () => calls.push('closed') }),
    register: async (city) => {
      // A missing city prints as "register null", so the rows can tell it from a city that was
      // passed on.
      calls.push(`register ${city}`);
      return fake.reply ?? { kind: 'ok' };
    },
    openForm: async (city) => {
      calls.push(`form ${city}`);
      return fake.form ?? false;
    },
  };
  return { d, toasts, calls, locator };
}

/**
 * One shared error object, so that `rejects.toBe` can check that the very same error arrives and
 * not a wrapped copy.
 */
const broken = new Error('platform failed');

describe('sign-up steps', () => {
  // Columns: label, activity data, fakes, rider, result, toasts, calls. A signed-out rider is sent
  // to the login before the beacon, so 'login' stands alone there; the other rows start with
  // 'beacon'. Rows that stop at a check have no 'register' and no 'closed', since the dialog only
  // opens for the direct sign-up.
  it.each([
    ['signed out', {}, {}, { signedIn: false }, false, [], ['login']],
    ['not enabled', { registrationStatus: 1 }, {}, {}, false, ['活动未开始或报名已结束'], ['beacon']],
    [
      'owners only without a vehicle',
      { isCarOwner: true },
      {},
      { bound: false },
      false,
      ['活动仅限车主报名哦'],
      ['beacon'],
    ],
    ['permission refused', { enrollCity: '南宁市' }, { permission: false }, {}, false, [], ['beacon']],
    ['location time-out', { enrollCity: '南宁市' }, { fails: '定位超时' }, {}, false, [], ['beacon']],
    [
      'another city',
      { enrollCity: '南宁市' },
      { city: '北京市' },
      {},
      false,
      ['活动仅限南宁市用户报名'],
      ['beacon'],
    ],
    [
      'the city',
      { enrollCity: '南宁市' },
      { city: '南宁市' },
      {},
      true,
      ['报名成功'],
      ['beacon', 'register 南宁市', 'closed'],
    ],
    [
      'an empty city compares nothing',
      { enrollCity: '' },
      { city: '北京市' },
      {},
      true,
      ['报名成功'],
      ['beacon', 'register 北京市', 'closed'],
    ],
    ['no city: no location asked', {}, {}, {}, true, ['报名成功'], ['beacon', 'register null', 'closed']],
    [
      'with review',
      { isEnrollVerify: 1 },
      {},
      {},
      true,
      ['报名已提交, 等待运营人员审核'],
      ['beacon', 'register null', 'closed'],
    ],
    [
      'refused',
      {},
      { reply: { kind: 'refused', message: '名额已满' } },
      {},
      false,
      ['名额已满'],
      ['beacon', 'register null', 'closed'],
    ],
    [
      'refused without a message',
      {},
      {
        reply: registrationOf({
          ok: false,
          failure: { kind: 'refused', code: 1, text: '' },
        } as Outcome<unknown>),
      },
      {},
      false,
      ['网络异常'],
      ['beacon', 'register null', 'closed'],
    ],
    [
      'refused with blanks only',
      {},
      {
        reply: registrationOf({
          ok: false,
          failure: { kind: 'refused', code: 1, text: '  ' },
        } as Outcome<unknown>),
      },
      {},
      false,
      ['网络异常'],
      ['beacon', 'register null', 'closed'],
    ],
    [
      'an error status',
      {},
      {
        reply: registrationOf({
          ok: false,
          failure: { kind: 'refused', code: 502, text: '[502] Bad Gateway', status: 502 },
        } as Outcome<unknown>),
      },
      {},
      false,
      ['网络异常'],
      ['beacon', 'register null', 'closed'],
    ],
    [
      'offline',
      {},
      { reply: { kind: 'offline' } },
      {},
      false,
      ['网络异常'],
      ['beacon', 'register null', 'closed'],
    ],
    [
      'the form, sent',
      { needInfoForApply: true },
      { form: true },
      {},
      true,
      ['报名成功'],
      ['beacon', 'form null'],
    ],
    ['the form, left', { needInfoForApply: true }, { form: false }, {}, false, [], ['beacon', 'form null']],
  ])('%s', async (_label, info, fake, who, done, toasts, calls) => {
    // The base is an open sign-up; `info` is spread last, so the 'not enabled' row can set status
    // 1.
    const record = activity({ Applied: 0, registrationStatus: 2, ...info });
    const f = deps(fake as Fake, who);
    // `enabled` is worked out from the status here, since `runSignUp` takes it from its caller and
    // does not derive it. The new held object makes each row start without a position.
    expect(
      await runSignUp(record, record.activityInfo?.registrationStatus === 2, { location: null }, f.d),
    ).toBe(done);
    expect(f.toasts).toEqual(toasts);
    expect(f.calls).toEqual(calls);
  });

  // A null `text` marks a failure about which the rider is told nothing.
  it.each(failureCases('网络异常'))('a direct sign-up whose call fails %s tells %s', async (kind, text) => {
    const record = activity({ Applied: 0, registrationStatus: 2 });
    const f = deps({});
    // Runs a failed call through the same `outcome` and `registrationOf` chain as the page. This
    // replacement records nothing, which is why 'register' is absent from the expected calls.
    f.d.register = async () => registrationOf(await outcome(failedCall(kind)));
    expect(await runSignUp(record, true, { location: null }, f.d)).toBe(false);
    expect(f.toasts).toEqual(text === null ? [] : [text]);
    expect(f.calls).toEqual(['beacon', 'closed']);
    expect(signUpButton(record)).toEqual({ kind: 'signUp', enabled: true });
  });

  it.each([
    [0, '报名成功'],
    [1, '报名已提交, 等待运营人员审核'],
  ])(
    'a sign-up with isEnrollVerify %s tells %s; the button keeps its label until a reload',
    async (verify, text) => {
      const record = activity({ Applied: 0, registrationStatus: 2, isEnrollVerify: verify });
      const f = deps({});
      expect(await runSignUp(record, true, { location: null }, f.d)).toBe(true);
      expect(f.toasts).toEqual([text]);
      // The record is left as loaded, so `applied` is still 0 and the button still offers the
      // sign-up.
      expect(record.activityInfo?.applied).toBe(0);
      expect(signUpButton(record)).toEqual({ kind: 'signUp', enabled: true });
    },
  );

  it('a position that cannot be found stops the sign-up without a word or a log line', async () => {
    const record = activity({ Applied: 0, registrationStatus: 2, enrollCity: '南宁市' });
    const f = deps({ fails: '定位超时' });
    const logged = vi.spyOn(Log, 'fine');
    expect(await runSignUp(record, true, { location: null }, f.d)).toBe(false);
    // The beacon has gone out before the position is asked for, so it is the one call left when
    // the search fails.
    expect([f.toasts, f.calls, logged.mock.calls.length]).toEqual([[], ['beacon'], 0]);
  });

  it.each([
    [
      'a permission question',
      (f: ReturnType<typeof deps>) => f.locator.requestPermission.mockRejectedValue(broken),
    ],
    ['the sign-up form', (f: ReturnType<typeof deps>) => (f.d.openForm = () => Promise.reject(broken))],
  ])('%s that fails is no refusal: the failure goes on to the caller', async (_n, breakIt) => {
    // An empty city is not null, so the permission is still asked, but it is not compared with the
    // rider's city. Together with the form flag, one record reaches both places that are made to
    // fail.
    const record = activity({ Applied: 0, registrationStatus: 2, enrollCity: '', needInfoForApply: true });
    const f = deps({ city: '南宁市' });
    breakIt(f);
    await expect(runSignUp(record, true, { location: null }, f.d)).rejects.toBe(broken);
    expect(f.toasts).toEqual([]);
  });

  // Both runs end at the city check, 北京市 against 南宁市, but the second finds the position in `held`
  // and skips the locator.
  it('locates once per page', async () => {
    const record = activity({ Applied: 0, registrationStatus: 2, enrollCity: '南宁市' });
    const held = { location: null };
    const f = deps({ city: '北京市' });
    await runSignUp(record, true, held, f.d);
    await runSignUp(record, true, held, f.d);
    expect(f.locator.getLocation).toHaveBeenCalledTimes(1);
  });
});

describe('a tap while a sign-up is under way', () => {
  it('is counted by its beacon but not run again; once the sign-up ended, a tap runs it', async () => {
    const record = activity({ Applied: 0, registrationStatus: 2, enrollCity: '南宁市' });
    const held = { location: null };
    const f = deps({});
    let found: (l: null) => void = () => undefined;
    // Holds the first run open: the promise stays pending until the test calls `found`.
    f.locator.getLocation.mockImplementationOnce(() => new Promise((r) => (found = r)));
    const first = runSignUp(record, true, held, f.d);
    // The permission is awaited before the position, so `found` is not set right after the start.
    // Calling it too early would do nothing and `first` would not end.
    await vi.waitFor(() => expect(f.locator.getLocation).toHaveBeenCalledTimes(1));
    expect(tapWhileSigningUp(held, f.d)).toBe(true);
    // One beacon comes from the running sign-up and one from the second tap.
    expect(f.calls).toEqual(['beacon', 'beacon']);
    // No position ends the run with false, and its `finally` clears the running mark.
    found(null);
    expect(await first).toBe(false);
    expect(tapWhileSigningUp(held, f.d)).toBe(false);
    // A tap that may run sends no beacon here, because `runSignUp` sends its own; otherwise it
    // would count twice.
    expect(f.calls).toEqual(['beacon', 'beacon']);
  });
});

describe('participant avatars', () => {
  // At most 7 of the loaded avatars show in these rows. The widths fit 36 for the first and 27 for
  // each further one: 7 give 36 + 6 × 27 = 198, and 3 give 36 + 2 × 27 = 90.
  it.each([
    [10, 7, 198],
    [3, 3, 90],
    [1, 1, 36],
    [0, 0, 0],
  ])('%s loaded: %s shown in %s', (n, shown, width) => expect(avatarRow(n)).toEqual({ shown, width }));
});

describe('opening the page', () => {
  it.each([
    ['by the link handler (context first)', (r: SocialModel) => ActivityDetailPage.start({}, r)],
    ['from a feed (the record alone)', (r: SocialModel) => ActivityDetailPage.start(r)],
  ])('%s', async (_label, open) => {
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    // The space in the id shows that it is encoded, as %20, before it goes into the address.
    await open(SocialModel.read({ modelId: '23 01', modelType: 23 }));
    expect(navigate.mock.calls[0]?.[0]).toBe('/activityDetail?modelId=23%2001&modelType=23');
    // Restored so that `calls[0]` in the next row is that row's own call.
    navigate.mockRestore();
  });
});
