import { type StateStreamable, useBloc } from '@/ui/bloc/bloc';

/** `useBloc` for a bloc of any event type. */
export function useBlocState<S>(bloc: StateStreamable<S>): S {
  return useBloc(bloc);
}
