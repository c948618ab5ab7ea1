// The full-screen picture gallery: swipe through pictures, zoom, and save the one on screen.
import { IonPage } from '@ionic/react';
import { MediaManager } from 'media_manager';
import { type RefObject, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { Routers } from '@/router/routers';
import { MediaSelecter } from '@/ui/media_select/media_selecter';
import { ImageUtil } from '@/utils/image_util';
import { Toolbar } from '@/widget/toolbar';
import { IonSpinner } from '@/widget/ion_spinner';
import { Toast } from '@/widget/toast';
import { isWebAddress } from './web_bridge';
import { flightFrames, type Rect } from './hero_arc';
import { useRoute } from '@/router/navigator_view';
import './image_browser_page.css';
import { ZubButton } from '@/widget/zub_button';

export const IMAGE_BROWSER_PATH = '/imageBrowser';

export interface ImageBrowserArgs {
  urls: string[];
  index: number;
}

/** The gallery fade's length and curve: the picture's flight in from the page below keeps to them. */
const FADE_MS = 300;
const FADE_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

export const ImageBrowserPage = {
  /** Fades the gallery in over the current page; nothing for an empty list. */
  start(urls: readonly string[], index = 0): void {
    if (urls.length === 0) return;
    const args: ImageBrowserArgs = {
      urls: [...urls],
      index: Math.min(Math.max(0, Math.trunc(index)), urls.length - 1),
    };
    // The fade's default page-route durations, 300 ms in and out, on the fast-out-slow-in curve.
    void Routers.navigateTo(IMAGE_BROWSER_PATH, {
      arguments: args,
      transition: 'fadeIn',
      transitionDuration: FADE_MS,
      transitionCurve: FADE_CURVE,
    });
  },
};

/** The name of a picture saved from the gallery. */
export const savedPictureName = (now = Date.now()): string => `IMG_CP_${now}`;

/** Saves the picture at the address into the phone's gallery; each call reports its own toast. */
export async function savePicture(url: string | undefined): Promise<void> {
  if (!url) return;
  let path: string;
  try {
    path = await ImageUtil.download(url);
  } catch {
    // No file for the picture: nothing happens.
    return;
  }
  if (!(await MediaSelecter.getGalleryWritePermission())) return;
  void MediaManager.instance.saveImageToGalleryWithPath(path, { name: savedPictureName() }).then(
    () => Toast.show('保存成功'),
    () => Toast.show('保存失败'),
  );
}

/**
 * The picture's drawn size when it is contained in the screen, and the farthest zoom: one and a half times
 * the zoom at which it covers the screen.
 */
export function galleryFit(
  picture: { width: number; height: number },
  screen: { width: number; height: number },
): { width: number; height: number; maxZoom: number } | null {
  if (!(picture.width > 0 && picture.height > 0 && screen.width > 0 && screen.height > 0)) return null;
  const across = screen.width / picture.width;
  const down = screen.height / picture.height;
  const contain = Math.min(across, down);
  return {
    width: picture.width * contain,
    height: picture.height * contain,
    maxZoom: (1.5 * Math.max(across, down)) / contain,
  };
}

/** The picture of the page below that carries this hero tag (the post's picture the rider tapped), if any. */
function heroSource(tag: string): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>('[data-hero]'))
    if (el.dataset['hero'] === tag && !el.closest('.image-browser')) return el;
  return null;
}

const boxOf = (r: Rect) => ({
  left: `${r.left}px`,
  top: `${r.top}px`,
  width: `${r.width}px`,
  height: `${r.height}px`,
});

/**
 * Flies a copy of the picture at `url` from one rectangle to another along the material arc, over every
 * page, for the length of the gallery's fade; `landed` runs once it is over (or cut short).
 */
function fly(url: string, from: Rect, to: Rect, landed: () => void): Animation {
  const flight = document.createElement('img');
  flight.src = url;
  flight.alt = '';
  flight.className = 'image-browser__flight';
  document.body.appendChild(flight);
  // The arc and the curve are in the frames; between two frames the picture moves straight.
  const run = flight.animate(flightFrames(from, to).map(boxOf), {
    duration: FADE_MS,
    easing: 'linear',
    fill: 'forwards',
  });
  let done = false;
  const land = () => {
    if (done) return;
    done = true;
    flight.remove();
    landed();
  };
  run.onfinish = land;
  run.oncancel = land;
  return run;
}

const rectOf = (el: Element): Rect => {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};

/**
 * Flies the opening picture from its place on the page below to its place here while the gallery fades
 * in; the two pictures are hidden meanwhile. Answers whether the flight is under way.
 */
function useHeroFlight(url: string | undefined, index: number): boolean {
  const tag = `${url ?? ''}_${index}`;
  const [flying, setFlying] = useState(() => url != null && heroSource(tag) != null);
  useLayoutEffect(() => {
    const source = url ? heroSource(tag) : null;
    const from = source ? rectOf(source) : null;
    if (!source || !from || from.width <= 0 || from.height <= 0 || typeof source.animate !== 'function') {
      setFlying(false);
      return;
    }
    const shown = source.querySelector('img');
    const screen = { width: window.innerWidth, height: window.innerHeight };
    const fit = galleryFit(
      shown && shown.naturalWidth > 0
        ? { width: shown.naturalWidth, height: shown.naturalHeight }
        : { width: from.width, height: from.height },
      screen,
    );
    const to = fit
      ? { left: (screen.width - fit.width) / 2, top: (screen.height - fit.height) / 2, ...fit }
      : from;
    source.style.visibility = 'hidden';
    const run = fly(url ?? '', from, to, () => {
      source.style.visibility = '';
      setFlying(false);
    });
    // Cut short (the gallery closed at once): the flight lands where it is.
    return () => run.cancel();
  }, [tag, url]);
  return flying;
}

