/*
 * Drives the rating page and the rating detail page through a faked service layer. The order, its
 * points and its tag groups are stubbed first, then the page is rendered, filled in and submitted,
 * and the tests look at what was uploaded, what was sent as the rating and which toast or card
 * followed. Toasts are collected in a list and open dialogs are counted in the shared
 * overlayStore, so that store has to be emptied after tests that leave a dialog open.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { Order } from '@/model/home_service/order';
import { RateItemModel } from '@/model/home_service/rate_item_model';
import { CommunityService } from '@/service/community_service';
import { HomeService } from '@/service/home_service';
import { ImageURL } from '@/model/community/social_model';
import { type MediaItem, MediaSelecter } from '@/ui/media_select/media_selecter';
import { CanceledError } from 'axios';
import { Result, SESSION_CHANGED, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { overlayStore } from '@/widget/internal/overlay_store';
import { resetOverlays } from '@/test/overlays';
import { homeServiceCalls } from './order_detail_bloc';
import { RatingDetailPage, RatingPage } from './rating_page';

afterEach(() => vi.restoreAllMocks());

describe('a rating page without an order', () => {
  const pages = [
    ['the rating', RatingPage],
    ['the rating detail', RatingDetailPage],
  ] as const;
  const answers = [
    [
      'loaded without one: the empty view',
      () => Promise.resolve({ data: new Result(0, '', null) }),
      '暂无记录',
    ],
    ['a failed load: the error view', () => Promise.reject(new Error('offline')), '网络不给力'],
  ] as const;
  // Pairs both pages with both answers, four cases in all, since the two pages share the same
  // handling of a missing order.
  it.each(
    pages.flatMap(([page, Page]) =>
      answers.map(([label, answer, shown]) => [page, label, Page, answer, shown] as const),
    ),
  )('%s page, %s, and no submit bar', async (_page, _label, Page, answer, shown) => {
    bindTestWidgets();
    vi.spyOn(homeServiceCalls, 'orderDetail').mockImplementation(answer as () => Promise<Reply<Order>>);
    vi.spyOn(homeServiceCalls, 'getCommonScore').mockResolvedValue({
      data: new Result(0, '', 10),
    } as Reply<number>);
    vi.spyOn(homeServiceCalls, 'getCommentTags').mockResolvedValue({ data: new Result(0, '', []) } as never);
    render(<Page route={{ params: { id: 'HS1' }, args: undefined, name: '/homeService/rating' }} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The submit bar depends on an order being there, so neither an empty nor a failed load may
    // offer it.
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });
});

// A finished order not yet rated, worth 10 points.
/** Opens the rating page, writes a comment, adds one picture and taps "提交". */
async function rateWithOnePicture(): Promise<void> {
  // The order, the tags and the picture chooser must be stubbed before this runs. The text field
  // exists only once the order has loaded, hence the awaited lookup below.
  render(<RatingPage route={{ params: { id: 'HS1' }, args: undefined, name: '/homeService/rating' }} />);
  // The text has 12 characters. Fewer than 10 would leave 提交 without a handler and the later click
  // would do nothing.
  fireEvent.change(await screen.findByLabelText('评价内容'), {
    target: { value: '师傅修得又快又好，很满意' },
  });
  fireEvent.click(screen.getByText('添加图片'));
  // The chosen picture arrives through a promise. Submitting before it is drawn would send a
  // rating without pictures.
  await screen.findByAltText('评价图片1');
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
}

/**
 * Answers with a finished order that can still be rated, and with 10 points. The tag groups are
 * left to the calling test, which has to stub getCommentTags itself.
 */
function answerOrderToRate(): void {
  vi.spyOn(homeServiceCalls, 'orderDetail').mockResolvedValue({
    data: new Result(0, '', Order.fromJson({ id: 'HS1', status: 4, commentStatus: 1 })),
  } as Reply<Order>);
  vi.spyOn(homeServiceCalls, 'getCommonScore').mockResolvedValue({
    data: new Result(0, '', 10),
  } as Reply<number>);
}

describe('submitting a rating', () => {
  it('without pictures uploads nothing and sends the first tag of each group at 5 stars', async () => {
    bindTestWidgets();
    answerOrderToRate();
    // Tag ids are made from the group id and the position, so group 1 gets '10' and '11' and they
    // stay distinct between groups.
    const group = (itemId: number, tags: string[]) =>
      RateItemModel.fromJson({
        itemId,
        itemName: `g${itemId}`,
        tags: tags.map((tagName, i) => ({ tagId: `${itemId}${i}`, tagName })),
      });
    // Group 2 has no tags, so the page neither shows nor sends it: three groups come in and two go
    // out, with 快 and 好 as their first tags.
    vi.spyOn(homeServiceCalls, 'getCommentTags').mockResolvedValue({
      data: new Result(0, '', [group(1, ['快', '慢']), group(2, []), group(3, ['好'])]),
    } as never);
    const upload = vi.spyOn(CommunityService, 'uploadImageMedia');
    // Code 1 is a refusal, so the flow ends without opening the success card.
    const rating = vi
      .spyOn(HomeService, 'rating')
      .mockResolvedValue({ data: new Result(1, '已评价过', null) } as Reply<null>);
    render(<RatingPage route={{ params: { id: 'HS1' }, args: undefined, name: '/homeService/rating' }} />);
    fireEvent.change(await screen.findByLabelText('评价内容'), {
      target: { value: '师傅修得又快又好，很满意' },
    });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await vi.waitFor(() => expect(rating).toHaveBeenCalledOnce());
    expect(upload).not.toHaveBeenCalled();
    const sent = rating.mock.calls[0]![0];
    // Each group is cut down to its tag names, because the maps sent also carry ids and group
    // names that this test is not about. The score of 5 is the page's starting value, as no star
    // was tapped.
    expect({
      ...sent,
      tags: sent.tags.map((t) => (t['tags'] as { tagName: string }[]).map((x) => x.tagName)),
    }).toEqual({
      content: '师傅修得又快又好，很满意',
      id: 'HS1',
      images: null,
      score: 5,
      tags: [['快'], ['好']],
    });
  });
});

