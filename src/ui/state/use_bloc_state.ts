import { type Bloc, useBloc } from '@/ui/bloc/bloc';

interface StateSource<S> {
  readonly state: S;
  listen(listener: (state: S) => void): () => void;
}

/** `useBloc` for a bloc of any event type. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useBloc(bloc as unknown as Bloc<unknown, S>);
}
