/*
 * Runs PromotionUtil's share and save from start to end with the capture, WeChat, the photos
 * permission and the album replaced, and watches what the rider and the reporter get. Toast texts
 * land in one array, open dialogs are read from the overlay store, and counts and reports share a
 * log so that their order can be compared. These replacements live in module-wide state, so each
 * test starts with fresh toasts and ends by putting the platforms back.
 */
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@/analytics/analytics';
import { Album, WechatShareWeb, WechatWeb, WxApi, WxShare, type WechatSharePlatform } from '@/social';
import { MediaSelecter } from '@/ui/media_select/media_selecter';
import { FlashHelper, Toast } from '@/widget/toast';
import { overlayStore } from '@/widget/internal/overlay_store';
import { PromotionUtil } from './promotion_util';
import type { ReportEvent, ShareEventBloc } from './share_event_bloc';

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts this flag with it. It is an object so
 * that a test can flip it later and toPng reads the current value at each call.
 */
const capture = vi.hoisted(() => ({ fails: false }));
vi.mock('html-to-image', () => ({
  toPng: async () => {
    // capturePng catches this, prints it and returns null, so the tests see a missing picture and
    // not a rejection.
    if (capture.fails) throw new Error('not laid out');
    return `data:image/png;base64,${btoa('png')}`;
  },
}));

const toasts: string[] = [];

beforeEach(() => {
  // Emptied in place, since the presenter and the tests hold this same array.
  toasts.length = 0;
  FlashHelper.reset();
  FlashHelper.init({ presentToast: async (t) => void toasts.push(t) });
});

// A flag left true would make every later capture fail, and a dialog left open would show up in
// the next test's overlay check.
afterEach(() => {
  vi.restoreAllMocks();
  capture.fails = false;
  overlayStore.reset();
  FlashHelper.reset();
  WxApi.setPlatform(new WechatWeb());
  WxShare.usePlatform(new WechatShareWeb());
});

function sharing(sent: boolean): WechatSharePlatform {
  return { shareImage: vi.fn(async () => sent) };
}

describe('sharing the poster to WeChat', () => {
  // Each row gives the case, whether WeChat is installed, whether the share was taken and the
  // toasts expected. Installation is looked at only after a share that was not taken, so the first
  // row alone leads to a message.
  it.each([
    ['WeChat is missing', false, false, ['未安装微信']],
    ['WeChat did not take it or stayed silent', true, false, []],
    ['it was sent', true, true, []],
  ])('tells the rider only when WeChat is missing (%s)', async (_name, installed, sent, expected) => {
    // Only isInstalled is overridden; the rest of the web platform stays real.
    WxApi.setPlatform(Object.assign(new WechatWeb(), { isInstalled: async () => installed }));
    WxShare.usePlatform(sharing(sent));
    await PromotionUtil.shareCapture('session', document.createElement('div'));
    await vi.waitFor(() => expect(toasts).toEqual(expected));
  });

  it('a WeChat check that fails after a share not taken tells nothing and is logged', async () => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    WxApi.setPlatform(
      Object.assign(new WechatWeb(), { isInstalled: () => Promise.reject(new Error('no answer')) }),
    );
    WxShare.usePlatform(sharing(false));
    await PromotionUtil.shareCapture('session', document.createElement('div'));
    // Silence cannot be waited for, so a marker toast is shown afterwards: a list of exactly
    // 'later' means that nothing was said before it.
    Toast.show('later');
    await vi.waitFor(() => expect(toasts).toEqual(['later']));
    expect(warn).toHaveBeenCalledWith('wechat check', expect.any(Error));
  });

  it('a share WeChat never answers fails the share with that failure; nothing is shown or logged', async () => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    WxApi.setPlatform(Object.assign(new WechatWeb(), { isInstalled: async () => true }));
    WxShare.usePlatform({ shareImage: () => Promise.reject(new Error('分享超时')) });
    // shareCapture has no catch around the WeChat call, so its caller receives the rejection. The
    // dialog was already closed after the capture, which is why the overlay store is empty below.
    await expect(PromotionUtil.shareCapture('session', document.createElement('div'))).rejects.toThrow(
      '分享超时',
    );
    expect(overlayStore.open()).toEqual([]);
    Toast.show('later');
    await vi.waitFor(() => expect(toasts).toEqual(['later']));
    expect(warn).not.toHaveBeenCalled();
  });

  it('ends without sharing and without a message when the picture cannot be made, the error printed', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    capture.fails = true;
    const platform = sharing(true);
    WxShare.usePlatform(platform);
    await PromotionUtil.shareCapture('timeline', document.createElement('div'));
    expect(overlayStore.open()).toEqual([]);
    expect(platform.shareImage).not.toHaveBeenCalled();
    // Whatever the share would have said comes before a later toast.
    Toast.show('later');
    await vi.waitFor(() => expect(toasts).toContain('later'));
    expect(toasts).toEqual(['later']);
    // The error alone.
    expect(printed.mock.calls).toEqual([[expect.any(Error)]]);
    expect(warn).not.toHaveBeenCalled();
  });
});

