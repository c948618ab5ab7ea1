import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import {
  agreedProfile,
  agreeOnLogin,
  newProfile,
  openPage,
  openTab,
  RIDER_PHONE,
  sandbox,
  screenshot,
  SMS_CODE,
  stepUntil,
  submitSmsLogin,
  tabBar,
  TIMEOUT,
  top,
  typeLoginPhone,
} from './helpers';
import { tickUntil } from './clock';
import { expectLook, type LookRow } from './look';

const AGREEMENT = '隐私政策及服务条款概要';

// The login page as its design draws it: a white page, the logo's box, the fields, the mode switch, the
// button, the agreement row and the other sign-in ways.
const LOGIN_LOOK: readonly LookRow[] = [
  [':scope', 'background-color', '#FFFFFF'],
  ['.zub-toolbar__actions .zub-button__label', 'font-size', 17],
  ['.login-logo', 'box-width', 75],
  ['.login-logo svg', 'box-width', 24],
  // The logo's glyph and the fields' glyphs are given no colour: the page's text colour.
  ['.login-logo svg path', 'stroke', '#1C1C1C'],
  ['.login-field-icon path', 'stroke', '#1C1C1C'],
  ['input[placeholder="请输入手机号"]', 'font-size', 16],
  ['input[placeholder="请输入验证码"]', 'font-size', 16],
  // Scrolled into view above the keyboard with 20 to spare on every side.
  ['input[placeholder="请输入手机号"]', 'scroll-margin-top', 20],
  ['input[placeholder="请输入手机号"]', 'scroll-margin-bottom', 20],
  ['.login-field-icon svg', 'box-width', 16],
  ['.login-row .zub-button__label', 'font-size', 14],
  // "注册" and the form's text actions are given sizes only: the page's text colour.
  ['.zub-toolbar__actions .zub-button__label', 'color', '#1C1C1C'],
  ['.login-row .zub-button__label', 'color', '#1C1C1C'],
  ['.login-submit .zub-gradient-button__body', 'box-height', 44],
  ['.login-submit .zub-button__label', 'font-size', 17],
  ['.login-agreement [role="checkbox"]', 'box-width', 12],
  // The agreement row follows the button with no gap of its own.
  ['.login-agreement', 'margin-top', 0],
  // Nor do the logo, the button, the other ways or a way's label under its circle have one.
  ['.login-logo', 'margin-top', 0],
  ['.login-logo', 'margin-bottom', 0],
  ['.login-submit', 'margin-top', 0],
  ['.login-ways', 'margin-top', 0],
  ['.login-way__label', 'margin-top', 0],
  ['.login-row', 'min-height', '0px'],
  // Unticked: #F5F5F5 within a 0.5 border of #C7C7C7.
  ['.login-agreement [role="checkbox"]', 'background-color', '0xFFF5F5F5'],
  // A ring 0.5 wide in #C7C7C7.
  ['.login-agreement [role="checkbox"]', 'box-shadow', '#C7C7C7 0px 0px 0px 0.5px inset'],
  ['.login-agreement__text', 'font-size', 11],
  ['.login-agreement__text', 'color', '#999999'],
  ['.login-agreement .zub-link-text > span', 'font-size', 11],
  ['.login-way__circle svg', 'box-width', 25],
  // Each way's icon in a thin grey circle: the grey token.
  ['.login-way__circle', 'box-shadow', '#999999 0px 0px 0px 0.5px inset'],
  ['.login-way__circle', 'border-radius', '50%'],
  ['.login-way__label', 'font-size', 14],
  // The one-tap way's recommendation picture at the top right corner of its circle.
  ['.login-way__badge', 'top', 0],
  ['.login-way__badge', 'right', 0],
  // Their labels, given no colour, in the page's text colour (the toolkit's #1C1C1C), not a grey.
  ['.login-way__label', 'color', '#1C1C1C'],
  // The ways' glyphs are given no colour either: each in the colour it inherits, as their labels, none in a brand's.
  ['.login-way:nth-child(1) .login-way__circle > svg path', 'stroke', '#1C1C1C'],
  ['.login-way:nth-child(2) .login-way__circle > svg path', 'stroke', '#1C1C1C'],
  ['.login-way:nth-child(3) .login-way__circle > svg path', 'stroke', '#1C1C1C'],
  // The brand gradients: the links' text gradient, over each link's own box from its top left to its
  // bottom centre; the button disabled until the form can be sent.
  [
    '.login-agreement .zub-link-text > span',
    'background-image',
    /^linear-gradient\([\d.]+deg, rgb\(120, 217, 88\) 0%, rgb\(99, 193, 224\) [\d.]+%, rgb\(100, 194, 220\) [\d.]+%\)$/,
  ],
  ['.login-agreement .zub-link-text > span', 'gradient-line', 'from 0% 0% to 50% 100%'],
  ['.login-submit .zub-gradient-button__body', 'background-color', '0xFFC2C2C2'],
  ['.login-submit .zub-gradient-button__body', 'background-image', 'none'],
];
// The button once the form can be sent: the brand button gradient, centre left to centre right.
const LOGIN_READY_LOOK: readonly LookRow[] = [
  // The ticked box filled with the brand icon gradient.
  [
    '.login-agreement [role="checkbox"]',
    'background-image',
    /rgb\(120, 218, 91\).*rgb\(101, 195, 227\).*rgb\(102, 196, 222\)/,
  ],
  [
    '.login-submit .zub-gradient-button__body',
    'background-image',
    'linear-gradient(90deg, #00C9AC 0%, #00A1F1 100%)',
  ],
];

