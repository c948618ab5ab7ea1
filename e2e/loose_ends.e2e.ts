import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  agreedProfile,
  agreeOnLogin,
  newProfile,
  openPage,
  openSignedIn,
  openTab,
  screenshot,
  SMS_CODE,
  tabBar,
  TIMEOUT,
  typeLoginPhone,
  untilBlockGone,
} from './helpers';
import { expectLook } from './look';

// Flows a new rider meets in the first minutes: registration and back, the launch advertisement's tap,
// the update card, the scooter bar's label, the tab bar's indicator.

const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });
const submitButton = (page: Page, text: string) =>
  page.locator('.zub-gradient-button', { hasText: text }).last();

/** Whether the element looks different with its label hidden: a label drawn in its background's colour does not. */
async function labelShows(page: Page, box: Locator, label: Locator): Promise<boolean> {
  const shown = await box.screenshot();
  await label.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const hidden = await box.screenshot();
  await label.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  return !shown.equals(hidden);
}

describe('first minutes of a new rider', () => {
  it('registers, answers to the survey, and back stays in the app on the main page', async () => {
    // Without questions the survey lets the rider go back (with questions it refuses back).
    const page = await openPage('/', { context: await agreedProfile({ 'sandbox:favourEmpty': '1' }) });
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    const start = new URL(page.url()).origin;
    await openTab(page, '能源');
    await submitButton(page, '登录').click();
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await field(page, '请再次输入密码').waitFor({ timeout: TIMEOUT });
    await typeLoginPhone(page, '13900000123');
    await agreeOnLogin(page);
    await page.getByText('获取验证码', { exact: true }).last().click();
    await page.getByText('验证码发送成功', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await field(page, '请输入验证码').last().fill(SMS_CODE);
    await field(page, '请输入密码（6-20个字符）').fill('newpass1');
    await field(page, '请再次输入密码').fill('newpass1');
    // After a sign-in the app asks for the rider's battery rental under a blocking dialog; back meanwhile
    // is rightly absorbed, so the rider goes back once it is gone.
    const rental = page.waitForResponse((r) => r.url().includes('/checkUserBatteryTag'), {
      timeout: TIMEOUT,
    });
    await submitButton(page, '注册').click();
    await page.getByText('注册成功', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    const survey = page.locator('.route-page[data-route="/purchaseIntention"]');
    await survey.waitFor({ timeout: TIMEOUT });
    // The registration and login pages are gone from history: back leaves the survey for the main page.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/purchaseIntention');
    // Back is refused while the questions load; with none it is let through.
    await survey.getByText('暂无换电记录', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'loose-ends-survey');
    await untilBlockGone(page, rental, TIMEOUT);
    await page.goBack();
    await expect.poll(() => survey.count(), { timeout: TIMEOUT }).toBe(0);
    await expect.poll(() => tabBar(page).isVisible(), { timeout: TIMEOUT }).toBe(true);
    expect(new URL(page.url()).origin).toBe(start);
    expect(await page.getByText('9012年我们将登陆火星').count()).toBe(0);
    expect(await page.locator('.route-page[data-route="/loginGuide"]').count()).toBe(0);
  });

  it('a tap on the launch advertisement opens what it links to once the main page is there', async () => {
    const page = await openSignedIn(await agreedProfile({ 'sandbox:launchAd': '1' }));
    const ad = page.getByTestId('launch-ad');
    await page.locator('.splash-ad__skip').waitFor({ timeout: TIMEOUT });
    await ad.locator('img').first().click();
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    // The sandbox advertisement links to the energy tab.
    await expect
      .poll(() => tabBar(page).getByRole('tab', { name: '能源' }).getAttribute('aria-selected'), {
        timeout: TIMEOUT,
      })
      .toBe('true');
  });

  it.each(['optional', 'force'])('"立即更新" of an %s update opens the download page', async (mode) => {
    const context = await agreedProfile({ 'sandbox:appUpdate': mode });
    // The download page is outside the sandbox: answered here so that its address stays.
    await context.route('https://h5.keli.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>下载</p>' }),
    );
    const page = await openPage('/', { context });
    const update = page.getByText('立即更新', { exact: true });
    await update.waitFor({ timeout: TIMEOUT });
    await screenshot(page, `loose-ends-update-${mode}`);
    const opened = context.waitForEvent('page', { timeout: TIMEOUT });
    await update.click();
    const download = await opened;
    expect(download.url()).toContain('h5.keli.example/download/index.html');
    await download.close();
    // A forced update stays; an optional one closes after the tap.
    await expect.poll(() => update.count(), { timeout: TIMEOUT }).toBe(mode === 'force' ? 1 : 0);
  });

  it('a newer user agreement asks the signed-in rider; its links are drawn in #65C3E3 and "同意" closes it', async () => {
    const page = await openSignedIn(await newProfile(), '/', {
      switches: { 'sandbox:agreementVersion': '5' },
      store: { LATEST_APP_VERSION: JSON.stringify({ appVersion: '0.0.1' }), USER_PROTOCOL_VERSION: 1 },
    });
    const message = page.locator('.protocol-update-message');
    await page.getByText('用户协议更新提示', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await message.innerText()).toBe(
      '感谢您信任并使用柯骊出行！我们依据最新法律法规及监管政策要求，更新了《柯骊出行用户协议》' +
        '特此向您推送本提示。请您务必仔细阅读并透彻理解相关条款内容，在确认充分理解并同意后使用柯骊出行相关产品或服务。' +
        '点击同意即代表您已阅读并同意《柯骊出行用户协议》' +
        '。如果您不同意，将可能影响使用柯骊出行的产品和服务。我们将按法律法规要求，采取相应安全保护措施，尽力保护您的个人信息安全可控。',
    );
    await expectLook(page, [['.protocol-update-message a', 'color', '#65C3E3']]);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page
      .getByText('用户协议更新提示', { exact: true })
      .waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('shows the "添加滑板车" label on the scooter bar', async () => {
    const page = await openSignedIn(await newProfile());
    const bar = page.locator('.vs-add-scooter');
    await bar.waitFor({ timeout: TIMEOUT });
    await bar.scrollIntoViewIfNeeded();
    const label = bar.locator('.vs-add-scooter__text');
    await expect.poll(() => label.innerText()).toContain('添加滑板车');
    expect(await labelShows(page, bar, label)).toBe(true);
    await screenshot(page, 'loose-ends-scooter-bar');
  });
});

describe('shared components on a phone screen', () => {
  // Over the "/__e2e/components" harness: the toast and the tab bar atoms alone on a phone screen.
  it('a toast keeps its line break', async () => {
    const page = await openPage('/__e2e/components');
    await page.getByText('两行提示', { exact: true }).click();
    // Measured in the frame the toast's text is laid out in: on a slow machine a round trip later it
    // may already have gone.
    const lines = await page
      .waitForFunction(
        () => {
          for (const toast of document.querySelectorAll('ion-toast')) {
            const message = toast.shadowRoot?.querySelector('.toast-message');
            if (!message?.textContent?.includes('车辆已启动')) continue;
            const range = document.createRange();
            range.selectNodeContents(message);
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (tops.size > 0) return tops.size;
          }
          return false;
        },
        null,
        { timeout: TIMEOUT, polling: 'raf' },
      )
      .then((handle) => handle.jsonValue());
    expect(lines).toBe(2);
  });

  it('the tab indicator sits under the selected label from the first frame and follows a tap', async () => {
    const page = await openPage('/__e2e/components');
    const bar = page.getByTestId('tab-bar');
    await bar.waitFor({ timeout: TIMEOUT });
    await bar.scrollIntoViewIfNeeded();
    const indicator = bar.locator('.zub-tab-indicator');
    const under = async (name: string) => {
      const label = await bar.getByRole('tab').filter({ hasText: name }).locator('span').boundingBox();
      const line = await indicator.boundingBox();
      if (!label || !line) return false;
      return (
        line.width > 4 &&
        Math.abs(line.x - label.x) < 2 &&
        Math.abs(line.width - label.width) < 2 &&
        line.y >= label.y + label.height - 1
      );
    };
    await expect.poll(() => under('关注'), { timeout: TIMEOUT }).toBe(true);
    await screenshot(page, 'loose-ends-tab-bar');
    await bar.getByRole('tab').filter({ hasText: '附近的骑行' }).click();
    await expect.poll(() => under('附近的骑行'), { timeout: TIMEOUT }).toBe(true);
  });
});
