/*
 * Scans for scooters close by, lists those found and binds the picked one with a colour and a
 * name. On mount the page checks that Bluetooth is on, subscribes to the scan and folds its
 * reports into `rows`; with Bluetooth off a dialog offers another try or the way back. Taps on a
 * row or a colour and typing a name just set state. The confirm button stops the scan, reads that
 * state through `live`, sends the bind and, on success, hands the vehicle to the app and returns
 * to the root page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { constants } from '@/constants';
import { type ScooterColor, Scooter, scooterColors } from '@/model/scooter/scooter_state';
import { SCOOTER_TYPE, Vehicle } from '@/model/vehicle';
import type { ScanResult } from '@/platform/ble/types';
import { Routers } from '@/router/routers';
import { ScooterService } from '@/service/scooter_service';
import { MainTabChangeEvent } from '@/ui/app_bloc';
import { useAppBloc } from '@/ui/app_context';
import { MainTabType } from '@/ui/app_state';
import { ScanResultExt, ScooterBluetooth } from '@/ble/scooter/bluetooth_helper';
import { AppIcon } from '@/widget/app_icons';
import { ClearFocus } from '@/widget/clear_focus';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { addScanRow } from './scooter_search';
import { limitCharacters } from '@/utils/text_limit';
import { bluetoothIsOn, scooterPicture, stopScan, updateScooter } from './scooter_views';
import { Picture } from '@/widget/picture';
import { FadingCircle } from '@/widget/loading/spinner';
import { plainEnter, tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';

const OFF_OR_LOST = '请开启蓝牙并靠近滑板车后，再重试';

/**
 * Serves both the label of a row and the record that is bound, so the rider binds what the row
 * showed.
 */
function vehicleOf(r: ScanResult): Vehicle {
  return Vehicle.from({ deviceName: ScanResultExt.deviceName(r), deviceMac: ScanResultExt.deviceMac(r) });
}

