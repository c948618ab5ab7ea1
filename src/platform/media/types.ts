/** A picture picked on the phone. */
export interface ImageMedia {
  readonly kind: 'image';
  /** A name for the upload. */
  readonly name: string;
  /** Shown in the picture grid; a local address (blob: or file:). */
  readonly previewUrl: string;
  /** The picture's bytes. */
  read(): Promise<Uint8Array>;
}

export type Media = ImageMedia;

export function isImageMedia(value: unknown): value is ImageMedia {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'image';
}

/** The gallery picker. */
export interface MediaPicker {
  /**
   * Up to `maxLength` pictures, the preselected ones first; null when the rider backs out.
   */
  pickPictures(maxLength: number, selected: readonly Media[]): Promise<Media[] | null>;
}
