import { describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Bloc } from './bloc';
import { StartedInRenderError, isRendering } from './render_phase';
import { useCommitted } from './use_committed';

class LoadingBloc extends Bloc<'load', number> {
  constructor() {
    super(0);
    this.add('load');
  }
  protected *mapEventToState(): Iterable<number> {
    yield 1;
  }
}

describe('work started while a component renders', () => {
  it.each([
    ['the render body', 'body', true],
    ['a state initialiser', 'initialiser', true],
    ['a memo', 'memo', true],
    ['an effect', 'effect', false],
    ['a layout effect', 'layout', false],
    ['a tap', 'tap', false],
  ] as const)('is told apart in %s', (_, where, rendering) => {
    const seen: boolean[] = [];
    function Probe() {
      if (where === 'body') seen.push(isRendering());
      useState(() => where === 'initialiser' && seen.push(isRendering()));
      useMemo(() => where === 'memo' && seen.push(isRendering()), []);
      useEffect(() => void (where === 'effect' && seen.push(isRendering())), []);
      useLayoutEffect(() => void (where === 'layout' && seen.push(isRendering())), []);
      return <button onClick={() => seen.push(isRendering())}>tap</button>;
    }
    const view = render(<Probe />);
    if (where === 'tap') fireEvent.click(view.getByText('tap'));
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set([rendering]));
    expect(isRendering()).toBe(false);
  });

  it('fails loudly for a loading bloc made in a state initialiser, not for one made on commit', async () => {
    function Made() {
      useState(() => new LoadingBloc());
      return null;
    }
    expect(() => render(<Made />)).toThrow(StartedInRenderError);

    const closed: LoadingBloc[] = [];
    function Committed() {
      const bloc = useCommitted(
        () => new LoadingBloc(),
        (b) => {
          closed.push(b);
          void b.close();
        },
      );
      return <span>{bloc ? 'made' : 'not yet'}</span>;
    }
    const view = render(<Committed />);
    await act(async () => undefined);
    expect(view.getByText('made')).toBeTruthy();
    view.unmount();
    expect(closed).toHaveLength(1);
    expect(closed[0]!.isClosed).toBe(true);
  });
});