// The registration and password pages: the theme's ground, fields in 16, 40 above the 44-high button
// whose label is 17; the registration's agreement row in 12.
// The registration and password pages stand on the theme's background colour, white (not the grey of a
// page's default ground).
const REGISTER_LOOK: readonly LookRow[] = [
  ['ion-content #background-content', 'background-color', '#FFFFFF'],
  ['input[placeholder="请输入手机号"]', 'font-size', 16],
  ['input[placeholder="请输入验证码"]', 'font-size', 16],
  ['input[placeholder="请输入密码（6-20个字符）"]', 'font-size', 16],
  ['input[placeholder="请再次输入密码"]', 'font-size', 16],
  ['.zub-gradient-button__body', 'box-height', 44],
  ['.zub-gradient-button .zub-button__label', 'font-size', 17],
  ['.login-agreement [role="checkbox"]', 'box-width', 12],
  // The agreement row follows the button with no gap of its own.
  ['.login-agreement', 'margin-top', 0],
  ['.login-agreement__text', 'font-size', 12],
  ['.login-agreement__text', 'color', '#999999'],
  ['.login-agreement .zub-link-text > span', 'font-size', 12],
];
const RESET_LOOK: readonly LookRow[] = [
  ['ion-content #background-content', 'background-color', '#FFFFFF'],
  ['input[placeholder="请输入验证码"]', 'font-size', 16],
  ['.zub-gradient-button .zub-button__label', 'font-size', 17],
  ['.zub-gradient-button__body', 'padding-left', '16px'],
  ['.zub-gradient-button__body', 'padding-right', '16px'],
];

