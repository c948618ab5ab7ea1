/*
 * Tests the sandbox controls that act from outside a single feature: offered updates, forced
 * logout, lost network and replies emptied on demand. Some are fields of the shared
 * `outsideSandbox` object, others localStorage keys or the browser's own online flag, and each has
 * to be put back after a case. Calls go through the real services, so the client's handling is
 * covered as well as the mock's answer. Several cases also call the version query, to show that
 * other paths stay untouched.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountLogoutEvent, eventBus } from '@/event/events';
import { CommonService } from '@/service/common_service';
import { CommunityService } from '@/service/community_service';
import { NEWER_VERSION, outsideSandbox } from './outside';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

// All cases share this one object, so a field left set would change the version replies of the
// next case.
afterEach(() => {
  outsideSandbox.appUpdate = null;
  outsideSandbox.agreementVersion = null;
  outsideSandbox.forceLogout = null;
});

describe('the sandbox version query', () => {
  it.each([
    ['optional', false],
    ['force', true],
  ] as const)('offers an %s update', async (mode, forced) => {
    outsideSandbox.appUpdate = mode;
    const reply = (await CommonService.checkAppVersion()).data;
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ appVersion: NEWER_VERSION, forceUpdate: forced });
  });

  it('offers a new agreement without a newer app', async () => {
    outsideSandbox.agreementVersion = 4;
    const reply = (await CommonService.checkAppVersion()).data;
    expect(reply.data?.agreementVersion).toBe(4);
    // A newer agreement must not bring an app version that the client would take for an update.
    await expect(CommonService.checkAppUpdate(reply.data?.appVersion)).resolves.toBe(false);
  });
});

describe('a forced logout', () => {
  it("answers the next request with 112 once, and the client reports the server's text", async () => {
    outsideSandbox.forceLogout = { errmsg: '您的账号已在其他设备登录' };
    // Subscribes before the request goes out. The event is raised while the reply is being
    // handled, so a later subscription could miss it and wait forever.
    const logout = firstValueFrom(eventBus.on(AccountLogoutEvent));
    const first = (await CommonService.checkAppVersion()).data;
    expect(first.code).toBe(112);
    expect((await logout).message).toBe('您的账号已在其他设备登录');
    // The first answer uses up the logout, so the same call succeeds again without any reset.
    const second = (await CommonService.checkAppVersion()).data;
    expect(second.code).toBe(0);
  });

  it('waits for its path', async () => {
    outsideSandbox.forceLogout = {
      errmsg: 'x',
      path: '/mcRedpacket/api/provCity/getHotCityToServiceAddress',
    };
    // A request to another path neither gets the 112 nor uses it up; it is still there for the
    // matching call.
    expect((await CommonService.checkAppVersion()).data.code).toBe(0);
    expect((await CommonService.getHotCityToServiceAddress()).data.code).toBe(112);
  });
});

describe('the browser offline', () => {
  // Puts the real `onLine` back even if an expectation fails midway, so later groups are not left
  // offline.
  afterEach(() => vi.restoreAllMocks());

  it('fails every call in transport while `navigator.onLine` is false, and answers again once it is back', async () => {
    // `onLine` is a getter, so the spy has to replace its `get` access and not a method.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(CommonService.checkAppVersion()).rejects.toThrow('Network Error');
    online.mockReturnValue(true);
    expect((await CommonService.checkAppVersion()).data.code).toBe(0);
  });
});

describe('an empty reply on demand', () => {
  const path = '/mcRedpacket/api/provCity/getHotCityToServiceAddress';
  const hotCities = async () => (await CommonService.getHotCityToServiceAddress()).data;
  const ONE_CITY = [{ name: '测试市' }];
  // A GET carries its parameters in the query: the path alone still names it.
  const hotTags = async () => (await CommunityService.timelineListHotTag(1, 10)).data;
  afterEach(() => localStorage.removeItem('sandbox:emptyReply'));

  // The switch takes three forms: a bare path, a JSON object with `path` and `data`, or a JSON
  // array mixing both. A bare path may be just its last part, and it answers an empty list.
  it.each([
    ['a path alone answers an empty list', 'getHotCityToServiceAddress', hotCities, []],
    ['an entry answers its data', JSON.stringify({ path, data: ONE_CITY }), hotCities, ONE_CITY],
    ['a path of a call with a query', '/timeline/getHotTag', hotTags, []],
    [
      'a list names several paths',
      JSON.stringify(['/timeline/getBanner', { path, data: ONE_CITY }]),
      hotCities,
      ONE_CITY,
    ],
  ])('%s, only at that path', async (_, entry, call, data) => {
    // Without the switch the list must have entries; otherwise the empty answer after setting it
    // would prove nothing.
    expect((await call()).data?.length).toBeGreaterThan(0);
    localStorage.setItem('sandbox:emptyReply', entry);
    expect(await call()).toMatchObject({ code: 0, data });
    expect((await CommonService.checkAppVersion()).data.code).toBe(0);
  });
});

describe('a path down on demand', () => {
  afterEach(() => localStorage.removeItem('sandbox:networkDown'));

  // The second row matches on the query too, so it depends on the service sending page 1 and size
  // 10 in exactly that order.
  it.each([
    ['its path', '/timeline/getHotTag'],
    ['the end of its query', 'getHotTag?page=1&pageSize=10'],
  ])('fails a call named by %s in transport', async (_, entry) => {
    localStorage.setItem('sandbox:networkDown', entry);
    // The call must reject, not resolve with an error code, as a broken connection would.
    await expect(CommunityService.timelineListHotTag(1, 10)).rejects.toThrow();
    expect((await CommonService.checkAppVersion()).data.code).toBe(0);
  });
});
