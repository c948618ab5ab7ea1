import { buildSetting } from '@/constants';

/** An address on the maker's picture store (a setting); empty when the build names no store. */
export function pictureUrl(path: string): string {
  const host = buildSetting('VITE_PICTURE_HOST');
  return host ? host.replace(/\/+$/, '') + path : '';
}
