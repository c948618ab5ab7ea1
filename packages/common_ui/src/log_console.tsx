import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { LogConsole, wordWrap } from 'common';
import type { LogEntry, LogFiles } from './log_files';
import { type LogRecord, levelColors } from './log_record';
import { LogService } from './log_service';
import { ShakeDetector, type AccelerometerSource } from './shake_detector';
import './log_console.css';

const BORDER_WIDTH = 80;
const WRAP_WIDTH = 120;
const CONSOLE_WIDTH = 1200;

const top = '┌' + '─'.repeat(BORDER_WIDTH - 1);
const middle = '├' + '·'.repeat(BORDER_WIDTH - 1);
const bottom = '└' + '─'.repeat(BORDER_WIDTH - 1);

/** One record: time, errors, stack trace, then the message wrapped at 120 characters. */
export function LogRecordItem({ record, wrapWidth = WRAP_WIDTH }: { record: LogRecord; wrapWidth?: number }) {
  const lines: string[] = [top, record.prettyTime];
  const errors = record.prettyErrors;
  if (errors) lines.push(middle, ...errors);
  const stack = record.prettyStackTraces;
  if (stack) lines.push(middle, ...stack);
  if (record.messages) {
    lines.push(middle);
    for (const message of record.messages)
      for (const wrapped of wordWrap(message, wrapWidth)) lines.push(`│ ${wrapped}`);
  }
  lines.push(bottom);
  return (
    <pre className="log-record" style={{ color: levelColors[record.level] }}>
      {lines.join('\n')}
    </pre>
  );
}

function scrollEnd(el: HTMLElement | null, behavior: ScrollBehavior): void {
  if (el && typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior });
}

/** The scroll to the maximum extent: 400 ms, ease-out. */
export const SCROLL_DOWN_MS = 400;
const FRAME_MS = 16;
/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1): x(s) found by halving, y(s) answered. */
function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(0, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(0, 1, (lo + hi) / 2);
}

/** Animates `el` to its maximum extent; `done` runs once it is there. Answers the cancel. */
function animateToEnd(el: HTMLElement, done: () => void): () => void {
  const from = el.scrollTop;
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = () => {
    const t = Math.min(1, (Date.now() - started) / SCROLL_DOWN_MS);
    const end = el.scrollHeight - el.clientHeight;
    el.scrollTop = from + (end - from) * easeOut(t);
    if (t < 1) timer = setTimeout(step, FRAME_MS);
    else {
      timer = null;
      done();
    }
  };
  timer = setTimeout(step, FRAME_MS);
  return () => {
    if (timer !== null) clearTimeout(timer);
  };
}

/** A row height before a row has been measured. */
const ESTIMATED_ROW = 120;
/** Rows built beyond the view, above and below. */
const MARGIN_PX = 600;

/** Only the records in view (and a margin) are built; measured heights replace the estimate. */
function WindowedRecords({
  records,
  count,
  scroller,
  width,
  onLaidOut,
}: {
  records: readonly LogRecord[];
  count: number;
  scroller: RefObject<HTMLDivElement | null>;
  width: number;
  /** After a layout whose rows are all measured. */
  onLaidOut: () => void;
}) {
  const heights = useRef<number[]>([]);
  // Heights are read from the drawn rows after layout; nothing holds them to publish.
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState({ top: 0, height: 0 });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const read = () => setView({ top: el.scrollTop, height: el.clientHeight });
    read();
    el.addEventListener('scroll', read);
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', read);
      resize?.disconnect();
    };
  }, [scroller]);

  const offsets: number[] = new Array<number>(count + 1);
  offsets[0] = 0;
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + (heights.current[i] ?? ESTIMATED_ROW);
  const low = view.top - MARGIN_PX;
  const high = view.top + view.height + MARGIN_PX;
  let first = 0;
  while (first < count && offsets[first + 1]! < low) first++;
  let last = first;
  while (last < count && offsets[last]! <= high) last++;

  const rows = useRef(new Map<number, HTMLDivElement>());
  useLayoutEffect(() => {
    let changed = false;
    for (const [i, el] of rows.current) {
      const h = el.offsetHeight;
      if (h > 0 && heights.current[i] !== h) {
        heights.current[i] = h;
        changed = true;
      }
    }
    if (changed) remeasured();
    else onLaidOut();
  });

  const shown: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const record = records[i];
    if (!record) continue;
    shown.push(
      <div
        key={i}
        data-row={i}
        ref={(el) => {
          if (el) rows.current.set(i, el);
          else rows.current.delete(i);
        }}
        style={{ position: 'absolute', top: offsets[i], left: 0, right: 0 }}
      >
        <LogRecordItem record={record} />
      </div>,
    );
  }
  return <div style={{ width, height: offsets[count], position: 'relative' }}>{shown}</div>;
}

