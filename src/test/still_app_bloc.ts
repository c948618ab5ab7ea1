import { BehaviorSubject, skip } from 'rxjs';
import type { User } from '@/model/user';
import type { AppBloc } from '@/ui/app_bloc';
import { AppState } from '@/ui/app_state';

/**
 * An app state holder that only holds one state, signed out or of `user`: what a page reads of it, without
 * its work.
 */
export function stillAppBloc(user: User | null = null): AppBloc {
  const states = new BehaviorSubject(new AppState(user ? { user } : {}));
  return {
    get state() {
      return states.value;
    },
    stream: states.pipe(skip(1)),
    listen: (l: (s: AppState) => void) => {
      const sub = states.pipe(skip(1)).subscribe(l);
      return () => sub.unsubscribe();
    },
  } as unknown as AppBloc;
}
