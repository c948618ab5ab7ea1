import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useRoute } from '@/router/navigator_view';
import type { RoutePageProps } from '@/router/types';
import { VehicleService } from '@/service/vehicle_service';
import { useAppState } from '@/ui/app_context';
import { showTransparentDialog } from '@/widget/dialog_views';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { Picture } from '@/widget/picture';
import { exitPairing } from './key_pairing';
import { NfcWatch } from './nfc_watch';
import { cloudPairingUi, keyPicture } from './pairing_ui';
import './vehicle_key.css';

function showSuccessDialog(): Promise<boolean | undefined> {
  return showTransparentDialog<boolean>((close) => (
    <div className="vk-success">
      <Picture src={keyPicture('add_nfc_success.png')} alt="配对成功" width="100%" shape={10} block />
      <ZubButton text="我知道了" width={135} height={36} onTap={() => close(true)} />
    </div>
  ));
}

/** The pairing page of one kind of key; every way out takes the vehicle out of pairing first. */
export function VehicleKeyAddPage({ route }: RoutePageProps) {
  const isNfc = route.params['isAddNfc'] === true;
  const app = useAppState();
  const ctx = useRoute();
  const latest = useRef(app);
  latest.current = app;
  const exiting = useRef(false);

  const exit = async () => {
    if (exiting.current) return;
    exiting.current = true;
    try {
      await exitPairing(cloudPairingUi(), () => latest.current.vehicle?.vehicleCode ?? null);
    } finally {
      exiting.current = false;
    }
  };
  const exitRef = useRef(exit);
  exitRef.current = exit;

  // The system back, the browser's back and the hardware back run the exit instead of closing.
  useEffect(() => {
    if (!ctx) return;
    const allow = ctx.navigator.refuseBack(ctx.record.id, () => void exitRef.current());
    const onHardwareBack = (ev: Event) =>
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(100, () => {
        if (ctx.navigator.routes.at(-1)?.id === ctx.record.id) void exitRef.current();
      });
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      allow();
      document.removeEventListener('ionBackButton', onHardwareBack);
    };
  }, [ctx]);

  useEffect(() => {
    if (!isNfc) return;
    let live = true;
    const watch = new NfcWatch(
      async () => {
        const r = (await VehicleService.getNFCResult(latest.current.vehicle?.vehicleCode ?? null)).data;
        return r.code === 0 && r.data !== null;
      },
      () => {
        void showSuccessDialog().then((ok) => {
          if (ok === true && live) void exitRef.current();
        });
      },
    );
    // It keeps asking for as long as the page is open, the app in the background included.
    watch.start();
    return () => {
      live = false;
      watch.end();
    };
  }, [isNfc]);

  return (
    <IonPage>
      <Toolbar title={isNfc ? '添加NFC卡' : '添加遥控钥匙'} onReturn={() => void exit()} />
      <IonContent className="hs-page">
        <div className="vk-page">
          <Picture
            className="vk-picture"
            src={keyPicture(isNfc ? 'add_nfc.png' : 'add_433.png')}
            alt=""
            width="100%"
            block
          />
          <div className="vk-card vk-card--row">
            <div className="vk-line">车架号：{app.vehicle?.vehicleCode ?? ''}</div>
            <ZubButton variant="outline" text="退出" height={28} onTap={() => void exit()} />
          </div>
          <Picture
            className="vk-picture"
            src={keyPicture(isNfc ? 'add_nfc_rule.png' : 'add_433_rule.png')}
            alt=""
            width="100%"
            block
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
