// The phone's picture picker (the system photo picker; a file input in a browser).
import { Camera } from '@capacitor/camera';

export interface PickedPicture {
  /** An address the page can fetch (a blob address in a browser). */
  webPath: string;
  /** "jpeg", "png", "gif"... */
  format: string;
}

export interface MediaPicker {
  /** Up to `limit` pictures; an empty list when the rider cancels. */
  pickImages(limit: number): Promise<PickedPicture[]>;
  /** One video; null when the rider cancels. */
  pickVideo?(): Promise<PickedPicture | null>;
}

/** The web view's own file input: the system's video chooser on a phone, a file dialog in a browser. */
function pickVideoByInput(): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.style.display = 'none';
    const done = (picked: PickedPicture | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      done({
        webPath: URL.createObjectURL(file),
        format: file.name.split('.').pop()?.toLowerCase() ?? 'mp4',
      });
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

const capacitorPicker: MediaPicker = {
  async pickImages(limit) {
    try {
      const { photos } = await Camera.pickImages({ limit, quality: 100 });
      return photos.filter((p) => p.webPath).map((p) => ({ webPath: p.webPath, format: p.format }));
    } catch (e) {
      // Cancelling the picker rejects.
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return [];
      throw e;
    }
  },
  pickVideo: pickVideoByInput,
};

let current: MediaPicker = capacitorPicker;

export function mediaPicker(): MediaPicker {
  return current;
}

/** Replaces the picker (tests); no argument goes back to the platform's. */
export function setMediaPicker(next?: MediaPicker): void {
  current = next ?? capacitorPicker;
}
