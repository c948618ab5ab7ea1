import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { painted, useAfterPaint } from './use_committed';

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
    await act(() => painted());
    expect(log).toEqual(expected);
  });
});
