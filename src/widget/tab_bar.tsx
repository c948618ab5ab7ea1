import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { cssColor, insetsToCss, type Colour, type EdgeInsets } from './gradient';
import { animateScrollLeft, curves, stopScrollAnimation } from './scroll_animation';
import { tapProps } from './key_tap';
import {
  centeredScrollOffset,
  dragScrollOffset,
  IndicatorTrack,
  lerp,
  tabSelection,
  type TabController,
} from './tab_bar_core';

export { TabController } from './tab_bar_core';

export interface LabelStyle {
  fontSize?: string;
  fontWeight?: string;
}

export interface TabBarProps {
  tabs: ReactNode[];
  controller: TabController;
  stripPadding?: EdgeInsets;
  indicatorColor?: Colour;
  indicatorWeight?: number;
  /** Paints the indicator for a label rectangle of the strip's height; the fallback is an underline. */
  indicator?: (rect: { left: number; top: number; width: number; height: number }) => ReactNode;
  labelColor: Colour;
  unselectedLabelColor?: Colour;
  /** Sizes and weights are tokens (`var(--font-size-…)`, `var(--font-weight-…)`). */
  labelStyle?: LabelStyle;
  unselectedLabelStyle?: LabelStyle;
  labelPadding?: EdgeInsets;
  /** The strip's height when its place gives one; otherwise the toolkit's tab height over the underline. */
  height?: number;
  /** Called with a tapped tab's index, also when that tab is already selected. */
  onTap?: (index: number) => void;
  /** The toolkit's fixed bar: no scrolling, each tab an equal share of the width with its label centred. */
  fill?: boolean;
}

function mixColor(a: Colour, b: Colour, t: number): string {
  if (typeof a === 'string' || typeof b === 'string') {
    if (t <= 0) return cssColor(a)!;
    if (t >= 1) return cssColor(b)!;
    return `color-mix(in srgb, ${cssColor(b)} ${t * 100}%, ${cssColor(a)})`;
  }
  const ch = (c: number, s: number) => (c >>> s) & 0xff;
  const m = (s: number) => Math.round(lerp(ch(a, s), ch(b, s), t));
  return `rgba(${m(16)}, ${m(8)}, ${m(0)}, ${lerp(ch(a, 24), ch(b, 24), t) / 255})`;
}

/** A label's size or weight on its way between two, as the selection moves (0 is `a`, 1 is `b`). */
function mixStyle(a: string, b: string, t: number): string {
  if (t <= 0 || a === b) return a;
  if (t >= 1) return b;
  return `calc(${a} * ${1 - t} + ${b} * ${t})`;
}

