import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { WxApi, WxShare } from '@/social';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { doShare, type ReportYear } from './year_end_report';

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
  it.each<[ReportYear, string, boolean, string[]]>([
    [2020, '微信好友', true, []],
    [2020, '朋友圈', true, []],
    [2021, '微信好友', true, []],
    [2021, '朋友圈', true, []],
    [2020, '微信好友', false, ['未安装微信']],
    [2021, '朋友圈', false, ['未安装微信']],
  ])('%s "%s" not sent with WeChat installed %s: toasts %j', async (year, action, installed, toasts) => {
    vi.spyOn(ZubBottomSheet, 'showBottomSheet').mockImplementation(async (items) => {
      render(<>{items as ReactNode[]}</>);
      return undefined;
    });
    vi.spyOn(Routers, 'pop').mockReturnValue(undefined as never);
    vi.spyOn(CommunityService, 'shareEvent').mockResolvedValue(undefined as never);
    vi.spyOn(WxShare, 'shareWebPage').mockResolvedValue(false);
    vi.spyOn(WxShare, 'shareMiniProgram').mockResolvedValue(false);
    vi.spyOn(WxApi, 'isInstalled').mockResolvedValue(installed);
    const shown = vi.spyOn(Toast, 'show');
    await doShare(model, { year, userId: () => '10001', navToLogin: async () => true });
    fireEvent.click(screen.getByText(action));
    await vi.waitFor(() => expect(WxApi.isInstalled).toHaveBeenCalled());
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
    expect(shared.mock.calls[0]![0]).toMatchObject({
      url: 'https://h5.keli.example/report/share',
      title: '我的年终报告',
      content: '一年骑行',
      pictureUrl: picture,
    });
  });
});
