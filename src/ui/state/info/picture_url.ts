import { buildSetting } from '@/constants';

/** An address on the maker's picture store (a setting). */
export function pictureUrl(path: string): string {
  const host = buildSetting('VITE_PICTURE_HOST') ?? 'https://img.keli.example';
  return host.replace(/\/+$/, '') + path;
}
