import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedCall, REFUSED_TEXT, type FailedCallKind } from '@/test/failed_calls';
import type { Reply } from '@/utils/result';
import { Log } from 'common';

const log: string[] = [];
let details: () => Promise<Reply<unknown>>;
let invitation: () => Promise<Reply<unknown>>;

vi.mock('@/service/vehicle_service', () => ({
  VehicleService: {
    vehicleTraceDetails: (id: string | null) => (log.push(`points ${id}`), details()),
  },
}));
vi.mock('@/service/promotion_service', () => ({ getInvitationInfo: () => invitation() }));
vi.mock('@/widget/dialogs', () => ({ showBlockDialog: async () => void log.push('block') }));
vi.mock('@/widget/toast', () => ({ Toast: { show: (t: string) => void log.push(`toast ${t}`) } }));
vi.mock('@/router/routers', () => ({
  Routers: {
    location: (path: string) => path,
    pop: () => void log.push('pop'),
    navigateTo: async (_: string, { arguments: a }: { arguments: { polylineList: unknown[] | null } }) =>
      void log.push(`poster ${a.polylineList?.length ?? 'none'}`),
  },
}));

const { startTrackShare } = await import('./track_share_start');
const { TrackShareSource } = await import('./track_share_state');
const { Track } = await import('@/model/track');
const { TrackDetail } = await import('@/model/track_detail');
const { Result } = await import('@/utils/result');
const { InviteRegisterInfo } = await import('@/model/promotion/invite_register_info');

const answered = <T>(data: T) => Promise.resolve({ data: new Result(0, 'ok', data) } as Reply<T>);
const ride = new Track({ id: 'r1' });

afterEach(() => {
  log.length = 0;
});

describe('opening the ride poster', () => {
  it('asks for no points when the details hand theirs over', async () => {
    invitation = () => answered(new InviteRegisterInfo('https://x'));
    await startTrackShare(TrackShareSource.detail, ride, { polylineList: [new TrackDetail()] });
    expect(log).toEqual(['block', 'pop', 'poster 1']);
  });

  it.each<[string, () => Promise<Reply<unknown>>, string[]]>([
    ['answered', () => answered([new TrackDetail(), new TrackDetail()]), ['pop', 'poster 2']],
    ['refused', () => failedCall('refused'), ['pop', 'poster none']],
    ['without network', () => failedCall('network'), ['pop', 'poster none']],
    ['unreadable', () => failedCall('unreadable'), ['toast 发生错误', 'pop', 'poster none']],
    [
      'a data error',
      () => Promise.resolve({ data: new Result(1, '数据异常', null, true) } as Reply<unknown>),
      ['toast 数据异常', 'pop', 'poster none'],
    ],
  ])('from the list loads the points first; points %s: %j', async (_, points, after) => {
    details = points;
    invitation = () => answered(new InviteRegisterInfo('https://x'));
    // A lost or refused points request is dropped, an unreadable one told by its toast: no log line.
    const fine = vi.spyOn(Log, 'fine');
    const warning = vi.spyOn(Log, 'warning');
    await startTrackShare(TrackShareSource.list, ride);
    expect(log).toEqual(['block', 'points r1', ...after]);
    expect(fine).not.toHaveBeenCalled();
    expect(warning.mock.calls.filter(([m]) => String(m).startsWith('ride points'))).toEqual([]);
    fine.mockRestore();
    warning.mockRestore();
  });

  it('asks for the points of a ride without an id by none, not by an empty id', async () => {
    details = () => answered([]);
    invitation = () => answered(new InviteRegisterInfo('https://x'));
    await startTrackShare(TrackShareSource.list, new Track({}));
    expect(log).toEqual(['block', 'points null', 'pop', 'poster 0']);
  });

  it.each<[FailedCallKind, string]>([
    ['refused', REFUSED_TEXT],
    ['network', '网络异常, 请重试'],
    ['timeout', '网络异常, 请重试'],
  ])('an invitation link %s closes the dialog, toasts %s and opens nothing', async (kind, text) => {
    invitation = () => failedCall(kind);
    await startTrackShare(TrackShareSource.detail, ride, { polylineList: [] });
    expect(log).toEqual(['block', 'pop', `toast ${text}`]);
  });
});
