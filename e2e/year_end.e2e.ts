/*
 * Drives the year-end reports of 2020 and 2021 from a link handed to the running app through to
 * sharing, saving and leaving. Each journey starts from `openWithLink`, which builds its own
 * profile, so no state passes between tests. Native parts (toolbar, share sheet, toasts, image
 * browser) are looked up on the page, while the report's own content is looked up inside
 * `webFrame`. Sandbox switches set before the app starts decide how the share record's request
 * ends: answered, refused, offline or held back. The look tables are checked only in the first
 * 2020 journey, once the bar and then the sheet are on screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectNothingFor,
  newProfile,
  openPage,
  openSignedIn,
  RIDER_PHONE,
  screenshot,
  sendLink,
  setSwitches,
  submitSmsLogin,
  text,
  TIMEOUT,
  toast,
  toolbarTitle,
  top,
  webFrame,
  tabBar,
} from './helpers';
import { expectLook, ownSizes, type LookRow } from './look';

// A report page: white, its bar with the back glyph (U+E000) at the left and the share glyph (U+E061) at
// the right.
const REPORT_LOOK: readonly LookRow[] = [
  ['.web-browser__body', '--background', /^(#fff|#ffffff|var\(--color-white\))$/i],
  ['ion-toolbar', '--background', /^(#fff|#ffffff|var\(--color-(white|surface)\))$/i],
  ['.zub-toolbar__leading svg[data-glyph="e000"]', 'display', 'block'],
  ['.zub-toolbar__actions svg[data-glyph="e061"]', 'display', 'block'],
  // Neither glyph is given a size: the icon set's own 24.
  ['.zub-toolbar__leading svg[data-glyph="e000"]', 'box-width', 24],
  ['.zub-toolbar__actions svg[data-glyph="e061"]', 'box-width', 24],
];
// Its share sheet: "分享到" over "私信", "微信好友" and "朋友圈", each an icon above its label.
const REPORT_SHARE_LOOK: readonly LookRow[] = [
  ['.report-share__row [data-asset="assets/icon_sixin.png"]', 'display', /./],
  ['.report-share__row [data-asset="assets/share_wechat.png"]', 'display', /./],
  ['.report-share__row [data-asset="assets/share_wechat_timeline.png"]', 'display', /./],
  ['.report-share__action', 'flex-direction', 'column'],
  // Given no size, colour or ground: the body's 14 in the sheet's text colour, on the sheet's white.
  ['.report-share__title', 'font-size', 14],
  ['.report-share__title', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.report-share__row', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.report-share__action', 'font-size', 14],
  // Nor a height, an inset or a gap: the heading one line high, the icons right under it, each label right
  // under its icon.
  ['.report-share__title', 'box-height', 20],
  ['.report-share__row', 'padding', '0px'],
  ['.report-share__action', 'row-gap', 'normal'],
];

/**
 * The same three pictures as the icon rows of `REPORT_SHARE_LOOK`. The size check expects one
 * `true` for each, so adding an icon here means lengthening that array too.
 */
const SHARE_ICONS = ['assets/icon_sixin.png', 'assets/share_wechat.png', 'assets/share_wechat_timeline.png'];

/**
 * Both links share one path and differ only in `year`, yet the two reports differ in title, in the
 * wording of failures and in how they treat back.
 */
const REPORT_2020 = 'rivomax://year/report?year=2020';
const REPORT_2021 = 'rivomax://year/report?year=2021';

/**
 * Drops the query, so a comparison with '/' or '/YearEndPage' holds whatever parameters the
 * address carries.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Opens the app and hands it a link as another app would. */
async function openWithLink(
  link: string,
  switches: Record<string, string> = {},
  signedIn = true,
): Promise<Page> {
  // The switches go into the context before any page exists, so the app's first requests already
  // see them.
  const context = await newProfile();
  await setSwitches(context, switches);
  // The signed-out branch seeds only the agreement flag and no rider, which is what makes the link
  // run into the login.
  const page = signedIn
    ? await openSignedIn(context)
    : await openPage('/', { context, store: { AGREEMENT_SHOWN: true } });
  if (process.env['E2E_DEBUG']) page.on('console', (m) => console.log(`[console] ${m.text()}`));
  // The visible tab bar shows that the app is up. The link is sent only then, so these journeys
  // cover a link reaching a running app, not one that launches it.
  await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
  await sendLink(page, link);
  return page;
}

