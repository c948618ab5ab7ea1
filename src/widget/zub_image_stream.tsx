import { useEffect, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { progressSpinner, type PictureState } from './zub_image';

/** Reads a picture by a streamed fetch, telling the bytes received; answers its object address. */
export async function streamPicture(
  src: string,
  noStore: boolean,
  to: { alive(): boolean; progress(received: number, total: number | null): void },
): Promise<{ url: string; received: number; total: number | null } | null> {
  const reply = await fetch(src, noStore ? { cache: 'no-store' } : undefined);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  const length = Number(reply.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const type = reply.headers.get('content-type') ?? '';
  const reader = reply.body?.getReader();
  if (!reader) {
    const blob = await reply.blob();
    return { url: URL.createObjectURL(new Blob([blob], { type })), received: blob.size, total };
  }
  const chunks: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!to.alive()) {
      void reader.cancel();
      return null;
    }
    chunks.push(value as BlobPart);
    received += value.length;
    to.progress(received, total);
  }
  return { url: URL.createObjectURL(new Blob(chunks, { type })), received, total };
}

/** The loading ring at the share received. */
export function ProgressRing({ size, value }: { size: number; value: number }) {
  // The stroke is centred on a circle half its width inside the box, as the spinning ring's.
  const r = size / 2 - 1;
  const length = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      style={{ margin: 10 }}
      role="progressbar"
      aria-label="图片加载进度"
      aria-valuenow={Math.round(value * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="var(--color-text-secondary)"
        strokeWidth={2}
        strokeDasharray={`${length * value} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/**
 * Loads a picture by a streamed fetch to show its progress, drawn in its box while it loads; tells the box
 * how the read ended. Only a picture with a progress ring draws one.
 */
export function PictureStream(props: {
  src: string;
  size: number;
  placeholder: ReactNode;
  ended: Dispatch<SetStateAction<PictureState>>;
}) {
  const { src, ended } = props;
  const [shown, setShown] = useState<{ src: string; received: number; total: number | null } | null>(null);
  useEffect(() => {
    let alive = true;
    const end = (how: Partial<PictureState>) => alive && ended((s) => (s.src === src ? { ...s, ...how } : s));
    void streamPicture(src, false, {
      alive: () => alive,
      progress: (received, total) => alive && setShown({ src, received, total }),
    }).then(
      (done) => {
        if (!done) return;
        URL.revokeObjectURL(done.url);
        if (!alive) return;
        setShown(null);
        end({ streamed: true });
      },
      () => end({ status: 'error' }),
    );
    return () => {
      alive = false;
    };
  }, [src, ended]);
  const progress = shown?.src === src ? shown : null;
  return (
    props.placeholder ??
    (progress?.total ? (
      <div className="zub-image__center">
        <ProgressRing size={props.size} value={Math.min(1, progress.received / progress.total)} />
      </div>
    ) : (
      progressSpinner(props.size)
    ))
  );
}
