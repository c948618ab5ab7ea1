// The app root keeps the main mall home's loader for the whole run; the mall code itself loads only
// when the mall tab is first shown, so this holder knows the loader by its shape alone.
import { createContext, useContext } from 'react';
import { makeAppWide } from '@/ui/bloc/render_phase';

export interface ClosableBloc {
  close(): Promise<void> | void;
}

export class MallBlocHolder<B extends ClosableBloc = ClosableBloc> {
  private bloc: B | null = null;

  /** The one main `MallBloc`, made on first use. */
  get(create: () => B): B {
    this.bloc ??= makeAppWide(create);
    return this.bloc;
  }
}

export const MallBlocHolderContext = createContext<MallBlocHolder | null>(null);

export function useMallBlocHolder(): MallBlocHolder {
  const holder = useContext(MallBlocHolderContext);
  if (!holder) throw new Error('MallBlocHolder is not provided by the app root');
  return holder;
}
