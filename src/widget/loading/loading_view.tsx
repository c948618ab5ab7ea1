import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  disposeLoading,
  initLoading,
  type LoadingEntry,
  loadingHandOver,
  type LoadingPresenter,
  resetLoadingHandOver,
} from './loading_hand_over';
import {
  FAKE_PROGRESS_TICK_MS,
  FAKE_PROGRESS_TICKS,
  fakeProgressAfter,
  fakeProgressText,
} from './fake_progress';
import { FadingCircle } from './spinner';

let overlayEntry: { presenter: LoadingPresenter; entry: LoadingEntry } | null = null;
let nextId = 1;
// Bumped by every `hide`, so a `show` still waiting for the host when a `hide` came never appears.
let hides = 0;

/** Keeps `el`'s padding following the keyboard once the keyboard source has loaded. */
export function useKeyboardPadding(el: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    void import('./keyboard_padding').then((m) => {
      if (!gone && el.current) stop = m.followKeyboard(el.current);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [el]);
}

export const LoadingView = {
  /** The main page hands over at each build; the first hand-over stays in force. */
  init(presenter: LoadingPresenter): void {
    initLoading(presenter);
  },
  /** The main page is gone: a show still waiting fails with "disposed". */
  dispose(): void {
    disposeLoading();
  },
  /** Puts the loading card over the app; a second `show` replaces the first. */
  async show({
    child,
    message,
    navDisabled = true,
  }: { child?: ReactNode; message?: string; navDisabled?: boolean } = {}) {
    const hidesBefore = hides;
    const presenter = await loadingHandOver().wait();
    if (hides !== hidesBefore) return;
    const entry: LoadingEntry = { id: nextId++, child, message, navDisabled };
    overlayEntry = { presenter, entry };
    await presenter.setLoading(entry);
  },
  /** Removes the loading card if one is shown, and cancels a `show` still waiting for the host. */
  hide(): void {
    hides += 1;
    if (!overlayEntry) return;
    void overlayEntry.presenter.setLoading(null);
    overlayEntry = null;
  },
  /** A card whose percentage climbs over 60 s; the toolbar under it stays usable. */
  showFakeProgress(message: string): Promise<void> {
    return LoadingView.show({ child: <FakeProgressView message={message} />, navDisabled: false });
  },
  /** Test helper. */
  reset(): void {
    overlayEntry = null;
    resetLoadingHandOver();
  },
};

export function FakeProgressView({ message }: { message: string }) {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    let n = 0;
    const timer = setInterval(() => {
      n += 1;
      setTicks(n);
      if (n >= FAKE_PROGRESS_TICKS) clearInterval(timer);
    }, FAKE_PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="zub-loading__column">
      <FadingCircle />
      <div style={{ height: 5 }} />
      <div style={{ fontSize: 'var(--font-size-16)' }}>{message}</div>
      <div style={{ height: 3 }} />
      <div style={{ fontSize: 'var(--font-size-12)' }} data-testid="fake-progress">
        {fakeProgressText(fakeProgressAfter(ticks))}
      </div>
    </div>
  );
}

/** Height of the app's toolbar below the status bar. */
export const TOOLBAR_HEIGHT = 44;

/** The card's content: the child, else spinner and message, else the spinner alone. */
export function LoadingCardContent({ child, message }: { child?: ReactNode; message?: string }) {
  if (child) return <>{child}</>;
  if (message) {
    return (
      <div className="zub-loading__column">
        <FadingCircle />
        <div style={{ height: 5 }} />
        <div style={{ textAlign: 'center' }}>{message}</div>
      </div>
    );
  }
  return <FadingCircle />;
}

/** The loading overlay drawn by the host. Taps under it are swallowed; scrolls pass through. */
export function LoadingOverlay({ entry }: { entry: LoadingEntry }) {
  const inset = useRef<HTMLDivElement>(null);
  useKeyboardPadding(inset);
  const top = entry.navDisabled ? '0px' : `calc(var(--ion-safe-area-top, 0px) + ${TOOLBAR_HEIGHT}px)`;
  useEffect(() => {
    const swallow = (ev: Event) => {
      const y = 'clientY' in ev ? (ev as MouseEvent).clientY : 0;
      const limit = entry.navDisabled
        ? 0
        : (document.querySelector('.zub-loading')?.getBoundingClientRect().top ?? 0);
      if (y >= limit) {
        ev.stopPropagation();
        ev.preventDefault();
      }
    };
    window.addEventListener('click', swallow, true);
    return () => window.removeEventListener('click', swallow, true);
  }, [entry.navDisabled]);
  return (
    <div
      className="zub-loading"
      data-nav-disabled={entry.navDisabled}
      style={{
        top,
        paddingTop: entry.navDisabled ? `calc(var(--ion-safe-area-top, 0px) + ${TOOLBAR_HEIGHT}px)` : 0,
      }}
    >
      <div className="zub-loading__inset" ref={inset}>
        <div className="zub-loading__card" role="progressbar" aria-label={entry.message}>
          <LoadingCardContent child={entry.child} message={entry.message} />
        </div>
      </div>
    </div>
  );
}
