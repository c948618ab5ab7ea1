// The vehicle's pictures: its picture of a position with the app's own as the fallback, and the
// material picture with its sweeping light band. Apart from the small views the first frame draws.
import { useEffect, useRef } from 'react';
import { VehicleImageModel, type VehicleImagePosition } from '@/model/vehicle_image_model';
import { pictureSource } from '@/model/picture_path';
import { resolveAsset } from './assets';
import { Picture } from './picture';
import { ZubImage, type BoxFit } from './zub_image';

const defaultModel = new VehicleImageModel();

/** A vehicle picture that falls back to the app's own picture of that position. */
export function VehicleImage({
  fit,
  position,
  model,
}: {
  fit?: BoxFit;
  position: VehicleImagePosition;
  model?: VehicleImageModel | null;
}) {
  const path = (model ?? defaultModel).getImagePath(position);
  // Fitted to one side, the picture's ratio gives the other (the slot places and clips it).
  const asset = (p: string) => (
    <Picture
      src={p}
      alt=""
      width={fit === 'fitHeight' ? undefined : '100%'}
      height={fit === 'fitWidth' ? undefined : '100%'}
      fit={fit === 'cover' || fit === 'fill' ? fit : 'contain'}
    />
  );
  const fallback = () => asset(defaultModel.getImagePath(position));
  switch (pictureSource(path)) {
    case 'asset':
      return asset(path);
    case 'web':
      return <ZubImage url={path} fit={fit} errorView={fallback()} />;
    default:
      // Neither an app picture nor a web address: the cloud's path is not loaded.
      return fallback();
  }
}

/** Decodes a picture by path: a bundled asset or a network address. */
export function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const source = pictureSource(path);
    if (source === null) {
      reject(new Error(`not a picture path: ${path}`));
      return;
    }
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image failed: ${path}`));
    img.src = source === 'asset' ? resolveAsset(path) : path;
  });
}

export const CAR_BAND_WIDTH = 80;

/** The light band's left edge at `progress`: from just left of the picture to just past its right edge. */
export function carBandLeft(width: number, progress: number): number {
  return (width + CAR_BAND_WIDTH) * progress - CAR_BAND_WIDTH;
}

/** The material picture with the mask showing through a sweeping light band. */
export function CarMaterial({
  progress,
  material,
  mask,
}: {
  progress: number;
  material?: HTMLImageElement | null;
  mask?: HTMLImageElement | null;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx || !material || !mask) return;
    const w = el.clientWidth;
    const h = el.clientHeight;
    const dpr = window.devicePixelRatio || 1;
    el.width = Math.round(w * dpr);
    el.height = Math.round(h * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.drawImage(material, 0, 0, w, h);
    // The band is composed off-screen so destination-in only cuts the mask, not the material.
    const layer = document.createElement('canvas');
    layer.width = el.width;
    layer.height = el.height;
    const lc = layer.getContext('2d');
    if (!lc) return;
    lc.setTransform(dpr, 0, 0, dpr, 0, 0);
    const x = carBandLeft(w, progress);
    lc.beginPath();
    lc.rect(x, 0, CAR_BAND_WIDTH, h);
    lc.clip();
    lc.drawImage(mask, 0, 0, w, h);
    const g = lc.createLinearGradient(x, 0, x + CAR_BAND_WIDTH, 0);
    [0, 0.3, 1, 0.3, 0].forEach((a, i) => g.addColorStop(i / 4, `rgba(0,0,0,${a})`));
    lc.globalCompositeOperation = 'destination-in';
    lc.fillStyle = g;
    lc.fillRect(x, 0, CAR_BAND_WIDTH, h);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(layer, 0, 0);
  }, [progress, material, mask]);
  return <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />;
}
