// The main page's hook into its event handling. The handling itself (links, push, Siri, WeChat, the
// update check) loads once the tab bar is on screen, so none of it is fetched before the first frame.
import { useEffect, useRef } from 'react';
import { Log } from 'common';
import { useAppBloc } from './app_context';
import { useSiriBloc } from './common/siri_context';
import { afterFirstFrame } from './first_frame';
import type { MainContextValue } from './main_context';
import type { MainPageEvents } from './main_page_events';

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
    afterFirstFrame(() => {
      if (cancelled) return;
      return import('./main_page_events')
        .then(({ wireMainPageEvents }) => wireMainPageEvents(bloc, siriBloc, { pageChange, runOnTop }))
        .then((wired) => {
          if (cancelled) return;
          done = wired.disposedRef;
          events = wired.events;
          events.start();
        })
        .catch((e: unknown) => Log.warning('main page events not wired', e));
    });
    return () => {
      cancelled = true;
      if (done) done.disposed = true;
      events?.dispose();
    };
  }, [bloc, siriBloc]);
}
