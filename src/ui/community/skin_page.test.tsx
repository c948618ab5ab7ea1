/*
 * Checks the skin factory from the record behind a campaign card up to the whole page on screen.
 * Table rows supply plain JSON, which goes through the models' fromJson and ends either in a
 * returned record, in the rendered DOM or in the calls a tap makes. The page suites replace
 * SkinService's two requests before rendering, because the page starts loading when it mounts, and
 * then wait for the model heading before they look at anything. Rendered trees and replaced
 * methods are undone after each of those tests.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkinHome, SkinSocial, SkinVehicle } from '@/model/community/skin';
import { SkinService } from '@/service/skin_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { DiscoveryControllerHolder, DiscoveryHolderContext } from '@/ui/common/discovery_holder';
import { LinkHandler } from '@/router/link_handler';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { CampaignCard, campaignModel, SkinPage } from './skin_page';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

// Runs while the module loads, ahead of the suites, so the widgets are bound before the first
// render.
bindTestWidgets();

describe('a skin factory campaign card', () => {
  it.each([
    [
      'a numeric id opens the record of that id in decimal',
      { modelId: 77, modelType: 3 },
      { modelId: '77', modelType: 3 },
    ],
    ['no id opens nothing', { modelType: 3 }, null],
  ])('%s', (_n, json, expected) => {
    // Without an id the model is null and the && passes that null on, so one toEqual serves both
    // rows.
    const m = campaignModel(SkinSocial.fromJson(json));
    expect(m && { modelId: m.modelId, modelType: m.modelType }).toEqual(expected);
  });

  // The vote is nested inside the home, yet its bad id makes the whole parse throw; the title
  // beside it is not returned on its own.
  it('fails the whole home on a text id', () => {
    expect(() => SkinHome.fromJson({ title: 't', vote: { modelId: '77' } })).toThrow();
  });
});

describe('a skin factory campaign card on screen', () => {
  afterEach(cleanup);

  // The last two columns are the number of links on screen and the ids handed to open, which are
  // texts although the JSON holds a number.
  it.each([
    ['with an id, a link that opens its record', { title: '征集', modelId: 77, modelType: 3 }, 1, ['77']],
    ['without an id, a plain card that offers no tap', { title: '征集', modelType: 3 }, 0, []],
  ])('%s', (_n, json, links, opened) => {
    const open = vi.fn();
    render(<CampaignCard card={SkinSocial.fromJson(json)} fallback="换肤征集活动" open={open} />);
    expect(screen.queryAllByRole('link')).toHaveLength(links);
    // The click lands on the title and bubbles up to the card, so the first row also shows that
    // the handler covers the card's content. In the second row the same click must reach no
    // handler.
    fireEvent.click(screen.getByText('征集'));
    expect(open.mock.calls.map(([m]) => (m as { modelId: string }).modelId)).toEqual(opened);
  });
});

describe("a skin factory campaign card's title", () => {
  afterEach(cleanup);

  // An empty title is a title: the default replaces a missing one, not ''. That holds because the
  // card uses ?? and would break with ||.
  it.each([
    ['its own', { title: '征集' }, '征集'],
    ['an empty one as it is', { title: '' }, ''],
    ['none: the default', {}, '换肤征集活动'],
  ])('%s', (_n, json, title) => {
    const { container } = render(
      <CampaignCard card={SkinSocial.fromJson(json)} fallback="换肤征集活动" open={vi.fn()} />,
    );
    expect(container.querySelector('.skin-card__title')?.textContent).toBe(title);
  });
});

describe('the skin factory', () => {
  // The replaced SkinService methods are put back here; otherwise their answers would carry over
  // into later tests.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  const car = (n: number) => SkinVehicle.fromJson({ id: n, name: `柯骊 T${n}` });

  // Three models give two cards and the link to the full list, since 3 > 2; exactly two give two
  // cards and no link. The null home shows that the models are drawn without any campaign data.
  it.each<[string, SkinHome | null, number, { cards: number; all: boolean; title: boolean }]>([
    ['an empty home with three models', null, 3, { cards: 2, all: true, title: false }],
    [
      'a home with two models',
      SkinHome.fromJson({ title: '换肤季' }),
      2,
      { cards: 2, all: false, title: true },
    ],
    [
      'a home without models',
      SkinHome.fromJson({ title: '换肤季' }),
      0,
      { cards: 0, all: false, title: true },
    ],
  ])('%s', async (_n, home, models, want) => {
    // Both replies have to be in place before the render. The cast lets them carry just the data
    // field.
    vi.spyOn(SkinService, 'getHome').mockResolvedValue({ data: new Result(0, 'ok', home) } as never);
    vi.spyOn(SkinService, 'carList').mockResolvedValue({
      data: new Result(
        0,
        'ok',
        Array.from({ length: models }, (_, i) => car(i + 1)),
      ),
    } as never);
    // A minimal bloc: a fresh state and a stream that never emits, so nothing changes during the
    // test from that side.
    const bloc = { state: new AppState(), stream: NEVER } as unknown as AppBloc;
    const { container } = render(
      <AppBlocContext.Provider value={bloc}>
        <DiscoveryHolderContext.Provider value={new DiscoveryControllerHolder()}>
          <SkinPage />
        </DiscoveryHolderContext.Provider>
      </AppBlocContext.Provider>,
    );
    // This heading is drawn with the loaded content whatever the home holds, so its appearance
    // means that the replies have arrived. The queries that follow do not wait by themselves.
    await screen.findByText('选择车型');
    // None of the homes in the table has banners, a collection or a vote, so those two counts are
    // zero for every row.
    expect({
      cards: container.querySelectorAll('.skin-car').length,
      all: screen.queryByText('查看全部') !== null,
      title: screen.queryByText('换肤季') !== null,
      banners: container.querySelectorAll('.skin-page__banners').length,
      campaigns: container.querySelectorAll('.skin-card').length,
    }).toEqual({ ...want, banners: 0, campaigns: 0 });
  });
});

describe('a skin factory banner', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // A link that fails is nobody's to catch here: it reaches the handler of uncaught errors.
  it.each([
    ['with a link, hands it over; its failure is not swallowed', 'kl://broken', ['kl://broken'], 1],
    ['without a link, does nothing', '', [], 0],
  ])('%s', async (_n, redirectUrl, want, failures) => {
    // Kept so that the finally block can put it back: the method is replaced by plain assignment,
    // which vi.restoreAllMocks does not undo.
    const handleLink = LinkHandler.handleLink.bind(LinkHandler);
    const uncaught = uncaughtUntilTestEnds();
    try {
      // Not a spy: a spy keeps each answer and so handles its rejection.
      const handed: string[] = [];
      // Records the address and then fails, so one tap shows both that the link was handed over
      // and where its rejection ends up.
      LinkHandler.handleLink = (_c, url) => {
        handed.push(url);
        return Promise.reject(new Error('no page'));
      };
      vi.spyOn(SkinService, 'getHome').mockResolvedValue({
        data: new Result(0, 'ok', SkinHome.fromJson({ banner: [{ image: 'b.png', redirectUrl }] })),
      } as never);
      // No models are needed here; the empty list keeps the banner as the thing to tap.
      vi.spyOn(SkinService, 'carList').mockResolvedValue({ data: new Result(0, 'ok', []) } as never);
      const bloc = { state: new AppState(), stream: NEVER } as unknown as AppBloc;
      const { container } = render(
        <AppBlocContext.Provider value={bloc}>
          <DiscoveryHolderContext.Provider value={new DiscoveryControllerHolder()}>
            <SkinPage />
          </DiscoveryHolderContext.Provider>
        </AppBlocContext.Provider>,
      );
      await screen.findByText('选择车型');
      // The banner is found by the class that the page's renderItem gives it, and the click
      // travels up from there to the carousel's onTap. An empty redirectUrl is stopped in the page
      // before the link handler is called.
      fireEvent.click(container.querySelector('.community-banner')!);
      expect(handed).toEqual(want);
      // An unhandled rejection is reported after the click has returned, so the count is polled
      // instead of read at once.
      await vi.waitFor(() => expect(uncaught).toHaveLength(failures));
    } finally {
      LinkHandler.handleLink = handleLink;
    }
  });
});
