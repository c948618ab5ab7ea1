import { lazy, Suspense, useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from './app_icons';
import { keyTap } from './key_tap';
import { addTimestamp } from './image_timestamp';
import { addPostFrameCallback } from './paged/route_aware_core';
import { picturesHeld } from './picture_hold';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export function objectFit(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case undefined:
      return undefined;
    case 'fitWidth':
    case 'fitHeight':
    case 'scaleDown':
      return fit === 'scaleDown' ? 'scale-down' : 'contain';
    default:
      return fit;
  }
}

/**
 * The size of a picture's box: the given one, else its slot's. A picture fitted to fill (cover, fill,
 * contain, scale-down, none) with no size of its own takes its slot's full width and height, so it fills a
 * square or a 13:12 frame instead of keeping its own height; fitted to the width or height it keeps
 * the other side from the picture.
 */
export function pictureBox(
  fit: BoxFit | undefined,
  width?: number,
  height?: number,
): Pick<CSSProperties, 'width' | 'height'> {
  const fills = fit !== undefined && fit !== 'fitWidth' && fit !== 'fitHeight';
  return {
    width: width ?? (fills || fit === 'fitWidth' ? '100%' : undefined),
    height: height ?? (fills || fit === 'fitHeight' ? '100%' : undefined),
  };
}

export interface ZubImageSizes {
  /** The smaller side of the space offered. */
  C: number;
  /** The smaller of the given width and height, when any is given. */
  G: number | undefined;
  B: number;
  /** Error icon size. */
  E: number;
  /** Progress ring size. */
  P: number;
}

export function zubImageSizes(
  maxWidth: number,
  maxHeight: number,
  width?: number,
  height?: number,
): ZubImageSizes {
  const C = Math.min(maxWidth, maxHeight);
  const G = width !== undefined && height !== undefined ? Math.min(width, height) : (width ?? height);
  const B = G ?? C;
  const E = Math.min(50, Math.max(B * 0.2, Math.min(25, G ?? 25)));
  const P = Math.min(C, 25);
  return { C, G, B, E, P };
}

export function effectiveImageAddress(
  url: string | null | undefined,
  withTimestamp: boolean | undefined,
  now = Date.now(),
) {
  return withTimestamp === true ? addTimestamp(url ?? '', { now }) : (url ?? '');
}

/** How a first load fades in: by an animation started on load, by the picture's transition, or not at all. */
type Fade = 'animate' | 'transition' | 'none';

export interface PictureState {
  url: string | null | undefined;
  address: string;
  src: string;
  status: 'loading' | 'done' | 'error';
  fade: Fade;
  /** The streamed read of `src` has ended, for a picture with a progress ring. */
  streamed: boolean;
  /** The space the box is given. */
  w: number;
  h: number;
}

/** The spinning ring (stroke 2, #666666) a picture with a progress ring shows until its share is known. */
export function progressSpinner(size: number) {
  const r = size / 2 - 1;
  const length = 2 * Math.PI * r;
  return (
    <div className="zub-image__center">
      <svg
        className="zub-image__spinner"
        width={size}
        height={size}
        style={{ margin: 10 }}
        role="progressbar"
        aria-label="图片加载中"
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="var(--color-text-secondary)"
          strokeWidth={2}
          strokeDasharray={`${length / 4} ${length}`}
        />
      </svg>
    </div>
  );
}

// The streamed read loads with the first picture that shows its progress, off the start-up path.
const PictureStream = lazy(() => import('./zub_image_stream').then((m) => ({ default: m.PictureStream })));

let fadeInEffect: KeyframeEffect | undefined;
/**
 * Fades a first-loaded picture in over its own opacity of 1: 300 ms, ease-out. Its keyframes are read
 * once and copied for each picture. Without Web Animations the picture shows at once.
 */
function fadeIn(img: HTMLImageElement): void {
  if (typeof KeyframeEffect === 'undefined') return;
  const effect = new KeyframeEffect(
    (fadeInEffect ??= new KeyframeEffect(null, [{ opacity: 0 }, { opacity: 1 }], {
      duration: 300,
      easing: 'ease-out',
    })),
  );
  effect.target = img;
  new Animation(effect).play();
}

// Whether each first-loading picture was on screen at the last frame, as one shared observer answers.
// One that loads out of sight (a list's rows drawn ahead of the screen) shows at once: its fade would be
// restyled in every scrolled frame with nobody to see it. One not answered yet fades.
let viewWatch: IntersectionObserver | undefined;
const inView = new Map<Element, boolean | undefined>();
function watchView(img: HTMLImageElement): void {
  if (typeof IntersectionObserver === 'undefined') return;
  viewWatch ??= new IntersectionObserver(heardView);
  inView.set(img, undefined);
  viewWatch.observe(img);
}
function heardView(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) if (inView.has(e.target)) inView.set(e.target, e.isIntersecting);
}
/** Out of sight at the last frame: answers made in a frame and not yet delivered are read first. */
function outOfSight(img: HTMLImageElement): boolean {
  if (viewWatch) heardView(viewWatch.takeRecords());
  return inView.get(img) === false;
}
function unwatchView(img: HTMLImageElement): void {
  if (!inView.delete(img)) return;
  viewWatch?.unobserve(img);
}

