// The scroll view under both pull-to-refresh lists: Ionic's content with the header area before the
// content and the footer area after it, driven by one scroll engine.
import { IonContent } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import '../../paged/paged.css';
import { ScrollParentContext } from '../../paged/scroll_parent';
import type { EngineConfig, EngineSnapshot } from './scroll_engine';
import { ScrollEngine } from './scroll_engine';

export interface PullLoadViewProps {
  config: EngineConfig;
  enabledHeader: boolean;
  enabledFooter: boolean;
  renderHeader: (snapshot: EngineSnapshot, engine: ScrollEngine) => ReactNode;
  renderFooter: (snapshot: EngineSnapshot, engine: ScrollEngine) => ReactNode;
  /** Called with the engine once it is attached, and with null when it is let go. */
  onEngine?: (engine: ScrollEngine | null) => void;
  children?: ReactNode;
  className?: string;
}

function HeaderArea({ engine, render }: { engine: ScrollEngine; render: PullLoadViewProps['renderHeader'] }) {
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  const extent = snapshot.headerExtent;
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      engine.headerEl = el;
    },
    [engine],
  );
  return (
    <div
      ref={ref}
      className="smart-load__header"
      style={{ position: 'relative', height: snapshot.headerLayoutExtent }}
    >
      {extent > 0 && (
        // The header takes no taps of its own: a touch on it is the list's.
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: extent,
            overflow: 'visible',
            pointerEvents: 'none',
          }}
        >
          {render(snapshot, engine)}
        </div>
      )}
    </div>
  );
}

function FooterArea({
  engine,
  render,
  extent,
}: {
  engine: ScrollEngine;
  render: PullLoadViewProps['renderFooter'];
  extent: number;
}) {
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  // One ref for the area's life: a new one each drawing would hand the engine null and the box again, and
  // the footer's watch would start over (measured in every scroll until the observer answers).
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      engine.footerEl = el;
    },
    [engine],
  );
  return (
    <div ref={ref} className="smart-load__footer" style={{ position: 'relative', height: extent }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: extent }}>
        {render(snapshot, engine)}
      </div>
    </div>
  );
}

function useScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const el = content.current;
    if (!el) return;
    const ready = typeof el.getScrollElement === 'function' ? el.getScrollElement() : Promise.resolve(el);
    ready.then(
      (s) => live && setScrollEl(s),
      () => live && setScrollEl(el),
    );
    return () => {
      live = false;
    };
  }, [content]);
  return scrollEl;
}

export function PullLoadView({
  config,
  enabledHeader,
  enabledFooter,
  renderHeader,
  renderFooter,
  onEngine,
  children,
  className,
}: PullLoadViewProps) {
  const [engine] = useState(() => new ScrollEngine(config));
  const contentRef = useRef<HTMLIonContentElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const scrollEl = useScrollElement(contentRef);
  const onEngineRef = useRef(onEngine);
  useLayoutEffect(() => {
    onEngineRef.current = onEngine;
  });

  useLayoutEffect(() => {
    engine.configure(config);
  });

  useLayoutEffect(() => {
    if (!scrollEl || !bodyRef.current) return;
    engine.attach(scrollEl, bodyRef.current);
    onEngineRef.current?.(engine);
    return () => {
      onEngineRef.current?.(null);
      engine.detach();
    };
  }, [engine, scrollEl]);

  useEffect(() => () => engine.dispose(), [engine]);

  // Every build lays the areas out again: the content may have grown or shrunk. Not in a hidden tab: it
  // has no geometry there, reading it would lay out the tab being shown, and the size observer lays the
  // list out once it shows again.
  useLayoutEffect(() => {
    if (engine.scrollEl && !bodyRef.current?.closest('[hidden]')) engine.layout();
  });

  return (
    <IonContent ref={contentRef} className={`smart-load${className ? ` ${className}` : ''}`} scrollY>
      <ScrollParentContext.Provider value={scrollEl}>
        <div
          ref={bodyRef}
          className="smart-load__body"
          style={{ minHeight: '100%', willChange: 'transform' }}
        >
          {enabledHeader && <HeaderArea engine={engine} render={renderHeader} />}
          {children}
          {enabledFooter && (
            <FooterArea engine={engine} render={renderFooter} extent={config.loadIndicatorExtent} />
          )}
        </div>
      </ScrollParentContext.Provider>
    </IonContent>
  );
}
