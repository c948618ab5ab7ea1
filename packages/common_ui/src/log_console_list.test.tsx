/*
 * Checks how the console's record list behaves as its file grows and its view moves: following the
 * newest record, building rows near the view, holding still while scrolled up, and the timed
 * scroll to the bottom. The tests supply the sizes the list reads. `laidOut` patches the
 * prototypes before the render and must be undone, while `body` overrides one element that is
 * already rendered. Text added to a growing file reaches the page at its next read.
 */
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
    // Every record ends in a newline, so the number of pieces less one is the number of records so
    // far: after 40 records, `add(5)` writes 40 to 44.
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
  // The getter calls the function on each read, and `configurable` lets a test define a new height
  // later.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: scrollHeight });
  return el;
}

const rowsInDom = () => document.querySelectorAll('[data-row]').length;

/**
 * A layout for every body: a 600 high view over its list's extent, rows 200 high once drawn (more than
 * the list's estimate), a clamped scroll position and a scroll event for every move.
 */
function laidOut() {
  const proto = HTMLElement.prototype;
  const saved = ['scrollHeight', 'clientHeight', 'offsetHeight', 'scrollTop'].map(
    (k) =>
      [
        k,
        Object.getOwnPropertyDescriptor(proto, k) ?? Object.getOwnPropertyDescriptor(Element.prototype, k),
      ] as const,
  );
  const isBody = (el: HTMLElement) => el.classList.contains('log-console__body');
  // The list's inline height is its whole extent, such as '4800px' for 40 rows at the estimate of
  // 120. An empty body counts as 0.
  const extent = (el: HTMLElement) =>
    parseFloat((el.firstElementChild as HTMLElement | null)?.style.height ?? '') || 0;
  const tops = new WeakMap<HTMLElement, number>();
  const move = (el: HTMLElement, top: number) => {
    // The page asks for `scrollHeight` itself, which lies past the end: with an extent of 4800, a
    // request for 4800 stops at 4200.
    const to = Math.max(0, Math.min(top, extent(el) - 600));
    // A move to the same place must stay silent. The page scrolls to the bottom after each settled
    // layout, and an event every time would cause another layout without end.
    if (to === (tops.get(el) ?? 0)) return;
    tops.set(el, to);
    el.dispatchEvent(new Event('scroll'));
  };
  Object.defineProperties(proto, {
    scrollHeight: {
      configurable: true,
      get: function (this: HTMLElement) {
        return isBody(this) ? Math.max(600, extent(this)) : 0;
      },
    },
    clientHeight: {
      configurable: true,
      get: function (this: HTMLElement) {
        return isBody(this) ? 600 : 0;
      },
    },
    offsetHeight: {
      configurable: true,
      get: function (this: HTMLElement) {
        // Taller than the estimate of 120, so each measured row adds 80 to the extent and the page
        // has to scroll again to stay at the bottom.
        return this.dataset.row === undefined ? 0 : 200;
      },
    },
    scrollTop: {
      configurable: true,
      get: function (this: HTMLElement) {
        return tops.get(this) ?? 0;
      },
      set: function (this: HTMLElement, v: number) {
        move(this, v);
      },
    },
  });
  proto.scrollTo = function (this: HTMLElement, o?: ScrollToOptions | number) {
    move(this, typeof o === 'object' ? (o.top ?? 0) : 0);
  } as typeof proto.scrollTo;
  return () => {
    for (const [k, d] of saved)
      if (d) Object.defineProperty(proto, k, d);
      else delete (proto as unknown as Record<string, unknown>)[k];
    delete (proto as Partial<HTMLElement>).scrollTo;
  };
}

// Also covers a test that fails while fake timers are on.
afterEach(() => vi.useRealTimers());

describe('log console list', () => {
  it('opens at the newest record and follows the new ones', async () => {
    const restore = laidOut();
    try {
      const file = growingFile(40);
      render(<LogConsolePage onClose={() => undefined} files={file.files} />);
      await screen.findByText(/record 39\b/);
      const el = document.querySelector<HTMLElement>('.log-console__body')!;
      const down = screen.getByRole('button', { name: '到底部' });
      // Reads the height anew at each try, since it grows as rows are measured.
      const atBottom = () => expect(el.scrollTop).toBe(el.scrollHeight - 600);
      await vi.waitFor(atBottom);
      expect(el.scrollTop).toBeGreaterThan(0);
      expect(screen.queryByText(/record 0\b/)).toBeNull();
      expect(down.style.opacity).toBe('0');
      // Taken with no await before `add`, so a higher count proves a read that saw the new text.
      const read = file.reads();
      file.add(5);
      await vi.waitFor(() => expect(file.reads()).toBeGreaterThan(read), { timeout: 3000 });
      await screen.findByText(/record 44\b/);
      await vi.waitFor(atBottom);
      expect(down.style.opacity).toBe('0');
    } finally {
      restore();
    }
  });

  it('builds only the rows in view, not all 5 000 records', async () => {
    render(<LogConsolePage onClose={() => undefined} files={growingFile(5000).files} />);
    await screen.findByText(/record 0\b/);
    // Without a layout the view is 0 high at the top; the 600 margin over rows of 120 then gives
    // offsets 0 to 600, six rows.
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
    // 0 + 600 is far short of 2400, so the page stops following and keeps its count of 20.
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
    // 1800 + 600 reaches the old height of 2400, so this scroll takes in all 120 records. The
    // larger height is defined afterwards; set earlier, this position would not count as the
    // bottom.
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
    // Switched on after the awaited `findByText`, which needs real timers, and before the click,
    // because the animation reads both `Date.now` and `setTimeout`.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '到底部' }));
    const end = 3600 - 600;
    // Steps come every 16 ms, so the last one so far ran at 192 ms: t = 0.48, about 66.3 % of the
    // way, just above the lower bound.
    act(() => void vi.advanceTimersByTime(200));
    // Halfway in time the ease-out curve (0, 0, 0.58, 1) stands at about 68 % of the way.
    expect(el.scrollTop / end).toBeGreaterThan(0.66);
    expect(el.scrollTop / end).toBeLessThan(0.71);
    // At 390 ms the last step was at 384, t = 0.96.
    act(() => void vi.advanceTimersByTime(190));
    expect(el.scrollTop).toBeLessThan(end);
    // The 25th step falls on exactly 400 ms, where t = 1 lands on the end without rounding.
    act(() => void vi.advanceTimersByTime(10));
    expect(el.scrollTop).toBe(end);
  });
});
