/*
 * Shows the introduction pictures between a toolbar and a fixed footer, and keeps no state of its
 * own. The footer button calls `showSites` without arguments, which leaves permission, position,
 * toasts and navigation to that function.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { energySettings } from '@/ui/energy/energy_settings';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { showSites } from './site_opener';
import './exchange_battery.css';

/** "/exchangeBattery/intro": the swap service's introduction pictures and the way to the sites. */
export function ExchangeBatteryIntroPage() {
  // The `||` below turns an empty menu code into null as well, which `??` would let through.
  return (
    <IonPage className="swap-page swap-intro" data-testid="swap-intro-page">
      <Toolbar title="换电服务" />
      <IonContent className="swap-intro__content">
        <IntroductionImage
          className="swap-intro__pictures"
          menuCode={energySettings.swapIntroMenuCode || null}
          needAuth
          showLoading
        />
      </IonContent>
      <IonFooter className="swap-intro__bottom">
        <ZubButton text="查看换电站" onTap={() => void showSites()} />
      </IonFooter>
    </IonPage>
  );
}
