import { useCallback, useSyncExternalStore } from 'react';
import { BehaviorSubject, Subject, concatMap, type Observable, type Subscription } from 'rxjs';
import { valueEquals } from './equality';

export interface Transition<E, S> {
  currentState: S;
  event: E;
  nextState: S;
}

/** Sees every bloc's events, transitions and errors. */
export class BlocObserver {
  onEvent(_bloc: Bloc<unknown, unknown>, _event: unknown): void {}
  onTransition(_bloc: Bloc<unknown, unknown>, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: Bloc<unknown, unknown>, _error: unknown): void {}
}

/**
 * Events in, states out. Events are handled one at a time, in arrival order; a new state equal to the
 * current one is dropped.
 */
export abstract class Bloc<E, S> {
  static observer: BlocObserver = new BlocObserver();

  private readonly events = new Subject<E>();
  private readonly states: BehaviorSubject<S>;
  private readonly subscription: Subscription;
  private closed = false;

  constructor(initialState: S) {
    this.states = new BehaviorSubject<S>(initialState);
    this.subscription = this.events.pipe(concatMap((event) => this.handle(event))).subscribe();
  }

  protected abstract mapEventToState(event: E): AsyncGenerator<S> | AsyncIterable<S>;

  get state(): S {
    return this.states.getValue();
  }

  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) return;
    try {
      this.onEvent(event);
      Bloc.observer.onEvent(this as Bloc<unknown, unknown>, event);
    } catch (e) {
      this.reportError(e);
    }
    this.events.next(event);
  }

  /** Subscribes to the state stream (the current state is delivered first). */
  listen(listener: (state: S) => void): () => void {
    const sub = this.states.subscribe(listener);
    return () => sub.unsubscribe();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.complete();
    this.subscription.unsubscribe();
    this.states.complete();
  }

  protected onEvent(_event: E): void {}
  protected onTransition(_transition: Transition<E, S>): void {}
  protected onError(_error: unknown): void {}

  private async handle(event: E): Promise<void> {
    try {
      for await (const next of this.mapEventToState(event)) {
        if (this.closed) return;
        const current = this.state;
        if (valueEquals(current, next)) continue;
        const transition = { currentState: current, event, nextState: next };
        this.onTransition(transition);
        Bloc.observer.onTransition(this as Bloc<unknown, unknown>, transition as Transition<unknown, unknown>);
        this.states.next(next);
      }
    } catch (e) {
      this.reportError(e);
    }
  }

  private reportError(error: unknown): void {
    try {
      this.onError(error);
    } finally {
      Bloc.observer.onError(this as Bloc<unknown, unknown>, error);
    }
  }
}

/** Reads a bloc's current state in a component and re-renders on every new state. */
export function useBloc<S>(bloc: Bloc<unknown, S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let first = true;
      return bloc.listen(() => {
        if (first) {
          first = false;
          return;
        }
        onChange();
      });
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => bloc.state);
}
