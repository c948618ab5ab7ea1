/*
 * Renders the binding and check posters at several screen heights and reads the inline sizes of
 * their two layers. The page layer changes its gaps with the height, while the captured picture is
 * expected to keep the same sizes throughout. One helper does the set-up for both posters and
 * returns the two layers, and small selector functions then read the same element from each.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { PromotionService } from '@/service/promotion_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { bindTestWidgets } from '@/widget/testing';
import { ShareBindingSuccess } from './share_binding_success';
import { ShareCheckingSuccess } from './share_checking_success';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A poster drawn on a screen of the given height for a vehicle with neither a name nor a model name. */
async function drawn(Poster: typeof ShareBindingSuccess, height: number) {
  // Spied as a getter and set before the render, since the sizes under test depend on it.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  vi.spyOn(PromotionService, 'promotionEvent').mockResolvedValue(undefined as never);
  // Only the state and stream are supplied, hence the cast. Both names are null, so the posters
  // have to fall back to their default name.
  const bloc = {
    state: { vehicle: { vehicleName: null, vehicleTypeName: null }, vehicleImage: null },
    stream: new Subject(),
  } as unknown as AppBloc;
  const route = { args: { shareData: new PromotionShareData({ activityCode: 'A' }) } };
  const { container, findAllByText } = render(
    <AppBlocContext.Provider value={bloc}>
      <Poster route={route} />
    </AppBlocContext.Provider>,
  );
  // Waits for the fallback name to be drawn; the "All" query accepts several matches, where the
  // single one would reject them.
  await findAllByText(/柯骊小电驴/);
  const page = container.querySelector<HTMLElement>('.poster-layers__page')!;
  const picture = container.querySelector<HTMLElement>('.poster-layers__picture')!;
  return { page, picture };
}

/**
 * A missing element gives an empty list, which differs from an element without a height, listed as
 * an empty string.
 */
const heights = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].map((e) => e.style.height);

describe('the binding poster', () => {
  it.each<[number, { box: string; gap: string; slogan: string; top: string[]; first: string }]>([
    // Compact page layer; the captured picture keeps the full sizes.
    [568, { box: '150px', gap: '20px', slogan: '15px 0px', top: [], first: '10px' }],
    [667, { box: '200px', gap: '35px', slogan: '28px 0px', top: [], first: '20px' }],
    [812, { box: '200px', gap: '35px', slogan: '28px 0px', top: ['50px'], first: '20px' }],
  ])('on a screen %i high', async (height, want) => {
    const { page, picture } = await drawn(ShareBindingSuccess, height);
    const box = (root: HTMLElement) =>
      root.querySelector<HTMLElement>('.bind-poster__bike > div')!.style.height;
    const gap = (root: HTMLElement) =>
      root.querySelector<HTMLElement>('.bind-poster__bike + div')!.style.height;
    const slogan = (root: HTMLElement) =>
      root.querySelector<HTMLElement>('.bind-poster__slogan')!.style.margin;
    expect([box(page), gap(page), slogan(page)]).toEqual([want.box, want.gap, want.slogan]);
    expect([box(picture), gap(picture), slogan(picture)]).toEqual(['200px', '35px', '28px 0px']);
    // The spacer under the bar is an empty div. Without a top gap the div next to the bar is the
    // scroller, which has children, so ":not(:has(*))" passes over it and the list is empty, as at
    // 568 and 667.
    expect(heights(page, ':scope > .poster-appbar + div:not(:has(*))')).toEqual(want.top);
    // "~" reaches the scroller whether or not a spacer stands before it; the spacer has no
    // children, so it cannot supply the match.
    expect(page.querySelector<HTMLElement>('.poster-appbar ~ div > div:first-child')?.style.height).toBe(
      want.first,
    );
  });

  it('names a vehicle without a name "柯骊小电驴" and captions a missing model "ZOLANTA " alone', async () => {
    const { page } = await drawn(ShareBindingSuccess, 844);
    expect(page.querySelector('.bind-poster__days')?.textContent).toBe(
      '今天\n是我和柯骊小电驴\n认识的第 1 天',
    );
    // The comparison is exact, so the space after the brand has to remain when no model follows.
    expect(page.querySelector('.bind-poster__model')?.textContent).toBe('ZOLANTA ');
  });
});

describe('the check poster', () => {
  it.each<[number, { bike: string; slogan: string; first: string | undefined }]>([
    [667, { bike: '20px', slogan: '10px 0px', first: undefined }],
    [812, { bike: '25px', slogan: '18px 0px', first: '20px' }],
  ])('on a screen %i high', async (height, want) => {
    const { page, picture } = await drawn(ShareCheckingSuccess, height);
    const bike = (root: HTMLElement) =>
      root.querySelector<HTMLElement>('.check-poster__bike')!.style.paddingTop;
    const slogan = (root: HTMLElement) =>
      root.querySelector<HTMLElement>('.check-poster__slogan')!.style.margin;
    expect([bike(page), slogan(page)]).toEqual([want.bike, want.slogan]);
    expect([bike(picture), slogan(picture)]).toEqual(['25px', '18px 0px']);
    const first = page.querySelector<HTMLElement>('.poster-appbar + div > div:first-child');
    // Without a first gap the scroller begins with content that has a class, which is read as
    // undefined, as at 667. A spacer has no class, so its height is reported, 20px at 812.
    expect(first?.className ? undefined : first?.style.height).toBe(want.first);
    expect(page.querySelector('.check-poster__name')?.textContent).toBe('柯骊小电驴的车检报告');
  });
});
