/*
 * Exercises the tap guards of service entries, the vehicle switch, the cutting into rows and the
 * small views, with fake ports in place of dialogs, navigation and system permissions. The fakes
 * write their side effects as strings into one log, so a case states what happens and in which
 * order. The helpers describe a rider for whom every guard passes, and a case names only what
 * departs from that.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Vehicle } from '@/model/vehicle';
import { VehicleFunction, VehicleFunctionItem } from '@/model/vehicle_function';
import {
  CtrlButton,
  EnergyItem,
  ServiceItemGroup,
  changeVehicle,
  onServiceItemClick,
  serviceRows,
  type ServiceItemData,
  type VehicleStatePorts,
} from './vehicle_state_mixin';

/**
 * Left without overrides, the rider is signed in, has a bound vehicle and the overlay permission,
 * and no capability flags are loaded. An omitted dialog answer resolves to undefined, which
 * matches neither button, so a guard that asks then stops without a further call.
 */
function ports(
  over: Partial<{
    login: boolean;
    bound: boolean;
    fn: VehicleFunction | null;
    dialog: boolean | undefined;
    overlay: boolean;
  }> = {},
) {
  const log: string[] = [];
  const p: VehicleStatePorts = {
    appState: () => ({
      isNotLogin: !(over.login ?? true),
      isBound: over.bound ?? true,
      function: over.fn ?? null,
    }),
    navToLogin: () => log.push('login'),
    // The entry is written before the answer is returned, so a dialog stands in the log ahead of
    // whatever its answer sets off. Only title and message are recorded, not the button texts.
    showMessageDialog: async (d) => {
      log.push(`dialog:${d.title ?? ''}:${d.message ?? ''}`);
      return over.dialog;
    },
    // The transition is appended only when options are passed: a modal entry logs
    // "go:/vehicleCheck:nativeModal", a plain one "go:/track".
    navigateTo: (l, o) => log.push(o ? `go:${l}:${o.transition}` : `go:${l}`),
    canDrawOverlays: async () => over.overlay ?? true,
    requestDrawOverlays: () => log.push('overlaySettings'),
    showBottomSheet: async () => undefined,
    makeCurrent: () => log.push('current'),
  };
  return { p, log };
}

/**
 * The title is more than a label here, because onServiceItemClick looks up the capability check by
 * it: 历史轨迹 leads to historyTrace, while a title outside that table skips the check. The extra
 * fields are spread last so that a case can replace any default.
 */
const item = (title: string, extra: Partial<ServiceItemData> = {}): ServiceItemData => ({
  icon: 0xe032,
  title,
  uri: () => '/track',
  checkLogin: true,
  checkBind: true,
  ...extra,
});

/**
 * Sets a single capability, which has to be the one the entry's title maps to, or the support
 * number would have no bearing on the tap.
 */
const fnWith = (key: 'historyTrace' | 'controlKeyMatch', support: number) =>
  new VehicleFunction({ [key]: new VehicleFunctionItem(support) });

describe('onServiceItemClick', () => {
  // The cases follow the order of the guards: login, binding, capability, precheck, overlay. The
  // first one fails both login and binding and expects "login" alone, which fixes their order.
  // Support 2 gives the renewal dialog for 历史轨迹 but opens the route for 遥控钥匙, whose check has the
  // expired notice switched off.
  it.each([
    [
      'signed out goes to login before the binding question',
      item('历史轨迹'),
      { login: false, bound: false },
      ['login'],
    ],
    [
      'no bound vehicle asks to bind and opens the bind page on "去绑定"',
      item('历史轨迹'),
      { bound: false, dialog: true },
      ['dialog:提示:您还未绑定车辆，请先绑车', 'go:/bindCar?isFirstBind=true'],
    ],
    [
      'support 0 shows the unsupported notice',
      item('历史轨迹'),
      { fn: fnWith('historyTrace', 0) },
      ['dialog:温馨提示:当前生效的智能服务套餐中，不支持该功能'],
    ],
    [
      'support 2 offers the renewal',
      item('历史轨迹'),
      { fn: fnWith('historyTrace', 2), dialog: true },
      ['dialog:温馨提示:智能服务已过期，续费后才可继续使用该功能', 'go:/intelligentService'],
    ],
    ['support 1 opens the route', item('历史轨迹'), { fn: fnWith('historyTrace', 1) }, ['go:/track']],
    ['flags not loaded open the route', item('历史轨迹'), {}, ['go:/track']],
    [
      '遥控钥匙 with support 2 opens normally',
      item('遥控钥匙'),
      { fn: fnWith('controlKeyMatch', 2) },
      ['go:/track'],
    ],
    ['a precheck that refuses stops', item('智能体检', { canTap: () => false }), {}, []],
    [
      'the self check opens as a native modal',
      item('智能体检', { uri: () => '/vehicleCheck', modal: true, canTap: () => true }),
      {},
      ['go:/vehicleCheck:nativeModal'],
    ],
    [
      'a missing overlay permission asks first, "确认已开启" opens without asking again',
      item('琥珀保', { checkOverlay: true }),
      { overlay: false, dialog: true },
      [
        'dialog:请确保“悬浮窗权限”已开启，否则部分功能将无法使用。:开启路径：进入「系统设置－更多应用－柯骊出行－权限管理－显示悬浮窗」，点击允许即可。',
        'go:/track',
      ],
    ],
    [
      '"去设置" opens the setting instead',
      item('琥珀保', { checkOverlay: true }),
      { overlay: false, dialog: false },
      [
        'dialog:请确保“悬浮窗权限”已开启，否则部分功能将无法使用。:开启路径：进入「系统设置－更多应用－柯骊出行－权限管理－显示悬浮窗」，点击允许即可。',
        'overlaySettings',
      ],
    ],
  ])('%s', async (_label, data, over, expected) => {
    const { p, log } = ports(over);
    await onServiceItemClick(data, p);
    // The whole log is compared, so an additional or reordered call fails the case as well as a
    // lacking one.
    expect(log).toEqual(expected);
  });

  // The entry keeps its default route beside the action, so the empty log shows that onTap wins
  // over uri.
  it('runs the action in place of the route', async () => {
    const { p, log } = ports();
    const onTap = vi.fn();
    await onServiceItemClick(item('联系客服', { onTap }), p);
    expect(onTap).toHaveBeenCalledOnce();
    expect(log).toEqual([]);
  });
});

