import { describe, expect, it } from 'vitest';
import { scanCode, screenshot } from './helpers';
import { expectLook } from './look';
import { expectPicturesCaptured, picturePlaces } from './captured_pictures';
import {
  TIMEOUT,
  confirmSwap,
  dialogButton,
  has,
  openCabinet,
  openDoor,
  passGuide,
  rec,
  sandbox,
  serviceHome,
  signedIn,
  startSwap,
  swapEvents,
  text,
} from './swap_helpers';

import { boxOf, textLines } from './drawn';

// The cabinet page, the swap checks and a whole self-service swap (e2e/swap_helpers.ts).

describe('at the cabinet', () => {
  it('a self-service swap: cabinet slots, guide, confirmation, the door and the success view', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    for (const t of ['可换电', '低电量', '离线', '无电池', '故障', '维护中', '电池型号不匹配']) {
      await text(page, t).waitFor({ timeout: TIMEOUT });
    }
    expect(await page.getByTestId('swap-grid').getAttribute('data-columns')).toBe('2');
    // Each slot's type tag: white bold text on the accent colour at the cell's top left.
    const tags = await page.getByTestId('swap-slot').evaluateAll((cells) =>
      cells.map((cell) => {
        const tag = [...cell.children].find((c) => /^\d+V/.test(c.textContent ?? ''))!;
        const [c, t] = [cell.getBoundingClientRect(), tag.getBoundingClientRect()];
        const s = getComputedStyle(tag);
        return {
          at: [Math.round(t.left - c.left), Math.round(t.top - c.top)],
          ink: [s.color, s.backgroundColor, Number(s.fontWeight) >= 700],
        };
      }),
    );
    expect(tags).toHaveLength(7);
    for (const tag of tags)
      expect(tag).toEqual({ at: [0, 0], ink: ['rgb(255, 255, 255)', 'rgb(101, 195, 227)', true] });
    // The slots' pictures are given no size: each is drawn at its own.
    const pictures = await page
      .locator('[data-testid="swap-slot"] .zub-picture img')
      .evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.map((img) => {
          const box = img.getBoundingClientRect();
          return [Math.round(box.width) - img.naturalWidth, Math.round(box.height) - img.naturalHeight];
        }),
      );
    expect(pictures.length).toBeGreaterThan(7);
    for (const off of pictures) expect(off).toEqual([0, 0]);
    // A charging slot's lightning mark sits in the middle of its battery picture.
    const offsets = await page.locator('.swap-slot__lightning').evaluateAll((marks) =>
      marks.map((mark) => {
        const b = mark.closest('.swap-slot__battery')!.getBoundingClientRect();
        const m = mark.querySelector('.zub-picture')!.getBoundingClientRect();
        // + 0: a sub-pixel short rounds to -0.
        return [
          b.left + b.width / 2 - (m.left + m.width / 2),
          b.top + b.height / 2 - (m.top + m.height / 2),
        ].map((d) => Math.round(d) + 0);
      }),
    );
    expect(offsets.length).toBeGreaterThan(0);
    for (const offset of offsets) expect(offset).toEqual([0, 0]);
    // Padded 15 sideways and 20 at top and bottom: the site on a white rounded card, its name bold, its square
    // 70 x 70 picture, the small grey "定位不准，请点击这里"; the cabinet's name regular, its mode tag 14 high;
    // the slots 2 across, 10 apart, 10 in from the card's edges, each 75 high with its picture 35 x 390 / 375
    // in and 12 before the texts, the level in DIN 20 at weight 500, highlighted from 60 % and grey below (no
    // warning colour); "公告" white on a left-to-right gradient; "开始换电" 230 wide.
    const cabinetPage = page.getByTestId('swap-cabinet-page');
    await expectLook(cabinetPage, [
      ['.swap-cabinet-page', 'padding-top', 20],
      ['.swap-cabinet-page', 'padding-bottom', 20],
      ['.swap-cabinet-page', 'padding-left', 15],
      // Its site block, cabinet card, button, agreement line and tips follow one another: no gap is given.
      ['.swap-cabinet-page', 'row-gap', 'normal'],
      // The cabinet card's tag, name, grid and notice one under the other, nothing above or below them; the
      // kind tag right after the name, the notice right after its badge.
      ['.swap-cabinet', 'padding-top', 0],
      ['.swap-cabinet', 'padding-bottom', 0],
      ['[data-testid="swap-grid"]', 'margin-top', 0],
      ['[data-testid="swap-grid"]', 'margin-bottom', 0],
      ['.swap-cabinet > .swap-cabinet__name', 'column-gap', 'normal'],
      ['.swap-notice', 'column-gap', 'normal'],
      ['.swap-site', 'background-color', '#FFFFFF'],
      ['.swap-site', 'border-top-left-radius', 10],
      ['.swap-site__picture', 'box-width', 70],
      ['.swap-site__picture', 'box-height', 70],
      // A plain square picture: no rounded corners.
      ['.swap-site__picture .zub-picture', 'border-top-left-radius', 0],
      ['.swap-site__name', 'font-weight', '700'],
      ['.swap-site__fix', 'font-size', 12],
      ['.swap-site__fix', 'color', '#999999'],
      // The distance and address line has no line rule: a long address wraps.
      ['.swap-site__where', 'lines', 'wraps'],
      ['.swap-cabinet__name .zub-picture', 'box-height', 14],
      ['.swap-cabinet__name', 'font-weight', '400'],
      ['[data-testid="swap-grid"]', 'column-gap', 10],
      ['[data-testid="swap-grid"]', 'row-gap', 10],
      ['[data-testid="swap-slot"]', 'box-height', 75],
      // The small type tag's text in the small type; given no corners, the tag is square where it leaves
      // the cell's rounded one.
      ['.swap-slot__type', 'font-size', 12],
      ['.swap-slot__type', 'border-bottom-right-radius', 0],
      ['.swap-slot__type', 'border-top-right-radius', 0],
      // The lightning mark over a charging battery: centred on the picture both ways.
      ['.swap-slot__lightning', 'align-items', 'center'],
      ['.swap-slot__lightning', 'justify-content', 'center'],
      ['[data-testid="swap-slot"]', 'padding-left', 36.4],
      ['[data-testid="swap-slot"]', 'column-gap', 12],
      ['.swap-slot__level', 'font-size', 20],
      ['.swap-slot__level', 'font-weight', '500'],
      ['.swap-slot__level', 'font-family', /^DIN,/],
      ['.swap-slot__level', 'color', '#65C3E3'],
      ['[data-testid="swap-slot"]:nth-child(2) .swap-slot__level', 'color', '#999999'],
      ['[data-testid="swap-slot"]:nth-child(2) .swap-slot__state', 'color', '#999999'],
      // "电池型号不匹配", small and grey: the small type's 12.
      ['.swap-slot__state--mismatch', 'font-size', 12],
      ['.swap-slot__state--mismatch', 'color', '#999999'],
      ['.swap-notice__badge', 'color', '#FFFFFF'],
      ['.swap-notice__badge', 'background-image', /^linear-gradient\(90deg, /],
      ['.swap-notice__badge', 'border-top-left-radius', 0],
      ['.swap-start .zub-button', 'box-width', 230],
      // The swap tips: one introduction picture inside the content's 15 from the sides.
      ['.swap-cabinet__tips', 'box-width', 360],
    ]);
    const [card, grid] = await Promise.all([
      boxOf(cabinetPage.locator('.swap-cabinet')),
      boxOf(page.getByTestId('swap-grid')),
    ]);
    expect([grid.left - card.left, card.right - grid.right]).toEqual([10, 10]);
    await screenshot(page, 'swap-cabinet');
    await text(page, '开始换电').click();
    // The guide: a 300 x 450 card rounded 10, its pictures 300 x 400 over small square dots; a 50-high blank
    // under them until the last, which offers "我知道了" 95 x 35 below a 15-high gap.
    const guide = page.getByTestId('swap-guide');
    await guide.waitFor({ timeout: TIMEOUT });
    await expectLook(guide, [
      ['.swap-guide__card', 'box-width', 300],
      ['.swap-guide__card', 'box-height', 450],
      ['.swap-guide__card', 'border-top-left-radius', 10],
      ['.swap-guide__pages', 'box-width', 300],
      ['.swap-guide__pages', 'box-height', 400],
      ['.swap-guide__dot', 'border-top-left-radius', 0],
      ['.swap-guide__dot', 'box-width', 6],
      ['.swap-guide__dot', 'box-height', 6],
      // Given no colour, the other pages' dots are white at 60 % over the pictures.
      ['.swap-guide__dot:not(.swap-guide__dot--on)', 'background-color', '0x99FFFFFF'],
      ['.swap-guide__foot', 'box-height', 50],
    ]);
    expect(await guide.getByText('我知道了', { exact: true }).count()).toBe(0);
    await guide.getByRole('button', { name: '第4页' }).click();
    const known = guide.getByRole('button', { name: '我知道了' });
    await known.waitFor({ timeout: TIMEOUT });
    const [foot, knownBox, cardBox] = await Promise.all([
      boxOf(guide.locator('.swap-guide__foot')),
      boxOf(known),
      boxOf(guide.locator('.swap-guide__card')),
    ]);
    expect([knownBox.width, knownBox.height, knownBox.top - foot.top]).toEqual([95, 35, 15]);
    expect(cardBox.bottom - knownBox.bottom).toBe(0);
    await known.click();
    // The three notes before a swap, bulleted, at most 200 wide.
    await text(page, '换电前确认项').waitFor({ timeout: TIMEOUT });
    // No line height of their own; each bullet in the middle of its note's line.
    await expectLook(page.locator('.swap-confirm__list'), [
      [':scope', 'max-width', '200px'],
      [':scope', 'line-height', 'normal'],
    ]);
    expect(await page.locator('.swap-confirm__list .swap-confirm__dot').count()).toBe(3);
    expect(
      await page.locator('.swap-confirm__list').evaluate((list) =>
        [...list.querySelectorAll('.swap-confirm__dot')].every((dot) => {
          const words = document.createRange();
          words.selectNodeContents(dot.nextElementSibling!);
          const line = words.getClientRects()[0]!;
          const d = dot.getBoundingClientRect();
          return Math.abs(d.top + d.height / 2 - (line.top + line.height / 2)) <= 1;
        }),
      ),
    ).toBe(true);
    // A note left empty keeps its line.
    const note = page
      .locator('.swap-confirm__list .swap-confirm__dot')
      .first()
      .locator('xpath=following-sibling::*[1]');
    const original = await note.evaluate((el) => el.textContent);
    await note.evaluate((el) => (el.textContent = 'x'));
    const oneLine = (await boxOf(note)).height;
    await note.evaluate((el) => (el.textContent = ''));
    // A line of the font's own height: within a fraction of a pixel of a one-letter line's.
    expect(oneLine).toBeGreaterThan(0);
    expect((await boxOf(note)).height).toBeCloseTo(oneLine, 0);
    await note.evaluate((el, t) => (el.textContent = t), original);
    await confirmSwap(page);
    await rec(page, '换电中').waitFor({ timeout: TIMEOUT });
    await page.getByLabel('开柜门 - 换电池 - 检测旧电池 - 完成').waitFor();
    // "开柜门" is a pill wider than its label by more than its round ends.
    const door = page.locator('.swap-record__bottom').getByRole('button').filter({ hasText: '开柜门' });
    const [label] = await textLines(door.getByText('开柜门', { exact: true }));
    const doorBox = await boxOf(door);
    // The bar lies on the page's ground, no fill of its own.
    await expectLook(page.locator('.swap-record__bottom'), [
      [':scope', 'background-color', 'rgba(0, 0, 0, 0)'],
    ]);
    expect(doorBox.width).toBeGreaterThan(label!.width + doorBox.height * 2);
    await page.locator('.swap-record__bottom').getByText('开柜门', { exact: true }).click();
    await has(page, '开柜中…').waitFor({ timeout: TIMEOUT });
    // The rider's twelve swaps and this one.
    await text(page, '已完成13次换电').waitFor({ timeout: TIMEOUT });
    await text(page, '累计节省费用3.5元').waitFor();
    await rec(page, '已完成').waitFor();
    // The picture 80 high over the figures in the numeric font at 25; the swap-completed picture rounded.
    await expectLook(page.getByTestId('swap-success'), [
      // A panel across the page, where the plain success card sits in the list's padding.
      [':scope', 'box-width', 390],
      ['.zub-picture', 'box-height', 80],
      ['.swap-result__figure', 'font-size', 25],
      // Their lines in the body text.
      ['.swap-result__line', 'font-size', 14],
      ['.swap-result__figure', 'font-family', /^DIN,/],
      ['.swap-result__share .zub-picture', 'border-top-left-radius', /^[1-9]/],
      ['.swap-result__share .zub-picture', 'overflow', 'hidden'],
    ]);
    // With the statistics the details card is raised with a shadow.
    await expectLook(page.getByTestId('swap-info'), [[':scope', 'box-shadow', /^(?!none).+px/]]);
    // The figures' lines and the details' rows give no size or colour: the body's 14, the page's text.
    await expectLook(page.locator('.swap-record'), [
      ['.swap-result__line', 'font-size', 14],
      ['[data-testid="swap-info"]', 'font-size', 14],
      ['[data-testid="swap-info"]', 'color', '#1C1C1C'],
    ]);
    await screenshot(page, 'swap-success');

    const events = swapEvents(page);
    await page.getByRole('button', { name: '分享换电成就' }).click();
    const share = page.getByTestId('swap-share-page');
    await share.getByText('分享预览', { exact: true }).waitFor({ timeout: TIMEOUT });
    const poster = share.getByTestId('swap-poster');
    await poster.getByText('邀请好友体验柯骊出行').waitFor();
    expect((await poster.innerText()).replace(/\s+/g, '')).toContain('已完成13次换电累计节省费用3.5元');
    await screenshot(page, 'swap-poster');
    // Scaled to fit the space left less 40 on both axes, to the fraction of a pixel.
    const room = await share.evaluate((e) => {
      const area = e.querySelector('.swap-share-page__area')!.getBoundingClientRect();
      const frame = e.querySelector('.swap-share-page__frame')!.getBoundingClientRect();
      return Math.min(area.width - 40 - frame.width, area.height - 40 - frame.height);
    });
    expect(room).toBeCloseTo(0, 2);
    // The poster's QR code is 60 square in the poster's own units (the preview scales the whole poster).
    const qr = poster.getByRole('img', { name: '二维码' });
    expect(await qr.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight])).toEqual([60, 60]);
    // On the brand's light blue: the poster 375 x 667, rounded 10, its upper part 579 and its white lower part
    // 88, both 30 in from the sides; the site in its 315 box; the QR code 60 square.
    // The bar's back button is the app's return arrow, in white.
    expect(await share.locator('.poster-appbar .zub-return-button svg').getAttribute('data-glyph')).toBe(
      'e000',
    );
    await expectLook(share, [
      ['.poster-appbar .zub-return-button svg path', 'stroke', '#FFFFFF'],
      [':scope', 'background-color', '#65C3E3'],
      // Rounded 10 as shown, after the scaling.
      ['.swap-share-page__frame', 'border-top-left-radius', 10],
      ['.swap-share-page__frame', 'overflow', 'hidden'],
      ['.swap-share-page__poster', 'border-top-left-radius', 0],
      // The figures in the number font, of no weight of their own.
      ['.swap-poster__number', 'font-family', /^DIN,/],
      ['.swap-poster__number', 'font-weight', '400'],
      ['.swap-poster', 'width', 375],
      ['.swap-poster', 'height', 667],
      ['.swap-poster__upper', 'height', 579],
      ['.swap-poster__figures', 'padding-left', 30],
      // The site name alone is white; the count and saving lines, given no colour or size, keep the page's
      // text colour (the toolkit's #1C1C1C) at the body's 14, as do both invitation lines.
      ['.swap-poster__site-name', 'color', '#FFFFFF'],
      ['.swap-poster__line', 'color', '#1C1C1C'],
      ['.swap-poster__line', 'font-size', 14],
      ['.swap-poster__invite', 'font-size', 14],
      ['.swap-poster__invite-sub', 'font-size', 14],
      ['.swap-poster__invite-sub', 'color', '#1C1C1C'],
      ['.swap-poster__site', 'width', 315],
      ['.swap-poster__lower', 'height', 88],
      ['.swap-poster__lower', 'padding-left', 30],
      ['.swap-poster__lower', 'padding-right', 30],
      ['.swap-poster__lower', 'background-color', '#FFFFFF'],
      ['.swap-poster__invite-sub', 'margin-top', 5],
      ['.swap-poster__lower canvas', 'width', 60],
      ['.swap-poster__lower canvas', 'height', 60],
    ]);
    // Scaled down to fit the space left less 40 on one axis and within it on the other.
    const [area, drawn] = await Promise.all([boxOf(share.locator('.swap-share-page__area')), boxOf(poster)]);
    const spare = [area.width - drawn.width, area.height - drawn.height].map(Math.round);
    expect(Math.min(...spare)).toBe(40);
    await share.getByRole('button', { name: '微信好友' }).click();
    await expect.poll(() => events, { timeout: TIMEOUT }).toContainEqual({ page: 1, type: 3 });
    const places = await picturePlaces(poster);
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await share.getByRole('button', { name: '保存至相册' }).click();
    expect((await expectPicturesCaptured(places, await download, [])).length).toBe(3);
  });

  it('without statistics the swap ends on "换电已完成" with the new battery', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'noSwapStats', '1');
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    await startSwap(page, { guide: true });
    await openDoor(page);
    await has(page, '换电已完成').waitFor({ timeout: TIMEOUT });
    await has(page, '新电池SN号：').waitFor();
    expect(await page.getByRole('button', { name: '分享换电成就' }).count()).toBe(0);
    // A divider between the text and the new battery's line, across the card (360 less its 20 sides).
    await expectLook(page.getByTestId('swap-record-page').last(), [
      ['.swap-result .swap-divider', 'box-width', 320],
    ]);
  });

  it('statistics without their counts show "-" for the swaps and a saving of 0', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'noSwapStats', 'bare');
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    await startSwap(page, { guide: true });
    await openDoor(page);
    await text(page, '已完成-次换电').waitFor({ timeout: TIMEOUT });
    await text(page, '累计节省费用0元').waitFor();
  });

  it('a check without reply keeps the cabinet page; the refusals each explain themselves', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    await sandbox(page, 'swapApply', 'offline');
    await startSwap(page, { guide: true });
    await text(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    await text(page, '换电柜详情').waitFor();
    // The guide came once; the refusals below go straight to the confirmation.
    const refusals: [string, string, string][] = [
      ['180', '为避免误锁电池, 请先关闭电池失窃监控, 再申请换电', '取消'],
      ['132', '您有未完成的换电订单', '取消'],
      ['116', '车辆已离线，请扫描车内 电池号进行换电', '取消'],
      ['130', '本月换电次数已用完', '取消'],
    ];
    for (const [code, shown, close] of refusals) {
      await sandbox(page, 'swapApply', code);
      await startSwap(page, { guide: false });
      await has(page, shown).waitFor({ timeout: TIMEOUT });
      // The offline vehicle: its picture, 15 above the bold centred line, and "扫码换电" in gradient text.
      if (code === '116') {
        const card = page.locator('.zub-dialog__card', { has: page.locator('.swap-offline') });
        await expectLook(card, [
          ['.swap-offline__text', 'font-weight', '700'],
          ['.swap-offline__text', 'text-align', 'center'],
          ['.zub-dialog__button .zub-gradient-text', 'background-image', /^linear-gradient\(/],
        ]);
        // Read once the dialog has come in: its entry scales both boxes, and the gap with them.
        await card.evaluate((el) =>
          Promise.all(
            (el.closest('ion-modal') ?? el).getAnimations({ subtree: true }).map((a) => a.finished),
          ),
        );
        // An animation not yet started, or the picture still decoding, settles a frame later: wait for it.
        const gap = async () => {
          const [picture, line] = await Promise.all([
            boxOf(card.locator('[data-asset="assets/img_battery_offline.png"]')),
            boxOf(card.locator('.swap-offline__text')),
          ]);
          return Math.round(line.top - picture.bottom);
        };
        await expect.poll(gap, { timeout: TIMEOUT }).toBe(15);
        // "扫码换电" opens the scan page for the battery code, where the number may also be typed.
        await dialogButton(page, '扫码换电').click();
        await text(page, '请将车内的电池二维码放入框内，即可自动扫描').waitFor({ timeout: TIMEOUT });
        await scanCode(page, 'BT2024000001');
        await has(page, '请确认车内电池号：BT2024000001').waitFor({ timeout: TIMEOUT });
        await dialogButton(page, '取消').click();
        await text(page, '换电柜详情').waitFor();
        continue;
      }
      await dialogButton(page, close).click();
      await text(page, '换电柜详情').waitFor();
    }
    // A battery the vehicle reports that is not the one bound to it: the title bold and centred over the
    // note, which reads from the left, the two numbers below it in small grey type; the explanation, given
    // no size, the body's 14; "扫描电池二维码" at the dialog labels' 17, whatever size the caller asks.
    await sandbox(page, 'swapApply', 'mismatch');
    await startSwap(page, { guide: false });
    const mismatch = page.locator('.zub-dialog__card', { has: page.locator('.swap-mismatch') });
    await mismatch.getByText('电池号不一致，请扫码更新', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(mismatch, [
      ['.zub-dialog__title', 'font-weight', '700'],
      ['.zub-dialog__title', 'text-align', 'center'],
      ['.swap-mismatch', 'text-align', 'left'],
      ['.swap-mismatch', 'font-size', 14],
      ['.swap-mismatch > div', 'font-size', 12],
      ['.swap-mismatch > div', 'color', '#999999'],
      ['.zub-dialog__button:has-text("扫描电池二维码")', 'font-size', 17],
    ]);
    expect(await mismatch.locator('.swap-mismatch > div').innerText()).toBe(
      '当前车上的电池号：BT2024000001\n车辆绑定的电池号：BT2024000007',
    );
    await dialogButton(page, '关闭').click();
    await text(page, '换电柜详情').waitFor();
    await sandbox(page, 'swapApply', '127');
    await startSwap(page, { guide: false });
    await text(page, '距离上次换电时间过短，确定继续换电吗？').waitFor({ timeout: TIMEOUT });
    await dialogButton(page, '确定').click();
    await rec(page, '换电中').waitFor({ timeout: TIMEOUT });
  });

  it('a low cabinet battery (182) asks first; "继续换电" sends the check again without the level check', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'swapApply', '182');
    await serviceHome(page);
    const bodies: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/autoExchangeBattery/applyForExchangeBattery')) bodies.push(r.postDataJSON());
    });
    await openCabinet(page, 'HDG2024000001');
    await text(page, '开始换电').click();
    await passGuide(page);
    await confirmSwap(page);
    await text(page, '低电量提醒').waitFor({ timeout: TIMEOUT });
    // The message centred, its figure in red (the swap pages' red, 0xFFE85220, as a closed record's status).
    await expectLook(page.locator('.swap-low-battery'), [
      [':scope', 'text-align', 'center'],
      ['.swap-percent', 'color', '0xFFE85220'],
    ]);
    await dialogButton(page, '继续换电').click();
    await rec(page, '换电中').waitFor({ timeout: TIMEOUT });
    expect(bodies.map((b) => (b as { unCheckSoc?: number }).unCheckSoc)).toEqual([0, 1]);
  });
});
