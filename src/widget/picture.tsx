import { createContext, useContext, useState, type ReactNode } from 'react';
import { AppIcon } from './app_icons';
import { resolveAsset } from './assets';
import { usePictureAddress } from './zub_image';
import './picture.css';

export type PictureFit = 'cover' | 'contain' | 'fill' | 'scaleDown';
/** A corner: none, one of the radius tokens (`--radius-N`), or a circle. */
export type PictureShape = 'none' | 'circle' | 2 | 3 | 4 | 5 | 8 | 10 | 14;

export interface PictureProps {
  /** An asset path ("assets/…"), a bundled or remote address; null or empty shows the placeholder. */
  src: string | null | undefined;
  /** What the picture shows; '' for a picture that only decorates. */
  alt: string;
  /**
   * The box's size (px, or a CSS length such as '100%'). With both the picture is fitted into the box; with
   * one the other follows the picture's ratio, and with neither it is drawn at its own size (`fit` unused).
   */
  width?: number | string;
  height?: number | string;
  fit?: PictureFit;
  shape?: PictureShape;
  /** A picture shown until `src` has loaded (and when there is none). */
  placeholder?: string;
  /** The box's colour under the picture (while it loads, and where a fitted picture leaves room). */
  background?: string;
  /** Fades the picture in once it has loaded. */
  fade?: boolean;
  /** What shows when loading fails: the failure drawing, the placeholder, or nothing. Never a broken picture. */
  fallback?: 'failed' | 'placeholder' | 'none';
  /** Loads only near the visible area. */
  lazy?: boolean;
  /** Drawn as a block of its own rather than on the text's line. */
  block?: boolean;
  /** Placement only (margin, flex, grid area); the look comes from the props. */
  className?: string;
  /** The picture's name in the design's picture list ("assets/…"), marked on the box as `data-asset`. */
  asset?: string;
}

export type PictureStatus = 'none' | 'loading' | 'loaded' | 'failed';

/** The address of a picture path; an asset path is looked up among the bundled pictures. */
export function pictureAddress(src: string | null | undefined): string {
  if (!src) return '';
  return src.startsWith('assets/') ? resolveAsset(src) : src;
}

/** What is drawn for a status: the picture, the placeholder, the failure drawing, or nothing but the box. */
export function pictureLayers(
  status: PictureStatus,
  { placeholder, fallback = 'failed' }: Pick<PictureProps, 'placeholder' | 'fallback'>,
): { picture: boolean; placeholder: boolean; failed: boolean } {
  const failedDrawing = status === 'failed' && fallback !== 'none' && (fallback === 'failed' || !placeholder);
  return {
    picture: status === 'loading' || status === 'loaded',
    placeholder:
      !!placeholder &&
      (status === 'none' || status === 'loading' || (status === 'failed' && fallback === 'placeholder')),
    failed: failedDrawing,
  };
}

const size = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

/** The box's modifier: fitted into a fixed box, or natural along the sides not given. */
export function pictureBoxClass({
  width,
  height,
  fit = 'cover',
}: Pick<PictureProps, 'width' | 'height' | 'fit'>) {
  const w = width !== undefined;
  const h = height !== undefined;
  if (w && h) return `zub-picture--${fit}`;
  return w ? 'zub-picture--by-width' : h ? 'zub-picture--by-height' : 'zub-picture--own-size';
}

const Still = createContext(false);

/**
 * Pictures under it are drawn for a capture into a file: loaded at once and never faded in, since the
 * capture copies each picture's opacity as it is at that moment and skips one that is not loaded.
 */
export function CapturedPictures({ children }: { children: ReactNode }) {
  return <Still.Provider value>{children}</Still.Provider>;
}

/** An `<img>` the app's way: fitted, shaped, with a placeholder until loaded and a fallback when it fails. */
export function Picture(props: PictureProps) {
  const { alt, width, height, shape = 'none', placeholder } = props;
  const still = useContext(Still);
  const fade = !still && props.fade === true;
  const lazy = !still && props.lazy === true;
  const address = pictureAddress(props.src);
  const [load, setLoad] = useState<{ address: string; status: PictureStatus }>(() => ({
    address,
    status: address ? 'loading' : 'none',
  }));
  const status: PictureStatus = load.address === address ? load.status : address ? 'loading' : 'none';
  const layers = pictureLayers(status, props);
  const giveAddress = usePictureAddress(address);
  const classes = [
    'zub-picture',
    pictureBoxClass(props),
    shape === 'none' ? null : shape === 'circle' ? 'zub-picture--circle' : `zub-picture--radius-${shape}`,
    fade ? 'zub-picture--fade' : null,
    props.block ? 'zub-picture--block' : null,
    props.className,
  ]
    .filter(Boolean)
    .join(' ');
  const named = !layers.picture && alt !== '';
  return (
    <span
      className={classes}
      data-status={status}
      data-asset={props.asset ?? (props.src?.startsWith('assets/') ? props.src : undefined)}
      style={{ width: size(width), height: size(height), background: props.background }}
      role={named ? 'img' : undefined}
      aria-label={named ? alt : undefined}
    >
      {layers.placeholder && (
        <img
          className="zub-picture__placeholder"
          src={pictureAddress(placeholder)}
          alt=""
          draggable={false}
        />
      )}
      {layers.failed && (
        <span className="zub-picture__failed" data-testid="picture-failed">
          <AppIcon glyph={0xe034} size={20} color="var(--color-disabled)" />
        </span>
      )}
      {layers.picture && (
        <img
          key={address}
          ref={giveAddress}
          className="zub-picture__img"
          alt={alt}
          draggable={false}
          decoding="async"
          loading={lazy ? 'lazy' : undefined}
          onLoad={() => setLoad({ address, status: 'loaded' })}
          onError={() => setLoad({ address, status: 'failed' })}
        />
      )}
    </span>
  );
}
