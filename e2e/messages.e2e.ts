import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';
import { boxOf } from './drawn';
import {
  newProfile,
  openSignedIn,
  screenshot,
  scrollContentToEnd,
  setSwitches,
  settledBox,
  stepUntil,
  swipeLeftAcross,
  text,
  TIMEOUT,
  top,
} from './helpers';
import { pickInGallery } from './gallery';
import { expectLook, type LookRow } from './look';

// The unread dots, the message centre and the chat against the sandbox cloud
// (src/sandbox/fixtures/messages.ts): one unread system notice, one interaction notice (the newest), two
// chat messages and a medal; 25 system notices, 5 interaction notices, 21 vehicle notices; "车友001"
// with 120 unread and 12 messages of history.

const sheetItem = (page: Page, t: string) =>
  page.locator('ion-action-sheet').getByRole('button', { name: t, exact: true });
/** The action sheet's choices, cancel bar and barrier, as the app's sheet of choices is drawn. */
const ACTION_SHEET_LOOK: LookRow[] = [
  ['.zub-action-sheet__item', 'box-height', 60],
  ['.zub-action-sheet__item', 'background-color', '#F5F5F5'],
  ['.zub-action-sheet__item', 'font-size', 17],
  ['.zub-action-sheet__item', 'color', '#333333'],
  ['.zub-action-sheet__item', 'text-align', 'center'],
  ['.zub-action-sheet__item--divider', 'box-shadow', 'rgb(229, 229, 229) 0px -0.5px 0px 0px inset'],
  ['.zub-action-sheet__item:not(.zub-action-sheet__item--divider)', 'box-shadow', 'none'],
  ['.action-sheet-group-cancel', 'background-color', '#F5F5F5'],
  ['.action-sheet-group-cancel', 'border-radius', '10px'],
  ['.zub-action-sheet__cancel', 'box-height', 60],
  ['.zub-action-sheet__cancel', 'font-size', 17],
  ['.zub-action-sheet__cancel', 'color', '#333333'],
  // No weight is given: both in the regular one (the iOS sheet's cancel is bold of itself).
  ['.zub-action-sheet__item', 'font-weight', '400'],
  ['.zub-action-sheet__cancel', 'font-weight', '400'],
  ['ion-backdrop', 'background-color', '#000000'],
  ['ion-backdrop', 'opacity', '0.54'],
];

const mainTab = (page: Page, name: string) => page.getByTestId('main-tab-bar').getByRole('tab', { name });
const tabLabel = (page: Page, name: string) =>
  page.locator('.message-page__bar').getByText(name, { exact: true });

/** The report bodies the page posts to "/system/systemMessage". */
function reports(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/system/systemMessage'))
      sent.push(r.postDataJSON() as Record<string, unknown>);
  });
  return sent;
}

/** The chat row whose text bubble reads exactly `t`, in that send status. */
const chatRow = (page: Page, t: string, status: string) =>
  page
    .locator(`[data-testid="chat-message"][data-status="${status}"]`)
    .filter({ has: page.locator('[data-testid="chat-text"]', { hasText: new RegExp(`^${t}$`) }) });

const ids = (report: Record<string, unknown>) => (report['message'] as { id: string }[]).map((m) => m.id);

/** Scrolls the shown tab's list to its end, where the footer loads the next page, until `t` shows. */
async function scrollUntilText(page: Page, tab: number, t: string): Promise<void> {
  const list = page.locator(`[data-testid="message-tab-${tab}"] ion-content.smart-load`);
  await stepUntil(
    page,
    () => text(page, t).isVisible(),
    () => scrollContentToEnd(list),
    TIMEOUT,
  );
}

async function profileTab(context: BrowserContext): Promise<Page> {
  const page = await openSignedIn(context);
  // The dots are asked for when the tab shows: the vehicle's dot needs the vehicle known by then.
  await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
  await mainTab(page, '我的').click({ timeout: TIMEOUT });
  await page.getByTestId('profile-tab').waitFor({ timeout: TIMEOUT });
  return page;
}

