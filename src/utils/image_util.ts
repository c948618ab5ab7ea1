// Pictures downloaded into the temporary folder (WeChat sharing, launch advertisements) and shrunk
// below a size limit for WeChat's mini-program thumbnails.
import { Log } from 'common';
import { appFiles } from '@/platform/files';
import { roundHalfAway } from './convert_util';
import { RequestHeaders, type RequestConfig } from './http_transport';
import { CONNECT_TIMEOUT_MS } from './http_util';
import { bareRequest } from './http_bare';

/** The image document calls of the maker's media manager. */
export interface ImageMedia {
  properties(path: string): Promise<{ width: number; height: number }>;
  /** Writes a compressed copy; answers its path. */
  compress(
    path: string,
    options: { quality: number; targetWidth: number; targetHeight: number },
  ): Promise<string>;
}

let media: ImageMedia = {
  properties: () => Promise.reject(new Error('the media manager is not part of this build')),
  compress: () => Promise.reject(new Error('the media manager is not part of this build')),
};

/** The media feature hands in the media manager's image calls. */
export function setImageMedia(next: ImageMedia): void {
  media = next;
}

/**
 * Pictures go through the client's transport with its time-outs, but none of its steps: a picture host
 * gets no token or signature, and its replies never log anyone out.
 */
async function fetchPicture(url: string): Promise<ArrayBuffer> {
  const config: RequestConfig = {
    method: 'get',
    url,
    headers: new RequestHeaders(),
    timeout: CONNECT_TIMEOUT_MS,
    connectTimeout: CONNECT_TIMEOUT_MS,
    responseType: 'arraybuffer',
  };
  const reply = await bareRequest(config);
  return reply.data as ArrayBuffer;
}

/** Compression passes tried before giving up on a picture that will not shrink. */
export const MAX_COMPRESS_PASSES = 20;

/**
 * The file extension of a picture address: from the last "." of the whole address, its letters and
 * digits only, so that no address can name a place outside the temporary folder or add a query to
 * the file's name. A last dot followed by a "/" gives none.
 */
export function imageExtension(url: string): string {
  const dot = url.lastIndexOf('.');
  if (dot === -1) return '';
  const rest = url.slice(dot + 1);
  if (/[\\/]/.test(rest)) return '';
  const m = /^[A-Za-z0-9]+/.exec(rest);
  return m ? `.${m[0]}` : '';
}

/** The first quality and scale: limit / size within 0.5 to 0.9. */
export function firstRatio(limit: number, size: number): number {
  return Math.min(0.9, Math.max(0.5, limit / size));
}

/** The next pass's ratio after a result of `size` bytes. */
export function nextRatio(ratio: number, limit: number, size: number): number {
  return Math.min(0.9 * ratio, Math.max(0.7, limit / size));
}

export class ImageUtil {
  /** Downloads the picture into the temporary folder; answers the file's path. Fails on any error. */
  static async download(url: string, { fileName }: { fileName?: string } = {}): Promise<string> {
    const dir = await appFiles().tempDir();
    const base = fileName ? (fileName.split(/[\\/]/).pop() ?? '') : `temp_${Date.now()}`;
    const path = `${dir}/${base || `temp_${Date.now()}`}${imageExtension(url)}`;
    await appFiles().write(path, new Uint8Array(await fetchPicture(url)));
    return path;
  }

  /** The address itself when small enough, else the path of a compressed copy; null on any failure. */
  static async downloadAndCompressImage(url: string, limit: number): Promise<string | null> {
    try {
      const file = await ImageUtil.download(url);
      const size = (await appFiles().stat(file)).size;
      if (size <= limit) return url;
      const { width, height } = await media.properties(file);
      let ratio = firstRatio(limit, size);
      for (let pass = 0; pass < MAX_COMPRESS_PASSES; pass++) {
        const out = await media.compress(file, {
          quality: ratio,
          targetWidth: roundHalfAway(width * ratio),
          targetHeight: roundHalfAway(height * ratio),
        });
        const compressed = (await appFiles().stat(out)).size;
        if (compressed <= limit) return out;
        ratio = nextRatio(ratio, limit, compressed);
      }
      Log.fine(`picture ${url} did not shrink below ${limit} bytes`);
      return null;
    } catch (e) {
      Log.fine(`picture ${url}: ${String(e)}`);
      return null;
    }
  }
}
