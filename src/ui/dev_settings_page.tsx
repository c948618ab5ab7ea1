// The page the main page's developer button opens.
import { IonContent, IonPage } from '@ionic/react';
import { useNotifier } from '@/ui/bloc/notifier';
import { Toolbar } from '@/widget/toolbar';
import { appOptions, handleOptionsChanged } from './common/app_options';
import { EnvSettingPage } from './env_setting_page';

/**
 * Holds no options itself: it draws the notifier's current ones and hands changes to
 * `handleOptionsChanged`, so a change shows here only once it comes back through `appOptions`.
 */
export function DevSettingsPage() {
  const options = useNotifier(appOptions).current;
  return (
    <IonPage>
      <Toolbar title="设置" />
      <IonContent className="dev-settings">
        <EnvSettingPage options={options} onChanged={handleOptionsChanged} />
      </IonContent>
    </IonPage>
  );
}
