import { type ReactNode } from 'react';

/** Takes the keyboard focus away on any tap or drag start inside it. */
export function ClearFocus({ children, className }: { children: ReactNode; className?: string }) {
  const blur = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };
  return (
    <div
      className={className ? `zub-clear-focus ${className}` : 'zub-clear-focus'}
      onPointerDownCapture={(e) => {
        const t = e.target as HTMLElement;
        // A press on a field keeps it focused; anything else closes the keyboard.
        if (!t.closest('input, textarea, [contenteditable="true"]')) blur();
      }}
    >
      {children}
    </div>
  );
}
