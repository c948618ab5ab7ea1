/*
 * Checks two sides of the scooter bind page: the text lines built from a ScooterState, and how the
 * page stops its scan when the stream ends or fails. For the second, stopScan becomes a counter
 * with an answer the test chooses and the Bluetooth link is spied on, so a refused stop can be
 * followed to the uncaught errors.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { EMPTY, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScooterBluetooth } from '@/ble/scooter/bluetooth_helper';
import { ScooterState } from '@/model/scooter/scooter_state';
import { collectUncaught } from '@/test/uncaught';
import { ScooterBindPage, stateLines } from './scooter_bind_page';

// Not a spy: a spy keeps each answer and so handles its rejection.
const views = vi.hoisted(() => ({ stops: 0, answer: (): Promise<void> => Promise.resolve() }));
// The other exports stay real; only stopScan is swapped.
vi.mock('./scooter_views', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  stopScan: () => {
    views.stops++;
    return views.answer();
  },
}));

describe('engineering read-out', () => {
  it('an empty state reads as zeros, metric, unlocked and non-zero start', () => {
    // A missing bootMode reads as non-zero start because only an exact 0 counts as zero start.
    expect(stateLines(new ScooterState())).toEqual([
      '总里程：0.0km',
      '总骑行时间：00:00:00',
      '单次里程：0.0km',
      '单次骑行时间：00:00:00',
      '最大速度：0.0km/h',
      '平均速度：0.0km/h',
      '电池电量：0%',
      '实时速度：0.0km/h',
      '大灯状态：关',
      '自动关机时间：0分钟',
      '显示单位：公制',
      '助力档位：0',
      '锁车状态：未锁',
      '背光亮度：0',
      '启动方式：非零启动',
      '巡航开关：关',
      '限速值：0',
    ]);
  });

  it('tenths, seconds with hours and the flags', () => {
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds, so 01:02:05; 250 tenths give
    // 25, shown as 25.0.
    const lines = stateLines(
      ScooterState.fromJson({
        totalMileage: 123,
        totalRidingTime: 3725,
        maxSpeed: 250,
        lightState: 1,
        unitType: 1,
        lockState: 1,
        bootMode: 0,
        runningMode: 1,
      }),
    );
    expect(lines).toEqual(
      expect.arrayContaining([
        '总里程：12.3km',
        '总骑行时间：01:02:05',
        '最大速度：25.0km/h',
        '大灯状态：开',
        '显示单位：英制',
        '锁车状态：已锁',
        '启动方式：零启动',
        '巡航开关：开',
      ]),
    );
  });
});

describe('the scan', () => {
  afterEach(() => vi.restoreAllMocks());

  // EMPTY completes and throwError fails as soon as the page subscribes, so the two rows reach
  // stopScan through different handlers.
  it.each([
    ['ends', () => EMPTY],
    ['fails', () => throwError(() => new Error('scan lost'))],
  ])(
    'that %s is stopped, and a stop that fails reaches the report of uncaught errors',
    async (_n, stream) => {
      const lost = new Error('stop refused');
      views.stops = 0;
      views.answer = () => Promise.reject(lost);
      vi.spyOn(ScooterBluetooth.main, 'findDevices').mockReturnValue(stream());
      // Unmounting the page disconnects the link, which must not reach real Bluetooth here.
      vi.spyOn(ScooterBluetooth.main, 'disconnect').mockResolvedValue(undefined as never);
      await collectUncaught(async (uncaught) => {
        const page = render(createElement(ScooterBindPage));
        await vi.waitFor(() => expect(uncaught).toEqual([lost]));
        page.unmount();
      });
      expect(views.stops).toBe(1);
    },
  );
});
