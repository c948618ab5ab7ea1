import type * as OverlayElementsModule from './overlay_elements';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { LoadingOverlay } from '../loading/loading_view';
import { bindLoadingDrawer, type LoadingEntry } from '../loading/loading_hand_over';
import { SPINNER_CYCLE_MS } from '../loading/spinner';
import { overlayStore, topOverlay, type OverlayEntry } from './overlay_store';
import { bindToastDrawer, TOAST_ANIMATION_MS, TOAST_DURATION_MS, toastPadding } from '../toast';
import { widgetBindings } from './widget_bindings';
import { ionicReady } from './ionic_ready';
import '../widget.css';

type OverlayElements = typeof OverlayElementsModule;
let elements: Promise<OverlayElements> | null = null;
function overlayElements(): Promise<OverlayElements> {
  // Ionic's runtime first: the overlay elements read its config as they are made.
  elements ??= Promise.all([import('./overlay_elements'), ionicReady()])
    .then(([m]) => m)
    .catch((e: unknown) => {
      elements = null;
      throw e;
    });
  return elements;
}

/**
 * One Ionic toast per call, made through the controller: a toast raised while others are showing
 * appears at once over them (the hook keeps a single toast and ignores calls while it shows).
 */
async function presentToast(text: string): Promise<void> {
  const { defineToast, toastController, toastEnter, toastLeave } = await overlayElements();
  defineToast();
  const toast = await toastController.create({
    message: text,
    // Ionic counts the duration from the end of its entrance; the toast's 3 s include the entrance.
    duration: TOAST_DURATION_MS - TOAST_ANIMATION_MS,
    position: 'middle',
    cssClass: 'zub-toast',
    enterAnimation: toastEnter,
    leaveAnimation: toastLeave,
  });
  await toast.present();
  await toast.onDidDismiss();
}

const LAYER_FADE_MS = 250;
const SHEET_LABEL = '对话框';

/**
 * A page pushed over a dialog covers it. Ionic leaves an overlay marked hidden out of its own
 * back, Escape and focus handling, so the covered one neither shows nor takes keys from the page.
 */
function hideWhileCovered(el: Element | null | undefined, covered: boolean): void {
  el?.classList.toggle('overlay-hidden', covered);
}

/**
 * Ionic lays every loading element over every dialog and sheet; the blocking card takes its place among them
 * in the order they were opened (a dialog opened over it lies over it, dimming it with its barrier).
 */
function stackInOrder(el: HTMLElement & { overlayIndex?: number }): void {
  if (typeof el.overlayIndex === 'number')
    el.style.setProperty('z-index', String(20000 + el.overlayIndex), 'important');
}

/**
 * Dismisses an overlay that lets go of the focus at once: while it slides out, the page under it (or
 * one just pushed) takes the rider's keys, where Ionic's focus trap would pull them back into it.
 */
function leave(o: IonOverlay | null | undefined): void {
  if (!o) return;
  const el = o as unknown as HTMLElement & { focusTrap?: boolean };
  el.focusTrap = false;
  el.classList.add('ion-disable-focus-trap');
  void o.dismiss();
}

/**
 * A sheet follows its route's animation at an even pace: the slide in and out runs linear, the barrier
 * keeps its own fade. The modal makes its animations as it starts moving, so they are set after that.
 */
