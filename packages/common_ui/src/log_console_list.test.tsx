import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LogFiles } from './log_files';
import { LogConsolePage } from './log_console';

const line = (n: number) =>
  JSON.stringify({ level: 'INFO', time: n, messages: `record ${n}`, errors: null, stackTraces: null }) + '\n';

/** One log file whose text the test grows. */
function growingFile(count: number) {
  let text = '';
  const add = (n: number) => {
    const from = text.split('\n').length - 1;
    for (let i = 0; i < n; i++) text += line(from + i);
  };
  add(count);
  let reads = 0;
  const files: LogFiles = {
    async list(path) {
      if (path === 'log') return [{ name: 'd', path: 'log/d', type: 'directory', mtime: 1 }];
      return [{ name: 'f', path: `${path}/f`, type: 'file', mtime: 1 }];
    },
    async read() {
      reads++;
      return new TextEncoder().encode(text);
    },
  };
  return { files, add, reads: () => reads };
}

/** The scrolling body with a view of 600 and the given content height. */
function body(scrollHeight: () => number) {
  const el = document.querySelector<HTMLElement>('.log-console__body')!;
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: scrollHeight });
  return el;
}

const rowsInDom = () => document.querySelectorAll('[data-row]').length;

afterEach(() => vi.useRealTimers());

describe('log console list', () => {
  it('builds only the rows in view, not all 5 000 records', async () => {
    render(<LogConsolePage onClose={() => undefined} files={growingFile(5000).files} />);
    await screen.findByText(/record 0\b/);
    expect(rowsInDom()).toBeGreaterThan(0);
    expect(rowsInDom()).toBeLessThan(50);
  });

  it('keeps the rows shown while scrolled up; the new ones appear back at the bottom', async () => {
    const file = growingFile(20);
    render(<LogConsolePage onClose={() => undefined} files={file.files} />);
    await screen.findByText(/record 0\b/);
    const el = body(() => 20 * 120);
    el.scrollTop = 20 * 120 - 600;
    fireEvent.scroll(el);
    await screen.findByText(/record 19\b/);
    el.scrollTop = 0;
    fireEvent.scroll(el);
    file.add(100);
    // The file is read again about once a second; wait for the read that finds the new records.
    const read = file.reads();
    await act(() => vi.waitFor(() => expect(file.reads()).toBeGreaterThan(read), { timeout: 3000 }));
    // The list still holds the 20 rows of its last build.
    const extent = () => (el.firstElementChild as HTMLElement).style.height;
    expect(extent()).toBe(`${20 * 120}px`);
    expect(screen.getByRole('button', { name: '到底部' }).style.opacity).toBe('1');
    el.scrollTop = 20 * 120 - 600;
    fireEvent.scroll(el);
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 120 * 120 });
    el.scrollTop = 120 * 120 - 600;
    fireEvent.scroll(el);
    await screen.findByText(/record 119\b/);
    expect(extent()).toBe(`${120 * 120}px`);
  });

  it('the button reaches the bottom at 400 ms with an ease-out curve', async () => {
    render(<LogConsolePage onClose={() => undefined} files={growingFile(30).files} />);
    await screen.findByText(/record 0\b/);
    const el = body(() => 3600);
    el.scrollTop = 0;
    fireEvent.scroll(el);
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '到底部' }));
    const end = 3600 - 600;
    act(() => void vi.advanceTimersByTime(200));
    expect(el.scrollTop).toBeGreaterThan(end / 2);
    expect(el.scrollTop).toBeLessThan(end);
    act(() => void vi.advanceTimersByTime(190));
    expect(el.scrollTop).toBeLessThan(end);
    act(() => void vi.advanceTimersByTime(10));
    expect(el.scrollTop).toBe(end);
  });
});
