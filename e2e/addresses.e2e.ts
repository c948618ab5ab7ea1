import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newProfile, openSignedIn, screenshot, TIMEOUT, top } from './helpers';
import { expectLook } from './look';

// The rider's delivery addresses against the sandbox (src/sandbox/fixtures/account.ts): one address,
// "张三 13800000001", default, "北京市北京市东城区东长安街1号". The list lives in the sandbox page, so
// each journey moves inside the app after its first load.

const rows = (page: Page) => top(page).getByTestId('address-row');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name }).first();
const path = (page: Page) => new URL(page.url()).pathname;
const toast = (page: Page, t: string) =>
  page.locator('.zub-toast', { hasText: t }).first().waitFor({ timeout: TIMEOUT });
const saveButton = (page: Page) => top(page).getByRole('button', { name: '保存', exact: true });

/** Fills a new address on the open editor, its region from the city picker's first places. */
async function fillNew(page: Page, name: string, phone: string, detail: string): Promise<string> {
  const form = top(page);
  await form.getByText('新增收货地址').waitFor({ timeout: TIMEOUT });
  // Every text row ends in its clear button, an empty one too.
  for (const label of ['收件人', '联系电话', '详细地址'])
    await form.getByRole('button', { name: `清除${label}` }).waitFor({ timeout: TIMEOUT });
  await form.getByLabel('收件人', { exact: true }).fill(name);
  await form.getByLabel('联系电话', { exact: true }).fill(phone);
  await form.getByLabel('详细地址', { exact: true }).fill(detail);
  // No region yet: "保存" stays inert.
  expect(await saveButton(page).getAttribute('aria-disabled')).toBe('true');
  await form.getByText('请选择', { exact: true }).click();
  const picker = page.locator('.zub-city-picker');
  await picker.waitFor({ timeout: TIMEOUT });
  // Every place name stays on one line within its wheel less 8 at each side ("新疆维吾尔自治区" among them).
  await expect
    .poll(() =>
      picker
        .locator('.zub-city-picker__name > span')
        .evaluateAll((names) =>
          names
            .filter((n) => (n as HTMLElement).offsetWidth > n.closest('.zub-wheel')!.clientWidth - 16)
            .map((n) => n.textContent),
        ),
    )
    .toEqual([]);
  await picker.getByRole('button', { name: '确定' }).click();
  await picker.waitFor({ state: 'detached', timeout: TIMEOUT });
  const region = (await form.locator('.address-form__region').innerText()).trim();
  expect(region).not.toBe('请选择');
  expect(region).not.toBe('');
  await expect.poll(() => saveButton(page).getAttribute('aria-disabled')).toBe('false');
  return region;
}