describe('vehicle switch', () => {
  // The sheet answers position 1, which picks both the second label and the second vehicle. B has
  // no name, so vehicleLabel builds its label from the vehicle kind, and that same label is
  // returned.
  it('labels nameless vehicles by kind and makes the chosen one current', async () => {
    const vehicles = [
      new Vehicle({ vehicleCode: 'A', vehicleName: '我的车' }),
      new Vehicle({ vehicleCode: 'B', vehicleType: 550 }),
    ];
    const made: Vehicle[] = [];
    const sheet = vi.fn(async () => 1);
    const label = await changeVehicle(vehicles, { showBottomSheet: sheet, makeCurrent: (v) => made.push(v) });
    expect(sheet).toHaveBeenCalledWith(['我的车', '柯骊小滑板']);
    expect(label).toBe('柯骊小滑板');
    expect(made[0]?.vehicleCode).toBe('B');
  });

  // A cancelled sheet gives undefined as the position, whereas an empty list returns before a
  // sheet is opened. Neither may reach makeCurrent.
  it('a cancelled sheet and an empty list change nothing', async () => {
    const makeCurrent = vi.fn();
    expect(
      await changeVehicle([new Vehicle({ vehicleCode: 'A' })], {
        showBottomSheet: async () => undefined,
        makeCurrent,
      }),
    ).toBeUndefined();
    const sheet = vi.fn();
    expect(await changeVehicle([], { showBottomSheet: sheet, makeCurrent })).toBeUndefined();
    expect(sheet).not.toHaveBeenCalled();
    expect(makeCurrent).not.toHaveBeenCalled();
  });
});

describe('ServiceItemGroup', () => {
  // The first slice takes items 1 to 4, the second starts at index 4 with only item 5 and is
  // filled up with three nulls. Tapping "e" then checks that an entry in the padded row still
  // hands its own data to the callback.
  it('draws five entries as a row of four and a row of one with three empty places', () => {
    expect(serviceRows([1, 2, 3, 4, 5])).toEqual([
      [1, 2, 3, 4],
      [5, null, null, null],
    ]);
    const onItemClick = vi.fn();
    render(
      <ServiceItemGroup
        title="特色服务"
        items={['a', 'b', 'c', 'd', 'e'].map((t) => item(t))}
        onItemClick={onItemClick}
      />,
    );
    screen.getByText('e').click();
    expect(onItemClick).toHaveBeenCalledWith(expect.objectContaining({ title: 'e' }));
  });
});

describe('EnergyItem', () => {
  it('draws a low value and the charging glyph in the warning orange-red, a normal value in the text colour', () => {
    const { container, rerender } = render(
      <EnergyItem title="电池电量" value="19" unit="%" lowBattery isCharging />,
    );
    // Looked up anew at each use, so the check after the rerender reads the element then in the
    // document.
    const value = () => container.querySelector<HTMLElement>('.vs-din')!;
    expect(value().style.color).toBe('var(--color-orange-red)');
    expect(
      container.querySelector('.vs-energy-item__value svg, .vs-energy-item__value [data-glyph]'),
    ).not.toBeNull();
    expect(container.querySelector('.vs-energy-item__value')!.innerHTML).toContain('var(--color-orange-red)');
    rerender(<EnergyItem title="电池电量" value="76" unit="%" />);
    // Without lowBattery the inline colour is undefined, so no colour is set on the element and
    // the stylesheet decides.
    expect(value().style.color).toBe('');
  });
});

describe('CtrlButton', () => {
  it('without an action is drawn inert, off the tab order; with one it takes the tap', () => {
    const tap = vi.fn();
    const { rerender } = render(<CtrlButton title="车已上锁" icon={null} />);
    // The accessible name comes from the title passed as label. Without onTap the button is
    // disabled but still present, so the row keeps its place for it.
    const button = () => screen.getByRole('button', { name: '车已上锁' });
    expect(button()).toBeDisabled();
    rerender(<CtrlButton title="车已上锁" icon={null} onTap={tap} />);
    expect(button()).toBeEnabled();
    fireEvent.click(button());
    expect(tap).toHaveBeenCalledOnce();
  });
});
