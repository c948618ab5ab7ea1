/**
 * Where a picture path from the cloud is shown from: "assets/..." is one of the app's own pictures,
 * an http(s) address a network picture; anything else (another scheme, a bare or relative path) is
 * not shown.
 */
export type PictureSource = 'asset' | 'web';

export function pictureSource(path: string | null | undefined): PictureSource | null {
  if (!path) return null;
  if (path.startsWith('assets/')) return 'asset';
  if (path.startsWith('https://') || path.startsWith('http://')) return 'web';
  return null;
}
