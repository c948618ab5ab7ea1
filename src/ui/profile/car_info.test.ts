/*
 * Checks the vehicle summary rows and the unbinding flow without rendering a page. The rows are
 * read by title from plain vehicles, while submitUnbind runs against fake dependencies that write
 * their steps to one log, so the tests can compare both the steps and their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vehicle } from '@/model/vehicle';
import { collectUncaught } from '@/test/uncaught';
import { Result, type Reply } from '@/utils/result';
import { summaryRows } from './car_info';
import { submitUnbind, unbindEnabled, type UnbindDeps } from './unbind_car_page';

const values = (v: Vehicle | null) => Object.fromEntries(summaryRows(v).map((r) => [r.title, r.value]));

describe('summary rows', () => {
  // A charge of 101 percent is out of range and shows as "--". Mileage comes in tenths and is
  // rounded: 12845 is 1284.5 and shows 1285, 1234 shows 123. Gear 7 has no label and gives an
  // empty text instead.
  it.each([
    [{ socStatus: 100 }, '剩余电量(%)', '100'],
    [{ socStatus: 101 }, '剩余电量(%)', '--'],
    [{ enduranceMileage: 65535 }, '剩余里程(km)', '--'],
    [{ enduranceMileage: 1234 }, '剩余里程(km)', '123'],
    [{ currentMileage: 12845 }, '累计里程(km)', '1285'],
    [{}, '累计里程(km)', '--'],
    [{ gearStatus: 2 }, '档位', '舒适挡'],
    [{ gearStatus: 7 }, '档位', ''],
    [{ securityControl: 4 }, '状态', '已启动'],
    [{ securityControl: 2 }, '状态', '已锁车设防'],
  ])('%o shows %s as %j', (fields, title, value) => {
    expect(values(new Vehicle(fields))[title]).toBe(value);
  });

  it('without a vehicle every number reads "--"', () => {
    expect(values(null)).toMatchObject({ '累计里程(km)': '--', '剩余里程(km)': '--', '剩余电量(%)': '--' });
  });
});

const answer = <T>(r: Result<T>) => Promise.resolve({ data: r } as Reply<T>);

describe('unbinding', () => {
  // The phone must be in its spaced form, so the same eleven digits without spaces are refused; a
  // five-digit code is one short.
  it.each([
    ['138 0000 0001', '12345', false],
    ['138 0000 0001', '123456', true],
    ['13800000001', '123456', false],
  ])('phone %j and code %j enable: %s', (phone, code, on) => expect(unbindEnabled(phone, code)).toBe(on));

  // The overrides are spread last and replace the logging fakes, so an overridden unbind leaves no
  // unbind entry in the log.
  function deps(over: Partial<UnbindDeps>, confirmed = true) {
    const log: string[] = [];
    const d: UnbindDeps = {
      confirm: () => Promise.resolve(confirmed),
      block: () => ({ close: () => log.push('closed') }),
      unbind: (phone, code) => {
        log.push(`unbind ${phone} ${code}`);
        return answer(new Result(0, null, null));
      },
      notifyCertified: () => Promise.resolve(null),
      reload: () => answer(new Result<Vehicle[]>(0, null, [])),
      listed: (l) => log.push(`listed ${l.length}`),
      removeLocally: () => log.push('removed'),
      toast: (t) => log.push(`toast ${t}`),
      rebind: () => log.push('rebind'),
      ...over,
    };
    return { d, log };
  }
  const car = new Vehicle({ vehicleCode: 'F1', vehicleType: 1 });

  // The unbind has already succeeded here, so a failed reload removes the vehicle locally instead
  // of keeping the page.
  it.each([
    ['a listed reload', {}, ['listed 0']],
    ['a refused reload', { reload: () => answer(new Result<Vehicle[]>(1, 'x', null)) }, ['removed']],
    ['an offline reload', { reload: () => Promise.reject(new Error('offline')) }, ['removed']],
  ])('after %s the vehicle leaves and the bind page opens', async (_n, over, middle) => {
    const { d, log } = deps(over);
    await submitUnbind(d, '138 0000 0001', '123456', car);
    expect(log).toEqual(['unbind 13800000001 123456', 'closed', ...middle, 'toast 解绑成功', 'rebind']);
  });

  it('leaves a failed notice of the new binding state to the handler of uncaught errors', async () => {
    await collectUncaught(async (uncaught) => {
      const lost = new Error('offline');
      const { d, log } = deps({ notifyCertified: () => Promise.reject(lost) });
      await submitUnbind(d, '138 0000 0001', '123456', car);
      expect(log.slice(-2)).toEqual(['toast 解绑成功', 'rebind']);
      // The rejection surfaces apart from submitUnbind's own promise, so the check has to wait for
      // it.
      await vi.waitFor(() => expect(uncaught).toEqual([lost]));
    });
  });

  // None of the expected logs reaches the rebind step. A refusal is told in the reply's own words,
  // a lost call as a network error, and cancelling logs nothing because unbind is not called.
  it.each([
    ['cancelled', {}, false, []],
    [
      'refused',
      { unbind: () => answer(new Result(10004, '验证码错误', null)) },
      true,
      ['closed', 'toast 验证码错误'],
    ],
    [
      'offline',
      { unbind: () => Promise.reject(new Error('offline')) },
      true,
      ['closed', 'toast 网络异常, 请重试'],
    ],
  ])('%s: the page stays', async (_n, over, confirmed, expected) => {
    const { d, log } = deps(over, confirmed);
    await submitUnbind(d, '138 0000 0001', '123456', car);
    expect(log).toEqual(expected);
  });
});
