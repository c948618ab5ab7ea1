// The app's gallery picker ("/MultiMediaPicker"): albums, a grid with numbered marks, "预览" and
// "确定(n/max)". Opened only through `MediaSelecter.selectPicture`; answers the selection or nothing.
import { IonPage } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import {
  albumAlias,
  arrangeAlbums,
  durationText,
  MediaManager,
  MediaType,
  WebGallery,
  type Album,
  type AlbumMediaJson,
  type GalleryPlatform,
} from 'media_manager';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { permissionService } from '@/platform/permissions';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { IonIcon } from '@/widget/ion_icon';
import { alertCircleOutline, chevronBackSharp, chevronForwardSharp } from '@/widget/ionicons';
import { Picture } from '@/widget/picture';
import { Tappable } from '@/widget/tappable';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { selectionIndex, toggleSelection } from './gallery_selection';
import { reportFailed } from './media_image_view';
import { DoneButton, MultiMediaPreview } from './multi_media_preview';

export { MultiMediaPreviewPage } from './multi_media_preview';
import { AlbumMediaItem, type GalleryPick, type MediaItem } from './media_selecter';
import './multi_media_picker.css';
import { AppIcon } from '@/widget/app_icons';
import { AnimatedSwitcher } from '@/widget/paged/animated_switcher';

export const LIMITED_TEXT = '当前仅可选择部分照片，开启所有图片权限可更快捷、方便';

/**
 * The albums exist only in the done state, so code has to check the state before it can read them.
 */
type Listing = { state: 'loading' } | { state: 'failed' } | { state: 'done'; albums: Album[] };

/**
 * Route arguments arrive untyped, so each field is checked and given a default: with none at all
 * the picker offers pictures, at most one, with nothing preselected.
 */
function argsOf(value: unknown): GalleryPick {
  const v = (value ?? {}) as Partial<GalleryPick>;
  // A fraction is cut, so 2.7 gives 2; a missing, negative or non-numeric maximum gives 1.
  const maxLength = typeof v.maxLength === 'number' && v.maxLength > 0 ? Math.trunc(v.maxLength) : 1;
  return {
    mediaType: v.mediaType === MediaType.video ? MediaType.video : MediaType.image,
    maxLength,
    singleChoice: v.singleChoice === true,
    selectedMedias: Array.isArray(v.selectedMedias) ? v.selectedMedias : [],
  };
}

/**
 * Whatever is neither Android nor iOS is arranged and named as the web gallery.
 */
const platform = (): GalleryPlatform => {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
};

/** A gallery item as a picked record, its thumbnail made once per item. */
const items = new Map<string, AlbumMediaItem>();
/**
 * Undefined until a cell has drawn the item, in which case `openAlbum` asks for the thumbnail
 * itself. The media type is part of the key, so a picture and a video sharing an `id` stay apart.
 */
const known = (json: AlbumMediaJson) => items.get(`${json.mediaType}:${String(json.id)}`);
/**
 * Gives back the same object while the thumbnail address is unchanged. A new address makes a new
 * record that replaces the old one, so a later preview does not start from an outdated address.
 */
function itemOf(json: AlbumMediaJson, thumb: string): AlbumMediaItem {
  const key = `${json.mediaType}:${String(json.id)}`;
  const known = items.get(key);
  if (known && known.webPath === thumb) return known;
  const made = new AlbumMediaItem(json, thumb);
  items.set(key, made);
  return made;
}

/**
 * Names the item in an error report, since a failed thumbnail has no address to show. It carries
 * the raw media type, as in `album:0:7`, and so differs from the `key` of `AlbumMediaItem`, which
 * would be `album:image:7`.
 */
const mediaLabel = (json: AlbumMediaJson) => `album:${json.mediaType}:${String(json.id)}`;

/**
 * Whether the cell lies within a screen of the grid's visible rows: a cell asks for its thumbnail only
 * then, or once a scroll brings it there.
 */
