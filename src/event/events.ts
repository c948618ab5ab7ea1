// The app-wide event bus and the events that travel on it.
import { Subject, filter, type Observable } from 'rxjs';
import type { MainTabType } from './main_tab_type';

// Any class, abstract ones included, whose instances a listener wants.
type EventType<T> = abstract new (...args: never[]) => T;

/**
 * A broadcast channel: an event fired now reaches, in firing order and on a later microtask, every
 * subscription that exists by then. Events fired while nobody listens are lost.
 */
export class EventBus {
  private readonly events = new Subject<object>();

  /** Queues the event for delivery and returns at once. */
  fire(event: object): void {
    queueMicrotask(() => this.events.next(event));
  }

  /** The events of one type; the subscriber unsubscribes when its page or holder goes away. */
  on<T extends object>(type: EventType<T>): Observable<T> {
    return this.events.pipe(filter((e): e is T => e instanceof type));
  }
}

export const eventBus = new EventBus();

/** The server ended the rider's session, or a web page asked to log out. */
export class AccountLogoutEvent {
  /** The server's text for the rider; may be empty. */
  constructor(readonly message: string = '') {}
}

/** Show a tab of the main page; `index` picks a sub-tab of that tab's own page. */
export class JumpToTabEvent {
  constructor(
    readonly tab: MainTabType,
    readonly index: number | null = null,
  ) {}
}

/** A push notification arrived while the app runs; `message` is the whole payload. */
export class ReceiveNotificationEvent {
  constructor(readonly message: Record<string, unknown>) {}
}

/** A push message announced a new chat message. */
export class NewChatMessageEvent {}

/** A battery-rental (instalment plan) purchase completed. */
export class BaasSuccessEvent {}

/** Open the developer settings over the page that asked. */
export class EventSettings {
  constructor(readonly context: unknown = null) {}
}

/** A vehicle-information reply said the vehicle is no longer bound (code 110). */
export class VehicleNotBound {}