function evenSlide(m: HTMLIonModalElement): void {
  const linearise = () => {
    let frames = 0;
    const step = () => {
      let found = false;
      for (const a of m.shadowRoot?.getAnimations?.() ?? []) {
        const target = (a.effect as KeyframeEffect | null)?.target as Element | null | undefined;
        if (!target?.matches('.modal-wrapper, .modal-shadow') || a.playState === 'finished') continue;
        found = true;
        a.effect?.updateTiming({ easing: 'linear' });
      }
      if (!found && ++frames < 30) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  m.addEventListener('ionModalWillPresent', linearise);
  m.addEventListener('ionModalWillDismiss', linearise);
}

/**
 * A dialog or a sheet: an Ionic modal made through its controller, whose content React renders
 * into the element the modal holds (an inline modal cannot be unmounted safely once Ionic moved it).
 */
function ModalRoute({
  entry,
  close,
  remove,
  onIn,
}: {
  entry: OverlayEntry;
  close: (r?: unknown) => void;
  remove: () => void;
  onIn: () => void;
}) {
  const [container] = useState(() => document.createElement('div'));
  const modal = useRef<HTMLIonModalElement | null>(null);
  const coveredRef = useRef(entry.covered);
  coveredRef.current = entry.covered;
  const closing = useRef(entry.closing);
  closing.current = entry.closing;
  const sheet = entry.kind === 'sheet';
  useEffect(() => {
    let cancelled = false;
    void overlayElements()
      .then(({ defineModal, modalController, dialogEnter, dialogLeave }) => {
        defineModal();
        return modalController.create({
          component: container,
          cssClass: [
            sheet ? 'zub-sheet-modal' : 'zub-dialog-modal',
            ...(entry.cssClass?.split(/\s+/).filter(Boolean) ?? []),
          ],
          backdropDismiss: entry.dismissible,
          // A screen reader names a sheet "对话框", as the phones other than iOS do; iOS names it not at all.
          ...(sheet && widgetBindings().platform() !== 'ios'
            ? { htmlAttributes: { 'aria-label': SHEET_LABEL } }
            : {}),
          ...(sheet
            ? {
                // Without the 0 breakpoint a drag has nowhere to close the sheet to.
                breakpoints: entry.fixed ? [1] : [0, 1],
                initialBreakpoint: 1,
                backdropBreakpoint: 0,
                handle: false,
              }
            : { enterAnimation: dialogEnter, leaveAnimation: dialogLeave }),
        });
      })
      .then(async (m: HTMLIonModalElement) => {
        if (cancelled) {
          await m.remove();
          return;
        }
        // Closed while the modal was being made: never show it.
        if (closing.current) {
          await m.remove();
          remove();
          return;
        }
        modal.current = m;
        if (sheet) evenSlide(m);
        void m.onDidDismiss().then(() => remove());
        onIn();
        await m.present();
        hideWhileCovered(m, coveredRef.current);
        // Ionic ignores a dismiss while the modal is still presenting: a quick choice closes it now.
        if (cancelled || closing.current) leave(m);
      })
      .catch(onIn);
    return () => {
      cancelled = true;
      leave(modal.current);
      modal.current = null;
    };
    // One modal per entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (entry.closing) leave(modal.current);
  }, [entry.closing]);
  useEffect(() => {
    if (modal.current) hideWhileCovered(modal.current, entry.covered);
  }, [entry.covered]);
  return createPortal(
    sheet ? <div className="zub-sheet__content">{entry.render(close)}</div> : entry.render(close),
    container,
  );
}

interface IonOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown }>;
}

async function createControllerOverlay(entry: OverlayEntry): Promise<IonOverlay> {
  const { defineActionSheet, defineLoading, actionSheetController, loadingController } =
    await overlayElements();
  if (entry.kind === 'block') {
    defineLoading();
    const loading = await loadingController.create({
      cssClass: 'zub-block',
      spinner: 'circles',
      message: entry.message,
      backdropDismiss: false,
      keyboardClose: false,
    });
    // The loading element gives its spinner no duration of its own: the card's fading circle turns in 1200 ms.
    const spinner = loading.querySelector('ion-spinner');
    if (spinner) spinner.duration = SPINNER_CYCLE_MS;
    return loading;
  }
  defineActionSheet();
  const spec = entry.actionSheet;
  return actionSheetController.create({
    cssClass: 'zub-action-sheet',
    buttons: [
      ...(spec?.items ?? []).map((item, i) => ({
        text: item.text,
        data: i,
        cssClass: [
          'zub-action-sheet__item',
          item.divider ? 'zub-action-sheet__item--divider' : null,
          item.subtitle ? 'zub-action-sheet__item--two-line' : null,
        ]
          .filter(Boolean)
          .join(' '),
        // The second, smaller line is the button's description; the button's name stays its text.
        ...(item.subtitle ? { description: item.subtitle, htmlAttributes: { 'aria-label': item.text } } : {}),
      })),
      { text: spec?.cancelText ?? '取消', role: 'cancel', cssClass: 'zub-action-sheet__cancel' },
    ],
  });
}

