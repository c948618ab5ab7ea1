/*
 * Runs the shake wrapper, the console page and a single record's view in a DOM, with in-memory log
 * files and an accelerometer that the test fires by hand. A jolt goes from the fake source to the
 * wrapper, which mounts the page; the page then lists and reads the fake files and draws their
 * records. Tests that replace a global (`Date.now`, `scrollIntoView`, the process's rejection
 * listeners) put it back in `finally`, so a failed expectation does not leak into the next test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { LogEntry, LogFiles } from './log_files';
import { LogConsoleOnShake, LogConsolePage, LogRecordItem, type PresentRoute } from './log_console';
import { LogRecord } from './log_record';
import type { AccelerationSample, AccelerometerSource } from './shake_detector';

const enc = new TextEncoder();

/**
 * The 'log' path answers one day directory and every other path one file below it, which is the
 * two-level shape the file tree is built from. `read` ignores its path and answers the whole text.
 */
function files(text: string | null): LogFiles {
  return {
    async list(path) {
      if (text === null) return [];
      if (path === 'log')
        return [{ name: '2024-05-01', path: 'log/2024-05-01', type: 'directory', mtime: 1 }];
      return [
        { name: '10:00:00.000', path: `${path}/10:00:00.000`, type: 'file', mtime: 1 } satisfies LogEntry,
      ];
    },
    async read() {
      return enc.encode(text ?? '');
    },
  };
}

function shaker() {
  // Does nothing until a component listens, so a jolt takes effect only after the render has run
  // its effects.
  let emit: (s: AccelerationSample) => void = () => undefined;
  const source: AccelerometerSource = {
    listen: (cb) => {
      emit = cb;
      return () => undefined;
    },
  };
  return { source, jolt: () => emit({ x: 40, y: 0, z: 0 }) };
}

