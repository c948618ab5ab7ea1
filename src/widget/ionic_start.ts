// Ionic's runtime: its config in iOS mode, the platform classes, and the two elements the first frame draws
// as plain tags (the app frame and the spinner), which take their behaviour once defined here.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

/** Sets Ionic up one step a task (`nextTask` between them): a tap soon after waits for one at most. */
export async function startIonic(nextTask: () => Promise<void>): Promise<void> {
  // What `setupIonicReact` does: the custom-elements build hydrates nothing, so nothing may wait for it.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'ios' });
  await nextTask();
  defineApp();
  await nextTask();
  defineSpinner();
}
