/*
 * Drives the recommend notifier against stubbed timeline endpoints and prints the outcome to the
 * console. The first case loads two pages and logs the item types, the paging state and the
 * queries sent; the second loads with a failing tag call and logs the resulting state.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { sandboxServer } from '@/sandbox/server';
import { RecommendNotifier, CycleNotifier } from './community_notifiers';

const rec = (id: number, type: number, time: number) => ({ timelineId: String(id), timelineTime: time, modelType: type, modelData: { modelId: String(id), modelType: type } });
describe('probe', () => {
  it('recommend: filter, hasMore before filter, cursor of filtered last', async () => {
    const queries: string[] = [];
    // Ids run from 1 to 10 and times from 1000 down to 991, so a cursor in a logged query can be
    // traced back to its record.
    const first = [2, 3, 21, 23, 4, 9, 2, 2, 5, 7].map((t, i) => rec(i + 1, t, 1000 - i));
    sandboxServer.use(
      http.get('*/timeline/getBanner', () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data: [] })),
      http.get('*/timeline/getHotTag', ({ request }) => { queries.push('tag ' + new URL(request.url).search); return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: [] }); }),
      http.get('*/timeline/timelineList', ({ request }) => {
        // Page 1 answers with the ten mixed records, and any other page with the single record 50.
        const q = new URL(request.url).searchParams; queries.push('list ' + new URL(request.url).search);
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: q.get('page') === '1' ? first : [rec(50, 2, 1)] });
      }),
    );
    const n = new RecommendNotifier();
    await n.load();
    const r = n.getSnapshot();
    console.log('items', r.data?.array.map((t) => t.modelData?.modelType), 'more', r.moreState);
    await n.loadMore();
    console.log(queries, n.getSnapshot().data?.array.length, n.getSnapshot().data?.data);
  });
  it('recommend: a failing tag call fails all', async () => {
    sandboxServer.use(
      http.get('*/timeline/getBanner', () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data: [{ id: 1, imgUrl: 'x', externalUrl: 'y' }] })),
      http.get('*/timeline/getHotTag', () => HttpResponse.json({ errcode: 7, errmsg: '标签坏了', data: null })),
    );
    // The banner call succeeds here, so the logged state shows what the tag call's errcode 7 does
    // alone.
    const n = new RecommendNotifier();
    await n.load();
    console.log('fail', JSON.stringify(n.getSnapshot().state));
  });
});
