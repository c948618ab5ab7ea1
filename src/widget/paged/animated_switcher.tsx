import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import './paged.css';

/** What tells one view from the next: its component and its key. */
export function switchIdentity(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return 'none';
  if (typeof node !== 'object' || !('type' in node)) return `text`;
  const element = node as ReactElement;
  const type = element.type as unknown;
  const typeName =
    typeof type === 'string'
      ? type
      : ((type as { displayName?: string; name?: string }).displayName ?? typeId(type));
  return `${typeName}#${element.key ?? ''}`;
}

const typeIds = new WeakMap<object, string>();
let nextTypeId = 1;
function typeId(type: unknown): string {
  if (typeof type !== 'object' && typeof type !== 'function') return String(type);
  const t = type as object;
  let id = typeIds.get(t);
  if (!id) typeIds.set(t, (id = `c${nextTypeId++}`));
  return id;
}

interface Outgoing {
  seq: number;
  node: ReactNode;
}

interface SwitchState {
  identity: string;
  seq: number;
  animateIn: boolean;
  outgoing: Outgoing[];
}

export interface AnimatedSwitcherProps {
  children: ReactNode;
  /** Milliseconds, for the incoming and the outgoing view alike. */
  duration?: number;
}

/**
 * Shows its child; when the child's component or key changes, the new one fades in over the old one
 * while the old one fades out (linear, both stacked and centred). A rebuild of the same kind and key
 * updates the child in place.
 */
export function AnimatedSwitcher({ children, duration = 200 }: AnimatedSwitcherProps) {
  const identity = switchIdentity(children);
  const lastShown = useRef<ReactNode>(children);
  const [state, setState] = useState<SwitchState>({ identity, seq: 0, animateIn: false, outgoing: [] });
  let current = state;
  if (state.identity !== identity) {
    current = {
      identity,
      seq: state.seq + 1,
      animateIn: true,
      outgoing: [...state.outgoing, { seq: state.seq, node: lastShown.current }],
    };
    setState(current);
  }

  useLayoutEffect(() => {
    lastShown.current = children;
  });

  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const outgoingSeqs = current.outgoing.map((o) => o.seq).join(',');
  useEffect(() => {
    for (const seq of outgoingSeqs ? outgoingSeqs.split(',').map(Number) : []) {
      if (timers.current.has(seq)) continue;
      timers.current.set(
        seq,
        setTimeout(() => {
          timers.current.delete(seq);
          setState((s) => ({ ...s, outgoing: s.outgoing.filter((o) => o.seq !== seq) }));
        }, duration),
      );
    }
  }, [outgoingSeqs, duration]);
  useEffect(() => {
    const map = timers.current;
    return () => map.forEach((t) => clearTimeout(t));
  }, []);

  const style = { animationDuration: `${duration}ms` };
  return (
    <div className="animated-switcher">
      {current.outgoing.map((o) => (
        <div
          key={o.seq}
          className="animated-switcher__child animated-switcher__child--out"
          style={style}
          data-switcher="out"
          aria-hidden
        >
          {o.node}
        </div>
      ))}
      <div
        key={current.seq}
        className={`animated-switcher__child${current.animateIn ? ' animated-switcher__child--in' : ''}`}
        style={current.animateIn ? style : undefined}
        data-switcher={current.animateIn ? 'in' : 'current'}
      >
        {children}
      </div>
    </div>
  );
}
