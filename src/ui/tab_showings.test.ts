import { describe, expect, it } from 'vitest';
import { AppState, LoginAction, MainTabChangedAction, MainTabType } from './app_state';
import { TabShowings } from './tab_showings';

describe('the showings a tab page reloads on', () => {
  const { vehicle, profile } = MainTabType;
  const start = new AppState();
  const shown = (state: AppState, tab: MainTabType) =>
    state.copyWith({ mainTabType: tab, action: new MainTabChangedAction() });

  it.each([
    // The page is made while the tab bar shows its tab, before the change reaches the app state (its
    // code was loaded ahead): that change is the showing its creation loaded.
    ['made before its change', start, true, [profile, vehicle, profile], [false, false, true]],
    // Made once the change was in (its code came later): every later change to it is a new showing.
    ['made after its change', shown(start, profile), true, [vehicle, profile], [false, true]],
    // Made while another tab is shown (a new rider's page, kept hidden): its next showing reloads it.
    ['made while hidden', start, false, [profile, vehicle, profile], [true, false, true]],
  ])('%s', (_, made, shownNow, changes, reloads) => {
    const showings = new TabShowings(profile, made, shownNow);
    let state = made;
    expect(showings.shownAgain(state)).toBe(false);
    expect(
      changes.map((tab) => {
        state = shown(state, tab);
        // A page sees a state more than once (its own renders): only a new change counts.
        return [showings.shownAgain(state), showings.shownAgain(state)];
      }),
    ).toEqual(reloads.map((r) => [r, false]));
  });

  it('counts only tab changes', () => {
    const showings = new TabShowings(profile, shown(start, profile), true);
    expect(showings.shownAgain(shown(start, profile).copyWith({ action: new LoginAction() }))).toBe(false);
  });
});
