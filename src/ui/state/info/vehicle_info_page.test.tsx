/*
 * Checks the vehicle information page at three levels: the drawn page, the save flows of
 * InfoActions and the reload bloc. Requests are replaced by promises that stay pending, fail or
 * are answered by hand, so each test stops a flow at the point it looks at. Dialogs are replaced
 * for the whole file by ones that say yes at once.
 */
import { render, screen } from '@testing-library/react';
import { Log } from 'common';
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Vehicle } from '@/model/vehicle';
import { VehicleFunction, VehicleFunctionItem } from '@/model/vehicle_function';
import { VehicleService } from '@/service/vehicle_service';
import { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { RedPointContext, RedPointHolder } from '@/ui/profile/message/red_point_holder';
import { bindTestWidgets } from '@/widget/testing';
import { InfoActions, VehicleInfoPage } from './vehicle_info_page';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { VehicleInfoBloc, type VehicleInfoHost } from './vehicle_info_bloc';
import { failedCall, failureCases } from '@/test/failed_calls';
import { Result } from '@/utils/result';

// The flows go on only when the question is answered with true, so this mock lets them reach their
// request. The blocking dialog needs just a close method; the module's other exports stay real.
vi.mock('@/widget/dialogs', async (original) => ({
  ...(await original<object>()),
  showMessageDialog: async () => true,
  openBlockDialog: () => ({ close: () => undefined }),
}));

beforeEach(() => bindTestWidgets());
// Undoes the spies on shared objects such as VehicleService, which would otherwise carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Passes the page's strict support rule, so the saves are not stopped by the "unsupported" dialog.
 */
const on = new VehicleFunctionItem(1);

/**
 * Draws the page for one vehicle, with the given fields laid over the defaults. The refresh never
 * gets its answer, so what is on screen comes from these fields alone. The three functions
 * switched on give three rows in the settings card.
 */
function renderPage(fields: Partial<Vehicle> = {}) {
  vi.spyOn(VehicleService, 'staticInfo').mockReturnValue(new Promise(() => undefined));
  const bloc = new AppBloc(
    new AppState({
      vehicles: [new Vehicle({ vehicleCode: 'C', vehicleName: '通勤车', lockMode: 1, ...fields })],
      function: new VehicleFunction({ electronicFence: on, lockMode: on, alarmSensitivity: on }),
    }),
    { ...defaultAppDeps(), autoUnlock: { start: () => undefined, stop: () => undefined } },
  );
  return render(
    <AppBlocContext.Provider value={bloc}>
      <RedPointContext.Provider value={new RedPointHolder(() => bloc.state)}>
        <VehicleInfoPage />
      </RedPointContext.Provider>
    </AppBlocContext.Provider>,
  );
}

describe('the vehicle information page', () => {
  it('draws its body, its icons and its settings card without icon or content elements', async () => {
    const { container } = renderPage();
    await screen.findByText('智能车端设置');
    expect(container.querySelector('ion-icon, ion-content')).toBeNull();
    // The two setting rows and "添加滑板车" open pages; the history link has its own arrow.
    expect(container.querySelectorAll('.vinfo-row__chevron')).toHaveLength(3);
    // Six line icons: the message and info icons, the three row chevrons and the one beside the
    // upgrade history.
    expect(container.querySelectorAll('.vinfo-icon svg')).toHaveLength(6);
    // Each row of the settings card and "添加滑板车" leads with its icon, as does the version block.
    const rows = [...container.querySelectorAll('.vinfo-row')];
    // Four rows: fence, alarm on locking, alarm sensitivity and the scooter. The icon has to be
    // the first child, not merely somewhere in the row.
    expect(rows.map((r) => r.firstElementChild?.matches('svg.vinfo-row__icon[data-glyph]'))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(container.querySelector('.vinfo-version__check > svg[data-glyph]')).not.toBeNull();
    expect(screen.getByRole('main')).toContainElement(screen.getByText('解除绑定'));
    expect(screen.getByRole('switch', { name: '锁车自动开启异动警报' })).toBeDefined();
  });
});

describe('the battery lines of the information page', () => {
  // "-" stands only for a missing value: an empty one is drawn as it is.
  it.each([
    ['missing', {}, ['电池SN号：-', '电池规格：-']],
    ['empty', { batterySn: '', batteryType: '' }, ['电池SN号：', '电池规格：']],
    ['given', { batterySn: 'SN01', batteryType: '48V' }, ['电池SN号：SN01', '电池规格：48V']],
  ])('%s values', async (_n, fields, lines) => {
    const { container } = renderPage(fields);
    await screen.findByText('智能车端设置');
    const texts = [...container.querySelectorAll('.vinfo-line')].map((l) => l.textContent);
    // Only the two battery lines start with this word, so the other lines of the card do not
    // count.
    expect(texts.filter((t) => t?.startsWith('电池'))).toEqual(lines);
  });
});

describe('the saves of the information page', () => {
  // Each call gives new guards, so one test's pending flow cannot block another's. The page's bloc
  // is null, as it is before the page has been drawn.
  const actions = () =>
    new InfoActions(
      new AppBloc(new AppState({ function: new VehicleFunction({ lockMode: on }) }), defaultAppDeps()),
      { current: null },
    );

  it.each([
    ['its code', 'C', 'C'],
    ['no code: none, not an empty one', null, null],
  ])('name the vehicle by %s', async (_n, code, sent) => {
    const vehicle = new Vehicle({ vehicleCode: code, lockMode: 1, colorList: ['星空灰'] });
    // A request that never ends holds the flow right after sending: no toast, store or refresh
    // follows.
    const lock = vi.spyOn(VehicleService, 'smartSetting').mockReturnValue(new Promise(() => undefined));
    const colour = vi
      .spyOn(VehicleService, 'upgradeVehicleInfo')
      .mockReturnValue(new Promise(() => undefined));
    // Stands for the user picking this colour in the sheet.
    vi.spyOn(ZubBottomSheet, 'showBottomSheet').mockResolvedValue('星空灰' as never);
    void actions().autoAlarmedSetting(vehicle, false);
    void actions().changeColor(vehicle);
    // Both flows wait for their question before they send, so the calls are awaited rather than
    // read at once. Two calls in sum means one from each flow, or the comparison below fails.
    await vi.waitFor(() => expect(colour.mock.calls.length + lock.mock.calls.length).toBe(2));
    // Switching the alarm off is sent as the string '2'. A null code must arrive as null, not as
    // ''.
    expect([lock.mock.calls[0], colour.mock.calls[0]]).toEqual([
      ['lockMode', '2', sent],
      ['星空灰', sent],
    ]);
  });

  it.each([
    ['the colour', 'upgradeVehicleInfo', (a: InfoActions, v: Vehicle) => a.changeColor(v)],
    ['the alarm on locking', 'smartSetting', (a: InfoActions, v: Vehicle) => a.autoAlarmedSetting(v, false)],
  ] as const)('two taps at once on %s send one request', async (_n, call, tap) => {
    const vehicle = new Vehicle({ vehicleCode: 'C', lockMode: 1, colorList: ['星空灰'] });
    const sent = vi.spyOn(VehicleService, call).mockReturnValue(new Promise(() => undefined));
    const sheet = vi.spyOn(ZubBottomSheet, 'showBottomSheet').mockResolvedValue('星空灰' as never);
    const a = actions();
    // The two taps follow each other with no await between, so the second comes while the first is
    // still in its flow.
    void tap(a, vehicle);
    void tap(a, vehicle);
    await vi.waitFor(() => expect(sent).toHaveBeenCalled());
    // The colour flow opens one sheet, which shows that the second tap is stopped before the sheet
    // and not just before the request. The alarm flow has no sheet, hence 0.
    expect([sent.mock.calls.length, sheet.mock.calls.length]).toEqual([1, call === 'smartSetting' ? 0 : 1]);
  });
});

describe('the vehicle information reload', () => {
  const vehicle = new Vehicle({ vehicleCode: 'C', vehicleName: '通勤车' });
  // Resolves with the first state that is not loading. This suits failing calls only: after a good
  // reply the bloc yields no further state to wait for.
  const reload = async (staticInfo: VehicleInfoHost['staticInfo']) => {
    const updateVehicle = vi.fn();
    const bloc = new VehicleInfoBloc({
      state: { vehicle, isExperienceMode: false },
      staticInfo,
      updateVehicle,
    });
    const state = await firstValueFrom(bloc.stream.pipe(filter((s) => !s.isLoading)));
    return { state, updateVehicle };
  };

  // A call that did not come back is logged by its failure alone; a refusal or an ended session is not.
  const logged: Record<string, unknown> = {
    network: '[] 网络异常(Network Error)',
    timeout: '[] 网络异常(timeout of 15000ms exceeded)',
    unreadable: new TypeError('The reply body is not a JSON object'),
  };
  it.each(failureCases('网络异常'))('a call %s keeps the vehicle, error %s', async (kind, text) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    const { state, updateVehicle } = await reload(() => failedCall(kind));
    // Each logged kind gives exactly one warning with one argument; the other kinds must give
    // none.
    expect(warn.mock.calls).toEqual(kind in logged ? [[logged[kind]]] : []);
    // A null text marks a failure that is not shown, so the state must not be an error either. In
    // both cases the vehicle stays in the state.
    expect([state.isError, state.isError ? state.errorMessage : null, state.data]).toEqual([
      text !== null,
      text,
      vehicle,
    ]);
    expect(updateVehicle).not.toHaveBeenCalled();
  });

  it.each([
    ['its code', 'C', 'C'],
    ['no code: none, not an empty one', null, null],
  ])('asks for the vehicle by %s', async (_n, code, sent) => {
    const staticInfo = vi.fn(() => new Promise<never>(() => undefined));
    new VehicleInfoBloc({
      state: { vehicle: new Vehicle({ vehicleCode: code }), isExperienceMode: false },
      staticInfo,
      updateVehicle: vi.fn(),
    });
    await vi.waitFor(() => expect(staticInfo.mock.calls).toEqual([[sent]]));
  });

  it.each([
    ['the same vehicle, renamed meanwhile: merged into the renamed one', 'C', '新名字'],
    ['another vehicle by then: not stored', 'D', null],
  ])('a reply for %s', async (_n, codeThen, stored) => {
    // The bloc reads this same object again after the reply, so replacing its vehicle below acts
    // like a change in the app during the request.
    const state = { vehicle, isExperienceMode: false };
    let answer!: () => void;
    const updateVehicle = vi.fn();
    new VehicleInfoBloc({
      state,
      staticInfo: () =>
        new Promise((r) => {
          // Keeps the reply in the test's hands; it is set only once the bloc has sent its
          // request.
          answer = () =>
            r({ data: new Result(0, '', new Vehicle({ vehicleCode: 'C', color: '星空灰' })) } as never);
        }),
      updateVehicle,
    });
    // The vehicle may be swapped only after the request for C is out. Earlier, the bloc would
    // simply ask for the new one.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    state.vehicle = new Vehicle({ vehicleCode: codeThen, vehicleName: '新名字' });
    answer();
    // Lets the pending promise steps run before the check. Without it the "not stored" case would
    // pass even if the store came a moment later.
    await new Promise((r) => setTimeout(r, 0));
    // The reply has a colour but no name. Finding both the new name and the colour shows that it
    // was laid over the renamed vehicle.
    const merged = updateVehicle.mock.calls.map(([v]) => [(v as Vehicle).vehicleName, (v as Vehicle).color]);
    expect(merged).toEqual(stored ? [[stored, '星空灰']] : []);
  });
});
