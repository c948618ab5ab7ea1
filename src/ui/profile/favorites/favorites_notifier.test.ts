/*
 * Exercises the favourites list against a stubbed service and a real discovery controller. The
 * paging case checks the time cursor passed to the service and when the list ends. The event cases
 * load a page, add a post event to the controller, wait for delivery and compare the ids left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timeline } from '@/model/community/timeline';
import { SocialAction, SocialModel } from '@/model/community/social_model';
import { UserService } from '@/service/user_service';
import { DiscoveryController, PostEvent, SocialActionCode } from '@/ui/community/discovery_controller';
import { Result, type Reply } from '@/utils/result';
import { FavoritesNotifier } from './favorites_notifier';

afterEach(() => vi.restoreAllMocks());

/**
 * Times fall as ids rise, so the list runs from newest to oldest: post 1 has time 999 and post 10
 * has 990.
 */
const post = (id: number) =>
  new Timeline(null, 2, null, 1000 - id, new SocialModel({ modelId: String(id), modelType: 2 }));
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));
const reply = (list: Timeline[]) => Promise.resolve({ data: new Result(0, null, list) } as Reply<Timeline[]>);
// The controller hands an event over after the adding code's turn.
const delivered = () => new Promise<void>((done) => queueMicrotask(done));
/**
 * Gives null when no data is held, which keeps the empty view distinct from an empty array.
 */
const ids = (n: FavoritesNotifier) => n.repository.data?.array.map((t) => t.modelData?.modelId) ?? null;

describe('my favourites', () => {
  it('pages after the time of the last record shown; a page of fewer than ten ends it', async () => {
    const calls = vi
      .spyOn(UserService, 'myFavorites')
      .mockImplementationOnce(() => reply(page(1, 10)))
      .mockImplementationOnce(() => reply([]));
    const n = new FavoritesNotifier();
    await n.load();
    expect(n.repository.moreState?.hasMore).toBe(true);
    await n.loadMore();
    // The first call carries no page time and is recorded as 0; the second uses 990, the time of
    // post 10. The empty second page then ends the list and leaves the ten rows.
    expect(calls.mock.calls.map((c) => c[1]?.pageTime ?? 0)).toEqual([0, 990]);
    expect(n.repository.moreState?.hasMore).toBe(false);
    expect(ids(n)).toHaveLength(10);
  });

  it.each([
    ['an unfavourite of a shown post removes it', SocialActionCode.unfavorite, '2', ['1', '3']],
    ['an unfavourite of another post changes nothing', SocialActionCode.unfavorite, '9', ['1', '2', '3']],
    ['a new favourite adds no row', SocialActionCode.favorite, '9', ['1', '2', '3']],
  ])('%s', async (_name, action, id, left) => {
    vi.spyOn(UserService, 'myFavorites').mockImplementation(() => reply(page(1, 3)));
    const n = new FavoritesNotifier();
    const controller = new DiscoveryController();
    n.discoverController = controller;
    // The load must finish before the event is added, since the notifier ignores an unfavourite
    // while it has no records.
    await n.load();
    controller.addEvent(new PostEvent(new SocialAction(id, 2, action)));
    // Without this wait the ids would be compared before the event had reached the notifier.
    await delivered();
    expect(ids(n)).toEqual(left);
  });

  it('the last row unfavourited leaves the empty view', async () => {
    vi.spyOn(UserService, 'myFavorites').mockImplementation(() => reply(page(1, 1)));
    const n = new FavoritesNotifier();
    const controller = new DiscoveryController();
    n.discoverController = controller;
    await n.load();
    controller.addEvent(new PostEvent(new SocialAction('1', 2, SocialActionCode.unfavorite)));
    await delivered();
    // Data goes back to null instead of holding an empty array.
    expect(n.repository.data).toBeNull();
  });
});