// The centre's bar as its design gives it: 88 high, its title over the tab band 49 high under a 0.5 line;
// labels with 8 at each side, 17 points, the chosen one weight 500 in #333333, the others #999999; an
// 8-round #FF6035 dot; the gradient underline 20 wide and 3 thick, 3 above the band's bottom. The bar is the
// toolkit's fixed one: the three tabs share the width, each label centred in its third.
const MESSAGE_TABS_LOOK: LookRow[] = [
  ['.message-page__bar [role="tab"]', 'box-width', 390 / 3],
  ['.message-page__bar [role="tab"]', 'justify-content', 'center'],
  ['.zub-toolbar', 'box-height', 88 - 49],
  ['.message-page__bar', 'box-height', 49],
  ['.message-page__bar', 'box-width', 390],
  ['.message-page__bar', 'box-shadow', 'rgb(229, 229, 229) 0px 0.5px 0px 0px inset'],
  ['.message-tab', 'padding-left', 8],
  ['.message-tab', 'padding-right', 8],
  ['[role="tab"][aria-selected="true"] > span', 'font-size', 17],
  ['[role="tab"][aria-selected="true"] > span', 'font-weight', '500'],
  ['[role="tab"][aria-selected="true"] > span', 'color', '#333333'],
  ['[role="tab"][aria-selected="false"] > span', 'font-size', 17],
  ['[role="tab"][aria-selected="false"] > span', 'color', '#999999'],
  ['[role="tab"][aria-selected="false"] > span', 'font-weight', '400'],
  ['.message-tab__dot', 'box-width', 8],
  ['.message-tab__dot', 'box-height', 8],
  ['.message-tab__dot', 'border-top-left-radius', 4],
  ['.message-tab__dot', 'background-color', '0xFFFF6035'],
  ['.zub-underline-indicator', 'box-width', 20],
  ['.zub-underline-indicator', 'box-height', 3],
  ['.zub-underline-indicator', 'background-image', /^linear-gradient\(.*rgb.*rgb/],
];

// An interaction row: 15 at the sides and 20 above and below; the 40 avatar in a 0.5 #E5E5E5 border, 10
// before the column; the name bold 15 #333333, 5 above the action line 13 #333333 on one line, 10 above the
// time 11 #808080; the 60 × 60 summary rounded 5, a text one 10 #EDD7A5 on #2A2B25 inside 4; " @你" in
// #65C3E3; the 72 × 28 follow button, 10 down, white 13 on the brand gradient.
const TIMELINE_LOOK: LookRow[] = [
  ['[data-testid="timeline-notice"]', 'padding-left', 15],
  ['[data-testid="timeline-notice"]', 'padding-right', 15],
  ['[data-testid="timeline-notice"]', 'padding-top', 20],
  ['[data-testid="timeline-notice"]', 'padding-bottom', 20],
  ['[data-testid="timeline-notice"]', 'column-gap', 10],
  // The tab's white background under the rows.
  ['[data-testid="timeline-notice"]', 'ground', '#FFFFFF'],
  ['.timeline-notice__avatar .community-avatar', 'box-width', 40],
  // A border 0.5 wide in #E5E5E5, inside the 40 circle.
  ['.timeline-notice__avatar .community-avatar__ring', 'box-shadow', '#E5E5E5 0px 0px 0px 0.5px inset'],
  ['.timeline-notice__avatar .community-avatar__ring', 'box-width', 40],
  ['.timeline-notice__avatar', 'box-height', 40],
  ['.timeline-notice__name', 'font-size', 15],
  ['.timeline-notice__name', 'font-weight', '700'],
  ['.timeline-notice__name', 'color', '#333333'],
  ['.timeline-notice__name', 'space-below', 5],
  ['.timeline-notice__action', 'font-size', 13],
  ['.timeline-notice__action', 'color', '#333333'],
  ['.timeline-notice__action', 'white-space', 'nowrap'],
  ['.timeline-notice__action', 'text-overflow', 'ellipsis'],
  ['.timeline-notice__action', 'space-below', 10],
  ['.timeline-notice__time', 'font-size', 11],
  ['.timeline-notice__time', 'color', '#808080'],
  ['.timeline-notice__time', 'column-gap', 10],
  ['.timeline-summary:not(:has(.timeline-follow))', 'box-width', 60],
  ['.timeline-summary:not(:has(.timeline-follow))', 'box-height', 60],
  ['.timeline-summary:not(:has(.timeline-follow))', 'border-top-left-radius', 5],
  ['.timeline-summary__text', 'background-color', '#2A2B25'],
  ['.timeline-summary__text', 'color', '#EDD7A5'],
  ['.timeline-summary__text', 'font-size', 10],
  ['.timeline-summary__text', 'padding-left', 4],
  ['.timeline-summary__lines', 'lines', '2 lines, cut'],
  // The text centred in the box.
  ['.timeline-summary__text', 'align-items', 'center'],
  ['.timeline-summary__text', 'justify-content', 'center'],
  ['.timeline-summary__text', 'text-align', 'center'],
  ['.timeline-notice__action span:last-child', 'color', '#65C3E3'],
  // A mention in a reply is a link in the line's own colour.
  ['.timeline-notice__action [role="link"]', 'color', '#333333'],
  ['.timeline-summary:has(.timeline-follow)', 'box-height', 60],
  ['.timeline-follow .zub-gradient-button__body', 'box-width', 72],
  ['.timeline-follow .zub-gradient-button__body', 'box-height', 28],
  ['.timeline-follow .zub-button__label', 'color', '#FFFFFF'],
  ['.timeline-follow .zub-button__label', 'font-size', 13],
  [
    '.timeline-follow .zub-gradient-button__body',
    'background-image',
    /^linear-gradient\(90deg, rgb\(0, 201, 172\) 0%, rgb\(0, 161, 241\) 100%\)$/,
  ],
];

// A vehicle notice: the time chip 25 below the card above and 10 over its card, 11 #333333 on #F5F5F5 with
// 10 and 3.5 inside; the card 25 in from the sides, corners of 10, a 38 % black shadow, 15 inside; the title
// 15 weight 500 #333333, the tag white 11 with 8.5 and 2 inside; a 26-high divider line; the content 13 weight
// 300 #333333 at 1.5; the codes 13 #333333 parted by a one-pixel #999999 bar 15 high, 15 each side; the note 12
// #666666 at 1.67.
const VEHICLE_NOTICE_LOOK: LookRow[] = [
  ['.vehicle-notice__time', 'margin-top', 25],
  ['.vehicle-notice__time', 'margin-bottom', 10],
  ['.vehicle-notice__time span', 'font-size', 11],
  ['.vehicle-notice__time span', 'color', '#333333'],
  ['.vehicle-notice__time span', 'background-color', '#F5F5F5'],
  ['.vehicle-notice__time span', 'padding-left', 10],
  ['.vehicle-notice__time span', 'padding-top', 3.5],
  ['.vehicle-notice__card', 'margin-left', 25],
  ['.vehicle-notice__card', 'margin-right', 25],
  ['.vehicle-notice__card', 'border-top-left-radius', 10],
  // Elevation 10 in 38 % black: the key umbra, penumbra and ambient shadows of that height, each at 38 % of
  // its black.
  [
    '.vehicle-notice__card',
    'box-shadow',
    'rgba(0, 0, 0, 0.075) 0px 6px 6px -3px, rgba(0, 0, 0, 0.055) 0px 10px 14px 1px, rgba(0, 0, 0, 0.047) 0px 4px 18px 3px',
  ],
  ['.vehicle-notice__card', 'padding-left', 15],
  ['.vehicle-notice__card', 'padding-top', 15],
  ['.vehicle-notice__card', 'padding-bottom', 15],
  ['.vehicle-notice__name', 'font-size', 15],
  ['.vehicle-notice__name', 'font-weight', '500'],
  ['.vehicle-notice__name', 'color', '#333333'],
  ['.vehicle-notice__tag', 'color', '#FFFFFF'],
  ['.vehicle-notice__tag', 'font-size', 11],
  ['.vehicle-notice__head > span:has(.vehicle-notice__tag)', 'padding-left', 8.5],
  ['.vehicle-notice__head > span:has(.vehicle-notice__tag)', 'padding-top', 2],
  ['.vehicle-notice__card > .vehicle-notice__divider', 'margin-top', 12.75],
  ['.vehicle-notice__card > .vehicle-notice__divider', 'drawn-height', 0.5],
  ['.vehicle-notice__content', 'font-size', 13],
  ['.vehicle-notice__content', 'font-weight', '300'],
  ['.vehicle-notice__content', 'color', '#333333'],
  ['.vehicle-notice__content', 'line-height', 19.5],
  ['.vehicle-notice__codes', 'font-size', 13],
  ['.vehicle-notice__codes', 'color', '#333333'],
  ['.vehicle-notice__bar', 'box-width', 0.5],
  ['.vehicle-notice__bar', 'height', 15],
  ['.vehicle-notice__bar', 'background-color', '#999999'],
  ['.vehicle-notice__bar', 'margin-left', 15],
  // "点击查看车辆最新版本" 13; "点击查看订单详情" and "点击查看详情" have no size: the body text's 14.
  ['.vehicle-notice:has(.vehicle-notice__note) .vehicle-notice__extra .zub-gradient-text', 'font-size', 13],
  [
    '.vehicle-notice:not(:has(.vehicle-notice__note, .vehicle-notice__codes)) .vehicle-notice__extra .zub-gradient-text',
    'font-size',
    14,
  ],
  ['.vehicle-notice__note', 'font-size', 12],
  ['.vehicle-notice__note', 'color', '#666666'],
  ['.vehicle-notice__note', 'line-height', /^20\.0\d*px$/],
];

describe('the message centre', () => {
  it('opens from the profile tab on "互动"; each tab clears its dot; lists page with "load more"', async () => {
    const context = await newProfile();
    const clears: string[] = [];
    context.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/system/delRedRot')) clears.push(new URL(r.url()).search);
    });
    const page = await profileTab(context);
    const sent = reports(page);
    for (const dot of ['dot-消息', 'dot-我的好友', 'dot-勋章馆'])
      await page.getByTestId(dot).waitFor({ timeout: TIMEOUT });
    // The message icon's dot: a 10 × 10 circle of #E85220.
    await expectLook(page.getByTestId('profile-tab'), [
      ['[data-testid="dot-消息"]', 'box-width', 10],
      ['[data-testid="dot-消息"]', 'box-height', 10],
      ['[data-testid="dot-消息"]', 'background-color', '0xFFE85220'],
      // Circular: a corner of at least half its side.
      ['[data-testid="dot-消息"]', 'border-top-left-radius', /^(50%|([5-9]|\d{2,})(\.\d+)?px)$/],
    ]);
    await page.getByRole('button', { name: '消息' }).click();

    // The interaction notice is the newest unread item.
    await text(page, '我的消息').waitFor({ timeout: TIMEOUT });
    await text(page, '赞了你的帖子').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('dot-互动').count()).toBe(0);
    await page.getByTestId('dot-系统').waitFor();
    await page.getByTestId('dot-车辆').waitFor();
    await expectLook(page.getByTestId('message-page'), MESSAGE_TABS_LOOK);
    // Centred under its label, 3 above the band's bottom.
    const [underline, label, band] = await page.getByTestId('message-page').evaluate((p) =>
      ['.zub-underline-indicator', '[role="tab"][aria-selected="true"]', '.message-page__bar'].map((s) => {
        const b = p.querySelector(s)!.getBoundingClientRect();
        return { mid: b.left + b.width / 2, bottom: b.bottom };
      }),
    );
    expect(Math.abs(underline!.mid - label!.mid)).toBeLessThan(0.5);
    expect(band!.bottom - underline!.bottom).toBeCloseTo(3, 0);
    await screenshot(page, 'message-centre-tabs');
    // A drag toward "车辆" builds its page as it comes into view, before the tab changes; brought back, the
    // centre stays on "互动" with the vehicle dot still lit.
    expect(await page.getByTestId('message-tab-2').count()).toBe(0);
    const touch = await context.newCDPSession(page);
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400, id: 1 }],
      });
    await finger('touchStart', 300);
    for (let x = 290; x >= 200; x -= 10) await finger('touchMove', x);
    await page.getByTestId('message-tab-2').waitFor({ state: 'attached', timeout: TIMEOUT });
    for (let x = 210; x <= 300; x += 10) await finger('touchMove', x);
    await finger('touchEnd', 300);
    await touch.detach();
    await page.getByRole('tab', { name: '互动', selected: true }).waitFor({ timeout: TIMEOUT });
    await page.getByTestId('dot-车辆').waitFor();
    await text(page, '关注了你').waitFor();
    await page.getByText('在帖子中 @你').first().waitFor();
    await text(page, '柯骊用户').waitFor();
    await expectLook(page.getByTestId('message-tab-1'), TIMELINE_LOOK);
    // The follow button's drawn box 10 below the top of the summary box.
    const followBox = page
      .getByTestId('message-tab-1')
      .locator('.timeline-summary:has(.timeline-follow)')
      .first();
    expect(
      await followBox.evaluate((box) => {
        const button = box.querySelector('.timeline-follow .zub-gradient-button__body')!;
        return Math.round((button.getBoundingClientRect().top - box.getBoundingClientRect().top) * 2) / 2;
      }),
    ).toBe(10);
    // A nickname that is empty and an action line without content keep their lines: the time stays put.
    const notice = page.getByTestId('message-tab-1').getByTestId('timeline-notice').first();
    const lineTops = () =>
      notice.evaluate((el) =>
        [...el.querySelectorAll('.timeline-notice__text > *')].map((c) => c.getBoundingClientRect().top),
      );
    const tops = await lineTops();
    const timelineLines = notice.locator('.timeline-notice__name, .timeline-notice__action');
    const texts = await timelineLines.evaluateAll((parts) =>
      parts.map((part) => {
        const was = part.innerHTML;
        part.textContent = '';
        return was;
      }),
    );
    expect(await lineTops()).toEqual(tops);
    await timelineLines.evaluateAll(
      (parts, was) => parts.forEach((part, i) => (part.innerHTML = was[i] ?? '')),
      texts,
    );
    // The last page is told by the pull-to-refresh footer, the list having no end row of its own.
    await page.getByTestId('message-tab-1').getByText('已经全部加载完毕', { exact: true }).waitFor();
    expect(await page.getByTestId('message-tab-1').getByText('--- 没有更多了 ---').count()).toBe(0);

    // Follow back, then the sheet's "不再关注". The pill lies whole inside the row's padding.
    const followBack = page.getByRole('button', { name: '回关' });
    const [pillRight, pillWidth, rowRight] = await followBack.evaluate((b) => {
      const pill = b.getBoundingClientRect();
      return [
        pill.right,
        pill.width,
        b.closest('[data-testid="timeline-notice"]')!.getBoundingClientRect().right,
      ];
    });
    expect(pillWidth).toBe(72);
    expect(pillRight).toBeLessThanOrEqual(rowRight - 15 + 0.5);
    await followBack.click();
    await page.getByRole('button', { name: '互相关注' }).waitFor({ timeout: TIMEOUT });
    // Followed: the pill turns grey, its label still white.
    await expectLook(page.getByTestId('message-tab-1'), [
      ['.timeline-follow .zub-gradient-button__body', 'background-color', '#C2C2C2'],
      ['.timeline-follow .zub-gradient-button__body', 'background-image', 'none'],
      ['.timeline-follow .zub-button__label', 'color', '#FFFFFF'],
    ]);
    await page.getByRole('button', { name: '互相关注' }).click();
    await text(page, '真的不再关注我了么？').waitFor({ timeout: TIMEOUT });
    // The sheet: a 55-high header in #666666 with the sad face, "不再关注", a 12-high #E5E5E5 band, "取消"
    // and a last 0.5 line.
    await expectLook(page.locator('.unfollow-sheet'), [
      ['.unfollow-sheet__header', 'box-height', 55],
      ['.unfollow-sheet__header', 'color', '#666666'],
      // The sad face right after the text: no gap is given between them.
      ['.unfollow-sheet__header', 'column-gap', 'normal'],
      // The header and the items give no size: the body text's 14; the items no colour: the page's text.
      ['.unfollow-sheet__header', 'font-size', 14],
      ['.unfollow-sheet__item', 'font-size', 14],
      ['.unfollow-sheet__item', 'color', '#1C1C1C'],
      ['.unfollow-sheet__header [data-asset="assets/face_sad.png"]', 'display', /./],
      ['.unfollow-sheet__band', 'box-height', 12],
      // The band follows "不再关注" directly; the one divider is under the header.
      ['.unfollow-sheet__item:has(+ .unfollow-sheet__band)', 'box-shadow', 'none'],
      ['.unfollow-sheet__band', 'background-color', '#E5E5E5'],
      ['.unfollow-sheet__item:last-child', 'box-shadow', /^rgb\(.*\) 0px -0\.5px 0px 0px inset$/],
    ]);
    // The sad face at its own size: no size is given for it.
    const face = page.locator('.unfollow-sheet__header [data-asset="assets/face_sad.png"] img');
    await expect
      .poll(() =>
        face.evaluate((i: HTMLImageElement) => [
          i.offsetWidth - i.naturalWidth,
          i.offsetHeight - i.naturalHeight,
          i.naturalWidth > 0,
        ]),
      )
      .toEqual([0, 0, true]);
    // A drag down on the sheet closes nothing: it goes back where it was.
    const sheet = page.locator('.unfollow-sheet');
    const rest = await settledBox(sheet);
    await page.mouse.move(rest.x + rest.width / 2, rest.y + 20);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(rest.x + rest.width / 2, rest.y + 20 + i * 20);
    await page.mouse.up();
    expect(await settledBox(sheet)).toEqual(rest);
    await text(page, '不再关注').click();
    await page.getByRole('button', { name: '回关' }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'messages-timeline');

    // "系统": the charging card, 20 notices, then the rest from the footer.
    await tabLabel(page, '系统').click();
    await text(page, '柯骊充电').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('dot-系统').count()).toBe(0);
    await text(page, '骑行安全小贴士').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => sent.filter((r) => r['type'] === 1).length, { timeout: TIMEOUT })
      .toBeGreaterThan(0);
    expect(sent.find((r) => r['type'] === 1)?.['source']).toBe(2);
    await scrollUntilText(page, 0, '系统通知 20');
    await scrollUntilText(page, 0, '系统通知 25');
    const seenIds = sent.filter((r) => r['type'] === 1).flatMap(ids);
    expect(new Set(seenIds).size).toBe(seenIds.length);

    // "车辆": alarm codes, status tags and the update note.
    await tabLabel(page, '车辆').click();
    await text(page, '故障代码：12').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('dot-车辆').count()).toBe(0);
    await text(page, '屏幕显示码：7').waitFor();
    await text(page, '告警中').waitFor();
    await text(page, '已恢复').waitFor();
    await page.getByText('注：当车辆熄火&未充电').first().waitFor();
    await expectLook(page.getByTestId('message-tab-2'), VEHICLE_NOTICE_LOOK);
    // The codes' bar is one physical pixel: a single device column of #999999, 15 from each text.
    const bar = page.getByTestId('message-tab-2').locator('.vehicle-notice__bar').first();
    await bar.scrollIntoViewIfNeeded();
    const [before, drawn, after] = await bar.evaluate((b) =>
      [b.previousElementSibling!, b, b.nextElementSibling!].map((e) => e.getBoundingClientRect().toJSON()),
    );
    expect([drawn.left - before.right, after.left - drawn.right]).toEqual([15, 15]);
    const strip = PNG.sync.read(
      await page.screenshot({
        clip: { x: Math.floor(drawn.left) - 2, y: drawn.top + 7, width: 6, height: 1 },
        scale: 'device',
      }),
    );
    const columns = Array.from({ length: strip.width }, (_, x) => strip.data[x * 4]!);
    expect(columns.filter((red) => red < 0xf0)).toEqual([0x99]);
    const tags = await page
      .getByTestId('message-tab-2')
      .locator('.vehicle-notice__head > span:has(.vehicle-notice__tag)')
      .evaluateAll((els) =>
        Object.fromEntries(els.map((e) => [e.textContent, getComputedStyle(e).backgroundColor])),
      );
    expect(tags).toMatchObject({ 告警中: 'rgb(29, 29, 29)', 已恢复: 'rgb(153, 153, 153)' });
    // A notice without its title or text keeps both lines (the update notice's title has no tag beside it).
    const card = page.getByTestId('message-tab-2').locator('.vehicle-notice__card').first();
    expect(await card.locator('.zub-tag').count()).toBe(0);
    const lines = () => card.evaluate((el) => [...el.children].map((c) => c.getBoundingClientRect().height));
    const heights = await lines();
    await card
      .locator('.vehicle-notice__name, .vehicle-notice__content')
      .evaluateAll((parts) => parts.forEach((part) => (part.textContent = '')));
    expect(await lines()).toEqual(heights);
    await screenshot(page, 'messages-vehicle');
    expect(clears).toHaveLength(1);
    expect(clears[0]).toContain('type=1');
    await context.close();
  });

  it('opened on "系统" its dot stays until the rider comes back to it; "查看详情" sends one tapped report and opens the browser', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context, '/message?index=0');
    const sent = reports(page);
    await text(page, '骑行安全小贴士').waitFor({ timeout: TIMEOUT });
    // Opened on "系统": the refresh lights "互动" and the system dot, which opening on that tab leaves lit.
    await page.getByTestId('dot-互动').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('dot-系统').count()).toBe(1);
    const tab = (name: string) => page.getByTestId('message-page').getByRole('tab', { name });
    // Swiping the pages moves the tab bar as a tap on its label would.
    await swipeLeftAcross(page, page.locator('.message-page__body'));
    await expect.poll(() => tab('互动').getAttribute('aria-selected'), { timeout: TIMEOUT }).toBe('true');
    await text(page, '赞了你的帖子').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.getByTestId('dot-互动').count(), { timeout: TIMEOUT }).toBe(0);
    expect(await page.getByTestId('dot-系统').count()).toBe(1);
    await tab('系统').click();
    await expect.poll(() => page.getByTestId('dot-系统').count(), { timeout: TIMEOUT }).toBe(0);
    // The charging card: 27 above and below and 20 at the sides round a white 78-high card of corners 10, with
    // 20 inside, its 40 picture, a 10 gap, "柯骊充电" 17 bold #333333 over a 13 line (no colour given). A notice: an 18-high
    // chip of #F5F5F5 and corners 9, 10 at its sides, 14 below, 11-point #333333; a white card of corners 10,
    // its text 20 at the sides, a 15 bold title, an 11 gap, the content 13 at weight 300 and 1.6 lines; the
    // link row 34 high in 13-point #333333 with a 12-point forward arrow.
    await expectLook(page.getByTestId('message-tab-0'), [
      ['.message-charge', 'padding-top', 27],
      ['.message-charge', 'padding-bottom', 27],
      ['.message-charge', 'padding-left', 20],
      ['.message-charge__card', 'box-height', 78],
      ['.message-charge__card', 'border-top-left-radius', 10],
      ['.message-charge__card', 'background-color', '#FFFFFF'],
      ['.message-charge__card', 'padding-left', 20],
      ['.message-charge__card', 'column-gap', 10],
      ['[data-asset="assets/ic_mem_charge.png"]', 'box-width', 40],
      ['[data-asset="assets/ic_mem_charge.png"]', 'box-height', 40],
      ['.message-charge__title', 'font-size', 17],
      ['.message-charge__title', 'font-weight', '700'],
      ['.message-charge__title', 'color', '0xFF333333'],
      ['.message-charge__line', 'font-size', 13],
      // No colour given: the text colour of the page, as the notices' titles.
      ['.message-charge__line', 'color', '#1C1C1C'],
      // Its small forward arrow: the app's small glyph, 12.
      ['.message-charge__card ion-icon', 'box-width', 12],
      ['.system-notice__time span', 'box-height', 18],
      ['.system-notice__time span', 'background-color', '0xFFF5F5F5'],
      ['.system-notice__time span', 'border-top-left-radius', 9],
      ['.system-notice__time span', 'padding-left', 10],
      ['.system-notice__time span', 'font-size', 11],
      ['.system-notice__time span', 'color', '0xFF333333'],
      ['.system-notice__time', 'margin-bottom', 14],
      ['.system-notice__card', 'background-color', '#FFFFFF'],
      ['.system-notice__card', 'border-top-left-radius', 10],
      ['.system-notice__text', 'padding-left', 20],
      ['.system-notice__text', 'padding-top', 15],
      ['.system-notice__title', 'font-size', 15],
      ['.system-notice__title', 'font-weight', '700'],
      ['.system-notice__title', 'margin-bottom', 11],
      ['.system-notice__content', 'font-size', 13],
      ['.system-notice__content', 'font-weight', '300'],
      ['.system-notice__content', 'line-height', 13 * 1.6],
      ['.system-notice__link', 'box-height', 34],
      ['.system-notice__link', 'font-size', 13],
      ['.system-notice__link', 'color', '0xFF333333'],
      ['.system-notice__link ion-icon', 'box-width', 12],
    ]);
    // The link row spans its card: no inset of its own (the 20 is the text's, above it).
    const linkRow = await boxOf(page.getByTestId('message-tab-0').locator('.system-notice__link').first());
    const linkCard = await boxOf(
      page
        .getByTestId('message-tab-0')
        .locator('.system-notice__card', { has: page.locator('.system-notice__link') })
        .first(),
    );
    expect([linkRow.left - linkCard.left, linkCard.right - linkRow.right].map(Math.round)).toEqual([0, 0]);
    await text(page, '系统通知 2').click();
    await text(page, '查看详情').click();
    await page.getByTestId('web-view').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => sent.filter((r) => r['type'] === 2).map(ids), { timeout: TIMEOUT })
      .toEqual([['sn1']]);
    await context.close();
  });

  it('a notice without its title or text keeps both lines', async () => {
    const context = await newProfile();
    const notice = (id: string, title: string, content: string) => ({
      id,
      title,
      content,
      ctime: 1700000000,
    });
    const data = [notice('n1', '有标题', '有内容'), notice('n2', '', '')];
    const page = await openSignedIn(context, '/message?index=0', {
      switches: { 'sandbox:emptyReply': JSON.stringify({ path: '/system/systemNotices', data }) },
    });
    const cards = page.getByTestId('message-tab-0').locator('.system-notice__card');
    await expect.poll(() => cards.count(), { timeout: TIMEOUT }).toBe(2);
    const heights = (i: number) =>
      cards
        .nth(i)
        .locator('.system-notice__title, .system-notice__content')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(await heights(1)).toEqual(await heights(0));
    await context.close();
  });

  it('a vehicle notice without its title or text, in a state the app does not know, keeps its lines and tag', async () => {
    const context = await newProfile();
    const base = { alarmType: 'alarm', createTime: 1767225600000 };
    const data = [
      { ...base, id: 'v1', alarmName: '电池告警', content: '电池温度过高', status: 1 },
      { ...base, id: 'v2', alarmName: '', content: '', status: 3 },
    ];
    const page = await openSignedIn(context, '/message?index=2', {
      switches: {
        'sandbox:emptyReply': JSON.stringify({ path: '/bicycle/v1/vehicle/getAlarmNoticeList', data }),
      },
    });
    const cards = page.getByTestId('message-tab-2').locator('.vehicle-notice__card');
    await expect.poll(() => cards.count(), { timeout: TIMEOUT }).toBe(2);
    // The empty dark tag is as high as "告警中".
    const heights = (i: number) =>
      cards
        .nth(i)
        .locator(
          '.vehicle-notice__name, .vehicle-notice__content, .vehicle-notice__head > span:has(.vehicle-notice__tag)',
        )
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(await cards.nth(1).locator('.vehicle-notice__tag').innerText()).toBe('');
    expect(await heights(1)).toEqual(await heights(0));
    await context.close();
  });
});

