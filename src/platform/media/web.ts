/*
 * Lets the user choose pictures through a temporary hidden file input and wraps each chosen file
 * as a picture. The promise settles on the input's change or cancel event, and both paths remove
 * the input.
 */
import type { ImageMedia, Media, MediaPicker } from './types';

function fileMedia(file: File): ImageMedia {
  return {
    kind: 'image',
    name: file.name || 'picture.jpg',
    previewUrl: URL.createObjectURL(file),
    // The bytes are loaded only when asked for, not at picking time.
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** The browser's picker: a multiple file input; new picks follow the preselection. */
export class WebMediaPicker implements MediaPicker {
  pickPictures(maxLength: number, selected: readonly Media[]): Promise<Media[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // With a limit of 9 and 8 preselected, one place is left and the dialog takes a single file.
      input.multiple = maxLength - selected.length > 1;
      input.style.display = 'none';
      input.setAttribute('data-testid', 'media-picker-input');
      const done = (value: Media[] | null) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        if (!files.length) return done(null);
        // The dialog cannot enforce a count, so the excess is cut from the end and the
        // preselection keeps its place.
        done([...selected, ...files.map(fileMedia)].slice(0, maxLength));
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
