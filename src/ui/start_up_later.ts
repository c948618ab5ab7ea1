// Start-up work that no tap waits for: queued once the tab bar is on screen, run once start-up is past.
import { loadAppRepositoryViews } from '@/widget/smart_page/app_repository_configuration';
import { afterStartUp } from './idle_time';

export function queueStartUpLater(): void {
  // Proximity unlock (a start asks for it sooner); its Bluetooth code loads then.
  afterStartUp(() => import('./auto_unlock_setup').then((m) => m.setupAutoUnlock()));
  // The list views load with the first list that shows one, or then.
  afterStartUp(loadAppRepositoryViews);
  // The submit guard of a guarded tap, made at that tap: in before it.
  afterStartUp(() => import('@/widget/submit_guard'));
}
