import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  newProfile,
  openPage,
  openProfileTabInFull,
  openSignedIn,
  outlast,
  RIDER_PICTURES,
  screenshot,
  setSwitches,
  shareEvents,
  signedInWith,
  signInFromGuideBySms,
  text,
  TIMEOUT,
  toast,
  top,
} from './helpers';
import { expectPicturesCaptured, picturePlaces } from './captured_pictures';
import { bindVehicle, fillBinding, openBindPage, riderWithoutVehicle } from './binding_steps';
import { checkToPoster, signedIn as onVehicleTab } from './vehicle_tab';
import { expectDrawn } from './look';

// The invitation to register, the invitee's congratulation and the posters opened from their own pages
// (the binding, the self check, the check-in on its fourth day in a row) against the sandbox cloud
// (src/sandbox/handlers/promotion.ts): the rider invited 3 friends for 30 points; "sandbox:inviteAward" =
// "1" awards 车友001's invitation. The simulated WeChat keeps what it was given in "sandbox:wxShares".

async function wxShares(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('sandbox:wxShares') ?? '[]') as Record<string, unknown>[],
  );
}

/** The signed-in sandbox rider, the app started at `path` (the vehicle tab below it). */
async function signedInAt(path: string, switches: Record<string, string> = {}) {
  const context = await newProfile();
  const page = await openSignedIn(context, path, { switches });
  return { context, page };
}

async function openInvite(switches: Record<string, string> = {}): Promise<Page> {
  const { page } = await signedInAt('/inviteReg', switches);
  await text(page, '邀请好友注册领积分').waitFor({ timeout: TIMEOUT });
  return page;
}

describe('inviting friends to register', () => {
  it('shows the totals, shares the link, shows and saves the face-to-face code', async () => {
    const page = await openInvite();
    const totals = page.getByTestId('invite-totals');
    await totals.getByText('3', { exact: true }).waitFor({ timeout: TIMEOUT });
    await totals.getByText('30', { exact: true }).waitFor();
    expect((await totals.innerText()).replace(/\s+/g, '')).toContain('3人');
    expect((await totals.innerText()).replace(/\s+/g, '')).toContain('30分');
    await screenshot(page, 'invite-register');

    await top(page).getByRole('button', { name: '微信好友' }).click();
    await expect
      .poll(() => wxShares(page), { timeout: TIMEOUT })
      .toContainEqual({
        kind: 'webPage',
        scene: 'session',
        url: 'https://m.keli.example/invite/register?inviter=10001',
        title: '邀请好友体验柯骊出行',
      });

    await top(page).getByRole('button', { name: '面对面邀请' }).click();
    const card = page.getByTestId('invite-face2face');
    await card.getByText('骑行达人', { exact: true }).waitFor({ timeout: TIMEOUT });
    await card.locator('canvas').waitFor();
    // The invitation's QR code is 150 square.
    await expectDrawn(page, 'invite-qr', [
      [card.getByRole('img', { name: '二维码' }), 'width', '150px'],
      [card.getByRole('img', { name: '二维码' }), 'height', '150px'],
    ]);
    await screenshot(page, 'invite-face2face');
    const places = await picturePlaces(card.locator('.invite-f2f__area'));
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await card.getByText('保存图片', { exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(/^ZUB_IMG_\d{13}\.png$/);
    await expectPicturesCaptured(places, await download, [/\/sandbox\/pic\//]);
    await toast(page, '保存成功').waitFor({ timeout: TIMEOUT });
    await card.waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('refused invitation calls leave "--" for both totals', async () => {
    const page = await openInvite({ 'sandbox:invitationFail': '1' });
    const totals = page.getByTestId('invite-totals');
    await totals.waitFor({ timeout: TIMEOUT });
    await expect.poll(() => totals.getByText('--', { exact: true }).count(), { timeout: TIMEOUT }).toBe(2);
  });

  it('an invited rider is congratulated once after signing in and can follow the inviter', async () => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:inviteAward': '1' });
    const page = await openPage('/', { context, store: { AGREEMENT_SHOWN: true } });
    await signInFromGuideBySms(page, '13800000001');
    const award = page.getByTestId('invite-award');
    await award.getByText('恭喜你', { exact: true }).waitFor({ timeout: TIMEOUT });
    await award.getByText('成功接受 车友001 的邀请!', { exact: true }).waitFor();
    await award.getByText('已获得20积分', { exact: true }).waitFor();
    await screenshot(page, 'invite-award');
    await award.getByText('关注TA', { exact: true }).click();
    await toast(page, '关注成功').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => new URL(page.url()).pathname + new URL(page.url()).search, { timeout: TIMEOUT })
      .toBe('/profileHome?userId=20001');
    await award.waitFor({ state: 'detached' });

    // The next start of the same rider asks nothing and shows nothing. Only the new page's calls count:
    // they all come after its first navigation.
    const asked: string[] = [];
    let restarted = false;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) restarted = true;
    });
    page.on('request', (r) => {
      if (restarted && r.url().includes('/loginReceiveScore')) asked.push(r.url());
    });
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);
    expect(await page.getByTestId('invite-award').count()).toBe(0);
  });
});

