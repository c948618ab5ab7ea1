import { Subject, filter, observeOn, asapScheduler, type Observable } from 'rxjs';
import type { MainTabType } from '@/ui/app_state';

type Ctor<T> = abstract new (...args: never[]) => T;

/** The app-wide bus: delivery on a later turn, in firing order, to the subscriptions existing then. */
export class EventBus {
  private readonly subject = new Subject<unknown>();
  private readonly delivered = this.subject.pipe(observeOn(asapScheduler));

  fire(event: object): void {
    this.subject.next(event);
  }

  on<T>(type: Ctor<T>): Observable<T> {
    return this.delivered.pipe(filter((e): e is T => e instanceof type));
  }
}

export const eventBus = new EventBus();

export class AccountLogoutEvent {
  constructor(readonly message: string = '') {}
}

export class JumpToTabEvent {
  constructor(
    readonly tab: MainTabType,
    readonly index?: number,
  ) {}
}

export class ReceiveNotificationEvent {
  constructor(readonly message: Record<string, unknown>) {}
}

export class NewChatMessageEvent {}

export class BaasSuccessEvent {}

export class EventSettings {
  constructor(readonly context?: unknown) {}
}

/** A vehicle-information reply said the rider has no such vehicle (code 110). */
export class VehicleNotBound {}
