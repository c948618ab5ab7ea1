// Hands an invoked shortcut identifier on to the page that performs it.
import { Bloc } from '@/ui/bloc/bloc';

export class SiriEvent {
  constructor(readonly type: string) {}
}

/** Compared by identity, so the same identifier twice gives two states. */
export class SiriState {
  constructor(readonly type: string | null = null) {}
}

export class SiriBloc extends Bloc<SiriEvent, SiriState> {
  constructor() {
    super(new SiriState());
  }

  protected async *mapEventToState(event: SiriEvent): AsyncGenerator<SiriState> {
    yield new SiriState(event.type);
  }
}
