import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { framesDrawn, newProfile, openSignedIn, screenshot } from './helpers';
import { boxOf, onTopAt, textLines } from './drawn';
import { expectDrawn, expectLook } from './look';
import { TIMEOUT, text, toast, button, riderWith, openRental, lifecycle } from './baas_rental';

describe('battery-rental sign-up', () => {
  it('face check, contract, Alipay credit freeze with the deposit, and the result page', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '1:1' });
    await openRental(page);
    await screenshot(page, 'baas-intro');
    const bar = page.locator('.baas-intro__bar').last();
    await expectDrawn(page, 'baas-intro', [
      // The bar padded 37.5 at the sides and 12.5 above and below; two equal buttons 40 apart, 44 high.
      [bar, 'padding-left', '37.5px'],
      [bar, 'padding-right', '37.5px'],
      [bar, 'padding-top', '12.5px'],
      [bar, 'padding-bottom', '12.5px'],
      [bar.locator('.baas-intro__gap'), 'width', '40px'],
      [button(page, '查看换电站'), 'width', '137.5px'],
      [button(page, '查看换电站'), 'height', '44px'],
      [button(page, '去签约'), 'width', '137.5px'],
      [button(page, '去签约'), 'height', '44px'],
      // The bar has no ground of its own.
      [bar, 'background-color', 'rgba(0, 0, 0, 0)'],
    ]);
    await button(page, '去签约').click();

    const id = page.getByLabel('您的身份证号码', { exact: true });
    await id.waitFor({ timeout: TIMEOUT });
    // The steps: a #F5F5F5 bar rounded 15 holding two equal halves at least 29 high, the current white and
    // raised in #333131, the other #666262, both 13.
    const steps = page.locator('.baas-steps').last();
    const current = steps.locator('.baas-steps__item--current');
    const next = steps.locator('.baas-steps__item').last();
    const form = page.locator('.baas-form').last();
    const name = page.getByPlaceholder('点击输入您的真实姓名');
    // A white page.
    await expectLook(form, [['.baas-form__hint', 'ground', '#FFFFFF']]);
    await expectDrawn(page, 'baas-agreement', [
      [steps, 'background-color', '#F5F5F5'],
      [steps, 'border-top-left-radius', '15px'],
      [steps, 'padding-top', '2px'],
      [current, 'width', '177px'],
      [next, 'width', '177px'],
      [current, 'height', '>=29'],
      [current, 'background-color', '#FFFFFF'],
      [current, 'box-shadow', 'rgba(0, 0, 0, 0.1) 0px 1px 4px 0px'],
      [current, 'color', '#333131'],
      [next, 'color', '#666262'],
      [current, 'font-size', '13px'],
      // Right under the app bar: no margin is given above the steps.
      [steps, 'margin-top', '0px'],
      // The labels 18 bold #333333, the second 25 under the first field; the fields #EEEEEE rounded 10, 44
      // high, their text 18 bold #666666, the hint #999999 14.
      [form.locator('.baas-form__label').first(), 'font-size', '18px'],
      [form.locator('.baas-form__label').first(), 'font-weight', '700'],
      [form.locator('.baas-form__label').first(), 'color', '#333333'],
      [form.locator('.baas-form__label').last(), 'margin-top', '25px'],
      [name, 'background-color', '#EEEEEE'],
      [name, 'border-top-left-radius', '10px'],
      // The field right under its label.
      [name, 'margin-top', '0px'],
      [name, 'height', '44px'],
      [name, 'font-size', '18px'],
      [name, 'font-weight', '700'],
      [name, 'color', '#666666'],
      [form.locator('.baas-form__button'), 'margin-top', '30px'],
      [form.locator('.zub-gradient-button__body'), 'border-top-left-radius', '10px'],
      // The hint 15 under the button, 13 #666666.
      [form.locator('.baas-form__hint'), 'margin-top', '15px'],
      [form.locator('.baas-form__hint'), 'font-size', '13px'],
      [form.locator('.baas-form__hint'), 'color', '#666666'],
      // Given no alignment: the line starts at the form's edge.
      [form.locator('.baas-form__hint'), 'text-align', 'start'],
      // Nothing is given under the hint.
      [form, 'padding-bottom', '0px'],
    ]);
    // The identity field has its hint, in the name field's box style.
    expect(await id.getAttribute('placeholder')).toBe('点击输入您的身份证号码');
    // The first label 40 under the steps.
    await expect
      .poll(async () => {
        const [bar, label] = [
          await steps.boundingBox(),
          await form.locator('.baas-form__label').first().boundingBox(),
        ];
        return Math.round(label!.y - bar!.y - bar!.height);
      })
      .toBe(40);
    await expect.poll(() => button(page, '去认证').getAttribute('aria-disabled')).toBe('true');
    await id.pressSequentially('3301-06中199001011234X');
    expect(await id.inputValue()).toBe('330106199001011234');
    await page.getByPlaceholder('点击输入您的真实姓名').fill('测试用户');
    await button(page, '去认证').click();
    await button(page, '立即签约').waitFor({ timeout: TIMEOUT });
    await text(page, '温馨提示：如已完成签约，可下拉刷新页面').waitFor();
    await button(page, '立即签约').click();

    await text(page, '首年月租减10元/月').waitFor({ timeout: TIMEOUT });
    // The plan takes the loading view's place through the shared cross-fade.
    await page.locator('.animated-switcher > [data-switcher="in"] .baas-authorize').waitFor();
    await screenshot(page, 'baas-authorize');
    // The steps right under the banner, the plan across the screen 40 below the steps, the options 30 below
    // it, the button 10 below them.
    await expect
      .poll(
        () =>
          page.locator('.baas-authorize').evaluate((root) => {
            const box = (sel: string) => root.querySelector(sel)!.getBoundingClientRect();
            const [banner, steps, plan, options, action] = [
              '.baas-banner',
              '.baas-steps',
              '.baas-plan',
              '.baas-options',
              '.baas-form__button',
            ].map(box);
            return [
              Math.round(steps!.top - banner!.bottom),
              Math.round(plan!.width - root.getBoundingClientRect().width),
              Math.round(plan!.top - steps!.bottom),
              Math.round(options!.top - plan!.bottom),
              Math.round(action!.top - options!.bottom),
            ];
          }),
        { timeout: TIMEOUT },
      )
      .toEqual([0, 0, 40, 30, 10]);
    // The option cards: #F5F5F5, the chosen one bordered in #65C3E3, the others in #F5F5F5, padded 15 inside
    // the 1-wide border, the pay channel's icon 30 by 30 in the middle of the card's height, 10 from its
    // texts, 25 in from the screen's sides.
    const cards = await page.getByRole('radio').evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        const b = el.getBoundingClientRect();
        const icon = el.querySelector('img')!.getBoundingClientRect();
        const texts = el.children[1]!.getBoundingClientRect();
        return {
          checked: el.getAttribute('aria-checked') === 'true',
          fill: s.backgroundColor,
          border: [s.borderTopColor, s.borderTopWidth],
          inset: [Math.round(icon.left - b.left), Math.round(texts.left - icon.right)],
          icon: [icon.width, icon.height, Math.round(icon.top + icon.bottom - b.top - b.bottom)],
          sides: [Math.round(b.left), Math.round(innerWidth - b.right)],
        };
      }),
    );
    expect(cards.length).toBeGreaterThan(1);
    for (const c of cards)
      expect(c).toEqual({
        checked: c.checked,
        fill: 'rgb(245, 245, 245)',
        border: [c.checked ? 'rgb(101, 195, 227)' : 'rgb(245, 245, 245)', '1px'],
        inset: [16, 10],
        icon: [30, 30, 0],
        sides: [25, 25],
      });
    // The bubble: #E85220 10 on #FFDFCF, its text 5 in and 2 down, a tail of 5 at the bottom right.
    const bubble = text(page, '首年月租减10元/月');
    const ink = await bubble.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.color, s.backgroundColor, s.fontSize];
    });
    expect(ink).toEqual(['rgb(232, 82, 32)', 'rgb(255, 223, 207)', '10px']);
    // Over the area's top right corner, at the screen's edge, once the page has slid in.
    await expect
      .poll(async () => Math.round((await boxOf(bubble)).right), { timeout: TIMEOUT })
      .toBe(page.viewportSize()!.width);
    const [box, [line]] = [await boxOf(bubble), await textLines(bubble)];
    expect(Math.round(line!.left - box.left)).toBe(5);
    expect(Math.round(box.right - line!.right)).toBe(5);
    expect(Math.round(box.bottom - line!.bottom)).toBe(7);
    const at = (x: number, y: number): [number, number] => [x / box.width, y / box.height];
    // Reached: the body, and the tail along the right edge; not reached: below the body elsewhere.
    expect(
      await onTopAt(bubble, [
        at(box.width / 2, (box.height - 5) / 2),
        at(box.width - 1, box.height - 2),
        at(1, box.height - 2),
        at(box.width / 2, box.height - 2),
      ]),
    ).toEqual([true, true, false, false]);
    await text(page, '能源服务').click();
    await text(page, '柯骊出行能源服务费说明').waitFor({ timeout: TIMEOUT });
    await text(page, '第3年及以后').waitFor();
    await text(page, '月付金额89元').waitFor();
    await button(page, '我知道了').click();
    await text(page, '柯骊出行能源服务费说明').waitFor({ state: 'detached', timeout: TIMEOUT });

    // "绑定扣款账户": its text 16 in the medium weight, its corners rounded by 10.
    const bind = page.locator('.baas-form__button').filter({ hasText: '绑定扣款账户' });
    await expectDrawn(page, 'baas-authorize-button', [
      [bind.locator('.zub-button__label'), 'font-size', '16px'],
      [bind.locator('.zub-button__label'), 'font-weight', '500'],
      [bind.locator('.zub-gradient-button__body'), 'border-top-left-radius', '10px'],
      // The plan card's fee and deposit items parted by a thin line 0.5 by 35, in the line colour.
      [page.locator('.baas-plan__divider'), 'drawn-width', '0.5px'],
      [page.locator('.baas-plan__divider'), 'height', '35px'],
      [page.locator('.baas-plan__divider'), 'background-color', '#E5E5E5'],
      // 20 below the note a thin rule, the introduction picture 35 below it.
      [page.locator('.baas-authorize__rule').last(), 'drawn-height', '0.5px'],
      [page.locator('.baas-authorize__rule').last(), 'margin-top', '20px'],
      [page.locator('.baas-authorize__rule').last(), 'space-below', '35px'],
      // The banner's text may wrap; its warning icon stays at the top.
      [page.locator('.baas-authorize .baas-banner').last(), 'align-items', 'flex-start'],
    ]);
    // The banner gives its colours and paddings but no size: the body's 14.
    await expectLook(page.locator('.baas-authorize').last(), [
      ['.baas-banner', 'font-size', 14],
      ['.baas-banner', 'color', '#E85220'],
      ['.baas-banner', 'background-color', '#FEF8F8'],
      // "A warning icon and" the text: the icon given no size, the icon set's own 24, the text right after it.
      ['.baas-banner__icon', 'box-width', 24],
      ['.baas-banner__icon', 'box-height', 24],
      ['.baas-banner', 'column-gap', 'normal'],
      // The fee's value "followed by a small arrow", "预付一年" "with a small arrow": nothing between them.
      ['.baas-plan__value', 'column-gap', 'normal'],
      ['.baas-link', 'column-gap', 'normal'],
      // The introduction image ends the page: nothing under it.
      [':scope', 'padding-bottom', 0],
      // The fee's "small arrow" at the small glyph size.
      ['.baas-plan__arrow svg[data-glyph="e001"]', 'box-width', 12],
    ]);
    // A plan without its name still shows the name's line, empty.
    const nameHeights = await page
      .locator('.baas-authorize .baas-plan__name')
      .last()
      .evaluate((e) => {
        const kept = e.textContent;
        const named = e.getBoundingClientRect().height;
        e.textContent = '';
        const empty = e.getBoundingClientRect().height;
        e.textContent = kept;
        return [empty, named];
      });
    expect(nameHeights[0]).toBe(nameHeights[1]);
    await button(page, '绑定扣款账户').click();
    await toast(page, '授权已完成').waitFor({ timeout: TIMEOUT });
    // The progress card stays over the page with the toast until the result page opens.
    await framesDrawn(page);
    expect(await page.locator('ion-loading.zub-block:not(.overlay-hidden)').count()).toBe(1);
    await text(page, '已完成签约授权，并支付299元押金！').waitFor({ timeout: TIMEOUT });
    await page.locator('ion-loading.zub-block').waitFor({ state: 'detached', timeout: TIMEOUT });
    await text(page, '如电池退回门店，将退还押金。').waitFor();
    await screenshot(page, 'baas-result');
    const result = page.locator('.baas-result').last();
    const card = result.locator('.baas-info-card');
    const bills = button(page, '查看我的账单');
    await expectDrawn(page, 'baas-result', [
      [
        page.locator('ion-content.baas-page').last().locator('#background-content'),
        'background-color',
        '#FFFFFF',
      ],
      // The picture 20 from the top, the line 15 under it (15, medium, #333333), the grey note 5 under that (13).
      [result, 'padding-top', '20px'],
      // The column ends with its button: nothing is given under it.
      [result, 'padding-bottom', '0px'],
      [result.locator('[data-asset="assets/mall_pay_success.png"]'), 'visibility', 'visible'],
      [result.locator('.baas-result__title'), 'margin-top', '15px'],
      [result.locator('.baas-result__title'), 'font-size', '15px'],
      [result.locator('.baas-result__title'), 'font-weight', '500'],
      [result.locator('.baas-result__title'), 'color', '#333333'],
      [result.locator('.baas-result__note'), 'margin-top', '5px'],
      [result.locator('.baas-result__note'), 'font-size', '13px'],
      [result.locator('.baas-result__note'), 'color', '#999999'],
      // The plan card 35 under it: 750:304 across the page, its name gold 18 30 from the top, the battery
      // 15 under it in gold 14 on a dark capsule with a dark-grey border.
      [result.locator('.baas-result__card'), 'margin-top', '35px'],
      [card, 'width', '390px'],
      [card, 'height', '158px'],
      [card, 'padding-top', '30px'],
      [card.locator('.baas-info-card__name'), 'color', '#EACC90'],
      [card.locator('.baas-info-card__name'), 'font-size', '18px'],
      [card.locator('.baas-info-card__pill'), 'margin-top', '15px'],
      [card.locator('.baas-info-card__pill'), 'color', '#EACC90'],
      [card.locator('.baas-info-card__pill'), 'font-size', '14px'],
      [card.locator('.baas-info-card__pill'), 'background-color', '#1F1D1D'],
      [card.locator('.baas-info-card__pill'), 'border-top-color', '#404040'],
      // "查看我的账单" 50 under the card, 15 in from the sides, rounded 10, in 16 medium.
      [result.locator('.baas-result__button'), 'margin-top', '50px'],
      // Nothing is given under the button.
      [result, 'padding-bottom', '0px'],
      [bills, 'width', '360px'],
      [bills.locator('.zub-gradient-button__body'), 'border-top-left-radius', '10px'],
      [bills.locator('.zub-button__label'), 'font-size', '16px'],
      [bills.locator('.zub-button__label'), 'font-weight', '500'],
    ]);
    // The picture at its own size: no size is given for it.
    const success = result.locator('[data-asset="assets/mall_pay_success.png"] img');
    const [shown, own] = await success.evaluate((i: HTMLImageElement) => [
      i.getBoundingClientRect().width,
      i.naturalWidth,
    ]);
    expect(shown).toBe(own);
  });

  it('a plan card without a plan name keeps the name line between its gaps', async () => {
    const page = await openSignedIn(await newProfile(), '/activity/installment/success');
    const card = page.locator('.baas-info-card').last();
    await card.locator('.baas-info-card__pill').waitFor({ timeout: TIMEOUT });
    // 30 from the top, a line of 18 (empty here), then 15 down to the capsule.
    const line = await card.evaluate((c) => {
      const probe = document.createElement('div');
      probe.className = 'baas-info-card__name';
      probe.textContent = '柯';
      c.append(probe);
      const h = probe.getBoundingClientRect().height;
      probe.remove();
      return h;
    });
    expect(line).toBeGreaterThan(18);
    await expectLook(card, [['.baas-info-card__name', 'box-height', Math.round(line * 10) / 10]]);
    const [box, pill] = await Promise.all([boxOf(card), boxOf(card.locator('.baas-info-card__pill'))]);
    expect(pill.top - box.top).toBeCloseTo(30 + line + 15, 2);
  });

  it('status 5 with contract 3 pays the plan deposit with WeChat Pay', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '5:3' });
    await openRental(page);
    await button(page, '去签约').click();
    await text(page, '电池押金待支付').waitFor({ timeout: TIMEOUT });
    await text(page, '¥299').waitFor();
    await text(page, '微信支付').click();
    await expect.poll(() => page.getByRole('checkbox', { checked: true }).count()).toBe(1);
    await screenshot(page, 'baas-deposit');
    const deposit = page.locator('.baas-deposit').last();
    const depositCard = deposit.locator('.baas-deposit__card');
    const payRow = deposit.locator('.zub-pay-row').first();
    const payBar = page.locator('.baas-deposit-bar').last();
    await expectDrawn(page, 'baas-deposit', [
      // The card 25 from the sides and 25 above and below, rounded 10, raised in 54 % black, over its picture.
      [deposit, 'padding-left', '25px'],
      [deposit, 'padding-right', '25px'],
      [depositCard, 'margin-top', '25px'],
      [depositCard, 'margin-bottom', '25px'],
      [depositCard, 'border-top-left-radius', '10px'],
      // Elevation 10 in 54 % black: the key umbra, penumbra and ambient shadows of that height, each at 54 %
      // of its black.
      [
        depositCard,
        'box-shadow',
        'rgba(0, 0, 0, 0.11) 0px 6px 6px -3px, rgba(0, 0, 0, 0.075) 0px 10px 14px 1px, rgba(0, 0, 0, 0.067) 0px 4px 18px 3px',
      ],
      [depositCard, 'color', '#FFFFFF'],
      [page.locator('[data-asset="assets/mall_counter_bg.png"]').last(), 'visibility', 'visible'],
      // "电池押金待支付" 16; 15 under it "¥" 25 and, 5 apart, the amount 35.
      [depositCard.locator('.baas-deposit__title'), 'font-size', '16px'],
      [depositCard.locator('.baas-deposit__amount'), 'margin-top', '15px'],
      [depositCard.locator('.baas-deposit__amount'), 'column-gap', '5px'],
      [depositCard.locator('.baas-deposit__yuan'), 'font-size', '25px'],
      [depositCard.locator('.baas-deposit__figure'), 'font-size', '35px'],
      // "支付方式" 19 medium #333333 padded 15; the rows padded 15, the 25 icon 12.5 from the name (#4D4D4D 14).
      [deposit.locator('.baas-deposit__label'), 'font-size', '19px'],
      [deposit.locator('.baas-deposit__label'), 'font-weight', '500'],
      [deposit.locator('.baas-deposit__label'), 'color', '#333333'],
      [deposit.locator('.baas-deposit__label'), 'padding-top', '15px'],
      [deposit.locator('.baas-deposit__label'), 'padding-bottom', '15px'],
      [payRow, 'padding-top', '15px'],
      [payRow, 'column-gap', '12.5px'],
      [payRow.locator('.zub-picture'), 'width', '25px'],
      [payRow.locator('.zub-pay-row__name'), 'color', '#4D4D4D'],
      [payRow.locator('.zub-pay-row__name'), 'font-size', '14px'],
      [payRow.getByRole('checkbox'), 'width', '18px'],
      [deposit.locator('[data-asset="assets/ic_mall_alipay.png"]'), 'visibility', 'visible'],
      [deposit.locator('[data-asset="assets/ic_mall_wx.png"]'), 'visibility', 'visible'],
      // "立即支付" 17 medium, 25 in from the bar's 10 at the sides, 10 above and 20 below; the bar has no
      // ground of its own over the page's light grey.
      [payBar, 'background-color', 'rgba(0, 0, 0, 0)'],
      [
        page.locator('.route-page').filter({ has: page.locator('.baas-deposit-bar') }),
        'background-color',
        '#F5F5F5',
      ],
      [payBar, 'padding-top', '10px'],
      [payBar, 'padding-left', '35px'],
      [payBar, 'padding-bottom', '20px'],
      [button(page, '立即支付').locator('.zub-button__label'), 'font-size', '17px'],
      [button(page, '立即支付').locator('.zub-button__label'), 'font-weight', '500'],
    ]);
    await button(page, '立即支付').click();
    await text(page, '已完成签约授权，并支付299元押金！').waitFor({ timeout: TIMEOUT });
  });

  it('a failed deposit deduction is retried from the authorisation page', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '5:1' });
    await openRental(page);
    await button(page, '去签约').click();
    await text(page, '押金扣款失败!').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'baas-deposit-failed');
    // The retry button rounded by 10, an icon of 22 before its text.
    const retry = page.locator('.zub-gradient-button').filter({ hasText: '已充值, 去扣款' });
    await expectDrawn(page, 'baas-deposit-failed', [
      [retry.locator('.zub-gradient-button__body'), 'border-top-left-radius', '10px'],
      [retry.locator('.zub-picture'), 'width', '22px'],
      [retry.locator('.zub-picture'), 'height', '22px'],
      // Padded 25 at the sides; the picture 35 from the top, the title 19 medium #333333 15 under it, the
      // hint 14 #666666 centred 10 under that, the button 70 further down.
      [page.locator('.baas-fail').last(), 'padding-left', '25px'],
      [page.locator('.baas-fail').last(), 'padding-top', '35px'],
      // No inset of its own under the button.
      [page.locator('.baas-fail').last(), 'padding-bottom', '0px'],
      [page.locator('.baas-fail__title').last(), 'font-size', '19px'],
      [page.locator('.baas-fail__title').last(), 'font-weight', '500'],
      [page.locator('.baas-fail__title').last(), 'color', '#333333'],
      [page.locator('.baas-fail__title').last(), 'margin-top', '15px'],
      [page.locator('.baas-fail__text').last(), 'font-size', '14px'],
      [page.locator('.baas-fail__text').last(), 'color', '#666666'],
      [page.locator('.baas-fail__text').last(), 'text-align', 'center'],
      [page.locator('.baas-fail__text').last(), 'margin-top', '10px'],
      [page.locator('.baas-fail__button').last(), 'margin-top', '70px'],
    ]);
    // The failure picture at its own size: no size is given for it.
    const failed = page.locator('.baas-fail').last().locator('[data-asset="assets/img_fail.png"] img');
    await expect
      .poll(() => failed.evaluate((i: HTMLImageElement) => [i.getBoundingClientRect().width, i.naturalWidth]))
      .toEqual([120, 120]);
    await button(page, '已充值, 去扣款(¥299)').click();
    await text(page, '已完成签约授权，并支付299元押金！').waitFor({ timeout: TIMEOUT });
  });

  /** A rider at the signing page with LeXin's offer chosen. */
  const chooseLeXin = async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '3:1' });
    await openRental(page);
    await button(page, '去签约').click();
    await page.getByRole('radio', { name: '乐信分期' }).click();
    await expect
      .poll(() => page.getByRole('radio', { name: '乐信分期' }).getAttribute('aria-checked'))
      .toBe('true');
    return page;
  };

  it('LeXin leads to the configured deposit once the rider is back from the mini program', async () => {
    const page = await chooseLeXin();
    // The configuration's tag picture beside the title, 17 high.
    await expectDrawn(page, 'baas-lexin-option', [
      [
        page.getByRole('radio', { name: '乐信分期' }).locator('.baas-option__title .zub-picture'),
        'height',
        '17px',
      ],
    ]);
    await page.getByRole('link', { name: '预付一年', exact: true }).waitFor();
    await button(page, '绑定扣款账户').click();
    // The rider leaves for LeXin's mini program only once the app has opened it.
    await page.waitForFunction(
      () => (localStorage.getItem('sandbox:wxMiniPrograms') ?? '[]') !== '[]',
      null,
      {
        timeout: TIMEOUT,
      },
    );
    await lifecycle(page, 'paused');
    await lifecycle(page, 'resumed');
    await text(page, '电池押金待支付').waitFor({ timeout: TIMEOUT });
    await text(page, '¥199').waitFor();
  });

  it('back from LeXin with the rental state unchanged, the page stays as it was', async () => {
    const page = await chooseLeXin();
    await button(page, '绑定扣款账户').click();
    await page.waitForFunction(
      () => (localStorage.getItem('sandbox:wxMiniPrograms') ?? '[]') !== '[]',
      null,
      {
        timeout: TIMEOUT,
      },
    );
    // The rider left LeXin before authorising: the cloud still reports the authorisation step.
    await page.evaluate(() => localStorage.setItem('sandbox:baasTag', '3:2'));
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/checkUserBatteryTag'), {
      timeout: TIMEOUT,
    });
    await lifecycle(page, 'paused');
    await lifecycle(page, 'resumed');
    await reloaded;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The page says nothing (the simulated WeChat's own note of the opened mini program aside).
    expect(await page.locator('ion-toast').filter({ hasNotText: '（模拟微信）' }).count()).toBe(0);
    expect(await button(page, '绑定扣款账户').isEnabled()).toBe(true);
  });

  it('a LeXin option whose configuration names nothing keeps its title line and its icon place', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '3:1', 'sandbox:bossConfig': 'bare' });
    await openRental(page);
    await button(page, '去签约').click();
    const options = page.getByRole('radio');
    await options.nth(2).waitFor({ timeout: TIMEOUT });
    // The picture that cannot be had keeps its 30 by 30.
    await expectLook(options.nth(2), [
      ['.baas-option__icon', 'box-width', 30],
      ['.baas-option__icon', 'box-height', 30],
    ]);
    // The empty title takes the line a title of the same size takes.
    const titleHeights = await options.evaluateAll((cards) =>
      cards.map((c) => c.querySelector('.baas-option__title')!.getBoundingClientRect().height),
    );
    expect(titleHeights[2]).toBeGreaterThan(0);
    expect(titleHeights[2]).toBe(titleHeights[0]);
  });

  it('contract 1 prepays the first year with the deposit', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '3:1' });
    await openRental(page);
    await button(page, '去签约').click();
    await page.getByRole('link', { name: '预付一年', exact: true }).click({ timeout: TIMEOUT });
    await text(page, 'BaaS签约预付一年').waitFor({ timeout: TIMEOUT });
    await text(page, '¥99 × 12期').waitFor();
    await screenshot(page, 'baas-year-pay');
    const year = page.locator('.baas-year').last();
    await expectDrawn(page, 'baas-year-pay', [
      // "¥" and the total in the accent colour, the total large; the channels' pictures 25.
      [year.locator('.baas-year__total'), 'color', '#65C3E3'],
      [year.locator('.baas-year__amount'), 'color', '#65C3E3'],
      [year.locator('[data-asset="assets/ic_mall_alipay.png"]'), 'width', '25px'],
      [year.locator('[data-asset="assets/ic_mall_wx.png"]'), 'width', '25px'],
      [year.locator('.baas-year__card').first(), 'background-color', '#FFFFFF'],
      // White cards given no corners.
      [year.locator('.baas-year__card').first(), 'border-top-left-radius', '0px'],
      [year.locator('.baas-year__card').last(), 'border-top-left-radius', '0px'],
      // The header picture across the page; thin dividers, in the theme's divider colour, between the three
      // rows, and a divider between the two channels.
      [year.locator('.baas-year__picture .zub-picture'), 'width', '390px'],
      [year.locator('.baas-year__row').last(), 'box-shadow', 'none'],
      [year.locator('.baas-year__row').first(), 'box-shadow', '#E5E5E5 0px -0.5px 0px 0px inset'],
      [year.locator('.baas-channel-divider'), 'background-color', '#E5E5E5'],
      // The plan's name, "支付方式" and the total in the regular weight.
      [year.locator('.baas-year__name'), 'font-weight', '400'],
      [year.locator('.baas-deposit__label'), 'font-weight', '400'],
      [year.locator('.baas-year__amount'), 'font-weight', '400'],
      // The name, "支付方式" and the rows have no size or colour of their own: the body text's 14 in the
      // page's text colour.
      [year.locator('.baas-year__name'), 'font-size', '14px'],
      [year.locator('.baas-year__name'), 'color', '#1C1C1C'],
      [year.locator('.baas-deposit__label'), 'font-size', '14px'],
      [year.locator('.baas-deposit__label'), 'color', '#1C1C1C'],
      [year.locator('.baas-year__row').first(), 'font-size', '14px'],
      // No gaps are given: the name, the amounts' rows and the channels' heading follow one another, and the
      // page ends with its button's own room.
      [year.locator('.baas-year__name'), 'margin-top', '0px'],
      [year.locator('.baas-year__name'), 'margin-bottom', '0px'],
      [year.locator('.baas-year__row').first(), 'padding-top', '0px'],
      [year.locator('.baas-year__row').first(), 'padding-bottom', '0px'],
      [year, 'padding-bottom', '0px'],
      [year.locator('.baas-deposit__label'), 'padding-top', '0px'],
      [year.locator('.baas-form__button'), 'margin-top', '0px'],
    ]);
    expect(await year.locator('.baas-channel-divider').count()).toBe(1);
    const [channels, pay] = await Promise.all([
      boxOf(year.locator('.baas-year__card').last()),
      boxOf(year.locator('.baas-form__button')),
    ]);
    expect(pay.top).toBeCloseTo(channels.bottom, 1);
    // The total larger than the rows' own text; "去支付" a rounded rectangle (the sign-up pages' 10), not a pill.
    const sizeOf = (el: Locator) => el.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    const [amount, label] = await Promise.all([
      sizeOf(year.locator('.baas-year__amount')),
      sizeOf(year.locator('.baas-year__row').last().locator('span').first()),
    ]);
    expect(amount).toBeGreaterThan(label);
    const corner = await button(page, '去支付（1487元）')
      .locator('.zub-gradient-button__body')
      .evaluate((e) => [parseFloat(getComputedStyle(e).borderTopLeftRadius), e.clientHeight / 2]);
    expect(corner[0]).toBe(10);
    expect(corner[0]).toBeLessThan(corner[1]!);
    await button(page, '去支付（1487元）').click();
    await toast(page, '授权已完成').waitFor({ timeout: TIMEOUT });
    await text(page, '已完成签约授权，并支付299元押金！').waitFor({ timeout: TIMEOUT });
  });

  it("the yearly prepay of a plan without a name keeps the name's line", async () => {
    const plan = {
      id: 3001,
      setCode: 'BAAS-K1',
      batteryType: 2,
      installmentNumber: 36,
      depositAmount: 29900,
      type: 2,
      rentType: 2,
      rentExtendList: [{ installmentYear: 1, installmentAmount: 9900 }],
      installmentMoneyRange: '99',
    };
    const { page } = await riderWith({
      'sandbox:baasTag': '3:1',
      'sandbox:emptyReply': JSON.stringify({ path: 'installment/detail', data: plan }),
    });
    await openRental(page);
    await button(page, '去签约').click();
    await page.getByRole('link', { name: '预付一年', exact: true }).click({ timeout: TIMEOUT });
    await text(page, 'BaaS签约预付一年').waitFor({ timeout: TIMEOUT });
    const year = page.locator('.baas-year').last();
    // The empty heading still takes one line of the body text, and the card follows under it.
    const [name, card, line] = [
      await boxOf(year.locator('.baas-year__name')),
      await boxOf(year.locator('.baas-year__card').first()),
      await boxOf(year.locator('.baas-year__row span').first()),
    ];
    expect(name.height).toBe(line.height);
    expect(card.top).toBeGreaterThanOrEqual(name.bottom);
  });

  it('a rider without a rental is sent to the mall', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': 'none' });
    await openRental(page);
    await button(page, '去签约').click();
    await text(page, '您还未购买支持电池租用的电动车，可前往app商城成功下单后，再进行签约').waitFor({
      timeout: TIMEOUT,
    });
    await button(page, '去下单').click();
    await expect
      .poll(
        () =>
          page.getByTestId('main-tab-bar').getByRole('tab', { name: '惊喜' }).getAttribute('aria-selected'),
        {
          timeout: TIMEOUT,
        },
      )
      .toBe('true');
  });
});
