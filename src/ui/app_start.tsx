import { createRoot } from 'react-dom/client';
import { setupIonicReact, IonApp, IonContent, IonPage } from '@ionic/react';
import '@ionic/react/css/core.css';

export async function runApp(_options: { release?: boolean } = {}): Promise<void> {
  setupIonicReact({ mode: 'ios' });
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <IonApp>
      <IonPage>
        <IonContent>柯骊出行</IonContent>
      </IonPage>
    </IonApp>,
  );
}
