import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ChargeCodeType } from '@/ui/qr/qr_code_handler';
import { QrScanPage } from '@/ui/qr/qr_scan_page';
import { useMainPageStandIn } from './main_stand_in';

// The browser test's caller of the scan page: asks for a charging post's code and shows what came back, a
// refused camera's null included, which no page of the app shows.

const CALLERS: Array<{ label: string; run: () => Promise<string | null> }> = [
  {
    label: '扫充电桩',
    run: () =>
      QrScanPage.start(
        ChargeCodeType.plug,
        '请将充电桩/充电座表面或者液晶显示屏上的二维码放入框内，即可自动扫描',
        {
          permissionMessage: '请允许柯骊出行访问相机权限，用于扫码充电',
        },
      ),
  },
];

export default function ScanHarness() {
  useMainPageStandIn();
  const [result, setResult] = useState('—');
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {CALLERS.map((c) => (
            <button
              key={c.label}
              type="button"
              onClick={() => {
                setResult('…');
                void c.run().then((r) => setResult(r === null ? 'null' : JSON.stringify(r)));
              }}
            >
              {c.label}
            </button>
          ))}
          <div data-testid="scan-result">结果: {result}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