// The chat as its design gives it: the own bubble #65C4DF with white text, the other white with dark text, both
// with corners of 5 and a tail 5 below the top corner, 9 high and 8 out on the author's side, at most the
// screen width less 126, a shared card as wide as that limit, its cover on the light grey ground; avatars 40
// (own) and 37; a rounded grey field (the light grey ground) at least 32 high, a black 58 × 32 "发送".
const CHAT_LOOK: LookRow[] = [
  ['.chat-bubble--mine', 'background-color', '0xFF65C4DF'],
  ['.chat-bubble--mine', 'color', '#FFFFFF'],
  ['.chat-bubble--mine', 'border-top-left-radius', 5],
  ['.chat-bubble--mine', 'max-width', 390 - 126],
  ['[data-testid="shared-product"]', 'box-width', 390 - 126],
  ['[data-testid="shared-product"] .chat-card__cover', 'background-color', '#F5F5F5'],
  // A card stands in the text bubble's frame: the same insets round its content.
  ['.chat-bubble--mine', 'padding-top', 9],
  ['.chat-bubble--mine', 'padding-left', 12],
  ['[data-testid="shared-product"]', 'padding-top', 9],
  ['[data-testid="shared-product"]', 'padding-bottom', 9],
  ['[data-testid="shared-product"]', 'padding-left', 12],
  ['.chat-bubble--mine::after', 'top', 5],
  ['.chat-bubble--mine::after', 'height', 9],
  ['.chat-bubble--mine::after', 'width', 8],
  ['.chat-bubble--mine::after', 'right', -8],
  ['.chat-bubble--mine::after', 'background-color', '0xFF65C4DF'],
  ['.chat-bubble:not(.chat-bubble--mine)', 'background-color', '#FFFFFF'],
  ['.chat-bubble:not(.chat-bubble--mine)', 'color', '#1C1C1C'],
  ['.chat-bubble:not(.chat-bubble--mine)', 'border-top-left-radius', 5],
  ['.chat-bubble:not(.chat-bubble--mine)::after', 'left', -8],
  ['.chat-bubble:not(.chat-bubble--mine)::after', 'background-color', '#FFFFFF'],
  ['.chat-bubble:not(.chat-bubble--mine)', 'box-shadow', 'none'],
  ['.chat-row--mine .community-avatar', 'box-width', 40],
  ['.chat-row:not(.chat-row--mine) .community-avatar', 'box-width', 37],
  ['.chat-input__field', 'min-height', 32],
  ['.chat-input__field', 'background-color', '#F5F5F5'],
  ['.chat-input__send', 'box-width', 58],
  ['.chat-input__send', 'box-height', 32],
  ['.chat-input__send', 'background-color', '#000000'],
  // No size is given to the bubbles' and cards' texts, the hint or the field: the body text's 14 at its own
  // line height; the cards' texts and the time line in the page's text colour.
  ['.chat-bubble--mine', 'font-size', 14],
  ['.chat-bubble--mine', 'line-height', 'normal'],
  ['[data-testid="shared-product"] .chat-card__title', 'font-size', 14],
  ['[data-testid="shared-product"] .chat-card__title', 'color', '#1C1C1C'],
  ['[data-testid="shared-product"] .chat-card__summary', 'font-size', 14],
  ['[data-testid="shared-product"] .chat-card__summary', 'color', '#1C1C1C'],
  ['.chat-time', 'color', '#1C1C1C'],
  // The time line is a small line: the small type, 12.
  ['.chat-time', 'font-size', 12],
  ['.chat-input__field textarea', 'font-size', 14],
  ['.chat-input__field textarea', 'line-height', 'normal'],
  // No inset or gap is given round the rows, the time line, between avatar, status and bubble, in the input
  // bar or in a card's row: none is drawn, but the bar keeps its field 15 off the screen's side and its
  // field and button 10 off its top and the screen's bottom edge.
  ['.chat-row-wrap', 'padding-top', 0],
  ['.chat-row-wrap', 'padding-left', 0],
  ['.chat-time', 'margin-bottom', 0],
  ['.chat-row', 'column-gap', 'normal'],
  ['.chat-input', 'padding-top', 10],
  ['.chat-input', 'padding-bottom', 10],
  ['.chat-input', 'padding-left', 15],
  ['.chat-input', 'column-gap', 'normal'],
  ['[data-testid="shared-product"] .chat-card__row', 'margin-top', 0],
  ['[data-testid="shared-product"] .chat-card__row', 'column-gap', 'normal'],
];