/** On the "我的" tab: the daily check-in ("签到"), which opens the sign-in poster. */
async function checkInOnProfileTab(page: Page): Promise<void> {
  await (await openProfileTabInFull(page)).getByRole('button', { name: '签到', exact: true }).click();
}

describe('posters through the one machinery', () => {
  /** Rider 10003 binds a vehicle from the guide: the binding poster "绑车成功". */
  async function bindingPoster(switches: Record<string, string> = {}) {
    const { context, page } = await riderWithoutVehicle(switches);
    const events = shareEvents(page);
    await openBindPage(page);
    await bindVehicle(page);
    return { context, page, events };
  }

  /** The rider's check scores 100: the poster "体检完成", the page's clock installed for the check's play. */
  async function checkPoster(switches: Record<string, string> = {}, user: Record<string, unknown> = {}) {
    const { page } = await onVehicleTab({ ...switches, 'sandbox:checkScore': '100' }, { clock: true, user });
    const events = shareEvents(page);
    await checkToPoster(page);
    return { page, events };
  }

  it('"朋友圈" on "绑车成功" shares a picture; the view, the share and the closing are reported', async () => {
    const { page, events } = await bindingPoster();
    await page.getByTestId('bind-poster').locator('.poster-qrcode__code img').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'poster-binding');
    await top(page).getByRole('button', { name: '朋友圈' }).click();
    await expect
      .poll(async () => (await wxShares(page)).map((s) => [s['kind'], s['scene']]), { timeout: TIMEOUT })
      .toEqual([['image', 'timeline']]);
    expect((await wxShares(page))[0]?.['bytes']).toBeGreaterThan(1000);
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => events.length, { timeout: TIMEOUT }).toBe(3);
    expect(events).toEqual([
      { activityCode: 'ACT-RIDER-2024', eventType: 2, isShare: 'N', shareMode: 4 },
      { activityCode: 'ACT-RIDER-2024', eventType: 2, isShare: 'Y', shareMode: 2 },
      { activityCode: 'ACT-RIDER-2024', eventType: 2, isShare: 'Y' },
    ]);
  });

  it('"体检完成" saves to the album; the sign-in picture shows its title and the rules', async () => {
    const { page, events } = await checkPoster();
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await top(page).getByText('保存至相册', { exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(/^ZUB_IMG_\d{13}\.png$/);
    await toast(page, '保存成功').waitFor({ timeout: TIMEOUT });
    expect(events.slice(0, 2).map((e) => [e['eventType'], e['isShare'], e['shareMode']])).toEqual([
      [1, 'N', 4],
      [1, 'Y', 3],
    ]);
    await top(page).getByRole('button', { name: '返回' }).first().click();

    await checkInOnProfileTab(page);
    await text(page, '连续4天签到，+5积分').waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '签到规则' }).waitFor();
    await page.getByTestId('sign-poster').waitFor();
    await screenshot(page, 'poster-sign-in');
    await top(page).getByRole('button', { name: '换一张' }).click();
    await top(page).getByRole('button', { name: '微信好友' }).click();
    await expect
      .poll(() => events.map((e) => [e['eventType'], e['shareMode'] ?? null]), { timeout: TIMEOUT })
      .toContainEqual([4, 1]);
  });

  it("with the rider's pictures every poster is shared and saved as a picture", async () => {
    // The self check's play runs by the page's clock.
    const { page } = await onVehicleTab(
      { 'sandbox:checkScore': '100' },
      { clock: true, user: RIDER_PICTURES },
    );
    const shared = async (n: number) => {
      await expect.poll(async () => (await wxShares(page)).length, { timeout: TIMEOUT }).toBe(n);
      const last = (await wxShares(page))[n - 1];
      expect([last?.['kind'], last?.['scene']]).toEqual(['image', 'timeline']);
      expect(last?.['bytes']).toBeGreaterThan(1000);
    };

    await checkInOnProfileTab(page);
    await page.getByTestId('sign-poster').waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '朋友圈' }).click();
    await shared(1);
    await top(page).getByRole('button', { name: '返回' }).click();

    // Any rider may bind one more vehicle; the binding page opened by its link.
    await page.goto(`${baseUrl()}/bindCar`);
    await bindVehicle(page);
    await top(page).getByRole('button', { name: '朋友圈' }).click();
    await shared(2);
    await top(page).getByRole('button', { name: '返回' }).first().click();

    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    await checkToPoster(page);
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await top(page).getByText('保存至相册', { exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(/^ZUB_IMG_\d{13}\.png$/);
    await toast(page, '保存成功').waitFor({ timeout: TIMEOUT });
    expect(await page.locator('ion-toast').filter({ hasText: '分享失败' }).count()).toBe(0);
  });

  /** Opens a poster as the rider with pictures from its own opener; "保存至相册" is left to the caller. */
  async function posterWithPictures(poster: string, switches: Record<string, string> = {}) {
    if (poster === '体检完成') return (await checkPoster(switches, RIDER_PICTURES)).page;
    const { page } = await signedInWith(switches, TIMEOUT, RIDER_PICTURES);
    if (poster === '绑车成功') {
      await page.goto(`${baseUrl()}/bindCar`);
      await bindVehicle(page);
    } else {
      await checkInOnProfileTab(page);
      await text(page, poster).waitFor({ timeout: TIMEOUT });
    }
    return page;
  }

  const RIDER = /\/wx\/10001\.png$/;
  const CODE = /^blob:/;

  it.each([
    ['绑车成功', 'bind-poster', [RIDER, CODE]],
    ['体检完成', 'check-poster', [RIDER, CODE]],
    ['连续4天签到，+5积分', 'sign-poster', [RIDER, CODE, /\/sign_in_full_\d+\.svg$/]],
  ])('"%s" is saved with every picture it draws', async (poster, testId, named) => {
    const page = await posterWithPictures(poster);
    const places = await picturePlaces(page.getByTestId(testId));
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await top(page).getByText('保存至相册', { exact: true }).click();
    await expectPicturesCaptured(places, await download, named);
  });

  it("the rider's picture still loading when the poster is saved is waited for and saved in it", async () => {
    const page = await posterWithPictures('绑车成功', { 'sandbox:slowPicture': '1' });
    const poster = page.getByTestId('bind-poster');
    expect(await poster.locator('.zub-picture[data-status="loading"]').count()).toBeGreaterThan(0);
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await top(page).getByText('保存至相册', { exact: true }).click();
    const saved = await download;
    await expectPicturesCaptured(await picturePlaces(poster), saved, [RIDER, CODE]);
  });

  it('the medal wall is shared to Moments as a picture', async () => {
    const { page } = await signedInWith({}, TIMEOUT, RIDER_PICTURES);
    await page.goto(`${baseUrl()}/medal`);
    await page.getByRole('button', { name: '分享勋章墙' }).click({ timeout: TIMEOUT });
    await page.getByTestId('medal-wall').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '朋友圈' }).last().click();
    await expect.poll(async () => (await wxShares(page)).length, { timeout: TIMEOUT }).toBe(1);
    const share = (await wxShares(page))[0];
    expect([share?.['kind'], share?.['scene']]).toEqual(['image', 'timeline']);
    expect(share?.['bytes']).toBeGreaterThan(1000);
  });

  it('one picture that cannot be decoded is left out and the poster is still shared', async () => {
    const { page } = await signedInWith({ 'sandbox:brokenPicture': '1' }, TIMEOUT, RIDER_PICTURES);
    await checkInOnProfileTab(page);
    const poster = page.getByTestId('sign-poster');
    await poster.waitFor({ timeout: TIMEOUT });
    // The rider's picture is not drawn: its box holds the stand-in.
    await expect
      .poll(() => poster.locator('img[src*="/wx/10001.png"]').count(), { timeout: TIMEOUT })
      .toBe(0);
    await top(page).getByRole('button', { name: '朋友圈' }).click();
    await expect.poll(async () => (await wxShares(page)).length, { timeout: TIMEOUT }).toBe(1);
    expect((await wxShares(page))[0]?.['bytes']).toBeGreaterThan(1000);
  });

  it('WeChat silent for 3 s: the share ends quietly and the dialog is closed', async () => {
    const { page } = await bindingPoster({ 'sandbox:wxSilent': '1' });
    await top(page).getByRole('button', { name: '微信好友' }).click();
    await expect.poll(async () => (await wxShares(page)).length, { timeout: TIMEOUT }).toBe(1);
    // The share's 3 s wait for WeChat must run out; it ends without a word.
    await outlast(page, 3500);
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await page.locator('ion-toast').count()).toBe(0);
    await text(page, '绑车成功').waitFor();
  });

  it('no code pictures: the binding still ends with "绑定成功", without a poster, on the new vehicle', async () => {
    const { page } = await riderWithoutVehicle({ 'sandbox:codeFail': '1' });
    await openBindPage(page);
    await fillBinding(page);
    await top(page).getByText('立即绑定', { exact: true }).click();
    await toast(page, '绑定成功').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('bind-poster').count()).toBe(0);
  });
});
