import { Tappable } from './tappable';
import { useEffect, useMemo, useState } from 'react';
import { AppIcon } from './app_icons';
import { addTimestamp, stripTimestamp } from './image_timestamp';
import { widgetBindings } from './internal/widget_bindings';
import { ZubImage, type BoxFit } from './zub_image';

export interface IntroductionImageProps {
  menuCode?: string | null;
  needAuth?: boolean;
  imageUrls?: readonly string[] | null;
  fit?: BoxFit;
  showLoading?: boolean;
  /** Placement only (a minimum height, a margin). */
  className?: string;
}

/** What decides whether a new configuration reloads: the menu code and the addresses without time stamps. */
export function introductionKey(
  menuCode: string | null | undefined,
  urls: readonly string[] | null | undefined,
): string {
  return JSON.stringify([menuCode ?? null, (urls ?? []).map(stripTimestamp)]);
}

function ReloadBlock({ onTap }: { onTap: () => void }) {
  return (
    <Tappable
      block
      onTap={onTap}
      style={{
        padding: 20,
        // Centred across the entry, as the column of pictures centres what it holds.
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minHeight: 100,
        boxSizing: 'border-box',
        justifyContent: 'center',
      }}
    >
      <AppIcon glyph={0xe5d5} size={40} color="var(--color-text-hint)" />
      <div style={{ height: 10 }} />
      <span style={{ fontSize: 'var(--font-size-14)', color: 'var(--color-text-hint)' }}>点击重新加载</span>
    </Tappable>
  );
}

function IntroductionEntry({ url, fit, showProgress }: { url: string; fit: BoxFit; showProgress: boolean }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <div style={{ minHeight: 100, width: '100%' }}>
      <ZubImage
        key={attempt}
        url={url}
        fit={fit}
        showProgress={showProgress}
        errorView={url === '' ? <div /> : <ReloadBlock onTap={() => setAttempt((a) => a + 1)} />}
        style={{ width: '100%' }}
      />
    </div>
  );
}

/** Long introduction pictures stacked from top to bottom, from a service menu or from addresses. */
export function IntroductionImage({
  menuCode,
  needAuth = false,
  imageUrls,
  fit = 'fitWidth',
  showLoading = true,
  className,
}: IntroductionImageProps) {
  const key = introductionKey(menuCode, imageUrls);
  const [pictures, setPictures] = useState<string[]>([]);
  const urls = useMemo(() => (imageUrls ?? []).map((u) => addTimestamp(u)), [key]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // An empty menu code is still a code: only none shows the addresses.
    if (menuCode == null) {
      setPictures(urls);
      return;
    }
    let live = true;
    widgetBindings()
      .serviceMenu(menuCode, needAuth)
      .then((reply) => {
        if (live && reply.code === 0) setPictures(reply.iconUrls);
      })
      // A failed request leaves the pictures as they were.
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return (
    <div
      className={className ? `zub-introduction ${className}` : 'zub-introduction'}
      style={{ display: 'flex', flexDirection: 'column', width: '100%' }}
    >
      {pictures.map((u, i) => (
        <IntroductionEntry
          key={`${i}:${stripTimestamp(u)}`}
          url={u}
          fit={fit}
          showProgress={i === 0 && showLoading}
        />
      ))}
    </div>
  );
}

/** One picture by address, with a time stamp. */
IntroductionImage.fromUrl = (url: string, opts: { fit?: BoxFit; showLoading?: boolean } = {}) => (
  <IntroductionImage imageUrls={[url]} {...opts} />
);

/** Several pictures by address, each with a time stamp. */
IntroductionImage.fromUrls = (urls: readonly string[], opts: { fit?: BoxFit } = {}) => (
  <IntroductionImage imageUrls={urls} fit={opts.fit} showLoading />
);
