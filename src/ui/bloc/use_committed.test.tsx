/*
 * Renders small components that write to a shared log array, then compares that log with the
 * expected order of events. The first suite tells work started after a paint from work dropped by
 * an early unmount; the second checks which close function ends a holder. Each case makes its own
 * log, so nothing carries over between cases.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { painted, useAfterPaint, useCommitted } from './use_committed';

function Page({ log }: { log: string[] }) {
  useAfterPaint(() => {
    log.push('started');
    return () => log.push('closed');
  });
  log.push('rendered');
  return <span>page</span>;
}

describe('useAfterPaint', () => {
  it.each([
    ['open past its first frame, then closed', true, ['rendered', 'started', 'closed']],
    ['closed before its first frame', false, ['rendered']],
  ])('a page %s', async (_label, paintFirst, expected) => {
    const log: string[] = [];
    const { unmount } = render(<Page log={log} />);
    expect(log).toEqual(['rendered']);
    if (paintFirst) await act(() => painted());
    unmount();
    // Waits for a paint after the unmount as well, so a callback still queued gets its chance to
    // run. Without this the second case would pass even if the closed page went on to start its
    // work.
    await act(() => painted());
    expect(log).toEqual(expected);
  });
});

describe('useCommitted', () => {
  type Props = { log: string[]; close?: (h: { close(): void }) => void };
  const make = (log: string[]) => () => ({ close: () => void log.push('close()') });
  function ByDefault({ log }: Props) {
    log.push(useCommitted(make(log)) ? 'made' : 'none yet');
    return null;
  }
  function Given({ log, close }: Props) {
    log.push(useCommitted(make(log), close!) ? 'made' : 'none yet');
    return null;
  }
  const Holder = (props: Props) => (props.close ? <Given {...props} /> : <ByDefault {...props} />);

  it.each([
    ['its own close() when none is given', undefined, ['close()']],
    ['the close it is given instead', () => undefined, []],
  ])('closes the holder with %s when the view goes', (_, close, closed) => {
    const log: string[] = [];
    const { unmount } = render(<Holder log={log} close={close} />);
    expect(log).toContain('made');
    // Emptied so that the final check sees only what unmounting adds, not the entries written by
    // the renders before it.
    log.length = 0;
    unmount();
    expect(log).toEqual(closed);
  });
});
