// The sandbox camera: a canvas that paints the code named by the "sandbox:cameraCode" entry as a QR
// code, streamed like a camera so the real decoder reads it.
import QRCode from 'qrcode';
import type { CameraSource } from './web';

const SIZE = { width: 1280, height: 720 };

function codeInView(): string {
  try {
    return globalThis.localStorage?.getItem('sandbox:cameraCode') ?? '';
  } catch {
    return '';
  }
}

export const sandboxCameraSource: CameraSource = {
  async list() {
    return [{ name: 'sandbox-back', lensFacing: 'back', sensorOrientation: 90 }];
  },
  async open() {
    const canvas = document.createElement('canvas');
    canvas.width = SIZE.width;
    canvas.height = SIZE.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    let painted: string | null = null;
    const code = document.createElement('canvas');
    const paint = async () => {
      const text = codeInView();
      if (text !== painted) {
        painted = text;
        if (text) await QRCode.toCanvas(code, text, { width: 300, margin: 2 });
      }
      ctx.fillStyle = '#2b2b2b';
      ctx.fillRect(0, 0, SIZE.width, SIZE.height);
      if (text) ctx.drawImage(code, (SIZE.width - code.width) / 2, (SIZE.height - code.height) / 2);
    };
    await paint();
    const timer = setInterval(() => void paint(), 100);
    const stream = canvas.captureStream(10);
    stream.getVideoTracks()[0]?.addEventListener('ended', () => clearInterval(timer));
    const stop = stream.getVideoTracks()[0]?.stop.bind(stream.getVideoTracks()[0]);
    const track = stream.getVideoTracks()[0];
    if (track && stop)
      track.stop = () => {
        clearInterval(timer);
        stop();
      };
    return stream;
  },
  async torch() {
    // the painted camera has a torch that lights nothing
  },
};
