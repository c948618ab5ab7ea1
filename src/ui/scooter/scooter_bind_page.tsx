/*
 * Scans for scooters while mounted, lists those heard and gives each row buttons that send a
 * command over the shared link. A command first ends the scan, then merges its reply into a single
 * state, so all rows show the same read-out whichever scooter answered. The firmware upgrade
 * instead holds the link exclusively while it resets the scooter and transfers the image. Its
 * running figures live in a ref read by the progress label, and React state changes only when a
 * transfer starts and when the run ends.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { Log } from 'common';
import { constants } from '@/constants';
import { ScooterState } from '@/model/scooter/scooter_state';
import { selectBleCentral } from '@/platform/ble';
import type { BleDevice, ScanResult } from '@/platform/ble/types';
import { errorText, traceOf } from '@/ble/completer';
import { ScanResultExt, ScooterBluetooth } from '@/ble/scooter/bluetooth_helper';
import { DataUtil } from '@/utils/byte_util';
import { countdownFormat } from '@/utils/convert_util';
import { TimerBuilder } from '@/widget/timer_builder';
import { showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import firmwareUrl from '@/assets/scooter/scooter_firmware.bin?url';
import { addScanRow } from './scooter_search';
import { replyState, replyVersion } from './scooter_store';
import { progressLabel, resetScooter, transfer, type UpgradeDeps } from '@/ble/scooter/scooter_upgrade';
import { stopScan } from './scooter_views';

// The scooter line's engineering page: every scooter heard (and the build's own bench scooter), one
// button per command, the last state read, and the firmware upgrade with the image shipped with the build.

const link = ScooterBluetooth.main;
/**
 * Turns tenths into text with one decimal. 123 gives 12.3 as it is; 250 gives 25, which the
 * pattern recognises as a whole number and extends to 25.0. Null counts as 0 and gives 0.0.
 */
const tenths = (v: number | null) => String((v ?? 0) / 10).replace(/^(-?\d+)$/, '$1.0');
/**
 * The state holds seconds and the formatter is given milliseconds: 3725 becomes 3725000 and reads
 * 01:02:05.
 */
const duration = (s: number | null) => countdownFormat((s ?? 0) * 1000, { alwaysShowHours: true });

/** The seventeen lines of the read-out; an absent value counts as 0. */
export function stateLines(s: ScooterState): string[] {
  // The text before the full-width colon serves as the React key of the line, so each label must
  // stay unique. The flags compare with one exact value, which decides how null reads: light off,
  // unlocked, metric, but non-zero start.
  return [
    `总里程：${tenths(s.totalMileage)}km`,
    `总骑行时间：${duration(s.totalRidingTime)}`,
    `单次里程：${tenths(s.onceMileage)}km`,
    `单次骑行时间：${duration(s.onceRidingTime)}`,
    `最大速度：${tenths(s.maxSpeed)}km/h`,
    `平均速度：${tenths(s.avgSpeed)}km/h`,
    `电池电量：${s.soc ?? 0}%`,
    `实时速度：${tenths(s.currentSpeed)}km/h`,
    `大灯状态：${s.lightState === 1 ? '开' : '关'}`,
    `自动关机时间：${s.autoCloseTime ?? 0}分钟`,
    `显示单位：${s.unitType === 1 ? '英制' : '公制'}`,
    `助力档位：${s.gear ?? 0}`,
    `锁车状态：${s.lockState === 1 ? '已锁' : '未锁'}`,
    `背光亮度：${s.backlightBrightness ?? 0}`,
    `启动方式：${s.bootMode !== 0 ? '非零启动' : '零启动'}`,
    `巡航开关：${s.runningMode === 1 ? '开' : '关'}`,
    `限速值：${s.speedLimit ?? 0}`,
  ];
}

async function loadPackage(): Promise<number[]> {
  // fetch resolves for an HTTP error too. Without the check on ok, the body of an error answer
  // would be taken for the firmware image.
  const response = await fetch(firmwareUrl);
  if (!response.ok) throw new Error(`固件读取失败: ${response.status}`);
  return Array.from(new Uint8Array(await response.arrayBuffer()));
}

/**
 * Both ends are included: randomInt(2) gives 0, 1 or 2.
 */
const randomInt = (max: number) => Math.floor(Math.random() * (max + 1));

/** "/scooter/bind". */
/** The bench buttons of a found scooter: small and filled. */
function BindButton({ text, child, onTap }: { text: string; child?: ReactNode; onTap: () => void }) {
  return <ZubButton variant="filled" size="small" text={text} child={child} onTap={onTap} />;
}

