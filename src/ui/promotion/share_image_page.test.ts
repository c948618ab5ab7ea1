/*
 * Tests the choice of address for the sign-in picture and the bloc that loads new ones, without
 * rendering the page. Pictures are built from a number, so an address such as f1 or i3 tells both
 * the record and which of its two addresses came through. The bloc takes its loader as a
 * constructor argument, so the tests set replies, their order and their failures without touching
 * the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { BatteryShareImage } from '@/model/battery_share_image';
import { failedCall, type FailedCallKind } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { ShareImageBloc, signPictureUrl } from './share_image_page';

const picture = (n: number) =>
  new BatteryShareImage({ imageUrl: `https://p/i${n}.png`, fullUrl: `https://p/f${n}.png` });
const answer = (image: BatteryShareImage) =>
  Promise.resolve({ data: new Result(0, 'ok', image) } as Reply<BatteryShareImage>);

describe('the sign-in picture', () => {
  it.each([
    [true, /^https:\/\/p\/f1\.png\?image_timestamp=\d+$/],
    [false, /^https:\/\/p\/i1\.png\?image_timestamp=\d+$/],
  ])('a screen at least twice as high as wide (%s) takes its own address, stamped', (tall, url) => {
    expect(signPictureUrl(picture(1), tall)).toMatch(url);
    expect(signPictureUrl(null, tall)).toBeNull();
    // A record without addresses: the stamp alone.
    expect(signPictureUrl(new BatteryShareImage(), tall)).toMatch(/^\?image_timestamp=\d+$/);
  });

  it('two switches load one after the other and the second picture stays', async () => {
    const order: string[] = [];
    let n = 1;
    const bloc = new ShareImageBloc(picture(0), () => {
      // The number is taken when a load starts: the first load is 2 and the second 3, both
      // distinct from picture 0 that the bloc begins with.
      const mine = ++n;
      order.push(`ask ${mine}`);
      // The comma expression notes the answer and still hands the reply on to the bloc.
      return answer(picture(mine)).then((r) => (order.push(`got ${mine}`), r));
    });
    const shown: (string | null)[] = [];
    bloc.onImage((image) => shown.push(image.imageUrl));
    // Both refreshes are called before either load has answered. The second is chained on the
    // first one's promise, so "ask 3" has to wait for "got 2"; loads run side by side would put
    // the two asks first.
    await Promise.all([bloc.refresh(), bloc.refresh()]);
    expect(order).toEqual(['ask 2', 'got 2', 'ask 3', 'got 3']);
    expect(shown).toEqual(['https://p/i2.png', 'https://p/i3.png']);
    expect(bloc.image?.imageUrl).toBe('https://p/i3.png');
  });

  // Only a reply the app could not read is told.
  it.each<[FailedCallKind | 'refused data' | 'no picture', string[]]>([
    ['refused', []],
    ['network', []],
    ['unreadable', ['发生错误']],
    ['refused data', ['数据异常']],
    ['no picture', ['数据异常']],
  ])('a switch that fails (%s) keeps the picture', async (kind, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const bloc = new ShareImageBloc(picture(0), () =>
      kind === 'refused data'
        ? Promise.resolve({ data: new Result<BatteryShareImage>(1, '数据异常', null, true) } as never)
        : kind === 'no picture'
          ? Promise.resolve({ data: new Result<BatteryShareImage>(0, 'ok', null) } as never)
          : failedCall(kind),
    );
    const shown: unknown[] = [];
    bloc.onImage((image) => shown.push(image));
    await bloc.refresh();
    // Listeners run only after a new picture is stored, so an empty list here goes with picture 0
    // still being held.
    expect([bloc.image?.imageUrl, shown, toasts]).toEqual(['https://p/i0.png', [], told]);
    vi.restoreAllMocks();
  });
});
