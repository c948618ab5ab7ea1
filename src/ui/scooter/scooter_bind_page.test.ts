import { describe, expect, it } from 'vitest';
import { ScooterState } from '@/model/scooter/scooter_state';
import { stateLines } from './scooter_bind_page';

describe('engineering read-out', () => {
  it('an empty state reads as zeros, metric, unlocked and non-zero start', () => {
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
