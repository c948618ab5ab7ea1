// The community page-visit holder: the current visit's event id (the time it began, in ms) and type
// (1 "精选", 2 "车友圈", 3 "资讯", 4 "活动", 6 "换肤工厂", 5 an activity's detail page). Both go with
// every click beacon. One for the app run, made by the app root; small, so it may sit on the start-up path.
import { createContext, useContext } from 'react';
import { ChangeNotifier } from '@/ui/bloc/notifier';

export interface EventState {
  eventId: number | null;
  eventType: number | null;
}

export class EventEvent {
  constructor(
    readonly eventId: number | null,
    readonly type: number | null,
  ) {}
}

export class EventBloc extends ChangeNotifier {
  private value: EventState = { eventId: null, eventType: null };

  get state(): EventState {
    return this.value;
  }

  /** Every event is a new state, equal or not. */
  add(event: EventEvent): EventState {
    this.value = { eventId: event.eventId, eventType: event.type };
    this.notifyListeners();
    return this.value;
  }

  /** A new visit of that page or tab, starting now. */
  enter(eventType: number, now = Date.now()): EventState {
    return this.add(new EventEvent(now, eventType));
  }

  getSnapshot = (): EventState => this.value;
}

export const EventBlocContext = createContext<EventBloc | null>(null);

/** The page's visit holder; pages outside the community get a holder of their own with no visit. */
export function useEventBloc(): EventBloc {
  const bloc = useContext(EventBlocContext);
  if (bloc) return bloc;
  return detached;
}

const detached = new EventBloc();