describe('delivery addresses', () => {
  it('lists, adds with the city picker, edits, makes default and deletes', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context, '/addressList');
    await top(page).getByText('我的收货地址').waitFor({ timeout: TIMEOUT });
    await row(page, '张三').getByText('[默认地址]').waitFor({ timeout: TIMEOUT });
    await row(page, '张三').getByText('北京市北京市东城区东长安街1号').waitFor();
    // The only page is told by the pull-to-refresh footer, the list having no end row of its own.
    await top(page).getByText('已经全部加载完毕', { exact: true }).waitFor();
    expect(await top(page).getByText('--- 没有更多了 ---').count()).toBe(0);
    // Management mode: a row tap stays on the list.
    await row(page, '张三').click();
    expect(path(page)).toBe('/addressList');

    await top(page).getByText('新增地址').click();
    const region = await fillNew(page, '李四', '13900000002', '人民路8号');
    await screenshot(page, 'address-new');
    await saveButton(page).click();
    await row(page, '李四').waitFor({ timeout: TIMEOUT });
    await row(page, '李四').getByText(`${region}人民路8号`).waitFor();
    // "新增地址" a link; the name and phone 17, the address 13 light; the edit glyph grey; rows 30 apart.
    await expectLook(top(page), [
      ['.zub-toolbar .zub-gradient-text', 'background-image', /^linear-gradient\(/],
      ['.address-row__head', 'font-size', 17],
      ['.address-row__full', 'font-size', 13],
      ['.address-row__full', 'font-weight', '300'],
      // Neither line is given a colour: the page's text colour.
      ['.address-row__head', 'color', '#1C1C1C'],
      ['.address-row__full', 'color', '#1C1C1C'],
      ['.address-row__edit [data-glyph="e014"] path', 'stroke', '#999999'],
      // Given a colour but no size: the icon set's own 24.
      ['.address-row__edit [data-glyph="e014"]', 'width', 24],
      // The name and phone, below them the address, the edit button on the right: no insets given but the
      // page's own at the sides.
      ['.address-row', 'padding-top', 0],
      ['.address-row__full', 'margin-top', 0],
      ['.address-row__edit', 'padding-left', 0],
      ['.address-row__edit', 'padding-right', 0],
    ]);
    const texts = await rows(page)
      .locator('.address-row__text')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(Math.round(texts[1]!.top - texts[0]!.bottom)).toBe(30);
    await screenshot(page, 'address-list');

    // Edit: a new name shows in the list; then the default mark moves on "设为默认地址".
    await row(page, '李四').getByRole('button', { name: '编辑' }).click();
    const form = top(page);
    await form.getByText('编辑收货地址').waitFor({ timeout: TIMEOUT });
    expect(await saveButton(page).getAttribute('aria-disabled')).toBe('true');
    await form.getByLabel('收件人', { exact: true }).fill('李四四');
    await saveButton(page).click();
    await row(page, '李四四').waitFor({ timeout: TIMEOUT });
    await row(page, '李四四').getByRole('button', { name: '编辑' }).click();
    await top(page).getByText('编辑收货地址').waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('switch', { name: '设为默认地址' }).click();
    await saveButton(page).click();
    await row(page, '李四四').getByText('[默认地址]').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => row(page, '张三').getByText('[默认地址]').count(), { timeout: TIMEOUT }).toBe(0);

    // Delete asks first; "取消" keeps it, "确定" removes it from the list.
    await row(page, '张三').getByRole('button', { name: '编辑' }).click();
    await top(page).getByText('编辑收货地址').waitFor({ timeout: TIMEOUT });
    // "保存" 44 high; "删除" underlined.
    await expectLook(top(page), [
      ['.address-form__actions .zub-button', 'box-height', 44],
      ['.address-form__delete', 'text-decoration-line', 'underline'],
      ['.address-form__delete', 'font-size', 14],
      ['.address-form__delete', 'color', '#1C1C1C'],
      // The rows' labels, values and typed texts are given no size or colour: 14 in the page's colour.
      ['.address-form__label', 'font-size', 14],
      ['.address-form__label', 'color', '#1C1C1C'],
      ['.address-form__region', 'font-size', 14],
      ['.address-form__region', 'color', '#1C1C1C'],
      ['.address-form__input', 'font-size', 14],
      // The clear buttons and the region's arrow are given no colour either.
      ['.address-form__clear', 'color', '#1C1C1C'],
      ['.address-form__region + *', 'color', '#1C1C1C'],
      // The forward arrow and the clear buttons' glyphs are given no size: the icon set's own 24.
      ['.address-form__region + ion-icon', 'box-width', 24],
      ['.address-form__clear ion-icon', 'box-width', 24],
      // The rows and then the buttons, with no insets given but the page's own at the sides.
      ['.address-form__actions', 'padding-top', 0],
      ['.address-form__actions', 'row-gap', 'normal'],
    ]);
    await top(page).getByRole('button', { name: '删除' }).click();
    await page.getByText('确定要删除该地址吗？').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '取消' }).last().click();
    await top(page).getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await toast(page, '删除成功');
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/addressList');
    await expect.poll(() => rows(page).count(), { timeout: TIMEOUT }).toBe(1);
    await row(page, '李四四').waitFor();
  });

  it('a refused save leaves the listed address as it was; a failed refresh keeps the rows', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context, '/addressList');
    await row(page, '张三').getByText('[默认地址]').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.setItem('sandbox:addressFail', '1'));

    await row(page, '张三').getByRole('button', { name: '编辑' }).click();
    const form = top(page);
    await form.getByText('编辑收货地址').waitFor({ timeout: TIMEOUT });
    await form.getByLabel('收件人', { exact: true }).fill('张三丰');
    await saveButton(page).click();
    await toast(page, '地址保存失败');
    expect(path(page)).toBe('/address');
    await page.goBack();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/addressList');
    await row(page, '张三').getByText('[默认地址]').waitFor({ timeout: TIMEOUT });
    expect(await top(page).getByText('张三丰').count()).toBe(0);

    // Pulling down with the list's call failing: the toast, and the rows stay.
    const box = await row(page, '张三').boundingBox();
    if (!box) throw new Error('no row');
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 40, box.y + 10 + i * 20);
    await page.mouse.up();
    await toast(page, '网络异常');
    await expect.poll(() => rows(page).count(), { timeout: TIMEOUT }).toBe(1);
    await row(page, '张三').getByText('北京市北京市东城区东长安街1号').waitFor();
  });

  it('a first load that fails toasts the reason and fills the list with the shared failure view, and a tap there loads again', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context, '/addressList', { switches: { 'sandbox:addressFail': '1' } });
    await toast(page, '网络异常');
    const failure = top(page).locator('[data-state-view="error"]');
    await failure.getByText('网络不给力', { exact: true }).waitFor({ timeout: TIMEOUT });
    await failure.getByText('点击屏幕尝试重新连接').waitFor({ timeout: TIMEOUT });
    expect(await failure.getByText('网络异常').count()).toBe(0);
    // The full-height view: a fifth of the 844 screen left free below the texts.
    await expectLook(top(page), [
      ['[data-state-view="error"]', 'box-height', 800],
      ['[data-testid="empty-widget-bottom-gap"]', 'box-height', 168.8],
    ]);
    await page.evaluate(() => localStorage.removeItem('sandbox:addressFail'));
    await failure.click();
    await row(page, '张三').getByText('[默认地址]').waitFor({ timeout: TIMEOUT });
  });

  it('an address sent without its texts keeps the lines of its name and of its place', async () => {
    const context = await newProfile();
    const bare = { path: 'addressPageList', data: [{ id: 'e1' }] };
    const page = await openSignedIn(context, '/addressList', {
      switches: { 'sandbox:emptyReply': JSON.stringify(bare) },
    });
    await rows(page).first().waitFor({ timeout: TIMEOUT });
    // One line each, as a named address draws them: 17 (25 high) and 13 (19 high).
    await expectLook(top(page), [
      ['.address-row__head', 'box-height', 25],
      ['.address-row__full', 'box-height', 19],
    ]);
  });

  it('the order confirmation takes the address picked from the list', async () => {
    // The cart's ticked kit, as in the cart journey.
    const context = await newProfile();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.27, longitude: 120.12 });
    const page = await openSignedIn(context, '/mall/shoppingCart');
    await page.getByText('失效商品', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.getByTestId('cart-bottom').innerText()).toMatch(/已选 \(2\)/);
    await page.getByRole('button', { name: '立即购买', exact: true }).first().click();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/confirmOrder');
    await page.getByRole('tab', { name: '直接购买' }).click();
    await page.getByText('张三   13800000001', { exact: true }).first().click({ timeout: TIMEOUT });
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/addressList');

    // A new address added in pick mode comes back to the list; tapping it returns it.
    await top(page).getByText('新增地址').click();
    await fillNew(page, '王五', '13700000003', '建设路2号');
    await saveButton(page).click();
    await row(page, '王五').click({ timeout: TIMEOUT });
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/confirmOrder');
    await page.getByText('王五   13700000003', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'address-picked');

    // Back without a choice leaves no address until the next load.
    await page.getByText('王五   13700000003', { exact: true }).first().click();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/addressList');
    await page.goBack();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/confirmOrder');
    await page.getByText('请点击添加收货地址').first().waitFor({ timeout: TIMEOUT });
  });
});