// The bind-phone page: white, the 75-wide logo box, fields in 16 on a 0.5 underline of #E5E5E5 with their
// text 16 from it above and below, the grey 16 glyphs 10 before the text, the captcha button at least 75
// wide within 6 and 4, the 44-high button in 17 and the agreement row in 11.
const BIND_PHONE_LOOK: readonly LookRow[] = [
  [':scope', 'background-color', '#FFFFFF'],
  ['.login-logo', 'box-width', 75],
  ['.login-logo svg', 'box-width', 24],
  // The logo's glyph is given no colour: the page's text colour.
  ['.login-logo svg path', 'stroke', '#1C1C1C'],
  ['.zub-text-field', 'box-shadow', '#E5E5E5 0px -0.5px 0px 0px inset'],
  ['.zub-text-field', 'border-bottom-style', 'none'],
  ['input[placeholder="请输入手机号"]', 'font-size', 16],
  ['input[placeholder="请输入手机号"]', 'padding', '16px 0px'],
  ['input[placeholder="请输入验证码"]', 'font-size', 16],
  ['.login-field-icon svg', 'box-width', 16],
  ['.login-field-icon path', 'stroke', '#999999'],
  ['.login-field-icon', 'margin-right', '10px'],
  ['.zub-captcha', 'min-width', '75px'],
  ['.zub-captcha', 'padding', '4px 6px'],
  ['.zub-captcha .zub-link-text > span', 'font-size', 16],
  [
    '.zub-captcha .zub-link-text > span',
    'background-image',
    /^linear-gradient\([\d.]+deg, rgb\(120, 217, 88\) 0%, rgb\(99, 193, 224\) [\d.]+%, rgb\(100, 194, 220\) [\d.]+%\)$/,
  ],
  ['.zub-captcha .zub-link-text > span', 'gradient-line', 'from 0% 0% to 50% 100%'],
  ['.login-submit .zub-gradient-button__body', 'box-height', 44],
  ['.login-submit .zub-button__label', 'font-size', 17],
  ['.login-submit .zub-gradient-button__body', 'background-color', '0xFFC2C2C2'],
  ['.login-agreement [role="checkbox"]', 'box-width', 12],
  // The agreement row follows the button with no gap of its own.
  ['.login-agreement', 'margin-top', 0],
  ['.login-agreement__text', 'font-size', 11],
  ['.login-agreement__text', 'color', '#999999'],
  ['.login-agreement .zub-link-text > span', 'font-size', 11],
];
// Counting down: the captcha text in plain #CCCCCC; the clear button a 24 glyph of #CCCCCC within 5 and 8,
// 10 before the captcha button.
const BIND_PHONE_COUNTDOWN_LOOK: readonly LookRow[] = [
  ['.zub-captcha[data-status="Countdown"] .zub-link-text > span', 'color', '#CCCCCC'],
  ['.zub-captcha[data-status="Countdown"] .zub-link-text > span', 'background-image', 'none'],
  ['.zub-captcha[data-status="Countdown"] .zub-link-text > span', 'font-size', 16],
  ['.zub-form-suffix .zub-form-icon', 'padding', '8px 5px'],
  ['.zub-form-suffix .zub-form-icon svg', 'box-width', 24],
  ['.zub-form-suffix .zub-form-icon path', 'stroke', '#CCCCCC'],
  ['.zub-form-suffix .zub-form-icon + span', 'box-width', 10],
];

/** The room between the last field and the button under it. */
const gapAboveButton = (scope: Locator) =>
  scope.evaluate((el) => {
    const fields = el.querySelectorAll('.zub-text-field');
    const last = fields[fields.length - 1]!.getBoundingClientRect();
    return Math.round(el.querySelector('.zub-gradient-button')!.getBoundingClientRect().top - last.bottom);
  });

/** Where a field's text starts, from the field's left edge: its icon lies in that room. */
const textStart = (page: Page, hint: string) =>
  field(page, hint).evaluate(
    (input) => input.getBoundingClientRect().left - input.parentElement!.getBoundingClientRect().left,
  );

// The sandbox rider's password (src/sandbox/fixtures/account.ts).
const RIDER_PASSWORD = 'keli2024';

const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** Moves the clock on until a toast has gone (a second toast is not drawn while one shows). */
async function toastGone(page: Page, text: string): Promise<void> {
  await tickUntil(page, async () => (await page.getByText(text, { exact: true }).count()) === 0);
}
const submitButton = (page: Page, text: string) =>
  page.locator('.zub-gradient-button', { hasText: text }).last();

/** The cloud requests the app sends, with their headers. */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (r) => {
    // The API and community hosts of the sandbox cloud (pictures go elsewhere, without headers).
    if (/^https:\/\/(api|app)\.keli\.example\//.test(r.url())) requests.push(r);
  });
  return requests;
}

/**
 * Opens the app on a fresh profile, accepting the privacy agreement when it is asked. The profile's
 * clock is installed, so a journey can move a toast's stay on.
 */
async function openApp(): Promise<Page> {
  const context = await newProfile();
  await context.clock.install();
  const page = await openPage('/', { context });
  const agreement = page.getByText(AGREEMENT, { exact: true });
  await Promise.race([
    agreement.waitFor({ timeout: TIMEOUT }),
    tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT }),
  ]);
  if (await agreement.isVisible()) await page.getByRole('button', { name: '同意', exact: true }).click();
  await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
  return page;
}