function baseName(entry: LogEntry | null): string {
  return entry?.name ?? '';
}

const CLOSE_PATH = 'M6 6l12 12M18 6L6 18';
const ARROW_DOWN_PATH = 'M12 4v15M5 12l7 7 7-7';

function ConsoleGlyph({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function FileTreePage({ service, onClose }: { service: LogService; onClose: (file?: LogEntry) => void }) {
  const end = useRef<HTMLDivElement>(null);
  // Braces: a browser's scrollIntoView may answer a promise, which must not become the effect's clean-up.
  useEffect(() => {
    void end.current?.scrollIntoView({ block: 'end' });
  }, []);
  return (
    <div className="log-console log-console--tree" role="dialog" aria-label="File Tree">
      <header className="log-console__bar">
        <button type="button" onClick={() => onClose()} aria-label="关闭">
          <ConsoleGlyph d={CLOSE_PATH} />
        </button>
        <span className="log-console__title">File Tree</span>
      </header>
      <div className="log-console__tree">
        <div />
        {[...service.fileTree.entries()].map(([day, files]) => (
          <div key={day.path}>
            <div className="log-console__day">{day.name}</div>
            {files.map((file) => {
              const current = file.path === service.logFile?.path;
              return (
                <button
                  key={file.path}
                  type="button"
                  className={current ? 'log-console__file log-console__file--current' : 'log-console__file'}
                  disabled={current}
                  onClick={() => onClose(file)}
                >
                  {file.name}
                </button>
              );
            })}
          </div>
        ))}
        <div ref={end} />
      </div>
    </div>
  );
}

/**
 * Shows a full-screen view as a route of the app's page stack (back closes it); answers the value it is
 * closed with once it is gone.
 */
export type PresentRoute = <T>(render: (close: (value?: T) => void) => ReactNode) => Promise<T | undefined>;

/** The log console: the chosen log file's records, following the file while the app writes it. */
export function LogConsolePage({
  onClose,
  files,
  consoleWidth = CONSOLE_WIDTH,
  present,
}: {
  onClose: () => void;
  files?: LogFiles;
  consoleWidth?: number;
  /** Where the file tree is shown; without it, over the console itself. */
  present?: PresentRoute;
}) {
  const service = useMemo(() => new LogService(files), [files]);
  const subscribe = useCallback((onChange: () => void) => service.subscribe(onChange), [service]);
  const treeSize = useSyncExternalStore(subscribe, () => service.fileTree.size);
  const logFile = useSyncExternalStore(subscribe, () => service.logFile);
  const [followBottom, setFollowBottom] = useState(true);
  const [treeOpen, setTreeOpen] = useState(false);
  // The rows shown: kept while the rider reads above the bottom.
  const [shownCount, setShownCount] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  const follow = useRef(true);
  follow.current = followBottom;
  // Off while the list animates to the bottom, so its own scrolling is not taken for the rider's.
  const listening = useRef(true);
  const cancelAnimation = useRef<(() => void) | null>(null);

  useEffect(() => {
    let alive = true;
    // A listing that fails goes to the handler of uncaught errors; what it found so far is drawn through the
    // service's notice, and nothing is read.
    void service.loadFileTree().then(() => {
      if (!alive) return;
      setShownCount(service.records.length);
      service.subscribe(() => {
        if (follow.current) setShownCount(service.records.length);
      });
      // A broken line stops reading there and goes on to the handler of uncaught errors.
      void service.startReadLogs().finally(() => {
        if (alive) setShownCount(service.records.length);
      });
    });
    return () => {
      alive = false;
      cancelAnimation.current?.();
      service.dispose();
    };
  }, [service]);

  // While following, every layout (new rows, rows measured taller than estimated) ends at the bottom.
  const keepAtBottom = () => {
    const el = list.current;
    if (el && follow.current && listening.current) scrollEnd(el, 'auto');
  };

  const chosen = (file: LogEntry | undefined) => {
    if (!file) return;
    // A file that cannot be read leaves the list empty; its failure goes on to the handler of uncaught errors.
    void service.setLogFile(file).finally(() => {
      setShownCount(service.records.length);
      // Another file's records, also when it holds as many as the one shown.
      redraw();
    });
  };

  const openTree = () => {
    if (!present) {
      setTreeOpen(true);
      return;
    }
    void present<LogEntry>((close) => <FileTreePage service={service} onClose={close} />).then(chosen);
  };

  const scrollToBottom = () => {
    setFollowBottom(true);
    setShownCount(service.records.length);
    const el = list.current;
    if (!el) return;
    cancelAnimation.current?.();
    listening.current = false;
    cancelAnimation.current = animateToEnd(el, () => {
      cancelAnimation.current = null;
      listening.current = true;
    });
  };

  return (
    <div className="log-console" role="dialog" aria-label="Log">
      <header className="log-console__bar">
        <button type="button" onClick={onClose} aria-label="关闭">
          <ConsoleGlyph d={CLOSE_PATH} />
        </button>
        <span className="log-console__title">Log</span>
        {treeSize > 0 && (
          <button type="button" className="log-console__file-button" onClick={openTree}>
            {baseName(logFile) || '选择日志文件'}
          </button>
        )}
      </header>
      <div
        className="log-console__body"
        ref={list}
        onScroll={(e) => {
          if (!listening.current) return;
          const el = e.currentTarget;
          const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          if (atBottom && shownCount !== service.records.length) setShownCount(service.records.length);
          if (atBottom === follow.current) return;
          // Read by the layout that this scroll brings, before the page renders again.
          follow.current = atBottom;
          setFollowBottom(atBottom);
        }}
      >
        {shownCount > 0 && (
          <WindowedRecords
            records={service.records}
            count={Math.min(shownCount, service.records.length)}
            scroller={list}
            width={consoleWidth}
            onLaidOut={keepAtBottom}
          />
        )}
      </div>
      <button
        type="button"
        className="log-console__down"
        style={{ opacity: followBottom ? 0 : 1 }}
        onClick={scrollToBottom}
        aria-label="到底部"
      >
        <ConsoleGlyph d={ARROW_DOWN_PATH} />
      </button>
      {treeOpen && (
        <FileTreePage
          service={service}
          onClose={(file) => {
            setTreeOpen(false);
            chosen(file);
          }}
        />
      )}
    </div>
  );
}

/**
 * Wraps the root page: starts the log file and opens the console when the phone is shaken twice. With
 * `present` the console (and its file tree) is a route of the app's page stack.
 */
export function LogConsoleOnShake({
  children,
  accelerometer,
  files,
  present,
}: {
  children: ReactNode;
  accelerometer?: AccelerometerSource;
  files?: LogFiles;
  present?: PresentRoute;
}) {
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const presentRef = useRef(present);
  presentRef.current = present;
  useEffect(() => {
    // Not waited for: a pipeline that cannot start goes to the handler of uncaught errors.
    void Promise.resolve().then(() => LogConsole.subscribe());
    const detector = new ShakeDetector(() => {
      if (openRef.current) return;
      openRef.current = true;
      const route = presentRef.current;
      if (!route) {
        setOpen(true);
        return;
      }
      void route<never>((close) => (
        <LogConsolePage files={files} present={route} onClose={() => close()} />
      )).finally(() => {
        openRef.current = false;
      });
    }, accelerometer);
    detector.startListening();
    return () => detector.stopListening();
  }, [accelerometer, files]);
  return (
    <>
      {children}
      {open &&
        createPortal(
          <LogConsolePage
            files={files}
            onClose={() => {
              openRef.current = false;
              setOpen(false);
            }}
          />,
          document.body,
        )}
    </>
  );
}
