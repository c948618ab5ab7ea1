import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Suspense, lazy, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';

/** A lazy neighbour that suspends the first render of the whole boundary until `open()`. */
function slowNeighbour() {
  let open!: () => void;
  const ready = new Promise<void>((r) => (open = r));
  const Neighbour = lazy(async () => {
    await ready;
    return { default: () => <span>neighbour</span> };
  });
  return { Neighbour, open };
}

describe('holders made on commit', () => {
  it('are made once although React threw a suspended render away, and closed with the view', async () => {
    const made: number[] = [];
    const closed: number[] = [];
    let next = 0;
    function Holder() {
      const value = useCommitted(
        () => {
          next += 1;
          made.push(next);
          return next;
        },
        (v) => closed.push(v),
      );
      // What the page did before: a holder made while rendering, thrown away with the render.
      useState(() => made.push(-1));
      return value === null ? null : <span>holder {value}</span>;
    }
    const { Neighbour, open } = slowNeighbour();
    const view = render(
      <Suspense fallback={<span>loading</span>}>
        <Neighbour />
        <Holder />
      </Suspense>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    await act(async () => open());
    await screen.findByText('holder 1');
    // The render-time holder was made for the discarded attempt and again for the committed one.
    expect(made.filter((v) => v < 0).length).toBeGreaterThan(1);
    expect(made.filter((v) => v > 0)).toEqual([1]);
    view.unmount();
    expect(closed).toEqual([1]);
  });
});
