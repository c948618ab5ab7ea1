import { Clipboard } from '@capacitor/clipboard';
import type { TextClipboard } from './types';

export type { TextClipboard } from './types';

/** @capacitor/clipboard (in the browser its web side uses the asynchronous clipboard API). */
export const capacitorClipboard: TextClipboard = {
  async readText() {
    const { type, value } = await Clipboard.read();
    return type === 'text/plain' || type.startsWith('text/') ? value : null;
  },
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

/** A clipboard held in memory (tests). */
export class MemoryClipboard implements TextClipboard {
  constructor(public text: string | null = null) {}
  async readText() {
    return this.text;
  }
  async writeText(text: string) {
    this.text = text;
  }
}

let current: TextClipboard = capacitorClipboard;

export function clipboard(): TextClipboard {
  return current;
}

/** Replaces the clipboard (tests); no argument goes back to the platform's. */
export function setClipboard(next?: TextClipboard): void {
  current = next ?? capacitorClipboard;
}
