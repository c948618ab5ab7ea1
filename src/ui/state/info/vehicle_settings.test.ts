/*
 * Tests the setting logic without rendering a page: starting values and directive strings, the
 * shared save flow, the no-key switch and its save, the card's rows and the rename link. The save
 * tests run on hand-made ports that write each effect into one log, so the order of dialog, send,
 * toast and store can be compared as a list. The store stays open until a test finishes it, which
 * shows what waits for it and what does not. The no-key tests add their own ports on top of the
 * same log.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { Vehicle } from '@/model/vehicle';

import {
  alarmLevelStart,
  assistantValue,
  autoLockStart,
  autoLockValue,
  defaultMileageStart,
  gearStart,
  mileageStart,
  noKeyStart,
  noKeyValue,
  rulerLabel,
  saveDirective,
  type DirectivePorts,
} from './directive_save';
import { turnNoKeySwitch, saveNoKey, type NoKeyPorts } from './vehicle_no_key_unlock_page';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { SETTING_ROWS } from './vehicle_info_rows';
import { renameLocation } from './rename_location';
import { Result, type Reply } from '@/utils/result';

/**
 * Code 0 is a success and any other code a refusal. The cast is there because only `data` is
 * filled in.
 */
const reply = (code: number, message = '') =>
  ({ data: new Result(code, message, null) }) as unknown as Reply<null>;

/**
 * `answer` is a function so that the reply, or the rejection, comes into being only when the
 * directive is sent.
 */
function ports(answer: () => Promise<Reply<null>>, experience = false) {
  const log: string[] = [];
  // Until updateVehicle has run there is nothing to finish, and calling finishStore does nothing.
  let stored: () => void = () => undefined;
  const p: DirectivePorts & { log: string[]; finishStore: () => void; patches: Vehicle[] } = {
    log,
    patches: [],
    // Wrapped in an arrow so that `stored` is looked up at the time of the call. Passing `stored`
    // itself would fix the empty function from above.
    finishStore: () => stored(),
    isExperienceMode: () => experience,
    smartSetting: vi.fn(async (name: string, value: string) => {
      // Logged before the answer is fetched, so a failed call leaves its "send" entry too.
      log.push(`send ${name}=${value}`);
      return answer();
    }),
    updateVehicle: (patch) => {
      p.patches.push(patch);
      log.push('store');
      // Stays pending until the test calls finishStore. "stored" is logged before the promise
      // resolves, so it precedes whatever waits for the store.
      return new Promise<void>((resolve) => {
        stored = () => {
          log.push('stored');
          resolve();
        };
      });
    },
    openBlockDialog: () => {
      log.push('dialog');
      return { close: () => log.push('close') };
    },
    toast: (t) => {
      if (t) log.push(`toast ${t}`);
    },
    // Resolves at once, so the countdown before closing costs the tests no time.
    wait: async () => {
      log.push('wait');
    },
  };
  return p;
}

/**
 * The code "C" is a default that `init` can override, as it is spread last.
 */
const v = (init: ConstructorParameters<typeof Vehicle>[0]) => new Vehicle({ vehicleCode: 'C', ...init });