function useNearView(box: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = box.current;
    // Nearness is never taken back: once true the effect does nothing more, and a cell scrolled
    // far away keeps its thumbnail.
    if (near || !el) return;
    const root = el.closest('.media-picker__grid');
    const view = (root ?? document.documentElement).getBoundingClientRect();
    const at = el.getBoundingClientRect();
    // Measured at once, so cells near the start need not wait for the observer. With a grid from 0
    // to 600, a cell counts when its top is at most 1200 and its bottom at least -600.
    if (at.top <= view.bottom + view.height && at.bottom >= view.top - view.height) {
      setNear(true);
      return;
    }
    // The margin of 100% widens the grid's box by its own height above and below, the same range
    // as the measurement above. The two must be changed together.
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root, rootMargin: '100% 0px' },
    );
    io.observe(el);
    // Runs when the cell has come near as well as when it goes away, so a filled cell leaves no
    // observer behind.
    return () => io.disconnect();
  }, [box, near]);
  return near;
}

/**
 * Draws an empty box until the thumbnail arrives, then the picture with its mark. The selection
 * belongs to the picker; the cell looks up its own place in it and reports taps.
 */
function Cell({
  json,
  selected,
  singleChoice,
  onToggle,
  onOpen,
}: {
  json: AlbumMediaJson;
  selected: readonly MediaItem[];
  singleChoice: boolean;
  onToggle: (item: MediaItem) => void;
  onOpen: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [item, setItem] = useState<AlbumMediaItem | null>(null);
  const near = useNearView(box);
  useEffect(() => {
    if (!near) return;
    // Turned off when the cell goes away or its record changes, so a late answer cannot fill the
    // cell with another item's picture.
    let live = true;
    // A cell is a third of the width less the two 2-point gaps.
    const side = Math.round(((window.innerWidth - 4) / 3) * (window.devicePixelRatio || 1));
    // Asks for device pixels: a window 394 wide at ratio 3 gives (394 - 4) / 3 = 130 points, so
    // 390 pixels a side. A failure is reported and the cell stays empty.
    MediaManager.instance.getAlbumMediaThumbnail(json, { targetWidth: side, targetHeight: side }).then(
      (thumb) => live && setItem(itemOf(json, thumb)),
      (e: unknown) => reportFailed(e, mediaLabel(json)),
    );
    return () => {
      live = false;
    };
  }, [json, near]);
  // The box keeps its `ref` even when empty, because the nearness check measures it before there
  // is a thumbnail. The hooks all stand above this return, so their order is the same on every
  // draw.
  if (!item) return <div ref={box} className="media-picker__cell" />;
  const at = selectionIndex(selected, item);
  // Numbers count from 1 in the order of the selection, so index 2 shows "3". A single choice
  // shows a tick, as a number would say nothing there.
  const mark =
    at < 0 ? '' : singleChoice ? <AppIcon glyph="check" size={18} color="currentColor" /> : String(at + 1);
  // Null for pictures, and for a video whose length the gallery did not give; the label is then
  // left out. 75 seconds reads "01:15".
  const duration = json.mediaType === MediaType.video ? durationText(json.duration) : null;
  // The glyph's key follows its state (none, tick or index), so a mark that moves from 3 to 2 is a
  // new child for the switcher and not a changed text.
  return (
    <div ref={box} className={`media-picker__cell media-picker__cell--shown${at >= 0 ? ' is-selected' : ''}`}>
      <Tappable block className="media-picker__open" label="查看" onTap={onOpen}>
        <Picture src={item.webPath} alt="" width="100%" height="100%" />
      </Tappable>
      {duration !== null && <span className="media-picker__duration">{duration}</span>}
      <Tappable
        className="media-picker__mark"
        label={at >= 0 ? `已选第${at + 1}张` : '选择'}
        aria-pressed={at >= 0}
        onTap={() => onToggle(item)}
      >
        <span className="media-picker__mark-face">
          <AnimatedSwitcher duration={300}>
            <span key={at < 0 ? 'none' : singleChoice ? 'check' : at} className="media-picker__mark-glyph">
              {mark}
            </span>
          </AnimatedSwitcher>
        </span>
      </Tappable>
    </div>
  );
}

/**
 * Offers two ways out of limited access: choosing more pictures, or the app's page in the phone's
 * settings. Neither button hides the banner; that is left to the picker's next question about
 * access.
 */
function LimitedBanner({ onSelectMore }: { onSelectMore: () => void }) {
  return (
    <div className="media-picker__limited" role="note">
      <span>{LIMITED_TEXT}</span>
      <ZubOutlineButton text="选择图片" width={70} height={36} onTap={onSelectMore} />
      <ZubOutlineButton
        text="设置权限"
        width={70}
        height={36}
        onTap={() => void permissionService().openAppSettings()}
      />
    </div>
  );
}

/**
 * Holds the listing, the current album and the selection as separate states. The selection
 * therefore outlives a change of album and a reload. The page answers through `Routers.pop`: with
 * the list on confirm, here or in a preview, and with nothing when closed.
 */
export function MultiMediaPicker({ route }: { route: RouteProps }) {
  // Read once at mount; later changes of the route's arguments are ignored. This keeps the media
  // type fixed, so `refresh` stays the same function and the gallery subscription is not renewed
  // at each draw.
  const [args] = useState(() => argsOf(route.args));
  const [listing, setListing] = useState<Listing>({ state: 'loading' });
  // Null while the first listing runs, after a failure and for an empty library. The title, the
  // grid and the foot buttons all depend on it.
  const [current, setCurrent] = useState<Album | null>(null);
  // Starts from a copy of the preselection, so the caller's list is not the one held in state.
  const [selected, setSelected] = useState<MediaItem[]>(() => [...args.selectedMedias]);
  // The album menu runs 300 ms each way; it is fully open only once its opening has run to the end.
  const [menuShown, setMenuShown] = useState(false);
  const [fullyOpen, setFullyOpen] = useState(false);
  // Closing clears the fully open state at once, so the leading icon turns back while the list
  // still slides away. Opening does not set it; the end of the list's transition does.
  const showMenu = (shown: boolean) => {
    setMenuShown(shown);
    if (!shown) setFullyOpen(false);
  };
  const [limited, setLimited] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);

  // Does not go back to the loading state, so during a reload the old grid stays up until the new
  // answer or failure arrives.
  const refresh = useCallback(() => {
    MediaManager.instance
      .getMedias(args.mediaType)
      .then((albums) => {
        const arranged = arrangeAlbums(albums, platform());
        setListing({ state: 'done', albums: arranged });
        // Each successful listing goes to the first arranged album, even if the rider was looking
        // at another one. An empty library gives null.
        setCurrent(arranged[0] ?? null);
      })
      .catch(() => {
        setListing({ state: 'failed' });
        // Without this the grid and buttons of the previous listing would stay beside the error
        // icon.
        setCurrent(null);
      });
  }, [args.mediaType]);

  useEffect(() => {
    // Subscribes before the first listing, so a gallery change during that read still brings a
    // reload.
    const stop = MediaManager.instance.registerGalleryChange(refresh);
    refresh();
    return stop;
  }, [refresh]);

  // Asked again whenever the page draws anew (a mark, another album, the menu): access widened in the
  // phone's settings meanwhile drops the banner at the next change.
  useEffect(() => {
    // Nothing is asked before a listing has succeeded, and the banner is drawn only in that state
    // too.
    if (listing.state !== 'done') return;
    let live = true;
    // A question that fails counts as full access and hides the banner.
    MediaManager.instance
      .isAuthorizationLimited()
      .then((on) => live && setLimited(on))
      .catch(() => live && setLimited(false));
    // Each new question makes the previous one void, so a slow old answer cannot overwrite a newer
    // one.
    return () => {
      live = false;
    };
  }, [listing, current, selected, menuShown, fullyOpen]);

  // Works from the latest selection and not the one of this draw, so two quick taps both count.
  const toggle = (item: MediaItem) => setSelected((now) => toggleSelection(now, item, args.maxLength));
  // Either preview answers the selection on confirm, which the picker answers at once; on back it
  // has already shown its marks here.
  const previewed = (list: MediaItem[] | null) => {
    // Null means the rider went back, and the picker stays. The test is for a list, not for its
    // length, so an empty one would also close the picker.
    if (list) Routers.pop(list);
  };
  // Built anew for each preview, so it starts from the current selection. It hands over
  // `setSelected` itself, which is how marks made in the preview show up in the grid behind it.
  const common = () => ({
    selection: selected,
    singleChoice: args.singleChoice,
    maxLength: args.maxLength,
    onSelection: setSelected,
  });
  // The items a cell has drawn are taken as they are; a thumbnail that cannot be read leaves that page's
  // picture to the preview's own drawing, which reports it.
  const openAlbum = (album: Album, at: number) =>
    void Promise.all(
      (album.medias ?? []).map(
        (m) => known(m) ?? AlbumMediaItem.of(m).catch(() => new AlbumMediaItem(m, '')),
      ),
    )
      .then((medias) => MultiMediaPreview.previewAlbum({ ...common(), medias, initIndex: at }))
      .then(previewed);
  // The promise is not awaited or caught, so a refusal reaches the handler of uncaught errors.
  const selectMore = () => void MediaManager.instance.requestLimitedGallery();
  const albums = listing.state === 'done' ? listing.albums : [];
  // For display only; keys use the album's own `name`, which does not depend on the platform's
  // wording.
  const alias = (a: Album) => albumAlias(a, platform());

  // While the menu is still sliding open, a tap on the title keeps it opening, a tap on the dimmed
  // area does nothing and the leading icon leaves the picker. The grid is keyed by album name, so
  // another album gets a fresh grid with new cells, while a reload of the same album keeps it.
  return (
    <IonPage className="media-picker">
      <div className="media-picker__bar">
        <Tappable
          className="media-picker__lead"
          label={fullyOpen ? '返回' : '关闭'}
          onTap={() => (fullyOpen ? showMenu(false) : Routers.pop())}
        >
          <span className="media-picker__lead-icon">
            <AnimatedSwitcher duration={300}>
              {fullyOpen ? (
                <IonIcon key="back" icon={chevronBackSharp} className="media-picker__back" />
              ) : (
                <AppIcon key="close" glyph={0xe016} color="currentColor" />
              )}
            </AnimatedSwitcher>
          </span>
        </Tappable>
        {current && (
          <Tappable
            className={`media-picker__title${menuShown ? ' is-open' : ''}`}
            onTap={() => showMenu(!fullyOpen)}
          >
            {alias(current)}
            <span className="media-picker__arrow">
              <AppIcon glyph={0xe058} size={13} color="currentColor" />
            </span>
          </Tappable>
        )}
        {!Capacitor.isNativePlatform() ? (
          <Tappable className="media-picker__add" onTap={() => fileInput.current?.click()}>
            添加
          </Tappable>
        ) : (
          <span className="media-picker__lead" />
        )}
        <input
          ref={fileInput}
          type="file"
          hidden
          multiple
          accept={args.mediaType === MediaType.video ? 'video/*' : 'image/*'}
          onChange={(e) => {
            // Copied into an array first, because clearing the input on the next line empties its
            // own file list.
            const files = [...(e.target.files ?? [])];
            // Lets the same file be chosen again; with the old value kept, the browser would see
            // no change and fire no event.
            e.target.value = '';
            void WebGallery.shared.add(files);
          }}
        />
      </div>
      <div className={`media-picker__body${current ? '' : ' is-bare'}`}>
        {listing.state === 'loading' && <div className="media-picker__spinner" aria-label="加载中" />}
        {listing.state === 'failed' && (
          <IonIcon icon={alertCircleOutline} className="media-picker__error" label="相册读取失败" />
        )}
        {current && (
          <div className="media-picker__grid" key={current.name} data-testid="media-picker-grid">
            {(current.medias ?? []).map((m, i) => (
              <Cell
                onOpen={() => openAlbum(current, i)}
                key={`${m.mediaType}:${String(m.id)}`}
                json={m}
                selected={selected}
                singleChoice={args.singleChoice}
                onToggle={toggle}
              />
            ))}
          </div>
        )}
        {limited && listing.state === 'done' && <LimitedBanner onSelectMore={selectMore} />}
      </div>
      {/* The buttons belong to the content: a listing still running, failed or empty shows none. */}
      {current && (
        <div className="media-picker__foot">
          <ZubButton
            variant="text"
            text="预览"
            padding={{ left: 16, right: 16 }}
            // "预览" keeps its colour; disabled, the button takes the phone's own disabled fill.
            style={{ fontSize: 'var(--font-size-17)', color: 'var(--color-brand)' }}
            disableColor="var(--color-system-quaternary-fill)"
            onTap={
              selected.length ? () => void MultiMediaPreview.preview(common()).then(previewed) : undefined
            }
          />
          <span className="media-picker__space" />
          <DoneButton
            count={selected.length}
            max={args.maxLength}
            onDone={() => Routers.pop([...selected])}
          />
        </div>
      )}
      {/* Over everything below the bar, the buttons at the foot included. */}
      <div
        className={`media-picker__menu${menuShown ? ' is-shown' : ''}${fullyOpen ? ' is-open' : ''}`}
        aria-hidden={!menuShown}
      >
        <div className="media-picker__dim" onClick={() => fullyOpen && showMenu(false)} />
        <ul
          className="media-picker__albums"
          aria-label="相册"
          onTransitionEnd={(e) => {
            // Transitions of elements inside the list bubble up here, and the list may animate
            // other properties, so both are filtered out. The closing slide ends with `transform`
            // as well; `menuShown` is false by then and keeps it from counting as open.
            if (e.target === e.currentTarget && e.propertyName === 'transform' && menuShown)
              setFullyOpen(true);
          }}
        >
          {albums.map((a) => (
            <li key={a.name}>
              <Tappable
                onTap={() => {
                  // Changes just what the grid shows: pictures marked in the previous album stay
                  // selected and keep their numbers.
                  setCurrent(a);
                  showMenu(false);
                }}
              >
                <AlbumCover album={a} />
                <span className="media-picker__album-text">
                  <span>{alias(a)}</span>
                  <span className="media-picker__album-count">{a.medias?.length ?? 0}</span>
                </span>
                <IonIcon icon={chevronForwardSharp} className="media-picker__album-arrow" />
              </Tappable>
            </li>
          ))}
        </ul>
      </div>
    </IonPage>
  );
}

/**
 * Shows the album's first picture. Covers are mounted along with the page, even while the menu is
 * hidden, so their thumbnails are asked for as soon as the albums are listed.
 */
function AlbumCover({ album }: { album: Album }) {
  const [url, setUrl] = useState<string | null>(null);
  const first = album.medias?.[0];
  useEffect(() => {
    let live = true;
    // An album without pictures asks for nothing. No size is passed, unlike in the cells, so the
    // cover gets the media manager's default thumbnail; a failure is reported under the picture's
    // label.
    if (first)
      void MediaManager.instance.getAlbumMediaThumbnail(first).then(
        (u) => live && setUrl(u),
        (e: unknown) => reportFailed(e, mediaLabel(first)),
      );
    // Drops an answer for a first picture that has since been replaced, or one that arrives after
    // the page has closed.
    return () => {
      live = false;
    };
  }, [first]);
  return <Picture src={url} alt="" width={60} height={60} shape={4} />;
}
