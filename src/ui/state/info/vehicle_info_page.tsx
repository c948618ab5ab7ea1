// "车辆信息": the current e-bike's name, colour, numbers, firmware versions and settings card.
import { IonPage, IonToggle } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { Analytics } from '@/analytics/analytics';
import { Vehicle } from '@/model/vehicle';
import { VehicleImagePosition } from '@/model/vehicle_image_model';
import { strictSupport, type VehicleFunctionKey } from '@/model/vehicle_function';
import { Routers } from '@/router/routers';
import { VehicleCache, VehicleService } from '@/service/vehicle_service';
import { ChangedVehicleColorEvent, type AppBloc } from '@/ui/app_bloc';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { useAfterPaint } from '@/ui/bloc/use_committed';
import { toastFailure } from '@/ui/common/failure_text';
import { startIntroductionImagePage } from '@/ui/common/introduction_image_page';
import { outcome } from '@/utils/result';
import { useRedPoint } from '@/ui/profile/message/red_point_bloc';
import { showFunctionUnsupported } from '@/ui/state/vehicle_state_mixin';
import { vehicleListSink } from '@/ui/state/vehicle_page';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { SubmitGuard } from '@/widget/submit_guard';
import { VehicleImage } from '@/widget/vehicle_pictures';
import { glyphIcon } from '@/widget/app_icons';
import { RedDot } from '@/widget/badge';
import { PlainContent } from '@/widget/plain_content';
import { PlainToolbar } from '@/widget/plain_toolbar';
import { Toast } from '@/widget/toast';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ZubButton } from '@/widget/zub_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { startPage } from './info_common';
import { ChatIcon, ChevronIcon, InfoIcon } from './info_icons';
import { VehicleInfoBloc, vehicleInfoHost } from './vehicle_info_bloc';
import { SETTING_ROWS, openRow, type SettingRow } from './vehicle_info_rows';
import { keyTap, tapProps } from '@/widget/key_tap';
import { renameLocation } from './rename_location';

/**
 * The toast for taps that experience mode refuses.
 */
const EXPERIENCE = '体验模式不可查看';

/**
 * Runs the flows behind the page's taps. A flow makes its checks, asks its question where it has
 * one, and only then sends its request behind a blocking dialog; an early return leaves the stored
 * vehicle as it was. Nothing is returned to the page: changes reach it through the app state.
 */
export class InfoActions {
  constructor(
    private readonly appBloc: AppBloc,
    /** The page's refresher; made once the page is on screen. */
    private readonly bloc: { readonly current: VehicleInfoBloc | null },
  ) {}

  // One flow per action at a time: its sheet, question and blocking dialog come up a frame after the tap.
  private readonly colourGuard = new SubmitGuard();
  /**
   * Separate from the colour's guard, so a colour change in progress does not swallow a tap on the
   * alarm switch.
   */
  private readonly alarmGuard = new SubmitGuard();

  /**
   * Read anew on each use. This object lives as long as the page, and a copy taken at its creation
   * would miss later changes of vehicle, mode or functions.
   */
  private get app() {
    return this.appBloc.state;
  }

  /**
   * Takes a partial vehicle: the code says which one is meant, the other field is the change.
   * Callers leave out the rest, so no old copy of the other values is sent along. The update is
   * not awaited, and a toast after it may appear first.
   */
  private store(patch: Vehicle): void {
    void VehicleCache.updateVehicle(patch, vehicleListSink(this.appBloc));
  }

  /** The strict rule of the page: only `support` 1 goes on. */
  private async allowed(flag: VehicleFunctionKey): Promise<boolean> {
    // Missing function data reaches the check as undefined. Any verdict other than 'run' ends in
    // the dialog.
    if (strictSupport(this.app.function?.[flag]) === 'run') return true;
    // Awaited, so a guarded flow keeps its guard until this call is over and further taps open no
    // second dialog.
    await showFunctionUnsupported({ showMessageDialog: (d) => showMessageDialog(d) });
    return false;
  }

  async tapRow(row: SettingRow): Promise<void> {
    // Each row says for itself whether experience mode closes it. The mode is tested before the
    // support flag, so such a user gets the toast and not the "unsupported" dialog.
    if (row.experienceCheck && this.app.isExperienceMode) {
      Toast.show(EXPERIENCE);
      return;
    }
    // The vehicle is read after the wait, so the row opens for the one that is current by then.
    if (await this.allowed(row.flag)) openRow(row, this.app.vehicle);
  }

