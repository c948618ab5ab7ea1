// The whole app on the main page, as the tab tests draw it: no browser history, no proximity unlock.
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { ThirdSdkUtil } from '@/analytics/third_sdk_util';
import type { AppNavigator } from '@/router/navigator';
import { navigatorTiming } from '@/router/navigator_view';
import { Routers } from '@/router/routers';
import { App } from '@/ui/app';
import { AppBloc } from '@/ui/app_bloc';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { AGREEMENT_SHOWN, sp } from '@/sp';

/** A returning rider's start: the agreement accepted, pushes without their wait, no platform SDKs. */
export async function returningRider(): Promise<void> {
  navigatorTiming.enterMs = 0;
  vi.spyOn(ThirdSdkUtil, 'initThirdSDK').mockImplementation(() => undefined);
  await sp.clear();
  await sp.write(AGREEMENT_SHOWN, true);
}

/**
 * The app with a page routed above the main page, as a unit test opens one: no history, no proximity
 * unlock, and a vehicle list that is refused, so the page draws with the state it is given.
 */
export function renderRoutedPage(
  location: string,
  state = new AppState(),
): { navigator: AppNavigator; bloc: AppBloc } {
  const navigator = Routers.configuration({ history: false });
  navigator.start(['/', location]);
  const deps = {
    ...defaultAppDeps(),
    autoUnlock: { start: () => undefined, stop: () => undefined },
    vehicle: {
      ...defaultAppDeps().vehicle,
      vehicleList: async () => ({
        ok: false as const,
        failure: { kind: 'refused' as const, code: -1, text: '' },
      }),
    },
  };
  const bloc = new AppBloc(state, deps);
  render(<App initialState={state} bloc={bloc} />);
  return { navigator, bloc };
}

export function renderApp(): AppBloc {
  const navigator = Routers.configuration({ history: false });
  navigator.start(['/']);
  const state = new AppState();
  const bloc = new AppBloc(state, {
    ...defaultAppDeps(),
    autoUnlock: { start: () => undefined, stop: () => undefined },
  });
  render(<App initialState={state} bloc={bloc} />);
  return bloc;
}