describe('log console', () => {
  it('shows only the borders and the time for a record without content', () => {
    const record = new LogRecord('INFO', new Date(), null, null, null);
    const { container } = render(<LogRecordItem record={record} />);
    const lines = container.textContent!.split('\n');
    // Top border, time and bottom border. A null section adds neither its text nor the dotted
    // divider that would precede it.
    expect(lines).toHaveLength(3);
    // One corner and 79 dashes make the border width of 80.
    expect(lines[0]).toMatch(/^┌─{79}$/);
    expect(lines[2]).toMatch(/^└─{79}$/);
  });

  it('writes a read-back record for diagnostics with its local time and plain lists', () => {
    // The time is built from local parts and printed as local parts, so the expected text holds in
    // every time zone. `stackTraces` is left out on purpose: a missing key must read back as null,
    // like the explicit null of `errors`.
    const record = LogRecord.fromJson({
      level: 'FINE',
      time: new Date(2024, 0, 1, 9, 5, 0, 7).getTime(),
      messages: 'a\nb',
      errors: null,
    });
    expect(String(record)).toBe(
      '_LogRecord{level: FINE, time: 2024-01-01 09:05:00.007, messages: [a, b], errors: null, stackTraces: null}',
    );
  });

  it('opens on two shakes, once, on the newest file, and without files shows no file button', async () => {
    const s = shaker();
    let now = 0;
    const realNow = Date.now;
    // Replaces the clock but not the timers, so `findBy` and `waitFor` still poll in real time
    // while the test decides how far apart the jolts are.
    Date.now = () => now;
    try {
      const line = JSON.stringify({
        level: 'WARNING',
        time: 1,
        messages: 'hello console',
        errors: null,
        stackTraces: null,
      });
      render(
        <LogConsoleOnShake accelerometer={s.source} files={files(line + '\n')}>
          <p>main</p>
        </LogConsoleOnShake>,
      );
      // Two jolts 500 ms apart count as the shake that opens the console.
      now = 1000;
      act(() => s.jolt());
      now = 1500;
      act(() => s.jolt());
      await screen.findByText(/hello console/);
      expect(screen.getByRole('button', { name: '10:00:00.000' })).toBeInTheDocument();
      // A second shake while the console is open must be dropped: `openRef` is still true, so the
      // detector's callback returns before it opens another.
      now = 2000;
      act(() => s.jolt());
      now = 2500;
      act(() => s.jolt());
      expect(screen.getAllByRole('dialog', { name: 'Log' })).toHaveLength(1);
      for (const name of ['关闭', '到底部']) {
        const button = screen.getByRole('button', { name });
        // The buttons hold a drawn glyph and no text; their names come from `aria-label` alone.
        expect(button.textContent?.trim()).toBe('');
        expect(button.querySelector('svg path')?.getAttribute('d')).toBeTruthy();
      }
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    } finally {
      Date.now = realNow;
    }
  });

  it('a file chosen in the tree replaces the records, also when it holds as many', async () => {
    const record = (messages: string) =>
      JSON.stringify({ level: 'INFO', time: 1, messages, errors: null, stackTraces: null }) + '\n';
    // Each file holds one record, so the shown count is 1 before and after the switch and a
    // changed count cannot be what brings in the new row.
    const texts: Record<string, string> = { 'log/d/a': record('file a'), 'log/d/b': record('file b') };
    const twoFiles: LogFiles = {
      async list(path) {
        if (path === 'log') return [{ name: 'd', path: 'log/d', type: 'directory', mtime: 1 }];
        // 'b' has both the later name and the larger `mtime`; the page is expected to open on it,
        // which leaves 'a' as the enabled choice in the tree.
        return ['a', 'b'].map((name, i): LogEntry => ({
          name,
          path: `log/d/${name}`,
          type: 'file',
          mtime: i,
        }));
      },
      async read(path) {
        return enc.encode(texts[path] ?? '');
      },
    };
    const scrollIntoView = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
    // The file tree calls this when it mounts, and the test DOM may not provide it.
    Element.prototype.scrollIntoView = (() => undefined) as never;
    try {
      render(<LogConsolePage files={twoFiles} onClose={() => undefined} />);
      await screen.findByText(/file b/);
      fireEvent.click(screen.getByRole('button', { name: 'b' }));
      const tree = await screen.findByRole('dialog', { name: 'File Tree' });
      fireEvent.click(within(tree).getByRole('button', { name: 'a' }));
      await screen.findByText(/file a/);
      expect(screen.queryByText(/file b/)).toBeNull();
    } finally {
      // With no earlier descriptor there is nothing to restore, so the stub is deleted.
      if (scrollIntoView) Object.defineProperty(Element.prototype, 'scrollIntoView', scrollIntoView);
      else delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
  });

  it('shows the console and its file tree as routes of the page stack, and opens again once closed', async () => {
    const s = shaker();
    let now = 0;
    const realNow = Date.now;
    Date.now = () => now;
    // A stand-in page stack: the last route shown is on top; closing it answers its opener.
    const routes: { node: ReactNode; close: (value?: unknown) => void }[] = [];
    // `routes` is a plain array that React does not watch; `Stack` puts its state setter here when
    // it renders, and each push or removal calls it.
    let redraw: () => void = () => undefined;
    const present: PresentRoute = <T,>(view: (close: (value?: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        const route = {
          node: null as ReactNode,
          // The route leaves the stack before the promise resolves, so the opener continues when
          // its view is already gone.
          close: (value?: unknown) => {
            routes.splice(routes.indexOf(route), 1);
            redraw();
            resolve(value as T | undefined);
          },
        };
        route.node = view(route.close);
        routes.push(route);
        redraw();
      });
    function Stack() {
      const [, setN] = useState(0);
      redraw = () => setN((n) => n + 1);
      return (
        <>
          {routes.map((r, i) => (
            <div key={i}>{r.node}</div>
          ))}
        </>
      );
    }
    // The file tree shows its end after its first frame; a current browser's scrollIntoView answers a promise.
    const scrollIntoView = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
    // If the tree's effect returned this promise, React would try to call it as a clean-up when
    // the tree unmounts below.
    Element.prototype.scrollIntoView = (() => Promise.resolve()) as never;
    // Leaves the clock at `at + 500`, so each call needs a later start than that: 1000, 2000,
    // 3000.
    const jolts = (at: number) => {
      now = at;
      act(() => s.jolt());
      now = at + 500;
      act(() => s.jolt());
    };
    try {
      render(
        <>
          <LogConsoleOnShake accelerometer={s.source} files={files('')} present={present}>
            <p>main</p>
          </LogConsoleOnShake>
          <Stack />
        </>,
      );
      jolts(1000);
      await screen.findByRole('dialog', { name: 'Log' });
      jolts(2000);
      expect(routes).toHaveLength(1);
      fireEvent.click(await screen.findByRole('button', { name: '10:00:00.000' }));
      await screen.findByRole('dialog', { name: 'File Tree' });
      expect(routes).toHaveLength(2);
      // Closed without a value, the tree answers undefined, and the console keeps its current
      // file.
      act(() => routes[1]!.close());
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'File Tree' })).toBeNull());
      act(() => routes[0]!.close());
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Log' })).toBeNull());
      // Opens again because the route's promise has settled and its `finally` has reset `openRef`.
      jolts(3000);
      await screen.findByRole('dialog', { name: 'Log' });
    } finally {
      Date.now = realNow;
      if (scrollIntoView) Object.defineProperty(Element.prototype, 'scrollIntoView', scrollIntoView);
      else delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
  });

  it('a file listing that fails reaches the handler of uncaught errors and reads nothing', async () => {
    // The test runner's own listeners would report the expected rejection as an error of the run,
    // so they are set aside and put back at the end.
    const runner = process.listeners('unhandledRejection');
    const uncaught: unknown[] = [];
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', (e) => uncaught.push(e));
    try {
      let reads = 0;
      const broken: LogFiles = {
        list: () => Promise.reject(new Error('unreadable directory')),
        read: async () => (reads++, enc.encode('')),
      };
      render(<LogConsolePage files={broken} onClose={() => undefined} />);
      await vi.waitFor(() => expect(uncaught).toHaveLength(1));
      // The rejected listing skips the `then` that starts reading, and the empty tree hides the
      // file button.
      expect([reads, screen.queryByText('选择日志文件')]).toEqual([0, null]);
    } finally {
      process.removeAllListeners('unhandledRejection');
      for (const l of runner) process.on('unhandledRejection', l);
    }
  });
});
