// Rider steps of binding a vehicle against the sandbox cloud (src/sandbox/handlers/account.ts): the random
// code "1234" binds a frame such as "860100000000003".
import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openSignedIn, type SignedInOptions, TIMEOUT, top } from './helpers';

/** A frame the sandbox binds (battery "BT2024000003"). */
export const BINDABLE_FRAME = '860100000000003';
export const RANDOM_CODE = '1234';

/** Rider 10003 signed in, without a vehicle: the vehicle tab shows the guide. */
export async function riderWithoutVehicle(
  switches: Record<string, string> = {},
  options: Omit<SignedInOptions, 'rider' | 'switches'> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  const page = await openSignedIn(context, '/', { ...options, rider: '10003', switches });
  return { context, page };
}

/** On the vehicle tab's guide: "绑车", until the binding page shows. */
export async function openBindPage(page: Page): Promise<void> {
  await page.getByText('绑车', { exact: true }).first().click({ timeout: TIMEOUT });
  await top(page).getByText('车辆绑定', { exact: true }).waitFor({ timeout: TIMEOUT });
}

/** Types into the top page's field with this hint key by key, as the field formats it while typed. */
export async function typeInto(page: Page, hint: string, value: string): Promise<void> {
  const field = top(page).getByPlaceholder(hint);
  await field.fill('');
  await field.pressSequentially(value);
}

/** On the binding page: "获取随机码" and the notice's "我知道了". */
export async function requestCode(page: Page): Promise<void> {
  await top(page).getByText('获取随机码', { exact: true }).click();
  await page.locator('ion-modal').last().getByText('我知道了', { exact: true }).click({ timeout: TIMEOUT });
}

/** On the binding page: the frame, the random code asked for and typed; "立即绑定" is left to the caller. */
export async function fillBinding(page: Page, frame = BINDABLE_FRAME): Promise<void> {
  await typeInto(page, '请输入15位车架号', frame);
  await requestCode(page);
  await typeInto(page, '请输入随机码', RANDOM_CODE);
}

/** On the binding page: binds the frame with "立即绑定", until the binding poster "绑车成功" shows. */
export async function bindVehicle(page: Page, frame = BINDABLE_FRAME): Promise<void> {
  await fillBinding(page, frame);
  await top(page).getByText('立即绑定', { exact: true }).click();
  await top(page).getByText('绑车成功', { exact: true }).waitFor({ timeout: TIMEOUT });
}
