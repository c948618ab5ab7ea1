/*
 * Checks the tab table and its helpers by calling them directly, without rendering a page. Tabs
 * are passed as indexes into the table, so its order fixes what 0 to 4 mean in every case below.
 * The community case runs several tab changes over one fake tracker and one holder, so its steps
 * depend on each other.
 */
import { describe, expect, it, vi } from 'vitest';
import { constants, endpointsOf, Environment } from '@/constants';
import {
  MAIN_TAB_TABLE,
  energyPromotionUrl,
  tabBarColors,
  tabChangeEvents,
  trackCommunityStay,
} from './main_tabs';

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
    // A re-tap (0 to 0) gives both vehicle events, exit first, because the two indexes are never
    // compared. Discovery has no events of its own and entering 能源 reports nothing, so 1 to 3
    // gives an empty list.
    expect(tabChangeEvents(from, to)).toEqual(events);
  });

  it('colours the bar by theme', () => {
    expect(tabBarColors(true)).toEqual({
      background: 'var(--color-tab-bar-dark)',
      active: 'var(--color-white)',
      inactive: 'var(--color-tab-item-inactive-dark)',
    });
    expect(tabBarColors(false).active).toBe('var(--color-text)');
  });

  it('keeps the community page kind while another tab is shown', () => {
    // The fake's `leave` clears the kind, so the kind must be read before `leave` is called; in
    // the other order `saved.kind` would be null.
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
    // A move between two other tabs marks the community as left again (a visit an activity page left in the
    // holder ends) and keeps the saved kind.
    kind = 'activity';
    trackCommunityStay(tracker, 2, 4, saved, () => 6);
    expect(tracker.leave).toHaveBeenCalledTimes(2);
    expect(kind).toBeNull();
    expect(saved.kind).toBe('news');
    trackCommunityStay(tracker, 4, 1, saved, () => 7);
    expect(tracker.enter).toHaveBeenLastCalledWith(7, 'news');
    // A re-tap of the shown discovery tab is no new visit.
    trackCommunityStay(tracker, 1, 1, saved, () => 8);
    expect(tracker.enter).toHaveBeenCalledTimes(1);
  });

  it.each([Environment.prod, Environment.test, Environment.dev])(
    'opens the one energy promotion page in environment %i',
    (environment) => {
      const saved = constants.environment;
      // The environment is shared state, so `finally` puts it back even when the expectation
      // fails.
      constants.environment = environment;
      try {
        expect(energyPromotionUrl()).toBe(`${endpointsOf(Environment.prod).insuranceHost}/promotion/`);
      } finally {
        constants.environment = saved;
      }
    },
  );
});
