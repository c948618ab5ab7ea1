// The toast's and the dialog's own animations, loaded with the overlay elements.
import { createAnimation, type Animation } from '@ionic/core/components';
import { TOAST_ANIMATION_MS, toastTop } from '../toast';

/**
 * Falls back to the element itself when it has no shadow root; callers must expect null.
 */
function shadowPart(baseEl: HTMLElement, selector: string): Element | null {
  return (baseEl.shadowRoot ?? baseEl).querySelector(selector);
}

/**
 * The position is set once, from measured heights, before the fade starts; only the opacity is
 * animated. With no wrapper the animation is still returned, with nothing to fade.
 */
export function toastEnter(baseEl: HTMLElement): Animation {
  const wrapper = shadowPart(baseEl, '.toast-wrapper') as HTMLElement | null;
  if (wrapper) wrapper.style.top = `${toastTop(baseEl.clientHeight, wrapper.clientHeight)}px`;
  const a = createAnimation().duration(TOAST_ANIMATION_MS).easing('ease-out');
  if (wrapper) a.addElement(wrapper).fromTo('opacity', '0.01', '1');
  return a;
}

/**
 * Leaves `top` alone, so the toast fades out where it stood.
 */
export function toastLeave(baseEl: HTMLElement): Animation {
  const wrapper = shadowPart(baseEl, '.toast-wrapper');
  const a = createAnimation().duration(TOAST_ANIMATION_MS).easing('ease-in');
  if (wrapper) a.addElement(wrapper).fromTo('opacity', '1', '0');
  return a;
}

/**
 * Fixes the direction and returns the builder, which looks up the parts anew for each element it
 * is given.
 */
function dialogAnimation(entering: boolean) {
  return (baseEl: HTMLElement): Animation => {
    const backdrop = createAnimation();
    const wrapper = createAnimation();
    const backdropEl = shadowPart(baseEl, 'ion-backdrop');
    const wrapperEl = shadowPart(baseEl, '.modal-wrapper');
    // Fades to or from the CSS variable, so the backdrop's strength stays with the styles.
    if (backdropEl)
      backdrop
        .addElement(backdropEl)
        .fromTo(
          'opacity',
          entering ? '0.01' : 'var(--backdrop-opacity)',
          entering ? 'var(--backdrop-opacity)' : '0',
        );
    // Shrinks in both directions: 1.05 to 1 on entering, 1 to 0.95 on leaving.
    if (wrapperEl) {
      wrapper
        .addElement(wrapperEl)
        .fromTo('opacity', entering ? '0.01' : '1', entering ? '1' : '0')
        .fromTo('transform', entering ? 'scale(1.05)' : 'scale(1)', entering ? 'scale(1)' : 'scale(0.95)');
    }
    // The two parts set no timing of their own and take the parent's 200 ms and easing, so they
    // run together.
    return createAnimation()
      .addElement(baseEl)
      .duration(200)
      .easing('ease-out')
      .addAnimation([backdrop, wrapper]);
  };
}

export const dialogEnter = dialogAnimation(true);
export const dialogLeave = dialogAnimation(false);
