// When a main tab's page reloads on being shown.
import { MainTabChangedAction, type AppState, type MainTabType } from './app_state';

/**
 * Which app states a tab page reloads on as a new showing of its tab: every tab change to it but the one
 * of the showing the page was made for, which its creation loaded. The tab bar draws the chosen tab
 * before the change reaches the app state, so a page whose code is in is made before that change.
 */
export class TabShowings {
  private last: unknown;
  private madeFor: boolean;

  /** `shownNow`: the tab bar shows the tab while the page is made. */
  constructor(
    private readonly tab: MainTabType,
    state: AppState,
    shownNow: boolean,
  ) {
    this.last = state.action;
    this.madeFor = shownNow && state.mainTabType !== tab;
  }

  /** Whether this state (each one the page sees, in order) shows the tab again. */
  shownAgain(state: AppState): boolean {
    const action = state.action;
    if (action === this.last) return false;
    this.last = action;
    if (!(action instanceof MainTabChangedAction)) return false;
    const first = this.madeFor;
    this.madeFor = false;
    return state.mainTabType === this.tab && !first;
  }
}
