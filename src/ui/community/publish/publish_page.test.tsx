/*
 * Renders the post editor against spied services and checks focus, "发表", the add cell and leaving.
 * Each test puts its spies in place first, because the editor starts work as it opens, then acts
 * through labels and roles and waits on a spy or on the list of uncaught errors. Location
 * permission is a promise that never settles in every test, so no location answer arrives in the
 * middle of one. Route arguments and the bloc are partial objects behind casts, so the compiler
 * does not notice when the page starts to need another member.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Log } from 'common';
import { CommunityService } from '@/service/community_service';
import { Routers } from '@/router/routers';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RouteProps } from '@/router/types';
import { MapService } from '@/service/map_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { MainPublisherContext, MainPublisherSlot } from '@/ui/common/main_publisher';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { PublishPageView } from './publish_page';
import { DocumentMedia, MediaSelecter } from '@/ui/media_select/media_selecter';
import { Analytics } from '@/analytics/analytics';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { sp } from '@/sp';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { Toast } from '@/widget/toast';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  // The spies sit on objects shared by all tests here, such as MapService.instance and Routers, so
  // one left in place would change the tests after it.
  vi.restoreAllMocks();
});

/**
 * Just enough of a bloc for the editor: nobody signed in, and a stream that never emits. The cast
 * hides what is left out, and reading it gives undefined.
 */
const app = {
  state: { user: null },
  stream: { subscribe: () => ({ unsubscribe() {} }) },
} as unknown as AppBloc;

