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

// The standard raised-surface shadow per whole elevation 0–24: key umbra, penumbra and ambient
// as [y, blur, spread] each, drawn at 20 %, 14 % and 12 % of the shadow colour's own opacity.
const SHADOW_LAYERS: readonly (readonly [number, number, number])[][] = [
  [
    [0, 0, 0],
    [0, 0, 0],
    [0, 0, 0],
  ],
  [
    [2, 1, -1],
    [1, 1, 0],
    [1, 3, 0],
  ],
  [
    [3, 1, -2],
    [2, 2, 0],
    [1, 5, 0],
  ],
  [
    [3, 3, -2],
    [3, 4, 0],
    [1, 8, 0],
  ],
  [
    [2, 4, -1],
    [4, 5, 0],
    [1, 10, 0],
  ],
  [
    [3, 5, -1],
    [5, 8, 0],
    [1, 14, 0],
  ],
  [
    [3, 5, -1],
    [6, 10, 0],
    [1, 18, 0],
  ],
  [
    [4, 5, -2],
    [7, 10, 1],
    [2, 16, 1],
  ],
  [
    [5, 5, -3],
    [8, 10, 1],
    [3, 14, 2],
  ],
  [
    [5, 6, -3],
    [9, 12, 1],
    [3, 16, 2],
  ],
  [
    [6, 6, -3],
    [10, 14, 1],
    [4, 18, 3],
  ],
  [
    [6, 7, -4],
    [11, 15, 1],
    [4, 20, 3],
  ],
  [
    [7, 8, -4],
    [12, 17, 2],
    [5, 22, 4],
  ],
  [
    [7, 8, -4],
    [13, 19, 2],
    [5, 24, 4],
  ],
  [
    [7, 9, -4],
    [14, 21, 2],
    [5, 26, 4],
  ],
  [
    [8, 9, -5],
    [15, 22, 2],
    [6, 28, 5],
  ],
  [
    [8, 10, -5],
    [16, 24, 2],
    [6, 30, 5],
  ],
  [
    [8, 11, -5],
    [17, 26, 2],
    [6, 32, 5],
  ],
  [
    [9, 11, -5],
    [18, 28, 2],
    [7, 34, 6],
  ],
  [
    [9, 12, -6],
    [19, 29, 2],
    [7, 36, 6],
  ],
  [
    [10, 13, -6],
    [20, 31, 3],
    [8, 38, 7],
  ],
  [
    [10, 13, -6],
    [21, 33, 3],
    [8, 40, 7],
  ],
  [
    [10, 14, -6],
    [22, 35, 3],
    [8, 42, 7],
  ],
  [
    [11, 14, -7],
    [23, 36, 3],
    [9, 44, 8],
  ],
  [
    [11, 15, -7],
    [24, 38, 3],
    [9, 46, 8],
  ],
];
const LAYER_OPACITY = [0.2, 0.14, 0.12];

/** The layered shadow of a surface raised to `elevation` (rounded, 24 at most), in `color`. */
function elevationShadow(elevation: number, color: number): string {
  const level = Math.min(24, Math.round(elevation));
  if (!(level > 0)) return 'none';
  const alpha = ((color >>> 24) & 0xff) / 255;
  const rgb = color & 0xffffff;
  return SHADOW_LAYERS[level]!.map(([y, blur, spread], i) => {
    const a = Math.round(alpha * LAYER_OPACITY[i]! * 255);
    return `0 ${y}px ${blur}px ${spread}px ${cssColor(((a << 24) | rgb) >>> 0)}`;
  }).join(', ');
}

/** A borderless popup list at `offset`; completes with the tapped item's value, nothing for a tap elsewhere. */
export function showMenu<T>({
  items,
  offset,
  elevation = 8,
  borderRadius = 0,
  shadowColor,
}: ShowMenuOptions<T>) {
  const shadow = elevationShadow(elevation, shadowColor ?? 0xff000000);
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
