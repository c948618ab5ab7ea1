/*
 * Shows content cut to a fixed height with a link below that opens and closes it. A tap measures
 * the content and flips the state; the next render derives the box's height and its CSS transition
 * from both, so the browser does the animating.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppIcon } from './app_icons';
import { tapProps } from './key_tap';

const blue = 'var(--color-brand)';
const COLLAPSED = 20;
const DURATION_MS = 200;

/**
 * The box's height runs as max(measured × t, 20) with t linear over 200 ms: opening, it leaves 20 once t
 * passes 20 / measured; closing, it reaches 20 at 1 − 20 / measured and stays there.
 */
export function toggleTransition(expanded: boolean, measured: number): string {
  // The share of the run spent at 20: for 100 it is 0.2. Content of 20 or less gives 1, which also
  // keeps a measured 0 out of the division.
  const flat = measured > COLLAPSED ? COLLAPSED / measured : 1;
  const moving = Math.round(DURATION_MS * (1 - flat));
  // Opening waits out the flat share first, 40 ms for 100; closing starts at once and has its flat
  // share at the end.
  const delay = expanded ? Math.round(DURATION_MS * flat) : 0;
  return `height ${moving}ms linear ${delay}ms`;
}

/** A text block cut to 20 high under a "展开" / "收起" link. */
export function ToggleWidget({ child }: { child: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [measured, setMeasured] = useState(0);
  const toggle = () => {
    // Read from the inner div, whose height the box does not limit, and on closing too, so that
    // the timing fits the content as it is now.
    setMeasured(content.current?.getBoundingClientRect().height ?? 0);
    setExpanded((e) => !e);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        className="zub-toggle__box"
        style={{
          height: Math.max(expanded ? measured : 0, COLLAPSED),
          overflow: 'hidden',
          transition: toggleTransition(expanded, measured),
          width: '100%',
        }}
      >
        <div ref={content}>{child}</div>
      </div>
      <div
        role="button"
        aria-expanded={expanded}
        style={{
          padding: '5px 0',
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          cursor: 'pointer',
        }}
        {...tapProps(toggle)}
      >
        <span style={{ color: blue, fontSize: 'var(--font-size-14)' }}>{expanded ? '收起' : '展开'}</span>
        <span
          style={{
            display: 'inline-flex',
            transform: `rotate(${expanded ? 180 : 0}deg)`,
            transition: `transform ${DURATION_MS}ms linear`,
          }}
        >
          <AppIcon glyph={0xe037} size={9} color="var(--color-brand)" />
        </span>
      </div>
    </div>
  );
}