  async modifyName(vehicle: Vehicle): Promise<void> {
    if (this.app.isExperienceMode) {
      Toast.show(EXPERIENCE);
      return;
    }
    // Waits until the rename page gives its result. The endpoint goes along with the location;
    // this method sends no request itself and only updates the local copy afterwards.
    const name = await Routers.navigateTo(
      renameLocation(vehicle, '/bicycle/v1/vehicle/updateBindVehicleInfo'),
    );
    // Any result other than a string counts as no rename. Without a code the patch could not say
    // which vehicle it belongs to, so it is not stored.
    if (typeof name === 'string' && vehicle.vehicleCode) {
      this.store(new Vehicle({ vehicleCode: vehicle.vehicleCode, vehicleName: name }));
    }
  }

  /**
   * Lets the user pick a colour, asks for confirmation, sends it and then has the vehicle loaded
   * again. The whole flow runs inside the guard, so a second tap is dropped until the sheet, the
   * question and the request are done.
   */
  async changeColor(vehicle: Vehicle): Promise<void> {
    await this.colourGuard.run(async () => {
      const colours = vehicle.colorList ?? [];
      // A missing or empty list ends the flow without opening an empty sheet.
      if (colours.length === 0) return;
      const colour = await ZubBottomSheet.showBottomSheet(colours);
      // Undefined means that the sheet gave no colour, so nothing is asked or sent.
      if (colour === undefined) return;
      // The question warns that the colour can be switched only once, which is why picking one in
      // the sheet is not enough to send it.
      const ok = await showMessageDialog({
        title: '温馨提示',
        message: `车辆颜色是否改为“${colour}”？\n注：车辆颜色只能切换1次`,
        negative: '取消',
        positive: '确认',
      });
      // Only an explicit yes goes on; cancelling and any other result stop here.
      if (ok !== true) return;
      const dialog = openBlockDialog();
      // The outcome wrapper turns a failed call into a value, so the next line closes the blocking
      // dialog in both cases. A bare await could throw and leave the page blocked.
      const answer = await outcome(VehicleService.upgradeVehicleInfo(colour, vehicle.vehicleCode ?? null));
      dialog.close();
      if (!answer.ok) {
        toastFailure(answer.failure);
        return;
      }
      // The colour is not stored from here: the reload brings it from the cloud and merges it into
      // the vehicle. Once the page is gone the reference is null and the reload is skipped, while
      // the app bloc is still told.
      this.bloc.current?.add(new RefreshEvent());
      this.appBloc.add(new ChangedVehicleColorEvent());
      Toast.show('车辆颜色切换成功');
    });
  }

  /**
   * Saves whether locking also arms the alarm. The argument is the wish from the switch; the
   * switch itself moves only when the stored vehicle changes, so every early return leaves it
   * where it was.
   */
  async autoAlarmedSetting(vehicle: Vehicle, on: boolean): Promise<void> {
    await this.alarmGuard.run(async () => {
      if (this.app.isExperienceMode) {
        Toast.show(EXPERIENCE);
        return;
      }
      // Support is checked before the question, so nobody confirms a change that cannot be made.
      if (!(await this.allowed('lockMode'))) return;
      const ok = await showMessageDialog({
        title: '温馨提示',
        message: on ? '开启后，锁车时将自动开启异动警报' : '关闭后，异动警报需手动开启',
        negative: '取消',
        positive: on ? '确认开启' : '确认关闭',
      });
      if (ok !== true) return;
      const dialog = openBlockDialog();
      const answer = await outcome(
        VehicleService.smartSetting('lockMode', on ? '1' : '2', vehicle.vehicleCode ?? null),
      );
      dialog.close();
      if (!answer.ok) {
        toastFailure(answer.failure);
        return;
      }
      // Stored only after the cloud has accepted the change. Switching off sends '2' and stores
      // the number 2; the page compares with 1, so the switch then shows off.
      this.store(new Vehicle({ vehicleCode: vehicle.vehicleCode, lockMode: on ? 1 : 2 }));
      Toast.show(on ? '开启成功，锁车将自动开启异动警报' : '关闭成功，锁车后不再自动开启异动警报');
    });
  }

  openMessages(): void {
    if (this.app.isExperienceMode) Toast.show(EXPERIENCE);
    else void Routers.navigateTo(Routers.location('/message', { index: 2, source: 3 }));
  }

  checkUpdate(vehicle: Vehicle): void {
    if (this.app.isExperienceMode) Toast.show(EXPERIENCE);
    else startPage('OtaVersionListPage', vehicle);
  }

  async addScooter(): Promise<void> {
    if (await this.allowed('electronicFence')) void Routers.navigateTo(Routers.scooterSearch);
  }

  unbind(vehicle: Vehicle): void {
    // Counted before the mode check, so taps in experience mode are in the figure as well.
    Analytics.event('click_car_untie');
    if (this.app.isExperienceMode) Toast.show(EXPERIENCE);
    else void Routers.navigateTo(Routers.unbindCar, { arguments: vehicle });
  }
}

