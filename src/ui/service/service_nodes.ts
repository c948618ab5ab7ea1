import type { ServiceNode } from '@/model/service_node';
import type { Result } from '@/utils/result';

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

/** The list after a reply: only a code-0 reply moves the page and changes the list. */
export function nextNodes(s: NodesState, refresh: boolean, r: Result<ServiceNode[]>): NodesState {
  if (r.code !== 0) return s;
  const got = r.data ?? [];
  return {
    nodes: refresh ? got : [...s.nodes, ...got],
    page: pageToLoad(s, refresh),
    noMore: got.length < NODE_PAGE_SIZE,
  };
}
