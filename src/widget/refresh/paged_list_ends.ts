// A paged list's refresh and load-more indicators end when its bloc settles; a failure is toasted.
import { useEffect, type ReactNode } from 'react';
import { Toast } from '@/widget/toast';
import type { RefreshController } from './refresh_view';

interface PagedListState {
  initialized: boolean;
  isLoading: boolean;
  isError: boolean;
  hasMore: boolean;
  errorMessage: string | null;
}

export interface PagedListEndsOptions {
  /** End on the next frame, after the rows of the settled state are drawn. */
  nextFrame?: boolean;
  /** Toast a failure from here; off when the caller toasts it from the state it draws. */
  toastFailure?: boolean;
  /** With `nextFrame`, end in a task after that frame: the footer's ending is then not laid out in the
   * frame that draws a page of rows. */
  inTask?: boolean;
}

export function usePagedListEnds(
  bloc: { readonly state: PagedListState; listen(listener: (s: PagedListState) => void): () => void },
  controller: RefreshController,
  { nextFrame = true, toastFailure = true, inTask = false }: PagedListEndsOptions = {},
): void {
  useEffect(() => {
    const react = (s: PagedListState) => {
      if (!s.isLoading) {
        const end = () => {
          // The indicators end as finished whatever the outcome; a failure is the page's to tell.
          controller.finishRefresh();
          controller.finishLoad(!s.hasMore);
        };
        if (!nextFrame) end();
        else if (inTask) requestAnimationFrame(() => setTimeout(end));
        else requestAnimationFrame(end);
      }
      if (toastFailure && s.isError && s.errorMessage) Toast.show(s.errorMessage);
    };
    const stop = bloc.listen(react);
    // The first page may be in before this listener.
    if (bloc.state.initialized) react(bloc.state);
    return stop;
  }, [bloc, controller, nextFrame, toastFailure, inTask]);
}

/** The views a paged list picks from; each is built only when shown. */
export interface PagedListViews {
  list: () => ReactNode;
  error: () => ReactNode;
  loading: () => ReactNode;
  empty: () => ReactNode;
}

/** Its rows once it has any; else its failure, its first load, or its empty view. */
export function pagedListBody(
  state: { isError: boolean; isLoading: boolean; initialized: boolean },
  count: number,
  views: PagedListViews,
): ReactNode {
  if (count > 0) return views.list();
  if (state.isError) return views.error();
  if (state.isLoading || !state.initialized) return views.loading();
  return views.empty();
}
