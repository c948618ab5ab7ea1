import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { sandboxServer } from '@/sandbox/server';
import { CycleNotifier } from './community_notifiers';

describe('the riders’ circle lists', () => {
  it.each([
    ['关注', false, '9'],
    ['全部', true, '1'],
  ])('"%s" asks its first page with filter 0 and isAll %s', async (_name, isAll, expected) => {
    const queries: URLSearchParams[] = [];
    sandboxServer.use(
      http.get('*/timeline/timelineList', ({ request }) => {
        queries.push(new URL(request.url).searchParams);
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: [] });
      }),
    );
    await new CycleNotifier(isAll).load();
    expect(queries.map((q) => [q.get('filter'), q.get('isAll'), q.get('page')])).toEqual([
      ['0', expected, '1'],
    ]);
  });
});
