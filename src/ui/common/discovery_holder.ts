// The app root's holder of the one community controller: the controller is made by the first community
// page that asks (its module stays off the start-up path) and kept for the run; the holder hands it
// every app state and lets the main tab bar ask for the go-to-top icon.
import { makeAppWide } from '@/ui/bloc/render_phase';
import { createContext, useContext } from 'react';
import { eventBus, JumpToTabEvent } from '@/event/events';
import { MainTabType } from '@/event/main_tab_type';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import type { AppState } from '@/ui/app_state';

export interface DiscoveryControllerLike extends ChangeNotifier {
  appState: AppState | null;
  readonly needGotoTop: boolean;
  gotoTop(): void;
}

export class DiscoveryControllerHolder extends ChangeNotifier {
  private controller: DiscoveryControllerLike | null = null;
  private state: AppState | null = null;
  // A jump to the discovery tab builds its page, which was not there to hear it: the jump's sub-tab
  // waits here (undefined: none waits) until the page follows.
  private waiting: number | null | undefined = undefined;
  private onSection: ((index: number | null) => void) | null = null;

  /** Follows the jumps to the discovery tab for its page, for the run; the answer stops it. */
  followJumps(): () => void {
    const subscription = eventBus.on(JumpToTabEvent).subscribe((e) => {
      if (e.tab !== MainTabType.discovery) return;
      if (this.onSection) this.onSection(e.index);
      else this.waiting = e.index;
    });
    return () => subscription.unsubscribe();
  }

  /** Hands the discovery page the sub-tab index of each jump to its tab, one that came before it first. */
  followSections(onSection: (index: number | null) => void): () => void {
    this.onSection = onSection;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting !== undefined) onSection(waiting);
    return () => {
      if (this.onSection === onSection) this.onSection = null;
    };
  }

  set appState(state: AppState | null) {
    this.state = state;
    if (this.controller) this.controller.appState = state;
  }

  /** The one controller, made on first use. */
  get<C extends DiscoveryControllerLike>(create: () => C): C {
    if (!this.controller) {
      const made = makeAppWide(create);
      made.appState = this.state;
      made.addListener(() => this.notifyListeners());
      this.controller = made;
    }
    return this.controller as C;
  }

  needGotoTop = (): boolean => this.controller?.needGotoTop ?? false;

  gotoTop = (): void => this.controller?.gotoTop();
}

export const DiscoveryHolderContext = createContext<DiscoveryControllerHolder | null>(null);

export function useDiscoveryHolder(): DiscoveryControllerHolder {
  const holder = useContext(DiscoveryHolderContext);
  if (!holder) throw new Error('DiscoveryControllerHolder is not provided by the app root');
  return holder;
}