/** "/scooter/search": finds scooters close by and binds the chosen one. It never connects. */
export function ScooterSearchPage() {
  const appBloc = useAppBloc();
  const [rows, setRows] = useState<ScanResult[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [color, setColor] = useState<ScooterColor | null>(null);
  const [name, setName] = useState('');
  // The running scan, null when there is none; a ref, so ending it causes no render.
  const scan = useRef<Subscription | null>(null);
  // False once the page has gone, so a dialog answered after that neither starts a scan nor pops a
  // page.
  const alive = useRef(true);
  // Refreshed on each render so that `confirm` reads the latest rows and choices, whichever
  // render's function is run.
  const live = useRef({ rows, selected, color, name });
  live.current = { rows, selected, color, name };

  const runScan = async (): Promise<void> => {
    if (!alive.current) return;
    // A retry passes this check again, so 重试 with Bluetooth still off brings the dialog back
    // instead of a scan.
    if (!(await bluetoothIsOn())) {
      await askAgain();
      return;
    }
    // A scan that ends or fails stops silently: the rows found so far stay. A stop the phone refuses is
    // no matter of the page: it reaches the app's handler of uncaught errors.
    const end = () => {
      scan.current?.unsubscribe();
      scan.current = null;
      void stopScan();
    };
    scan.current = ScooterBluetooth.main.findDevices().subscribe({
      // The updater form is needed: `rows` in this closure is still the empty list of the first
      // render.
      next: (r) => setRows((old) => addScanRow(old, r)),
      error: end,
      complete: end,
    });
  };

  // Bluetooth is off: only the dialog's buttons close it.
  const askAgain = async (): Promise<void> => {
    if (!alive.current) return;
    const again = await showMessageDialog({
      title: OFF_OR_LOST,
      positive: '重试',
      negative: '取消',
      barrierDismissible: false,
    });
    // The page may have gone while the dialog was open; without this check 取消 would pop some other
    // page.
    if (!alive.current) return;
    if (again === true) void runScan();
    else Routers.pop();
  };

  useEffect(() => {
    // React may run an effect again after its cleanup, as Strict Mode does in development, so the
    // flag must be raised here and not just by `useRef(true)`.
    alive.current = true;
    void runScan();
    return () => {
      alive.current = false;
      scan.current?.unsubscribe();
      scan.current = null;
      void ScooterBluetooth.main.disconnect();
    };
    // The scan starts once with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (r: ScanResult) => {
    // The first pick of a scooter brings the first colour with it, so a bind needs no further tap.
    // A colour chosen before the row, or kept while switching from one scooter to another, is left
    // alone.
    if (!color && selected !== r.device.deviceId) setColor(scooterColors[0]!);
    setSelected(r.device.deviceId);
  };

  const confirm = useSubmitGuard(async () => {
    // Dropping the subscription first keeps the list still while the choice is looked up and
    // bound.
    const s = scan.current;
    scan.current = null;
    s?.unsubscribe();
    void stopScan();
    const chosen = live.current.rows.find((r) => r.device.deviceId === live.current.selected);
    const colour = live.current.color;
    // Picking a row sets a colour as well, so it is the row that is missing here; a colour alone
    // does not make a choice.
    if (!chosen || !colour) {
      Toast.show('请选择车辆');
      return;
    }
    const vehicle = vehicleOf(chosen);
    vehicle.color = colour.name;
    // A name of nothing but spaces is sent as an empty one.
    vehicle.vehicleName = live.current.name.trim();
    vehicle.vehicleType = SCOOTER_TYPE;
    vehicle.vehicleTypeName = constants.scooterTypeName;
    const block = openBlockDialog();
    const answer = await outcome(
      ScooterService.bind(
        colour.name,
        vehicle.vehicleCode ?? '',
        vehicle.vehicleName,
        String(SCOOTER_TYPE),
        vehicle.vehicleTypeName,
      ),
    );
    // Closed before the answer is looked at, so neither the failure nor the success path leaves
    // the dialog up.
    block.close();
    // Rows, choice and name are untouched by a failure, so the rider can tap again without
    // starting over.
    if (!answer.ok) {
      Toast.show(failureText(answer.failure));
      return;
    }
    // Reached after a successful bind, so a refused scooter is not handed to the app.
    updateScooter(vehicle, appBloc, true);
    Routers.navigateToRoot();
    Toast.show('绑定成功');
    appBloc.add(new MainTabChangeEvent(MainTabType.vehicle));
  });

  // Switches the title, the content and the bottom button together. Rows are added or replaced but
  // not removed, so the page does not fall back to the searching view.
  const found = rows.length > 0;
  return (
    <IonPage className="sc-page">
      <Toolbar title={found ? '车辆绑定' : '车辆搜索'} />
      <IonContent>
        {found ? (
          <ClearFocus>
            <div className="sc-search">
              <h3 className="sc-search__heading">选择车辆</h3>
              {rows.map((r) => (
                <div
                  key={r.device.deviceId}
                  className="sc-search__row"
                  role="button"
                  {...tapProps(() => select(r))}
                >
                  <span>{Scooter.displayName(vehicleOf(r))}</span>
                  <ZubCircleCheckBox checked={selected === r.device.deviceId} size={18} />
                </div>
              ))}
              <div className="sc-search__colors">
                {scooterColors.map((c) => (
                  <div
                    key={c.value}
                    className="sc-search__color"
                    role="button"
                    aria-label={c.name}
                    {...tapProps(() => setColor(c))}
                  >
                    <Picture
                      src={scooterPicture(c)}
                      asset={c.image}
                      alt={c.name}
                      width={90}
                      height={90}
                      fit="contain"
                      block
                    />
                    {color?.value === c.value && (
                      <span className="sc-search__color-check">
                        <ZubCircleCheckBox checked size={18} />
                      </span>
                    )}
                  </div>
                ))}
              </div>
              <div className="sc-search__name">
                <input
                  type="text"
                  value={name}
                  enterKeyHint="done"
                  placeholder="请为爱车取名（1-10个字符）"
                  onChange={(e) => {
                    // Read before the updater, which React may run later, when the field could
                    // hold another text.
                    const typed = e.target.value;
                    setName((before) => limitCharacters(before, typed, 10));
                  }}
                  onKeyDown={(e) => {
                    // Enter leaves the field and does not bind.
                    if (plainEnter(e)) e.currentTarget.blur();
                  }}
                />
                <ZubIconButton
                  icon={<AppIcon glyph={0xe002} size={24} color="var(--color-text-hint)" />}
                  label="清除"
                  onTap={() => requestAnimationFrame(() => setName(''))}
                />
              </div>
            </div>
          </ClearFocus>
        ) : (
          <div className="sc-searching">
            <span className="sc-spinner" aria-hidden="true">
              <FadingCircle size={50} color="var(--color-brand)" />
            </span>
            <p className="sc-searching__notice">
              请确保车辆在启动状态
              <br />
              并与车辆保持在5米以内的距离
            </p>
            <div className="sc-searching__bar">正在搜索设备</div>
          </div>
        )}
      </IonContent>
      {found && (
        <div className="sc-bottom">
          <ZubButton text="确认绑车" onTap={() => void confirm()} />
        </div>
      )}
    </IonPage>
  );
}
