// Posting from the camera, a topic and the gallery's videos, and a comment's mention, in the real app
// against the sandbox community (the shared steps: publishing.ts).
import { describe, expect, it } from 'vitest';
import { openOverlay, openSignedIn, screenshot, scrollContentToEnd } from './helpers';
import { boxOf } from './drawn';
import { expectDrawn, expectLook } from './look';
import {
  TIMEOUT,
  profile,
  openDiscovery,
  editor,
  field,
  toast,
  sheetItem,
  circlePost,
  startPost,
  picker,
  marks,
  publishText,
} from './publishing';

describe('publishing a post', () => {
  it('"拍摄": a tap takes a photo that, confirmed, opens the editor with it', async () => {
    const page = await openDiscovery();
    await startPost(page, '拍摄');
    const camera = page.locator('.media-record');
    await camera.getByText('轻触拍照，按住摄像').waitFor({ timeout: TIMEOUT });
    await camera.getByTestId('camera-preview').waitFor({ timeout: TIMEOUT });
    // Black; a grey shutter of 70 round a white disc of 55, the close glyph white at the top left.
    const shutter = camera.getByRole('button', { name: '拍摄' });
    await expectDrawn(page, 'camera', [
      [camera, 'background-color', '#000000'],
      [shutter, 'width', '70px'],
      [shutter, 'height', '70px'],
      [shutter, 'background-color', '#999999'],
      [camera.locator('.media-record__disc'), 'width', '55px'],
      [camera.locator('.media-record__disc'), 'background-color', '#FFFFFF'],
      // 55 until a capture starts; no animation is given for its change to 25.
      [camera.locator('.media-record__disc'), 'transition-duration', '0s'],
      [camera.locator('.media-record__close svg path'), 'stroke', '#FFFFFF'],
      // The hint has no size of its own: the body text's 14.
      [camera.locator('.media-record__hint'), 'font-size', '14px'],
    ]);
    // Nothing more around the controls or above the close button: the shutter right on the bottom inset under
    // its hint, the close button at the top left, off the screen's side.
    const [view, hint, closeBox, shutterBox] = await Promise.all([
      boxOf(camera),
      boxOf(camera.locator('.media-record__hint')),
      boxOf(camera.locator('.media-record__close')),
      boxOf(shutter),
    ]);
    expect([view.bottom - shutterBox.bottom, shutterBox.top - hint.bottom, closeBox.top - view.top]).toEqual([
      0, 0, 0,
    ]);
    expect(closeBox.left - view.left).toBeGreaterThanOrEqual(4);
    // The close button is the icon font's back arrow.
    expect(await camera.locator('.media-record__close svg').getAttribute('data-glyph')).toBe('e000');
    await shutter.click();
    await camera.getByTestId('media-record-photo').waitFor({ timeout: TIMEOUT });
    // Two round buttons of 60 in its place: retake grey, confirm white.
    const retake = camera.getByRole('button', { name: '重拍' });
    const confirm = camera.getByRole('button', { name: '确定' });
    await expectDrawn(page, 'camera-review', [
      [retake, 'width', '60px'],
      [retake, 'height', '60px'],
      [retake, 'background-color', '#999999'],
      [confirm, 'width', '60px'],
      [confirm, 'background-color', '#FFFFFF'],
      [confirm, 'border-top-left-radius', '50%'],
      // Their marks are given no size: the icon set's own 24.
      [retake.locator('svg'), 'width', '24px'],
      [confirm.locator('svg'), 'width', '24px'],
      // ... and no colour: the icon theme's own.
      [retake.locator('svg path'), 'stroke', '#333333'],
      [confirm.locator('svg path'), 'stroke', '#333333'],
    ]);
    // Side by side, kept apart by the page's own 40.
    expect((await boxOf(confirm)).left - (await boxOf(retake)).right).toBe(40);
    // The retake mark is the app's own icon font's glyph, as close and confirm are.
    expect(await retake.locator('svg').getAttribute('data-glyph')).toBe('e013');
    expect(await confirm.locator('svg').getAttribute('data-glyph')).toBe('e010');
    await camera.getByRole('button', { name: '重拍' }).click();
    await camera.getByRole('button', { name: '拍摄' }).waitFor({ timeout: TIMEOUT });

    // Held past the threshold: a video.
    const box = await shutter.boundingBox();
    if (!box) throw new Error('no shutter');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Released once the ring shows the recording has run for a while.
    const ring = camera.locator('.media-record__ring circle');
    await expect
      .poll(async () => parseFloat((await ring.getAttribute('stroke-dasharray').catch(() => null)) ?? '0'), {
        timeout: TIMEOUT,
      })
      .toBeGreaterThanOrEqual(0.05);
    // While it records the disc is 25 inside the ring of 70.
    await expectDrawn(page, 'camera-recording', [
      [camera.locator('.media-record__disc'), 'width', '25px'],
      [camera.locator('.media-record__disc'), 'height', '25px'],
      [camera.locator('.media-record__ring'), 'width', '70px'],
      [camera.locator('.media-record__ring'), 'height', '70px'],
    ]);
    await page.mouse.up();
    await camera.getByTestId('media-record-video').waitFor({ timeout: TIMEOUT });
    await camera.getByRole('button', { name: '确定' }).click();
    await editor(page).waitFor({ timeout: TIMEOUT });
    await editor(page).locator('.attached-media__cell video').waitFor({ timeout: TIMEOUT });
  });

  it('"参与话题" opens the editor with the topic first and lists the sent post on the topic page', async () => {
    const page = await openSignedIn(await profile(), '/hudongDetail?modelId=2101&modelType=21');
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/social/publishPost')) sent.push(r.postDataJSON());
    });
    // Scrolled down the topic's posts: a post started here brings the list back to its top.
    const content = page.locator('.community-detail-page ion-content');
    const scrollTop = () =>
      content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    await page.locator('.community-detail-page article').first().waitFor({ timeout: TIMEOUT });
    await scrollContentToEnd(content);
    await expect.poll(scrollTop, { timeout: TIMEOUT }).toBeGreaterThan(0);
    // The sheet takes a tap once it has come in.
    await openOverlay(page, () => page.getByText('参与话题').click({ timeout: TIMEOUT }));
    await sheetItem(page, '发表文字').click({ timeout: TIMEOUT });
    await expect.poll(() => field(page).inputValue(), { timeout: TIMEOUT }).toBe('#骑行打卡#');
    await editor(page).locator('.publish-page__mirror span').filter({ hasText: '#骑行打卡#' }).waitFor();
    await field(page).press('End');
    // The topic page shows the post first with its spinner while the slow reply runs.
    await page.evaluate(() => localStorage.setItem('sandbox:publishSlow', '1'));
    await publishText(page, '今天打卡骑了二十公里');
    const onTopic = () =>
      page.locator('.community-detail-page article').filter({ hasText: '今天打卡骑了二十公里' });
    await onTopic().getByLabel('发送中').waitFor({ timeout: TIMEOUT });
    await expect.poll(scrollTop, { timeout: TIMEOUT }).toBe(0);
    await expect.poll(() => onTopic().getByLabel('发送中').count(), { timeout: TIMEOUT }).toBe(0);
    await expect.poll(() => onTopic().count(), { timeout: TIMEOUT }).toBe(1);
    expect(sent).toMatchObject([
      { topicId: ['2101'], content: '[#骑行打卡#](cl://social/topic?tid=2101)今天打卡骑了二十公里' },
    ]);
  });

  it('"上传本地视频" opens the gallery\'s videos: the 200 s clip is refused at "发表", the 9 s clip is sent', async () => {
    const page = await openDiscovery();
    const clipMark = (length: string) =>
      picker(page).locator('.media-picker__cell').filter({ hasText: length }).locator('.media-picker__mark');
    await startPost(page, '上传本地视频');
    await clipMark('03:20').click({ timeout: TIMEOUT });
    await expect.poll(() => marks(page).count(), { timeout: TIMEOUT }).toBe(2);
    // One clip to choose: its mark holds the 18 tick in the middle of the circle.
    const chosen = picker(page).locator('.media-picker__cell.is-selected .media-picker__mark');
    const tickPlace = async () => {
      const [ring, tick] = await Promise.all([boxOf(chosen), boxOf(chosen.locator('svg'))]);
      const off = (a: number, b: number) => Math.round((a - b) * 2) / 2;
      return [
        tick.width,
        off(tick.left + tick.width / 2, ring.left + ring.width / 2),
        off(tick.top + tick.height / 2, ring.top + ring.height / 2),
      ];
    };
    await expect.poll(tickPlace, { timeout: TIMEOUT }).toEqual([18, 0, 0]);
    // A clip's length in white 12 at the cell's bottom end corner.
    await expectLook(picker(page), [
      ['.media-picker__duration', 'color', '#FFFFFF'],
      ['.media-picker__duration', 'font-size', 12],
    ]);
    await screenshot(page, 'gallery-videos');
    await picker(page).getByRole('button', { name: '确定(1/1)' }).click();
    await editor(page).locator('.attached-media__cell img').waitFor({ timeout: TIMEOUT });
    expect(await editor(page).getByText('（最多9张）').count()).toBe(0);
    await publishText(page, '分享一段骑行的小视频');
    await toast(page, '只能上传3分钟以内的本地视频').waitFor({ timeout: TIMEOUT });
    await editor(page).waitFor();

    // The long clip out, the short one in: the post goes out with it.
    await editor(page).getByRole('button', { name: '删除' }).click();
    await editor(page).locator('.attached-media__add').click();
    await clipMark('00:09').click({ timeout: TIMEOUT });
    await picker(page).getByRole('button', { name: '确定(1/1)' }).click();
    await editor(page).locator('.attached-media__cell img').waitFor({ timeout: TIMEOUT });
    await editor(page).getByRole('button', { name: '发表' }).click();
    await editor(page).waitFor({ state: 'detached', timeout: TIMEOUT });
    const post = circlePost(page, '分享一段骑行的小视频').first();
    await post.waitFor({ timeout: TIMEOUT });
    await expect.poll(() => post.getByLabel('发送中').count(), { timeout: TIMEOUT }).toBe(0);
    expect(await post.getByText('发送失败').count()).toBe(0);
  });

  it('a video post that could not be sent shows the cover of the clip picked on the phone', async () => {
    const page = await openDiscovery();
    await page.evaluate(() => localStorage.setItem('sandbox:uploadFail', '1'));
    await startPost(page, '上传本地视频');
    await picker(page)
      .locator('.media-picker__cell')
      .filter({ hasText: '00:09' })
      .locator('.media-picker__mark')
      .click({ timeout: TIMEOUT });
    await picker(page).getByRole('button', { name: '确定(1/1)' }).click();
    await editor(page).locator('.attached-media__cell img').waitFor({ timeout: TIMEOUT });
    await publishText(page, '这段骑行视频没能发出去');
    const post = circlePost(page, '这段骑行视频没能发出去').first();
    await post.getByText('发送失败').waitFor({ timeout: TIMEOUT });
    // Not an empty grey block: the clip's own picture, drawn.
    const cover = post.locator('.community-video__cover img');
    await expect
      .poll(() => cover.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), {
        timeout: TIMEOUT,
      })
      .toBe(true);
  });

  it('a comment takes a mention through the contacts and sends its id', async () => {
    const page = await openSignedIn(await profile(), '/cycleDetail?modelId=2010&modelType=2');
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/social/publishComment')) sent.push(r.postDataJSON());
    });
    // The input's "@" closes it for the contacts, which it can only once its entrance has finished.
    await openOverlay(
      page,
      () => page.getByRole('button', { name: /有话要说/ }).click({ timeout: TIMEOUT }),
      TIMEOUT,
    );
    const input = page.getByLabel('评论内容');
    // A white rounded box of one line on the light grey bar, dark grey 14; "发送" 30 high in 14, at its foot.
    const bar = page.locator('.community-input');
    const send = bar.getByRole('button', { name: '发送' });
    // The field's text is drawn by the box's coloured copy under it (mentions and topics in their colour).
    const box = bar.locator('.community-input__box');
    await expectDrawn(page, 'comment-input', [
      [bar, 'background-color', '#F5F5F5'],
      [bar, 'align-items', 'flex-end'],
      [box, 'background-color', '#FFFFFF'],
      [input, 'height', '30px'],
      [input, 'font-size', '14px'],
      [box.locator('.community-input__mirror'), 'color', '#404040'],
      [input, 'max-height', '60px'],
      // Given no line height: the text's own, three of its lines at most.
      [input, 'line-height', 'normal'],
      [send, 'height', '30px'],
      [send.getByText('发送'), 'font-size', '14px'],
    ]);
    // "发送" at the box's right, right after it.
    const [boxAt, sendAt] = await Promise.all([box.boundingBox(), send.boundingBox()]);
    expect(sendAt!.x - (boxAt!.x + boxAt!.width)).toBe(0);
    await input.pressSequentially('同去@');
    // The contacts come over the input, which stays under them.
    const contacts = page.locator('.ion-page.at-list');
    await contacts.getByText('联系人').waitFor({ timeout: TIMEOUT });
    await contacts
      .locator('.at-list__row:visible')
      .filter({ hasText: /^阿杰$/ })
      .click({ timeout: TIMEOUT });
    await expect.poll(() => page.getByLabel('评论内容').inputValue(), { timeout: TIMEOUT }).toBe('同去@阿杰');
    await page.getByRole('button', { name: '发送' }).click();
    await toast(page, '评论成功').waitFor({ timeout: TIMEOUT });
    expect(sent).toMatchObject([{ content: '同去[@阿杰](310001)', atUserIds: ['310001'] }]);
  });
});
