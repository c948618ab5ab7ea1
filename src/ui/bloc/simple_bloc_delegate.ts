// The app-wide bloc observer: transitions at FINER level, errors at SHOUT level; events are not logged.
import { Level, Log } from 'common';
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

/** Whether the app's log keeps a FINER record (a release build's is off). */
const finerKept = () => Log.level.value <= Level.FINER.value;

export class SimpleBlocDelegate extends BlocObserver {
  private redaction: Redact | null;
  /** Transitions kept before the log redaction is in: they go out in order once it is. */
  private waiting: string[] | null = null;

  /** Without `redact` the app's redaction is loaded with the first transition the log keeps. */
  constructor(
    private readonly log: BlocLog = appLog,
    redact?: Redact,
  ) {
    super();
    this.redaction = redact ?? null;
  }

  override onTransition(_bloc: Bloc<unknown, unknown>, transition: Transition<unknown, unknown>): void {
    // States may hold a route location, whose query can carry the rider's token. The text of whole
    // states is built only when the level is on: start-up's holders make dozens of transitions.
    const text = () =>
      `Transition { currentState: ${textOf(transition.currentState)}, event: ${textOf(transition.event)}, nextState: ${textOf(transition.nextState)} }`;
    const redact = this.redaction;
    if (redact) {
      this.log.finer(() => redact(text()));
      return;
    }
    if (!finerKept()) return;
    if (this.waiting) {
      this.waiting.push(text());
      return;
    }
    this.waiting = [text()];
    void import('@/utils/log_redact').then(({ redactText }) => {
      this.redaction = redactText;
      const waiting = this.waiting ?? [];
      this.waiting = null;
      for (const t of waiting) this.log.finer(redactText(t));
    });
  }

  override onError(bloc: Bloc<unknown, unknown>, error: unknown, stackTrace?: string): void {
    this.log.shout(textOf(bloc), error, stackTrace ?? (error instanceof Error ? error.stack : undefined));
  }
}
