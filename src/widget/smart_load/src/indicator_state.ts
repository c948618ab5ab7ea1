// The states of the refresh header and the load-more footer, and what their builders are given.
import type { ReactNode } from 'react';

export const HeaderState = {
  inactive: 'inactive',
  drag: 'drag',
  armed: 'armed',
  load: 'load',
  loaded: 'loaded',
  done: 'done',
} as const;
export type HeaderState = (typeof HeaderState)[keyof typeof HeaderState];

export const FooterState = HeaderState;
export type FooterState = HeaderState;

export type Task = () => Promise<unknown>;

export interface HeaderIndicatorArgs {
  state: HeaderState;
  pulledExtent: number;
  refreshTriggerPullDistance: number;
  refreshIndicatorExtent: number;
  error: unknown;
  stackTrace: string | null;
}

export interface FooterIndicatorArgs {
  state: FooterState;
  pulledExtent: number;
  loadTriggerPullDistance: number;
  loadIndicatorExtent: number;
  requestTask: (() => Promise<void>) | null;
  error: unknown;
  stackTrace: string | null;
  hasMore: boolean;
}

export type HeaderIndicatorBuilder = (args: HeaderIndicatorArgs) => ReactNode;
export type FooterIndicatorBuilder = (args: FooterIndicatorArgs) => ReactNode;

/** What an indicator machine needs of its view. */
export interface ControlHost {
  /** Whether the control is still in the tree. */
  isMounted(): boolean;
  /** Asks for a new layout and build. */
  rebuild(): void;
  /** Runs the callback after the current frame. */
  afterFrame(callback: () => void): void;
  setTimer(ms: number, callback: () => void): () => void;
}

/**
 * Starts the task (a synchronous throw counts as a failed run) and calls `settled` when it ends,
 * success or not, unless the control has left the tree by then.
 */
export function runTask(host: ControlHost, task: Task, settled: () => void): Promise<unknown> {
  let running: Promise<unknown>;
  try {
    running = Promise.resolve(task());
  } catch (e) {
    running = Promise.reject(e);
  }
  const complete = () => {
    if (host.isMounted()) settled();
  };
  running.then(complete, complete);
  return running;
}