// The addresses of pictures loaded in this run of the app (the browser keeps them in memory).
const shownBefore = new Set<string>();
const SHOWN_KEPT = 2000;
function remember(src: string): void {
  if (shownBefore.size >= SHOWN_KEPT) shownBefore.clear();
  shownBefore.add(src);
}

/**
 * A ref that gives an `<img>` its address. React sets a new picture's `src` twice (once more after
 * mounting, to catch its load event); a list row that mounts many pictures asks the picture cache
 * once per picture this way.
 */
export function usePictureAddress(src: string): (img: HTMLImageElement | null) => void {
  return useCallback((img: HTMLImageElement | null) => giveAddress(img, src), [src]);
}

function giveAddress(img: HTMLImageElement | null, src: string): void {
  if (img && img.getAttribute('src') !== src) img.src = src;
}

export interface ZubImageProps {
  url?: string | null;
  /** A short description of a picture that carries meaning; without it the picture only decorates. */
  alt?: string;
  /** A ready picture (object URL, data URL or bundled asset); shown instead of `url`. */
  image?: string;
  fit?: BoxFit;
  width?: number;
  height?: number;
  alignment?: string;
  cacheWidth?: number;
  cacheHeight?: number;
  placeholder?: ReactNode;
  errorView?: ReactNode;
  withTimestamp?: boolean;
  showProgress?: boolean;
  className?: string;
  style?: CSSProperties;
  /**
   * The box is the slot itself: its class gives it its size and frame (no wrapper around it), and the
   * space it offers is its own.
   */
  framed?: boolean;
  /** Drawn in the box over the picture (a badge, a count). */
  children?: ReactNode;
  /**
   * What is drawn over the picture may reach past the box's outline (a badge over a round avatar's edge):
   * the box clips nothing, so the picture keeps its own corners.
   */
  overhang?: boolean;
  /** The picture's name in the design's picture list ("assets/…"), marked on the box as `data-asset`. */
  asset?: string;
  /**
   * A picture that takes a tap (an avatar opening a home): its role and name; the tap stays on it. `keyless`
   * where a link beside it leads to the same place: no second tab stop.
   */
  tap?: { run: () => void; label: string; role: 'button' | 'link'; keyless?: boolean };
}

