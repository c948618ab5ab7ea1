// The yardstick of the app benchmark: a bare Ionic React tab app (two tabs, one page pushed from the
// first), as the framework's starter builds it, and a button that only re-renders itself.
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ellipse, triangle } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Ionic otherwise picks its look and page transition from the platform; this has to run before the
// first render to hold for every component.
setupIonicReact({ mode: 'ios' });

/**
 * The bench finds the push button as the `ion-button` containing "Open", so the counter's label
 * must not contain that word. The updater form of `setTaps` counts from the latest value, even
 * when taps are batched.
 */
function Tab1() {
  // The floor of a tap measured from outside: a button that only re-renders its own label.
  const [taps, setTaps] = useState(0);
  return (
    <IonPage data-testid="bare-tab1">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Tab 1</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        Tab 1 page
        <IonButton routerLink="/tab1/detail">Open</IonButton>
        <IonButton data-testid="bare-count" onClick={() => setTaps((n) => n + 1)}>
          Tapped {taps}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * The bench waits for `bare-tab2` after tapping this tab, so the test id has to match there.
 */
function Tab2() {
  return (
    <IonPage data-testid="bare-tab2">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Tab 2</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>Tab 2 page</IonContent>
    </IonPage>
  );
}

/**
 * Between its two pushes the bench goes back and waits until `bare-detail` is hidden.
 * `defaultHref` gives the back button a target when the page is opened directly, with no history
 * behind it.
 */
function Detail() {
  return (
    <IonPage data-testid="bare-detail">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tab1" />
          </IonButtons>
          <IonTitle>Detail</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>Detail page</IonContent>
    </IonPage>
  );
}

/**
 * `openForTaps` waits for `main-tab-bar` in this app and the measured one alike, and `bareRound`
 * finds the tabs by the labels "Tab 1" and "Tab 2". The redirect from "/" uses `replace`, so going
 * back never lands on "/" and bounces forward again.
 */
function BareApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/tab1" element={<Tab1 />} />
            <Route path="/tab1/detail" element={<Detail />} />
            <Route path="/tab2" element={<Tab2 />} />
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom" data-testid="main-tab-bar">
            <IonTabButton tab="tab1" href="/tab1">
              <IonIcon aria-hidden="true" icon={triangle} />
              <IonLabel>Tab 1</IonLabel>
            </IonTabButton>
            <IonTabButton tab="tab2" href="/tab2">
              <IonIcon aria-hidden="true" icon={ellipse} />
              <IonLabel>Tab 2</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

// The host page must already contain `#root`: the `!` only quiets the type checker, and
// `createRoot` throws on null.
createRoot(document.getElementById('root')!).render(<BareApp />);
