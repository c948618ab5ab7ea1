/*
 * Renders a page that sends lock and unlock commands to a simulated vehicle and shows the outcome
 * in elements with fixed ids. Mounting hands the simulated radio to setBleCentral, and a button
 * then sends its command through wrapSendCommandAndClose. The radio and vehicle are mutable
 * objects that React does not watch, so send copies their values into state once the command has
 * ended.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { setBleCentral } from '@/platform/ble';
import { SimRadio, SimVehicle } from '@/platform/ble/sim';
import { BluetoothCommand, SecurityRequest, nameOfSecurityRequest } from '@/ble/bluetooth_constant';
import { wrapSendCommandAndClose } from '@/ble/bluetooth_helper';
import { useMainPageStandIn } from './main_stand_in';

// The browser test's vehicle: a simulated radio with one simulated vehicle, and the one-shot lock and
// unlock commands the vehicle page sends over Bluetooth.

const VEHICLE_CODE = 'KLCX0000000000002';
const VEHICLE_TOKEN = 'ffeeddccbbaa99887766554433221100';

/**
 * A state outside 1 to 4 has no text here, and the places that look it up show an empty string
 * instead.
 */
const STATE_TEXT: Record<number, string> = {
  1: '已锁车',
  2: '已锁车(报警开启)',
  3: '已解锁(报警开启)',
  4: '已解锁',
};

function makeRadio(): { radio: SimRadio; vehicle: SimVehicle } {
  const vehicle = new SimVehicle({ vehicleCode: VEHICLE_CODE, token: VEHICLE_TOKEN });
  vehicle.securityState = 4;
  const radio = new SimRadio([vehicle]);
  return { radio, vehicle };
}

export default function BleHarness() {
  useMainPageStandIn();
  // Passing the function itself lets React keep one pair for the life of the page. A new radio on
  // each render would lose the vehicle's state and run the effect below again.
  const [{ radio, vehicle }] = useState(makeRadio);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState('—');
  const [state, setState] = useState(STATE_TEXT[vehicle.securityState] ?? '');
  const [protocolMs, setProtocolMs] = useState<number | null>(null);
  const [frames, setFrames] = useState(0);
  const [dropLink, setDropLink] = useState(false);

  useEffect(() => {
    setBleCentral(radio);
    return () => setBleCentral();
  }, [radio]);

  const send = async (request: SecurityRequest) => {
    if (busy) return;
    setBusy(true);
    setResult(`蓝牙${nameOfSecurityRequest(request)}中…`);
    // Set on every send, so the checkbox as it stands at the click decides, and null clears the
    // fault of an earlier send.
    vehicle.faults.dropLinkOn = dropLink ? 0xb5 : null;
    const connect = radio.connect.bind(radio);
    let connectedAt: number | null = null;
    // The wrapper notes when the first connect starts; ??= keeps that time if connect is called
    // again. With a first connect at 1200 and the end at 1850.6, the page shows 651 ms, and time
    // spent before connecting is left out.
    radio.connect = (id, options) => {
      connectedAt ??= performance.now();
      return connect(id, options);
    };
    try {
      const ok = await wrapSendCommandAndClose(
        VEHICLE_CODE,
        VEHICLE_TOKEN,
        BluetoothCommand.securityRequest,
        { deviceCode: VEHICLE_CODE, securityRequest: request },
        false,
      );
      setResult(`${nameOfSecurityRequest(request)}${ok ? '成功' : '失败'}`);
    } catch (e) {
      setResult(e instanceof Error && e.message ? e.message : `${nameOfSecurityRequest(request)}失败`);
    } finally {
      // Put back after success and failure alike; otherwise the next send would wrap this wrapper.
      radio.connect = connect;
      // When connect was never called, the time of the previous send stays on the page.
      if (connectedAt !== null) setProtocolMs(Math.round(performance.now() - connectedAt));
      // Read from the vehicle and not worked out from the result, so a failed command still shows
      // the state the vehicle is really in.
      setState(STATE_TEXT[vehicle.securityState] ?? '');
      setFrames(radio.written.length);
      setBusy(false);
    }
  };

  const line = {
    margin: '12px 16px',
    display: 'flex',
    gap: 12,
    alignItems: 'center',
    flexWrap: 'wrap' as const,
  };
  return (
    <IonPage>
      <IonContent>
        <h2 style={{ margin: '16px' }}>蓝牙车辆</h2>
        <div style={line}>
          车辆：<span id="ble-vehicle-state">{state}</span>
        </div>
        <div style={line}>
          <button type="button" disabled={busy} onClick={() => void send(SecurityRequest.locked)}>
            蓝牙锁车
          </button>
          <button
            type="button"
            disabled={busy}
            onClick={() => void send(SecurityRequest.unlockedAndStopAntiTheft)}
          >
            蓝牙解锁
          </button>
        </div>
        <div style={line}>
          <label>
            <input type="checkbox" checked={dropLink} onChange={(e) => setDropLink(e.target.checked)} />{' '}
            车辆断开连接
          </label>
        </div>
        <div style={line}>
          结果：<span id="ble-result">{result}</span>
        </div>
        <div style={line}>
          协议耗时：<span id="ble-protocol-ms">{protocolMs ?? '—'}</span> ms，已发送帧：
          <span id="ble-frames">{frames}</span>
        </div>
      </IonContent>
    </IonPage>
  );
}