/**
 * Draws the value as given. What stands for a missing one is the caller's choice: the battery
 * lines pass '-' for null but keep an empty string, the others pass ''.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="vinfo-line">
      {label}
      {value}
    </div>
  );
}

/**
 * One row of a card. The tap handler decides the rest: with it the row has the button role and a
 * chevron, without it neither. The alarm row leaves it out because its title and its switch take
 * their own taps.
 */
function ItemRow({
  icon,
  title,
  value,
  onTap,
  trailing,
}: {
  icon: number;
  title: ReactNode;
  /**
   * When missing or empty, a spacer takes its place.
   */
  value?: string;
  onTap?: () => void;
  trailing?: ReactNode;
}) {
  return (
    <div className="vinfo-row" role={onTap ? 'button' : undefined} {...tapProps(onTap)}>
      {glyphIcon({ glyph: icon, size: 24, color: 'var(--color-text)', className: 'vinfo-row__icon' })}
      <span className="vinfo-row__title">{title}</span>
      {value ? <span className="vinfo-row__value">{value}</span> : <span className="vinfo-row__spacer" />}
      {trailing}
      {onTap && <ChevronIcon className="vinfo-row__chevron" />}
    </div>
  );
}

/**
 * A version that is not known leaves only the label, so the four items of the grid keep their
 * places.
 */
function VersionItem({
  label,
  version,
  caption,
}: {
  label: string;
  version: string | null;
  caption: string;
}) {
  return (
    <div className="vinfo-version__item">
      <div className="vinfo-version__value">
        {label} {version ?? ''}
      </div>
      <div className="vinfo-version__caption">{caption}</div>
    </div>
  );
}