const noSubscribe = () => () => undefined;
const noRoutes: readonly unknown[] = [];
const noSnapshot = () => noRoutes;

/** Whether this page has been popped and is fading out. */
function useLeaving(): boolean {
  const ctx = useRoute();
  const routes = useSyncExternalStore(
    ctx?.navigator.subscribe ?? noSubscribe,
    ctx?.navigator.getSnapshot ?? noSnapshot,
  );
  return !!ctx && !(routes as readonly { id: string }[]).some((r) => r.id === ctx.record.id);
}

/**
 * As the gallery leaves, the picture on screen flies back to the picture of the page below that carries
 * its tag (its address, "_" and its index), when there is one; both are hidden until it lands.
 */
function useFlightBack(
  leaving: boolean,
  root: RefObject<HTMLElement | null>,
  url: string | undefined,
  index: number,
) {
  useLayoutEffect(() => {
    if (!leaving || !url) return;
    const tag = `${url}_${index}`;
    const target = heroSource(tag);
    const shown = [...(root.current?.querySelectorAll<HTMLElement>('[data-hero]') ?? [])]
      .find((el) => el.dataset['hero'] === tag)
      ?.querySelector('img');
    if (!target || !shown || typeof target.animate !== 'function') return;
    const from = rectOf(shown);
    const to = rectOf(target);
    if (from.width <= 0 || from.height <= 0 || to.width <= 0 || to.height <= 0) return;
    shown.style.visibility = 'hidden';
    target.style.visibility = 'hidden';
    // Not stopped when the gallery goes: it lands on the page below on its own.
    fly(url, from, to, () => {
      target.style.visibility = '';
    });
  }, [leaving]); // eslint-disable-line react-hooks/exhaustive-deps
}

function Picture({ url, index, hidden = false }: { url: string; index: number; hidden?: boolean }) {
  // No address loads nothing: the page stays black, as for a picture that failed.
  const [loaded, setLoaded] = useState(url === '');
  const [fit, setFit] = useState<ReturnType<typeof galleryFit>>(null);
  const measure = (img: HTMLImageElement) => {
    const box = img.parentElement;
    setFit(
      galleryFit(
        { width: img.naturalWidth, height: img.naturalHeight },
        { width: box?.clientWidth ?? 0, height: box?.clientHeight ?? 0 },
      ),
    );
  };
  return (
    <div
      className="swiper-zoom-container"
      data-hero={`${url}_${index}`}
      style={hidden ? { visibility: 'hidden' } : undefined}
      data-swiper-zoom={fit ? String(fit.maxZoom) : undefined}
    >
      {!loaded && <IonSpinner name="lines" className="image-browser__spinner" />}
      {/* A raw picture: Swiper's zoom scales the container's bare picture, which a Picture's box would clip. */}
      <img
        src={url || undefined}
        alt=""
        draggable={false}
        onLoad={(e) => {
          measure(e.currentTarget);
          setLoaded(true);
        }}
        onError={() => setLoaded(true)}
        style={{
          opacity: loaded ? 1 : 0,
          ...(fit ? { width: fit.width, height: fit.height, maxWidth: 'none', maxHeight: 'none' } : {}),
        }}
      />
    </div>
  );
}

export function ImageBrowserView({ urls, index }: ImageBrowserArgs) {
  const [current, setCurrent] = useState(index);
  const flying = useHeroFlight(urls[index], index);
  const root = useRef<HTMLElement>(null);
  useFlightBack(useLeaving(), root, urls[current], current);
  // Decided on the picture the gallery opened on, for every page.
  const canSave = isWebAddress(urls[index]);
  return (
    <IonPage className="image-browser" ref={root}>
      <Swiper
        className="image-browser__pager"
        modules={[Zoom]}
        zoom={{ maxRatio: 3, minRatio: 0.5 }}
        initialSlide={index}
        slidesPerView={1}
        onSlideChange={(s) => setCurrent(s.activeIndex)}
      >
        {urls.map((url, i) => (
          <SwiperSlide key={`${url}_${i}`} data-testid="image-browser-slide">
            <Picture url={url ?? ''} index={i} hidden={flying && i === index} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="image-browser__bar">
        <Toolbar
          brightness="dark"
          backgroundColor="transparent"
          actions={
            canSave
              ? [
                  <ZubButton
                    key="save"
                    variant="text"
                    text="保存"
                    style={{ color: 'var(--color-white)', fontSize: 'var(--font-size-body)' }}
                    padding={{ left: 14, right: 14 }}
                    onTap={() => void savePicture(urls[current])}
                  />,
                ]
              : undefined
          }
        />
      </div>
    </IonPage>
  );
}

/** The route "/imageBrowser". */
export function ImageBrowserRoute({ route }: { route: { args: unknown } }) {
  const args = route.args as Partial<ImageBrowserArgs> | null;
  const given: unknown[] = Array.isArray(args?.urls) ? args.urls : [];
  // An entry that is no address keeps its page (empty), so the index still names the tapped picture.
  const urls = given.map((u) => (typeof u === 'string' ? u : ''));
  if (!given.some((u) => typeof u === 'string')) {
    return (
      <IonPage className="image-browser">
        <Toolbar brightness="dark" backgroundColor="transparent" />
        {/* Opened without pictures (a link, a reload): say so rather than show a black page. */}
        <div className="image-browser__none">图片地址无效</div>
      </IonPage>
    );
  }
  const index = typeof args?.index === 'number' ? Math.min(Math.max(0, args.index), urls.length - 1) : 0;
  return <ImageBrowserView urls={urls} index={index} />;
}
