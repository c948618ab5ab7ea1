import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { useEffect, useState } from 'react';
import type { KeyboardHeight, KeyboardResizer } from './types';

export type { KeyboardHeight, KeyboardResizer } from './types';

/** On a phone: the keyboard plug-in's show and hide events. */
function nativeKeyboard(): KeyboardHeight {
  let height = 0;
  const listeners = new Set<(h: number) => void>();
  const set = (h: number) => {
    height = h;
    listeners.forEach((l) => l(h));
  };
  void Keyboard.addListener('keyboardWillShow', (info) => set(info.keyboardHeight));
  void Keyboard.addListener('keyboardWillHide', () => set(0));
  return { current: () => height, listen: (l) => (listeners.add(l), () => listeners.delete(l)) };
}

/** In a browser: what the visual viewport lost at the bottom; 0 where there is none (tests). */
function browserKeyboard(): KeyboardHeight {
  const measure = () => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  };
  return {
    current: measure,
    listen: (l) => {
      const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
      if (!vv) return () => undefined;
      const on = () => l(measure());
      vv.addEventListener('resize', on);
      return () => vv.removeEventListener('resize', on);
    },
  };
}

let current: KeyboardHeight | null = null;

export function keyboardHeight(): KeyboardHeight {
  current ??= Capacitor.isNativePlatform() ? nativeKeyboard() : browserKeyboard();
  return current;
}

/** Replaces the source (tests); no argument goes back to the platform's. */
export function setKeyboardHeight(next?: KeyboardHeight): void {
  current = next ?? null;
}

/** The keyboard's height, following it. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => keyboardHeight().current());
  useEffect(() => keyboardHeight().listen(setHeight), []);
  return height;
}

/**
 * On iOS the web view gives way to the keyboard (the plug-in's "native" mode); while any page holds it, it
 * keeps its height. Android resizes the app's window as a whole, which the plug-in cannot change.
 */
function iosResizer(): KeyboardResizer {
  let holds = 0;
  // Not waited for: a plug-in that refuses reaches the handler of uncaught errors.
  const set = (mode: KeyboardResize) => void Keyboard.setResizeMode({ mode });
  return {
    hold() {
      if (holds++ === 0) set(KeyboardResize.None);
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        if (--holds === 0) set(KeyboardResize.Native);
      };
    },
  };
}

const noResizer: KeyboardResizer = { hold: () => () => undefined };

let resizer: KeyboardResizer | null = null;

export function keyboardResizer(): KeyboardResizer {
  resizer ??= Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'ios' ? iosResizer() : noResizer;
  return resizer;
}

/** Replaces the resizer (tests); no argument goes back to the platform's. */
export function setKeyboardResizer(next?: KeyboardResizer): void {
  resizer = next ?? null;
}

/** The page does not shrink while the keyboard is up. */
export function useFullHeightUnderKeyboard(): void {
  useEffect(() => keyboardResizer().hold(), []);
}