/** The blocking card and the action sheet, made through Ionic's controllers. */
function ControllerRoute({
  entry,
  remove,
  onIn,
}: {
  entry: OverlayEntry;
  remove: () => void;
  onIn: () => void;
}) {
  const overlay = useRef<IonOverlay | null>(null);
  const closing = useRef(entry.closing);
  closing.current = entry.closing;
  const hidden = entry.covered;
  const coveredRef = useRef(hidden);
  coveredRef.current = hidden;
  useEffect(() => {
    let cancelled = false;
    const make = () =>
      createControllerOverlay(entry).then(async (o) => {
        if (cancelled) {
          await o.dismiss();
          return;
        }
        // Closed while the overlay was being made: never show it.
        if (closing.current) {
          (o as unknown as { remove?: () => void }).remove?.();
          remove();
          return;
        }
        overlay.current = o;
        if (entry.kind === 'block') stackInOrder(o as unknown as HTMLElement & { overlayIndex?: number });
        // The blocking card sits in the part of the screen the keyboard leaves.
        let unfollow: (() => void) | undefined;
        if (entry.kind === 'block') {
          void import('../loading/keyboard_padding').then((m) => {
            if (!cancelled) unfollow = m.followKeyboard(o as unknown as HTMLElement);
          });
        }
        void o.onDidDismiss().then(({ data }) => {
          unfollow?.();
          if (typeof data === 'number') overlayStore.close(entry.id, data);
          remove();
        });
        onIn();
        await o.present();
        hideWhileCovered(o as unknown as Element, coveredRef.current);
        if (cancelled || closing.current) leave(o);
      }, onIn);
    // A blocking card closed within two frames (a quick answer) would never be seen, as it fades in: it is
    // made only after them, and not at all once closed. Made later than a dialog opened over it meanwhile
    // (a permission prompt of the work it covers), it would lie over that dialog and block its buttons: it
    // waits until nothing is open above it.
    let frame = 0;
    let unwatch: (() => void) | null = null;
    const whenOnTop = () => {
      if (cancelled) return;
      const open = overlayStore.open();
      if (!open.some((e) => e.id === entry.id)) {
        unwatch?.();
        unwatch = null;
        remove();
      } else if (!open.some((e) => e.id > entry.id && e.kind !== 'layer')) {
        unwatch?.();
        unwatch = null;
        void make();
      } else unwatch ??= overlayStore.subscribe(whenOnTop);
    };
    if (entry.kind === 'block') {
      const later = (then: () => void) => (frame = requestAnimationFrame(then));
      later(() =>
        later(() => {
          frame = 0;
          whenOnTop();
        }),
      );
    } else void make();
    return () => {
      cancelled = true;
      unwatch?.();
      if (frame) cancelAnimationFrame(frame);
      leave(overlay.current);
      overlay.current = null;
    };
    // One overlay per entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (entry.closing) leave(overlay.current);
  }, [entry.closing]);
  useEffect(() => {
    hideWhileCovered(overlay.current as unknown as Element | null, hidden);
  }, [hidden]);
  return null;
}

function OverlayRoute({ entry, onIn }: { entry: OverlayEntry; onIn: (id: number) => void }) {
  const close = (result?: unknown) => overlayStore.close(entry.id, result);
  const remove = () => overlayStore.remove(entry.id);
  const closing = entry.closing;

  useEffect(() => {
    if (entry.kind !== 'layer' || !closing) return;
    const t = setTimeout(remove, entry.fadeMs ?? LAYER_FADE_MS);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing, entry.kind, entry.fadeMs]);

  switch (entry.kind) {
    case 'dialog':
    case 'sheet':
      return <ModalRoute entry={entry} close={close} remove={remove} onIn={() => onIn(entry.id)} />;
    case 'block':
    case 'actionSheet':
      return <ControllerRoute entry={entry} remove={remove} onIn={() => onIn(entry.id)} />;
    case 'layer':
      return (
        <div
          className={`zub-layer ${entry.cssClass ?? ''}`}
          style={entry.fadeMs === undefined ? undefined : { animationDuration: `${entry.fadeMs}ms` }}
          data-closing={closing}
          hidden={entry.covered}
          inert={entry.covered}
        >
          {entry.render(close)}
        </div>
      );
  }
}

