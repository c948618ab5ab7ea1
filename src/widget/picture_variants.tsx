import type { CSSProperties } from 'react';
import { Picture, pictureBoxClass, type PictureProps } from './picture';
import { Tappable } from './tappable';
import './picture_variants.css';

type Length = number | string;
const length = (v: Length | undefined) => (typeof v === 'number' ? `${v}px` : v);
const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

export interface RatioPictureProps extends Omit<PictureProps, 'width' | 'height' | 'block'> {
  /** Width over height: 1 draws a square cell. */
  ratio?: number;
}

/** A cell as wide as its place, its height set by `ratio`; the picture is fitted into it. */
export function RatioPicture({ ratio = 1, className, ...picture }: RatioPictureProps) {
  return (
    <span className={join('zub-picture-ratio', className)} style={{ aspectRatio: String(ratio) }}>
      <Picture {...picture} width="100%" height="100%" block />
    </span>
  );
}

export interface CappedPictureProps extends Omit<PictureProps, 'width' | 'height' | 'fit'> {
  maxWidth?: Length;
  maxHeight?: Length;
}

/** A picture at its own ratio and size, shrunk to stay within `maxWidth` and `maxHeight`. */
export function CappedPicture({ maxWidth, maxHeight, className, block, ...picture }: CappedPictureProps) {
  const caps = {
    '--zub-picture-cap-width': length(maxWidth) ?? '100%',
    '--zub-picture-cap-height': length(maxHeight) ?? 'none',
  } as CSSProperties;
  return (
    <span
      className={join('zub-picture-capped', block && 'zub-picture-capped--block', className)}
      style={caps}
    >
      <Picture {...picture} block />
    </span>
  );
}

export interface PictureButtonProps extends Omit<PictureProps, 'block'> {
  /** The button's name (what tapping the picture does, or what it shows). */
  label: string;
  onTap: () => unknown;
  /** Runs `onTap` behind the submit guard. */
  guard?: boolean;
  /** Takes its row's full width; the picture's `width` is then usually "100%". */
  block?: boolean;
  /** Drawn as a cell of that ratio as wide as its place (see `RatioPicture`); `width` and `height` unused. */
  ratio?: number;
  testId?: string;
}

/** A picture with a tap of its own: a named button whose box is the picture's. */
export function PictureButton({
  label,
  onTap,
  guard,
  block = false,
  ratio,
  testId,
  className,
  ...picture
}: PictureButtonProps) {
  const { width: _width, height: _height, ...unsized } = picture;
  return (
    <Tappable
      className={join('zub-picture-button', className)}
      label={label}
      onTap={onTap}
      guard={guard}
      block={block || ratio !== undefined}
      testId={testId}
    >
      {ratio === undefined ? <Picture {...picture} block /> : <RatioPicture {...unsized} ratio={ratio} />}
    </Tappable>
  );
}

export interface DrawnPictureProps extends Pick<PictureProps, 'alt' | 'asset' | 'className'> {
  /** The SVG's own text (`?raw`). */
  markup: string;
  width: number;
  height: number;
}

/**
 * A small SVG drawn in the page, in a fixed box it fits into (the SVG's own `preserveAspectRatio`). Drawn
 * by `Picture`, an SVG is a document of its own, made and laid out before the frame that shows it.
 */
export function DrawnPicture({ markup, alt, width, height, asset, className }: DrawnPictureProps) {
  const named = alt !== '';
  return (
    <span
      className={join('zub-picture', pictureBoxClass({ width, height }), className)}
      data-status="loaded"
      data-asset={asset}
      style={{ width: `${width}px`, height: `${height}px` }}
      role={named ? 'img' : undefined}
      aria-label={named ? alt : undefined}
      aria-hidden={named ? undefined : true}
    >
      <span className="zub-picture__img zub-picture-drawn" dangerouslySetInnerHTML={{ __html: markup }} />
    </span>
  );
}