/** Opens the energy tab signed out and taps its "登录" button: an account-bound action. */
async function askForLogin(page: Page): Promise<void> {
  await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
  await openTab(page, '能源');
  await submitButton(page, '登录').click();
  await field(page, '请输入手机号').waitFor({ timeout: TIMEOUT });
}

async function signedInProfile(): Promise<{ context: BrowserContext; page: Page }> {
  const page = await openApp();
  await askForLogin(page);
  await submitSmsLogin(page, RIDER_PHONE);
  await toast(page, '登录成功').waitFor({ timeout: TIMEOUT });
  await field(page, '请输入手机号').waitFor({ state: 'detached', timeout: TIMEOUT });
  return { context: page.context(), page };
}

/** How far the logo's glyph stands from the middle of its 75-wide box (an icon in a wider box is centred). */
async function logoOffCentre(page: Page): Promise<number> {
  const [box, glyph] = await Promise.all(
    ['.login-logo', '.login-logo svg'].map(async (s) => (await top(page).locator(s).boundingBox())!),
  );
  return Math.round(glyph!.x + glyph!.width / 2 - (box!.x + box!.width / 2));
}

describe('account', () => {
  it('an account-bound action opens the login page; the SMS code signs in and returns to the page that asked', async () => {
    const page = await openApp();
    await askForLogin(page);
    await screenshot(page, 'account-login-page');
    await expectLook(top(page), LOGIN_LOOK);
    expect(await logoOffCentre(page)).toBe(0);
    // The agreement's box, a gap of 5, then its text.
    expect(
      await top(page)
        .locator('.login-agreement__text')
        .evaluate(
          (t) =>
            t.getBoundingClientRect().left -
            t.parentElement!.querySelector('[role="checkbox"]')!.getBoundingClientRect().right,
        ),
    ).toBe(5);
    // The text keeps its trailing space before the links.
    expect(
      await top(page)
        .locator('.login-agreement__text')
        .evaluate((t) => {
          const words = document.createRange();
          words.setStart(t.firstChild!, 0);
          words.setEnd(t.firstChild!, t.textContent!.trimEnd().length);
          return t.getBoundingClientRect().right - words.getBoundingClientRect().right;
        }),
    ).toBeGreaterThan(1);
    // The row's parts stand on one centre line: the box, the text and both links.
    expect(
      await top(page)
        .locator('.login-agreement')
        .evaluate((row) =>
          [
            row.querySelector('[role="checkbox"]')!,
            row.querySelector('.login-agreement__text')!,
            ...row.querySelectorAll('.zub-link-text > span'),
          ].map((e) => {
            const b = e.getBoundingClientRect();
            return Math.round(b.top + b.height / 2 - row.getBoundingClientRect().top - row.clientHeight / 2);
          }),
        ),
    ).toEqual([0, 0, 0, 0]);
    expect([await textStart(page, '请输入手机号'), await textStart(page, '请输入验证码')]).toEqual([24, 24]);

    await typeLoginPhone(page, RIDER_PHONE);
    await expect.poll(() => field(page, '请输入手机号').inputValue()).toBe('138 0000 0001');
    await agreeOnLogin(page);
    await page.getByText('获取验证码', { exact: true }).click();
    await toast(page, '验证码发送成功').waitFor({ timeout: TIMEOUT });
    await page.getByText('重新获取 59s', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'account-captcha-countdown');
    await toastGone(page, '验证码发送成功');

    await field(page, '请输入验证码').fill(SMS_CODE);
    await top(page).locator('.login-submit [aria-disabled="false"]').waitFor();
    await expectLook(top(page), LOGIN_READY_LOOK);
    await submitButton(page, '登录').click();
    await toast(page, '登录成功').waitFor({ timeout: TIMEOUT });
    await field(page, '请输入手机号').waitFor({ state: 'detached', timeout: TIMEOUT });
    await expect
      .poll(() => tabBar(page).getByRole('tab', { name: '能源' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => submitButton(page, '登录').count(), { timeout: TIMEOUT }).toBe(0);
  });

  // The sandbox's WeChat and QQ answer for "骑行达人"; "new" is an account without a phone, bound next.
  it.each([
    ['微信登录', 'sandbox:wxLogin'],
    ['QQ登录', 'sandbox:qqLogin'],
  ])('%s signs the rider it belongs to in; a new one goes on to bind a phone', async (way, key) => {
    const page = await openApp();
    await askForLogin(page);
    await top(page).getByText(way, { exact: true }).click();
    await toast(page, '登录成功').waitFor({ timeout: TIMEOUT });
    await field(page, '请输入手机号').waitFor({ state: 'detached', timeout: TIMEOUT });

    const fresh = await openPage('/', { context: await agreedProfile({ [key]: 'new' }) });
    await askForLogin(fresh);
    await top(fresh).getByText(way, { exact: true }).click();
    await expect.poll(() => new URL(fresh.url()).pathname, { timeout: TIMEOUT }).toBe('/bindPhone');
  });

  it('the bind-phone page asks for the agreement before a code, then counts down in grey', async () => {
    const page = await openPage('/bindPhone?type=1&openIdSign=sign-1', { context: await agreedProfile() });
    await field(page, '请输入手机号').waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), BIND_PHONE_LOOK);
    expect(await logoOffCentre(page)).toBe(0);
    await page.getByText('获取验证码', { exact: true }).click();
    await toast(page, '请勾选同意协议后再获取验证码').waitFor({ timeout: TIMEOUT });

    await typeLoginPhone(page, '13900000008');
    await agreeOnLogin(page);
    // While the request runs: a 10 by 10 spinner inset 4, in place of the text.
    await sandbox(page, 'holdReply', '/userLogin/v1/user/app/sendPhone');
    await page.getByText('获取验证码', { exact: true }).click();
    const loading = top(page).locator('.zub-captcha[data-status="Loading"]');
    await loading.waitFor({ timeout: TIMEOUT });
    await expectLook(loading, [
      ['ion-spinner', 'box-width', 10],
      ['ion-spinner', 'box-height', 10],
      ['ion-spinner', 'margin', '4px'],
    ]);
    expect(await loading.getByRole('link').count()).toBe(0);
    await sandbox(page, 'holdReply', null);
    await toast(page, '验证码发送成功').waitFor({ timeout: TIMEOUT });
    await page.getByText('重新获取 60s', { exact: true }).waitFor({ timeout: TIMEOUT });
    await field(page, '请输入验证码').fill('12345');
    await expectLook(top(page), BIND_PHONE_COUNTDOWN_LOOK);
    // Five characters keep the button disabled; the sixth enables it.
    await top(page).locator('.login-submit [aria-disabled="true"]').waitFor();
    await field(page, '请输入验证码').fill('123456');
    await top(page).locator('.login-submit [aria-disabled="false"]').waitFor();
  });

  it('a wrong code shows the server message and keeps the login page', async () => {
    const page = await openApp();
    await askForLogin(page);
    await submitSmsLogin(page, RIDER_PHONE, '654321');
    await toast(page, '验证码错误').waitFor({ timeout: TIMEOUT });
    expect(await field(page, '请输入手机号').isVisible()).toBe(true);
  });

  it('signs in with the password', async () => {
    const page = await openApp();
    await askForLogin(page);
    await typeLoginPhone(page, RIDER_PHONE);
    await page.getByText('账号登录', { exact: true }).click();
    await field(page, '请输入密码').fill(RIDER_PASSWORD);
    // The eye: a 24 glyph of #CCCCCC within 5 and 8, E0B4 while the text is hidden and E0B5 while shown; a
    // tap switches both, a second brings the first state back.
    const eye = top(page).locator('.zub-form-icon[aria-label$="密码"]');
    await expectLook(eye, [
      [':scope', 'padding', '8px 5px'],
      ['svg', 'box-width', 24],
      ['path', 'stroke', '#CCCCCC'],
    ]);
    const eyeState = async () => [
      await eye.getAttribute('aria-label'),
      await eye.locator('svg').getAttribute('data-glyph'),
      await field(page, '请输入密码').getAttribute('type'),
    ];
    const first = await eyeState();
    expect([
      ['显示密码', 'e0b4', 'password'],
      ['隐藏密码', 'e0b5', 'text'],
    ]).toContainEqual(first);
    await eye.click();
    await expect.poll(eyeState).not.toEqual(first);
    await eye.click();
    await expect.poll(eyeState).toEqual(first);
    // The eye sits in an ink response: a press spreads the ripple.
    await expectLook(eye, [[':scope::after', 'animation-name', 'zub-ink']]);
    await agreeOnLogin(page);
    await submitButton(page, '登录').click();
    await toast(page, '登录成功').waitFor({ timeout: TIMEOUT });
    await field(page, '请输入手机号').waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('registers a new rider and signs them in', async () => {
    const page = await openApp();
    await askForLogin(page);
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await field(page, '请再次输入密码').waitFor({ timeout: TIMEOUT });
    await typeLoginPhone(page, '13900000007');
    await agreeOnLogin(page);
    await page.getByText('获取验证码', { exact: true }).last().click();
    await toast(page, '验证码发送成功').waitFor({ timeout: TIMEOUT });
    await toastGone(page, '验证码发送成功');
    await field(page, '请输入验证码').last().fill(SMS_CODE);
    await field(page, '请输入密码（6-20个字符）').fill('newpass1');
    await field(page, '请再次输入密码').fill('newpass1');
    await screenshot(page, 'account-register');
    await expectLook(top(page), REGISTER_LOOK);
    expect(await gapAboveButton(top(page))).toBe(40);
    await submitButton(page, '注册').click();
    await toast(page, '注册成功').waitFor({ timeout: TIMEOUT });
    // A new rider (register flag 0) is asked the purchase-intention survey next.
    await page.locator('.route-page[data-route="/purchaseIntention"]').waitFor({ timeout: TIMEOUT });
  });

  it('resets a forgotten password, then signs in with the new one', async () => {
    const page = await openApp();
    await askForLogin(page);
    await typeLoginPhone(page, RIDER_PHONE);
    await page.getByText('账号登录', { exact: true }).click();
    await page.getByText('忘记密码?', { exact: true }).click();
    await page.getByText('重置密码', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expect.poll(() => field(page, '请输入手机号').last().inputValue()).toBe('138 0000 0001');
    await expectLook(top(page), RESET_LOOK);
    expect(await gapAboveButton(top(page))).toBe(40);
    await page.getByText('获取验证码', { exact: true }).last().click();
    await toast(page, '验证码发送成功').waitFor({ timeout: TIMEOUT });
    await toastGone(page, '验证码发送成功');
    await field(page, '请输入验证码').last().fill(SMS_CODE);
    await field(page, '请输入密码（6-20个字符）').fill('reset123');
    await field(page, '请再次输入密码').fill('reset124');
    await submitButton(page, '提交').click();
    await toast(page, '密码两次输入不一致').waitFor({ timeout: TIMEOUT });
    await toastGone(page, '密码两次输入不一致');
    await field(page, '请再次输入密码').fill('reset123');
    await submitButton(page, '提交').click();
    await toast(page, '修改成功').waitFor({ timeout: TIMEOUT });
    await page.getByText('重置密码', { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT });
    await toastGone(page, '修改成功');

    await field(page, '请输入密码').fill('reset123');
    await agreeOnLogin(page);
    await submitButton(page, '登录').click();
    await toast(page, '登录成功').waitFor({ timeout: TIMEOUT });
  });

  it('changes the password of the signed-in rider', async () => {
    const { page } = await signedInProfile();
    const requests = recordRequests(page);
    await page.goto(new URL(`/setting/modifyPassword?type=modify&name=${RIDER_PHONE}`, page.url()).href);
    await page.getByText('修改密码', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await field(page, '请输入手机号').isDisabled()).toBe(true);
    await page.getByText('获取验证码', { exact: true }).click();
    await toast(page, '验证码发送成功').waitFor({ timeout: TIMEOUT });
    await toastGone(page, '验证码发送成功');
    await field(page, '请输入验证码').fill(SMS_CODE);
    await field(page, '请输入密码（6-20个字符）').fill('change12');
    await field(page, '请再次输入密码').fill('change12');
    await submitButton(page, '提交').click();
    await toast(page, '修改成功').waitFor({ timeout: TIMEOUT });
    const change = requests.find((r) => r.url().includes('/userLogin/v1/user/app/resetPwd'));
    expect(change?.headers()['token']).toBe('sandbox-token-10001');
  });

  it("the first-password note: the icon in the page's colour, the text small and grey", async () => {
    const { page } = await signedInProfile();
    await page.goto(new URL(`/setting/modifyPassword?type=set&name=${RIDER_PHONE}`, page.url()).href);
    await page.getByText('设置密码', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The icon followed by its text, the note a line of the form like the fields under it: no room of its own
    // around it; the two figures side by side kept the page's small 5 apart.
    await expectLook(top(page), [
      ['.login-note svg', 'box-width', 16],
      ['.login-note svg path', 'stroke', '#1C1C1C'],
      ['.login-note__text', 'font-size', 13],
      ['.login-note__text', 'color', '#999999'],
      ['.login-note', 'margin-top', 0],
      ['.login-note', 'margin-bottom', 0],
      ['.login-note__text', 'margin-left', 0],
    ]);
    const gap = await top(page)
      .locator('.login-note')
      .evaluate((note) => {
        const icon = note.querySelector('svg')!.getBoundingClientRect();
        const words = note.querySelector('.login-note__text')!.getBoundingClientRect();
        return Math.round(words.left - icon.right);
      });
    expect(gap).toBe(5);
    // "跳过" is the bar's action: the standard bar puts its actions at its very end, with no room after them.
    const skip = await top(page)
      .locator('.zub-toolbar__actions')
      .getByRole('button', { name: '跳过' })
      .evaluate((b) => Math.round(window.innerWidth - b.getBoundingClientRect().right));
    expect(skip).toBe(0);
  });

  it('a restart keeps the signed-in rider and the token header', async () => {
    const { page } = await signedInProfile();
    await page.reload();
    const requests = recordRequests(page);
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    await openTab(page, '能源');
    await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => submitButton(page, '登录').count(), { timeout: TIMEOUT }).toBe(0);
    await expect.poll(() => requests.length, { timeout: TIMEOUT }).toBeGreaterThan(0);
    expect(requests.every((r) => r.headers()['token'] === 'sandbox-token-10001')).toBe(true);
  });

  it('a logout clears the rider; the next request carries no token', async () => {
    const { page } = await signedInProfile();
    const requests = recordRequests(page);
    // The settings page is not in the app yet; the server-side logout (errcode 112) is the rider's way out.
    await page.evaluate(() => localStorage.setItem('sandbox:forceLogout', JSON.stringify({ errmsg: '' })));
    // Every request from here on is answered with the logout: the tap on "车况" sends one, unless a
    // request still in flight from the start got there first.
    const loggedOut = page.getByText('账号登出', { exact: true });
    await stepUntil(
      page,
      () => loggedOut.isVisible(),
      () =>
        tabBar(page)
          .getByRole('tab', { name: '车况' })
          .click({ timeout: 2000 })
          .catch(() => undefined),
      TIMEOUT,
    );
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText('账号登出', { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT });
    const signedIn = await page.evaluate(() => localStorage.getItem('flummkv.USER_CACHE_KEY'));
    expect(signedIn).toBeNull();

    await askForLogin(page);
    const before = requests.length;
    await typeLoginPhone(page, RIDER_PHONE);
    await agreeOnLogin(page);
    await page.getByText('获取验证码', { exact: true }).click();
    await toast(page, '验证码发送成功').waitFor({ timeout: TIMEOUT });
    const next = requests.slice(before).find((r) => r.url().includes('/userLogin/v1/user/app/sendPhone'));
    expect(next).toBeDefined();
    expect(next?.headers()['token']).toBeUndefined();
  });

  it("a page of the rider's own data opened by its address while signed out asks for the login first", async () => {
    const context = await agreedProfile();
    const paths = [
      '/tirePressure?vehicleCode=',
      '/vehicleKey',
      '/homeService/MaintainDetail',
      '/favorites',
      '/mall/shoppingCart',
      '/energy/chargeOrderList',
      '/energy/redPacketList',
      '/energy/stationDetail?id=1',
    ];
    for (const path of paths) {
      const page = await openPage(path, { context });
      await field(page, '请输入手机号').waitFor({ timeout: TIMEOUT });
      await page.close();
    }
  });
});
