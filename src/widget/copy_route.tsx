import { Log } from 'common';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clipboard } from '@/platform/clipboard';
import { overlayStore } from './internal/overlay_store';
import { Toast } from './toast';
import { keyTap } from './key_tap';

export interface PressedRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the "复制" bubble goes for a pressed view: above it, else 40 below it, else mid-screen. */
export function copyBubblePosition(
  rect: PressedRect,
  screenHeight: number,
  statusBar: number,
  bottomSafe: number,
): { left: number; top: number } {
  const left = (rect.left + rect.right) / 2 - 36;
  let top = rect.top - 40;
  if (top < statusBar) top = rect.bottom + 40;
  if (top > screenHeight - bottomSafe - 40) top = (screenHeight - 40) / 2;
  return { left, top };
}

function safeArea(name: 'top' | 'bottom'): number {
  const v = getComputedStyle(document.documentElement).getPropertyValue(`--ion-safe-area-${name}`);
  return Number.parseFloat(v) || 0;
}

/**
 * Puts `text` on the clipboard; true once it is there. A refusal (a web view without the permission) is
 * logged, and the caller says "复制成功" only on true: a copy the rider then pastes in vain is no copy.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard().writeText(text);
    return true;
  } catch (e) {
    Log.warning('copy refused', e);
    return false;
  }
}

/** Shows the copy bubble for a pressed rectangle; completes with true when the bubble was tapped. */
export function showCopyRoute(rect: PressedRect): Promise<boolean | undefined> {
  const pos = copyBubblePosition(rect, window.innerHeight, safeArea('top'), safeArea('bottom'));
  return overlayStore.push<boolean>({
    kind: 'layer',
    dismissible: true,
    cssClass: 'zub-copy-route',
    fadeMs: 300,
    render: (close) => (
      <div className="zub-layer-fill" aria-label="copy" onClick={() => close(undefined)}>
        <div
          role="button"
          className="zub-copy-bubble"
          style={{ left: pos.left, top: pos.top }}
          onClick={(e) => {
            e.stopPropagation();
            close(true);
          }}
          {...keyTap(() => close(true))}
        >
          复制
        </div>
      </div>
    ),
  });
}

const LONG_PRESS_MS = 500;

/**
 * Wraps a text so that a long press offers "复制"; copying toasts "复制成功". `className` and `style` let
 * the text's own box be the copy area, with no box of its own around the text.
 */
export function CopyWidget({
  child,
  text,
  className,
  style,
}: {
  child: ReactNode;
  text?: string | null;
  className?: string;
  style?: CSSProperties;
}) {
  // The long press's timer and whether the bubble is up, kept together: a list row draws many of these.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; opening: boolean }>({
    timer: null,
    opening: false,
  });
  const [highlight, setHighlight] = useState(false);

  const open = async (el: HTMLDivElement) => {
    const p = press.current;
    if (p.opening || !el.isConnected) return;
    p.opening = true;
    setHighlight(true);
    const r = el.getBoundingClientRect();
    const result = await showCopyRoute({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    if (result === true) {
      if (await copyText(text ?? '')) Toast.show('复制成功');
    }
    setHighlight(false);
    p.opening = false;
  };
  const cancel = () => {
    const p = press.current;
    if (p.timer) clearTimeout(p.timer);
    p.timer = null;
  };
  return (
    <div
      className={className ? `zub-copy-widget ${className}` : 'zub-copy-widget'}
      style={{ position: 'relative', ...style }}
      onContextMenu={(e) => {
        e.preventDefault();
        cancel();
        void open(e.currentTarget);
      }}
      onPointerDown={(e) => {
        cancel();
        const el = e.currentTarget;
        press.current.timer = setTimeout(() => {
          press.current.timer = null;
          void open(el);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
    >
      {child}
      {highlight && <div className="zub-copy-widget__highlight" />}
    </div>
  );
}
