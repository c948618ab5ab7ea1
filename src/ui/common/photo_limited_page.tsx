// Explains limited access to the photo library and offers the system settings.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { permissionService } from '@/platform/permissions';
import { Routers } from '@/router/routers';
import { PHOTO_LIMITED_SHOW, sp } from '@/sp';
import { Toolbar } from '@/widget/toolbar';
import { OutlineButtonType } from '@/widget/gradient';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { Picture } from '@/widget/picture';
import photoTip from '@/assets/shell/photo_limited_tip.svg';
import './common_pages.css';

/** The app's own page of the system settings, on Android as on iOS (the permission plug-in opens it). */
async function openAppSettings(): Promise<void> {
  // The service is looked up at each tap, so one set later is used. A rejection is not caught: the
  // button drops the promise, and the error goes to the handler of uncaught errors.
  await permissionService().openAppSettings();
}

/**
 * Closes with a result for the opener: false from the bar's close button, true from "继续访问部分照片".
 * The settings button closes nothing, so the rider comes back to this page and still has to
 * choose.
 */
export function PhotoLimitedPage() {
  useEffect(() => {
    // Being shown is enough to set the flag, whichever button follows. The empty dependency list
    // writes it once per mount, and rendering does not wait for the write.
    void sp.write(PHOTO_LIMITED_SHOW, true);
  }, []);
  return (
    <IonPage>
      <Toolbar
        backgroundColor="var(--color-surface)"
        leading={
          <span className="photo-limited__close">
            <ZubIconButton icon={0xe016} label="关闭" color="currentColor" onTap={() => Routers.pop(false)} />
          </span>
        }
      />
      <IonContent className="common-page common-page--white">
        <div className="photo-limited">
          <Picture src={photoTip} asset="assets/photo_limited_tip.png" alt="" />
          <h2>找不到想要发表的照片？</h2>
          <p>
            柯骊出行只能访问相册里的部分照片，如想使用其它照片，可以前往系统设置，允许柯骊出行访问【照片】中的【所有照片】
          </p>
          <div className="photo-limited__actions">
            <ZubButton text="前往系统设置" onTap={() => void openAppSettings()} />
            <ZubOutlineButton
              text="继续访问部分照片"
              type={OutlineButtonType.inactive}
              onTap={() => Routers.pop(true)}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
