import { type ReactNode } from 'react';
import { cssColor } from './gradient';
import { overlayStore } from './internal/overlay_store';
import { keyTap } from './key_tap';

export interface PopupItem<T> {
  value: T;
  child: ReactNode;
}

export interface ShowMenuOptions<T> {
  items: PopupItem<T>[];
  /** Top-left corner of the menu in page coordinates; the card is not moved back on screen. */
  offset: { x: number; y: number };
  elevation?: number;
  borderRadius?: number;
  shadowColor?: number;
}

/** A borderless popup list at `offset`; completes with the tapped item's value, nothing for a tap elsewhere. */
export function showMenu<T>({
  items,
  offset,
  elevation = 8,
  borderRadius = 0,
  shadowColor,
}: ShowMenuOptions<T>) {
  const shadow =
    elevation > 0 ? `0 ${elevation / 2}px ${elevation}px ${cssColor(shadowColor ?? 0x33000000)}` : 'none';
  return overlayStore.push<T>({
    kind: 'layer',
    dismissible: true,
    cssClass: 'zub-popup-menu',
    render: (close) => (
      <div className="zub-layer-fill" onClick={() => close(undefined)}>
        <div
          className="zub-popup-menu__card"
          role="menu"
          style={{ left: offset.x, top: offset.y, borderRadius, boxShadow: shadow }}
        >
          {items.map((item, i) => (
            <div
              key={i}
              role="menuitem"
              onClick={(e) => {
                e.stopPropagation();
                close(item.value);
              }}
              {...keyTap(() => close(item.value))}
            >
              {item.child}
            </div>
          ))}
        </div>
      </div>
    ),
  });
}
