// The sandbox phone's photo library: pictures drawn at the sizes real phones give, in two albums, and
// two clips whose listing says 9 s and 200 s (each file a short recording of a canvas, made on first
// use); "sandbox:galleryLimited" = "1" grants only some of them, and "选择图片" then adds one more.
import { MediaManager, MediaManagerChannel, MediaType, WEB_ALBUM_NAME, WebGallery } from 'media_manager';

const SIZES: Array<[number, number]> = [
  [4000, 3000],
  [1080, 4000],
  [3000, 4000],
  [1920, 1080],
  [1080, 1920],
  [4032, 3024],
  [1200, 1200],
  [750, 1334],
  [6000, 4000],
  [1242, 2688],
  [800, 600],
  [2048, 1536],
];
const COLOURS = ['#65c3e3', '#78da5b', '#f5a623', '#e86a6a', '#9b7be0', '#4a90e2'];

function draw(n: number, width: number, height: number, scale: number): () => Promise<string> {
  let made: Promise<string> | null = null;
  return () =>
    (made ??= new Promise<string>((resolve, reject) => {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
      const ctx = canvas.getContext('2d');
      if (!ctx) return reject(new Error('no canvas'));
      ctx.fillStyle = COLOURS[n % COLOURS.length]!;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = '#fff';
      ctx.font = `bold ${Math.round(canvas.height / 4)}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(String(n), canvas.width / 2, canvas.height / 2);
      canvas.toBlob(
        (b) => (b ? resolve(URL.createObjectURL(b)) : reject(new Error('not drawn'))),
        'image/jpeg',
        0.9,
      );
    }));
}

let drawn = 0;
function picture(album: string, [width, height]: [number, number]) {
  const n = ++drawn;
  const date = 1_760_000_000_000 + n * 60_000;
  return {
    album,
    file: draw(n, width, height, 1),
    thumb: draw(n, width, height, 300 / Math.max(width, height)),
    json: { mediaType: MediaType.image, dateCreate: date, dateModify: date, width, height, duration: null },
  };
}

/** Frames of a clip: about half a second at 15 frames a second. */
const CLIP_FRAMES = 8;

/**
 * A short WebM recording of a coloured canvas. Each frame is handed to the recorder as it is painted
 * and the recording ends after a count of frames, not of time: a busy page whose timers run late still
 * records a clip that plays.
 */
function record(n: number): () => Promise<string> {
  let made: Promise<string> | null = null;
  return () =>
    (made ??= new Promise<string>((resolve, reject) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      const ctx = canvas.getContext('2d');
      if (!ctx || typeof MediaRecorder === 'undefined') return reject(new Error('no recorder'));
      const stream = canvas.captureStream(0);
      const track = stream.getVideoTracks()[0] as CanvasCaptureMediaStreamTrack | undefined;
      if (!track) return reject(new Error('no recorder'));
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      let frame = 0;
      const paint = () => {
        ctx.fillStyle = COLOURS[(n + frame++) % COLOURS.length]!;
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        track.requestFrame();
        if (frame < CLIP_FRAMES) setTimeout(paint, 60);
        else setTimeout(() => recorder.stop(), 60);
      };
      recorder.ondataavailable = (e) => chunks.push(e.data);
      recorder.onstop = () => {
        track.stop();
        resolve(URL.createObjectURL(new Blob(chunks, { type: 'video/webm' })));
      };
      recorder.start();
      paint();
    }));
}

function clip(seconds: number) {
  const n = ++drawn;
  const date = 1_760_000_000_000 + n * 60_000;
  return {
    album: WEB_ALBUM_NAME,
    file: record(n),
    thumb: draw(n, 320, 180, 1),
    json: {
      mediaType: MediaType.video,
      dateCreate: date,
      dateModify: date,
      width: 320,
      height: 180,
      duration: seconds,
    },
  };
}

export function installSandboxGallery(): void {
  // Only an iPhone grants some pictures and lets the rider widen the grant: the library plays one's.
  MediaManager.setPlugin(MediaManagerChannel, 'ios');
  const gallery = WebGallery.shared;
  gallery.seed(SIZES.map((size, i) => picture(i < 9 ? WEB_ALBUM_NAME : '相机', size)));
  gallery.seed([clip(9), clip(200)]);
  gallery.limited = () => localStorage.getItem('sandbox:galleryLimited') === '1';
  gallery.onRequestLimited = () => {
    gallery.seed([picture(WEB_ALBUM_NAME, [1600, 1200])]);
    gallery.changed();
  };
}
