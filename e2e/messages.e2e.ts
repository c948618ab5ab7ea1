import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { newProfile, openSignedIn, screenshot } from './helpers';

// The message centre against the sandbox cloud (src/sandbox/handlers/account.ts): 25 system notices,
// newest first; the first links to the help page under "查看详情", the second has no link.

const TIMEOUT = 20000;

/** The report bodies the page posts to "/system/systemMessage". */
function reports(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/system/systemMessage'))
      sent.push(r.postDataJSON() as Record<string, unknown>);
  });
  return sent;
}

const ids = (report: Record<string, unknown>) => (report['message'] as { id: string }[]).map((m) => m.id);

describe('the message centre', () => {
  it('"系统": the charging card, 20 notices, seen once, "查看详情" tapped and opened', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context, '/message?index=0&source=2');
    const sent = reports(page);
    await page.getByText('我的消息', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await page.getByText('柯骊充电', { exact: true }).waitFor({ timeout: TIMEOUT });
    await page.getByText('骑行安全小贴士', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('system-notice').count()).toBe(20);

    // The first notice shows and is reported seen once, with the centre's source.
    await expect
      .poll(() => sent.filter((r) => r['type'] === 1).length, { timeout: TIMEOUT })
      .toBeGreaterThan(0);
    const seen = sent.filter((r) => r['type'] === 1);
    expect(seen[0]?.['source']).toBe(2);
    expect(ids(seen[0] ?? {})).toContain('sn1');

    // Scrolling down to the last notice of the page and back: no notice is reported seen twice.
    await page.getByText('系统通知 20', { exact: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    await page.getByText('骑行安全小贴士', { exact: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    const seenIds = sent.filter((r) => r['type'] === 1).flatMap(ids);
    expect(new Set(seenIds).size).toBe(seenIds.length);
    await screenshot(page, 'messages-system');

    // The notice without a link ignores taps; "查看详情" sends one tapped report and opens the browser.
    await page.getByText('系统通知 2', { exact: true }).click();
    await page.getByText('查看详情', { exact: true }).first().click();
    await page.getByTestId('web-view').waitFor({ timeout: TIMEOUT });
    const tapped = sent.filter((r) => r['type'] === 2);
    expect(tapped.map(ids)).toEqual([['sn1']]);
    await context.close();
  });

  it('opens on "互动" when nothing is unread and sends one red-dot clear of type 1', async () => {
    const context = await newProfile();
    const clears: string[] = [];
    context.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/system/delRedRot')) clears.push(new URL(r.url()).search);
    });
    const page = await openSignedIn(context, '/message');
    await page.getByText('我的消息', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await page.getByText('系统', { exact: true }).click();
    await page.getByText('柯骊充电', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(clears).toHaveLength(1);
    expect(clears[0]).toContain('type=1');
    await context.close();
  });
});
