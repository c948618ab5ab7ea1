import { useRef, type ReactNode } from 'react';

/** Shows one child; builds each child the first time it is shown and keeps it afterwards. */
export function LazyIndexedStack({ index, children }: { index: number; children: readonly ReactNode[] }) {
  const built = useRef<boolean[]>(children.map((_, i) => i === index));
  if (index >= 0 && index < built.current.length) built.current[index] = true;
  return (
    <div className="zub-lazy-stack" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {built.current.map((isBuilt, i) => (
        <div
          key={i}
          data-index={i}
          style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
          aria-hidden={i !== index}
        >
          {isBuilt ? children[i] : null}
        </div>
      ))}
    </div>
  );
}