describe('year-end reports', () => {
  it('2020: opens with the token, shares, goes back within the report and opens a poster', async () => {
    const page = await openWithLink(REPORT_2020);
    await toolbarTitle(page, '我的2020骑行').waitFor({ timeout: TIMEOUT });
    await webFrame(page).getByText('骑行里程 1234 公里').waitFor();
    // The rider's token must not show in the app's own address, even though the report is opened
    // with it.
    expect(page.url()).not.toContain('token');
    await expectLook(top(page), REPORT_LOOK);
    await page.getByRole('button', { name: '分享' }).click();
    await text(page, '分享到').waitFor({ timeout: TIMEOUT });
    for (const label of ['私信', '微信好友', '朋友圈']) await text(page, label).waitFor();
    await expectLook(page, REPORT_SHARE_LOOK);
    // Given no size, each icon is drawn at its picture's own size.
    await expect.poll(() => ownSizes(page, SHARE_ICONS)).toEqual([true, true, true]);
    await screenshot(page, 'year-end-share');
    await text(page, '微信好友').click();
    // The share is recorded in local storage some time after the tap, hence the poll. A missing
    // record reads as an empty list, so the count goes from 0 to 1 for this single share.
    await expect
      .poll(
        () =>
          page.evaluate(
            () => (JSON.parse(localStorage.getItem('sandbox:wxShares') ?? '[]') as unknown[]).length,
          ),
        {
          timeout: TIMEOUT,
        },
      )
      .toBe(1);
    // Choosing a target closes the sheet by itself. The wait keeps the next tap, which is inside
    // the frame, from meeting the sheet.
    await text(page, '分享到').waitFor({ state: 'detached', timeout: TIMEOUT });
    await webFrame(page).getByText('查看明细').click();
    await toolbarTitle(page, '骑行明细').waitFor({ timeout: TIMEOUT });
    // Back from the detail page must return to the report's first page, not leave the report; the
    // title is the proof.
    await page.getByRole('button', { name: '返回' }).click();
    await toolbarTitle(page, '我的2020骑行').waitFor({ timeout: TIMEOUT });
    // The button sits in the web page but the poster opens in the app's image browser, so the
    // slide is looked for outside the frame.
    await webFrame(page).getByRole('button', { name: '查看海报' }).click();
    await page.getByTestId('image-browser-slide').first().waitFor({ timeout: TIMEOUT });
  });

  it('2020: without a share record the page stays usable and says "网络错误"', async () => {
    const page = await openWithLink(REPORT_2020, { 'sandbox:shareModelFail': 'offline' });
    // The message is awaited first because a toast goes away by itself, while the title stays.
    await toast(page, '网络错误').waitFor({ timeout: TIMEOUT });
    await toolbarTitle(page, '我的2020骑行').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '分享' }).click();
    // Without a share record the tap opens nothing.
    await expectNothingFor(page, 500, async () => expect(await text(page, '分享到').count()).toBe(0));
    await webFrame(page).getByText('查看明细').click();
    await toolbarTitle(page, '骑行明细').waitFor({ timeout: TIMEOUT });
  });

  // The 2020 report uses one wording for a refusal and, in the test above, for being offline; the
  // 2021 report tells the two apart.
  it.each([
    [REPORT_2020, 'refused', '网络错误'],
    [REPORT_2021, 'refused', '分享信息获取失败'],
    [REPORT_2021, 'offline', '网络异常, 请重试'],
  ])('%s: a share record %s is told as "%s"', async (link, mode, said) => {
    const page = await openWithLink(link, { 'sandbox:shareModelFail': mode });
    await toast(page, said).waitFor({ timeout: TIMEOUT });
  });

  it('2021: saves a picture, refuses an svg one, opens the sheet from the page and ignores back', async () => {
    const page = await openWithLink(REPORT_2021);
    await toolbarTitle(page, '我的2021骑行').waitFor({ timeout: TIMEOUT });
    // Listening starts before the tap, since a download that began earlier than the listener would
    // be missed.
    const download = page.waitForEvent('download');
    await webFrame(page).getByRole('button', { name: '保存海报' }).click();
    await toast(page, '保存成功').waitFor({ timeout: TIMEOUT });
    // The saved name is a fixed prefix, exactly thirteen digits and the extension, so
    // "ZUB_IMG_1234567890123.png" passes.
    expect((await download).suggestedFilename()).toMatch(/^ZUB_IMG_\d{13}\.png$/);
    // The first message has to be gone before the second save, so the two outcomes never share the
    // screen.
    await toast(page, '保存成功').waitFor({ state: 'detached', timeout: TIMEOUT });
    await webFrame(page).getByRole('button', { name: '保存矢量海报' }).click();
    await toast(page, '保存失败').waitFor({ timeout: TIMEOUT });
    // Here the sheet is asked for by a link in the web page, not by the toolbar's share button.
    await webFrame(page).getByText('分享给好友').click();
    await text(page, '分享到').waitFor({ timeout: TIMEOUT });
    await text(page, '取消').click();
    await text(page, '分享到').waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.goBack();
    // The refused back puts the page's entry back.
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/YearEndPage');
    // The toolbar's button does leave the report, unlike the browser's back just before, and lands
    // on the root path.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/');
  });

  it('2021: the sheet asked for while the share record is loading opens once it is in', async () => {
    // The reply stays held for as long as this switch is in local storage, so the report is on
    // screen with no share record yet.
    const page = await openWithLink(REPORT_2021, { 'sandbox:holdReply': '/social/shareModel' });
    await toolbarTitle(page, '我的2021骑行').waitFor({ timeout: TIMEOUT });
    // The page itself follows its share link while the blocking card waits for the record.
    await webFrame(page).getByText('分享给好友').dispatchEvent('click');
    // Removing the switch releases the reply. Nothing is tapped after this, so the sheet can open
    // only if the earlier request was remembered.
    await page.evaluate(() => localStorage.removeItem('sandbox:holdReply'));
    await text(page, '分享到').waitFor({ timeout: TIMEOUT });
  });

  it('asks for a login first and opens the report once the rider is signed in', async () => {
    const page = await openWithLink(REPORT_2020, {}, false);
    const phone = page.getByPlaceholder('请输入手机号', { exact: true }).last();
    await phone.waitFor({ timeout: TIMEOUT });
    // While the phone field shows, the address must not be the report's yet.
    expect(pathOf(page)).not.toBe('/endOfYear');
    // The link is not sent again after signing in, so the title below appears only if the app kept
    // it through the login.
    await submitSmsLogin(page, RIDER_PHONE);
    await toolbarTitle(page, '我的2020骑行').waitFor({ timeout: TIMEOUT });
    await webFrame(page).getByText('骑行里程 1234 公里').waitFor({ timeout: TIMEOUT });
  });
});
