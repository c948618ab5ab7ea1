// Rider steps in the mall: a product's detail page and buying it at once up to the order confirmation.
import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openOverlay, openPage, openSignedIn, TIMEOUT } from './helpers';

/** A product's detail page, the sandbox rider signed in unless `signedIn` is false. */
export async function openProduct(id: number, signedIn = true, context?: BrowserContext): Promise<Page> {
  const profile = context ?? (await newProfile());
  const path = `/mall/productDetail?id=${id}`;
  return signedIn
    ? openSignedIn(profile, path)
    : openPage(path, { context: profile, store: { AGREEMENT_SHOWN: true } });
}

/** The product's choice sheet, opened by the detail page's "立即购买" or "加入购物车". */
export const productPanel = (page: Page) => page.getByTestId('property-panel');

/** In the product's choice sheet: picks the date the helmet (8001) asks for and waits until it shows. */
export async function pickRequiredDate(page: Page): Promise<void> {
  const panel = productPanel(page);
  await openOverlay(page, () => panel.getByText('点击选择日期').click());
  await page.locator('.mall-date').getByRole('button', { name: '确定' }).click();
  await panel.getByText(/^\d{4}-\d{2}-\d{2}$/).waitFor({ timeout: TIMEOUT });
}

/** On the helmet's (8001) detail page: "立即购买", its date, "立即购买" again, until the order confirmation. */
export async function buyHelmetNow(page: Page): Promise<void> {
  await page.locator('.product-detail__bottom').getByRole('button', { name: '立即购买' }).click();
  await pickRequiredDate(page);
  await productPanel(page).getByRole('button', { name: '立即购买' }).click();
  await page.getByTestId('confirm-coupons').waitFor({ timeout: TIMEOUT });
}
