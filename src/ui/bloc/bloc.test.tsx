/*
 * The tests pin down how a bloc turns events into states, what its observer is told, and how React
 * components follow a bloc or a notifier. Most of them add events to a small bloc, wait for its
 * queue to run, and compare the states published or the lines logged. The order of those states
 * matters as much as their content, because each handler builds on the state left by the one
 * before. The observer and the log level are global, so tests that change them have to put them
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { redactText } from '@/utils/log_redact';
import { act, render, screen } from '@testing-library/react';
import { Level, Log, type LogRecord } from 'common';
import { Bloc, BlocObserver, type StateStreamable, type Transition, useBloc } from './bloc';
import { BlocState, NewEvent, RefreshEvent, type BaseBlocEvent } from './bloc_state';
import { ChangeNotifier, type Listenable, useListenable, useNotifier } from './notifier';
import { SimpleBlocDelegate } from './simple_bloc_delegate';

/**
 * With real timers, even a wait of 0 ends only after the pending promise callbacks have run, which
 * is enough for handlers that do not wait themselves.
 */
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Each event: a loading state, a wait of `delay` ms, then the event's label as data. */
class LabelBloc extends Bloc<{ label: string; delay?: number; fail?: boolean }, BlocState<string>> {
  /**
   * Shows where handlers begin and end, which the published states alone cannot tell: the end
   * entry is written only once the generator resumes after its last yield.
   */
  readonly log: string[] = [];

  constructor() {
    super(BlocState.uninitialized<string>());
  }

  protected async *mapEventToState(event: { label: string; delay?: number; fail?: boolean }) {
    this.log.push(`start ${event.label}`);
    // Copies from the current state, so the data of the previous event stays visible while this
    // one loads.
    yield this.state.copyWith({ isLoading: true });
    await sleep(event.delay ?? 0);
    // Fails after the loading state is out, so a failed event leaves isLoading true.
    if (event.fail) throw new Error(`failed ${event.label}`);
    yield this.state.copyWith({ isLoading: false, data: event.label });
    this.log.push(`end ${event.label}`);
  }
}

/**
 * Kept from before any test runs, so that afterEach can put back the observer that was in place at
 * the start.
 */
const observer = Bloc.observer;
afterEach(() => {
  Bloc.observer = observer;
  vi.useRealTimers();
});

/**
 * Gathers only what is published after the call; the bloc's initial state is not in the list.
 */
function collect<S>(bloc: StateStreamable<S>): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