describe('one-to-one chat', () => {
  it('the conversation list, history, a sent message, a refused one resent, and a chat push', async () => {
    const context = await newProfile();
    const page = await profileTab(context);
    await page.getByRole('button', { name: '我的好友' }).click();
    // the profile's own "我的好友" stays in the page below; wait for the pushed page's title
    await top(page).getByText('我的好友', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await page.getByTestId('session-badge').filter({ hasText: '99' }).waitFor({ timeout: TIMEOUT });
    // A session row: the 40 avatar in a 45 × 50 box, a 17-round badge at its top right, the name in bold.
    await expectLook(top(page), [
      ['.session-row__avatar', 'box-width', 45],
      ['.session-row__avatar', 'box-height', 50],
      ['.session-row__avatar .community-avatar', 'box-width', 40],
      ['[data-testid="session-badge"]', 'box-width', 17],
      ['[data-testid="session-badge"]', 'box-height', 17],
      // Red and round.
      ['[data-testid="session-badge"]', 'background-color', '#FF5252'],
      ['[data-testid="session-badge"]', 'border-top-left-radius', /^(8\.5|9)px$/],
      ['[data-testid="session-badge"]', 'top', 0],
      ['[data-testid="session-badge"]', 'right', 0],
      ['.session-row__name', 'font-weight', '700'],
      // The bar's action is a small icon button: its glyph at the small glyph size, 12.
      ['.friends-page__list-button svg', 'box-width', 12],
      ['.friends-page__list-button svg', 'box-height', 12],
      // Its tap area is the bar's height, not the glyph's.
      ['.friends-page__list-button', 'box-height', 44],
      // No gaps are given: the texts right beside the avatar's box, the preview right under the name.
      ['.session-row', 'column-gap', '0px'],
      ['.session-row__preview', 'margin-top', 0],
      // The name, the time, the preview and the badge's number have no size of their own: the body's 14.
      ['.session-row__name', 'font-size', 14],
      ['.session-row__time', 'font-size', 14],
      ['.session-row__preview', 'font-size', 14],
      ['[data-testid="session-badge"]', 'font-size', 14],
      // The last message's preview has no line limit: it wraps.
      ['.session-row__preview', 'lines', 'wraps'],
      // Thin dividers part the rows: none under the last.
      [
        '.session-row:not(.session-row--last)',
        'box-shadow',
        /^rgb\(229, 229, 229\) 0px -0\.5px 0px 0px inset$/,
      ],
      ['.session-row--last', 'box-shadow', 'none'],
      // The rows have no fill of their own: the page's ground shows through.
      ['.session-row', 'background-color', '0x00000000'],
      ['.session-row', 'ground', '#F5F5F5'],
    ]);
    // Nor a colour of their own: the row's text colour.
    expect(
      await top(page)
        .locator('.session-row')
        .first()
        .evaluate((row) =>
          ['.session-row__name', '.session-row__time', '.session-row__preview'].every(
            (s) => getComputedStyle(row.querySelector(s)!).color === getComputedStyle(row).color,
          ),
        ),
    ).toBe(true);
    // A nickname that fills the line stops short of the time beside it.
    const gap = await top(page)
      .locator('.session-row')
      .first()
      .evaluate((row) => {
        const name = row.querySelector<HTMLElement>('.session-row__name')!;
        const was = name.textContent;
        name.textContent = '一个很长很长的昵称'.repeat(4);
        const apart =
          row.querySelector('.session-row__time')!.getBoundingClientRect().left -
          name.getBoundingClientRect().right;
        name.textContent = was;
        return apart;
      });
    expect(gap).toBeGreaterThanOrEqual(4);
    await text(page, '车友001').click();

    await text(page, '好啊，青秀山见').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('shared-product').waitFor({ timeout: TIMEOUT });
    const field = top(page).getByPlaceholder('有话要说...');
    // The empty field's hint is given no size: the body text's 14; its icon neither: the icon set's own 24.
    await expectLook(top(page), [
      ['.chat-input__placeholder', 'font-size', 14],
      ['.chat-input__placeholder svg', 'box-width', 24],
      ['.chat-input__placeholder svg', 'box-height', 24],
    ]);
    // The text field is one to four lines of the text high, and scrolls beyond.
    // One line of the field's own type and line height, measured in a probe (a normal line height has no number).
    const lineHeight = () =>
      field.evaluate((t) => {
        const style = getComputedStyle(t);
        const probe = document.createElement('div');
        Object.assign(probe.style, {
          position: 'absolute',
          visibility: 'hidden',
          font: style.font,
          lineHeight: style.lineHeight,
        });
        probe.textContent = '第1行';
        document.body.append(probe);
        const height = probe.getBoundingClientRect().height;
        probe.remove();
        return height;
      });
    const shown = async () => {
      const { height, scrolls } = await field.evaluate((t) => ({
        height: t.getBoundingClientRect().height,
        scrolls: t.scrollHeight > t.clientHeight,
      }));
      return { lines: Math.round((height / (await lineHeight())) * 10) / 10, scrolls };
    };
    for (const [n, lines] of [
      [1, 1],
      [3, 3],
      [6, 4],
    ] as const) {
      await field.fill(Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n'));
      await expect.poll(shown).toEqual({ lines, scrolls: n > 4 });
    }
    await field.fill('你好');
    await top(page).getByRole('button', { name: '发送' }).waitFor();
    // The field took the focus: the list has been brought to its newest message (a 300 ms scroll); its rows
    // are read once it rests there.
    await expect
      .poll(() =>
        top(page)
          .locator('.chat-list')
          .evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop < 1),
      )
      .toBe(true);
    await expectLook(top(page), CHAT_LOOK);
    await top(page).getByRole('button', { name: '发送' }).click();
    await chatRow(page, '你好', 'completed').waitFor({
      timeout: TIMEOUT,
    });

    // A picture from the album shows its upload share while the (slowed) upload runs, then sends.
    await page.evaluate(() => localStorage.setItem('sandbox:uploadSlow', '1'));
    // The picture icon is given no colour: the page's text colour.
    await expectLook(top(page), [['.chat-input__icon', 'color', '#1C1C1C']]);
    await top(page).getByRole('button', { name: '发送图片' }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheetItem(page, '从手机相册选择').waitFor({ timeout: TIMEOUT });
    await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await expectLook(sheet, ACTION_SHEET_LOOK);
    await sheetItem(page, '从手机相册选择').click({ timeout: TIMEOUT });
    await pickInGallery(page, { done: '确定(1/1)' });
    const uploading = top(page).locator('[data-testid="chat-message"][data-status="sending"]');
    await uploading
      .getByTestId('upload-percent')
      .filter({ hasText: /^\d+%$/ })
      .waitFor({ timeout: TIMEOUT });
    // The share is given no size or colour, the picture no ground of its own under the light veil.
    await expectLook(uploading, [
      ['[data-testid="upload-percent"]', 'font-size', 14],
      ['[data-testid="upload-percent"]', 'color', '#1C1C1C'],
      ['.chat-picture--local', 'background-color', 'rgba(0, 0, 0, 0)'],
    ]);
    await page.evaluate(() => localStorage.removeItem('sandbox:uploadSlow'));
    await top(page)
      .locator(
        '[data-testid="chat-message"][data-status="completed"] [data-testid="chat-picture"] img[src*="upload_"]',
      )
      .waitFor({ timeout: TIMEOUT });
    expect(await uploading.count()).toBe(0);

    // Refused: a toast and the mark; a tap on the mark sends it again.
    await page.evaluate(() => localStorage.setItem('sandbox:chatSend', 'refuse'));
    await field.fill('在吗');
    await top(page).getByRole('button', { name: '发送' }).click();
    await text(page, '对方设置了隐私，消息发送失败').waitFor({ timeout: TIMEOUT });
    const failed = chatRow(page, '在吗', 'error');
    await failed.waitFor({ timeout: TIMEOUT });
    // The mark is a red warning icon, with no disc of its own under it; given no size, the icon set's own 24.
    await expectLook(failed, [
      ['.chat-status--error', 'background-color', 'rgba(0, 0, 0, 0)'],
      ['.chat-status--error ion-icon', 'color', '#FF5252'],
      ['.chat-status--error ion-icon', 'box-width', 24],
      ['.chat-status--error ion-icon', 'box-height', 24],
    ]);
    await page.evaluate(() => localStorage.removeItem('sandbox:chatSend'));
    await failed.getByRole('button', { name: '重新发送' }).click();
    await chatRow(page, '在吗', 'completed').waitFor({
      timeout: TIMEOUT,
    });

    // A chat push fetches what is new.
    await page.evaluate(() => {
      localStorage.setItem('sandbox:chatPush', '1');
      window.dispatchEvent(new Event('sandbox:chatPush'));
    });
    await top(page).getByText('收到，周末见！', { exact: true }).waitFor({ timeout: TIMEOUT });
    // Oldest at the top, the newest at the bottom: nothing older is drawn below the last history message.
    await expect
      .poll(async () => {
        const drawn = await top(page).getByTestId('chat-text').allTextContents();
        return drawn.slice(drawn.indexOf('好啊，青秀山见'));
      })
      .toEqual(['好啊，青秀山见', '你好', '在吗', '收到，周末见！']);
    await screenshot(page, 'chat');

    await top(page).getByTestId('shared-product').click();
    await expect
      .poll(() => new URL(page.url()).pathname + new URL(page.url()).search, { timeout: TIMEOUT })
      .toBe('/mall/productDetail?id=35');
    await context.close();
  });

  it('a conversation whose last message has no text keeps its preview line', async () => {
    const context = await newProfile();
    const last = { sessionId: 7, messageType: 0, messageContent: '', ctime: 1790000000 };
    const session = {
      sessionId: 7,
      unreadMsgNum: 0,
      targetUser: { id: '20009', nickname: '甲' },
      lastMessage: last,
    };
    await setSwitches(context, {
      'sandbox:emptyReply': JSON.stringify({
        path: 'getSessionList',
        data: { listTime: 0, sessionList: [session] },
      }),
    });
    const page = await openSignedIn(context, '/profile/friends');
    const row = top(page).getByTestId('session-row');
    await row.getByText('甲', { exact: true }).waitFor({ timeout: TIMEOUT });
    const [name, preview] = await Promise.all([
      settledBox(row.locator('.session-row__name')),
      settledBox(row.locator('.session-row__preview')),
    ]);
    expect(preview.height).toBe(name.height);
    await context.close();
  });

  it('a short conversation starts at the top of the list, not on the input bar', async () => {
    const context = await newProfile();
    const page = await profileTab(context);
    await page.getByRole('button', { name: '我的好友' }).click();
    await text(page, '骑行老张').click({ timeout: TIMEOUT });
    const row = top(page).getByTestId('chat-message').first();
    await row.waitFor({ timeout: TIMEOUT });
    const list = (await top(page).locator('.chat-list').boundingBox())!;
    const drawn = (await row.boundingBox())!;
    expect(drawn.y - list.y).toBeLessThan(40);
    expect(list.y + list.height - (drawn.y + drawn.height)).toBeGreaterThan(200);
    await context.close();
  });

  it('a text message without text and a shared card without a title keep their lines', async () => {
    const context = await newProfile();
    const peer = { id: '20002', nickname: '骑行老张' };
    const message = (id: string, messageType: number, messageContent: string) => ({
      messageId: id,
      sessionId: 9,
      ctime: 1790000000 + Number(id) * 100,
      messageType,
      messageContent,
      author: peer,
    });
    const product = (id: number, name: string) => JSON.stringify({ id, name, alias: '款式' });
    const data = [
      message('4', 4, product(1, '')),
      message('3', 4, product(2, '头盔')),
      message('2', 0, ''),
      message('1', 0, '在'),
    ];
    await setSwitches(context, {
      'sandbox:emptyReply': JSON.stringify([
        { path: '/chat/getHistoryMessage', data },
        { path: '/chat/getNewMessage', data: [] },
      ]),
    });
    const page = await profileTab(context);
    await page.getByRole('button', { name: '我的好友' }).click();
    await text(page, '骑行老张').click({ timeout: TIMEOUT });
    await top(page).getByTestId('shared-product').nth(1).waitFor({ timeout: TIMEOUT });
    const heights = (selector: string) =>
      top(page)
        .locator(selector)
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    const [lettered, empty] = await heights('[data-testid="chat-text"]');
    expect(empty).toBe(lettered);
    const [named, unnamed] = await heights('.chat-card__title');
    expect(unnamed).toBe(named);
    await context.close();
  });

  it('older history: a small spinner in a 40-high band at the top while the page loads', async () => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:chatHistorySlow': '1' });
    const page = await profileTab(context);
    await page.getByRole('button', { name: '我的好友' }).click();
    await text(page, '车友001').click({ timeout: TIMEOUT });
    await text(page, '好啊，青秀山见').waitFor({ timeout: TIMEOUT });
    const list = top(page).locator('.chat-list');
    const more = top(page).locator('.chat-more');
    await stepUntil(
      page,
      async () => (await more.count()) > 0,
      () => list.evaluate((e) => e.scrollBy(0, -200)),
    );
    await more.locator('ion-spinner').waitFor({ timeout: TIMEOUT });
    await expectLook(more, [[':scope', 'box-height', 40]]);
    await context.close();
  });

  it('offline: the send toasts "网络异常" and keeps the message marked', async () => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:chatSend': 'offline' });
    const page = await profileTab(context);
    await page.getByRole('button', { name: '我的好友' }).click();
    await text(page, '车友001').click({ timeout: TIMEOUT });
    await text(page, '好啊，青秀山见').waitFor({ timeout: TIMEOUT });
    await top(page).getByPlaceholder('有话要说...').fill('离线消息');
    await top(page).getByRole('button', { name: '发送' }).click();
    await text(page, '网络异常').waitFor({ timeout: TIMEOUT });
    await chatRow(page, '离线消息', 'error').waitFor();
    await context.close();
  });
});

