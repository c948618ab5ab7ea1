/*
 * Opens six views at once, each through its own newProfile call, and gathers findings about
 * repeated calls, drawing and polling. Each view settles before it is judged, and its polls are
 * watched last. The findings are reported per view, then the test fails on any that allowed() does
 * not accept.
 */
import { describe, expect, it } from 'vitest';
import { newProfile } from './helpers';
import {
  TAB_POLLS,
  allowed,
  drawnFindings,
  drawnOnTop,
  openWatched,
  pollFindings,
  repeatedCalls,
  report,
  settle,
  type Finding,
} from './page_check';

// The main page's five tabs and the chat, each left in front: what it draws, what it sends on opening
// and what it keeps sending.

const OPENING_MS = 5000;

async function tabInFront(label: string): Promise<Finding[]> {
  const name = `tab ${label}`;
  const context = await newProfile();
  const { page, watch: w } = await openWatched(context, '/', name);
  await page.getByTestId('main-tab-bar').waitFor({ timeout: 30000 });
  await settle(page, w, 0, 16);
  // Calls before this index belong to the first page load, so slicing from here judges only what
  // follows the click.
  const from = w.calls.length;
  await page.getByRole('tab', { name: label }).click();
  await settle(page, w, OPENING_MS);
  // Order matters: the calls are sliced before pollFindings starts watching, so later polls are
  // not counted as repeats of the opening.
  const found = [
    ...repeatedCalls(w.calls.slice(from), name),
    ...drawnFindings(await drawnOnTop(page), name),
    ...(await pollFindings(page, w, name, TAB_POLLS[name] ?? {})),
  ];
  return [...found, ...w.findings];
}

async function chatInFront(): Promise<Finding[]> {
  const name = 'chat';
  const context = await newProfile();
  const { page, watch: w } = await openWatched(context, '/profile/friends', name);
  const top = () => page.locator('.route-page').last();
  await top().getByText('车友001', { exact: true }).first().click({ timeout: 30000 });
  const from = w.calls.length;
  await top().getByPlaceholder('有话要说...').waitFor({ timeout: 30000 });
  await settle(page, w, OPENING_MS);
  const found = [
    ...repeatedCalls(w.calls.slice(from), name),
    ...drawnFindings(await drawnOnTop(page), name),
    ...(await pollFindings(page, w, name, TAB_POLLS[name] ?? {})),
  ];
  return [...found, ...w.findings];
}

describe('a tab left in front', () => {
  it('sends no more than its polls, and draws and loads once', async () => {
    const labels = ['车况', '发现', '惊喜', '能源', '我的'];
    const results = await Promise.all([...labels.map(tabInFront), chatInFront()]);
    // Promise.all keeps input order, so names must be listed as the checks were started: index 0
    // is the first label, index 5 the chat.
    const perTab = new Map([...labels.map((l) => `tab ${l}`), 'chat'].map((n, i) => [n, results[i]!]));
    report('tabs in front', perTab);
    expect(results.flat().filter((f) => !allowed(f))).toEqual([]);
  }, 90000);
});
