import type { ServiceNode } from '@/model/service_node';
import type { Outcome } from '@/utils/result';

export const NODE_PAGE_SIZE = 10;

export interface NodesState {
  nodes: ServiceNode[];
  /** The last page loaded. */
  page: number;
  noMore: boolean;
}

export const firstNodes: NodesState = { nodes: [], page: 1, noMore: false };

/** The page a load asks for. */
export function pageToLoad(s: NodesState, refresh: boolean): number {
  return refresh ? 1 : s.page + 1;
}

/**
 * More centres are offered under a list that holds some and may go on. Before a page has come there is
 * nothing to go on from: a failed first load is tried again by a pull, not by the footer at once.
 */
export function canLoadMore(s: NodesState): boolean {
  return !s.noMore && s.nodes.length > 0;
}

/** The list after an answer: only a success moves the page and changes the list. */
export function nextNodes(s: NodesState, refresh: boolean, answer: Outcome<ServiceNode[]>): NodesState {
  if (!answer.ok) return s;
  const got = answer.data ?? [];
  return {
    nodes: refresh ? got : [...s.nodes, ...got],
    page: pageToLoad(s, refresh),
    noMore: got.length < NODE_PAGE_SIZE,
  };
}
