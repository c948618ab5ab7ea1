import { useRef, useState, type ReactNode } from 'react';
import { AppIcon } from './app_icons';

const blue = 'var(--color-brand)';

/** A text block cut to 20 high under a "展开" / "收起" link. */
export function ToggleWidget({ child }: { child: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [measured, setMeasured] = useState(0);
  const collapsed = 20;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        className="zub-toggle__box"
        style={{
          height: Math.max(expanded ? measured : 0, collapsed),
          overflow: 'hidden',
          transition: 'height 200ms linear',
          width: '100%',
        }}
      >
        <div ref={content}>{child}</div>
      </div>
      <div
        role="button"
        style={{
          padding: '5px 0',
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          alignSelf: 'center',
          cursor: 'pointer',
        }}
        onClick={() => {
          setMeasured(content.current?.getBoundingClientRect().height ?? 0);
          setExpanded((e) => !e);
        }}
      >
        <span style={{ color: blue, fontSize: 'var(--font-size-14)' }}>{expanded ? '收起' : '展开'}</span>
        <span
          style={{
            display: 'inline-flex',
            transform: `rotate(${expanded ? 180 : 0}deg)`,
            transition: 'transform 200ms linear',
          }}
        >
          <AppIcon glyph={0xe037} size={9} color="var(--color-brand)" />
        </span>
      </div>
    </div>
  );
}
