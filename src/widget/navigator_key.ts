import { appNavigator } from '@/router/routers';

/** The root navigator for code without a page of its own. */
export const NavigatorKey = {
  navigatorKey: {
    get currentState() {
      return appNavigator();
    },
  },
};