describe('starting values and the strings sent', () => {
  // The second column is computed while the table is built, before any case runs. An error thrown
  // there breaks the loading of the whole file, not a single case. Most rows pass a stored record
  // through start and value, as a page does when saved untouched: 30 minutes is held to 10 and
  // sent as "1-10".
  it.each([
    ['auto lock, nothing stored', autoLockValue(autoLockStart(v({}))), '0-5'],
    [
      'auto lock on, 8 min',
      autoLockValue(autoLockStart(v({ autoParkingLockStatus: 1, autoParkingLockConfig: 8 }))),
      '1-8',
    ],
    ['auto lock off keeps sending 5', autoLockValue({ status: 0, amount: 8 }), '0-5'],
    [
      'an auto-lock status other than 1 reads as off',
      autoLockValue(autoLockStart(v({ autoParkingLockStatus: 2, autoParkingLockConfig: 7 }))),
      '0-5',
    ],
    [
      'auto lock 30 min rests on 10',
      autoLockValue(autoLockStart(v({ autoParkingLockStatus: 1, autoParkingLockConfig: 30 }))),
      '1-10',
    ],
    ['gears 2-3', gearStart('2-3').join('-'), '2-3'],
    ['gear 3 alone', gearStart('3').join('-'), '3-3'],
    ['gears not stored', gearStart(null).join('-'), '1-1'],
    ['gears out of range', gearStart('0-9').join('-'), '1-1'],
    ['mileage 25 alone', mileageStart('25').join(','), '25,75'],
    ['mileage not stored', mileageStart(null).join(','), '30,75'],
    ['mileage outside the rulers', mileageStart('-40,300').join(','), '-10,150'],
    ['mileage not a number', mileageStart('x,60').join(','), '0,60'],
    ['no-key, nothing stored', noKeyValue(noKeyStart(v({}))), '0-3'],
    ['no-key on at 2 m', noKeyValue(noKeyStart(v({ noKeyUnlockStatus: 1, noKeyUnlockConfig: 2 }))), '1-2'],
    [
      'no-key 9 m rests on 5',
      noKeyValue(noKeyStart(v({ noKeyUnlockStatus: 1, noKeyUnlockConfig: 9 }))),
      '1-5',
    ],
    ['no-key off after 5 m', noKeyValue({ status: 0, amount: 5 }), '0-3'],
    ['alarm not stored', String(alarmLevelStart(v({}))), '2'],
    ['alarm 3', String(alarmLevelStart(v({ alarmSensitivity: 3 }))), '3'],
    ['alarm 0 reads as standard', String(alarmLevelStart(v({ alarmSensitivity: 0 }))), '2'],
    ['push assist on switches off', String(assistantValue(v({ assistantMode: 1 }))), '0'],
    ['push assist unset switches on', String(assistantValue(v({}))), '1'],
    ['range basis unset', String(defaultMileageStart(v({}))), '0'],
    ['range basis history', String(defaultMileageStart(v({ defaultChargeMileage: 1 }))), '1'],
    [
      'a range basis past history reads as history',
      String(defaultMileageStart(v({ defaultChargeMileage: 2 }))),
      '1',
    ],
    [
      'a range basis below factory reads as factory',
      String(defaultMileageStart(v({ defaultChargeMileage: -1 }))),
      '0',
    ],
  ])('%s: %s', (_label, sent, expected) => {
    expect(sent).toBe(expected);
  });

  // Both bounds count as ends of the scale: 40 in 40..150 gets "≦" and 150 gets "≧", while 0 in
  // -10..50 stays bare.
  it.each([
    [-10, -10, 50, '≦-10'],
    [50, -10, 50, '≧50'],
    [25, -10, 50, '25'],
    [40, 40, 150, '≦40'],
    [150, 40, 150, '≧150'],
    [0, -10, 50, '0'],
  ])('ruler label of %s in %s..%s is %s', (value, min, max, label) => {
    expect(rulerLabel(value, min, max)).toBe(label);
  });
});