let activeHost: object | null = null;
const activeHostListeners = new Set<() => void>();
const activeHostStore = {
  set(host: object | null): void {
    activeHost = host;
    for (const l of [...activeHostListeners]) l();
  },
  subscribe(listener: () => void): () => void {
    activeHostListeners.add(listener);
    return () => void activeHostListeners.delete(listener);
  },
  snapshot: (): object | null => activeHost,
};

/**
 * The one host of the app's toasts, loading card, dialogs, sheets and menus. The app root mounts it
 * once; `Toast.show`, `LoadingView`, `showMessageDialog`, `showBlockDialog` and the sheets reach it
 * from anywhere, without a component context. A second instance stays inert while one is active.
 */
export function OverlayHost() {
  const [me] = useState(() => ({}));
  if (activeHost === null) activeHost = me;
  const active = useSyncExternalStore(
    activeHostStore.subscribe,
    activeHostStore.snapshot,
    activeHostStore.snapshot,
  );
  useEffect(() => {
    if (activeHost === null) activeHostStore.set(me);
    return () => {
      if (activeHost === me) activeHostStore.set(null);
    };
  }, [me]);
  return active === me ? <ActiveOverlayHost /> : null;
}

function ActiveOverlayHost() {
  const [loading, setLoading] = useState<LoadingEntry | null>(null);
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot);

  useEffect(() => {
    const platform = widgetBindings().platform();
    document.documentElement.style.setProperty('--zub-toast-padding', toastPadding(platform));
    const unbindToasts = bindToastDrawer({ presentToast });
    const unbindLoading = bindLoadingDrawer({ setLoading });
    return () => {
      unbindToasts();
      unbindLoading();
    };
  }, []);

  useEffect(() => {
    // Back (Escape on the web, the system back on Android) closes only what the rider may close.
    const onBack = (ev: Event) => {
      const top = topOverlay();
      if (!top || top.covered) return;
      const detail = (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
      if (top.backCloses) detail.register(101, () => overlayStore.close(top.id));
      else if (!top.dismissible) detail.register(101, () => undefined);
      else if (top.kind === 'layer') detail.register(101, () => overlayStore.close(top.id));
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key !== 'Escape') return;
      const top = topOverlay();
      if (!top || top.covered) return;
      if (!top.dismissible || top.kind === 'layer') {
        ev.stopImmediatePropagation();
        ev.preventDefault();
        if (top.dismissible || top.backCloses) overlayStore.close(top.id);
      }
    };
    document.addEventListener('ionBackButton', onBack);
    window.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      window.removeEventListener('keydown', onKey, true);
    };
  }, []);

  // Between a route's push and its element coming in, a second tap would reach the page under it and
  // open it again: a shield takes that tap.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const [markIn] = useState(() => (id: number) => setDrawn((d) => (d.has(id) ? d : new Set([...d, id]))));
  const ids = new Set(entries.map((e) => e.id));
  if ([...drawn].some((id) => !ids.has(id))) setDrawn(new Set([...drawn].filter((id) => ids.has(id))));
  const under = (e: OverlayEntry) => entries.some((o) => o.id > e.id && o.kind !== 'layer' && !o.closing);
  // A blocking card waits under a dialog opened over it before it was made (see `ControllerRoute`).
  const shielded = entries.some(
    (e) =>
      e.kind !== 'layer' && !e.closing && !e.covered && !drawn.has(e.id) && !(e.kind === 'block' && under(e)),
  );

  return (
    <>
      {loading && <LoadingOverlay entry={loading} />}
      {entries.map((e) => (
        <OverlayRoute key={e.id} entry={e} onIn={markIn} />
      ))}
      {shielded && createPortal(<div className="zub-overlay-shield" aria-hidden="true" />, document.body)}
    </>
  );
}
