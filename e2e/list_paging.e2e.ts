import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  framesDrawn,
  newProfile,
  openSignedIn,
  sandbox,
  scrollContentToEnd,
  settledBox,
  stepUntil,
  text,
  TIMEOUT,
} from './helpers';
import { expectLook, type LookRow } from './look';
import { signedIn as onVehicleTab } from './vehicle_tab';

// The ride list as the app's paged list: first load, the error view and its retry, pull-to-refresh and
// load-more to the end, against the sandbox cloud's 45 rides of "我的小电驴". The sandbox switches
// "sandbox:trackDelay" (ms) and "sandbox:trackFail" (1) live in local storage (src/sandbox/handlers/track.ts).

// The refresh header while the list refreshes: a 20 spinner and "正在刷新" in 16, both in #666666.
const REFRESHING_LOOK: readonly LookRow[] = [
  ['.zub-circular-progress', 'box-width', 20],
  ['.zub-circular-progress', 'box-height', 20],
  ['.zub-circular-progress', 'color', '#666666'],
  ['.zub-circular-progress circle', 'stroke-width', 2],
  ['span', 'font-size', 16],
  ['span', 'color', '#666666'],
];

// The load-more footer once a list has no more: an empty hourglass of the toolkit's icon size 24 and
// "已经全部加载完毕" in 16, in #666666.
const NO_MORE_LOOK: readonly LookRow[] = [
  ['[data-icon="hourglassEmpty"]', 'box-width', 24],
  ['[data-icon="hourglassEmpty"]', 'color', '#666666'],
  ['span', 'font-size', 16],
  ['span', 'color', '#666666'],
];

const LIST_PATH = '/bicycle/api/vehicleTrace/findByUserIdAndVehicleCode';

const cards = (page: Page) => page.getByTestId('track-card');
const stateView = (page: Page, kind: string) => page.locator(`.track-page [data-state-view="${kind}"]`);

/** On the vehicle tab signed in; `pages` collects the ride list's page numbers asked for from now on. */
async function signedIn(): Promise<{ context: BrowserContext; page: Page; pages: number[] }> {
  const { context, page } = await onVehicleTab();
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes(LIST_PATH)) pages.push(Number((r.postDataJSON() as { page?: number } | null)?.page));
  });
  return { context, page, pages };
}

const openList = (page: Page) => page.getByRole('button', { name: '历史轨迹' }).first().click();

