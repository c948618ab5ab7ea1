import { http, HttpResponse, type RequestHandler } from 'msw';
import { buildSetting } from '@/constants';
import { sandboxHosts } from '../hosts';

// Pictures of the sandbox fixtures, drawn here and served from the sandbox's own API host, so that
// `npm start` and the journeys show every picture without an outside host.

/** The address of a sandbox picture on the host the request went to. */
export function sandboxPicture(request: Request, file: string): string {
  return `${new URL(request.url).origin}/sandbox/pic/${encodeURIComponent(file)}`;
}

const COLOURS = ['#0a84ff', '#32d74b', '#ff9f0a', '#bf5af2', '#ff375f', '#64d2ff'];

/** A labelled gradient card; the colour follows the name, so different pictures look different. */
export function pictureSvg(name: string, width = 750, height = 750): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const from = COLOURS[hash % COLOURS.length] ?? '#0a84ff';
  const to = COLOURS[(hash >> 3) % COLOURS.length] ?? '#32d74b';
  const label = name.replace(/\.[a-z]+$/i, '').replace(/[<>&"]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<text x="${width / 2}" y="${height / 2}" fill="#fff" font-size="${Math.round(width / 14)}" text-anchor="middle" font-family="sans-serif">${label}</text>
</svg>`;
}

/** Size hints by file name: long introduction pictures are tall. */
function sizeOf(file: string): [number, number] {
  // The share-to-buy button over the state page: 56 x 64.
  if (/按钮/.test(file)) return [560, 640];
  if (/intro|guide|menu_/.test(file)) return [750, 1400];
  if (/banner|share/.test(file)) return [750, 320];
  return [750, 750];
}

function picture(file: string): HttpResponse<string> {
  const [w, h] = sizeOf(file);
  return new HttpResponse(pictureSvg(file, w, h), {
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
  });
}

/** The picture host of the build (the maker's image store), drawn here in the sandbox. */
const PICTURE_HOST = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/** Every origin a sandbox reply names a picture on (`sandboxPicture` keeps only the origin of a host). */
function pictureOrigins(): string[] {
  const kinds = ['host', 'communityHost', 'chargeHost', 'insuranceHost'] as const;
  return [...new Set(kinds.flatMap((kind) => sandboxHosts(kind)).map((host) => new URL(host).origin))];
}

export const pictureHandlers: RequestHandler[] = [
  ...pictureOrigins().map((origin) =>
    http.get(`${origin}/sandbox/pic/:file`, ({ params }) =>
      picture(decodeURIComponent(String(params['file'] ?? 'picture'))),
    ),
  ),
  ...(PICTURE_HOST
    ? [
        http.get(`${PICTURE_HOST}/*`, ({ request }) =>
          picture(decodeURIComponent(new URL(request.url).pathname.split('/').pop() || 'picture')),
        ),
      ]
    : []),
];
