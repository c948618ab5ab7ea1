// Sections side by side, swiped or moved by the tab strip's controller.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper } from 'swiper';
import 'swiper/css';
import { whenIdle } from '@/ui/idle_time';
import type { TabController } from '@/widget/tab_bar';

/**
 * Swiper's styles already lay the sections out as its set-up leaves them, so the first frame is drawn
 * without it: it is set up once the phone is idle, or as the rider touches the pager or picks a section.
 */
export function SectionPager({
  tabs,
  className,
  slideClassName,
  sections,
  onReveal,
}: {
  tabs: TabController;
  className: string;
  slideClassName: string;
  sections: ReadonlyArray<{ key: string; content: ReactNode }>;
  /** A section a drag is bringing into view, before any change of section. */
  onReveal?: (index: number) => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);
  // Until Swiper is set up the wrapper shows the section the controller starts on.
  const [initial] = useState(() => tabs.index);
  const reveal = useRef(onReveal);
  reveal.current = onReveal;

  const start = useCallback((): Swiper | null => {
    if (swiper.current || !pager.current) return swiper.current;
    const s = new Swiper(pager.current, {
      init: false,
      initialSlide: initial,
      // Its start on that section is no change of the rider's: the strip may already have moved on.
      runCallbacksOnInit: false,
      // No section holds a lazy picture: without this every picture's load in the feeds runs Swiper's
      // search of the whole section for a preloader.
      lazyPreload: false,
      on: {
        slideChange: (sw) => {
          if (sw.activeIndex !== tabs.index) tabs.setValue(sw.activeIndex);
        },
        sliderMove: (sw) => {
          const next = sw.activeIndex + (sw.touches.diff < 0 ? 1 : -1);
          if (sw.touches.diff !== 0 && next >= 0 && next < sw.slides.length) reveal.current?.(next);
        },
      },
    });
    swiper.current = s;
    s.init();
    return s;
  }, [tabs, initial]);

  useEffect(() => {
    const el = pager.current;
    let alive = true;
    // Before Swiper's own listeners on the wrapper get the same touch.
    const touched = () => void start();
    el?.addEventListener('pointerdown', touched, { capture: true, passive: true });
    whenIdle(() => {
      if (alive) start();
    });
    const stop = tabs.subscribe(() => {
      // Unset, the pager shows the section it started on.
      if (tabs.index === initial && !swiper.current) return;
      const s = start();
      if (s && !s.destroyed && s.activeIndex !== tabs.index)
        s.slideTo(tabs.index, tabs.indexIsChanging ? 300 : 0);
    });
    return () => {
      alive = false;
      stop();
      el?.removeEventListener('pointerdown', touched, { capture: true });
      const s = swiper.current;
      swiper.current = null;
      if (s && !s.destroyed) s.destroy(true, false);
    };
  }, [tabs, start, initial]);

  return (
    <div ref={pager} className={`swiper section-pager ${className}`}>
      <div
        className="swiper-wrapper"
        style={initial === 0 ? undefined : { transform: `translate3d(${-100 * initial}%, 0, 0)` }}
      >
        {sections.map((s, i) => (
          <div key={s.key} className={`swiper-slide ${slideClassName}`} data-section={i}>
            {s.content}
          </div>
        ))}
      </div>
    </div>
  );
}