describe('Bloc', () => {
  it('handles events one at a time, in arrival order', async () => {
    vi.useFakeTimers();
    const bloc = new LabelBloc();
    const states = collect(bloc);
    bloc.add({ label: 'slow', delay: 1000 });
    bloc.add({ label: 'fast' });
    // At 500 ms the slow event is still in its wait of 1000 ms, and the fast one, though already
    // added, has not started.
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.log).toEqual(['start slow']);
    // Now at 1100 ms: the slow event ended at 1000 ms, and the fast one ran straight after it.
    await vi.advanceTimersByTimeAsync(600);
    expect(bloc.log).toEqual(['start slow', 'end slow', 'start fast', 'end fast']);
    // The third entry is the fast event's loading state, which still carries 'slow' because it was
    // copied from the state the first event left.
    expect(states.map((s) => [s.isLoading, s.data])).toEqual([
      [true, null],
      [false, 'slow'],
      [true, 'slow'],
      [false, 'fast'],
    ]);
    expect(bloc.state.data).toBe('fast');
  });

  it('sees its own published state when it resumes', async () => {
    const bloc = new LabelBloc();
    bloc.add({ label: 'a' });
    await vi.waitFor(() => expect(bloc.state.data).toBe('a'));
    // The second copy was taken after the loading state was published, and fields that neither
    // copy names, such as initialized, keep their first value.
    expect(bloc.state).toMatchObject({ data: 'a', isLoading: false, initialized: false });
  });

  it('drops a state equal to the current one; a fresh action gets through', async () => {
    class Same extends Bloc<string, BlocState<number>> {
      constructor() {
        super(new BlocState({ data: 1 }));
      }
      /**
       * A plain generator serves as well as an async one.
       */
      protected *mapEventToState(event: string) {
        yield new BlocState({ data: 1 });
        if (event === 'force') yield new BlocState({ data: 1, action: new Date() });
      }
    }
    const bloc = new Same();
    const states = collect(bloc);
    bloc.add('same');
    bloc.add('force');
    await sleep(0);
    // Three states are yielded in all. The two without an action equal the initial one and are
    // dropped; the one with a new Date as its action differs and is published.
    expect(states).toHaveLength(1);
    expect(states[0]!.action).toBeInstanceOf(Date);
  });

  it('compares states by identity when they have no equals', async () => {
    class Plain extends Bloc<number, { n: number }> {
      constructor() {
        super({ n: 0 });
      }
      protected *mapEventToState(n: number) {
        // Event 0 gives back the very object that is current, so both of those events publish
        // nothing; event 1 makes a new object and is the single state collected.
        yield n === 0 ? this.state : { n };
      }
    }
    const bloc = new Plain();
    const states = collect(bloc);
    bloc.add(0);
    bloc.add(0);
    bloc.add(1);
    await sleep(0);
    expect(states).toEqual([{ n: 1 }]);
  });

  it('reports every transition and error to the global observer, and goes on after an error', async () => {
    const seen: string[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onEvent(_b: Bloc<unknown, unknown>, event: unknown) {
        seen.push(`event ${(event as { label: string }).label}`);
      }
      override onTransition(_b: Bloc<unknown, unknown>, t: Transition<unknown, unknown>) {
        seen.push(`transition ${String((t.nextState as BlocState<string>).data)}`);
      }
      override onError(b: Bloc<unknown, unknown>, error: unknown, stack?: string) {
        // The name in the expected text comes from the bloc's own string form, and the stack is
        // only checked for being there, since its content varies.
        seen.push(`error ${String(b)} ${(error as Error).message} ${stack ? 'with stack' : 'no stack'}`);
      }
    })();
    const bloc = new LabelBloc();
    bloc.add({ label: 'bad', fail: true });
    bloc.add({ label: 'good' });
    await vi.waitFor(() => expect(bloc.state.data).toBe('good'));
    // Both events are reported as they are added, before the first is handled. The null transition
    // is the loading state of the bad event, whose data is still empty.
    expect(seen).toEqual([
      'event bad',
      'event good',
      'transition null',
      'error LabelBloc failed bad with stack',
      // The second loading state equals the one the failed event left: dropped.
      'transition good',
    ]);
    expect(bloc.state.data).toBe('good');
  });

  it('close drops queued events, ends the stream and ignores later events', async () => {
    vi.useFakeTimers();
    const bloc = new LabelBloc();
    let completed = false;
    bloc.stream.subscribe({ complete: () => (completed = true) });
    bloc.add({ label: 'first', delay: 100 });
    bloc.add({ label: 'queued' });
    await vi.advanceTimersByTimeAsync(10);
    // Closes at 10 ms, while the first event is in its wait of 100 ms and the second has not
    // started.
    await bloc.close();
    // Runs well past the end of that wait, so a handler that carried on after the close would have
    // had time to show itself.
    await vi.advanceTimersByTimeAsync(500);
    bloc.add({ label: 'late' });
    expect(completed).toBe(true);
    expect(bloc.isClosed).toBe(true);
    // There is no end entry for the first event and no start entry for the queued or the late one.
    expect(bloc.log).toEqual(['start first']);
    // The state stays at the loading one published before the close; the label never becomes its
    // data.
    expect(bloc.state.isLoading).toBe(true);
  });

  it('listen gets the states published from then on', async () => {
    const bloc = new LabelBloc();
    const seen: (string | null)[] = [];
    const cancel = bloc.listen((s) => seen.push(s.data));
    bloc.add({ label: 'x' });
    // The null is the loading state of the first event, not the initial state, which listen does
    // not pass on.
    await vi.waitFor(() => expect(seen).toEqual([null, 'x']));
    cancel();
    bloc.add({ label: 'y' });
    // Waits until the bloc itself has reached 'y', so the unchanged list shows that the cancelled
    // listener was skipped rather than not yet called.
    await vi.waitFor(() => expect(bloc.state.data).toBe('y'));
    expect(seen).toEqual([null, 'x']);
  });

  it('listenNow starts with a state published before it subscribed', async () => {
    const bloc = new LabelBloc();
    bloc.add({ label: 'x' });
    await vi.waitFor(() => expect(bloc.state.data).toBe('x'));
    const seen: (string | null)[] = [];
    const cancel = bloc.listenNow((s) => seen.push(s.data));
    bloc.add({ label: 'y' });
    // The first 'x' is the current state, given on subscribing; the second is the loading state of
    // the next event, which keeps the old data until 'y' arrives.
    await vi.waitFor(() => expect(seen).toEqual(['x', 'x', 'y']));
    cancel();
  });
});

