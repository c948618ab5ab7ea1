import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { appNavigator, Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { WxApi, WxShare } from '@/social';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { MediaManager } from 'media_manager';
import { MediaSelecter } from '@/ui/media_select/media_selecter';
import { overlayStore } from '@/widget/internal/overlay_store';
import { AccountManager } from '@/utils/account_manager';
import type { LinkContext } from '@/router/link_handler';
import { doShare, reportAppLink, type ReportYear, saveReportPicture, startReport } from './year_end_report';
import { LinkHandler } from '@/router/link_handler';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const model = SocialModel.fromJson({
  modelId: 'm5',
  modelType: 5,
  name: '我的年终报告',
  summary: '一年骑行',
  coverUrl: 'https://pic.example/cover.png',
  shareUrl: 'https://h5.keli.example/report/share',
})!;

describe('sharing a ride report to WeChat', () => {
  // Each share answers false, meaning not sent. Only a missing WeChat earns a toast, so the
  // installed cases expect none.
  it.each<[ReportYear, string, boolean, string[]]>([
    [2020, '微信好友', true, []],
    [2020, '朋友圈', true, []],
    [2021, '微信好友', true, []],
    [2021, '朋友圈', true, []],
    [2020, '微信好友', false, ['未安装微信']],
    [2021, '朋友圈', false, ['未安装微信']],
  ])('%s "%s" not sent with WeChat installed %s: toasts %j', async (year, action, installed, toasts) => {
    // Puts the sheet's items in the document and resolves at once, so `doShare` returns with the
    // labels ready to tap.
    vi.spyOn(ZubBottomSheet, 'showBottomSheet').mockImplementation(async (items) => {
      render(<>{items as ReactNode[]}</>);
      return undefined;
    });
    vi.spyOn(Routers, 'pop').mockReturnValue(undefined as never);
    vi.spyOn(CommunityService, 'shareEvent').mockResolvedValue(undefined as never);
    vi.spyOn(WxShare, 'shareWebPage').mockResolvedValue(false);
    // Both share calls are replaced because the year and label decide which one runs: only 2021
    // with "微信好友" sends a mini program.
    vi.spyOn(WxShare, 'shareMiniProgram').mockResolvedValue(false);
    vi.spyOn(WxApi, 'isInstalled').mockResolvedValue(installed);
    const shown = vi.spyOn(Toast, 'show');
    await doShare(model, { year, userId: () => '10001', navToLogin: async () => true });
    fireEvent.click(screen.getByText(action));
    await vi.waitFor(() => expect(WxApi.isInstalled).toHaveBeenCalled());
    // The toast comes after the awaited install check. One turn of the timer queue lets it appear;
    // without it the cases expecting no toast could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it.each<[ReportYear, string, string]>([
    [2020, '微信好友', 'https://pic.example/cover.png'],
    [2020, '朋友圈', 'https://pic.example/cover.png'],
  ])('%s "%s" shares the record\'s own page, name, summary and cover', async (year, action, picture) => {
    vi.spyOn(ZubBottomSheet, 'showBottomSheet').mockImplementation(async (items) => {
      render(<>{items as ReactNode[]}</>);
      return undefined;
    });
    vi.spyOn(Routers, 'pop').mockReturnValue(undefined as never);
    vi.spyOn(CommunityService, 'shareEvent').mockResolvedValue(undefined as never);
    const shared = vi.spyOn(WxShare, 'shareWebPage').mockResolvedValue(true);
    await doShare(model, { year, userId: () => '10001', navToLogin: async () => true });
    fireEvent.click(screen.getByText(action));
    await vi.waitFor(() => expect(shared).toHaveBeenCalled());
    // Both scenes send the same content here, and `toMatchObject` leaves the scene itself
    // unchecked.
    expect(shared.mock.calls[0]![0]).toMatchObject({
      url: 'https://h5.keli.example/report/share',
      title: '我的年终报告',
      content: '一年骑行',
      pictureUrl: picture,
    });
  });
});

describe('a WeChat share that fails', () => {
  // The third column names the call the year and label lead to; making the other one fail would
  // leave the tap's own share untouched.
  it.each<[ReportYear, string, 'shareWebPage' | 'shareMiniProgram']>([
    [2020, '微信好友', 'shareWebPage'],
    [2021, '朋友圈', 'shareWebPage'],
    [2021, '微信好友', 'shareMiniProgram'],
  ])('%s "%s" goes on to the handler of uncaught errors, nothing told', async (year, action, call) => {
    const uncaught = uncaughtUntilTestEnds();
    vi.spyOn(ZubBottomSheet, 'showBottomSheet').mockImplementation(async (items) => {
      render(<>{items as ReactNode[]}</>);
      return undefined;
    });
    vi.spyOn(Routers, 'pop').mockReturnValue(undefined as never);
    vi.spyOn(CommunityService, 'shareEvent').mockResolvedValue(undefined as never);
    // Not a spy's answer: a spy keeps each answer and so handles its rejection.
    vi.spyOn(WxShare, call).mockImplementation(() => Promise.reject(new Error('share failed')));
    // Answers "not installed" on purpose: if the rejection still reached `sayIfNotShared`, a toast
    // would give it away. The rejection skips that step, so both counts stay at zero.
    const installed = vi.spyOn(WxApi, 'isInstalled').mockResolvedValue(false);
    const shown = vi.spyOn(Toast, 'show');
    await doShare(model, { year, userId: () => '10001', navToLogin: async () => true });
    fireEvent.click(screen.getByText(action));
    await vi.waitFor(() => expect(uncaught.map((e) => (e as Error).message)).toEqual(['share failed']));
    expect([shown.mock.calls, installed.mock.calls.length]).toEqual([[], 0]);
  });
});

describe('the report share sheet and its private message', () => {
  // The second column lists the successive answers of `userId`, since the user is asked for when
  // the sheet opens and again at the tap on "私信".
  it.each<[string, (string | null)[], boolean, string[]]>([
    ['nobody signed in: the login guard, no sheet', [null], false, []],
    [
      'signed in: "私信" opens the share to a friend',
      ['10001', '10001'],
      true,
      ['/share/friend?messageType=3'],
    ],
    ['signed out before "私信": the login guard', ['10001', null], true, []],
  ])('%s', async (_name, users, sheet, routes) => {
    const ids = [...users];
    const showSheet = vi.spyOn(ZubBottomSheet, 'showBottomSheet').mockImplementation(async (items) => {
      render(<>{items as ReactNode[]}</>);
      return undefined;
    });
    vi.spyOn(Routers, 'pop').mockReturnValue(undefined as never);
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const navToLogin = vi.fn(async () => false);
    // Hands out the answers in order and repeats the last one. With `['10001', null]` the sheet
    // opens for the first answer, and the tap gets null and goes to the login guard.
    await doShare(model, { year: 2021, userId: () => (ids.length > 1 ? ids.shift()! : ids[0]!), navToLogin });
    expect(showSheet).toHaveBeenCalledTimes(sheet ? 1 : 0);
    if (sheet) fireEvent.click(screen.getByText('私信'));
    // No wait is needed: the tap calls `navigateTo` or the login guard synchronously.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(routes);
    if (routes.length) expect(navigate.mock.calls[0]![1]).toEqual({ arguments: model });
    // The guard is called exactly in the cases that open no route, whether the user was missing
    // before the sheet or at the tap.
    expect(navToLogin).toHaveBeenCalledTimes(routes.length ? 0 : 1);
  });
});

describe("the 2021 report's WeChat shares", () => {
  const APPLET = 'https://pic.example/applet.png';
  const COVER = 'https://pic.example/cover.png';
  const DEFAULT = /\/menu\/share_default_image\.png/;
  // The last two columns are the pictures of the card and of the page. An applet icon serves the
  // card alone, a cover serves the page and stands in for a missing icon, and without either both
  // take the default picture.
  it.each<[string, Record<string, string>, string | RegExp, string | RegExp]>([
    ['an applet icon and a cover', { appletIcon: APPLET, coverUrl: COVER }, APPLET, COVER],
    ['a cover only', { coverUrl: COVER }, COVER, COVER],
    ['no picture', {}, DEFAULT, DEFAULT],
  ])('with %s: the card to friends, the page to the timeline', async (_name, pictures, card, page) => {
    const record = SocialModel.fromJson({
      modelId: 'm5',
      modelType: 5,
      name: '我的年终报告',
      summary: '一年骑行',
      shareUrl: 'https://h5.keli.example/report/share?b=中',
      ...pictures,
    })!;
    vi.spyOn(ZubBottomSheet, 'showBottomSheet').mockImplementation(async (items) => {
      render(<>{items as ReactNode[]}</>);
      return undefined;
    });
    vi.spyOn(Routers, 'pop').mockReturnValue(undefined as never);
    const beacon = vi.spyOn(CommunityService, 'shareEvent').mockResolvedValue(undefined as never);
    const web = vi.spyOn(WxShare, 'shareWebPage').mockResolvedValue(true);
    const mini = vi.spyOn(WxShare, 'shareMiniProgram').mockResolvedValue(true);
    for (const action of ['微信好友', '朋友圈']) {
      await doShare(record, { year: 2021, userId: () => '10001', navToLogin: async () => true });
      fireEvent.click(screen.getByText(action));
      // Removes this round's sheet before the next one is rendered; with two sheets in the
      // document `getByText` would find a label twice and throw. The share has already started at
      // the tap.
      cleanup();
    }
    await vi.waitFor(() => expect(web.mock.calls.length + mini.mock.calls.length).toBe(2));
    // Each tap reports content 3, the record's id, the channel (1 for friends, 2 for the timeline)
    // and the user.
    expect(beacon.mock.calls).toEqual([
      [3, 'm5', 1, '10001'],
      [3, 'm5', 2, '10001'],
    ]);
    // The card's path carries the address with `中` percent-encoded as UTF-8, `%E4%B8%AD`, and its
    // `:`, `/`, `?` and `=` left alone. The timeline share below sends the same address unencoded.
    expect(mini.mock.calls[0]![0]).toMatchObject({
      path: 'pages/h5webview/h5webview?url=https://h5.keli.example/report/share?b=%E4%B8%AD',
      title: '我的年终报告',
      imageUrl: expect.stringMatching(card),
    });
    expect(web.mock.calls[0]![0]).toMatchObject({
      scene: 'timeline',
      url: 'https://h5.keli.example/report/share?b=中',
      title: '我的年终报告',
      content: '一年骑行',
      pictureUrl: expect.stringMatching(page),
    });
  });
});

describe('saving a picture the 2021 report sends', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';
  // The third column names only what goes wrong; a step left out succeeds. The last column counts
  // attempts to save, so a failed gallery save still counts 1.
  it.each<
    [string, string, { allowed?: boolean | Error; compress?: boolean; save?: boolean }, string[], number]
  >([
    ['a picture saved', PNG, {}, ['保存成功'], 1],
    ['no picture head', 'hello', {}, ['保存失败'], 0],
    ['the permission refused', PNG, { allowed: false }, [], 0],
    ['a permission request that fails', PNG, { allowed: new Error('no photos service') }, [], 0],
    ['a picture that cannot be written to a file', PNG, { compress: false }, ['保存失败'], 0],
    ['a failed gallery save', PNG, { save: false }, [], 1],
  ])('%s: the toasts and no blocking dialog left open', async (_, message, fails, toasts, saves) => {
    // The store outlives a test, so it is emptied first and the last check sees only dialogs
    // opened by this call.
    overlayStore.reset();
    // `??` fills in only a missing value; `||` would turn the refusal `false` into a permission.
    const allowed = fails.allowed ?? true;
    vi.spyOn(MediaSelecter, 'getGalleryWritePermission').mockImplementation(async () => {
      if (allowed instanceof Error) throw allowed;
      return allowed;
    });
    vi.spyOn(MediaManager.instance, 'compressImage').mockImplementation(async () => {
      if (fails.compress === false) throw new Error('no file');
      return '/tmp/report.jpg';
    });
    const save = vi
      .spyOn(MediaManager.instance, 'saveImageToGalleryWithPath')
      .mockImplementation(async () => {
        if (fails.save === false) throw new Error('gallery full');
      });
    const shown = vi.spyOn(Toast, 'show');
    // A failed permission request or gallery save is left to the handler of uncaught errors: the call
    // rejects with it.
    const failed = await saveReportPicture(message).then(
      () => null,
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    // A picture that cannot be written gives null as well: `saveReportPicture` catches that
    // failure and tells it with a toast.
    expect(failed).toBe(
      fails.allowed instanceof Error ? fails.allowed.message : fails.save === false ? 'gallery full' : null,
    );
    expect(shown.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(save).toHaveBeenCalledTimes(saves);
    // The name ends in the current time in milliseconds, which has 13 digits.
    if (saves) expect(save.mock.calls[0]?.[1]?.name).toMatch(/^ZUB_IMG_\d{13}$/);
    // The dialog opens only after the permission is granted, then closes in the `catch` of the
    // compression or the `finally` of the save.
    expect(overlayStore.open().filter((e) => e.kind === 'block')).toEqual([]);
  });
});

describe('opening a report', () => {
  // The closing `$` proves the values empty: a missing user's token must leave nothing after
  // `token=`, not the text "null".
  it.each<[ReportYear, RegExp]>([
    [2020, /\/annual\/#\/\?finished=true&isApp=true&token=$/],
    [2021, /\/year_account_2021\/\?isApp=1&token=&phone=&putScene=551700$/],
  ])(
    '%s: an account store without the user still opens the report, with empty values',
    async (year, address) => {
      vi.spyOn(AccountManager, 'getUser').mockResolvedValue(null);
      const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
      await startReport({ state: { isNotLogin: false } } as unknown as LinkContext, year);
      expect(open).toHaveBeenCalledTimes(1);
      // The address is looked up in the route's arguments, the second parameter of `navigateTo`,
      // because the path itself does not carry it.
      expect((open.mock.calls[0]![1] as { arguments: { url: string } }).arguments.url).toMatch(address);
    },
  );
});

describe('opening a report while signed out', () => {
  it('a login guard that fails fails the opening, and no report opens', async () => {
    // The gate sits on the app's shared navigator and is assigned directly, so `restoreAllMocks`
    // would not bring it back; the `finally` does.
    const gate = appNavigator().loginGate;
    appNavigator().loginGate = { navToLogin: () => Promise.reject(new Error('login failed')) } as never;
    try {
      const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
      // The guard is awaited before the account is read, so its rejection leaves `startReport`
      // before any navigation.
      await expect(
        startReport({ state: { isNotLogin: true } } as unknown as LinkContext, 2020),
      ).rejects.toThrow('login failed');
      expect(open).not.toHaveBeenCalled();
    } finally {
      appNavigator().loginGate = gate;
    }
  });
});

describe('app links the 2021 report follows', () => {
  it('opens the share menu for its own link and hands any other to the link handler, whose failure goes on', async () => {
    const uncaught = uncaughtUntilTestEnds();
    // Kept to be put back by hand in the `finally`, bound so that it still runs with `LinkHandler`
    // as its `this`.
    const handle = LinkHandler.handleLink.bind(LinkHandler);
    const handed: string[] = [];
    try {
      // Not a spy: a spy keeps each answer and so handles its rejection.
      LinkHandler.handleLink = (_context, link) => {
        handed.push(link);
        return Promise.reject(new Error('link failed'));
      };
      const menu = vi.fn();
      const context = { state: { isNotLogin: false } } as unknown as LinkContext;
      reportAppLink('rivomax://share/showMenu', context, menu);
      reportAppLink('rivomax://baas/prepay_v2', context, menu);
      // Checked at once, since the link is handed over synchronously; only the rejection arrives
      // later and needs the wait below.
      expect([menu.mock.calls.length, handed]).toEqual([1, ['rivomax://baas/prepay_v2']]);
      await vi.waitFor(() => expect(uncaught.map((e) => (e as Error).message)).toEqual(['link failed']));
    } finally {
      LinkHandler.handleLink = handle;
    }
  });
});
