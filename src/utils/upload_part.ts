// One file of a multipart upload: the file's content as a stream, deleted once the upload has read
// it (or given up), so callers hand over temporary copies only.
import { lookup } from 'mrmime';
import { appFiles } from '@/platform/files';

/** A file part: what a multipart form needs of one file. */
export interface FilePart {
  /** The file's content; the file is deleted when the stream ends or is cancelled. */
  readonly stream: ReadableStream<Uint8Array>;
  /** Bytes, read when the part was made. */
  readonly length: number;
  readonly filename: string;
  /** The media type, or null (the part is sent without a type of its own). */
  readonly contentType: string | null;
}

const MEDIA_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/i;
const CHUNK = 64 * 1024;

/** The media type of a path by its extension; null when unknown. */
export function contentTypeOf(path: string): string | null {
  const name = path.split('/').pop() ?? '';
  // The table also knows bare extensions: a file named "jpg" has none.
  if (!name.includes('.')) return null;
  const type = lookup(name);
  return type && MEDIA_TYPE.test(type) ? type : null;
}

/** A picked picture of the media selector, compressed to a temporary copy (its path). */
export type ImageCompressor = (media: unknown) => Promise<string>;

let compressor: ImageCompressor = async () => {
  throw new Error('the media selector is not part of this build');
};

/** The media selector hands in its compression (`MediaSelecter.compress`). */
export function setImageCompressor(next: ImageCompressor): void {
  compressor = next;
}

function deletingStream(path: string, size: number): ReadableStream<Uint8Array> {
  let data: Uint8Array | null = null;
  let offset = 0;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    // Not awaited by the upload: a delete that fails reaches the handler of uncaught errors.
    void appFiles().delete(path);
  };
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        data ??= await appFiles().read(path);
      } catch (e) {
        // The upload ends here: it has given up on the file.
        release();
        controller.error(e);
        return;
      }
      if (offset >= data.length || size === 0) {
        controller.close();
        release();
        return;
      }
      controller.enqueue(data.subarray(offset, offset + CHUNK));
      offset += CHUNK;
    },
    cancel() {
      release();
    },
  });
}

/** A part of the file at `path`; fails (deleting nothing) when the file cannot be read. */
export async function fromFile(
  path: string,
  { contentType }: { contentType?: string } = {},
): Promise<FilePart> {
  const type = contentType ?? contentTypeOf(path);
  const { size } = await appFiles().stat(path);
  return {
    stream: deletingStream(path, size),
    length: size,
    filename: path.split('/').pop() ?? '',
    contentType: type,
  };
}

/** A part of a picked picture: compressed first, and the compressed copy is the one deleted. */
export async function fromImageMedia(
  media: unknown,
  options: { contentType?: string } = {},
): Promise<FilePart> {
  return fromFile(await compressor(media), options);
}

/** Reads the part for a form (which ends its stream, so the file is deleted). */
export async function partToBlob(part: FilePart): Promise<Blob> {
  const chunks: Uint8Array[] = [];
  const reader = part.stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  return new Blob(chunks as BlobPart[], part.contentType ? { type: part.contentType } : {});
}

/** Adds the part to a form under `field`. */
export async function appendPart(form: FormData, field: string, part: FilePart): Promise<void> {
  form.append(field, await partToBlob(part), part.filename);
}