describe('SimpleBlocDelegate', () => {
  it('logs transitions at FINER and errors at SHOUT with the bloc', async () => {
    const records: LogRecord[] = [];
    Log.setLevel(Level.ALL);
    const sub = Log.record().subscribe((r) => records.push(r));
    // The redaction function is passed in here, so the lines can be expected right after the short
    // wait; a later test leaves it out and waits for the lines instead.
    Bloc.observer = new SimpleBlocDelegate(undefined, redactText);
    class Counter extends Bloc<BaseBlocEvent, BlocState<number>> {
      constructor() {
        super(BlocState.uninitialized<number>());
      }
      protected *mapEventToState(event: BaseBlocEvent) {
        // Throws before any state is yielded, so this event leads to an error record and no
        // transition.
        if (event instanceof RefreshEvent) throw new Error('boom');
        yield this.state.copyWith({ data: 1 });
      }
    }
    const bloc = new Counter();
    bloc.add(new NewEvent());
    bloc.add(new RefreshEvent());
    await sleep(0);
    sub.unsubscribe();
    // The level is global and is lowered again before the checks, so that a failing one does not
    // leave the log at ALL.
    Log.setLevel(Level.INFO);
    expect(records.map((r) => r.level.name)).toEqual(['FINER', 'SHOUT']);
    // The whole text is compared, so a field added to BlocState's string form has to be added here
    // too.
    expect(records[0]!.message).toBe(
      'Transition { currentState: BlocState{data: null, extra: null, initialized: false, isLoading: false, isError: false, errorMessage: null, hasMore: false, action: null}, event: NewEvent{NewEvent}, nextState: BlocState{data: 1, extra: null, initialized: false, isLoading: false, isError: false, errorMessage: null, hasMore: false, action: null} }',
    );
    expect(records[1]).toMatchObject({ message: 'Counter', error: expect.any(Error) });
    expect(String(records[1]!.stackTrace)).toContain('boom');
  });

  it.each([
    ['INFO (a release build logs nothing)', Level.INFO, false],
    ['ALL', Level.ALL, true],
  ])('builds the text of the states only when the level keeps FINER: %s', async (_, level, built) => {
    let texts = 0;
    // Counts how often its text is built, which shows whether the delegate made the message at
    // all.
    class Costly {
      toString() {
        texts += 1;
        return 'costly';
      }
    }
    Log.setLevel(level);
    Bloc.observer = new SimpleBlocDelegate();
    class Holder extends Bloc<BaseBlocEvent, BlocState<Costly>> {
      constructor() {
        super(BlocState.uninitialized<Costly>());
      }
      protected *mapEventToState() {
        yield this.state.copyWith({ data: new Costly() });
      }
    }
    const bloc = new Holder();
    bloc.add(new NewEvent());
    // Waits for the state rather than for a log line, because at INFO no line is expected.
    await vi.waitFor(() => expect(bloc.state.data).toBeInstanceOf(Costly));
    Log.setLevel(Level.INFO);
    // Only whether the text was built matters; the number of times is left open.
    expect(texts > 0).toBe(built);
  });

  it('keeps the token of a location held in a state out of the log', async () => {
    const lines: unknown[] = [];
    // A message may be handed over as a function that builds it, so it is called to get the text
    // to check.
    const text = (m: unknown) => (typeof m === 'function' ? (m as () => unknown)() : m);
    Bloc.observer = new SimpleBlocDelegate(
      { finer: (m) => lines.push(text(m)), shout: () => undefined },
      redactText,
    );
    const bloc = new LabelBloc();
    // The address sits percent-encoded inside another one, so the token's equals sign is %3D and
    // the next parameter starts at %26. Redaction has to know these forms to replace the value
    // alone and keep app%3D1.
    bloc.add({ label: '/webBrowser?title=&url=https%3A%2F%2Fh%2F%23%2Flist%3Ftoken%3Dsecret42%26app%3D1' });
    // One line is for the loading state and one for the state with the label; the second is the
    // one that holds the address.
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    expect(String(lines[1])).toContain('url=https%3A%2F%2Fh%2F%23%2Flist%3Ftoken%3D***%26app%3D1');
    expect(lines.join('\n')).not.toContain('secret42');
  });

  it('logs the first transitions with their states, in order, once its own redaction is in', async () => {
    const records: LogRecord[] = [];
    Log.setLevel(Level.ALL);
    const sub = Log.record().subscribe((r) => records.push(r));
    try {
      // No redaction function is given, so the delegate uses its own, and the first lines may come
      // later than the transitions they describe. They must still show both states, in order.
      Bloc.observer = new SimpleBlocDelegate();
      const bloc = new LabelBloc();
      bloc.add({ label: 'first' });
      await vi.waitFor(() => expect(records).toHaveLength(2));
      expect(records.map((r) => String(r.message))).toEqual([
        expect.stringMatching(
          /^Transition \{ currentState: BlocState\{data: null.*nextState: .*isLoading: true/,
        ),
        expect.stringMatching(/nextState: BlocState\{data: first,/),
      ]);
    } finally {
      // Done in finally, so a wait that times out does not leave the subscription or the raised
      // level to other tests.
      sub.unsubscribe();
      Log.setLevel(Level.INFO);
    }
  });
});

describe('React bindings', () => {
  it('useBloc renders each published state', async () => {
    const bloc = new LabelBloc();
    function View() {
      const state = useBloc(bloc);
      return <p>{state.isLoading ? 'loading' : (state.data ?? 'none')}</p>;
    }
    render(<View />);
    expect(screen.getByText('none')).toBeInTheDocument();
    // The short delay keeps the loading state apart from the final one, and findByText then polls
    // until the label is rendered.
    act(() => bloc.add({ label: 'ready', delay: 5 }));
    expect(await screen.findByText('ready')).toBeInTheDocument();
  });

  it('useNotifier re-renders on every notification until disposed', () => {
    class Cart extends ChangeNotifier {
      /**
       * The object changes in place and stays the same one, so a new render can come only from the
       * notification, not from a changed reference.
       */
      count = 0;
      add() {
        this.count += 1;
        this.notifyListeners();
      }
    }
    const cart = new Cart();
    function Badge() {
      return <span>{useNotifier(cart).count}</span>;
    }
    render(<Badge />);
    act(() => cart.add());
    act(() => cart.add());
    expect(screen.getByText('2')).toBeInTheDocument();
    cart.dispose();
    expect(cart.hasListeners).toBe(false);
    // Changes the count after disposal: the badge still shows 2, because the notification no
    // longer reaches it.
    cart.count = 9;
    cart.notifyListeners();
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it('useListenable reads an outside source on each of its notifications and lets go of it on unmount', () => {
    const listeners = new Set<() => void>();
    // Held outside React, so a change shows only once a listener is called and the component reads
    // it again.
    let value = 'off';
    const camera: Listenable = {
      addListener: (l) => void listeners.add(l),
      removeListener: (l) => void listeners.delete(l),
    };
    function View({ source }: { source: Listenable | null }) {
      return <span>{useListenable(source, () => (source ? value : 'none'))}</span>;
    }
    // Starts without a source, which the hook accepts; the getter then supplies 'none'.
    const view = render(<View source={null} />);
    expect(screen.getByText('none')).toBeInTheDocument();
    // Going from no source to the camera has to read its value at once, before any notification,
    // and subscribe to it for the change that follows.
    view.rerender(<View source={camera} />);
    expect(screen.getByText('off')).toBeInTheDocument();
    value = 'on';
    act(() => listeners.forEach((l) => l()));
    expect(screen.getByText('on')).toBeInTheDocument();
    view.unmount();
    // An empty set means that the function removed on unmount is the same one that was added.
    expect(listeners.size).toBe(0);
  });
});
