// The whole app on the main page, as the tab tests draw it: no browser history, no proximity unlock.
import { render } from '@testing-library/react';
import { Routers } from '@/router/routers';
import { App } from '@/ui/app';
import { AppBloc } from '@/ui/app_bloc';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';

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
