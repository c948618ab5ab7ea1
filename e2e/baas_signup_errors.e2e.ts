// Battery-rental sign-up refusals (the shared steps: baas_rental.ts).
import { describe, expect, it } from 'vitest';
import { TIMEOUT, text, toast, button, riderWith, openRental } from './baas_rental';
import { newProfile, openSignedIn } from './helpers';
import { expectDrawn, expectLook } from './look';

// The 'sandbox:baasTag' switch holds two numbers, status first and contract second: '5:2' is the
// status 5 with contract 2 of the third case. The pair decides which step a tap on "去签约" leads to.
describe('battery-rental sign-up errors', () => {
  it('a refused face check and a refused contract say so', async () => {
    // The one esign switch refuses both halves of this case: the identity check here at status 1,
    // and the contract signing further down at status 2.
    const { page } = await riderWith({ 'sandbox:baasTag': '1:1', 'sandbox:esign': 'fail' });
    await openRental(page);
    await button(page, '去签约').click();
    await page.getByPlaceholder('点击输入您的真实姓名').fill('测试用户');
    await page.getByLabel('您的身份证号码', { exact: true }).fill('330106199001011234');
    await button(page, '去认证').click();
    await toast(page, '信息不正确, 请核对信息再重试').waitFor({ timeout: TIMEOUT });

    // A second rider, starting at status 2, is needed because the first one's check was refused
    // and does not get as far as signing.
    const signing = await riderWith({ 'sandbox:baasTag': '2:1', 'sandbox:esign': 'fail' });
    await openRental(signing.page);
    await button(signing.page, '去签约').click();
    // The verified identity arrives filled in.
    await expect
      .poll(() => signing.page.getByLabel('您的身份证号码', { exact: true }).inputValue(), {
        timeout: TIMEOUT,
      })
      .toBe('330106199001011234');
    // The number must not travel in the page's address. Its first six digits are enough to look
    // for, as they would show even if the number were cut short.
    expect(signing.page.url()).not.toContain('330106');
    await button(signing.page, '立即签约').click();
    await text(signing.page, '在线签约失败，请重试！').waitFor({ timeout: TIMEOUT });
    await button(signing.page, '重新签约').waitFor();
    // The banner across the page: the icon and the text in #E85220 centred on #FEF8F8, padded 25 and 10.
    const banner = signing.page.getByRole('note').filter({ hasText: '在线签约失败，请重试！' });
    await expectDrawn(signing.page, 'baas-sign-failed', [
      [banner, 'justify-content', 'center'],
      [banner, 'background-color', '#FEF8F8'],
      [banner, 'color', '#E85220'],
      [banner, 'padding-left', '25px'],
      [banner, 'padding-top', '10px'],
    ]);
  });

  it('offline at status 2 says "网络异常"', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '2:1' });
    await openRental(page);
    // Set once the rental page is open, so that its own loading is not hit and the failure belongs
    // to the tap that follows.
    await page.evaluate(() => localStorage.setItem('sandbox:baasOffline', '1'));
    await button(page, '去签约').click();
    await toast(page, '网络异常').waitFor({ timeout: TIMEOUT });
    // count() reads once without waiting, so it has to come after the toast: by then the tap has
    // failed, and zero means the identity form did not open.
    expect(await text(page, '您的真实姓名').count()).toBe(0);
  });

  it('status 5 with contract 2 needs the configuration for its deposit', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '5:2', 'sandbox:bossConfig': 'none' });
    await openRental(page);
    await button(page, '去签约').click();
    await toast(page, '押金尚未支付，获取支付信息失败').waitFor({ timeout: TIMEOUT });
  });

  it('the swap sites need the location permission', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '1:1' });
    await openRental(page);
    await button(page, '查看换电站').click();
    await toast(page, '请开启定位权限').waitFor({ timeout: TIMEOUT });
  });

  it('a refused deposit payment shows the pay app message and stays', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '5:3', 'sandbox:payResult': 'fail' });
    await openRental(page);
    await button(page, '去签约').click();
    await text(page, '电池押金待支付').waitFor({ timeout: TIMEOUT });
    await button(page, '立即支付').click();
    await toast(page, '支付失败').waitFor({ timeout: TIMEOUT });
    // The deposit text was there before the tap on "立即支付"; finding it again after the toast shows
    // the rider was not moved on.
    await text(page, '电池押金待支付').waitFor();
  });

  it('the agreement page opened without a rental state says so on its white page', async () => {
    const page = await openSignedIn(await newProfile(), '/activity/installment/agreement');
    await text(page, '数据异常').waitFor({ timeout: TIMEOUT });
    // The message is given no colour: the page's text colour.
    await expectLook(page, [
      ['.baas-empty', 'ground', '#FFFFFF'],
      ['.baas-empty', 'color', '#1C1C1C'],
    ]);
  });
});
