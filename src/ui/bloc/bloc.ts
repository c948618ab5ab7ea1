// Blocs: events in, states out, one event at a time, every transition and error reported to one
// app-wide observer.
import { useCallback, useSyncExternalStore } from 'react';
import { BehaviorSubject, Observable, Subject, concatMap, skip, type Subscription } from 'rxjs';
import { valueEquals } from './equality';
import { assertNotRendering } from './render_phase';

/** One state change: the state before, the event handled, the state published. */
export class Transition<E, S> {
  constructor(
    readonly currentState: S,
    readonly event: E,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Transition { currentState: ${String(this.currentState)}, event: ${String(this.event)}, nextState: ${String(this.nextState)} }`;
  }
}

/** The app-wide observer that every bloc reports to; each hook does nothing unless overridden. */
export class BlocObserver {
  onEvent(_bloc: Bloc<unknown, unknown>, _event: unknown): void {}

  onTransition(_bloc: Bloc<unknown, unknown>, _transition: Transition<unknown, unknown>): void {}

  onError(_bloc: Bloc<unknown, unknown>, _error: unknown, _stackTrace?: string): void {}
}

function stackOf(error: unknown): string | undefined {
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : undefined;
}

/**
 * A state holder: `add` queues an event, `mapEventToState` turns it into states, which are published
 * unless equal to the current one. The next event is handled only when the previous one is done.
 */
export abstract class Bloc<E, S> {
  /** Installed once at start-up; until then nothing observes. */
  static observer: BlocObserver = new BlocObserver();

  private readonly events = new Subject<E>();
  private readonly states: BehaviorSubject<S>;
  private readonly pipeline: Subscription;
  private closed = false;

  /** The states published from now on (the current one is not repeated). */
  readonly stream: Observable<S>;

  constructor(initialState: S) {
    this.states = new BehaviorSubject(initialState);
    this.stream = this.states.pipe(skip(1));
    this.pipeline = this.events.pipe(concatMap((event) => this.handle(event))).subscribe();
  }

  get state(): S {
    return this.states.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls the listener with every state published from now on; returns the cancellation. */
  listen(listener: (state: S) => void): () => void {
    const subscription = this.stream.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /**
   * Calls the listener with the current state, then with every state published from now on: for a
   * listener that subscribes after the holder has started, whose first reply may already be in.
   */
  listenNow(listener: (state: S) => void): () => void {
    const cancel = this.listen(listener);
    listener(this.state);
    return cancel;
  }

  /** Queues the event; ignored once the bloc is closed. */
  add(event: E): void {
    if (this.closed) return;
    assertNotRendering(this.toString());
    try {
      this.onEvent(event);
      Bloc.observer.onEvent(this as Bloc<unknown, unknown>, event);
    } catch (error) {
      this.reportError(error);
    }
    this.events.next(event);
  }

  /** Stops handling events, drops those still queued and ends the stream. */
  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      this.pipeline.unsubscribe();
      this.events.complete();
      this.states.complete();
    }
    return Promise.resolve();
  }

  protected abstract mapEventToState(event: E): AsyncIterable<S> | Iterable<S>;

  protected onEvent(_event: E): void {}

  protected onTransition(_transition: Transition<E, S>): void {}

  protected onError(_error: unknown, _stackTrace?: string): void {}

  toString(): string {
    return this.constructor.name;
  }

  private handle(event: E): Observable<never> {
    return new Observable<never>((subscriber) => {
      let cancelled = false;
      void (async () => {
        try {
          for await (const next of this.mapEventToState(event)) {
            if (cancelled) break;
            this.publish(event, next);
          }
        } catch (error) {
          if (!cancelled) this.reportError(error);
        }
        subscriber.complete();
      })();
      return () => {
        cancelled = true;
      };
    });
  }

  private publish(event: E, next: S): void {
    const current = this.state;
    if (valueEquals(current, next)) return;
    const transition = new Transition(current, event, next);
    try {
      this.onTransition(transition);
      Bloc.observer.onTransition(this as Bloc<unknown, unknown>, transition as Transition<unknown, unknown>);
    } catch (error) {
      this.reportError(error);
    }
    this.states.next(next);
  }

  private reportError(error: unknown): void {
    const stack = stackOf(error);
    try {
      this.onError(error, stack);
      Bloc.observer.onError(this as Bloc<unknown, unknown>, error, stack);
    } catch {
      // An observer that fails must not stop the bloc.
    }
  }
}

/** What a view reads of a bloc: the current state and the states published after it. */
export interface StateStreamable<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/** The bloc's current state; the component re-renders on every published state. */
export function useBloc<S>(bloc: StateStreamable<S>): S {
  return useBlocSelect(bloc, whole);
}

const whole = <S>(state: S): S => state;

/**
 * What `select` reads of the bloc's current state; the component re-renders only when that changes
 * (by identity). `select` must be stable: a module function or a memoised one.
 */
export function useBlocSelect<S, T>(bloc: StateStreamable<S>, select: (state: S) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const snapshot = useCallback(() => select(bloc.state), [bloc, select]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
