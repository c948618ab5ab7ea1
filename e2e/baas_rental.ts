// The signed-in sandbox rider with a battery rental, opened by the rental link another app hands over:
// the sign-up, or the bill of a running rental.
import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openSignedIn, text, TIMEOUT, toast, tabBar } from './helpers';

export { TIMEOUT, text, toast };

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** The signed-in sandbox rider on the main page, with these sandbox switches. */
export async function riderWith(
  switches: Record<string, string>,
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newProfile();
  await context.addInitScript((entries) => {
    if (window !== window.top) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, switches);
  const page = await openSignedIn(context);
  await tabBar(page).waitFor({ timeout: TIMEOUT });
  return { page, context };
}

/** The rental link, as another app hands it over. */
export async function openRental(page: Page): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as unknown as Record<string, unknown>)['__keliOpenLink'] === 'function',
  );
  await page.evaluate(() =>
    (window as unknown as { __keliOpenLink(link: string): void }).__keliOpenLink(
      'rivomax://battery/installment',
    ),
  );
  await text(page, 'BaaS电池租用').waitFor({ timeout: TIMEOUT });
}

export async function lifecycle(page: Page, state: 'paused' | 'resumed'): Promise<void> {
  await page.evaluate(
    (s) => (window as unknown as { __keliLifecycle(state: string): void }).__keliLifecycle(s),
    state,
  );
}

/** The signed-in rider with a running rental, on the bill page; `clock` lets the journey move the page's time. */
export async function billWith(
  switches: Record<string, string>,
  { clock = false, user }: { clock?: boolean; user?: Record<string, unknown> } = {},
): Promise<Page> {
  const context = await newProfile();
  if (clock) await context.clock.install();
  await context.addInitScript(
    (entries) => {
      if (window !== window.top) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    { 'sandbox:baasTag': '4:1', ...switches },
  );
  const page = await openSignedIn(context, '/', { user });
  await tabBar(page).waitFor({ timeout: TIMEOUT });
  await page.waitForFunction(
    () => typeof (window as unknown as Record<string, unknown>)['__keliOpenLink'] === 'function',
  );
  await page.evaluate(() =>
    (window as unknown as { __keliOpenLink(link: string): void }).__keliOpenLink(
      'rivomax://battery/installment',
    ),
  );
  await text(page, '电池租用账单').waitFor({ timeout: TIMEOUT });
  return page;
}
