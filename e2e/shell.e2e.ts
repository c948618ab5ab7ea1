import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  agreedProfile,
  newProfile,
  openPage,
  openSignedIn,
  runClockUntil,
  screenshot,
  tabBar,
  TIMEOUT,
  top,
} from './helpers';
import { tickUntil } from './clock';
import { expectLook, type LookRow } from './look';
import { boxOf } from './drawn';

const AGREEMENT = '隐私政策及服务条款概要';

const dialogTitle = (page: Page, title: string) => page.getByText(title, { exact: true });

async function acceptAgreement(page: Page): Promise<void> {
  await dialogTitle(page, AGREEMENT).waitFor({ timeout: TIMEOUT });
  await page.getByRole('button', { name: '同意', exact: true }).click();
}

// The main tab bar in the light theme: white, the shown tab #333333 and the others #979797, icons of 20, and
// the tab bar's default hairline along its top (one physical pixel of black at 0x4C).
const TAB_BAR_LOOK: readonly LookRow[] = [
  ['[data-testid="main-tab-bar"]', 'background-color', '#FFFFFF'],
  ['[data-testid="main-tab-bar"]', 'box-shadow', 'color(srgb 0 0 0 / 0.298) 0px 0.5px 0px 0px inset'],
  ['[data-testid="main-tab-bar"] [aria-selected="true"] .main-tab-bar__label', 'color', '#333333'],
  ['[data-testid="main-tab-bar"] [aria-selected="false"] .main-tab-bar__label', 'color', '#979797'],
  ['[data-testid="main-tab-bar"] [aria-selected="true"] svg', 'box-width', 20],
  // The discovery icon and its back-to-top glyph cross-fade over 300 ms at an even pace.
  ['[data-testid="main-tab-bar"] .main-tab-bar__glyph', 'transition-duration', '0.3s'],
  ['[data-testid="main-tab-bar"] .main-tab-bar__glyph', 'transition-timing-function', 'linear'],
];

