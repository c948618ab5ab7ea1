// The full-screen picture gallery: swipe through pictures, zoom, and save the one on screen.
import { IonPage } from '@ionic/react';
import { Log } from 'common';
import { MediaManager } from 'media_manager';
import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { Routers } from '@/router/routers';
import { MediaSelecter } from '@/ui/media_select/media_selecter';
import { ImageUtil } from '@/utils/image_util';
import { Toolbar } from '@/widget/toolbar';
import { Toast } from '@/widget/toast';
import { isWebAddress } from './web_bridge';
import './image_browser_page.css';
import { ZubButton } from '@/widget/zub_button';

export const IMAGE_BROWSER_PATH = '/imageBrowser';

export interface ImageBrowserArgs {
  urls: string[];
  index: number;
}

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
      transitionDuration: 300,
      transitionCurve: 'cubic-bezier(0.4, 0, 0.2, 1)',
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
  } catch (e) {
    Log.fine(`gallery picture: ${String(e)}`);
    return;
  }
  if (!(await MediaSelecter.getGalleryWritePermission().catch(() => false))) return;
  void MediaManager.instance
    .saveImageToGalleryWithPath(path, { name: savedPictureName() })
    .then(() => Toast.show('保存成功'))
    .catch((e: unknown) => {
      Log.fine(`gallery save: ${String(e)}`);
      Toast.show('保存失败');
    });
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

function Picture({ url, index }: { url: string; index: number }) {
  const [loaded, setLoaded] = useState(false);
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
      data-swiper-zoom={fit ? String(fit.maxZoom) : undefined}
    >
      {!loaded && <div className="image-browser__spinner" aria-label="加载中" />}
      {/* A raw picture: Swiper's zoom scales the container's bare picture, which a Picture's box would clip. */}
      <img
        src={url}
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
  // Decided on the picture the gallery opened on, for every page.
  const canSave = isWebAddress(urls[index]);
  return (
    <IonPage className="image-browser">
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
            <Picture url={url ?? ''} index={i} />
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
                    style={{ color: 'var(--color-white)', fontSize: 'var(--font-size-15)' }}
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
  const urls = Array.isArray(args?.urls) ? args.urls.filter((u): u is string => typeof u === 'string') : [];
  if (urls.length === 0) {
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
