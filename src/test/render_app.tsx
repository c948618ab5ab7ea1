// The whole app on the main page, as the tab tests draw it: no browser history, no proximity unlock.
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { ThirdSdkUtil } from '@/analytics/third_sdk_util';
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