/** A scrolling strip of tab labels with an indicator that follows the controller. */
export function TabBar({
  tabs,
  controller,
  stripPadding,
  indicatorColor = 0xff65c3e3,
  indicatorWeight = 2,
  indicator,
  labelColor,
  unselectedLabelColor = 0xff999999,
  labelStyle,
  unselectedLabelStyle,
  labelPadding = { left: 16, right: 16 },
  height,
  onTap,
  fill = false,
}: TabBarProps) {
  const version = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const strip = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const [layout, setLayout] = useState<{ offsets: number[]; widths: number[]; height: number } | null>(null);
  const [track] = useState(() => new IndicatorTrack());
  const lastIndex = useRef(controller.index);
  const first = useRef(true);

  // Measured when the labels restyle (the controller moves, the styles change) and whenever the row or a
  // label changes size (a page laid out after its first render); equal layouts are kept. Not on every
  // render: a page re-rendered under a page being pushed would lay the whole document out again here.
  const measure = useCallback(() => {
    const r = row.current;
    if (!r) return;
    // Only the label cells: the indicator, once drawn, is a child of the same row.
    const cells = Array.from(r.children).filter((c) => c.getAttribute('role') === 'tab') as HTMLElement[];
    const offsets = cells.map((c) => c.offsetLeft);
    const last = cells[cells.length - 1];
    offsets.push(last ? last.offsetLeft + last.offsetWidth : 0);
    const widths = labels.current.slice(0, cells.length).map((l) => l?.getBoundingClientRect().width ?? 0);
    const height = r.offsetHeight;
    setLayout((old) =>
      old &&
      old.height === height &&
      old.offsets.join() === offsets.join() &&
      old.widths.join() === widths.join()
        ? old
        : { offsets, widths, height },
    );
  }, []);
  const looks = JSON.stringify([
    tabs.length,
    labelStyle,
    unselectedLabelStyle,
    labelPadding,
    stripPadding,
    fill,
    height,
  ]);
  useLayoutEffect(measure, [measure, version, looks]);
  useEffect(() => {
    const r = row.current;
    if (!r || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(r);
    for (const l of labels.current) if (l) observer.observe(l);
    return () => observer.disconnect();
  }, [measure, tabs.length]);

  useLayoutEffect(() => {
    const s = strip.current;
    if (!s || !layout) return;
    const max = s.scrollWidth - s.clientWidth;
    if (first.current) {
      // Placed at once, without animation, as soon as the strip has a width of its own.
      if (s.clientWidth === 0) return;
      first.current = false;
      s.scrollLeft = centeredScrollOffset(layout.offsets, controller.index, s.clientWidth, max);
      return;
    }
    if (controller.indexIsChanging) {
      if (lastIndex.current !== controller.index) {
        lastIndex.current = controller.index;
        void animateScrollLeft(
          s,
          centeredScrollOffset(layout.offsets, controller.index, s.clientWidth, max),
          300,
          curves.ease,
        );
      }
    } else {
      lastIndex.current = controller.index;
      stopScrollAnimation(s);
      s.scrollLeft = dragScrollOffset(controller, layout.offsets, s.clientWidth, max);
    }
  }, [layout, version, controller]);

  if (tabs.length === 0) return <div style={{ height: 46 + indicatorWeight }} />;

  const rect = layout ? track.rect(version, controller, layout.offsets, layout.widths) : null;
  const h = layout?.height ?? 0;
  // A style without a weight draws the plain weight; without an unselected style the selected one serves.
  const selectedWeight = labelStyle?.fontWeight ?? 'var(--font-weight-regular)';
  const unselectedWeight = unselectedLabelStyle
    ? (unselectedLabelStyle.fontWeight ?? 'var(--font-weight-regular)')
    : selectedWeight;

  const choose = (i: number) => {
    controller.animateTo(i);
    onTap?.(i);
  };
  return (
    <div
      ref={strip}
      className="zub-tab-bar"
      role="tablist"
      style={{ overflowX: 'auto', scrollbarWidth: 'none', position: 'relative' }}
    >
      <div
        style={{
          padding: insetsToCss(stripPadding),
          display: fill ? 'block' : 'inline-block',
          minWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div
          ref={row}
          style={{ position: 'relative', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}
        >
          {tabs.map((tab, i) => {
            const t = tabSelection(controller, i);
            const fontSize = mixStyle(
              unselectedLabelStyle?.fontSize ?? labelStyle?.fontSize ?? 'var(--font-size-14)',
              labelStyle?.fontSize ?? 'var(--font-size-14)',
              t,
            );
            return (
              <div
                key={i}
                role="tab"
                aria-selected={i === controller.index}
                style={{
                  padding: insetsToCss(labelPadding),
                  paddingBottom: (labelPadding.bottom ?? 0) + indicatorWeight,
                  cursor: 'pointer',
                  // A label of the toolkit's tab height, 46, over the room of the underline.
                  minHeight: height ?? 46 + indicatorWeight,
                  display: 'flex',
                  alignItems: 'center',
                  boxSizing: 'border-box',
                  ...(fill && { flex: '1 1 0', minWidth: 0, justifyContent: 'center' }),
                }}
                {...tapProps(() => choose(i))}
              >
                <span
                  ref={(el) => {
                    labels.current[i] = el;
                  }}
                  style={{
                    color: mixColor(unselectedLabelColor, labelColor, t),
                    fontSize,
                    fontWeight: mixStyle(unselectedWeight, selectedWeight, t),
                  }}
                >
                  {tab}
                </span>
              </div>
            );
          })}
          {rect &&
            (indicator ? (
              indicator({ left: rect.left, top: 0, width: rect.width, height: h })
            ) : (
              <span
                className="zub-tab-indicator"
                style={{
                  position: 'absolute',
                  left: rect.left,
                  width: rect.width,
                  bottom: 0,
                  height: indicatorWeight,
                  background: cssColor(indicatorColor),
                  pointerEvents: 'none',
                }}
              />
            ))}
        </div>
      </div>
    </div>
  );
}
