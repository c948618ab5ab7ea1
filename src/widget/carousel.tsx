// A picture carousel on swiper: one or more pages in view, looping, timed turning that a page-wide controller starts and stops,
// a tap callback per page and an optional indicator drawn by the caller.
// Too few pages for swiper's loop are repeated: with three centred pages it moves both spare ones to the left.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import './carousel.css';

/** Starts and stops the automatic turning of every carousel bound to it. */
export class CarouselController {
  private readonly swipers = new Set<SwiperCore>();
  private running = true;

  get isRunning(): boolean {
    return this.running;
  }

  /** @internal */
  bind(swiper: SwiperCore): () => void {
    this.swipers.add(swiper);
    return () => this.swipers.delete(swiper);
  }

  startAutoplay(): void {
    if (this.running) return;
    this.running = true;
    for (const s of this.swipers) if (!s.destroyed && s.params.autoplay) s.autoplay?.start();
  }

  stopAutoplay(): void {
    if (!this.running) return;
    this.running = false;
    for (const s of this.swipers) if (!s.destroyed) s.autoplay?.stop();
  }
}

/** How many pages swiper's loop needs to keep a page on each side of the current one. */
export function loopPages(perView: number, centred: boolean): number {
  let inView = Math.ceil(perView);
  if (centred && inView % 2 === 0) inView += 1;
  return inView + (centred ? Math.ceil(inView / 2) : 1);
}

export interface CarouselProps<T> {
  items: readonly T[];
  /** `copy` is set on the repeats a short looping carousel adds. */
  renderItem: (item: T, index: number, copy: boolean) => ReactNode;
  onTap?: (item: T, index: number) => void;
  /** Loop and turn by themselves; only with more than one page. */
  autoplay?: boolean;
  intervalMs?: number;
  controller?: CarouselController;
  /** The indicator under the current index, drawn over the bottom edge. */
  pagination?: (index: number, count: number) => ReactNode;
  /** Width-to-height ratio. */
  aspectRatio?: number;
  className?: string;
  /** Pages in view at once (default 1); with `centred` the current one sits in the middle. */
  perView?: number;
  centred?: boolean;
  onIndexChange?: (index: number) => void;
  /** Loops without turning by itself; by default a carousel loops when it turns. */
  loop?: boolean;
  /** The scale of the pages beside the current one (1 keeps them as large). */
  sideScale?: number;
  /** The opacity of the pages beside the current one (1 keeps them opaque). */
  sideFade?: number;
  /** The indicator also for a single page (by default only for two or more). */
  paginationAlways?: boolean;
}

export function Carousel<T>({
  items,
  renderItem,
  onTap,
  autoplay = true,
  intervalMs = 5000,
  controller,
  pagination,
  aspectRatio,
  className,
  perView = 1,
  centred = false,
  onIndexChange,
  loop,
  sideScale = 1,
  sideFade = 1,
  paginationAlways = false,
}: CarouselProps<T>) {
  const [index, setIndex] = useState(0);
  const unbind = useRef<(() => void) | null>(null);
  useEffect(() => () => unbind.current?.(), []);
  const turns = autoplay && items.length > 1;
  const loops = loop ?? turns;
  const count = items.length;
  const rounds = loops && count > 1 ? Math.ceil(loopPages(perView, centred) / count) : 1;
  const pages = Array.from({ length: rounds }, () => items).flat();
  return (
    <div
      className={`zub-carousel${sideScale !== 1 || sideFade !== 1 ? ' zub-carousel--scaled' : ''}${className ? ` ${className}` : ''}`}
      style={
        {
          position: 'relative',
          aspectRatio: aspectRatio ? String(aspectRatio) : undefined,
          '--zub-carousel-side-scale': String(sideScale),
          '--zub-carousel-side-fade': String(sideFade),
        } as CSSProperties
      }
      data-index={index}
    >
      <Swiper
        modules={[Autoplay]}
        loop={loops}
        autoplay={turns ? { delay: intervalMs, disableOnInteraction: false } : false}
        slidesPerView={perView}
        centeredSlides={centred}
        style={{ width: '100%', height: '100%' }}
        onSwiper={(s) => {
          unbind.current?.();
          unbind.current = controller?.bind(s) ?? null;
          if (controller && !controller.isRunning) s.autoplay?.stop();
        }}
        onSlideChange={(s) => {
          const real = s.realIndex % count;
          setIndex(real);
          onIndexChange?.(real);
        }}
      >
        {pages.map((item, n) => {
          const i = n % count;
          const copy = n >= count;
          return (
            <SwiperSlide
              key={n}
              onClick={() => onTap?.(item, i)}
              data-carousel-page={copy ? undefined : i}
              data-carousel-copy={copy ? i : undefined}
              aria-hidden={copy || undefined}
            >
              {renderItem(item, i, copy)}
            </SwiperSlide>
          );
        })}
      </Swiper>
      {pagination && (count > 1 || (paginationAlways && count === 1)) && (
        <div className="zub-carousel__pagination">{pagination(index, count)}</div>
      )}
    </div>
  );
}
