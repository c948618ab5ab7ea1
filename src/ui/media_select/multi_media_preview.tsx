// The media preview ("/MultiMediaPreview"): the picked media or an album's items full screen, zoomable,
// each marked or unmarked; opened only by the gallery picker through `MultiMediaPreview`.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import {
  barsOutAfterTap,
  markOf,
  maxZoomRatio,
  openPreview,
  selectionOf,
  togglePreview,
  type PreviewState,
} from './media_preview_state';
import { useMediaImageUrl } from './media_image_view';
import { AlbumMediaItem, sameMedia, type MediaItem } from './media_selecter';
import 'swiper/css';
import 'swiper/css/zoom';
import './multi_media_picker.css';
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { IonIcon } from '@/widget/ion_icon';
import { chevronBackSharp } from '@/widget/ionicons';
import { Picture } from '@/widget/picture';
import { ZubButton } from '@/widget/zub_button';
import { EmptyImage, EmptyImages, EmptyWidget } from '@/widget/empty_widget';
import { Toolbar } from '@/widget/toolbar';
import { AnimatedSwitcher } from '@/widget/paged/animated_switcher';

export interface PreviewArgs {
  selection: MediaItem[];
  medias: MediaItem[] | null;
  initIndex: number;
  singleChoice: boolean;
  maxLength: number;
  /** Every change of the marks, so the picker shows them however the preview closes. */
  onSelection: (selection: MediaItem[]) => void;
}

export const MultiMediaPreview = {
  /** The selection's pages; the selection on confirm, null on back. */
  preview(args: Omit<PreviewArgs, 'medias' | 'initIndex'>): Promise<MediaItem[] | null> {
    return open({ ...args, medias: null, initIndex: 0 });
  },
  /** The album's items from the tapped one. */
  previewAlbum(args: PreviewArgs & { medias: MediaItem[] }): Promise<MediaItem[] | null> {
    return open(args);
  },
};

/** The picker's arguments, or null when the route was opened without them. */
function previewArgsOf(args: unknown): PreviewArgs | null {
  if (typeof args !== 'object' || args === null) return null;
  const a = args as Partial<PreviewArgs>;
  return Array.isArray(a.selection) && typeof a.onSelection === 'function' ? (a as PreviewArgs) : null;
}

async function open(args: PreviewArgs): Promise<MediaItem[] | null> {
  const result = await Routers.navigateTo(Routers.multiMediaPreview, { arguments: args });
  return Array.isArray(result) ? (result as MediaItem[]) : null;
}