export function ScooterBindPage() {
  const [rows, setRows] = useState<ScanResult[]>([]);
  const [state, setState] = useState(() => new ScooterState());
  // Drives rendering: the progress label is drawn only while running is true.
  const [upgrade, setUpgrade] = useState<{ total: number | null; progress: number | null; running: boolean }>(
    {
      total: null,
      progress: null,
      running: false,
    },
  );
  // Written on every progress report without a render; the label reads the latest figures from
  // here by itself.
  const progress = useRef({ total: null as number | null, progress: null as number | null });
  const scan = useRef<Subscription | null>(null);
  // Lets an upgrade that outlives the page see, after its awaits, that nothing may be drawn any
  // more.
  const left = useRef(false);

  useEffect(() => {
    // The cleanup sets this flag, and React may run an effect again on the same instance (Strict
    // Mode does so in development), so it has to be cleared on each start.
    left.current = false;
    scan.current = link.findDevices({ macAddress: constants.scooterBenchMac || undefined }).subscribe({
      // The updater form is needed because this callback is created once and would otherwise keep
      // adding to the empty list of the first render.
      next: (r) => setRows((old) => addScanRow(old, r)),
      // A stop that fails here belongs to no tap: it goes to the handler of uncaught errors.
      error: () => void stopScan(),
      complete: () => void stopScan(),
    });
    return () => {
      left.current = true;
      scan.current?.unsubscribe();
      scan.current = null;
      void link.disconnect();
    };
  }, []);

  const merge = (s: ScooterState | null) => {
    if (!s) return;
    // The updater form lets replies that follow each other quickly build on one another, as the
    // three in readState do.
    setState((old) => {
      // copyWith changes the object it is called on, so it works on a copy made through JSON. The
      // old state stays untouched and React sees a new object.
      const next = ScooterState.fromJson(old.toJson());
      next.copyWith(s);
      return next;
    });
  };

  const stop = async () => {
    // Can be called again after the scan has ended, since the reference is then null. A failed
    // stop is swallowed here so that the command behind the tap still goes out.
    scan.current?.unsubscribe();
    scan.current = null;
    await stopScan().catch(() => undefined);
  };

  const readState = async (device: BleDevice) => {
    await stop();
    try {
      // The state arrives in three parts, asked for one after the other. A failure ends the loop,
      // but the parts already merged stay on screen.
      for (const team of [1, 2, 3]) {
        const r = await link.sendCommand({ device, cmd: 71, respCmd: 72, data: { team } });
        merge(replyState(r));
        console.debug(`=== ${r.cmd}: ${JSON.stringify(r.data)}`);
      }
    } catch (e) {
      Log.fine(`读取状态失败: ${errorText(e)}`, e, traceOf(e));
      void showMessageDialog({ title: errorText(e) });
    }
  };

  const bikeCtrl = async (device: BleDevice, item: number, value: number) => {
    await stop();
    try {
      const r = await link.sendCommand({ device, cmd: 66, respCmd: 67, data: { item, value } });
      // The merged reply is what flips the button labels and the value the next tap will send.
      merge(replyState(r));
      void showMessageDialog({ title: '执行成功' });
    } catch (e) {
      Log.fine(`控制失败: ${errorText(e)}`);
      void showMessageDialog({ message: errorText(e) });
    }
  };

  const getVersion = async (device: BleDevice) => {
    await stop();
    try {
      const v = replyVersion(await link.sendCommand({ device, cmd: 20, respCmd: 21 }));
      // A reply without a readable version is thrown, so it ends in the same dialog as a failed
      // command.
      if (!v) throw new Error('未读到固件版本');
      void showMessageDialog({ title: `固件版本为：${v.model}-${v.version}(${v.number})` });
    } catch (e) {
      Log.fine(`固件版本: ${errorText(e)}`);
      void showMessageDialog({ message: errorText(e) });
    }
  };

  const runUpgrade = async (row: ScanResult) => {
    await stop();
    let image: number[];
    try {
      // The image is read before the link is taken, so a failed read ends the run before the
      // scooter is reset.
      image = await loadPackage();
    } catch (e) {
      Log.severe(`升级未开始: ${errorText(e)}`);
      return;
    }
    const central = await selectBleCentral();
    // send is left out because it exists only inside the exclusive section, where it is added for
    // both the reset and the transfer.
    const deps: Omit<UpgradeDeps, 'send'> = {
      findDevice: (mac, ms) => link.findDevice(mac, ms),
      isConnected: (d) => central.connectionState(d.deviceId) === 'connected',
      delay: (ms) => new Promise((r) => setTimeout(r, ms)),
      now: () => Date.now(),
      onTransferStart: (total) => {
        // The ref is filled even after the page was left, because the transfer goes on; only the
        // state update is skipped.
        progress.current = { total, progress: 0 };
        if (!left.current) setUpgrade({ total, progress: 0, running: true });
      },
      // No state update here: a render for every report would redraw all rows.
      onProgress: (p) => {
        progress.current.progress = p;
      },
      toast: (t) => Toast.show(t),
    };
    // A second tap waits here until the running transfer has ended.
    const result = await link.exclusive(async (send) => {
      // Set only once the link is held, so a second tap that is still waiting cannot overwrite the
      // figures of the running transfer.
      progress.current = { total: image.length, progress: null };
      let device: BleDevice;
      try {
        // A configured bench address takes precedence over the one read from the tapped row's scan
        // result.
        const mac = constants.scooterBenchMac || ScanResultExt.deviceMac(row);
        // The transfer goes to the device that the reset returns, not to the one in the row.
        device = await resetScooter(row.device, mac, { ...deps, send });
      } catch (e) {
        Log.severe(`升级未开始: ${errorText(e)}`);
        // Null marks a run that never reached the transfer: it has been logged, and no result
        // dialog follows.
        return null;
      }
      return transfer(image, device, { ...deps, send });
    });
    // Leaving the page does not stop a transfer; its result then goes to the log only.
    if (left.current) {
      if (result) Log.info(`固件升级: ${result.title} ${result.message}`);
      return;
    }
    // Keeps the last figures and clears running, which removes the label. After a failed reset
    // these are the image length and a null progress.
    setUpgrade({ ...progress.current, running: false });
    if (result) void showMessageDialog({ title: result.title, message: result.message });
  };

  // Each switch button names and sends the opposite of the state shown: with lightState 1 it
  // offers to turn the light off and sends 0; with null or 0 it sends 1. For bootMode only an
  // exact 0 sends 1, so null sends 0, in step with its label. The gear and auto-off buttons send a
  // random value, 0 to 2 and 0 to 255.
  return (
    <IonPage className="sc-page">
      <Toolbar title="绑定车辆" />
      <IonContent>
        <div className="sc-bind">
          {rows.map((r) => (
            <div key={r.device.deviceId} className="sc-bind__row">
              <p className="sc-bind__title">
                {ScanResultExt.deviceName(r)}-
                {DataUtil.toHexString(ScanResultExt.deviceMacBytes(r)).toLowerCase()}
              </p>
              <div className="sc-bind__buttons">
                <BindButton text="连接" onTap={() => void readState(r.device)} />
                <BindButton
                  text={state.lightState === 1 ? '关灯' : '开灯'}
                  onTap={() => void bikeCtrl(r.device, 1, state.lightState === 1 ? 0 : 1)}
                />
                <BindButton
                  text={state.lockState === 1 ? '开锁' : '关锁'}
                  onTap={() => void bikeCtrl(r.device, 6, state.lockState === 1 ? 0 : 1)}
                />
                <BindButton
                  text={state.bootMode !== 0 ? '零启动' : '非零启动'}
                  onTap={() => void bikeCtrl(r.device, 8, state.bootMode === 0 ? 1 : 0)}
                />
                <BindButton
                  text={state.runningMode === 1 ? '巡航失能' : '巡航使能'}
                  onTap={() => void bikeCtrl(r.device, 9, state.runningMode === 1 ? 0 : 1)}
                />
                <BindButton
                  text={`助力档位:${state.gear ?? ''}`}
                  onTap={() => void bikeCtrl(r.device, 5, randomInt(2))}
                />
                <BindButton
                  text={`自动锁车：${state.autoCloseTime ?? ''}分钟`}
                  onTap={() => void bikeCtrl(r.device, 2, randomInt(255))}
                />
                <BindButton text="固件版本" onTap={() => void getVersion(r.device)} />
                <BindButton
                  text="固件升级"
                  child={
                    upgrade.running ? (
                      <span className="sc-bind__progress">
                        <TimerBuilder
                          stopWhen={() => (progress.current.progress ?? 0) >= (progress.current.total ?? 0)}
                          builder={() => progressLabel(progress.current.progress, progress.current.total)}
                        />
                      </span>
                    ) : undefined
                  }
                  onTap={() => void runUpgrade(r)}
                />
              </div>
              <div className="sc-bind__state">
                {stateLines(state).map((line) => (
                  <p key={line.split('：')[0]}>{line}</p>
                ))}
              </div>
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
