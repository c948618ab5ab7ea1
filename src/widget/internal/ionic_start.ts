// Ionic's runtime: its config in iOS mode, the platform classes, and the two elements the first frame draws
// as plain tags (the app frame and the spinner), which take their behaviour once defined here.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

type ContentElement = HTMLElement & { componentOnReady?(): Promise<unknown> };

/** The content element's scrolling box takes the focus, so a keyboard scrolls a page that has no control. */
function focusableScroll(el: ContentElement): void {
  void customElements
    .whenDefined('ion-content')
    .then(() => el.componentOnReady?.())
    .then(() => el.shadowRoot?.querySelector('.inner-scroll')?.setAttribute('tabindex', '0'));
}

/**
 * Every content element, as it is put in the page (the element's own callbacks are fixed when it is
 * defined, which may come before or after this set-up).
 */
function focusableScrollers(): void {
  const seen = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.localName === 'ion-content') focusableScroll(node as ContentElement);
    else if (node.firstElementChild)
      node.querySelectorAll<ContentElement>('ion-content').forEach(focusableScroll);
  };
  new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach(seen))).observe(
    document.documentElement,
    { childList: true, subtree: true },
  );
  document.querySelectorAll<ContentElement>('ion-content').forEach(focusableScroll);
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
