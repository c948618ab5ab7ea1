// Inert widget bindings for tests that mount components without the app root.
import { bindWidgets, type WidgetBindings } from './internal/widget_bindings';

/**
 * The defaults answer as if nothing were there: no user, code -1, false, null or an empty string,
 * on a platform read as web. `overrides` is spread last, so a test names just the bindings it
 * cares about; a key given as undefined still replaces its default.
 */
export function bindTestWidgets(overrides: Partial<WidgetBindings> = {}): void {
  bindWidgets({
    handleLink: () => undefined,
    navigateTo: async () => undefined,
    currentUser: () => null,
    navToLogin: async () => undefined,
    cloudService: async () => ({ code: -1, data: null }),
    serviceMenu: async () => ({ code: -1, iconUrls: [] }),
    openMiniProgram: async () => false,
    dial: () => undefined,
    customerServiceHotline: () => '',
    platform: () => 'web',
    systemVersion: async () => null,
    openUrl: async () => false,
    toAppStore: () => undefined,
    openInstallment: async () => undefined,
    readDistrictTree: async () => null,
    convertCoordinate: async () => null,
    getAddress: async () => '',
    chooseMapApp: async () => undefined,
    timelineLinkifier: (elements) => elements,
    ...overrides,
  });
}
