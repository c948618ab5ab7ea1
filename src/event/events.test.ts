/*
 * These tests pin down when and to whom the bus delivers. Since `fire` returns before a listener
 * runs, they await `tick` before checking what arrived. All but one use the app's shared
 * `eventBus`, so every subscription goes into one list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import type { MainTabType } from './main_tab_type';
import { AccountLogoutEvent, EventBus, JumpToTabEvent, NewChatMessageEvent, eventBus } from './events';

const subscriptions: Subscription[] = [];
// `splice(0)` empties the list and returns its entries, so no listener lives on into the next
// test.
afterEach(() => subscriptions.splice(0).forEach((s) => s.unsubscribe()));

const discovery = 1 as MainTabType;
/**
 * A zero timeout is a macrotask, so the microtasks queued by earlier `fire` calls have run when it
 * resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers later, in firing order, only to subscribers of that type', async () => {
    const logouts: string[] = [];
    const tabs: JumpToTabEvent[] = [];
    subscriptions.push(eventBus.on(AccountLogoutEvent).subscribe((e) => logouts.push(e.message)));
    subscriptions.push(eventBus.on(JumpToTabEvent).subscribe((e) => tabs.push(e)));
    eventBus.fire(new AccountLogoutEvent('会话过期'));
    eventBus.fire(new AccountLogoutEvent('会话过期'));
    eventBus.fire(new JumpToTabEvent(discovery, 2));
    expect(logouts).toEqual([]);
    await tick();
    expect(logouts).toEqual(['会话过期', '会话过期']);
    expect(tabs.map((t) => [t.tab, t.index])).toEqual([[discovery, 2]]);
  });

  it('loses events fired while nobody listened, and reaches subscribers present at delivery', async () => {
    const bus = new EventBus();
    bus.fire(new NewChatMessageEvent());
    await tick();
    const seen: unknown[] = [];
    const fired = new NewChatMessageEvent();
    bus.fire(fired);
    // Subscribing after `fire` still catches this event, because its delivery is only queued; the
    // first one was delivered to nobody during the earlier `tick`.
    subscriptions.push(bus.on(NewChatMessageEvent).subscribe((e) => seen.push(e)));
    await tick();
    expect(seen).toEqual([fired]);
  });

  it('lets the firing code finish its synchronous work first', async () => {
    const order: string[] = [];
    subscriptions.push(eventBus.on(AccountLogoutEvent).subscribe(() => order.push('listener')));
    eventBus.fire(new AccountLogoutEvent());
    order.push('after fire');
    await tick();
    expect(order).toEqual(['after fire', 'listener']);
  });

  it('a subscriber of a base class gets its subclasses', async () => {
    class Quiet extends AccountLogoutEvent {}
    const seen: AccountLogoutEvent[] = [];
    subscriptions.push(eventBus.on(AccountLogoutEvent).subscribe((e) => seen.push(e)));
    eventBus.fire(new Quiet('x'));
    await tick();
    expect(seen[0]).toBeInstanceOf(Quiet);
  });
});