describe('a second tap on 提交 while the rating is sent', () => {
  // The success card stays open in the shared store and would be counted in the next case.
  afterEach(resetOverlays);
  it.each([
    ["refused: one toast of the server's text", new Result(1, '已评价过', null), ['已评价过'], 0],
    ['rated: one success card', new Result(0, '', null), [], 1],
  ])('%s, one rating sent', async (_label, reply, toasts, cards) => {
    bindTestWidgets();
    answerOrderToRate();
    vi.spyOn(homeServiceCalls, 'getCommentTags').mockResolvedValue({ data: new Result(0, '', []) } as never);
    const shown: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
    const rating = vi.spyOn(HomeService, 'rating').mockResolvedValue({ data: reply } as Reply<null>);
    render(<RatingPage route={{ params: { id: 'HS1' }, args: undefined, name: '/homeService/rating' }} />);
    fireEvent.change(await screen.findByLabelText('评价内容'), {
      target: { value: '师傅修得又快又好，很满意' },
    });
    const submit = screen.getByRole('button', { name: '提交' });
    // Both clicks happen with no await between them, so the second arrives while the first
    // submission is still running and has to be dropped.
    fireEvent.click(submit);
    fireEvent.click(submit);
    // The blocking dialog closes; only the success card stays open.
    await waitFor(() => expect([shown, overlayStore.open().length]).toEqual([toasts, cards]));
    expect(rating).toHaveBeenCalledOnce();
  });
});

describe('a rating with pictures', () => {
  afterEach(resetOverlays);

  // The upload itself answers with code 0 in these three rows. What separates them is the content:
  // one picture needs one record with an address, so a null address or an empty list counts as a
  // failed upload.
  it.each([
    ['uploaded', [{ imageUrl: 'https://img/1.png' }], [], ['https://img/1.png']],
    ['answered without an address', [{ imageUrl: null }], ['上传图片失败'], null],
    ['answered without the pictures', [], ['上传图片失败'], null],
  ])('%s', async (_label, records, toasts, images) => {
    bindTestWidgets();
    answerOrderToRate();
    vi.spyOn(homeServiceCalls, 'getCommentTags').mockResolvedValue({ data: new Result(0, '', []) } as never);
    const picture = { previewUrl: 'blob:1' } as unknown as MediaItem;
    vi.spyOn(MediaSelecter, 'selectPicture').mockResolvedValue([picture]);
    vi.spyOn(CommunityService, 'uploadImageMedia').mockResolvedValue(
      new Result(
        0,
        '',
        records.map((r) => new ImageURL(r)),
      ),
    );
    const shown: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
    const rating = vi
      .spyOn(HomeService, 'rating')
      .mockResolvedValue({ data: new Result(1, '已评价过', null) } as Reply<null>);
    await rateWithOnePicture();
    // Until the rating is sent, calls[0] is undefined and the comparison fails, so waitFor tries
    // again.
    if (images) await vi.waitFor(() => expect(rating.mock.calls[0]?.[0].images).toEqual(images));
    else await vi.waitFor(() => expect(shown).toEqual(toasts));
    // The page returns right after the failure toast, so once that has been seen no rating can
    // follow.
    if (!images) expect(rating).not.toHaveBeenCalled();
  });

  it.each([
    ['fails in transport: "网络异常, 请重试"', new Error('offline'), ['网络异常, 请重试']],
    ["is cut by the session's end: nothing", new CanceledError(SESSION_CHANGED), []],
  ])('an upload that %s, no log, no rating', async (_label, error, toasts) => {
    bindTestWidgets();
    answerOrderToRate();
    vi.spyOn(homeServiceCalls, 'getCommentTags').mockResolvedValue({ data: new Result(0, '', []) } as never);
    vi.spyOn(MediaSelecter, 'selectPicture').mockResolvedValue([
      { previewUrl: 'blob:1' } as unknown as MediaItem,
    ]);
    const upload = vi.spyOn(CommunityService, 'uploadImageMedia').mockRejectedValue(error);
    const fine = vi.spyOn(Log, 'fine');
    const shown: unknown[] = [];
    // The page calls Toast.show for either error. A call with an empty text is left out, as it
    // shows nothing to the user.
    vi.spyOn(Toast, 'show').mockImplementation((t) => {
      if (t) shown.push(t);
    });
    const rating = vi.spyOn(HomeService, 'rating');
    await rateWithOnePicture();
    // This wait has to come first. In the session case the next expectation, no toast and no
    // dialog, already holds before the submission has begun and would pass too early.
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    // The count of 0 proves that the blocking dialog was closed after the failure; otherwise the
    // page would stay covered.
    await vi.waitFor(() => expect([shown, overlayStore.open().length]).toEqual([toasts, 0]));
    expect(rating).not.toHaveBeenCalled();
    expect(fine).not.toHaveBeenCalled();
  });
});