/** Scrolls the list to its end again and again until `done`: a list still settling after a refresh
 * or a page asks for the next page only once a scroll finds its footer near. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  const list = page.locator('.track-page ion-content.smart-load');
  const step = async () => {
    // A scroll of its own each time, also when the list already rests at its end (a scroll that
    // ended while the refresh was closing asks for nothing, and the same end again is no scroll).
    await list.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 200);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    await scrollContentToEnd(list);
  };
  await stepUntil(page, done, step, TIMEOUT);
}

describe('paged list: the ride list', () => {
  it('first load shows the loading view, then the first page of 20', async () => {
    const { page, pages } = await signedIn();
    await sandbox(page, 'trackDelay', '1500');
    await openList(page);
    await stateView(page, 'loading').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => cards(page).count(), { timeout: TIMEOUT }).toBe(20);
    await stateView(page, 'loading').waitFor({ state: 'detached', timeout: TIMEOUT });
    expect(pages).toEqual([1]);
  });

  it('a failing cloud shows the error view; a tap on it loads again', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'trackFail', '1');
    await openList(page);
    const error = stateView(page, 'error');
    await error.getByText('网络不给力', { exact: true }).waitFor({ timeout: TIMEOUT });
    await error.getByText('点击屏幕尝试重新连接', { exact: true }).waitFor();
    await text(page, '网络异常').waitFor({ timeout: TIMEOUT });
    await sandbox(page, 'trackFail', null);
    await error.click();
    await expect.poll(() => cards(page).count(), { timeout: TIMEOUT }).toBe(20);
    await stateView(page, 'error').waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('pulling down refreshes from page 1, and loading more reaches the end', async () => {
    const { page, pages } = await signedIn();
    await openList(page);
    await expect.poll(() => cards(page).count(), { timeout: TIMEOUT }).toBe(20);

    // Long enough to measure the header while the refresh runs.
    await sandbox(page, 'trackDelay', '2500');
    // The drag starts on the totals header, so that letting go taps no ride.
    const box = await settledBox(page.getByTestId('track-general'));
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y + 10 + i * 20);
    await page.mouse.up();
    const header = page.locator('.track-page [data-refresh-state="refresh"]');
    await header.waitFor({ timeout: TIMEOUT });
    await text(page, '正在刷新').waitFor();
    await expectLook(header, REFRESHING_LOOK);
    // The spinner, 10 apart, and the text stand as one group in the middle of the list's width.
    const group = await header.evaluate((h) => {
      const spinner = h.querySelector('.zub-circular-progress')!.getBoundingClientRect();
      const label = [...h.querySelectorAll('span')].find((e) => e.textContent === '正在刷新')!;
      const words = document.createRange();
      words.selectNodeContents(label);
      const t = words.getBoundingClientRect();
      const box = h.getBoundingClientRect();
      return {
        gap: Math.round(t.left - spinner.right),
        offCentre: Math.abs(Math.round((spinner.left + t.right) / 2 - (box.left + box.width / 2))),
      };
    });
    expect(group).toEqual({ gap: 10, offCentre: 0 });
    await expect.poll(() => pages.filter((p) => p === 1).length, { timeout: TIMEOUT }).toBe(2);
    await page
      .locator('.track-page [data-refresh-state="refresh"]')
      .waitFor({ state: 'detached', timeout: TIMEOUT });
    await sandbox(page, 'trackDelay', null);
    expect(await cards(page).count()).toBe(20);

    await scrollUntil(page, async () => (await cards(page).count()) >= 40);
    await scrollUntil(page, async () => (await cards(page).count()) >= 45);
    await scrollUntil(page, () => text(page, '只可查看近一年的历史轨迹').isVisible());
    // At its end the list has its one-year note alone: no load-more footer is offered after the last page.
    await framesDrawn(page);
    expect(await text(page, '已经全部加载完毕').count()).toBe(0);
    expect(await cards(page).count()).toBe(45);
    expect(pages).toEqual([1, 1, 2, 3]);
  });
});

describe('paged list: the footer after a page', () => {
  it('holds "加载完成" once a page has come, then loads the next while it stays in view', async () => {
    const { page, pages } = await signedIn();
    await openList(page);
    await expect.poll(() => cards(page).count(), { timeout: TIMEOUT }).toBe(20);
    // Every state the footer draws, with its text, from now on.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __footerSeen: string[] }).__footerSeen = seen;
      const note = () => {
        const s = document.querySelector('.track-page .smart-load__footer [data-refresh-state]');
        const icon = s?.querySelector('[data-icon]')?.getAttribute('data-icon') ?? '';
        const entry = s ? `${s.getAttribute('data-refresh-state')} ${icon} ${s.textContent ?? ''}` : '';
        if (entry && seen[seen.length - 1] !== entry) seen.push(entry);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await scrollUntil(page, async () => (await cards(page).count()) >= 40);
    // Back at the end while the finished load is still shown: the footer stays in view from here on.
    await scrollContentToEnd(page.locator('.track-page ion-content.smart-load'));
    await expect.poll(() => pages, { timeout: TIMEOUT }).toEqual([1, 2, 3]);
    const seen = await page.evaluate(() => (window as unknown as { __footerSeen: string[] }).__footerSeen);
    // The check mark and the finished text while the load is shown.
    expect(seen.some((e) => e.startsWith('loaded check ') && e.includes('加载完成'))).toBe(true);
  });
});

describe('paged list: a list on a paged bloc', () => {
  it('ends with the footer saying everything is loaded, also when the first page was the last', async () => {
    // The points ledger: 15 entries on one page.
    const page = await openSignedIn(await newProfile(), '/profile/points');
    await page.getByTestId('points-row').first().waitFor({ timeout: TIMEOUT });
    const footer = page.locator('.points-page .smart-load__footer');
    await stepUntil(
      page,
      () => footer.getByText('已经全部加载完毕', { exact: true }).isVisible(),
      () => scrollContentToEnd(page.locator('.points-page ion-content.smart-load')),
      TIMEOUT,
    );
    await expectLook(footer, NO_MORE_LOOK);
    // Dividers only between entries: none under the last one.
    await expectLook(page.locator('.points-page'), [
      ['.points__row:not(.points__row--last)::after', 'content', '""'],
      ['.points__row--last::after', 'content', 'none'],
    ]);
  });
});
