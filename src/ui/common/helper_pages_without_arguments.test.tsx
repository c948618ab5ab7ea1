/*
 * Renders route components with arguments missing or unusable, as after a reload of their path,
 * and expects the not-found page from each. The page is recognised by its toolbar title, so a
 * change of that title must be made here too.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, it } from 'vitest';
import { EndOfYearRoute } from '@/ui/browser/end_of_year_browser';
import { ShareProductView } from '@/ui/mall/product/share_product_page';
import { YearEnd2021Route } from '@/ui/year_end/year_end_2021';
import { AppBlocContext } from '@/ui/app_context';
import type { AppBloc } from '@/ui/app_bloc';
import { bindTestWidgets } from '@/widget/testing';
import { IntroductionImageRoute } from './introduction_image_page';

beforeAll(() => bindTestWidgets());
afterEach(cleanup);

describe('pages opened by their address alone, without what their opener hands them', () => {
  // Unusable covers more than undefined: an empty picture list without a menu code, and a `url`
  // that is a number.
  it.each([
    ['the introduction pictures', () => <IntroductionImageRoute route={{ args: undefined }} />],
    [
      'the same with neither pictures nor a menu code',
      () => <IntroductionImageRoute route={{ args: { title: '说明', imageUrls: [] } }} />,
    ],
    ['the product poster', () => <ShareProductView route={{ args: undefined }} />],
    ['the 2020 ride report', () => <EndOfYearRoute route={{ args: undefined }} />],
    ['the 2021 ride report', () => <YearEnd2021Route route={{ args: { url: 42 } }} />],
  ])('%s is the not-found page, not a blank one', async (_, View) => {
    // The stub bloc carries just a signed-out state, so a page that reads more of it while
    // rendering fails here.
    render(
      <AppBlocContext.Provider value={{ state: { isNotLogin: true } } as unknown as AppBloc}>
        <View />
      </AppBlocContext.Provider>,
    );
    // `findByText` waits, so a page may reach not-found after its first render.
    await screen.findByText('9012年我们将登陆火星');
  });
});
