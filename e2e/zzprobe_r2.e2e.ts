/*
 * Walks from a product to the coupon chooser of a helmet order and prints how the chooser is
 * drawn, for reading by eye. It holds no expectations: it fails only when a step throws or runs
 * out of time. The function `m` takes one reading, printed on opening, after the switch is tapped
 * and after a coupon is unticked, so the three outputs can be compared.
 */
import { it } from 'vitest';
import { newProfile, TIMEOUT, text } from './helpers';
import { buyHelmetNow, openProduct } from './mall_steps';

// The fixed pauses below add up to 3.1 seconds; the two-minute limit at the end leaves the rest to
// the purchase steps.
it('probe', async () => {
  const context = await newProfile();
  // Permission and position are set on the context before the page opens, so the app has a
  // location from its start.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.27, longitude: 120.13 });
  const page = await openProduct(8001, true, context);
  await buyHelmetNow(page);
  const cc = page.getByTestId('confirm-coupons');
  // The label carries the count, so the journey goes on only when exactly four coupons are usable.
  await text(cc, '4张可用').waitFor({ timeout: TIMEOUT });
  await text(cc, '4张可用').click();
  await text(page, '选择优惠券').waitFor({ timeout: TIMEOUT });
  // The title can show before the panel is at rest, and the boxes measured next depend on its
  // position.
  await page.waitForTimeout(800);
  // The callback runs in the browser and cannot see this file's variables, so its helpers are
  // defined inside it.
  const m = async () => page.evaluate(() => {
    // Only the first match within the chooser is read. The prefix is joined as text, so in a comma
    // list it would cover just the first selector.
    const q = (s: string) => document.querySelector('.coupon-chooser ' + s) as HTMLElement | null;
    // Gives one line for each selector: the computed properties, then x, y, width and height to
    // one decimal, so a width of 24.04 prints as 24.0. An absent element prints "none" and the
    // reading goes on.
    const cs = (s: string, props: string[]) => { const e = q(s); if (!e) return s + ': none'; const c = getComputedStyle(e); const r = e.getBoundingClientRect(); return s + ' ' + props.map(p => p + '=' + c.getPropertyValue(p)).join(' ') + ` box=${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)}x${r.height.toFixed(1)}`; };
    return [
      cs('.zub-toolbar', ['box-shadow']),
      cs('.zub-link-text', ['font-size', 'color']), cs('.zub-link-text > *', ['font-size']), cs('.zub-link-text > * *', ['font-size']), (document.querySelector('.coupon-chooser .zub-link-text') as HTMLElement).outerHTML.slice(0,400), (document.querySelector('.coupon-chooser__bar') as HTMLElement).outerHTML.slice(0,900), cs('.zub-button__label', ['font-size','color','font-weight']),
      cs('.coupon-ticket__stub', ['text-align', 'align-items', 'color']),
      cs('.coupon-ticket__amount span:last-child', ['font-size', 'font-weight']),
      cs('.coupon-ticket__gift', ['font-size']),
      cs('.coupon-ticket__threshold', ['font-size', 'text-align']),
      cs('.coupon-chooser__bar .zub-button', ['font-size', 'opacity', 'background-image', 'pointer-events']),
      cs('.coupon-chooser__bar .zub-button *', ['font-size']),
      cs('[role="checkbox"]', ['width', 'height', 'background-image', 'border-radius']),
      cs('[role="checkbox"][aria-checked="true"]', ['width', 'height', 'background-image', 'border-radius']),
      cs('.coupon-chooser__arrow', ['transform']),
      cs('.coupon-chooser__switch', ['color', 'font-size']),
      cs('.coupon-chooser__list', ['padding-bottom']),
      cs('.coupon-ticket__name [data-glyph="e038"]', ['width']),
      [...document.querySelectorAll('.coupon-chooser .coupon-ticket__stub')].map(e => (e as HTMLElement).innerText.replace(/\n/g,'/')).join(' | '),
      [...document.querySelectorAll('.coupon-chooser .coupon-ticket__body')].map(e => (e as HTMLElement).innerText.replace(/\n/g,'/')).join(' | '),
    ].join('\n');
  });
  console.log(await m());
  await page.locator('.coupon-chooser__switch').click();
  await page.waitForTimeout(500);
  console.log(await m());
  // The whole text is printed while the switched state still holds, before a ticket is tapped.
  console.log(await page.locator('.coupon-chooser').evaluate((e) => (e as HTMLElement).innerText));
  // untick all
  await page.locator('.coupon-chooser [data-testid="coupon-choice"]').first().locator('.coupon-ticket__stub').click();
  await page.waitForTimeout(300);
  console.log('after untick', await m());
  // Counts the checkboxes drawn on tickets that carry the off class.
  console.log('off checkboxes', await page.locator('.coupon-ticket--off [role="checkbox"]').count(), 'unavail onclick count');
  await page.getByRole('link', { name: '使用说明' }).click();
  await page.waitForTimeout(1500);
  // The last routed element is taken as the page just opened; its images are searched across the
  // whole document and kept only when their address contains "prize".
  console.log('rules', await page.evaluate(() => [...document.querySelectorAll('img')].map(i => i.src).filter(s => s.includes('prize')).join(','), ), await page.locator('[data-route]').last().getAttribute('data-route'), await page.locator('[data-route]').last().innerText());
  await page.screenshot({ path: '/work/wt/q27r2/chooser.png' });
}, 120000);
