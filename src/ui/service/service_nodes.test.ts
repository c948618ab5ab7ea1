/*
 * Checks the paging rules as plain functions, with no page or network: which page a load asks for,
 * and how an answer changes list, page number and end mark.
 */
import { describe, expect, it } from 'vitest';
import { ServiceNode } from '@/model/service_node';
import { Result, outcomeOfResult } from '@/utils/result';
import { type NodesState, firstNodes, nextNodes, pageToLoad } from './service_nodes';

/**
 * Ids run upward from `from`; answers start at 100 so that they do not clash with the nodes
 * already held.
 */
const nodes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => new ServiceNode({ id: from + i }));
const loaded = (n: number, page: number): NodesState => ({ nodes: nodes(n), page, noMore: false });

describe('paging the service centres', () => {
  it.each([
    ['a refresh starts over', loaded(20, 2), true, new Result(0, '', nodes(10, 100)), 10, 1, false],
    ['the next page is appended', loaded(10, 1), false, new Result(0, '', nodes(10, 100)), 20, 2, false],
    ['a short page is the last', loaded(20, 2), false, new Result(0, '', nodes(3, 100)), 23, 3, true],
    [
      'a refusal keeps page and list',
      loaded(20, 2),
      false,
      new Result<ServiceNode[]>(500, '忙', []),
      20,
      2,
      false,
    ],
  ])('%s', (_label, before, refresh, reply, count, page, noMore) => {
    // A full page of 10 leaves more to come, while 3 nodes on top of 20 give 23 and end the list.
    // A refusal must leave all three values as they were.
    const after = nextNodes(before, refresh, outcomeOfResult(reply));
    expect([after.nodes.length, after.page, after.noMore]).toEqual([count, page, noMore]);
  });

  it('asks for page 1 on a refresh and the one after the last otherwise', () => {
    expect([
      pageToLoad(loaded(20, 2), true),
      pageToLoad(loaded(20, 2), false),
      pageToLoad(firstNodes, false),
    ]).toEqual([1, 3, 2]);
  });
});