describe('the post editor', () => {
  // The spot is a function because this table is built before anything is rendered; the lookup has
  // to run after render.
  it.each([
    ['the location row', () => screen.getByText('定位中...')],
    ['the header bar', () => document.querySelector('.publish-page__bar')!],
  ])('closes the keyboard on a tap on %s, not on the field', (_where, spot) => {
    // With the permission request pending, the location row keeps the text "定位中..." that the first
    // case looks up.
    vi.spyOn(MapService.instance, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    render(
      <AppBlocContext.Provider value={app}>
        <PublishPageView route={{ args: { images: [], video: null } } as unknown as RouteProps} />
      </AppBlocContext.Provider>,
    );
    const field = screen.getByRole('textbox', { name: '帖子内容' });
    field.focus();
    // The field lies inside an area that clears focus, so a tap on the field itself is tried
    // first. Without this step the test would also pass if every tap closed the keyboard.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(spot());
    expect(document.activeElement).not.toBe(field);
  });
});

describe('"发表" hands the post to a publisher', () => {
  // Renders the editor with a publisher in its route, a slot in its context, or both, then types a
  // post and taps "发表". The caller must stub the word check beforehand, since the tap starts it.
  // The pop spy is returned so a test can see the page close.
  function write(publisher: unknown, slot: MainPublisherSlot | null) {
    vi.spyOn(MapService.instance, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    const pop = vi.spyOn(Routers, 'pop').mockReturnValue(undefined as never);
    render(
      <AppBlocContext.Provider value={app}>
        <MainPublisherContext.Provider value={slot}>
          <PublishPageView
            route={{ args: { images: [], video: null, publisher } } as unknown as RouteProps}
          />
        </MainPublisherContext.Provider>
      </AppBlocContext.Provider>,
    );
    // The text has 11 characters, one more than the minimum of 10, so the length check lets it
    // reach the word check.
    fireEvent.change(screen.getByRole('textbox', { name: '帖子内容' }), {
      target: { value: '今天骑车去了很远的地方' },
    });
    fireEvent.click(screen.getByRole('button', { name: '发表' }));
    return pop;
  }

  it('when the word check gets no answer, as if the text were accepted, with no log line of its own', async () => {
    vi.spyOn(CommunityService, 'checkPostWord').mockRejectedValue(new Error('Network Error'));
    const fine = vi.spyOn(Log, 'fine');
    const publish = vi.fn();
    write({ publish }, null);
    await waitFor(() => expect(publish).toHaveBeenCalledTimes(1));
    // The text is the third argument of publish, hence index 2.
    expect(publish.mock.calls[0]![2]).toBe('今天骑车去了很远的地方');
    // Only lines mentioning the word check count, so other code may still log at this level.
    expect(fine.mock.calls.filter(([m]) => String(m).includes('word check'))).toEqual([]);
  });

  it('opened by address with none of its own, to the main publisher, and closes', async () => {
    // Here the check resolves, where the test above has it reject; both must end in exactly one
    // publish.
    vi.spyOn(CommunityService, 'checkPostWord').mockResolvedValue({
      data: new Result(0, '', null),
    } as never);
    const publish = vi.fn();
    const slot = new MainPublisherSlot();
    // The slot is given its publisher before the render. The route carries undefined, which leaves
    // the slot as the only place this publish can come from.
    slot.get(() => ({ publish }));
    const pop = write(undefined, slot);
    await waitFor(() => expect(publish).toHaveBeenCalledTimes(1));
    expect(publish.mock.calls[0]![2]).toBe('今天骑车去了很远的地方');
    expect(pop).toHaveBeenCalled();
  });
});

describe('"发表" refused before the word check', () => {
  // Each row: the text typed, the video's length in seconds (none for a picture post), the toast.
  it.each([
    ['a text of fewer than 10 characters', '骑车去了', null, ['内容不能少于10个字']],
    ['a video over 3 minutes', '今天骑车去了很远的地方', 181, ['只能上传3分钟以内的本地视频']],
    ['a video of 3 minutes', '今天骑车去了很远的地方', 180, []],
  ])('%s', async (_, text, seconds, told) => {
    vi.spyOn(MapService.instance, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    // The word check never answers, so an accepted post stops there. A call to it is the sign that
    // the checks before it passed.
    const check = vi.spyOn(CommunityService, 'checkPostWord').mockReturnValue(new Promise(() => undefined));
    const video =
      seconds === null ? null : { previewUrl: 'blob:v', getProperties: async () => ({ duration: seconds }) };
    render(
      <AppBlocContext.Provider value={app}>
        <PublishPageView route={{ args: { images: [], video } } as unknown as RouteProps} />
      </AppBlocContext.Provider>,
    );
    fireEvent.change(screen.getByRole('textbox', { name: '帖子内容' }), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '发表' }));
    // A refused post is awaited by its toast, an accepted one by its word check, so the final
    // comparison does not run too early.
    if (told.length) await waitFor(() => expect(toasts).toEqual(told));
    else await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // Both sides are compared together: 181 seconds must give one toast and 0 checks, 180 seconds
    // no toast and 1 check. A refusal that still called the service would fail here.
    expect([toasts, check.mock.calls.length]).toEqual([told, told.length ? 0 : 1]);
  });
});

describe('"发表" tapped again while the post before it is still being checked', () => {
  it('counts both taps and checks the post once', async () => {
    vi.spyOn(MapService.instance, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    const events = vi.spyOn(Analytics, 'event').mockImplementation(() => undefined);
    // No text is typed in this test, yet the read is expected, so the clip's length has to be
    // asked for even when the text is too short.
    const clip = new DocumentMedia('video', '/docs/clip.mp4', 'blob:clip');
    // The clip's length is still being read when the second tap comes.
    const read = vi.spyOn(clip, 'getProperties').mockReturnValue(new Promise(() => undefined));
    render(
      <AppBlocContext.Provider value={app}>
        <PublishPageView route={{ args: { images: [], video: clip } } as unknown as RouteProps} />
      </AppBlocContext.Provider>,
    );
    const button = screen.getByRole('button', { name: '发表' });
    fireEvent.click(button);
    // Waiting for the read makes sure the first tap is really in progress before the second one
    // comes.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    fireEvent.click(button);
    // The event is expected twice but the read once, so the tap has to be counted before a
    // repeated one is dropped.
    expect(events.mock.calls.filter(([name]) => name === 'click_publish')).toHaveLength(2);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('the add cell in video mode', () => {
  it('leaves a failed video picker to the handler of uncaught errors, with no log line', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const broke = new Error('picker gone');
    vi.spyOn(MapService.instance, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(MediaSelecter, 'selectPicture').mockRejectedValue(broke);
    const warning = vi.spyOn(Log, 'warning');
    render(
      <AppBlocContext.Provider value={app}>
        <PublishPageView
          route={{ args: { images: [], video: { previewUrl: 'blob:v' } } } as unknown as RouteProps}
        />
      </AppBlocContext.Provider>,
    );
    // Without its video the page stays in video mode: the add cell asks for a video.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The add cell shows up only after the removal, so it is awaited. Its name carries no picture
    // limit in video mode, and the exact name "添加" would not match the cell of picture mode.
    fireEvent.click(await screen.findByRole('button', { name: '添加' }));
    // Exactly one uncaught error is expected, so a rejection that is swallowed or reported twice
    // fails.
    await waitFor(() => expect(uncaught).toEqual([broke]));
    expect(warning).not.toHaveBeenCalled();
  });
});

describe('the add cell in picture mode', () => {
  it('logs a failed gallery picker at warning, the error alone, and keeps the pictures', async () => {
    const broke = new Error('gallery gone');
    vi.spyOn(MapService.instance, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    // The sheet answers as if the gallery had been chosen, which leads on to the failing picker.
    vi.spyOn(ZubBottomSheet, 'showBottomSheet').mockResolvedValue('从手机相册选择');
    vi.spyOn(MediaSelecter, 'selectPicture').mockRejectedValue(broke);
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    render(
      <AppBlocContext.Provider value={app}>
        <PublishPageView route={{ args: { images: [] } } as unknown as RouteProps} />
      </AppBlocContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: '添加（最多9张）' }));
    // One call with one argument: a message added beside the error would fail this. In video mode
    // the same failure must not be logged at all.
    await waitFor(() => expect(warning.mock.calls).toEqual([[broke]]));
    expect(screen.queryAllByRole('button', { name: '删除' })).toEqual([]);
  });
});

describe('leaving an empty editor', () => {
  it('leaves a failed removal of the kept draft to the handler of uncaught errors', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const broke = new Error('store gone');
    vi.spyOn(MapService.instance, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    // The real delete is bound before the spy replaces it. Taken afterwards, it would be the spy
    // itself and call itself without end.
    const real = sp.delete.bind(sp);
    let failing = false;
    const remove = vi
      .spyOn(sp, 'delete')
      .mockImplementation((key) => (failing ? Promise.reject(broke) : real(key)));
    const rider = { ...app, state: { user: { id: 'u1' } } } as unknown as AppBloc;
    render(
      <AppBlocContext.Provider value={rider}>
        <PublishPageView route={{ args: { images: [], video: null } } as unknown as RouteProps} />
      </AppBlocContext.Provider>,
    );
    // The kept draft is read (and so removed) as the editor opens.
    await waitFor(() => expect(remove).toHaveBeenCalled());
    // Set only after the removal at opening was seen. That one runs for real, so the rejection
    // falls on the removal made by leaving.
    failing = true;
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(uncaught).toEqual([broke]));
  });
});
