import { first, type Observable } from 'rxjs';
import { RefreshEvent } from '@/ui/bloc/bloc_state';

interface RedPointSource {
  add(event: RefreshEvent): void;
  readonly stream: Observable<{ isLoading: boolean }>;
}

/**
 * Asks the app bar's unread dots again and calls `arrived` with their next finished state; in
 * experience mode nothing is asked and they count as arrived at once.
 */
export function refreshRedPoint(bloc: RedPointSource, experience: boolean, arrived: () => void): void {
  if (experience) {
    queueMicrotask(arrived);
    return;
  }
  // A bloc closed before answering ends the wait quietly; the pull's guard still ends the pull.
  bloc.stream.pipe(first((s) => !s.isLoading)).subscribe({ next: arrived, error: () => undefined });
  bloc.add(new RefreshEvent());
}
