/*
 * Covers the address that a guide opens and the states its bloc reaches after one load. The loader
 * is passed to the bloc's constructor, so no case touches the network.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Service } from '@/model/service';

import { Result, type Reply } from '@/utils/result';
import { NoviceGuideBloc, guideLocation } from './novice_guide_page';

describe('opening a guide', () => {
  it.each([
    [
      '新手 & 上路',
      'https://h5.keli.example/g.html?a=1&b=2',
      '/webBrowser?title=%E6%96%B0%E6%89%8B%20%26%20%E4%B8%8A%E8%B7%AF&url=https%3A%2F%2Fh5.keli.example%2Fg.html%3Fa%3D1%26b%3D2',
    ],
    [null, null, '/webBrowser?title=&url='],
  ])('%s at %s', (menuName, menuUrl, location) => {
    // An unescaped & in the title or address would split the query, so it must arrive as %26.
    // Missing values become empty ones, not the word "null".
    expect(guideLocation({ menuName, menuUrl })).toBe(location);
  });
});

const answer = (r: Result<Service[]>) => () => Promise.resolve({ data: r } as Reply<Service[]>);

describe('NoviceGuideBloc', () => {
  afterEach(() => vi.restoreAllMocks());
  // Only a failure without the server's answer is logged, by its failure alone.
  it.each([
    ['the guides', answer(new Result(0, '', [Service.fromJson({ menuName: 'a' })])), false, 1, false],
    ['an empty list is no error', answer(new Result(0, '', [])), false, 0, false],
    ['a refusal', answer(new Result<Service[]>(500, '服务繁忙', [])), true, 0, false],
    ['a transport failure', () => Promise.reject(new Error('offline')), true, 0, true],
  ])('%s', async (_label, load, isError, count, logged) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new NoviceGuideBloc(load);
    // The constructor starts the load and offers no promise to await, so two timer turns let the
    // load and the events after it settle.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect([bloc.state.isLoading, bloc.state.isError, bloc.state.data?.length ?? 0]).toEqual([
      false,
      isError,
      count,
    ]);
    // Comparing the whole call list also proves that the error object is not logged along with the
    // text.
    expect(warn.mock.calls).toEqual(logged ? [['发生错误']] : []);
    await bloc.close();
  });
});
