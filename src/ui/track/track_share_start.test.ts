import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Track } from '@/model/track';
import type { TrackDetail } from '@/model/track_detail';
import { Routers } from '@/router/routers';
import { VehicleService } from '@/service/vehicle_service';
import { failedCall, type FailedCallKind } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { startTrackShare } from './track_share_start';
import { TrackShareSource } from './track_share_state';

// The share data the poster needs comes back.
vi.mock('@/service/promotion_service', async (original) => ({
  ...(await original<object>()),
  getInvitationInfo: async () => ({ data: new Result(0, 'ok', {}) }),
}));
beforeAll(() => bindTestWidgets());
afterEach(() => vi.restoreAllMocks());

describe("the ride poster's points", () => {
  // The poster opens without the route when its points cannot be had; only a reply the app could not read
  // is told.
  it.each<[FailedCallKind | 'refused data', string[]]>([
    ['refused', []],
    ['network', []],
    ['unreadable', ['发生错误']],
    ['refused data', ['数据异常']],
  ])('%s', async (kind, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    vi.spyOn(VehicleService, 'vehicleTraceDetails').mockImplementation(() =>
      kind === 'refused data'
        ? Promise.resolve({ data: new Result<TrackDetail[]>(1, '数据异常', null, true) } as Reply<
            TrackDetail[]
          >)
        : failedCall(kind),
    );
    vi.spyOn(Routers, 'pop').mockImplementation(() => undefined as never);
    const opened = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    await startTrackShare(TrackShareSource.detail, new Track({ id: 'r1' }));
    expect([toasts, opened.mock.calls[0]?.[1]?.arguments]).toEqual([
      told,
      expect.objectContaining({ poster: true, polylineList: null }),
    ]);
  });
});
