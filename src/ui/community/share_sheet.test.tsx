/*
 * Exercises doShare and SharePoster with the sheet, dialogs, toasts, login and WeChat calls
 * replaced by mocks that record into one shared object. A test names a share cell in ui.pick and
 * calls doShare; the mocked sheet finds that cell and taps it, and the test then compares the
 * records. The pick must be set before doShare is called, since the tap happens as the sheet
 * opens. The poster tests render the component directly and read its text and styles.
 */
import { render } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { User } from '@/model/user';
import { Routers } from '@/router/routers';
import type { AppState } from '@/ui/app_state';
import { warmSandbox } from '@/test/warm_sandbox';
import type { CommunityCommonActionMixin } from './community_common_action_mixin';
import { doShare, SharePoster } from './share_sheet';
import { bindTestWidgets } from '@/widget/testing';
import { Analytics } from '@/analytics/analytics';
import { CommunityService } from '@/service/community_service';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';

warmSandbox();

/**
 * Hoisted so that the mock factories below, which run before the module's own body, can refer to
 * it.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  blocks: { opened: 0, closed: 0 },
  pick: '',
  logins: 0,
  shared: vi.fn(async (): Promise<boolean> => false),
  captured: [] as unknown[],
}));

vi.mock('@/widget/toast', () => ({ Toast: { show: (t: string) => ui.toasts.push(t) } }));
// Openings and closings are counted apart, so a dialog left open shows up as 1 against 0.
vi.mock('@/widget/dialogs', () => ({
  openBlockDialog: () => {
    ui.blocks.opened += 1;
    return { close: () => void (ui.blocks.closed += 1) };
  },
}));
// Answers true without removing anything, as the mocked sheet puts no overlay up.
vi.mock('@/widget/internal/overlay_store', () => ({ popOverlay: () => true }));
vi.mock('@/social', () => ({ WxApi: { shareMiniProgram: ui.shared } }));
// Counts the visit and answers false, so the rider comes back still signed out.
vi.mock('@/ui/common/login_gate', () => ({ navToLogin: async () => ((ui.logins += 1), false) }));
vi.mock('@/ui/promotion/promotion_util', () => ({
  PromotionUtil: {
    // Both capture functions note the node they are handed instead of drawing it, which lets a
    // test check which element was captured.
    shareCapture: async (_scene: string, node: unknown) => void ui.captured.push(node),
    saveCaptureImage: async (node: unknown) => (ui.captured.push(node), true),
  },
}));
// The rider taps the share cell named `ui.pick` in the sheet's first entry.
vi.mock('@/widget/zub_bottom_sheet', () => ({
  ZubBottomSheet: {
    createItem: () => null,
    // Nothing is rendered here: the mock walks the React elements it is given. The second child of
    // the first entry must be the row of cells, so moving that row within the sheet breaks the
    // lookup.
    showBottomSheet: async (items: ReactElement<{ children: ReactElement<{ children: unknown }>[] }>[]) => {
      const row = items[0]!.props.children[1]!;
      const cells = row.props.children as ReactElement<{ title: string; onTap(): void }>[];
      // A title that matches no cell, such as the empty default, taps nothing. The result of onTap
      // is not awaited.
      cells.find((c) => c.props.title === ui.pick)?.props.onTap();
      return undefined;
    },
  },
}));

/**
 * Supplies just the signed-in app state; the cast covers the rest of the type, so a test that
 * needs more of the host must add it.
 */
const actions = {
  host: {
    appState: () => ({ user: new User('10001', '骑行达人'), isNotLogin: false }) as unknown as AppState,
  },
} as unknown as CommunityCommonActionMixin;

beforeEach(() => {
  // The function ui.shared is not reset here: its calls and its answer carry over, so tests that
  // depend on them set or clear them first.
  Object.assign(ui, { toasts: [], blocks: { opened: 0, closed: 0 }, pick: '', logins: 0, captured: [] });
});

describe('sharing a post to a WeChat friend', () => {
  // One instance serves as both the rejection and the expected result in the failing case.
  const noWechat = new Error('no WeChat');
  it.each([
    ['sent', async () => true, undefined],
    ['not sent', async () => false, undefined],
    ['failing', async () => Promise.reject(noWechat), noWechat],
  ])('%s: the blocking dialog closes, nothing is toasted, a failure goes on', async (_n, answer, failure) => {
    ui.shared.mockImplementation(answer);
    ui.pick = '微信好友';
    const post = SocialModel.read({ modelId: '2001', modelType: 2, content: '周末骑行' });
    // Both outcomes become a plain value, undefined or the error, so a rejected share can be
    // compared in the same list as the counters.
    const ended = await doShare(actions, post, { poster: { current: null } }).then(
      () => undefined,
      (e: unknown) => e,
    );
    // The number of share calls runs on from case to case, hence the check for more than none. The
    // dialog counters start at 0 for each case and must end at 1 and 1 even when sharing throws.
    expect([ui.shared.mock.calls.length > 0, ui.blocks, ui.toasts, ended]).toEqual([
      true,
      { opened: 1, closed: 1 },
      [],
      failure,
    ]);
  });
});

describe('capturing the poster', () => {
  it.each([['朋友圈'], ['保存图片']])(
    '%s takes the poster as painted, its code still loading',
    async (entry) => {
      ui.pick = entry;
      const poster = document.createElement('div');
      // A code that never arrives, and no timer ever runs: nothing waits for it.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      // Registered before the share starts, so real timers return even if an assertion fails.
      onTestFinished(() => void vi.useRealTimers());
      const target = { poster: { current: poster }, code: { whenLoaded: () => new Promise(() => {}) } };
      await doShare(actions, SocialModel.read({ modelId: '2001', modelType: 2 }), target);
      expect(ui.captured).toEqual([poster]);
    },
  );
});

