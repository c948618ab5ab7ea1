/*
 * Renders single rows of the search results with a stubbed bloc and checks what a viewer can see
 * and tap. The rider cases cover the follow button and the accessible name when the id or nickname
 * is absent. The article cases cover missing counts, and record navigation and analytics in one
 * shared list so that their order can be compared.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@/analytics/analytics';
import { SearchInformation } from '@/model/community/information';
import { Routers } from '@/router/routers';
import { User } from '@/model/user';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { bindTestWidgets } from '@/widget/testing';
import type { CommunityCommonActionMixin } from '../community_common_action_mixin';
import { ArticleRow, RiderFollowRow } from './search_result_pages';

beforeAll(() => bindTestWidgets());
afterEach(() => vi.restoreAllMocks());

describe('a rider row of the follows and fans lists', () => {
  const state = new AppState();
  // The stub has a state and a stream whose subscription does nothing, so no events reach the rows
  // during the test.
  const bloc = { state, stream: { subscribe: () => ({ unsubscribe() {} }) } } as unknown as AppBloc;
  // Both an absent id and an empty one must hide the follow button. With no nickname the row's
  // link is still named, by the fallback '柯骊用户'.
  it.each([
    ['a rider', { id: '20001', nickname: '车友001' }, true, '车友001'],
    ['a row without an id', {}, false, '柯骊用户'],
    ['a row with an empty id', { id: '', nickname: '车友002' }, false, '车友002'],
  ])('%s', (_n, json, follows, rowName) => {
    render(
      <AppBlocContext.Provider value={bloc}>
        <RiderFollowRow
          user={User.fromJson(json)}
          actions={{} as CommunityCommonActionMixin}
          classes={{ row: 'row', name: 'name' }}
          name={null}
          flagSpacing={1}
        />
      </AppBlocContext.Provider>,
    );
    // queryByRole gives null when there is no match, which suits the rows without a button;
    // getByRole would throw.
    expect(screen.queryByRole('button', { name: '关注' }) !== null).toBe(follows);
    // The row's own tap: a link the keyboard reaches, holding none of the row's buttons.
    const row = screen.getByRole('link', { name: rowName });
    // The link is a real button element. Interactive elements must not be nested in it, so the
    // follow button has to be a sibling.
    expect([row.tagName, row.querySelector('button')]).toEqual(['BUTTON', null]);
  });
});

describe('an article found by a search', () => {
  it.each([
    ['its counts', { commentCount: 4, adoredCount: 12 }, ['4', '12']],
    ['no counts: none drawn, never 0', {}, ['', '']],
  ])('shows %s', (_n, counts, shown) => {
    const bloc = {
      state: new AppState(),
      stream: { subscribe: () => ({ unsubscribe() {} }) },
    } as unknown as AppBloc;
    const { container } = render(
      <AppBlocContext.Provider value={bloc}>
        <ArticleRow
          article={SearchInformation.fromJson({ informationId: 7001, title: 't', ...counts })}
          keyWord={null}
        />
      </AppBlocContext.Provider>,
    );
    // The child combinator picks the two direct spans in document order, comments first and likes
    // second. Their text is trimmed because a space separates the icon from the count.
    const spans = [...container.querySelectorAll('.community-search__counts > span')];
    expect(spans.map((s) => s.textContent?.trim())).toEqual(shown);
  });

  it.each([
    ['the row opens the article, then reports the result', '.community-search__title', true],
    ['the heart and its count do nothing', '[data-adored]', false],
  ])('%s', (_n, target, opens) => {
    const order: string[] = [];
    // An async function runs synchronously up to its first await, so the path is recorded during
    // the call itself, ahead of the analytics event that follows it.
    vi.spyOn(Routers, 'navigateTo').mockImplementation(async (path) => void order.push(String(path)));
    vi.spyOn(Analytics, 'event').mockImplementation((name) => void order.push(name));
    const article = SearchInformation.fromJson({
      informationId: 7000,
      title: '骑行',
      adoredCount: 3,
      isAdored: 1,
    });
    const bloc = {
      state: new AppState(),
      stream: { subscribe: () => ({ unsubscribe() {} }) },
    } as unknown as AppBloc;
    const { container } = render(
      <AppBlocContext.Provider value={bloc}>
        <ArticleRow article={article} keyWord="骑" />
      </AppBlocContext.Provider>,
    );
    // The heart lies inside the row, so its click would bubble up and open the article if it were
    // not stopped. The empty list proves that neither navigation nor the event happened.
    fireEvent.click(container.querySelector(target)!);
    expect(order).toEqual(opens ? ['/topic/informationDetail?modelId=7000&modelType=4', 'click_result'] : []);
  });
});