describe('the directive save flow', () => {
  // One fixed directive for all cases, so they differ only in ports, close callback, experience
  // check and the step before sending.
  const save = (p: DirectivePorts, close = vi.fn(), experienceCheck = true, beforeSend?: () => void) =>
    saveDirective(
      {
        vehicleCode: 'C',
        name: 'alarmSensitivity',
        value: '3',
        patch: { alarmSensitivity: 3 },
        experienceCheck,
        beforeSend,
        closeIfCurrent: close,
      },
      p,
    );

  it('saves behind one dialog, stores a record of the code and the field, then closes', async () => {
    const p = ports(async () => reply(0));
    const close = vi.fn();
    // Resolves to true although finishStore is never called: the save does not wait for the store.
    expect(await save(p, close)).toBe(true);
    await Promise.resolve();
    // The dialog closes before the toast appears, and the store begins only after a successful
    // reply.
    expect(p.log).toEqual(['dialog', 'send alarmSensitivity=3', 'close', 'toast 成功保存', 'store', 'wait']);
    // Compared as whole JSON, so a patch carrying more than the code and the changed field would
    // fail.
    expect(p.patches[0]?.toJson()).toEqual(new Vehicle({ vehicleCode: 'C', alarmSensitivity: 3 }).toJson());
    // Closing comes after the countdown, which the save's own promise does not cover, so it is
    // polled for.
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  });

  // The rejection is wrapped in a function; created in the table it would count as unhandled
  // before the case runs.
  it.each([
    ['a refusal shows its message', async () => reply(1, '车辆不在线'), ['toast 车辆不在线']],
    ['a refusal without message shows the network text', async () => reply(1), ['toast 网络异常, 请重试']],
    [
      'a failed call shows the network text',
      () => Promise.reject(new Error('offline')),
      ['toast 网络异常, 请重试'],
    ],
  ])('%s; nothing is stored', async (_label, answer, after) => {
    const p = ports(answer as () => Promise<Reply<null>>);
    const close = vi.fn();
    expect(await save(p, close)).toBe(false);
    // The dialog is closed on failure too, and the missing "store" entry shows that the record
    // stays as it was.
    expect(p.log).toEqual(['dialog', 'send alarmSensitivity=3', 'close', ...after]);
    expect(close).not.toHaveBeenCalled();
  });

  it('experience mode refuses where the page checks it, and only there', async () => {
    const refused = ports(async () => reply(0), true);
    // The page's own step before sending (an off switch resetting its amount) waits for the check too.
    const before = vi.fn(() => void refused.log.push('before'));
    expect(await save(refused, vi.fn(), true, before)).toBe(false);
    // The toast is the whole log: no dialog, no send, and the step before sending has not run
    // either.
    expect(refused.log).toEqual(['toast 体验模式不可查看']);
    const unchecked = ports(async () => reply(0), true);
    expect(await save(unchecked, vi.fn(), false, () => void unchecked.log.push('before'))).toBe(true);
    // With the check off the same mode saves normally, and the page's step comes ahead of the
    // dialog.
    expect(unchecked.log.slice(0, 2)).toEqual(['before', 'dialog']);
  });
});

