// Ionic's runtime loads after the first frame (the first frame shows no Ionic element but the app frame and a
// spinner, plain tags until then). Whatever makes an Ionic element (a pushed page, a tab's page, an overlay)
// waits for it: an element made before the config reads the wrong mode.
import { nextTask } from '@/utils/next_task';

let ready: Promise<void> | null = null;

/** Loads and sets up Ionic once; later calls share the first. */
export function ionicReady(): Promise<void> {
  ready ??= import('./ionic_start').then(
    (m) => m.startIonic(nextTask),
    (error: unknown) => {
      ready = null;
      throw error;
    },
  );
  return ready;
}
