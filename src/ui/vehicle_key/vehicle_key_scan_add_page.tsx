/*
 * Shows a scanned key beside the vehicle and phone number, and asks the rider to confirm it. The
 * key comes from the route arguments until a new scan replaces it; with neither, the page asks for
 * a scan. Confirming shows a blocking dialog for a fixed wait and then a success card, whose
 * button leaves the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { VehicleKey } from '@/model/vehicle_key';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { useAppState } from '@/ui/app_context';
import { CongratulationsView, showTransparentDialog } from '@/widget/dialog_views';
import { openBlockDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { ZubImage } from '@/widget/zub_image';
import { Picture } from '@/widget/picture';
import { keyPicture } from './pairing_ui';
import { VehicleKeyHandler } from './vehicle_key_handler';
import './vehicle_key.css';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Route arguments are untyped, so anything but a real VehicleKey instance gives null. A plain
 * object with the same fields fails the instanceof test too, and the page then asks for a scan.
 */
function keyOf(args: unknown): VehicleKey | null {
  const k =
    args !== null && typeof args === 'object' ? (args as Record<string, unknown>)['vehicleKey'] : null;
  return k instanceof VehicleKey ? k : null;
}

/** Confirms a key read from its QR code; nothing is sent to the cloud for it. */
export function VehicleKeyScanAddPage({ route }: RoutePageProps) {
  const app = useAppState();
  // The initializer runs at the first render only, so later renders keep the key the page was
  // opened with.
  const [given] = useState(() => keyOf(route.args));
  const [rescanned, setRescanned] = useState<VehicleKey | null>(null);
  // The latest scan wins over the key given by the route.
  const key = rescanned ?? given;

  // One confirmation per tap: a second tap during the wait would show a second success card.
  const confirm = useSubmitGuard(async () => {
    const dialog = openBlockDialog();
    await wait(2000);
    // Closed before the success card opens, so that the two dialogs are not open together.
    dialog.close();
    const ok = await showTransparentDialog<boolean>(
      (close) => (
        <CongratulationsView
          close={() => close()}
          child={
            <div className="vk-congrats">
              <div className="vk-congrats__text">钥匙添加成功，以后用新钥匙使用车辆吧！</div>
              <ZubButton text="我知道了" width={150} onTap={() => close(true)} />
            </div>
          }
        />
      ),
      { barrierDismissible: false },
    );
    // Only the button closes the card with true. The card's own close control passes no value,
    // which leaves the rider on this page.
    if (ok === true) Routers.pop();
  });

  const rescan = async () => {
    const k = await VehicleKeyHandler.scanKey();
    // A scan that ends without a code gives null, and the key already shown then stays.
    if (k) setRescanned(k);
  };

  const row = (title: string, content: string) => (
    <div className="vk-row">
      <span className="vk-row__title">{title}</span>
      <span className="vk-row__content">{content}</span>
    </div>
  );
  return (
    <IonPage>
      <Toolbar title="添加遥控钥匙" />
      <IonContent className="hs-page">
        <div className="vk-page">
          {key ? (
            <>
              <div className="vk-card vk-card--centre">
                <ZubImage url={key.img ?? ''} height={190} fit="contain" />
                <div className="vk-heading">遥控钥匙</div>
                {row('卡号', key.value ?? '')}
                {row('车架号', app.vehicle?.vehicleCode ?? '')}
                {row('手机号', app.user?.phone ?? '')}
                <div className="vk-divider" />
                <div className="vk-note">请仔细核对车架号和钥匙信息后，再确认添加</div>
              </div>
              <ZubButton text="确认添加" onTap={() => void confirm()} />
            </>
          ) : (
            <div className="vk-note">未读取到钥匙信息，请扫码</div>
          )}
          <div className="vk-add">
            <ZubLinkText text="重新扫码" onTap={() => void rescan()} />
          </div>
          <Picture className="vk-picture" src={keyPicture('scanadd_rule.png')} alt="" width="100%" block />
        </div>
      </IonContent>
    </IonPage>
  );
}