describe('sending a post to a chat friend', () => {
  it.each([
    ['still signed in', false, 0, 1],
    ['signed out while the sheet was open', true, 1, 0],
  ])('%s: the login guard or the friend list', async (_n, outAfterOpen, logins, opened) => {
    // Spying again on a method that is already spied on returns the same mock, so the calls of the
    // previous case are cleared.
    const navigate = vi.spyOn(Routers, 'navigateTo').mockClear().mockResolvedValue(undefined);
    // appState reads this variable at each call, which lets the test sign the rider out midway.
    let signedIn = true;
    const host = {
      appState: () => ({ user: signedIn ? new User('10001', '骑行达人') : null, isNotLogin: !signedIn }),
    };
    ui.pick = '私信';
    const post = SocialModel.read({ modelId: '2001', modelType: 2 });
    // Kept as a promise: doShare runs synchronously up to its first await with the rider signed
    // in. The flag may flip before it continues, and what it asks of appState from then on sees a
    // signed-out rider.
    const sharing = doShare({ host } as unknown as CommunityCommonActionMixin, post, {
      poster: { current: null },
    });
    if (outAfterOpen) signedIn = false;
    await sharing;
    // The two counts exclude each other: the friend list opens with no login visit, or the login
    // guard runs and nothing is opened.
    expect([ui.logins, navigate.mock.calls.length]).toEqual([logins, opened]);
  });
});

describe("a record's poster", () => {
  it.each<
    [
      string,
      number,
      { name: string; source: string; size: string; clamp: string; summary: string | null },
      (string | null)?,
    ]
  >([
    [
      'an article',
      4,
      { name: '柯骊出行', source: '来自「柯骊精选资讯」', size: '16px', clamp: '2', summary: null },
    ],
    [
      'an activity',
      23,
      { name: '柯骊出行', source: '来自「柯骊精选活动」', size: '16px', clamp: '1', summary: '周末骑行' },
    ],
    ['another kind', 9, { name: '柯骊出行', source: '', size: '16px', clamp: '2', summary: null }],
    [
      'an activity without a summary',
      23,
      { name: '柯骊出行', source: '来自「柯骊精选活动」', size: '16px', clamp: '1', summary: null },
      null,
    ],
  ])(
    '%s: its name, source, title size and lines, summary and the app logo',
    (_n, modelType, want, summary = '周末骑行') => {
      bindTestWidgets();
      // The default summary replaces an omitted fourth entry but not an explicit null, so the last
      // row really has none. Types 4 and 9 do receive the text and are still expected to show no
      // summary; type 23 shows it.
      const model = SocialModel.read({ modelId: '5', modelType, name: '春季骑行', summary });
      const { container, unmount } = render(
        <SharePoster socialModel={model} qrcodeData={null} posterRef={createRef()} />,
      );
      const title = container.querySelector<HTMLElement>('.community-poster__title')!;
      // Gathered into one object so that a failing row shows all its differences at once. A poster
      // without a summary element reads as null.
      expect({
        name: container.querySelector('.community-poster__names b')?.textContent,
        source: container.querySelector('.community-poster__names span')?.textContent,
        size: title.style.fontSize,
        clamp: title.style.getPropertyValue('-webkit-line-clamp'),
        summary: container.querySelector('.community-poster__summary')?.textContent ?? null,
      }).toEqual(want);
      expect(container.querySelector('[data-asset="assets/logo_80.png"]')).not.toBeNull();
      unmount();
    },
  );
});

describe('the share beacon and the opening', () => {
  it.each([
    ['微信好友', [[1, '2001', 1, '10001']], 'subCommunity/postdetail/postdetail?modelId=2001&modelType=2'],
    ['朋友圈', [[1, '2001', 2, '10001']], null],
    ['保存图片', [], null],
  ])('%s sends %j before sharing', async (entry, beacons, path) => {
    // Stubbed so that no request goes out, while the arguments stay on record.
    const beacon = vi.spyOn(CommunityService, 'shareEvent').mockResolvedValue(undefined as never);
    // Earlier tests have called this mock too, and the path check below reads its first call.
    ui.shared.mockClear().mockResolvedValue(true);
    ui.pick = entry;
    await doShare(actions, SocialModel.read({ modelId: '2001', modelType: 2 }), {
      poster: { current: null },
    });
    // The first four arguments are compared: the third is 1 for 微信好友 and 2 for 朋友圈, and saving the
    // image sends no beacon.
    expect(beacon.mock.calls.map((c) => c.slice(0, 4))).toEqual(beacons);
    // The first argument is the mini program path with the post's id and type in its query. The
    // entries that do not open a mini program leave no call, which reads as null.
    expect((ui.shared.mock.calls[0] as unknown[] | undefined)?.[0] ?? null).toBe(path);
    beacon.mockRestore();
  });

  it('signed out: "click_more" is counted, the login guard runs and no sheet opens', async () => {
    const events = vi.spyOn(Analytics, 'event').mockImplementation(() => undefined);
    // This wraps the mocked sheet merely to count its openings, and the expected count is 0.
    const sheet = vi.spyOn(ZubBottomSheet, 'showBottomSheet');
    const host = { appState: () => ({ user: null, isNotLogin: true }) };
    await doShare({ host } as unknown as CommunityCommonActionMixin, SocialModel.read({ modelId: '1' }), {
      poster: { current: null },
    });
    // The event comes first even though the rider is signed out, so the tap is counted before the
    // login guard stops the share.
    expect([events.mock.calls.map(([e]) => e), ui.logins, sheet.mock.calls.length]).toEqual([
      ['click_more'],
      1,
      0,
    ]);
    events.mockRestore();
  });
});
