/*
 * Drives `AdBloc` through in-memory sources instead of the real services. A bloc queues its first
 * load in its constructor, so a case builds one, waits with `settle` for a state that is not
 * loading and then compares data, flags and message. Later events are added by hand. The bloc
 * keeps working on one `AdModel` across loads, so some cases also pin what a later load leaves
 * alone.
 */
import { firstValueFrom, filter } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AdBanner } from '@/model/advertisement/ad_banner';
import { RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { AdBloc, AdModel, type AdSources } from './ad_bloc';

/**
 * The bloc files a list by the `adsType` of its first entry, so these two factories decide whether
 * a reply lands in `popupAd` or in `banners`.
 */
const popup = (id: string) => new AdBanner({ adsId: id, adsType: 3 });
const banner = (id: string) => new AdBanner({ adsId: id, adsType: 2 });
const ok = <T>(data: T) => ({ code: 0, message: '', data });

function sources(
  over: Partial<AdSources> & { popups?: AdBanner[]; banners?: AdBanner[] } = {},
): AdSources & { scoreAsked: number } {
  // The counter sits on the returned object itself, so a case reads the live count. It stays 0
  // when `over.checkScore` replaces the default answer.
  const s = {
    scoreAsked: 0,
    getAdBannerList:
      over.getAdBannerList ??
      (async ({ adType }: { adType: number }) =>
        ok(adType === 3 ? (over.popups ?? []) : (over.banners ?? []))),
    checkScore:
      over.checkScore ??
      (async () => {
        s.scoreAsked++;
        return ok(false);
      }),
  };
  return s;
}

/** The end of the load the bloc is running or about to run. */
const settle = (bloc: AdBloc) => firstValueFrom(bloc.stream.pipe(filter((s) => !s.isLoading)));

describe('AdBloc', () => {
  it('takes the model an update hands over as its data, not loading and without error', async () => {
    const bloc = new AdBloc(4, {}, sources({ banners: [banner('x')] }));
    await settle(bloc);
    const given = new AdModel();
    given.popupAd = popup('u');
    bloc.add(new UpdateEvent({ data: given }));
    // The state before the update is already not loading, so the flag could not tell the two
    // apart; the identity of the model can.
    await vi.waitFor(() => expect(bloc.state.data).toBe(given));
    expect([bloc.state.isLoading, bloc.state.isError]).toEqual([false, false]);
  });

  it('shows only the first of several pop-ups and keeps the banners', async () => {
    const bloc = new AdBloc(
      7,
      {},
      sources({ popups: [popup('a'), popup('b')], banners: [banner('x'), banner('y')] }),
    );
    await settle(bloc);
    expect(bloc.state.data?.popupAd?.adsId).toBe('a');
    expect(bloc.state.data?.banners?.map((b) => b.adsId)).toEqual(['x', 'y']);
    expect(bloc.state.isLoading).toBe(false);
  });

  // The banner request answers [p, x]. Since p has type 3, only p is kept, as the pop-up; x is
  // dropped and `banners` stays at its initial null.
  it('takes a list whose first advertisement is a pop-up as the pop-up even when asked for banners', async () => {
    const bloc = new AdBloc(4, {}, sources({ banners: [popup('p'), banner('x')] }));
    await settle(bloc);
    expect(bloc.state.data?.popupAd?.adsId).toBe('p');
    expect(bloc.state.data?.banners).toBeNull();
  });

  it.each([
    [3, 1],
    [7, 0],
  ])('asks the charge score only for location 3 (location %s: %s questions)', async (location, asked) => {
    const s = sources();
    const bloc = new AdBloc(location, { orderId: 'o1' }, s);
    await settle(bloc);
    expect(s.scoreAsked).toBe(asked);
    // The default source answers false, so false proves an answer was stored and null that the
    // field was never touched.
    expect(bloc.state.data?.scoreReceived).toBe(asked ? false : null);
  });

  it.each([
    ['received', ok(true), true],
    ['not received', ok(false), false],
    ['a success without its value', ok(null), null],
    ['refused', { code: 5, message: 'x', data: false }, null],
  ])('reads the charge score answer %s', async (_, reply, received) => {
    const bloc = new AdBloc(3, { orderId: 'o1' }, sources({ checkScore: async () => reply }));
    await settle(bloc);
    expect(bloc.state.data?.scoreReceived).toBe(received);
    // Only the two advertisement replies turn a non-zero code into an error. Code 5 on the score
    // leaves `scoreReceived` null and the load successful.
    expect(bloc.state.isError).toBe(false);
  });

  it('ends a failed load with "网络异常" or the server message, keeping what succeeded', async () => {
    const failing = new AdBloc(
      7,
      {},
      sources({
        getAdBannerList: async ({ adType }) => {
          // The pop-up request rejects while the banner request succeeds. The bloc waits for both
          // to settle, so the banner still reaches the model beside the error.
          if (adType === 3) throw new Error('offline');
          return ok([banner('x')]);
        },
      }),
    );
    await settle(failing);
    expect(failing.state.isError).toBe(true);
    expect(failing.state.errorMessage).toBe('网络异常');
    expect(failing.state.data?.banners?.[0]?.adsId).toBe('x');

    const refused = new AdBloc(
      7,
      {},
      sources({ getAdBannerList: async () => ({ code: 9, message: '活动已结束', data: null }) }),
    );
    await settle(refused);
    expect(refused.state.errorMessage).toBe('活动已结束');

    // A refusal without words is told as a lost load.
    const blank = new AdBloc(
      7,
      {},
      sources({ getAdBannerList: async () => ({ code: 9, message: ' ', data: null }) }),
    );
    await settle(blank);
    expect([blank.state.isError, blank.state.errorMessage]).toEqual([true, '网络异常']);
  });

  it('asks the charging score of no order, never of an empty one, when it has none', async () => {
    const asked: Array<string | null> = [];
    const bloc = new AdBloc(3, {}, sources({ checkScore: async (id) => (asked.push(id), ok(false)) }));
    await settle(bloc);
    expect(asked).toEqual([null]);
  });

  it('keeps the earlier pop-up when a reload finds none', async () => {
    let round = 0;
    const bloc = new AdBloc(
      7,
      {},
      sources({
        // `round` advances only on pop-up requests: the first load compares 0 and gets a pop-up,
        // the reload compares 1 and gets an empty list, which the bloc skips without clearing the
        // field.
        getAdBannerList: async ({ adType }) => ok(adType === 3 && round++ === 0 ? [popup('first')] : []),
      }),
    );
    await settle(bloc);
    bloc.add(new RefreshEvent());
    await settle(bloc);
    expect(bloc.state.data?.popupAd?.adsId).toBe('first');
  });

  it('fills a model handed to it in place at its next load', async () => {
    const bloc = new AdBloc(7, {}, sources({ popups: [popup('p')] }));
    await settle(bloc);
    const handed = new AdModel();
    bloc.add(new UpdateEvent({ data: handed }));
    // The update must come first, because a load fills whichever model the state holds when it
    // starts.
    bloc.add(new RefreshEvent());
    await vi.waitFor(() => expect(handed.popupAd?.adsId).toBe('p'));
    expect([bloc.state.data === handed, bloc.state.isLoading]).toEqual([true, false]);
  });
});
