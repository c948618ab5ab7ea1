import { Log } from 'common';
import { useLayoutEffect, useRef } from 'react';
import { showModalBottomView } from '../bottom_view';
import { PickerController, PickerView } from '../picker/picker_view';
import { widgetBindings } from '../internal/widget_bindings';
import {
  District,
  findIndexes,
  selectLocation,
  wheelNode,
  wheelRowCount,
  type LocationMixin,
  type SelectLocation,
} from './location';

/** The built-in district tree, bundled with the app and loaded on first use. */
export async function builtInDistricts(): Promise<District[]> {
  const mod = (await import('@/assets/widget/districts.json')) as { default: unknown[] };
  return mod.default.map((j) => District.fromJson(j));
}

/** The stored tree under "DISTRICT_V2", else the built-in one. */
export async function districtTree(): Promise<LocationMixin[]> {
  let stored: unknown = null;
  try {
    stored = await widgetBindings().readDistrictTree();
  } catch (e) {
    // A store that cannot be read would leave the picker unopened: the built-in tree serves.
    Log.warning('stored district tree unreadable', e);
  }
  const list =
    stored !== null && typeof stored === 'object' ? (stored as { districts?: unknown }).districts : undefined;
  if (Array.isArray(list) && list.length > 0) {
    try {
      return list.map((j) => District.fromJson(j));
    } catch (e) {
      // A stored tree that cannot be read would leave the wheels empty: the built-in one serves.
      Log.warning('stored district tree unreadable', e);
    }
  }
  return builtInDistricts();
}

function CitySheet({
  tree,
  controller,
  height,
  close,
}: {
  tree: readonly LocationMixin[];
  controller: PickerController;
  height: number;
  close: (v?: SelectLocation) => void;
}) {
  const action = {
    color: 'var(--color-text)',
    fontSize: 'var(--font-size-17)',
    // The text's own line height, as a text has it (a button's sheet sets 1).
    lineHeight: 'normal',
    padding: '15px 20px',
    border: 0,
    background: 'transparent',
    cursor: 'pointer',
  };
  return (
    <div
      className="zub-city-picker"
      style={{ height, display: 'flex', flexDirection: 'column', background: 'var(--color-surface)' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" style={action} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          style={action}
          onClick={() => close(selectLocation(tree, controller.selectedItems, controller.length))}
        >
          确定
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <PickerView
          controller={controller}
          numberOfRowsAtSection={(s) => wheelRowCount(tree, s, controller.selectedItems)}
          itemBuilder={(s, r) => (
            <WheelName name={wheelNode(tree, s, controller.selectedItems, r)?.name ?? ''} />
          )}
        />
      </div>
    </div>
  );
}

/**
 * Province, city and district wheels over the district tree; completes with the chosen place, or
 * nothing when the sheet is closed without "确定".
 */
export async function showCityPicker(
  height: number,
  locationCode: string | null | undefined,
  { data, level }: { data?: readonly LocationMixin[]; level?: number } = {},
): Promise<SelectLocation | undefined> {
  const tree = data ?? (await districtTree());
  const indexes = findIndexes(locationCode, tree);
  const wheels = Math.min(level ?? 3, 3);
  const controller = new PickerController(wheels, indexes.slice(0, wheels));
  try {
    return await showModalBottomView<SelectLocation>((close) => (
      <CitySheet tree={tree} controller={controller} height={height} close={close} />
    ));
  } finally {
    controller.dispose();
  }
}

/** The largest size from `base` down in steps of 1, never below 6, at which the text fits `available`. */
export function fitFontSize(base: number, available: number, widthAt: (size: number) => number): number {
  let size = Math.floor(base);
  while (size > 6 && widthAt(size) > available) size -= 1;
  return size;
}

/** A wheel row: the name on one line, shrunk to fit its column less 8 on each side. */
export function WheelName({ name }: { name: string }) {
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = text.current;
    const column = el?.closest<HTMLElement>('.zub-wheel');
    if (!el || !column) return;
    const fit = () => {
      el.style.fontSize = '';
      const available = column.clientWidth - 16;
      // The size the row inherits (the body's 14) where nothing gives one.
      const base = parseFloat(getComputedStyle(el).fontSize) || 14;
      if (!(available > 0)) return;
      // The laid-out width: the wheel's tilt and magnifier must not count.
      const size = fitFontSize(base, available, (s) => {
        el.style.fontSize = `${s}px`;
        return el.offsetWidth;
      });
      el.style.fontSize = `${size}px`;
    };
    fit();
    // A sheet may lay the wheel out after its rows: fit again once the column has its width.
    if (typeof ResizeObserver === 'undefined') return;
    let width = column.clientWidth;
    const observer = new ResizeObserver(() => {
      if (column.clientWidth === width) return;
      width = column.clientWidth;
      fit();
    });
    observer.observe(column);
    return () => observer.disconnect();
  }, [name]);
  return (
    <span className="zub-city-picker__name" style={{ padding: '0 8px', whiteSpace: 'nowrap' }}>
      <span ref={text}>{name}</span>
    </span>
  );
}
