import { useEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '../gradient';
import { makeQrSymbol, paintQrShapes, qrShapes } from './qr_geometry';

export interface PrettyQrProps {
  size: number;
  data: string;
  elementColor?: number;
  roundEdges?: boolean;
  /** A bundled picture drawn in the middle (the app logo); the centre modules are left out for it. */
  image?: string;
}

type Picture =
  | { status: 'none' }
  | { status: 'loading' }
  | { status: 'ready'; img: HTMLImageElement }
  | { status: 'failed' };

function usePicture(src: string | undefined): Picture {
  const [state, setState] = useState<{ src?: string; picture: Picture }>({
    src,
    picture: { status: src ? 'loading' : 'none' },
  });
  if (state.src !== src) setState({ src, picture: { status: src ? 'loading' : 'none' } });
  useEffect(() => {
    if (!src) return;
    let live = true;
    const img = new Image();
    img.onload = () => live && setState({ src, picture: { status: 'ready', img } });
    img.onerror = () => live && setState({ src, picture: { status: 'failed' } });
    img.src = src;
    return () => {
      live = false;
    };
  }, [src]);
  return state.picture;
}

/** A QR code of `data`, in square modules or in the rounded style, optionally with a logo in its centre. */
export function PrettyQr({
  size,
  data,
  elementColor = 0xff000000,
  roundEdges = false,
  image,
}: PrettyQrProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const symbol = useMemo(() => makeQrSymbol(data), [data]);
  const picture = usePicture(image);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx || !symbol) return;
    if (image && picture.status !== 'ready') return;
    const dpr = window.devicePixelRatio || 1;
    el.width = Math.round(size * dpr);
    el.height = Math.round(size * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size, size);
    const withPicture = picture.status === 'ready';
    // The picture first, a square of its own height (a picture's CSS size is its pixels over the device
    // ratio), centred; the modules over it.
    if (picture.status === 'ready') {
      const side = picture.img.naturalHeight;
      ctx.drawImage(picture.img, (size - side) / 2, (size - side) / 2, side, side);
    }
    paintQrShapes(ctx, qrShapes(symbol, size, roundEdges, withPicture), cssColor(elementColor) ?? '#000');
  }, [symbol, size, roundEdges, elementColor, image, picture]);

  if (image && picture.status !== 'ready')
    return <div style={{ width: size, height: size }} data-testid="qr-empty" />;
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label="二维码"
      style={{ width: size, height: size, display: 'block' }}
    />
  );
}
