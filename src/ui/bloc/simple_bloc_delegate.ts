// The app-wide bloc observer: transitions at FINER level, errors at SHOUT level; events are not logged.
import { Log } from 'common';
import { BlocObserver, type Bloc, type Transition } from './bloc';

export class SimpleBlocDelegate extends BlocObserver {
  override onTransition(_bloc: Bloc<unknown, unknown>, transition: Transition<unknown, unknown>): void {
    Log.finer(transition);
  }

  override onError(bloc: Bloc<unknown, unknown>, error: unknown, stackTrace?: string): void {
    Log.shout(bloc, error, stackTrace);
  }
}