describe('no-key start', () => {
  // `bluetooth` is the phone's state and `answer` the rider's reply to the question about
  // switching it on.
  function noKey(bluetooth: boolean, answer = true) {
    const base = ports(async () => reply(0));
    // Object.assign extends `base` itself, so "start" and "stop" land in the same log as "store"
    // and "stored" and can be compared by position.
    const p: NoKeyPorts & typeof base = Object.assign(base, {
      bluetoothOn: async () => bluetooth,
      openAppSettings: vi.fn(),
      askBluetooth: vi.fn(async () => answer),
      startAutoUnlock: vi.fn(async () => void base.log.push('start')),
      stopAutoUnlock: vi.fn(async () => void base.log.push('stop')),
    });
    return p;
  }

  // After the label come the Bluetooth state, the rider's answer, the expected status and whether
  // the settings open. Going to the settings still gives 0, so the rider has to turn the switch on
  // again afterwards.
  it.each([
    ['Bluetooth on', true, true, 1, false],
    ['Bluetooth off, to the settings', false, true, 0, true],
    ['Bluetooth off, cancelled', false, false, 0, false],
  ])('turning on with %s', async (_label, on, goSettings, status, opened) => {
    const p = noKey(on, goSettings);
    expect(await turnNoKeySwitch(true, p)).toBe(status);
    expect(p.askBluetooth).toHaveBeenCalledTimes(on ? 0 : 1);
    expect(p.openAppSettings).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  // A rejection must not be taken for Bluetooth being off: there is a toast, but no question.
  it('turning on when the phone will not tell its Bluetooth state says so and stays off', async () => {
    const p = noKey(true);
    p.bluetoothOn = () => Promise.reject(new Error('adapter'));
    const toast = vi.spyOn(p, 'toast');
    expect(await turnNoKeySwitch(true, p)).toBe(0);
    expect(p.askBluetooth).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('未能获取蓝牙状态');
  });

  // Bluetooth is off here, which shows that turning the switch off does not depend on it.
  it('turning off asks nothing', async () => {
    const p = noKey(false);
    expect(await turnNoKeySwitch(false, p)).toBe(0);
    expect(p.askBluetooth).not.toHaveBeenCalled();
  });

  it.each([
    ['on at 2 m starts proximity unlock', { status: 1, amount: 2 } as const, '1-2', 2, 'start'],
    ['off sends the default 3 m and stops it', { status: 0, amount: 5 } as const, '0-3', 3, 'stop'],
  ])('%s, only after the vehicle list is stored', async (_label, choice, sent, metres, action) => {
    const p = noKey(true);
    // Not awaited yet, because the log has to be looked at while the store is still open.
    const done = saveNoKey('C', choice, p, vi.fn());
    await vi.waitFor(() => expect(p.log).toContain('store'));
    // The page's 3 s countdown to closing does not wait for the store.
    expect(await done).toBe(true);
    expect(p.log).toContain('wait');
    // The save has finished by now, yet proximity unlock has not moved: only the store releases
    // it.
    expect(p.log).not.toContain(action);
    p.finishStore();
    await vi.waitFor(() => expect(p.log).toContain(action));
    // A smaller index is an earlier entry, so this proves the order and not just that both
    // happened.
    expect(p.log.indexOf('stored')).toBeLessThan(p.log.indexOf(action));
    expect(p.log).toContain(`send noKeyUnlock=${sent}`);
    // The stored amount matches the sent one: off with 5 m on the slider stores 3, not 5.
    expect(p.patches[0]?.noKeyUnlockConfig).toBe(metres);
    expect(p.patches[0]?.noKeyUnlockStatus).toBe(choice.status);
  });
});

describe('no-key start failures left to the handler of uncaught errors', () => {
  it('a proximity-unlock start that fails after a save reaches it, with no log line of the page', async () => {
    // Set up before the save, so that the rejection is collected here and does not fail the run.
    const uncaught = uncaughtUntilTestEnds();
    const warning = vi.spyOn(Log, 'warning');
    const failed = new Error('no permission');
    const base = ports(async () => reply(0));
    const p: NoKeyPorts = Object.assign(base, {
      bluetoothOn: async () => true,
      openAppSettings: vi.fn(),
      askBluetooth: vi.fn(async () => true),
      startAutoUnlock: () => Promise.reject(failed),
      stopAutoUnlock: vi.fn(async () => undefined),
    });
    const done = saveNoKey('C', { status: 1, amount: 2 }, p, vi.fn());
    await vi.waitFor(() => expect(base.log).toContain('store'));
    base.finishStore();
    // The directive was accepted, so the save still reports success although proximity unlock
    // fails afterwards.
    expect(await done).toBe(true);
    // Exactly one error, and the original one: it is neither wrapped nor reported twice.
    await vi.waitFor(() => expect(uncaught).toEqual([failed]));
    expect(warning).not.toHaveBeenCalled();
  });
});

describe('information page rows', () => {
  // Rows are found by title, so a renamed title makes its cases throw instead of passing
  // unnoticed.
  const value = (title: string, vehicle: Vehicle | null) =>
    SETTING_ROWS.find((r) => r.title === title)!.value(vehicle);
  // The fence treats a stored 0 like a missing radius and shows 1000. Alarm level 0 has no text
  // and falls back to the standard one. Rows that are off ignore the stored amount: auto lock with
  // status 0 and 8 minutes reads as closed.
  it.each([
    ['电子围栏半径', v({}), '1000米'],
    ['电子围栏半径', v({ parkingAlarmRadius: 0 }), '1000米'],
    ['电子围栏半径', v({ parkingAlarmRadius: 500 }), '500米'],
    ['异动警报灵敏度', v({ alarmSensitivity: 1 }), '低扰'],
    ['异动警报灵敏度', v({ alarmSensitivity: 3 }), '灵敏'],
    ['异动警报灵敏度', v({ alarmSensitivity: 0 }), '标准'],
    ['异动警报灵敏度', v({}), '标准'],
    ['助力推行', v({ assistantMode: 1 }), '已开启'],
    ['助力推行', v({ assistantMode: 0 }), '已关闭'],
    ['满电预估里程', v({ defaultChargeMileage: 1 }), '历史值'],
    ['满电预估里程', v({}), '出厂值'],
    ['行驶挡位动力', v({ drivingGear: '2-3' }), '经济挡:标准\n运动挡:强劲'],
    ['行驶挡位动力', v({}), ''],
    ['续航里程算法', v({ mileageAlgorithm: '25,80' }), '温度:25\n骑行载重:80'],
    ['自动锁车', v({ autoParkingLockStatus: 1, autoParkingLockConfig: 8 }), '驻车8分钟自动锁车'],
    ['自动锁车', v({ autoParkingLockStatus: 0, autoParkingLockConfig: 8 }), '已关闭'],
    ['无钥匙启动', v({ noKeyUnlockStatus: 1, noKeyUnlockConfig: 2 }), '手机离车2米\n可无钥匙启动车'],
    ['无钥匙启动', v({ noKeyUnlockConfig: 2 }), '已关闭'],
    // On without a stored amount: "-", never "null".
    ['自动锁车', v({ autoParkingLockStatus: 1 }), '驻车-分钟自动锁车'],
    ['无钥匙启动', v({ noKeyUnlockStatus: 1 }), '手机离车-米\n可无钥匙启动车'],
    // With no current vehicle the range-algorithm row shows a single space, not the default settings.
    ['续航里程算法', null, ' '],
    ['电子围栏半径', null, '1000米'],
    ['自动锁车', null, '已关闭'],
  ])('%s of %o reads %j', (title, vehicle, text) => {
    expect(value(title, vehicle)).toBe(text);
  });

  it('keeps experience mode out of the fence, push-assist, gear and range-algorithm rows only', () => {
    // Compared as an ordered list, so adding, dropping or moving a checked row means changing this
    // test as well.
    expect(SETTING_ROWS.filter((r) => r.experienceCheck).map((r) => r.title)).toEqual([
      '电子围栏半径',
      '助力推行',
      '行驶挡位动力',
      '续航里程算法',
    ]);
  });

  // The e-bike and the scooter rename through the same editor, each on its own path.
  it.each(['/bicycle/v1/vehicle/updateBindVehicleInfo', '/bicycle/api/scooter/updateBindScooter'])(
    'renames through the one-field editor posting to %s, no default for a nameless vehicle',
    (url) => {
      const location = renameLocation(v({ vehicleName: '' }), url);
      // Parsing decodes the values, so the JSON in `params` can be compared as plain text.
      const query = new URLSearchParams(location.slice(location.indexOf('?') + 1));
      expect(location.startsWith('/updateField?title=')).toBe(true);
      // An empty name has to leave the parameter out altogether, not send it empty.
      expect(query.has('defaultValue')).toBe(false);
      // The whole set is compared, so an extra parameter fails as surely as a missing one.
      expect(Object.fromEntries(query)).toEqual({
        title: '设置爱车名称',
        maxLength: '10',
        url,
        method: 'post',
        params: '{"vehicleCode":"C"}',
        fieldName: 'vehicleName',
        required: '1',
      });
    },
  );
});
