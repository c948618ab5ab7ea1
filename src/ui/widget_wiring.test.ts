import { describe, expect, it, vi } from 'vitest';
import { LinkHandler } from '@/router/link_handler';
import { AppBloc } from '@/ui/app_bloc';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { widgetBindings } from '@/widget/internal/widget_bindings';
import { bindAppWidgets } from './widget_wiring';

describe("the components' link dispatcher", () => {
  it.each([
    ["a text's link, given no origin", undefined, 'untrusted'],
    ["the app's own content", 'app', 'app'],
  ] as const)('%s goes out as %s', async (_, given, origin) => {
    const dispatch = vi.spyOn(LinkHandler, 'handleLink').mockResolvedValue(undefined);
    const bloc = new AppBloc(new AppState(), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    bindAppWidgets(bloc);
    await widgetBindings().handleLink('https://other.example/a', given);
    expect(dispatch).toHaveBeenCalledWith(bloc, 'https://other.example/a', { origin });
    dispatch.mockRestore();
    await bloc.close();
  });
});