/** A reporter that records the modes reported and whether the picture was made by then. */
function reporter(log: string[]): ShareEventBloc {
  // Writes to the same log as the analytics spy, so one array shows the order of both.
  const add = (e: ReportEvent) => void log.push(`report ${e.shareMode}`);
  return { add } as unknown as ShareEventBloc;
}

describe('counting and reporting a poster action', () => {
  it.each([
    ['a friend', 'session', 'click_wechat', 1],
    ['Moments', 'timeline', 'click_pyq', 2],
  ] as const)(
    'a share to %s is counted and reported before the picture is made',
    async (_n, scene, event, mode) => {
      const log: string[] = [];
      vi.spyOn(Analytics, 'event').mockImplementation((name) => void log.push(name));
      // With no picture the share stops right after the capture, so both entries in the log must
      // have been made without one.
      capture.fails = true;
      WxShare.usePlatform(sharing(true));
      await PromotionUtil.shareCapture(scene, document.createElement('div'), { reportTo: reporter(log) });
      expect(log).toEqual([event, `report ${mode}`]);
    },
  );
});

describe('saving the poster to the album', () => {
  // Saves once with the permission and the album answering as told. The log holds the count, the
  // permission question and the report in the order they happened; the dialogs are read after the
  // save has ended.
  const save = async ({ granted = true, saved = true } = {}) => {
    const log: string[] = [];
    vi.spyOn(Analytics, 'event').mockImplementation((name) => void log.push(name));
    vi.spyOn(MediaSelecter, 'getPhotosPermission').mockImplementation(async (message) => {
      log.push(`ask ${message}`);
      return granted;
    });
    const names: string[] = [];
    vi.spyOn(Album, 'saveImage').mockImplementation(async (_png, name) => {
      names.push(name);
      return saved;
    });
    const result = await PromotionUtil.saveCaptureImage(document.createElement('div'), {
      reportTo: reporter(log),
    });
    return { result, log, names, dialogs: overlayStore.open() };
  };

  it('asks for the photos, reports the save, names the file by the time and says so', async () => {
    const { result, log, names, dialogs } = await save();
    expect(result).toBe(true);
    // The report comes after the question because a refused permission must leave the save
    // unreported.
    expect(log).toEqual(['click_save', 'ask 柯骊出行需要访问您的照片才可保存图片', 'report 3']);
    // Date.now() in milliseconds has 13 digits for any present-day date.
    expect(names).toEqual([expect.stringMatching(/^ZUB_IMG_\d{13}$/)]);
    expect(dialogs).toEqual([]);
    await vi.waitFor(() => expect(toasts).toEqual(['保存成功']));
  });

  it('refused photos end at once: no report, no picture, no toast', async () => {
    const { result, log, names } = await save({ granted: false });
    // The refusal returns before the report, the dialog and the capture, so no file name reaches
    // the album.
    expect([result, log.includes('report 3'), names]).toEqual([false, false, []]);
    Toast.show('later');
    await vi.waitFor(() => expect(toasts).toEqual(['later']));
  });

  it('a photos request that fails ends the save with its failure, unreported', async () => {
    const log: string[] = [];
    vi.spyOn(MediaSelecter, 'getPhotosPermission').mockRejectedValue(new Error('permission service down'));
    const saving = PromotionUtil.saveCaptureImage(document.createElement('div'), { reportTo: reporter(log) });
    await expect(saving).rejects.toThrow('permission service down');
    // Analytics is not spied on here, so the log would hold only reports. The permission is
    // awaited outside the try block and before the dialog opens, so the failure reaches the caller
    // with nothing to close.
    expect([log, overlayStore.open()]).toEqual([[], []]);
  });

  it('a gallery that fails says "保存失败" without a log line of its own', async () => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    vi.spyOn(MediaSelecter, 'getPhotosPermission').mockResolvedValue(true);
    // A rejection from the album is caught inside saveCaptureImage and becomes false, unlike one
    // from the permission request.
    vi.spyOn(Album, 'saveImage').mockRejectedValue(new Error('gallery full'));
    expect(await PromotionUtil.saveCaptureImage(document.createElement('div'))).toBe(false);
    await vi.waitFor(() => expect(toasts).toEqual(['保存失败']));
    expect(warn).not.toHaveBeenCalled();
  });

  // In the first row the picture is null and the album is never asked; in the second it is asked
  // and answers false. Both end in the same toast.
  it.each([
    ['the picture cannot be made', true],
    ['the gallery refuses it', false],
  ])('"保存失败" when %s, the dialog closed', async (_n, captureFails) => {
    capture.fails = captureFails;
    const { result, dialogs } = await save({ saved: false });
    expect([result, dialogs]).toEqual([false, []]);
    await vi.waitFor(() => expect(toasts).toEqual(['保存失败']));
  });
});
