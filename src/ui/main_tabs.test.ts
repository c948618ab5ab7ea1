import { describe, expect, it, vi } from 'vitest';
import { AppState, LoginAction, MainTabChangedAction, MainTabType } from './app_state';
import { MAIN_TAB_TABLE, TabShowings, tabBarColors, tabChangeEvents, trackCommunityStay } from './main_tabs';

describe('main tabs', () => {
  it('has the five tabs in order', () => {
    expect(MAIN_TAB_TABLE.map((t) => t.label)).toEqual(['车况', '发现', '惊喜', '能源', '我的']);
  });

  it.each([
    ['惊喜 to 车况', 2, 0, ['enter_carpage', 'exit_shoppage']],
    ['能源 to 我的', 3, 4, ['exit_servicepage']],
    ['我的 to 发现', 4, 1, ['exit_mypage']],
    ['车况 to 车况', 0, 0, ['exit_carpage', 'enter_carpage']],
    ['发现 to 能源', 1, 3, []],
  ])('%s', (_, from, to, events) => {
    expect(tabChangeEvents(from, to)).toEqual(events);
  });

  it('colours the bar by theme', () => {
    expect(tabBarColors(true)).toEqual({ background: '#181818', active: '#FFFFFF', inactive: '#5F5F5F' });
    expect(tabBarColors(false).active).toBe('#333333');
  });

  it('keeps the community page kind while another tab is shown', () => {
    let kind: unknown = 'news';
    const tracker = {
      currentKind: () => kind,
      enter: vi.fn((_t: number, k: unknown) => (kind = k)),
      leave: vi.fn(() => (kind = null)),
    };
    const saved = { kind: null as unknown };
    trackCommunityStay(tracker, 1, 2, saved, () => 5);
    expect(saved.kind).toBe('news');
    expect(tracker.leave).toHaveBeenCalledTimes(1);
    // Moving between two other tabs changes nothing.
    trackCommunityStay(tracker, 2, 4, saved, () => 6);
    expect(tracker.leave).toHaveBeenCalledTimes(1);
    expect(saved.kind).toBe('news');
    trackCommunityStay(tracker, 4, 1, saved, () => 7);
    expect(tracker.enter).toHaveBeenLastCalledWith(7, 'news');
    // A re-tap of the shown discovery tab is no new visit.
    trackCommunityStay(tracker, 1, 1, saved, () => 8);
    expect(tracker.enter).toHaveBeenCalledTimes(1);
  });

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
});
