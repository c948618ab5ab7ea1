// Ionic's runtime: its config in iOS mode, the platform classes, and the two elements the first frame draws
// as plain tags (the app frame and the spinner), which take their behaviour once defined here.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

type ContentElement = HTMLElement & { componentOnReady?(): Promise<unknown> };

/** The content element's scrolling box takes the focus, so a keyboard scrolls a page that has no control. */
function focusableScroll(el: ContentElement): void {
  void (el.componentOnReady?.() ?? Promise.resolve()).then(() =>
    el.shadowRoot?.querySelector('.inner-scroll')?.setAttribute('tabindex', '0'),
  );
}

/** Every content element, the ones there when it is defined and each one connected later. */
function focusableScrollers(): void {
  void customElements.whenDefined('ion-content').then((ctor) => {
    const proto = ctor.prototype as ContentElement & { connectedCallback?(): void };
    const connected = proto.connectedCallback;
    proto.connectedCallback = function (this: ContentElement) {
      connected?.call(this);
      focusableScroll(this);
    };
    document.querySelectorAll<ContentElement>('ion-content').forEach(focusableScroll);
  });
}

/** Sets Ionic up one step a task (`nextTask` between them): a tap soon after waits for one at most. */
export async function startIonic(nextTask: () => Promise<void>): Promise<void> {
  // What `setupIonicReact` does: the custom-elements build hydrates nothing, so nothing may wait for it.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'ios' });
  focusableScrollers();
  await nextTask();
  defineApp();
  await nextTask();
  defineSpinner();
}