/** "/vehicleInfo". */
export function VehicleInfoPage() {
  const redPoint = useRedPoint();
  const appBloc = useAppBloc();
  const app = useAppState();
  // Held in a ref because the bloc is made after the first paint, while the actions object already
  // exists by then. The actions look into the ref at the moment of use.
  const bloc = useRef<VehicleInfoBloc | null>(null);
  // The vehicle's refresh goes out once the page is drawn: nothing of it shows before its answer.
  useAfterPaint(() => {
    // A refreshed vehicle goes into the shared cache and comes back through the app state, which
    // redraws the page. The page does not listen to the bloc's own states.
    const made = new VehicleInfoBloc(
      vehicleInfoHost(appBloc, (v) => void VehicleCache.updateVehicle(v, vehicleListSink(appBloc))),
    );
    bloc.current = made;
    return () => {
      // Cleared before closing, so a colour change that ends after the page has gone adds no event
      // to a closed bloc.
      bloc.current = null;
      void made.close();
    };
  });
  // Made once and kept across redraws. A new object on each draw would bring new guards, and a
  // second tap could start the same flow again.
  const [actions] = useState(() => new InfoActions(appBloc, bloc));

  // An empty vehicle stands in when there is none, so the markup needs no null checks and shows
  // its fallback texts.
  const vehicle = app.vehicle ?? new Vehicle();
  const fn = app.function;
  const sys = vehicle.systemVersion;
  // A row is drawn as soon as its function entry exists; whether it is supported is asked only on
  // the tap. An entry with a support value other than 1 is therefore visible, but leads to the
  // dialog.
  const rowOf = (row: SettingRow) =>
    fn?.[row.flag] ? (
      <ItemRow
        key={row.title}
        icon={row.icon}
        title={row.title}
        value={row.value(app.vehicle)}
        onTap={() => void actions.tapRow(row)}
      />
    ) : null;
  // The first entry is taken out because the alarm switch, which is not part of the list, sits
  // between it and the others. A new first entry in SETTING_ROWS would take over that place.
  const [fenceRow, ...otherRows] = SETTING_ROWS;

  // The colour can be tapped only while defaultColor is 1; otherwise it is plain text without the
  // button. The settings card is left out as a whole until function data is there.
  return (
    <IonPage className="vinfo-page" data-testid="vehicle-info">
      <PlainToolbar
        title="车辆信息"
        actions={[
          <span key="message" className="vinfo-message">
            <ZubIconButton
              label="消息"
              icon={
                <>
                  <ChatIcon />
                  <RedDot
                    show={redPoint.vehicleNews}
                    size={7}
                    className="vinfo-message__dot"
                    testId="dot-车辆消息"
                  />
                </>
              }
              onTap={() => actions.openMessages()}
            />
          </span>,
        ]}
      />
      <PlainContent className="vinfo-page__content">
        <div className="vinfo-column">
          <section className="vinfo-card">
            <div className="vinfo-card__head">
              <div role="button" className="vinfo-name" {...tapProps(() => void actions.modifyName(vehicle))}>
                <span className="vinfo-name__text">{vehicle.vehicleName || '柯骊小电驴'}</span>
                <ZubOutlineButton
                  text="编辑"
                  width={46}
                  height={22}
                  style={{ fontSize: 'var(--font-size-12)' }}
                />
              </div>
              <div
                role={vehicle.defaultColor === 1 ? 'button' : undefined}
                className="vinfo-colour"
                onClick={vehicle.defaultColor === 1 ? () => void actions.changeColor(vehicle) : undefined}
                {...keyTap(vehicle.defaultColor === 1 ? () => void actions.changeColor(vehicle) : undefined)}
              >
                <span>{vehicle.color ?? ''}</span>
                {vehicle.defaultColor === 1 && (
                  <ZubOutlineButton
                    text="切换"
                    width={46}
                    height={22}
                    style={{ fontSize: 'var(--font-size-12)' }}
                  />
                )}
              </div>
            </div>
            <div className="vinfo-divider" />
            <div className="vinfo-card__body">
              <div className="vinfo-card__lines">
                <Line label="车型：" value={vehicle.vehicleTypeName ?? ''} />
                <Line label="车架号：" value={vehicle.vehicleCode ?? ''} />
                <Line label="电池SN号：" value={vehicle.batterySn ?? '-'} />
                <Line label="电池规格：" value={vehicle.batteryType ?? '-'} />
                {vehicle.thirdVehicleCode ? <Line label="钢架号：" value={vehicle.thirdVehicleCode} /> : null}
              </div>
              <div className="vinfo-card__picture">
                <VehicleImage position={VehicleImagePosition.info} model={app.vehicleImage} fit="fitWidth" />
              </div>
            </div>
          </section>

          <section className="vinfo-card">
            <div className="vinfo-card__head">
              <span className="vinfo-card__title">车辆版本号</span>
              <ZubButton
                variant="text"
                text="什么是FOTA?"
                style={{ fontSize: 'var(--font-size-body)' }}
                height={20}
                onTap={() =>
                  void startIntroductionImagePage({
                    title: '什么是FOTA?',
                    menuCode: 'OTASummary',
                    needAuth: false,
                  })
                }
              />
            </div>
            <div
              role="button"
              className="vinfo-version__check"
              {...tapProps(() => actions.checkUpdate(vehicle))}
            >
              {glyphIcon({
                glyph: 0xe009,
                size: 24,
                color: 'var(--color-brand)',
              })}
              {vehicle.versionCode ? <div className="vinfo-version__code">{vehicle.versionCode}</div> : null}
              <div className="vinfo-version__history">
                查看历史升级记录
                <ChevronIcon />
              </div>
            </div>
            <div className="vinfo-version__grid">
              <VersionItem label="ICM" version={sys?.eioVersion ?? null} caption="智能仪表盘" />
              <VersionItem label="VCU" version={sys?.vcuVersion ?? null} caption="车辆控制中心" />
              <VersionItem label="MCCU" version={sys?.mccuVersion ?? null} caption="电机控制及车载充电" />
              <VersionItem label="BMS" version={sys?.bmsVersion ?? null} caption="电池管理系统" />
            </div>
          </section>

          {fn && (
            <section className="vinfo-card" aria-label="智能车端设置">
              <div className="vinfo-card__title">智能车端设置</div>
              {fenceRow && rowOf(fenceRow)}
              {fn.lockMode && (
                <ItemRow
                  icon={0xe0a8}
                  title={
                    <span
                      role="button"
                      className="vinfo-row__info"
                      {...tapProps(
                        () =>
                          void showMessageDialog({
                            message:
                              '开启该功能后，除了机械钥匙锁车外，其他方式锁车时，都会同步开启异动警报。',
                            positive: '我知道了',
                          }),
                      )}
                    >
                      锁车自动开启异动警报
                      <InfoIcon />
                    </span>
                  }
                  trailing={
                    <IonToggle
                      aria-label="锁车自动开启异动警报"
                      checked={vehicle.lockMode === 1}
                      onIonChange={(e) => {
                        // Read first, because the next statement puts the switch back. With
                        // lockMode 1 a tap to off gives false here, the switch returns to on, and
                        // it goes off once the save has stored lockMode 2.
                        const on = e.detail.checked;
                        // The switch follows the app state, not the tap.
                        e.target.checked = vehicle.lockMode === 1;
                        void actions.autoAlarmedSetting(vehicle, on);
                      }}
                    />
                  }
                />
              )}
              {otherRows.map(rowOf)}
            </section>
          )}

          {!app.isExperienceMode && !app.bindScooter && (
            <section className="vinfo-card">
              <ItemRow icon={0xe068} title="添加滑板车" onTap={() => void actions.addScooter()} />
            </section>
          )}

          <div className="vinfo-unbind">
            <ZubButton variant="text" text="解除绑定" height={50} onTap={() => actions.unbind(vehicle)} />
          </div>
        </div>
      </PlainContent>
    </IonPage>
  );
}
