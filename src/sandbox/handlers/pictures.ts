import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import { buildSetting } from '@/constants';
import { sandboxHosts } from '../hosts';
import { sandboxSwitch } from '../switches';
import { drawPlaceholder, pictureRole, placeholderSvg } from '../placeholder';

// Pictures of the sandbox fixtures, drawn here and served from the sandbox's own API host, so that
// `npm start` and the journeys show every picture without an outside host.

/** The address of a sandbox picture on the host the request went to. */
export function sandboxPicture(request: Request, file: string): string {
  return `${new URL(request.url).origin}/sandbox/pic/${encodeURIComponent(file)}`;
}

const COLOURS = ['#0a84ff', '#32d74b', '#ff9f0a', '#bf5af2', '#ff375f', '#64d2ff'];

function gradientOf(name: string): [string, string] {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return [COLOURS[hash % COLOURS.length] ?? '#0a84ff', COLOURS[(hash >> 3) % COLOURS.length] ?? '#32d74b'];
}

/** A gradient card with the picture sign and its role; the colour follows the name, so different pictures look different. */
export function pictureSvg(name: string, width = 750, height = 750): string {
  const [from, to] = gradientOf(name);
  const background = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>`;
  return placeholderSvg(pictureRole(name), width, height, background);
}

/** Size hints by file name: long introduction pictures are tall. */
function sizeOf(file: string): [number, number] {
  // The share-to-buy button over the state page: 56 x 64.
  if (/按钮/.test(file)) return [560, 640];
  if (/intro|guide|menu_/.test(file)) return [750, 1400];
  // Full-screen poster pictures: one for screens at least twice as high as wide, one for the others.
  if (/^(sign_in|shared)_full_/.test(file)) return [750, 1624];
  if (/^(sign_in|shared)_/.test(file)) return [750, 1334];
  if (/banner|share/.test(file)) return [750, 320];
  return [750, 750];
}

const RASTER_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };
const rasters = new Map<string, Promise<ArrayBuffer | null>>();

/** The gradient card drawn to a canvas in the type named; null where there is no canvas (unit tests). */
function raster(file: string, type: string, width: number, height: number): Promise<ArrayBuffer | null> {
  const key = `${type} ${width}x${height} ${file}`;
  let drawn = rasters.get(key);
  if (!drawn) {
    drawn = (async () => {
      if (typeof OffscreenCanvas === 'undefined') return null;
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      const [from, to] = gradientOf(file);
      const gradient = ctx.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, from);
      gradient.addColorStop(1, to);
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, width, height);
      drawPlaceholder(ctx, pictureRole(file), width, height);
      const blob = await canvas.convertToBlob({ type, quality: 0.9 });
      return blob.arrayBuffer();
    })().catch(() => null);
    rasters.set(key, drawn);
  }
  return drawn;
}

function svgReply(svg: string, type = 'image/svg+xml'): HttpResponse<string | ArrayBuffer> {
  return new HttpResponse(svg, { headers: { 'content-type': type, 'cache-control': 'max-age=3600' } });
}

/** A picture of the type its name says: PNG and JPEG drawn, anything else the SVG. */
async function picture(file: string): Promise<HttpResponse<string | ArrayBuffer>> {
  const [w, h] = sizeOf(file);
  const type = RASTER_TYPES[/\.([a-z]+)$/i.exec(file)?.[1]?.toLowerCase() ?? ''];
  const bytes = type ? await raster(file, type, w, h) : null;
  if (!type || !bytes) return svgReply(pictureSvg(file, w, h));
  return new HttpResponse<string | ArrayBuffer>(bytes, {
    headers: { 'content-type': type, 'cache-control': 'max-age=3600' },
  });
}

/** The rider's WeChat picture, which "sandbox:brokenPicture" = "1" makes undecodable and "sandbox:slowPicture" = "1" slow
 * (a file name there slows that sandbox picture instead, a name ending in "*" every picture it begins). */
const RIDER_WX_PICTURE = '/wx/10001.png';

/** The picture host of the build (the maker's image store), drawn here in the sandbox. */
const PICTURE_HOST = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/** Every origin a sandbox reply names a picture on (`sandboxPicture` keeps only the origin of a host). */
function pictureOrigins(): string[] {
  const kinds = ['host', 'communityHost', 'chargeHost', 'insuranceHost'] as const;
  return [...new Set(kinds.flatMap((kind) => sandboxHosts(kind)).map((host) => new URL(host).origin))];
}

/** Whether "sandbox:slowPicture" names this file, or a start of its name followed by "*". */
function slowFile(file: string): boolean {
  const named = sandboxSwitch('sandbox:slowPicture');
  if (!named || named === '1') return false;
  return named.endsWith('*') ? file.startsWith(named.slice(0, -1)) : named === file;
}

export const pictureHandlers: RequestHandler[] = [
  ...pictureOrigins().map((origin) =>
    http.get(`${origin}/sandbox/pic/:file`, async ({ params }) => {
      const file = decodeURIComponent(String(params['file'] ?? 'picture'));
      if (sandboxSwitch('sandbox:missingPicture') === file) return new HttpResponse(null, { status: 404 });
      if (slowFile(file)) await delay(3000);
      return picture(file);
    }),
  ),
  ...(PICTURE_HOST
    ? [
        http.get(`${PICTURE_HOST}/*`, async ({ request }) => {
          const path = new URL(request.url).pathname;
          if (sandboxSwitch('sandbox:slowPicture') === '1' && path.endsWith(RIDER_WX_PICTURE))
            await delay(3000);
          const file = decodeURIComponent(path.split('/').pop() || 'picture');
          if (sandboxSwitch('sandbox:missingPicture') === file)
            return new HttpResponse(null, { status: 404 });
          if (slowFile(file)) await delay(3000);
          if (sandboxSwitch('sandbox:brokenPicture') === '1' && path.endsWith(RIDER_WX_PICTURE)) {
            // SVG bytes under a PNG type: the picture loads but cannot be decoded.
            return svgReply(pictureSvg(file), 'image/png');
          }
          return picture(file);
        }),
      ]
    : []),
];
