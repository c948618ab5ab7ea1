// The page the main page's developer button opens.
import { IonContent, IonPage } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { Toolbar } from '@/widget/toolbar';
import { appOptions, handleOptionsChanged } from './common/app_options';
import { EnvSettingPage } from './env_setting_page';

export function DevSettingsPage() {
  const options = useSyncExternalStore(appOptions.subscribe, () => appOptions.current);
  return (
    <IonPage>
      <Toolbar title="设置" />
      <IonContent className="dev-settings">
        <EnvSettingPage options={options} onChanged={handleOptionsChanged} />
      </IonContent>
    </IonPage>
  );
}
