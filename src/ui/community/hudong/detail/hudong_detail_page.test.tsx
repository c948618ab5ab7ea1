/*
 * Mounts the discussion topic page with its record and post list stubbed, then checks the toolbar
 * title and the end of the page's publisher. renderTopic sets up the stubs before it renders, so a
 * test passes only the record fields it cares about. The text "参与话题" is the sign that loading is
 * over, because the page draws that button only once it has a record.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { CommunityService } from '@/service/community_service';
import { AppBloc } from '@/ui/app_bloc';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { AppBlocContext } from '@/ui/app_context';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { DiscoveryControllerHolder, DiscoveryHolderContext } from '@/ui/common/discovery_holder';
import { Result } from '@/utils/result';
import { installLayoutStubs } from '@/widget/paged/testing';
import { bindTestWidgets } from '@/widget/testing';
import { PublishNotifier } from '@/ui/community/publish/publish_notifier';
import { HudongDetailPage } from './hudong_detail_page';

beforeAll(() => {
  installLayoutStubs();
  bindTestWidgets();
});
// Unmounting comes first, so a page still on screen goes while the service is stubbed. Restoring
// then ends the spies, and no dispose count carries over to the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The topic page under the app's holders, its record answered as given, without posts. */
function renderTopic(json: object) {
  // The case's fields are spread last: `{}` leaves the name absent, while `{ name: '' }` gives an
  // empty one, and the two must end in different titles.
  vi.spyOn(CommunityService, 'getSocialDetail').mockResolvedValue({
    data: new Result(0, 'ok', SocialModel.read({ modelId: '9', modelType: 21, ...json })),
  } as never);
  vi.spyOn(CommunityService, 'timelineList').mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
  const bloc = new AppBloc(new AppState(), defaultAppDeps());
  const holder = new DiscoveryControllerHolder();
  holder.get(() =>
    Object.assign(new ChangeNotifier(), {
      appState: null,
      needGotoTop: false,
      gotoTop() {},
      eventStream: new Subject(),
    }),
  );
  // The test DOM has no layout, so the mock context gives the virtual list its sizes: a viewport
  // of 2000 over items of 100 leaves room for 20.
  return render(
    <AppBlocContext.Provider value={bloc}>
      <DiscoveryHolderContext.Provider value={holder}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
          <HudongDetailPage
            route={{ params: {}, args: {}, name: '/hudongDetail' }}
            modelId="9"
            modelType="21"
          />
        </VirtuosoMockContext.Provider>
      </DiscoveryHolderContext.Provider>
    </AppBlocContext.Provider>,
  );
}

describe('the discussion topic page', () => {
  // Only a topic without a name takes the default title: an empty one is drawn as it is.
  it.each([
    ['no name', {}, '互动话题'],
    ['an empty name', { name: '' }, ''],
    ['a name', { name: '周末骑行' }, '周末骑行'],
  ])('titles a topic with %s', async (_n, json, title) => {
    const { container } = renderTopic(json);
    // Before the record arrives the title is already "互动话题". Without this wait the case with no
    // name would pass without testing the loaded record.
    await screen.findByText('参与话题');
    await waitFor(() => expect(container.querySelector('.zub-toolbar__title-text')?.textContent).toBe(title));
  });

  it('disposes its own publisher when it goes', async () => {
    // The spy sits on the prototype, since the page creates its publisher itself and the test has
    // no hold on the instance. The real dispose still runs.
    const disposed = vi.spyOn(PublishNotifier.prototype, 'dispose');
    const { unmount } = renderTopic({ name: '周末骑行' });
    await screen.findByText('参与话题');
    // A zero count here ties the one call below to the unmount, not to loading or a re-render.
    expect(disposed).not.toHaveBeenCalled();
    unmount();
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});
