/** An address on the maker's picture store (a setting). */
export function pictureUrl(path: string): string {
  const host = (import.meta.env['VITE_PICTURE_HOST'] as string | undefined) ?? 'https://img.keli.example';
  return host.replace(/\/+$/, '') + path;
}