export function MultiMediaPreviewPage({ route }: { route: RouteProps }) {
  const [args] = useState(() => previewArgsOf(route.args));
  const [state, setState] = useState<PreviewState>(() =>
    openPreview(args?.selection ?? [], args?.medias ?? null),
  );
  const [index, setIndex] = useState(() => Math.max(0, args?.initIndex ?? 0));
  const [barsOut, setBarsOut] = useState(false);
  const topBar = useRef<HTMLDivElement | null>(null);
  const swiper = useRef<SwiperClass | null>(null);
  const dragging = useRef(false);
  // Opened without the picker's media (a reload of the address): nothing to page through.
  if (!args)
    return (
      <IonPage>
        <Toolbar />
        <IonContent>
          <EmptyWidget title="没有可预览的图片" image={<EmptyImage src={EmptyImages.normal} />} fullScreen />
        </IonContent>
      </IonPage>
    );
  const page = state.pages[Math.min(index, state.pages.length - 1)];
  const selection = selectionOf(state);
  const mark = page ? markOf(state, page) : null;

  const toggle = () => {
    if (!page) return;
    const next = togglePreview(state, page, args.maxLength, args.singleChoice);
    setState(next);
    args.onSelection(selectionOf(next));
  };

  return (
    <IonPage className={`media-preview${barsOut ? ' bars-out' : ''}`}>
      <Swiper
        className="media-preview__pager"
        modules={[Zoom]}
        zoom={{ maxRatio: 2 }}
        initialSlide={index}
        onSwiper={(s) => (swiper.current = s)}
        // The page under the finger's drag is the pager's position cut down to a whole page; after a
        // release the title follows once the pager has come to rest.
        onTouchStart={() => (dragging.current = true)}
        onTouchEnd={() => (dragging.current = false)}
        onSetTranslate={(s, translate) => {
          if (!dragging.current || !s.width) return;
          const at = Math.floor(-translate / s.width + 1e-6);
          setIndex(Math.min(state.pages.length - 1, Math.max(0, at)));
        }}
        onTransitionEnd={(s) => setIndex(s.activeIndex)}
        onClick={() =>
          setBarsOut((out) =>
            // Wholly out when the top bar has left the screen (a bar still moving is not).
            barsOutAfterTap(out, (topBar.current?.getBoundingClientRect().bottom ?? 1) <= 0.5),
          )
        }
      >
        {state.pages.map((m, i) => (
          <SwiperSlide key={`${m.previewUrl}-${i}`}>
            <ZoomPage media={m} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="media-preview__top" ref={topBar}>
        <Tappable className="media-picker__lead" label="返回" onTap={() => Routers.pop()}>
          <IonIcon icon={chevronBackSharp} className="media-picker__back" />
        </Tappable>
        <span className="media-preview__title">
          {index + 1}/{state.pages.length}
        </span>
        <Tappable
          className={`media-picker__mark media-preview__mark${mark ? ' is-selected' : ''}`}
          label={mark ? `已选第${mark}张` : '选择'}
          aria-pressed={mark !== null}
          onTap={toggle}
        >
          <span className="media-picker__mark-face">
            <AnimatedSwitcher duration={300}>
              <span
                key={mark === null ? 'none' : args.singleChoice ? 'check' : mark}
                className="media-picker__mark-glyph"
              >
                {mark === null ? null : args.singleChoice ? (
                  <AppIcon glyph="check" size={18} color="currentColor" />
                ) : (
                  String(mark)
                )}
              </span>
            </AnimatedSwitcher>
          </span>
        </Tappable>
      </div>
      <div className="media-preview__bottom">
        <div className="media-preview__strip">
          {state.working.map((m, i) => {
            const at = state.pages.findIndex((p) => sameMedia(p, m));
            const veiled = !selection.some((x) => sameMedia(x, m));
            return (
              <Tappable
                key={`${m.previewUrl}-${i}`}
                label={at >= 0 ? `第${at + 1}张` : '查看'}
                onTap={() => {
                  if (at < 0) return;
                  swiper.current?.slideTo(at, 0);
                  setIndex(at);
                }}
              >
                <span
                  className={`media-preview__thumb${page && sameMedia(page, m) ? ' is-current' : ''}${veiled ? ' is-veiled' : ''}`}
                >
                  <Picture src={m.previewUrl} alt="" width="100%" height="100%" />
                </span>
              </Tappable>
            );
          })}
        </div>
        <div className="media-picker__foot">
          <span className="media-picker__space" />
          <DoneButton count={selection.length} max={args.maxLength} onDone={() => Routers.pop(selection)} />
        </div>
      </div>
    </IonPage>
  );
}

/**
 * A gallery item's picture at one and a half times the screen in physical pixels; its small thumbnail
 * until that is read, and on failure. Other media show their own address.
 */
function useLargeUrl(media: MediaItem): string {
  const scale = 1.5 * (window.devicePixelRatio || 1);
  return useMediaImageUrl(
    media,
    media instanceof AlbumMediaItem ? media : null,
    Math.trunc(window.innerWidth * scale),
    Math.trunc(window.innerHeight * scale),
  );
}

/**
 * One page of the pager: the picture fitted inside the screen (a small one scaled up too), zooming in to
 * twice the scale at which it covers the screen.
 */
function ZoomPage({ media }: { media: MediaItem }) {
  const url = useLargeUrl(media);
  const [fit, setFit] = useState<{ width: number; height: number; ratio: number } | null>(null);
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={fit ? String(fit.ratio) : undefined}>
      {/* A raw picture: Swiper's zoom scales the container's bare picture, which a Picture's box would clip. */}
      <img
        src={url}
        alt=""
        style={
          fit ? { width: fit.width, height: fit.height, maxWidth: 'none', maxHeight: 'none' } : undefined
        }
        onLoad={(e) => {
          const img = e.currentTarget;
          const box = img.parentElement?.getBoundingClientRect();
          const [w, h, sw, sh] = [img.naturalWidth, img.naturalHeight, box?.width ?? 0, box?.height ?? 0];
          if (!(w > 0 && h > 0 && sw > 0 && sh > 0)) return;
          const scale = Math.min(sw / w, sh / h);
          setFit({ width: w * scale, height: h * scale, ratio: maxZoomRatio(w, h, sw, sh) });
        }}
      />
    </div>
  );
}

/** The picker's and the preview's confirm button: "确定(n/max)", inert while nothing is selected. */
export function DoneButton({ count, max, onDone }: { count: number; max: number; onDone: () => void }) {
  return (
    <ZubButton
      variant="filled"
      size="medium"
      shape={{ radius: 6 }}
      text={`确定(${count}/${max})`}
      style={{
        fontSize: 'var(--font-size-17)',
        color: count ? undefined : 'var(--color-system-placeholder)',
      }}
      // Disabled, the phone's own look of an iOS-style button.
      disableColor="var(--color-system-quaternary-fill)"
      onTap={count ? onDone : undefined}
    />
  );
}