describe('the friend list', () => {
  it('"好友列表" lists the friends on white under a raised bar; a row opens the rider', async () => {
    const context = await newProfile();
    const page = await profileTab(context);
    await page.getByRole('button', { name: '我的好友' }).click();
    await top(page).getByRole('button', { name: '好友列表' }).click({ timeout: TIMEOUT });
    const row = top(page).locator('.friend-row').filter({ hasText: '车友001' });
    await row.waitFor({ timeout: TIMEOUT });
    // "我的好友" over a 0.5 shadow; white; each row the 40 avatar and the nickname.
    await expectLook(top(page), [
      ['.zub-toolbar', 'box-shadow', /0px 0\.5px 1px/],
      ['.friend-row', 'ground', '#FFFFFF'],
      // The list's own scroller is white too, down past the last row.
      ['.paged-list__scroll', '--background', /^#fff(fff)?$/i],
      ['.friend-row .community-avatar', 'box-width', 40],
      ['.friend-row .community-avatar', 'box-height', 40],
      // No insets or gaps are given, but the avatar stays 15 off the screen's side and the name 10 off the
      // avatar; nothing above or below them.
      ['.friend-row', 'padding-left', '15px'],
      ['.friend-row', 'padding-right', '15px'],
      ['.friend-row', 'padding-top', '0px'],
      ['.friend-row', 'column-gap', '10px'],
      // The nickname is given no size or colour: the body text's 14 in the page's text colour.
      ['.friend-row__name', 'font-size', 14],
      ['.friend-row__name', 'color', '#1C1C1C'],
    ]);
    expect(await top(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
    // A row is a button the keyboard reaches.
    await row.focus();
    expect(await row.evaluate((e) => e === document.activeElement)).toBe(true);
    // Thin dividers part the rows; with no more to load, none under the last.
    await stepUntil(
      page,
      async () => (await top(page).locator('.friend-row--last').count()) > 0,
      async () => {
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 3000);
      },
      TIMEOUT,
    );
    await expectLook(top(page), [
      [
        '.friend-row:not(.friend-row--last)',
        'box-shadow',
        /^rgb\(229, 229, 229\) 0px -0\.5px 0px 0px inset$/,
      ],
      ['.friend-row--last', 'box-shadow', 'none'],
    ]);
    await top(page).locator('.friend-row--last').click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toMatch(/\/profileHome\?userId=/);
    await context.close();
  });
});
