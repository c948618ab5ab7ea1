// The five main tabs and what a tab change reports.
import { Environment, endpointsOf } from '@/constants';
import { MainTabType } from './app_state';

export interface MainTab {
  type: MainTabType;
  label: string;
  glyph: number;
  /** The page name the analytics events of a tab change are chosen by. */
  pageName: string;
}

/** The energy promotion page a guest's energy tab shows: the maker's one page, whatever the environment. */
export function energyPromotionUrl(): string {
  return `${endpointsOf(Environment.prod).insuranceHost}/promotion/`;
}

export const GLYPH_FOUND = 0xe018;
export const GLYPH_GO_TO_TOP = 0xe01a;

export const MAIN_TAB_TABLE: readonly MainTab[] = [
  { type: MainTabType.vehicle, label: '车况', glyph: 0xe003, pageName: '/vehicle' },
  { type: MainTabType.discovery, label: '发现', glyph: GLYPH_FOUND, pageName: '/discovery' },
  { type: MainTabType.mall, label: '惊喜', glyph: 0xe073, pageName: '/mall' },
  { type: MainTabType.service, label: '能源', glyph: 0xe015, pageName: '/service' },
  { type: MainTabType.profile, label: '我的', glyph: 0xe08f, pageName: '/profile' },
];

/** The analytics events of a change from one tab to another, in the order they are sent. */
export function tabChangeEvents(oldIndex: number, newIndex: number): string[] {
  const oldPage = MAIN_TAB_TABLE[oldIndex]?.pageName;
  const newPage = MAIN_TAB_TABLE[newIndex]?.pageName;
  const events: string[] = [];
  if (oldPage === '/vehicle') events.push('exit_carpage');
  if (newPage === '/vehicle') events.push('enter_carpage');
  if (oldPage === '/mall') events.push('exit_shoppage');
  if (newPage === '/mall') events.push('enter_shoppage');
  if (oldPage === '/profile') events.push('exit_mypage');
  if (oldPage === '/service') events.push('exit_servicepage');
  return events;
}

/** Tab bar colours by theme. */
export function tabBarColors(isDark: boolean): { background: string; active: string; inactive: string } {
  return isDark
    ? {
        background: 'var(--color-tab-bar-dark)',
        active: 'var(--color-white)',
        inactive: 'var(--color-tab-item-inactive-dark)',
      }
    : {
        background: 'var(--color-surface)',
        active: 'var(--color-text)',
        inactive: 'var(--color-tab-item-inactive)',
      };
}

/** The community's page-stay tracker as the main page drives it. */
export interface CommunityStayTracker {
  /** The page kind the tracker holds now. */
  currentKind(): unknown;
  /** The rider entered the community at this time with this page kind. */
  enter(timeMs: number, kind: unknown): void;
  /** The rider left the community. */
  leave(): void;
}

/**
 * What the tracker is told when the tab changes: the community is entered when the discovery tab
 * is chosen and left on every other change; its page kind is saved only as the discovery tab is left.
 */
export function trackCommunityStay(
  tracker: CommunityStayTracker,
  oldIndex: number,
  newIndex: number,
  saved: { kind: unknown },
  now: () => number = Date.now,
): void {
  if (newIndex === MainTabType.discovery) {
    // A re-tap of the shown tab only goes to the top.
    if (oldIndex !== MainTabType.discovery) tracker.enter(now(), saved.kind);
  } else {
    if (oldIndex === MainTabType.discovery) saved.kind = tracker.currentKind();
    tracker.leave();
  }
}
