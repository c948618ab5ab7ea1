/*
 * Draws the placeholder for empty and failed views as a centred column of picture, title and
 * description, with blank parts left out. The picture is whatever node the caller passes in;
 * EmptyImage builds one from a source address and finds the asset name of the two built-in
 * illustrations by that address.
 */
import type { ReactNode } from 'react';
import { Picture } from './picture';
import emptyNormalUrl from '@/assets/scaffolding/empty_normal.svg';
import emptyNetworkUrl from '@/assets/scaffolding/empty_network.svg';

/** The app's pictures of the empty and the network-error illustration. */
export const EmptyImages = {
  /** "assets/empty_normal.png" */
  normal: emptyNormalUrl,
  /** "assets/empty_network.png" */
  network: emptyNetworkUrl,
} as const;

/** An asset picture as the `image` of an `EmptyWidget`; `asset` is its name in the design's picture list. */
export function EmptyImage({ src, alt = '', asset }: { src: string; alt?: string; asset?: string }) {
  // An explicit asset name wins over the table; a source that is not in the table gives undefined.
  return <Picture src={src} alt={alt} block asset={asset ?? EMPTY_ASSETS[src]} />;
}

/**
 * Keyed by the imported addresses, so a lookup matches only the same imported value. It is read at
 * render time, which is why it may stand below the function using it.
 */
const EMPTY_ASSETS: Record<string, string> = {
  [EmptyImages.normal]: 'assets/empty_normal.png',
  [EmptyImages.network]: 'assets/empty_network.png',
};

export interface EmptyWidgetProps {
  title?: string | null;
  desc?: string | null;
  image?: ReactNode;
  fullScreen?: boolean;
  /**
   * Works together with fullScreen: true adds 50px above the picture, or 20vh below the text when
   * fullScreen is set. When false, fullScreen has no effect.
   */
  autoPadding?: boolean;
}

const textColor = 'var(--color-text-grey-blue)';
/**
 * A title of spaces is not blank and still takes its line.
 */
const isBlank = (text: string | null | undefined): text is null | undefined | '' => !text;

/** The illustration of the empty and error views: picture, title, description and two spacing flags. */
export function EmptyWidget({
  title,
  desc,
  image,
  fullScreen = false,
  autoPadding = false,
}: EmptyWidgetProps) {
  return (
    <div className="empty-widget" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {autoPadding && !fullScreen && (
        <div data-testid="empty-widget-top-gap" style={{ height: 50, flexShrink: 0 }} />
      )}
      {image}
      {!isBlank(title) && (
        <>
          <div style={{ height: 5, flexShrink: 0 }} />
          <div
            className="empty-widget__title"
            style={{
              fontSize: 'var(--font-size-16)',
              color: textColor,
              textAlign: 'center',
              padding: '0 35px',
            }}
          >
            {title}
          </div>
        </>
      )}
      <div style={{ height: 5, flexShrink: 0 }} />
      {!isBlank(desc) && (
        <div
          className="empty-widget__desc"
          style={{ fontSize: 'var(--font-size-14)', color: textColor, textAlign: 'center' }}
        >
          {desc}
        </div>
      )}
      {autoPadding && fullScreen && (
        <div data-testid="empty-widget-bottom-gap" style={{ height: '20vh', flexShrink: 0 }} />
      )}
    </div>
  );
}
