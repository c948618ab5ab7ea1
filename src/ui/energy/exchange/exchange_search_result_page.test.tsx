/*
 * Mounts the search page with two sets of checks: that it holds the keyboard resizer once while
 * mounted and lets go on unmount, and which text the city button shows for each form of the
 * location argument. Each test first waits for the search field, because the page draws an empty
 * shell until its blocs are there.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setKeyboardResizer } from '@/platform/keyboard';
import { bindTestWidgets } from '@/widget/testing';
import { ExchangeSearchResultPage } from './exchange_search_result_page';

describe('the swap-site search', () => {
  it('keeps its full height under the keyboard while it is open', async () => {
    bindTestWidgets();
    const holds: string[] = [];
    // Calling hold returns its own release, so the list records both ends in order: 'held' on the
    // call, 'released' once the returned function runs.
    setKeyboardResizer({ hold: () => (holds.push('held'), () => void holds.push('released')) });
    const { unmount } = render(
      <ExchangeSearchResultPage route={{ params: {}, args: {}, name: '/energy/exchangeSearch' }} />,
    );
    await screen.findByPlaceholderText('请输入您的地址');
    expect(holds).toEqual(['held']);
    unmount();
    setKeyboardResizer();
    expect(holds).toEqual(['held', 'released']);
  });

  // "选择城市" stands only for a missing city: an empty one is drawn as it is.
  it.each([
    ['no location', {}, '选择城市'],
    ['a location without a city', { location: { latitude: 1, longitude: 2 } }, '选择城市'],
    ['a location with an empty city', { location: { latitude: 1, longitude: 2, city: '' } }, ''],
    ['a location in a city', { location: { latitude: 1, longitude: 2, city: '杭州市' } }, '杭州市'],
  ])('names the city of %s', async (_n, args, city) => {
    bindTestWidgets();
    const { container } = render(
      <ExchangeSearchResultPage route={{ params: {}, args, name: '/energy/exchangeSearch' }} />,
    );
    await screen.findByPlaceholderText('请输入您的地址');
    expect(container.querySelector('.exchange-search__city')?.textContent).toBe(city);
    cleanup();
  });
});