describe('start-up', () => {
  it('asks for the agreement on a fresh profile and brings it back after a refusal', async () => {
    const page = await openPage('/');
    await dialogTitle(page, AGREEMENT).waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.getByText('《柯骊出行用户协议》').count()).toBe(1);
    await expect.poll(() => page.getByText('《柯骊出行隐私政策》').count()).toBe(1);
    await screenshot(page, 'shell-agreement');
    // The launch view on the launch colour 0xFF037FF9 under the dialog.
    await expectLook(page, [
      ['.splash-page', 'background-color', '0xFF037FF9'],
      ['.splash-launch', 'background-color', '0xFF037FF9'],
      // Both agreement links in the app's link colour.
      ['.splash-agreement a', 'color', '0xFF65C3E3'],
      // The message is given no size or colour: the body text's 14 in the text colour.
      ['.splash-agreement', 'font-size', 14],
      ['.splash-agreement', 'color', '#1C1C1C'],
    ]);
    // The launch logo is given no size: it is drawn at its own.
    const logo = page.locator('.splash-launch__logo > svg');
    const [own, drawn] = await Promise.all([
      logo.evaluate((svg) => ['width', 'height'].map((a) => Number(svg.getAttribute(a)))),
      boxOf(logo),
    ]);
    expect(drawn.width).toBeCloseTo(own[0]!, 1);
    expect(drawn.height).toBeCloseTo(own[1]!, 1);

    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await dialogTitle(page, '您需要同意隐私政策才能继续使用柯骊出行').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '查看协议', exact: true }).click();
    await dialogTitle(page, AGREEMENT).waitFor({ timeout: TIMEOUT });
    expect(await tabBar(page).isVisible()).toBe(false);
  });

  it('reaches the main page with five tabs after "同意", and a reload on the same profile asks nothing', async () => {
    const context = await newProfile();
    const page = await openPage('/', { context });
    await acceptAgreement(page);
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    const tabs = tabBar(page).getByRole('tab');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['车况', '发现', '惊喜', '能源', '我的']);
    await expectLook(page, TAB_BAR_LOOK);
    await screenshot(page, 'shell-main-page');

    await tabs.nth(2).click();
    await expect.poll(() => tabs.nth(2).getAttribute('aria-selected')).toBe('true');

    // The icons' first showing does not fade in: in the first frame the bar is uncovered, each shown glyph is
    // drawn whole.
    await page.addInitScript(() => {
      const frame = () => {
        const bar = document.querySelector('[data-testid="main-tab-bar"]');
        const uncovered = bar && !document.querySelector('.splash-page');
        if (!uncovered) return void requestAnimationFrame(frame);
        const drawn = (el: Element) => {
          let opacity = 1;
          for (let at: Element | null = el; at && at !== bar; at = at.parentElement)
            opacity *= Number(getComputedStyle(at).opacity);
          return opacity;
        };
        // Each tab's most opaque glyph (the discovery tab holds its second one unseen).
        (window as { iconOpacities?: string[] }).iconOpacities = [...bar.querySelectorAll('button')].map(
          (tab) => String(Math.max(...[...tab.querySelectorAll('svg')].map(drawn))),
        );
      };
      requestAnimationFrame(frame);
    });
    await page.reload();
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    expect(await dialogTitle(page, AGREEMENT).count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => (window as { iconOpacities?: string[] }).iconOpacities))
      .toEqual(['1', '1', '1', '1', '1']);
  });

  it('shows the launch advertisement with its countdown, then the main page', async () => {
    // The page's clock moves only when stepped, so a busy machine cannot run the countdown past a check.
    const context = await agreedProfile({ 'sandbox:launchAd': '1' });
    await context.clock.install();
    await context.clock.pauseAt(Date.now() + 1000);
    const page = await openPage('/', { context });
    const skip = page.locator('.splash-ad__skip');
    await runClockUntil(page, skip, 50);
    await expect.poll(() => skip.innerText(), { timeout: TIMEOUT }).toBe('3 跳过');
    // The skip button: a small translucent dark pill with white text.
    await expectLook(page, [
      ['.splash-ad__skip', 'color', '#FFFFFF'],
      ['.splash-ad__skip', 'background-color', /^color\(srgb 0 0 0 \/ 0\.[1-9]\d*\)$/],
      // Its text is given no size: the body text's 14.
      ['.splash-ad__skip', 'font-size', 14],
    ]);
    // Just below the status bar: under a 47-high bar, its top at 47.
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-top', '47px'));
    expect((await skip.boundingBox())!.y).toBe(47);
    await page.evaluate(() => document.documentElement.style.removeProperty('--ion-safe-area-top'));
    await screenshot(page, 'shell-launch-ad');
    const shows = (text: string) => async () => (await skip.innerText()) === text;
    await tickUntil(page, shows('2 跳过'), { step: 100 });
    await tickUntil(page, shows('1 跳过'), { step: 100 });
    await page.clock.resume();
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    expect(await skip.count()).toBe(0);
  });

  it('keeps a launch advertisement without a skip button until it is tapped, its picture over the screen', async () => {
    const context = await agreedProfile({ 'sandbox:launchAd': 'stay' });
    await context.clock.install();
    const page = await openPage('/', { context });
    const ad = page.getByTestId('launch-ad');
    const picture = ad.locator('img');
    await expect
      .poll(() => picture.evaluate((el) => getComputedStyle(el).opacity), { timeout: TIMEOUT })
      .toBe('1');
    // The picture covers the screen from its top edge and shows once decoded, without a fade.
    await expectLook(page, [
      ['.splash-ad__image', 'object-fit', 'cover'],
      ['.splash-ad__image', 'object-position', '50% 0%'],
      ['.splash-ad__image', 'transition-duration', '0s'],
      ['.splash-ad__image', 'box-width', 390],
      ['.splash-ad__image', 'box-height', 844],
    ]);
    // No countdown: still there after its three seconds would have run.
    await page.clock.fastForward(5000);
    expect(await ad.isVisible()).toBe(true);
    expect(await page.locator('.splash-ad__skip').count()).toBe(0);
    await picture.click();
    // The tap ends it and takes its link: the energy tab, which asks a signed-out rider to log in first; the
    // main page stays on its first tab under the login page.
    await ad.waitFor({ state: 'hidden', timeout: TIMEOUT });
    await page.clock.resume();
    await top(page).getByPlaceholder('请输入手机号', { exact: true }).waitFor({ timeout: TIMEOUT });
    const shown = page.getByTestId('main-tab-bar').locator('[aria-selected="true"]');
    expect(await shown.textContent()).toBe('车况');
  });

  it('switches the environment from the developer settings and starts again on it', async () => {
    const page = await openPage('/', { context: await agreedProfile() });
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    // The sandbox answers every environment but the journeys' own local server.
    await expect.poll(() => page.locator('.env-banner').innerText()).toBe('SANDBOX');
    // The docked tab opens the button.
    await page.getByRole('button', { name: '展开开发设置' }).click();
    await page.getByRole('button', { name: /^开发\s*设置$/ }).click();
    // A proxy too long for its row shows two lines of it, the end faded.
    await page.getByText('DIRECT', { exact: true }).click();
    const proxy =
      'PROXY 192.168.100.200:8888; PROXY 192.168.100.201:8888; PROXY 10.0.0.1:8080; PROXY 10.0.0.2:8080; DIRECT';
    // The proxy field's label and text and the platform's note are given no size or colour: the body's 14 in
    // the page's text colour.
    await expectLook(page, [
      ['.env-setting__proxy-field', 'font-size', 14],
      ['.env-setting__proxy-field input', 'font-size', 14],
      ['.env-setting__note', 'font-size', 14],
      ['.env-setting__note', 'color', '#1C1C1C'],
      // Each drop-down button's glyph is given no size: the icon set's own 24.
      ['.env-setting__drop-icon', 'box-width', 24],
      ['.env-setting__drop-icon', 'box-height', 24],
    ]);
    await page.getByRole('textbox', { name: '代理' }).fill(proxy);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    const row = page.locator('.env-setting__text').filter({ hasText: 'PROXY 192.168' });
    await row.waitFor({ timeout: TIMEOUT });
    await expect.poll(() => row.getAttribute('data-cut')).toBe('true');
    const lines = await row.evaluate((e) => e.clientHeight / parseFloat(getComputedStyle(e).lineHeight));
    expect(Math.round(lines)).toBe(2);
    // Opened again with that proxy, the row is faded from the start.
    await page.goBack();
    await page.getByRole('button', { name: '展开开发设置' }).click();
    await page.getByRole('button', { name: /^开发\s*设置$/ }).click();
    await expect.poll(() => row.getAttribute('data-cut')).toBe('true');
    await page.getByRole('button', { name: 'API环境' }).click();
    await page.getByRole('menuitem', { name: '测试', exact: true }).click();
    await dialogTitle(page, '环境已切换, 请重启!!!').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'shell-restart');
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: '确定', exact: true }).click(),
    ]);
    // The store was cleared but for the new environment (this profile accepts the agreement on every start).
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    await expect.poll(() => page.locator('.env-banner').innerText()).toBe('SANDBOX');
    expect(await page.evaluate(() => localStorage.getItem('flummkv.ENVIRONMENT_KEY'))).toContain('2');
  });

  it('release build shows no developer button and no banner', async () => {
    const page = await openPage('/', { release: true, context: await agreedProfile() });
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    expect(await page.getByRole('button', { name: /开发\s*设置/ }).count()).toBe(0);
    expect(await page.locator('.env-banner').count()).toBe(0);
  });

  it('explains limited photo access with a grey outline button to go on with the chosen photos', async () => {
    const page = await openPage('/photoLimitedGuide', { context: await agreedProfile() });
    await page.getByText('找不到想要发表的照片？').waitFor({ timeout: TIMEOUT });
    // "继续访问部分照片" is the grey outline button: its 2 stroke and label in #999999.
    const button = '[data-route="/photoLimitedGuide"] .zub-outline-button';
    await expectLook(page, [
      [`${button} .zub-outline-button__border`, 'background-color', '#999999'],
      [`${button} .zub-outline-button__border`, 'padding-top', 2],
      [`${button} span`, 'color', '#999999'],
      // The bold title and the text give no size or colour: the body's 14 in the page's text colour.
      ['[data-route="/photoLimitedGuide"] .photo-limited h2', 'font-size', 14],
      ['[data-route="/photoLimitedGuide"] .photo-limited h2', 'font-weight', '700'],
      ['[data-route="/photoLimitedGuide"] .photo-limited h2', 'color', '#1C1C1C'],
      ['[data-route="/photoLimitedGuide"] .photo-limited p', 'color', '#1C1C1C'],
      // A close icon given no size: the icon set's own 24.
      ['[data-route="/photoLimitedGuide"] .photo-limited__close svg', 'box-width', 24],
      ['[data-route="/photoLimitedGuide"] .photo-limited__close svg', 'box-height', 24],
      // The text and the buttons kept off the screen's edges (kept as decided).
      ['[data-route="/photoLimitedGuide"] .photo-limited', 'padding-left', 30],
      ['[data-route="/photoLimitedGuide"] .photo-limited p', 'margin-top', 0],
    ]);
    // At the bottom "前往系统设置" and below it the outline button, the two apart and both off the
    // screen's bottom edge.
    const route = page.locator('[data-route="/photoLimitedGuide"]');
    const [settings, goOn] = await Promise.all([
      boxOf(route.getByRole('button', { name: '前往系统设置' })),
      boxOf(route.locator('.zub-outline-button')),
    ]);
    expect(goOn.top - (settings.top + settings.height)).toBeGreaterThan(0);
    expect(844 - (goOn.top + goOn.height)).toBeGreaterThan(4);
  });

  it('draws the introduction pictures at least as tall as the body under the bar', async () => {
    const page = await openSignedIn(await newProfile(), '/profile/signIntroduction');
    const pictures = '[data-route="/profile/signIntroduction"] .zub-introduction';
    await page.locator(`${pictures} img`).first().waitFor({ timeout: TIMEOUT });
    // The sandbox's one picture is shorter than the 844 - 44 of the body.
    // The page names no ground of its own: the light grey of the app's pages.
    await expectLook(page, [
      [pictures, 'box-height', 800],
      [
        '[data-route="/profile/signIntroduction"] ion-content #background-content',
        'background-color',
        '#F5F5F5',
      ],
    ]);
  });

  it('opens the not-found page for a location the app does not know', async () => {
    const page = await openPage('/skin/noSuchPage', { context: await agreedProfile() });
    await page.getByText('9012年我们将登陆火星').waitFor({ timeout: TIMEOUT });
    // Its bar is the pushed pages' bar: white, even when the page is the first thing the app shows.
    const bar = page.locator('ion-toolbar').filter({ hasText: '9012年我们将登陆火星' });
    await expect
      .poll(() =>
        bar.evaluate((t) => {
          const back = t.shadowRoot?.querySelector('.toolbar-background');
          return back ? getComputedStyle(back).backgroundColor : null;
        }),
      )
      .toBe('rgb(255, 255, 255)');
    // Under it the animation, fitted inside the page and carrying its name, on the blue-grey ground.
    await expectLook(page, [
      ['.not-found-page__art[data-asset="assets/9012.flr"] svg', 'box-width', 390],
      ['.not-found-page__art', 'ground', '0xFF607D8B'],
    ]);
  });
});
