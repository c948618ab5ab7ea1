// The developer settings' floating button of a development build. At rest it is a small tab docked at a
// screen edge, where no page puts a control; a tap opens the 56 x 56 button, a drag moves the tab along
// either edge and the place is kept for the next start.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { eventBus, EventSettings } from '@/event/events';
import './dev_bubble.css';

export type Edge = 'left' | 'right';
export interface BubblePlace {
  edge: Edge;
  top: number;
}

/** Where the tab rests until it is dragged: the left edge, below the title bars. */
export const BUBBLE_HOME: BubblePlace = { edge: 'left', top: 120 };
const PLACE_KEY = 'dev:bubble';
const TAB_HEIGHT = 44;
const DRAG_SLOP = 6;

export function readPlace(text: string | null): BubblePlace {
  try {
    const v = JSON.parse(text ?? '') as Partial<BubblePlace>;
    if ((v.edge === 'left' || v.edge === 'right') && typeof v.top === 'number' && Number.isFinite(v.top))
      return { edge: v.edge, top: v.top };
  } catch {
    // An unreadable place is the home place.
  }
  return BUBBLE_HOME;
}

/** The place a drag ends at: the nearer edge, the top kept on the screen. */
export function placeAt(x: number, y: number, width: number, height: number): BubblePlace {
  return {
    edge: x < width / 2 ? 'left' : 'right',
    top: Math.round(Math.min(Math.max(0, y - TAB_HEIGHT / 2), Math.max(0, height - TAB_HEIGHT))),
  };
}

function storedPlace(): BubblePlace {
  try {
    return readPlace(localStorage.getItem(PLACE_KEY));
  } catch {
    return BUBBLE_HOME;
  }
}

export function DevBubble() {
  const [place, setPlace] = useState(storedPlace);
  const [open, setOpen] = useState(false);
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  // The click that ends a drag opens nothing.
  const dragged = useRef(false);
  const root = useRef<HTMLDivElement>(null);

  // A touch anywhere else folds the open button back.
  useEffect(() => {
    if (!open) return;
    const away = (e: Event) => {
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away, true);
    return () => document.removeEventListener('pointerdown', away, true);
  }, [open]);

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
    dragged.current = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    if (!d.moved && Math.hypot(e.clientX - d.x, e.clientY - d.y) < DRAG_SLOP) return;
    d.moved = true;
    setPlace(placeAt(e.clientX, e.clientY, window.innerWidth, window.innerHeight));
  };
  const up = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    dragged.current = true;
    const next = placeAt(e.clientX, e.clientY, window.innerWidth, window.innerHeight);
    setPlace(next);
    try {
      localStorage.setItem(PLACE_KEY, JSON.stringify(next));
    } catch {
      // Kept for this run only.
    }
  };

  return (
    <div
      ref={root}
      className={`dev-bubble dev-bubble--${place.edge}${open ? ' dev-bubble--open' : ''}`}
      style={{ top: place.top }}
    >
      {open ? (
        <button
          type="button"
          className="dev-bubble__button"
          onClick={() => {
            setOpen(false);
            eventBus.fire(new EventSettings(null));
          }}
        >
          开发
          <br />
          设置
        </button>
      ) : (
        // A raw button: a held press drags it, which no atom takes.
        <button
          type="button"
          className="dev-bubble__tab"
          aria-label="展开开发设置"
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={() => (drag.current = null)}
          onClick={() => {
            if (!dragged.current) setOpen(true);
            dragged.current = false;
          }}
        >
          <svg viewBox="0 0 8 14" width="8" height="14" aria-hidden="true">
            <path d="M1.5 1.5 6.5 7l-5 5.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
          </svg>
        </button>
      )}
    </div>
  );
}
