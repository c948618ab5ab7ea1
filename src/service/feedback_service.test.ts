import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ZubFeedback, feedbackStatusView } from '@/model/feedback';
import { sandboxServer } from '@/sandbox/server';
import { CommunityService } from '@/service/community_service';
import { DeviceUtils } from '@/utils/device_utils';
import { Result } from '@/utils/result';
import { FeedbackService, type FeedbackSubmitDeps } from './feedback_service';

const reply = (data: unknown) => HttpResponse.json({ errcode: 0, errmsg: 'ok', data });
const record = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  feedback: '定位不准',
  status: 0,
  ...extra,
});

describe('feedback replies', () => {
  it.each([
    ['no "records"', {}, 0, null],
    ['a null data', null, 0, null],
    ['null "records"', { records: null }, 0, null],
    ['records as text', { records: 'x' }, 1, null],
    ['records as an object', { records: { 0: record() } }, 1, null],
    ['two records', { records: [record(), record({ id: 8 })] }, 0, 2],
    ['a record whose "images" holds objects', { records: [record({ images: [{ id: 'a' }] })] }, 1, null],
    ['an id as text', { records: [record({ id: '7' })] }, 1, null],
  ])('list with %s', async (_name, data, code, count) => {
    sandboxServer.use(http.get('*/account/feedbackList', () => reply(data)));
    const result = (await FeedbackService.feedbackList(1, 10)).data;
    expect(result.code).toBe(code);
    expect(result.data?.length ?? null).toBe(count);
    if (code === 1) expect(result.message).toBe('数据异常');
  });

  it('moves the detail pictures to imageList', async () => {
    sandboxServer.use(
      http.get('*/account/feedbackDetails', ({ request }) =>
        reply(
          new URL(request.url).searchParams.get('id') === '7'
            ? record({
                images: [{ id: 'p1', path: '/a.svg' }],
                replyImages: [null, { id: 'r', path: '/r.svg' }],
              })
            : record(),
        ),
      ),
    );
    const withPictures = (await FeedbackService.detail(7)).data.data!;
    expect(withPictures.images).toBeNull();
    expect(withPictures.imageList?.map((i) => i?.path)).toEqual(['/a.svg']);
    expect(withPictures.replyImages?.map((i) => i?.id ?? null)).toEqual([null, 'r']);
    const without = (await FeedbackService.detail(8)).data.data!;
    expect([without.images, without.imageList]).toEqual([null, null]);
  });

  it('refuses a category list that is not a list', async () => {
    sandboxServer.use(http.get('*/account/getAllFeedbackType', () => reply(null)));
    expect((await FeedbackService.getTypes()).data).toMatchObject({ code: 1, message: '数据异常' });
  });
});

describe('status texts and times', () => {
  it.each([
    [0, '处理中', 'var(--color-brand)'],
    [1, '已处理', 'var(--color-text)'],
    [2, '', 'var(--color-text)'],
    [null, '', 'var(--color-text)'],
  ])('status %s', (status, text, color) => {
    expect(feedbackStatusView(status)).toEqual({ text, color });
  });

  it('formats the times in local time and leaves a missing one empty', () => {
    const f = new ZubFeedback({ ctime: 1_609_459_200, rtime: null });
    const local = new Date(1_609_459_200_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(f.cTimeText).toBe(
      `${local.getFullYear()}/${pad(local.getMonth() + 1)}/${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
    expect(f.rTimeText).toBe('');
  });
});

describe('submitting', () => {
  function fakes(uploadCode = 0) {
    const posted: Record<string, unknown>[] = [];
    const uploaded: unknown[][] = [];
    const deps: FeedbackSubmitDeps = {
      upload: (pictures) => {
        uploaded.push([...pictures]);
        return Promise.resolve(
          uploadCode === 0
            ? new Result(
                0,
                null,
                pictures.map((p) => ({ imageId: `id-${String(p)}` })),
              )
            : new Result<{ imageId: string | null }[]>(1, '上传图片失败', null),
        );
      },
      post: (body) => {
        posted.push(body);
        return Promise.resolve({ data: new Result<null>(0, null, null) } as never);
      },
      device: () =>
        Promise.resolve({ phoneModel: 'Pixel', phoneSystem: 'Android 14(sdk:34)', version: '1.0.0' }),
    };
    return { deps, posted, uploaded };
  }

  it('runs the upload step without pictures and sends every key, null ones included, in order', async () => {
    const { deps, posted, uploaded } = fakes();
    await FeedbackService.submit(null, '文字', [], 2, deps);
    expect(uploaded).toEqual([[]]);
    expect(posted.map((b) => Object.keys(b))).toEqual([
      ['content', 'userFeedbackType', 'address', 'feedbackImages', 'phoneModel', 'phoneSystem', 'version'],
    ]);
    expect(posted).toEqual([
      {
        content: '文字',
        userFeedbackType: 2,
        address: null,
        feedbackImages: null,
        phoneModel: 'Pixel',
        phoneSystem: 'Android 14(sdk:34)',
        version: '1.0.0',
      },
    ]);
  });

  it('sends the picture ids in order and the address when there is one', async () => {
    const { deps, posted } = fakes();
    await FeedbackService.submit('北京市', '文字', ['a', 'b', 'c'], 1, deps);
    expect(posted[0]).toMatchObject({ address: '北京市', feedbackImages: 'id-a,id-b,id-c' });
  });

  it('posts nothing when an upload is refused', async () => {
    const { deps, posted } = fakes(1);
    const result = await FeedbackService.submit(null, '文字', ['a'], 1, deps);
    expect([result.code, result.message, posted.length]).toEqual([1, '上传图片失败', 0]);
  });

  it.each([
    ['a picture without its id', [{ imageId: 'id-a' }, { imageId: null }]],
    ['fewer pictures than were sent', [{ imageId: 'id-a' }]],
  ])('posts nothing when the upload answers %s', async (_, answered) => {
    const { deps, posted } = fakes();
    deps.upload = () => Promise.resolve(new Result(0, null, answered));
    const result = await FeedbackService.submit(null, '文字', ['a', 'b'], 1, deps);
    expect([result.code, result.message, posted.length]).toEqual([1, '数据异常', 0]);
  });

  it('sends no version text when the app could not read its version', async () => {
    vi.spyOn(CommunityService, 'uploadImageMedia').mockResolvedValue(new Result(0, null, []));
    vi.spyOn(DeviceUtils, 'appVersion').mockResolvedValue(null);
    let sent: Record<string, unknown> | null = null;
    sandboxServer.use(
      http.post('*/account/feedback', async ({ request }) => {
        sent = (await request.json()) as Record<string, unknown>;
        return reply(null);
      }),
    );
    expect((await FeedbackService.submit(null, '文字', [], 3)).code).toBe(0);
    expect(sent).not.toHaveProperty('version');
    vi.restoreAllMocks();
  });
});
