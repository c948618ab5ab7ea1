// The app-wide bloc observer: transitions at FINER level, errors at SHOUT level; events are not logged.
import { Log } from 'common';
import { BlocObserver, type Bloc, type Transition } from './bloc';
import { textOf } from './equality';

export interface BlocLog {
  /** A function message is built only when the record is kept (as `Log` does). */
  finer(message: unknown): void;
  shout(message: unknown, error?: unknown, stack?: unknown): void;
}

const appLog: BlocLog = {
  finer: (m) => Log.finer(m),
  shout: (m, e, s) => Log.shout(m, e, s as never),
};

type Redact = (text: string) => string;

/**
 * The log redaction, loaded the first time a transition is kept (a release build, whose logging is off,
 * never loads it); until it is in, a transition is logged without its states.
 */
function lazyRedaction(): Redact {
  let loaded: Redact | null = null;
  let loading = false;
  return (text) => {
    if (loaded) return loaded(text);
    if (!loading) {
      loading = true;
      void import('@/utils/log_redact').then((m) => (loaded = m.redactText));
    }
    return 'Transition (states follow once the log redaction is loaded)';
  };
}

export class SimpleBlocDelegate extends BlocObserver {
  constructor(
    private readonly log: BlocLog = appLog,
    private readonly redact: Redact = lazyRedaction(),
  ) {
    super();
  }

  override onTransition(_bloc: Bloc<unknown, unknown>, transition: Transition<unknown, unknown>): void {
    // States may hold a route location, whose query can carry the rider's token. The text of whole
    // states is built only when the level is on: start-up's holders make dozens of transitions.
    this.log.finer(() =>
      this.redact(
        `Transition { currentState: ${textOf(transition.currentState)}, event: ${textOf(transition.event)}, nextState: ${textOf(transition.nextState)} }`,
      ),
    );
  }

  override onError(bloc: Bloc<unknown, unknown>, error: unknown, stackTrace?: string): void {
    this.log.shout(textOf(bloc), error, stackTrace ?? (error instanceof Error ? error.stack : undefined));
  }
}
