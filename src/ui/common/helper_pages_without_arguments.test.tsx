import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, it } from 'vitest';
import { ShareProductView } from '@/ui/mall/product/share_product_page';
import { AppBlocContext } from '@/ui/app_context';
import type { AppBloc } from '@/ui/app_bloc';
import { bindTestWidgets } from '@/widget/testing';
import { IntroductionImageRoute } from './introduction_image_page';

beforeAll(() => bindTestWidgets());
afterEach(cleanup);

describe('pages of start helpers opened by their address alone', () => {
  it.each([
    ['the introduction pictures', () => <IntroductionImageRoute route={{ args: undefined }} />],
    [
      'the same with neither pictures nor a menu code',
      () => <IntroductionImageRoute route={{ args: { title: '说明', imageUrls: [] } }} />,
    ],
    ['the product poster', () => <ShareProductView route={{ args: undefined }} />],
  ])('%s is the not-found page, not a blank one', async (_, View) => {
    render(
      <AppBlocContext.Provider value={{ state: { isNotLogin: true } } as unknown as AppBloc}>
        <View />
      </AppBlocContext.Provider>,
    );
    await screen.findByText('9012年我们将登陆火星');
  });
});
