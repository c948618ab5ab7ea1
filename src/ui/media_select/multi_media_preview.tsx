// The media preview ("/MultiMediaPreview"): the picked media or an album's items full screen, zoomable,
// each marked or unmarked; opened only by the gallery picker through `MultiMediaPreview`.
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { markOf, openPreview, selectionOf, togglePreview, type PreviewState } from './media_preview_state';
import { sameMedia, type MediaItem } from './media_selecter';
import 'swiper/css';
import 'swiper/css/zoom';
import './multi_media_picker.css';
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { Picture } from '@/widget/picture';
import { ZubButton } from '@/widget/zub_button';
import { Toolbar } from '@/widget/toolbar';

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

async function open(args: PreviewArgs): Promise<MediaItem[] | null> {
  const result = await Routers.navigateTo(Routers.multiMediaPreview, { arguments: args });
  return Array.isArray(result) ? (result as MediaItem[]) : null;
}

export function MultiMediaPreviewPage({ route }: { route: RouteProps }) {
  const [args] = useState(() => route.args as PreviewArgs | undefined);
  const [state, setState] = useState<PreviewState>(() =>
    openPreview(args?.selection ?? [], args?.medias ?? null),
  );
  const [index, setIndex] = useState(() => Math.max(0, args?.initIndex ?? 0));
  const [barsOut, setBarsOut] = useState(false);
  const swiper = useRef<SwiperClass | null>(null);
  if (!args)
    return (
      <IonPage className="media-preview">
        <Toolbar brightness="dark" backgroundColor="transparent" />
        {/* Opened without its media (a link, a reload): say so rather than show a black page. */}
        <div className="media-preview__none">没有可预览的内容</div>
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
        onSlideChange={(s) => setIndex(s.activeIndex)}
        onClick={() => setBarsOut((o) => !o)}
      >
        {state.pages.map((m, i) => (
          <SwiperSlide key={`${m.previewUrl}-${i}`}>
            <div className="swiper-zoom-container">
              {/* A raw picture: Swiper's zoom scales the container's bare picture, which a Picture's box would clip. */}
              <img src={m.previewUrl} alt="" />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="media-preview__top">
        <Tappable className="media-picker__lead" label="返回" onTap={() => Routers.pop()}>
          <AppIcon glyph={0xe000} color="currentColor" />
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
          {mark ? (
            args.singleChoice ? (
              <AppIcon glyph="check" size={18} color="currentColor" />
            ) : (
              String(mark)
            )
          ) : (
            ''
          )}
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
                  <Picture src={m.previewUrl} alt="" width={58} height={58} />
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
