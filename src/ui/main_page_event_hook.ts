// The main page's hook into its event handling. The handling itself (links, push, Siri, WeChat, the
// update check) loads once the tab bar is on screen, so none of it is fetched before the first frame.
import { useEffect, useRef } from 'react';
import { JumpToTabEvent, eventBus } from '@/event/events';
import { useAppBloc } from './app_context';
import { useSiriBloc } from './common/siri_context';
import { afterFirstFrame } from './first_frame';
import type { MainContextValue } from './main_context';
import type { MainPageEvents } from './main_page_events';

let markWired: () => void = () => undefined;
const wired = new Promise<void>((resolve) => {
  markWired = resolve;
});

/**
 * Completes once the main page handles links, tab jumps and push messages (or gave up wiring them):
 * work that fires those events at launch, such as a tap on the launch advertisement, waits for it.
 */
export function mainPageEventsWired(): Promise<void> {
  return wired;
}

/** A hold longer than this holds the wiring back no more. */
const HOLD_LIMIT_MS = 1000;
let held: Promise<unknown> = Promise.resolve();

/**
 * The wiring (its start-up calls and their replies) waits for `until` too, at most a second: a tab
 * tapped before it has run is drawn first.
 */
export function holdWiring(until: Promise<unknown>): void {
  const limit = new Promise((resolve) => setTimeout(resolve, HOLD_LIMIT_MS));
  held = Promise.all([held, Promise.race([until.catch(() => undefined), limit])]);
}

/** Wires the main page's event handling for as long as the page is mounted. */
export function useMainPageEvents(main: Pick<MainContextValue, 'pageChange' | 'runOnTop'>): void {
  const bloc = useAppBloc();
  const siriBloc = useSiriBloc();
  const mainRef = useRef(main);
  mainRef.current = main;
  useEffect(() => {
    const pageChange = (index: number) => mainRef.current.pageChange(index);
    const runOnTop = (work: () => void) => mainRef.current.runOnTop(work);
    let events: MainPageEvents | null = null;
    let cancelled = false;
    let done: { disposed: boolean } | null = null;
    // A tab jump fired before the handling is in (a tap in start-up's first second) is handled then.
    const early: JumpToTabEvent[] = [];
    const earlyJumps = eventBus.on(JumpToTabEvent).subscribe((e) => early.push(e));
    afterFirstFrame(() => {
      if (cancelled) return;
      return import('./main_page_events')
        .then(({ wireMainPageEvents }) => wireMainPageEvents(bloc, siriBloc, { pageChange, runOnTop }))
        .then((wired) => held.then(() => wired))
        .then((wired) => {
          if (cancelled) return;
          done = wired.disposedRef;
          events = wired.events;
          events.start();
          earlyJumps.unsubscribe();
          for (const jump of early.splice(0)) void events.onJumpToTab(jump);
          markWired();
        })
        .catch((e: unknown) => {
          earlyJumps.unsubscribe();
          markWired();
          // Passed on to the handler of uncaught errors.
          throw e;
        });
    });
    return () => {
      earlyJumps.unsubscribe();
      cancelled = true;
      if (done) done.disposed = true;
      events?.dispose();
    };
  }, [bloc, siriBloc]);
}
