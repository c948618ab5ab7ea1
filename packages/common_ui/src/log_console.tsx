import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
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

function baseName(entry: LogEntry | null): string {
  return entry?.name ?? '';
}

function FileTreePage({ service, onClose }: { service: LogService; onClose: (file?: LogEntry) => void }) {
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => end.current?.scrollIntoView({ block: 'end' }), []);
  return (
    <div className="log-console log-console--tree" role="dialog" aria-label="File Tree">
      <header className="log-console__bar">
        <button type="button" onClick={() => onClose()} aria-label="关闭">
          ✕
        </button>
        <span>File Tree</span>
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

/** The log console: the chosen log file's records, following the file while the app writes it. */
export function LogConsolePage({
  onClose,
  files,
  consoleWidth = CONSOLE_WIDTH,
}: {
  onClose: () => void;
  files?: LogFiles;
  consoleWidth?: number;
}) {
  const service = useMemo(() => new LogService(files), [files]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [followBottom, setFollowBottom] = useState(true);
  const [treeOpen, setTreeOpen] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const follow = useRef(true);
  follow.current = followBottom;

  useEffect(() => {
    let alive = true;
    void service
      .loadFileTree()
      .then(() => {
        if (!alive) return;
        rebuild();
        service.subscribe(() => {
          rebuild();
          if (follow.current) setTimeout(() => scrollEnd(list.current, 'auto'), 0);
        });
        void service.startReadLogs().then(rebuild);
      })
      .catch(() => alive && rebuild());
    return () => {
      alive = false;
      service.dispose();
    };
  }, [service]);

  const scrollToBottom = () => {
    setFollowBottom(true);
    requestAnimationFrame(() =>
      list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' }),
    );
  };

  return (
    <div className="log-console" role="dialog" aria-label="Log">
      <header className="log-console__bar">
        <button type="button" onClick={onClose} aria-label="关闭">
          ✕
        </button>
        <span>Log</span>
        {service.fileTree.size > 0 && (
          <button type="button" className="log-console__file-button" onClick={() => setTreeOpen(true)}>
            {baseName(service.logFile) || '选择日志文件'}
          </button>
        )}
      </header>
      <div
        className="log-console__body"
        ref={list}
        onScroll={(e) => {
          const el = e.currentTarget;
          const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          if (atBottom !== follow.current) setFollowBottom(atBottom);
        }}
      >
        {service.records.length > 0 && (
          <div style={{ width: consoleWidth }}>
            {service.records.map((record, i) => (
              <LogRecordItem key={i} record={record} />
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        className="log-console__down"
        style={{ opacity: followBottom ? 0 : 1 }}
        onClick={scrollToBottom}
        aria-label="到底部"
      >
        ↓
      </button>
      {treeOpen && (
        <FileTreePage
          service={service}
          onClose={(file) => {
            setTreeOpen(false);
            if (file) void service.setLogFile(file).then(rebuild);
          }}
        />
      )}
    </div>
  );
}

/** Wraps the root page: starts the log file and opens the console when the phone is shaken twice. */
export function LogConsoleOnShake({
  children,
  accelerometer,
  files,
}: {
  children: ReactNode;
  accelerometer?: AccelerometerSource;
  files?: LogFiles;
}) {
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  useEffect(() => {
    void Promise.resolve()
      .then(() => LogConsole.subscribe())
      .catch(() => undefined);
    const detector = new ShakeDetector(() => {
      if (openRef.current) return;
      openRef.current = true;
      setOpen(true);
    }, accelerometer);
    detector.startListening();
    return () => detector.stopListening();
  }, [accelerometer]);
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