export function ZubImage(props: ZubImageProps) {
  const {
    url,
    image,
    fit,
    width,
    height,
    alignment,
    placeholder,
    errorView,
    withTimestamp,
    showProgress,
    framed = false,
  } = props;
  const streaming = image === undefined && showProgress === true;
  // A picture shown before is in the browser's memory: it shows at once; a first load fades in. One
  // with a progress ring is read again through its stream.
  const known = (s: string) => !streaming && shownBefore.has(s);
  // The address (made once per `url`, with its time stamp), how its loading stands and the space given.
  const [state, setState] = useState<PictureState>(() => {
    const address = effectiveImageAddress(url, withTimestamp);
    const first = image ?? address;
    const seen = known(first);
    return {
      url,
      address,
      src: first,
      status: seen ? 'done' : 'loading',
      fade: seen ? 'none' : 'animate',
      streamed: false,
      w: width ?? Infinity,
      h: height ?? Infinity,
    };
  });
  const address = state.url === url ? state.address : effectiveImageAddress(url, withTimestamp);
  const src = image ?? address;
  if (state.url !== url || state.src !== src) {
    const same = state.src === src;
    setState({
      ...state,
      url,
      address,
      src,
      status: same ? state.status : src === '' ? 'error' : known(src) ? 'done' : 'loading',
      // A picture drawn (or fading) when its address changes fades out by its transition, and the next
      // one in by the same.
      fade: same
        ? state.fade
        : known(src)
          ? 'none'
          : state.status === 'done' || state.fade === 'transition'
            ? 'transition'
            : 'animate',
      streamed: same && state.streamed,
    });
  }
  const streams = streaming && /^https?:/i.test(src) && typeof URL.createObjectURL === 'function';
  const status = src === '' ? 'error' : state.status;
  // The streamed read filled the HTTP cache: once it has ended the picture shows its own address.
  const shownSrc = !streams || state.streamed ? src : null;
  const fade = state.fade;
  // The picture's address and its load: heard on the picture alone, since nothing above it listens for
  // its load or error, and React's dispatch of either walks every component up to the root.
  const picture = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      let live = true;
      if (fade === 'animate') watchView(img);
      if (fade === 'animate' && picturesHeld()) addPostFrameCallback(() => live && giveAddress(img, src));
      else giveAddress(img, src);
      const heard = (e: Event) => {
        e.stopImmediatePropagation();
        const loaded = e.type === 'load';
        if (loaded) remember(src);
        // Web Animations send no events; a transition's three would each go up to React's root.
        if (loaded && fade === 'animate' && !outOfSight(img)) fadeIn(img);
        unwatchView(img);
        setState((s) =>
          s.src === src && s.status === 'loading' ? { ...s, status: loaded ? 'done' : 'error' } : s,
        );
      };
      img.addEventListener('load', heard, true);
      img.addEventListener('error', heard, true);
      return () => {
        live = false;
        unwatchView(img);
        img.removeEventListener('load', heard, true);
        img.removeEventListener('error', heard, true);
      };
    },
    [src, fade],
  );

  // The space is drawn only by the progress ring and, without a size given, the error icon: a list's
  // pictures that show neither are not watched (each report would draw the picture again).
  const drawsSpace =
    (status === 'loading' && placeholder === undefined && showProgress === true) ||
    (status === 'error' && errorView === undefined && width === undefined && height === undefined);
  // The sizes follow the space given, also when it changes after the first layout. The observer reports
  // the first size once the frame is laid out: reading it while the row mounts would lay the page out
  // again for every picture of a list. Watched from the box's ref, so a picture that draws no space
  // keeps no effect of its own.
  const watchSpace = useCallback(
    (box: HTMLDivElement | null) => {
      const el = framed ? box : box?.parentElement;
      if (!el || !drawsSpace) return;
      const measure = () => {
        const w = el.clientWidth || Infinity;
        const h = el.clientHeight || Infinity;
        setState((s) => (s.w === w && s.h === h ? s : { ...s, w, h }));
      };
      if (typeof ResizeObserver === 'undefined') {
        measure();
        return;
      }
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    },
    [drawsSpace, framed],
  );
  const sizes = zubImageSizes(state.w, state.h, width, height);
  const keyed = props.tap !== undefined && props.tap.keyless !== true;

  let overlay: ReactNode = null;
  if (status === 'loading') {
    const size = sizes.P;
    overlay = streams ? (
      <Suspense fallback={placeholder ?? progressSpinner(size)}>
        <PictureStream src={src} size={size} placeholder={placeholder} ended={setState} />
      </Suspense>
    ) : (
      (placeholder ?? (showProgress === true ? progressSpinner(size) : null))
    );
  } else if (status === 'error') {
    overlay = errorView ?? (
      <div className="zub-image__center" style={{ pointerEvents: 'none' }}>
        <AppIcon
          glyph={0xe034}
          size={Number.isFinite(sizes.E) ? sizes.E : 50}
          color="var(--color-disabled)"
        />
      </div>
    );
  }
  return (
    <div
      ref={watchSpace}
      className={`zub-image${props.className ? ` ${props.className}` : ''}`}
      data-asset={props.asset}
      style={{
        position: 'relative',
        ...(framed ? null : pictureBox(fit, width, height)),
        // Clipped without being a scroll container (no scroll area of its own per picture); the zero
        // minimum sizes are the ones a scroll container had in a flex or grid line.
        overflow: props.overhang ? 'visible' : 'clip',
        minWidth: 0,
        minHeight: 0,
        ...props.style,
      }}
      role={keyed ? props.tap?.role : undefined}
      aria-label={keyed ? props.tap?.label : undefined}
      onClick={
        props.tap
          ? (e) => {
              e.stopPropagation();
              props.tap?.run();
            }
          : undefined
      }
      {...keyTap(keyed ? props.tap?.run : null)}
    >
      {shownSrc && status !== 'error' && (
        // The atom's own picture: its address is given once through a ref and its progress ring reads the bytes.
        <img
          ref={picture}
          alt={props.alt ?? ''}
          // Decoded beside the frame: a list's new rows are drawn without waiting for their pictures.
          decoding="async"
          width={props.cacheWidth}
          height={props.cacheHeight}
          style={{
            display: 'block',
            width: width ?? (fit === 'fitHeight' ? 'auto' : '100%'),
            height: height ?? (fit === 'fitWidth' || fit === undefined ? 'auto' : '100%'),
            objectFit: objectFit(fit),
            objectPosition: alignment,
            opacity: status === 'done' ? 1 : 0,
            transition: fade === 'transition' ? 'opacity 300ms ease-out' : undefined,
            // A stacking context from the start: the fade's last frame drops none, so it lays nothing out.
            isolation: fade === 'none' ? undefined : 'isolate',
          }}
        />
      )}
      {overlay && <div className="zub-image__overlay">{overlay}</div>}
      {props.children}
    </div>
  );
}
