/*
 * Checks the detail page and its bloc against scripted replies. The page tests replace the service
 * call with a spy and render the whole page, so the route's id, the bloc and the view run
 * together. The bloc tests hand a loader to the constructor instead and look at the settled state
 * without drawing anything. Between them they cover which parts a status shows, what a tap does
 * after a failed or empty load, and what a refresh may not erase.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { ImageInfo, ZubFeedback } from '@/model/feedback';
import { FeedbackService } from '@/service/feedback_service';
import { MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { ImageBrowserPage } from '@/ui/browser/image_browser_page';
import { type Answer, answer, settled } from '@/ui/mall/mall_testing';
import { renderOutsideAct } from '@/test/outside_act';
import { warmSandbox } from '@/test/warm_sandbox';
import { bindTestWidgets } from '@/widget/testing';
import { FeedbackDetailBloc } from './feedback_blocs';
import { FeedbackDetailPage } from './feedback_detail_page';

bindTestWidgets();
warmSandbox();
const renderPage = renderOutsideAct();

/**
 * The names carry the tag and a zero-based index: pics(2, 'u') gives u0.png and u1.png, so an
 * assertion can tell the rider's pictures from the reply's.
 */
const pics = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => new ImageInfo(`${i}`, `${tag}${i}.png`));
/**
 * The reply time lies 7,200 seconds, two hours, after the added time. The given fields come last
 * and override these defaults.
 */
const record = (fields: Partial<ZubFeedback>) =>
  new ZubFeedback({ id: 7, feedback: '刹车异响', ctime: 1_700_000_000, rtime: 1_700_007_200, ...fields });

/**
 * The spy has to be in place before rendering, because the bloc loads as soon as it is created. It
 * builds a new answer for each call, so a retry receives the same reply again.
 */
function open(reply: Answer<ZubFeedback | null>) {
  const detail = vi.spyOn(FeedbackService, 'detail').mockImplementation(() => answer(reply) as never);
  renderPage(
    <FeedbackDetailPage route={{ params: { id: 7 }, args: null, name: '/setting/feedback/detail' }} />,
  );
  return detail;
}

describe('feedback detail page', () => {
  // A grid is counted per non-empty picture list, not per picture. In the first case the rider's
  // two pictures make one grid, and the reply's grid stays hidden with the rest of the reply.
  it.each<[string, Partial<ZubFeedback>, { status: string; reply: boolean; grids: number }]>([
    [
      'being handled hides a filled reply',
      { status: 0, imageList: pics(2, 'u'), replyContent: '已修复', replyImages: pics(1, 'r') },
      { status: '处理中', reply: false, grids: 1 },
    ],
    [
      'answered without reply pictures',
      { status: 1, replyContent: '已修复', replyImages: [] },
      { status: '已处理', reply: true, grids: 0 },
    ],
    ['an unknown status', { status: 2, replyContent: '已修复' }, { status: '', reply: false, grids: 0 }],
  ])('%s', async (_, fields, want) => {
    open({ code: 0, data: record(fields) });
    // The added time is drawn only with a record, so finding it means the load is done and the
    // absence checks below mean something.
    await screen.findByText(/^添加时间：/);
    const head = document.querySelector('.feedback-card__head')!;
    // The second child of the head is the status text; the first is the category name.
    expect(head.children[1]!.textContent).toBe(want.status);
    expect(screen.queryByText('已修复') !== null).toBe(want.reply);
    expect(screen.queryByText(/^回复时间：/) !== null).toBe(want.reply);
    expect(document.querySelectorAll('.feedback-grid')).toHaveLength(want.grids);
  });

  it('a reply picture opens the browser on the reply pictures at that picture', async () => {
    const start = vi.spyOn(ImageBrowserPage, 'start').mockImplementation(() => {});
    const detail = open({
      code: 0,
      data: record({ status: 1, imageList: pics(2, 'u'), replyImages: pics(5, 'r') }),
    });
    fireEvent.click(await screen.findByLabelText('回复图片3'));
    // Labels count from 1 and the browser from 0, so picture 3 opens at index 2. The list holds
    // the five reply pictures and none of the rider's two.
    expect(start).toHaveBeenCalledWith(['r0.png', 'r1.png', 'r2.png', 'r3.png', 'r4.png'], 2);
    // The single call is the load at opening; tapping a picture must not load the record again.
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Answer<ZubFeedback | null>, string]>([
    ['no record', { code: 0, data: null }, '暂无记录'],
    ['a body that is no JSON', { fail: 'unreadable' }, '数据异常'],
    // A refusal's text is kept in the state, not shown.
    ['a refusal', { code: 5, message: '无权查看' }, '网络不给力'],
  ])('%s: a tap on the view loads again', async (_, reply, text) => {
    const detail = open(reply);
    const view = await screen.findByText(new RegExp(text));
    fireEvent.click(view);
    // The first call came from opening the page, the second from the tap.
    await vi.waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
    expect(detail).toHaveBeenCalledWith(7);
  });
});

describe('FeedbackDetailBloc', () => {
  it.each<[string, Answer<ZubFeedback | null>, { error: boolean; message: string | null }]>([
    ['a refusal keeps its message', { code: 3, message: '不存在' }, { error: true, message: '不存在' }],
    ['a lost call', 'throw', { error: true, message: '网络异常' }],
    ['a success without its record', { code: 0, data: null }, { error: false, message: null }],
  ])('%s', async (_, reply, want) => {
    // The spy goes in before the bloc is built, since the constructor already queues the load that
    // may log.
    const warn = vi.spyOn(Log, 'warning');
    const bloc = new FeedbackDetailBloc(3, () => answer(reply) as never);
    const state = await settled(bloc);
    expect({ error: state.isError, message: state.errorMessage }).toEqual(want);
    // A lost call is logged by its error alone.
    expect(warn.mock.calls).toEqual(reply === 'throw' ? [['发生错误']] : []);
  });

  it('a refresh without a record keeps the one shown; other events load nothing', async () => {
    // Each request takes the next reply, and there are just two: one for the first load and one
    // for the refresh.
    const replies: Answer<ZubFeedback | null>[] = [
      { code: 0, data: record({ status: 0 }) },
      { code: 0, data: null },
    ];
    const asked: number[] = [];
    const bloc = new FeedbackDetailBloc(3, (id) => {
      asked.push(id);
      return answer(replies.shift()!) as never;
    });
    await settled(bloc);
    bloc.add(new MoreEvent());
    bloc.add(new RefreshEvent());
    const state = await settled(bloc);
    // Two requests for three events, counting the bloc's own first one: MoreEvent asked for
    // nothing.
    expect(asked).toEqual([3, 3]);
    expect(state.data?.feedback).toBe('刹车异响');
  });
});
