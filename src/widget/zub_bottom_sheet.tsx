// The app's action sheet (a list of choices and a cancel bar) and the navigation-app choice.
import { type ReactNode } from 'react';
import { hasRecordedPosition, isValidLatLng } from '@/platform/map/geo';
import { LauncherUtil } from '@/utils/launcher_util';
import { presentActionSheet, showModalBottomView } from './bottom_view';
import { mapDialogs } from './map_dialogs';
import { Toast } from './toast';
import { widgetBindings } from './internal/widget_bindings';
import { tapProps } from './key_tap';

export type SheetItem = string | ReactNode;

const ITEM_STYLE = {
  height: 60,
  background: 'var(--color-canvas)',
  color: 'var(--color-text)',
  fontSize: 'var(--font-size-17)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const ZubBottomSheet = {
  /**
   * Shows the items with a cancel bar; completes with the chosen item, or undefined when cancelled or
   * dismissed. A tap closes the sheet first, then calls `onItemClick` with the index and the item.
   * `subtitles` puts a second, smaller line under the text items at their index, at the same height.
   */
  async showBottomSheet<T extends SheetItem>(
    items: readonly T[],
    {
      cancelItem = '取消',
      onItemClick,
      subtitles = [],
    }: {
      cancelItem?: string;
      onItemClick?: (index: number, item: T) => void;
      subtitles?: readonly (string | null | undefined)[];
    } = {},
  ): Promise<T | undefined> {
    if (items.every((i) => typeof i === 'string')) {
      const index = await presentActionSheet({
        items: (items as readonly string[]).map((text, i) => {
          const subtitle = subtitles[i];
          return subtitle ? { text, subtitle } : text;
        }),
        cancelText: cancelItem,
      });
      if (index === undefined) return undefined;
      const item = items[index];
      if (item === undefined) return undefined;
      onItemClick?.(index, item);
      return item;
    }
    const chosen = await showModalBottomView<{ index: number }>(
      (close) => (
        <div className="zub-bottom-sheet" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
          {/* The choices' group rounded as the text sheet's iOS group is; the cancel bar by its own 10. */}
          <div style={{ borderRadius: 13, overflow: 'hidden', margin: '0 8px' }}>
            {items.map((item, i) => {
              const view =
                typeof item === 'string'
                  ? ZubBottomSheet.createItem(
                      item,
                      () => close({ index: i }),
                      i < items.length - 1,
                      subtitles[i] ?? undefined,
                    )
                  : (item as ReactNode);
              if (!onItemClick || typeof item === 'string') return <div key={i}>{view}</div>;
              return (
                <div key={i} role="button" {...tapProps(() => close({ index: i }))}>
                  {view}
                </div>
              );
            })}
          </div>
          <div
            role="button"
            style={{ ...ITEM_STYLE, borderRadius: 10, margin: 8 }}
            {...tapProps(() => close())}
          >
            {cancelItem}
          </div>
        </div>
      ),
      // As the text sheet: only a tap outside or the cancel bar closes it, never a drag down.
      { fixed: true },
    );
    if (!chosen) return undefined;
    const item = items[chosen.index];
    if (item === undefined) return undefined;
    onItemClick?.(chosen.index, item);
    return item;
  },

  /** Dials at once; no sheet is shown. */
  showTelBottomSheet(number: string | null | undefined): void {
    void LauncherUtil.call(number);
  },

  /** One choice: 60 high, centred text (and a smaller second line), a hairline under it when `divider`. */
  createItem(text: string, onTap: () => void, divider = false, subtitle?: string): ReactNode {
    return (
      <div
        role="button"
        style={{
          ...ITEM_STYLE,
          boxShadow: divider ? 'inset 0 -0.5px 0 var(--color-divider)' : undefined,
          ...(subtitle ? { flexDirection: 'column' as const } : {}),
        }}
        {...tapProps(onTap)}
      >
        {text}
        {subtitle && (
          <span aria-hidden="true" style={{ fontSize: 'var(--font-size-12)', marginTop: 3 }}>
            {subtitle}
          </span>
        )}
      </div>
    );
  },
};

// --- navigation to a place ------------------------------------------------------------------------

export const NO_MAP_APP = '没有找到可用的地图App';

/** Lets the rider pick an installed map app and opens it with a marker at the place. */
export async function openNavigation(
  name: string,
  lat: number | null | undefined,
  lng: number | null | undefined,
): Promise<void> {
  if (!isValidLatLng(lat, lng)) {
    Toast.show('坐标异常');
    return;
  }
  await widgetBindings().chooseMapApp(mapDialogs, (success, app, message) => {
    if (!success) {
      Toast.show(message ?? NO_MAP_APP);
      return;
    }
    // Not awaited: a map app that cannot be opened reaches the handler of uncaught errors.
    void Promise.resolve(
      app?.showMarker?.({ coords: { latitude: lat as number, longitude: lng as number }, title: name }),
    );
  });
}

/** `openNavigation` to a store's or a site's place: one read without a position gets "坐标异常", not 0, 0. */
export function navigateToPlace(
  name: string,
  place: { readonly latitude: number; readonly longitude: number },
): Promise<void> {
  const placed = hasRecordedPosition(place);
  return openNavigation(name, placed ? place.latitude : null, placed ? place.longitude : null);
}
